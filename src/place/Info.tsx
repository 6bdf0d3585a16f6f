import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '@/photos/categoryIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type InfoProps = { icon: IconName; label: string; value: string; note?: string | null };

/** One information tile of a place's overview; the tiles stand two to a row. */
export function Info({ icon, label, value, note }: InfoProps) {
  return (
    <View style={styles.tile}>
      <Ionicons name={icon} size={20} color={colors.gold} />
      <AppText variant="caption" tone="muted" style={styles.centred}>
        {label}
      </AppText>
      <AppText weight="bold" numberOfLines={2} script="auto" style={styles.centred}>
        {value}
      </AppText>
      {note ? (
        <AppText variant="caption" tone="muted" style={styles.centred}>
          {note}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    // Two to a row, a tile alone on its row keeping the same width.
    width: '48%',
    flexGrow: 0,
    alignItems: 'center',
    gap: 2,
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  centred: { textAlign: 'center' },
});
