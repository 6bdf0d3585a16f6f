import { useSyncExternalStore } from 'react';
import { isHttpsPhoto, type PhotoRef, type PhotoSource } from './photoRefs';
import type { AssetPicture } from './photoTable';

// In the browser the table of the pictures that ship with the app (and the address of each)
// loads with the first picture a screen draws, not with the app: a screen shows places, and
// their pictures, only once they have come from the backend.
let table: Readonly<Record<string, AssetPicture>> | null = null;
let loading = false;
let version = 0;
const listeners = new Set<() => void>();

function loadTable(): void {
  if (loading) return;
  loading = true;
  import('./photoTable').then(
    (module) => {
      table = module.PHOTO_TABLE;
      version += 1;
      for (const listener of [...listeners]) listener();
    },
    (error: unknown) => {
      loading = false;
      console.warn('Could not load the pictures of the app.', error);
    },
  );
}

/** The image source of a photo reference, or null when it names nothing (or not yet). */
export function photoSource(ref: PhotoRef | null | undefined): PhotoSource | null {
  if (typeof ref !== 'string' || ref === '') return null;
  // A web address is never looked up in the table.
  if (isHttpsPhoto(ref)) return { uri: ref };
  if (!table) {
    loadTable();
    return null;
  }
  return Object.prototype.hasOwnProperty.call(table, ref) ? table[ref] : null;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Changes when the table of shipped pictures has loaded, so a picture drawn before it redraws. */
export function usePhotoTableVersion(): number {
  return useSyncExternalStore(subscribe, () => version);
}
