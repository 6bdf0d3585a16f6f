import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { withCity } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { listCovers } from '@/photos/covers';
import { placePath } from '@/photos/photoRefs';
import { usePlaceList } from '@/places/observers';
import type { PlaceQuery, PlaceType } from '@/places/records';
import { useSaved } from '@/places/saved';
import { useCity } from '@/places/selectedCity';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';
import { OfflineState } from '@/ui/OfflineState';
import { colors } from '@/ui/theme';

import { SavedRow } from './SavedRow';
import { type TypeChip, TypeChips } from './TypeChips';

const CHIPS: readonly TypeChip[] = [
  { value: 'all', label: 'filterAll' },
  { value: 'restaurant', label: 'catRestaurants' },
  { value: 'hotel', label: 'catHotels' },
  { value: 'shop', label: 'catShops' },
  { value: 'supermarket', label: 'catSupermarkets' },
];

/** The places bookmarked on this device, in the selected town, narrowed to one type. */
export function SavedScreen() {
  const { t, direction } = useI18n();
  const city = useCity();
  const { bookmarks } = useSaved();
  // Kept while the tab lives, through town changes too.
  const [type, setType] = useState<'all' | PlaceType>('all');
  const query = useMemo<PlaceQuery>(() => ({ search: '', type: 'all', city, sort: 'rating' }), [city]);
  const { places, error, retry } = usePlaceList(query);

  const shown = useMemo(() => {
    const marked = new Set(bookmarks);
    return (places ?? []).filter((place) => marked.has(place.id) && (type === 'all' || place.type === type));
  }, [places, bookmarks, type]);
  const covers = useMemo(() => listCovers(shown), [shown]);

  return (
    <View testID="saved-screen" style={[styles.frame, { direction }]} {...({ dir: direction } as object)}>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <TopBar />
        <View style={styles.head}>
          <AppText variant="title" tone="green">
            {t('tabSaved')}
          </AppText>
          <AppText tone="muted">{withCity(t('savedSubtitle'), city, t)}</AppText>
        </View>
        <TypeChips chips={CHIPS} selected={type} onPress={setType} selectedFill="green" />
        <View style={styles.list}>
          {error && !places ? (
            <OfflineState onRetry={retry} />
          ) : places === null && bookmarks.length > 0 ? (
            // Bookmarks are known before the town's list: "nothing saved" would be wrong meanwhile.
            <AppText testID="saved-loading" tone="muted" style={styles.centred}>
              {t('loading')}
            </AppText>
          ) : shown.length === 0 ? (
            <View testID="saved-empty" style={styles.empty}>
              <AppText variant="label" style={styles.centred}>
                {t('savedEmptyTitle')}
              </AppText>
              <AppText tone="muted" style={styles.centred}>
                {t('savedEmptyBody')}
              </AppText>
            </View>
          ) : (
            shown.map((place, index) => (
              <SavedRow
                key={place.id}
                place={place}
                cover={covers[index]}
                onPress={() => router.push(placePath(place.id, covers[index]))}
              />
            ))
          )}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  head: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 12, gap: 4 },
  list: { paddingHorizontal: 16, paddingTop: 14, gap: 10 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 40, paddingHorizontal: 12 },
  centred: { textAlign: 'center' },
});
