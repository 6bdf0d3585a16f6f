import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { nouakchottNow, openState } from '@/places/openingHours';
import type { PlaceDetail } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { hoursLines, isolatedLeftToRight, unbrokenRanges } from './placeDetails';

export type HoursCardProps = { place: PlaceDetail; onUpdateHours: () => void };

/** The place's week of opening hours, today's run in bold; an invitation to add them when unknown. */
export function HoursCard({ place, onUpdateHours }: HoursCardProps) {
  const { t, locale } = useI18n();
  const lines = hoursLines(place, nouakchottNow().weekday, t, locale);

  if (lines.length === 0) {
    return (
      <View testID="hours-card" style={styles.card}>
        <AppText tone="muted">{t('hoursUnknown')}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('updateHours')} onPress={onUpdateHours} hitSlop={6}>
          <AppText weight="bold" tone="green">
            {t('updateHours')}
          </AppText>
        </Pressable>
      </View>
    );
  }

  const state = openState(place);
  return (
    <View testID="hours-card" style={styles.card}>
      {/* The head keeps right-to-left order in both languages. */}
      <View style={styles.head} {...({ dir: 'rtl' } as object)}>
        <Ionicons name="time-outline" size={18} color={colors.gold} />
        <AppText variant="caption" tone="muted">
          {t('hoursLabel')}
        </AppText>
        <View style={styles.spacer} />
        {state === 'open' ? (
          <AppText variant="caption" weight="bold" style={styles.open}>
            {t('openNow')}
          </AppText>
        ) : null}
        {state === 'closed' ? (
          <AppText variant="caption" weight="bold" tone="muted">
            {t('closedNow')}
          </AppText>
        ) : null}
      </View>
      {lines.map((line) => (
        <View key={line.days} testID="hours-line" style={[styles.line, line.today && styles.today]}>
          <AppText weight={line.today ? 'bold' : 'regular'} style={styles.lineText}>
            {`${line.days} · ${line.clock ? isolatedLeftToRight(unbrokenRanges(line.detail)) : line.detail}`}
          </AppText>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  head: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', gap: 6 },
  spacer: { flex: 1 },
  open: { color: colors.open },
  line: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8 },
  today: { backgroundColor: colors.goldSoft },
  // Aligned to the right in both languages.
  lineText: { textAlign: 'right' },
});
