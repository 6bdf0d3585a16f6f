import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { formatInteger } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import type { IconName } from '@/photos/categoryIcon';
import type { ModerationPanel } from '@/shell/routeParams';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type AdminSection = ModerationPanel | 'banned';

/** What the tiles with a badge count; null while not known. */
export type SectionCounts = {
  submissions: number | null;
  claims: number | null;
  alerts: number | null;
};

type SectionRow = { id: AdminSection; label: StringKey; icon: IconName; count: keyof SectionCounts | null };

export const ADMIN_SECTIONS: readonly SectionRow[] = [
  { id: 'submissions', label: 'submissionsTab', icon: 'location-outline', count: 'submissions' },
  { id: 'claims', label: 'claimsTab', icon: 'shield-checkmark-outline', count: 'claims' },
  { id: 'history', label: 'reviewsHistoryTab', icon: 'time-outline', count: null },
  { id: 'alerts', label: 'alertsTab', icon: 'flag-outline', count: 'alerts' },
  { id: 'hidden', label: 'hiddenPlaces', icon: 'eye-off-outline', count: null },
  { id: 'banned', label: 'bannedTerms', icon: 'ban-outline', count: null },
];

const ROWS = [ADMIN_SECTIONS.slice(0, 2), ADMIN_SECTIONS.slice(2, 4), ADMIN_SECTIONS.slice(4, 6)];

export type AdminSectionGridProps = {
  /** A value that names no tile highlights none. */
  selected: string;
  counts: SectionCounts;
  onSelect: (id: AdminSection) => void;
};

/** The administrators' six section tiles, three of them with a count badge. */
export function AdminSectionGrid({ selected, counts, onSelect }: AdminSectionGridProps) {
  const { t, locale, direction } = useI18n();
  return (
    <View style={styles.grid}>
      {ROWS.map((row, i) => (
        <View key={i} testID={`section-row-${i}`} style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
          {row.map((section) => {
            const active = section.id === selected;
            const count = section.count ? counts[section.count] : null;
            const badge = typeof count === 'number' && count > 0 ? formatInteger(count, locale) : null;
            const label = t(section.label);
            return (
              <Pressable
                key={section.id}
                testID={`section-${section.id}`}
                accessibilityRole="tab"
                accessibilityLabel={badge ? `${label} ${badge}` : label}
                accessibilityState={{ selected: active }}
                aria-selected={active}
                onPress={() => onSelect(section.id)}
                style={[styles.tile, active ? styles.tileActive : styles.tileIdle]}
              >
                {/* Laid out left to right in both languages: the content keeps to the bottom right. */}
                <View
                  testID={`section-content-${section.id}`}
                  style={[styles.content, badge !== null && styles.roomForBadge]}
                  {...({ dir: 'ltr' } as object)}
                >
                  <Ionicons name={section.icon} size={22} color={active ? colors.onGreen : colors.green} />
                  <AppText
                    variant="label"
                    weight="bold"
                    numberOfLines={2}
                    style={[styles.label, { color: active ? colors.onGreen : colors.ink }]}
                  >
                    {label}
                  </AppText>
                </View>
                {badge !== null ? (
                  // The badge keeps to the top left corner in both languages.
                  <View style={styles.badge}>
                    <AppText variant="caption" weight="bold" style={styles.badgeText}>
                      {badge}
                    </AppText>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, minWidth: 0, minHeight: 88, borderRadius: 16, borderWidth: 1, padding: 12 },
  tileActive: { backgroundColor: colors.green, borderColor: colors.green },
  tileIdle: { backgroundColor: colors.surface, borderColor: colors.line },
  // Inside the tile, so that a badge never widens its tile beyond its row's share.
  roomForBadge: { paddingLeft: 32 },
  content: { flex: 1, direction: 'ltr', alignItems: 'flex-end', justifyContent: 'flex-end', gap: 4 },
  label: { textAlign: 'right', fontSize: 14, lineHeight: 21 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 8,
    minWidth: 26,
    height: 22,
    paddingHorizontal: 7,
    borderRadius: 11,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.surface, fontSize: 12, lineHeight: 18 },
});
