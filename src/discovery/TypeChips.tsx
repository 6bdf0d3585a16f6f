import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import type { PlaceType } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors, typeTone } from '@/ui/theme';

import { categoryIcon } from './placeCards';
import { RightStartStrip } from './RightStartStrip';

export type TypeChip = { value: 'all' | PlaceType; label: StringKey };

export type TypeChipsProps = {
  chips: readonly TypeChip[];
  selected: 'all' | PlaceType;
  onPress: (value: 'all' | PlaceType) => void;
  /** The selected chip's fill: its type's pin colour, or the app's green. */
  selectedFill?: 'type' | 'green';
};


/** A sideways strip of type chips, the first at the right edge in both languages. */
export function TypeChips({ chips, selected, onPress, selectedFill = 'type' }: TypeChipsProps) {
  const { t, direction } = useI18n();
  return (
    <RightStartStrip rowStyle={styles.row}>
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
    </RightStartStrip>
  );
}


const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 16 },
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
