import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { categoryIcon } from '@/photos/categoryIcon';
import type { PlaceType } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors, typeTone } from '@/ui/theme';

export type TypeChip = { value: 'all' | PlaceType; label: StringKey };

export type TypeChipsProps = {
  chips: readonly TypeChip[];
  selected: 'all' | PlaceType;
  onPress: (value: 'all' | PlaceType) => void;
  /** The selected chip's fill: its type's pin colour, or the app's green. */
  selectedFill?: 'type' | 'green';
};

const LTR = { dir: 'ltr' } as object;
const RTL = { dir: 'rtl' } as object;

/**
 * A sideways strip of type chips. The strip scrolls left to right while its chips run from the
 * right edge leftwards, in both languages.
 */
export function TypeChips({ chips, selected, onPress, selectedFill = 'type' }: TypeChipsProps) {
  const { t, direction } = useI18n();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      {...LTR}
    >
      {/* The row inside keeps its first chip at the right in both languages. */}
      <View style={styles.row} {...RTL}>
        {chips.map((chip) => {
          const on = chip.value === selected;
          const tone = chip.value === 'all' ? null : typeTone[chip.value];
          const fill = on ? (selectedFill === 'type' && tone ? tone.pin : colors.green) : colors.surface;
          return (
            <Pressable
              key={chip.value}
              testID={`type-chip-${chip.value}`}
              accessibilityRole="button"
              accessibilityLabel={t(chip.label)}
              accessibilityState={{ selected: on }}
              aria-selected={on}
              onPress={() => onPress(chip.value)}
              style={[styles.chip, { backgroundColor: fill, borderColor: on ? fill : colors.line, direction }]}
              {...({ dir: direction } as object)}
            >
              {chip.value !== 'all' ? (
                <Ionicons name={categoryIcon(chip.value)} size={16} color={on ? colors.surface : tone?.pin} />
              ) : null}
              <AppText variant="caption" weight="semibold" style={{ color: on ? colors.surface : colors.ink }}>
                {t(chip.label)}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </ScrollView>
  );
}


const styles = StyleSheet.create({
  strip: { flexGrow: 0, direction: 'ltr' },
  content: { flexGrow: 1, paddingHorizontal: 16 },
  row: { flexGrow: 1, flexDirection: 'row', direction: 'rtl', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
});
