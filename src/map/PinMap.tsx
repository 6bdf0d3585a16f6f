import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { clampToRadius, type Position } from '@/places/cities';
import { colors } from '@/ui/theme';
import { pinSyncScript, readPinMessage } from './mapBridge';
import { useFirstPage, useMapKit } from './mapPages';
import { MAP_BACKGROUND } from './mapStyle';
import { OsmMapFrame } from './OsmMapFrame';
import { useLatest } from './useFrameScripts';

export type PinMapProps = {
  value: Position;
  /** Called with the pin's position when a drag ends. */
  onChange?: (point: Position) => void;
  draggable?: boolean;
  height?: number;
  anchor?: Position | null;
  radiusMeters?: number | null;
};

function anchorOf(anchor: Position | null | undefined): Position | null {
  return anchor && anchor.latitude != null && anchor.longitude != null
    ? { latitude: anchor.latitude, longitude: anchor.longitude }
    : null;
}

/** One round pin on a map; while dragged it stays within the radius round the anchor. */
export function PinMap({ value, onChange, draggable = true, height = 220, anchor = null, radiusMeters = null }: PinMapProps) {
  const { t } = useI18n();
  const credit = t('dataCredit');
  const anchorLatitude = anchor?.latitude;
  const anchorLongitude = anchor?.longitude;
  const held = useMemo(
    () => anchorOf({ latitude: anchorLatitude, longitude: anchorLongitude } as Position),
    [anchorLatitude, anchorLongitude],
  );
  const radius = typeof radiusMeters === 'number' ? radiusMeters : null;

  const kit = useMapKit();
  const html = useFirstPage(kit, (loaded) =>
    loaded.pinMapDocument({
      value: { latitude: value.latitude, longitude: value.longitude },
      credit,
      draggable,
      anchor: held,
      radiusMeters: radius,
    }),
  );
  const sync = useMemo(
    () =>
      pinSyncScript({
        credit,
        draggable,
        anchor: held,
        radiusMeters: radius,
        value: { latitude: value.latitude, longitude: value.longitude },
      }),
    [credit, draggable, held, radius, value.latitude, value.longitude],
  );

  const latestRef = useLatest({ onChange, held, radius });
  const received = useCallback(
    (text: string) => {
      const point = readPinMessage(text);
      const { onChange: report, held: centre, radius: limit } = latestRef.current;
      if (!point || !report) return;
      // The page holds the pin already; the app holds it again rather than trust a page's word.
      const kept = centre ? clampToRadius(centre, point, limit) : point;
      report({ latitude: kept.latitude, longitude: kept.longitude });
    },
    [latestRef],
  );

  return (
    <View testID="pin-map" style={[styles.box, { height }]}>
      <OsmMapFrame html={html} sync={sync} onMessage={received} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: MAP_BACKGROUND,
  },
});
