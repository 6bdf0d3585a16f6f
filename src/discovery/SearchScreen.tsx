import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useNavigation } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { formatFound, withCity } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { requestUserLocation, useUserLocation } from '@/location/userLocation';
import { listCovers } from '@/photos/covers';
import { placePath } from '@/photos/photoRefs';
import { usePlaceList } from '@/places/observers';
import { openAddPlace } from '@/places/onSite';
import type { PlaceQuery, PlaceSort } from '@/places/records';
import { useCity } from '@/places/selectedCity';
import { openTab } from '@/shell/openTab';
import type { SearchSort, SearchType } from '@/shell/routeParams';
import { TabBar } from '@/shell/TabBar';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { useTopInset } from '@/ui/layout';
import { leaveAfterSuccess } from '@/ui/navigation';
import { OfflineState } from '@/ui/OfflineState';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import { FilterSheet } from './FilterSheet';
import { DEFAULT_SEARCH_FILTER, filterNarrows, sameSearchFilter, type SearchFilter } from './searchFilter';
import { SearchRow } from './SearchRow';

export type SearchScreenProps = {
  q: string;
  type: SearchType | null;
  sort: SearchSort;
};

const SORTS: readonly { value: PlaceSort; key: StringKey }[] = [
  { value: 'nearest', key: 'sortNearest' },
  { value: 'rating', key: 'sortRating' },
  { value: 'newest', key: 'sortNewest' },
];
const RTL = { dir: 'rtl' } as object;

/** Every place of the town that matches a text, a filter and an order, one row each. */
export function SearchScreen(props: SearchScreenProps) {
  const { t, locale, direction } = useI18n();
  const { requestSignIn } = useAccountGate();
  const navigation = useNavigation();
  const fonts = useAppFont();
  const top = useTopInset();
  const city = useCity();
  const position = useUserLocation();

  // The route's values are read once: a later change of them leaves the screen as it is.
  const [initial] = useState(props);
  const [search, setSearch] = useState(initial.q);
  const [sort, setSort] = useState<PlaceSort>(initial.sort);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filter, setFilter] = useState<SearchFilter>(() => ({ ...DEFAULT_SEARCH_FILTER, type: initial.type ?? 'all' }));
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    navigation.setOptions({ title: t('searchLabel') });
  }, [navigation, t]);

  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle('dark');
    }, []),
  );

  useEffect(() => {
    void requestUserLocation();
  }, []);

  const latitude = position.coords?.latitude;
  const longitude = position.coords?.longitude;
  const query = useMemo<PlaceQuery>(
    () => ({
      search,
      type: filter.type,
      city,
      sort,
      origin: latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null,
      priceLevel: filter.price,
      openNow: filter.openNow,
      minRating: filter.minRating,
    }),
    [search, filter, city, sort, latitude, longitude],
  );
  const { places, error, retry } = usePlaceList(query);
  const covers = useMemo(() => (places ? listCovers(places) : []), [places]);

  const addPlace = () => openAddPlace(requestSignIn, () => router.push('/add-place'));
  const chooseSort = (value: PlaceSort) => {
    setSort(value);
    setSortOpen(false);
    if (value === 'nearest') void requestUserLocation();
  };
  const apply = (next: SearchFilter) => {
    // An equal filter keeps the one in force, so nothing reloads.
    setFilter((current) => (sameSearchFilter(current, next) ? current : next));
    setFilterOpen(false);
  };
  const narrowed = search.trim() !== '' || filterNarrows(filter);
  const sortKey = SORTS.find((option) => option.value === sort)?.key ?? 'sortNearest';

  return (
    <View testID="search-screen" style={styles.frame}>
      <View style={[styles.column, { direction }]} {...({ dir: direction } as object)}>
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingTop: top + 10 }]}
          keyboardShouldPersistTaps="handled"
        >
          {/* Back button at the right edge in both languages. */}
          <View style={[styles.header, styles.rtl]} {...RTL}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back')}
              onPress={() => leaveAfterSuccess(router)}
              style={styles.back}
            >
              <Ionicons name={direction === 'rtl' ? 'chevron-forward' : 'chevron-back'} size={24} color={colors.ink} />
            </Pressable>
            <View style={[styles.searchBox, focused && styles.focused, { direction }]} {...({ dir: direction } as object)}>
              <TextInput
                testID="search-input"
                value={search}
                onChangeText={setSearch}
                onFocus={() => setFocused(true)}
                onBlur={() => setFocused(false)}
                placeholder={t('searchPlaceholder')}
                placeholderTextColor={colors.muted}
                accessibilityLabel={t('searchLabel')}
                autoCorrect={false}
                returnKeyType="search"
                style={[styles.input, { fontFamily: fonts.regular }]}
                // An empty field shows its placeholder on the language's side.
                {...({ dir: search ? 'auto' : direction } as object)}
              />
              {search !== '' ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('clearSearch')}
                  hitSlop={8}
                  onPress={() => setSearch('')}
                >
                  <Ionicons name="close-circle" size={20} color={colors.muted} />
                </Pressable>
              ) : (
                <Ionicons name="search" size={18} color={colors.muted} />
              )}
            </View>
          </View>

          {/* The filter cluster at the right edge and the sort button at the left in both languages. */}
          <View style={[styles.tools, styles.rtl]} {...RTL}>
            <View style={[styles.cluster, { direction }]} {...({ dir: direction } as object)}>
              <Pressable
                testID="filter-button"
                accessibilityRole="button"
                accessibilityLabel={t('filterButton')}
                onPress={() => setFilterOpen(true)}
                style={styles.filterButton}
              >
                <Ionicons name="options-outline" size={16} color={colors.surface} />
                <AppText variant="caption" weight="bold" style={styles.onGreen}>
                  {t('filterButton')}
                </AppText>
              </Pressable>
              <AppText testID="result-caption" variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
                {places ? formatFound(places.length, locale) : t('loading')}
              </AppText>
            </View>
            <Pressable
              testID="sort-button"
              accessibilityRole="button"
              accessibilityLabel={t('sortLabel')}
              accessibilityState={{ expanded: sortOpen }}
              onPress={() => setSortOpen((open) => !open)}
              style={[styles.sortButton, { direction }]}
              {...({ dir: direction } as object)}
            >
              <AppText variant="caption" weight="bold">
                {t(sortKey)}
              </AppText>
              <Ionicons name="chevron-down" size={14} color={colors.ink} />
            </Pressable>
          </View>

          {sortOpen ? (
            <View testID="sort-menu" style={styles.sortMenu}>
              {SORTS.map((option) => {
                const current = option.value === sort;
                return (
                  <Pressable
                    key={option.value}
                    accessibilityRole="button"
                    accessibilityState={{ selected: current }}
                    aria-selected={current}
                    onPress={() => chooseSort(option.value)}
                    style={styles.sortOption}
                  >
                    <AppText weight={current ? 'bold' : 'regular'}>{t(option.key)}</AppText>
                  </Pressable>
                );
              })}
            </View>
          ) : null}

          {position.status === 'denied' && sort === 'nearest' ? (
            <AppText variant="caption" style={styles.notice}>
              {t('locationDeniedTitle')}
            </AppText>
          ) : null}

          {error && !places ? <OfflineState onRetry={retry} /> : null}
          {error && places ? (
            <Pressable accessibilityRole="button" onPress={retry} style={styles.refresh}>
              <AppText variant="caption" tone="danger">
                {t('refreshError')}
              </AppText>
            </Pressable>
          ) : null}

          {places && places.length === 0 ? (
            <View style={styles.empty}>
              <AppText tone="muted" style={styles.centred}>
                {narrowed ? t('emptyTitle') : withCity(t('emptyCity'), city, t)}
              </AppText>
              <Pressable accessibilityRole="button" onPress={addPlace} hitSlop={8}>
                <AppText weight="bold" tone="green">
                  {t('addPlace')}
                </AppText>
              </Pressable>
            </View>
          ) : null}
          {places?.map((place, index) => (
            <SearchRow
              key={place.id}
              place={place}
              cover={covers[index]}
              onPress={() => router.push(placePath(place.id, covers[index]))}
            />
          ))}
        </ScrollView>
        <FilterSheet visible={filterOpen} value={filter} onClose={() => setFilterOpen(false)} onApply={apply} />
        <TabBar active={null} onPress={openTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 24, gap: 12 },
  rtl: { direction: 'rtl' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 46,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  // The field's own border shows the focus, in green.
  input: { flex: 1, minWidth: 0, fontSize: 15, paddingVertical: 10, color: colors.ink, outlineWidth: 0 },
  focused: { borderColor: colors.green },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  cluster: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: colors.green,
  },
  onGreen: { color: colors.surface },
  shrink: { flexShrink: 1 },
  sortButton: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 36 },
  sortMenu: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 14,
    backgroundColor: colors.surface,
    paddingVertical: 4,
  },
  sortOption: { paddingHorizontal: 14, paddingVertical: 9 },
  notice: { color: colors.tagline },
  refresh: { alignSelf: 'flex-start', paddingVertical: 4 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  centred: { textAlign: 'center' },
});
