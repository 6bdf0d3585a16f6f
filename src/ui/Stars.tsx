import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { formatScore, roundHalfUp } from '@/i18n/format';
import { colors } from './theme';

export type StarsProps = { value: number; size?: number; onChange?: (value: number) => void };

const STEPS = [1, 2, 3, 4, 5] as const;

/** A rating as five stars: read-only, or an input when `onChange` is given. */
export function Stars({ value, size = 16, onChange }: StarsProps) {
  const { locale, direction } = useI18n();
  const label = formatScore(Math.max(0, roundHalfUp(value)), locale);
  const rowProps = { style: [styles.row, { direction }], ...({ dir: direction } as object) };

  if (!onChange) {
    const shown = roundHalfUp(value);
    return (
      <View {...rowProps} accessibilityRole="image" accessibilityLabel={label}>
        {STEPS.map((i) => (
          <View key={i}>
            <StarGlyph filled={shown >= i} size={size} />
          </View>
        ))}
      </View>
    );
  }

  return (
    <View {...rowProps} accessibilityLabel={label}>
      {STEPS.map((i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={formatScore(i, locale)}
          accessibilityState={{ selected: value === i }}
          hitSlop={6}
          onPress={() => onChange(i)}
          style={styles.input}
        >
          <StarGlyph filled={value >= i} size={size} />
        </Pressable>
      ))}
    </View>
  );
}

function StarGlyph({ filled, size }: { filled: boolean; size: number }) {
  return filled ? (
    <Ionicons name="star" size={size} color={colors.star} />
  ) : (
    <Ionicons name="star-outline" size={size} color={colors.starEmpty} />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  input: { minWidth: 36, minHeight: 36, alignItems: 'center', justifyContent: 'center' },
});
