import { useCallback, useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { StyleSheet } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { centerFor, zoomFor } from '@/location/cityRules';
import type { Position } from '@/places/cities';
import type { PlaceSummary } from '@/places/records';
import { placeSyncScript, readOpenMessage, recenterScript } from './mapBridge';
import { useFirstPage, useMapKit } from './mapPages';
import { OsmMapFrame, type OsmMapFrameHandle } from './OsmMapFrame';
import { useLatest } from './useFrameScripts';

export type PlaceMapHandle = {
  /** To the given point, else the user's position (both at zoom 14), else the town at its zoom. */
  recenter: (coords?: Position | null) => void;
};

export type PlaceMapProps = {
  places: PlaceSummary[];
  city: string;
  origin?: Position | null;
  /** Called with the place id of a card's open button; the route to open is `placePath(id)`. */
  onSelectPlace: (id: string) => void;
  interactive?: boolean;
  /** Read at the first render only. */
  popupPaddingBottom?: number;
  ref?: Ref<PlaceMapHandle>;
};

const RECENTER_ZOOM = 14;

/** The places of a list as pins on a map of the town, with the user's position as a dot. */
export function PlaceMap({
  places,
  city,
  origin = null,
  onSelectPlace,
  interactive = true,
  popupPaddingBottom = 16,
  ref,
}: PlaceMapProps) {
  const { t, locale, direction } = useI18n();
  const credit = t('dataCredit');
  const kit = useMapKit();
  const pins = useMemo(
    // As they travel into the page: a table of their repeated texts, which the page expands.
    () => (kit ? kit.packPins(kit.buildMapPins(places, { locale, direction, t })) : null),
    [kit, places, locale, direction, t],
  );
  const originLatitude = origin?.latitude;
  const originLongitude = origin?.longitude;
  const here = useMemo<Position | null>(
    () =>
      originLatitude !== undefined && originLongitude !== undefined
        ? { latitude: originLatitude, longitude: originLongitude }
        : null,
    [originLatitude, originLongitude],
  );

  const html = useFirstPage(kit, (loaded) =>
    loaded.placeMapDocument({
      center: centerFor(city),
      zoom: zoomFor(city),
      credit,
      places: loaded.buildMapPins(places, { locale, direction, t }),
      origin: here,
      interactive,
      popupPaddingBottom,
    }),
  );
  const sync = useMemo(
    () =>
      pins ? placeSyncScript({ credit, interactive, center: centerFor(city), zoom: zoomFor(city), pins, origin: here }) : '',
    [credit, interactive, city, pins, here],
  );

  const frame = useRef<OsmMapFrameHandle | null>(null);
  const latestRef = useLatest({ here, city, onSelectPlace });

  useImperativeHandle(
    ref,
    () => ({
      recenter(coords) {
        const { here: position, city: town } = latestRef.current;
        const target = coords ?? position;
        const script = target
          ? recenterScript(target, RECENTER_ZOOM)
          : recenterScript(centerFor(town), zoomFor(town));
        frame.current?.run(script);
      },
    }),
    [latestRef],
  );

  const received = useCallback(
    (text: string) => {
      const id = readOpenMessage(text);
      if (id !== null) latestRef.current.onSelectPlace(id);
    },
    [latestRef],
  );

  return <OsmMapFrame ref={frame} html={html} sync={sync} style={styles.frame} onMessage={received} />;
}

const styles = StyleSheet.create({
  frame: { flexGrow: 1, minHeight: 160 },
});
