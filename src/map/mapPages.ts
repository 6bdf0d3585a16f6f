import { useEffect, useMemo, useState } from 'react';

import { importMapKit } from './importMapKit';

// The map kit carries the map library and the thumbnails, which are large: it is loaded on the
// first map, in a chunk of its own, so that nothing of it weighs on the app's start.
export type MapKit = typeof import('./mapKit');

let loadedKit: MapKit | null = null;
let pending: Promise<MapKit> | null = null;

function loadMapKit(): Promise<MapKit> {
  if (loadedKit) return Promise.resolve(loadedKit);
  if (!pending) {
    pending = importMapKit().then(
      (kit) => {
        loadedKit = kit;
        return kit;
      },
      (error: unknown) => {
        // The next map tries again.
        pending = null;
        throw error;
      },
    );
  }
  return pending;
}

/** The map kit, or null until it has loaded. */
export function useMapKit(): MapKit | null {
  const [kit, setKit] = useState<MapKit | null>(() => loadedKit);
  useEffect(() => {
    if (kit) return;
    let alive = true;
    loadMapKit().then(
      (loaded) => {
        if (alive) setKit(loaded);
      },
      (error: unknown) => console.warn('Could not load the map.', error),
    );
    return () => {
      alive = false;
    };
  }, [kit]);
  return kit;
}

/**
 * The text of a map page, built once, as soon as the kit is here, from what `build` captured at
 * the first render; null before.
 */
export function useFirstPage(kit: MapKit | null, build: (kit: MapKit) => string): string | null {
  const [buildFirst] = useState(() => build);
  return useMemo(() => (kit ? buildFirst(kit) : null), [kit, buildFirst]);
}
