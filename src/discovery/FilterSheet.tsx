import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { StringKey } from '@/i18n/strings';
import { useI18n } from '@/i18n/I18nProvider';
import { priceMarks } from '@/i18n/format';
import { AppText } from '@/ui/AppText';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import { DEFAULT_SEARCH_FILTER, type SearchFilter } from './searchFilter';

export type FilterSheetProps = {
  visible: boolean;
  value: SearchFilter;
  onClose: () => void;
  onApply: (filter: SearchFilter) => void;
};

type Chip<V> = { value: V; label: string };

const TYPE_CHIPS: readonly { value: SearchFilter['type']; key: StringKey }[] = [
  { value: 'all', key: 'filterAll' },
  { value: 'restaurant', key: 'catRestaurants' },
  { value: 'hotel', key: 'catHotels' },
  { value: 'shop', key: 'catShops' },
  { value: 'supermarket', key: 'catSupermarkets' },
];
const PRICES: readonly (1 | 2 | 3)[] = [1, 2, 3];
const MIN_RATINGS: readonly (3 | 4 | 4.5)[] = [3, 4, 4.5];
const RTL = { dir: 'rtl' } as object;

/**
 * The search filter, edited as a working copy that reaches the search screen only when applied.
 * Every opening starts again from the filter in force.
 */
export function FilterSheet({ visible, value, onClose, onApply }: FilterSheetProps) {
  const { t, direction } = useI18n();
  const { bottom } = useSafeAreaInsets();
  const [draft, setDraft] = useState<SearchFilter>(value);
  // Replaced during the draw in which the sheet opens or the filter in force changes, so an
  // opening never shows the edits abandoned at the last close, not even for one frame.
  const [seen, setSeen] = useState({ visible, value });
  if (seen.visible !== visible || seen.value !== value) {
    setSeen({ visible, value });
    if (visible) setDraft(value);
  }
  const change = (fields: Partial<SearchFilter>) => setDraft((current) => ({ ...current, ...fields }));

  const typeChips: Chip<SearchFilter['type']>[] = TYPE_CHIPS.map((chip) => ({ value: chip.value, label: t(chip.key) }));
  const priceChips: Chip<SearchFilter['price']>[] = [
    { value: 'all', label: t('filterAll') },
    ...PRICES.map((level) => ({ value: level, label: priceMarks(level) })),
  ];
  const ratingChips: Chip<SearchFilter['minRating']>[] = [
    { value: null, label: t('filterAll') },
    // Latin digits and a point in both languages.
    ...MIN_RATINGS.map((rating) => ({ value: rating, label: `${rating}+` })),
  ];

  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          testID="filter-backdrop"
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View
          testID="filter-sheet"
          style={[styles.sheet, { paddingBottom: 16 + bottom, direction }]}
          {...({ dir: direction } as object)}
        >
          <ScrollView contentContainerStyle={styles.content}>
            <AppText variant="title">{t('filtersTitle')}</AppText>
            <AppText variant="label">{t('typeLabel')}</AppText>
            <ChipRow name="type" chips={typeChips} selected={draft.type} onPick={(type) => change({ type })} />
            <AppText variant="label">{t('priceWord')}</AppText>
            <ChipRow name="price" chips={priceChips} selected={draft.price} onPick={(price) => change({ price })} />
            <Pressable
              testID="open-now-switch"
              accessibilityRole="switch"
              accessibilityLabel={t('openNowFilter')}
              accessibilityState={{ checked: draft.openNow }}
              aria-checked={draft.openNow}
              onPress={() => change({ openNow: !draft.openNow })}
              style={styles.switchRow}
            >
              <AppText variant="label" style={styles.shrink}>
                {t('openNowFilter')}
              </AppText>
              <View style={[styles.track, draft.openNow ? styles.trackOn : styles.trackOff]}>
                <View style={styles.knob} />
              </View>
            </Pressable>
            <AppText variant="label">{t('minRating')}</AppText>
            <ChipRow name="rating" chips={ratingChips} selected={draft.minRating} onPick={(minRating) => change({ minRating })} />
            {/* Apply at the right edge in both languages. */}
            <View style={[styles.actions, styles.rtl]} {...RTL}>
              <Pressable
                testID="filter-apply"
                accessibilityRole="button"
                onPress={() => onApply(draft)}
                style={[styles.action, styles.apply]}
              >
                <AppText variant="label" tone="inverse">
                  {t('applyFilters')}
                </AppText>
              </Pressable>
              <Pressable
                testID="filter-reset"
                accessibilityRole="button"
                onPress={() => setDraft(DEFAULT_SEARCH_FILTER)}
                style={[styles.action, styles.reset]}
              >
                <AppText variant="label">{t('resetFilters')}</AppText>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

type ChipRowProps<V> = { name: string; chips: Chip<V>[]; selected: V; onPick: (value: V) => void };

function ChipRow<V>({ name, chips, selected, onPick }: ChipRowProps<V>) {
  return (
    // First chip at the right edge in both languages.
    <View style={[styles.chips, styles.rtl]} {...RTL}>
      {chips.map((chip) => {
        const on = chip.value === selected;
        return (
          <Pressable
            key={String(chip.value)}
            testID={`filter-${name}-${String(chip.value)}`}
            accessibilityRole="button"
            onPress={() => onPick(chip.value)}
            style={[styles.chip, on && styles.chipOn]}
          >
            <AppText variant="label" style={on ? styles.chipTextOn : undefined}>
              {chip.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(20,16,12,0.4)' },
  sheet: {
    width: '100%',
    maxWidth: PAGE_MAX_WIDTH,
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 8,
  },
  content: { gap: 10, paddingHorizontal: 20, paddingTop: 12 },
  rtl: { direction: 'rtl' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: 6, backgroundColor: colors.sand },
  chipOn: { backgroundColor: colors.green },
  chipTextOn: { color: colors.onGreen },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 6 },
  shrink: { flexShrink: 1 },
  track: { width: 46, height: 28, borderRadius: 14, padding: 3, flexDirection: 'row' },
  trackOff: { backgroundColor: colors.line, justifyContent: 'flex-start' },
  trackOn: { backgroundColor: colors.green, justifyContent: 'flex-end' },
  knob: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.surface },
  actions: { flexDirection: 'row', gap: 10, marginTop: 8 },
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 46, borderRadius: 14 },
  apply: { backgroundColor: colors.green },
  reset: { borderWidth: 1, borderColor: colors.line },
});
