import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { DAY_NAME, WEEKDAYS, type DayKey } from '@/places/weekdays';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { copyDayToAll, type DayDraft, type HoursDraft } from './hoursDraft';
import { RangeRow } from './RangeRow';

export type HoursEditorProps = {
  value: HoursDraft;
  onChange: (draft: HoursDraft) => void;
};

// Each header and link row keeps right-to-left order in both languages.
const RTL = { dir: 'rtl' } as object;

/**
 * The week of opening hours, Saturday first. Fully controlled: it shows the draft it is given
 * and reports each change as a whole new draft; it checks nothing.
 */
export function HoursEditor({ value, onChange }: HoursEditorProps) {
  const { t } = useI18n();
  const change = (day: DayKey, patch: Partial<DayDraft>) => onChange({ ...value, [day]: { ...value[day], ...patch } });

  return (
    <View style={styles.list}>
      {WEEKDAYS.map((day) => {
        const entry = value[day];
        const dayName = t(DAY_NAME[day]);
        return (
          <View key={day} testID={`hours-day-${day}`} style={styles.card}>
            <View testID={`hours-header-${day}`} style={styles.header} {...RTL}>
              <AppText weight="bold">{dayName}</AppText>
              <Pressable
                testID={`hours-open-${day}`}
                accessibilityRole="switch"
                accessibilityLabel={dayName}
                accessibilityState={{ checked: entry.open }}
                aria-checked={entry.open}
                onPress={() => change(day, { open: !entry.open })}
                style={[styles.pill, entry.open ? styles.pillOpen : styles.pillClosed]}
              >
                <AppText variant="caption" weight="semibold" tone={entry.open ? 'inverse' : 'ink'}>
                  {t(entry.open ? 'dayOpen' : 'dayClosed')}
                </AppText>
              </Pressable>
              <Pressable
                testID={`hours-copy-${day}`}
                accessibilityRole="button"
                accessibilityHint={dayName}
                hitSlop={6}
                onPress={() => onChange(copyDayToAll(value, day))}
                style={styles.copy}
              >
                <AppText variant="caption" tone="green">
                  {t('copyAllDays')}
                </AppText>
              </Pressable>
            </View>
            {entry.open ? (
              <View style={styles.ranges}>
                <RangeRow
                  testID={`hours-range-${day}`}
                  start={entry.start}
                  end={entry.end}
                  onStart={(start) => change(day, { start })}
                  onEnd={(end) => change(day, { end })}
                />
                {entry.second ? (
                  <RangeRow
                    testID={`hours-range2-${day}`}
                    start={entry.start2}
                    end={entry.end2}
                    onStart={(start2) => change(day, { start2 })}
                    onEnd={(end2) => change(day, { end2 })}
                  />
                ) : null}
                <View style={styles.linkRow} {...RTL}>
                  <Pressable
                    testID={`hours-second-${day}`}
                    accessibilityRole="button"
                    accessibilityHint={dayName}
                    hitSlop={6}
                    onPress={() => change(day, { second: !entry.second })}
                  >
                    <AppText variant="caption" tone="green">
                      {t(entry.second ? 'removeSecondRange' : 'addSecondRange')}
                    </AppText>
                  </Pressable>
                </View>
              </View>
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    padding: 12,
    gap: 10,
  },
  header: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', gap: 10 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 3 },
  pillOpen: { backgroundColor: colors.green },
  pillClosed: { backgroundColor: colors.sand },
  // Pushed to the far end of the header, away from the day and its switch.
  copy: { marginStart: 'auto' },
  ranges: { gap: 8 },
  linkRow: { flexDirection: 'row', direction: 'rtl' },
});
