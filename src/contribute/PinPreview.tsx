import { StyleSheet, View } from 'react-native';

import type { Position } from '@/places/cities';
import { colors } from '@/ui/theme';

export type PinPreviewProps = {
  value: Position;
  onChange?: (point: Position) => void;
  draggable?: boolean;
  height?: number;
  anchor?: Position | null;
  radiusMeters?: number | null;
};

/** Marks where the pin stands until the map view takes its place; it cannot be dragged. */
export function PinPreview({ height = 220, anchor, radiusMeters }: PinPreviewProps) {
  const circle = anchor != null && radiusMeters != null;
  return (
    <View testID="pin-map" style={[styles.frame, { height }]}>
      {circle ? <View testID="pin-circle" style={styles.circle} /> : null}
      <View style={styles.pin} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.sand,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  circle: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    borderColor: colors.green,
    backgroundColor: 'rgba(15, 76, 76, 0.08)',
  },
  pin: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 3,
    borderColor: colors.surface,
    backgroundColor: colors.green,
  },
});
