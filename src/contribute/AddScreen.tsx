import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { placeTitle, withCity } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { CoverImage } from '@/photos/CoverImage';
import { listCovers } from '@/photos/covers';
import { isHttpsPhoto, placePath, rememberCover, type PhotoRef } from '@/photos/photoRefs';
import { usePlaceList } from '@/places/observers';
import { openAddPlace } from '@/places/onSite';
import type { PlaceQuery, PlaceSummary } from '@/places/records';
import { useCity } from '@/places/selectedCity';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { OfflineState } from '@/ui/OfflineState';
import { colors } from '@/ui/theme';

/** The add tab: pick a place of the town to review it, or add a place when there is none. */
export function AddScreen() {
  const { t, direction } = useI18n();
  const fonts = useAppFont();
  const city = useCity();
  const { requestSignIn } = useAccountGate();
  const [search, setSearch] = useState('');
  const query = useMemo<PlaceQuery>(() => ({ search, type: 'all', city, sort: 'rating' }), [search, city]);
  const { places, error, retry } = usePlaceList(query);
  const covers = useMemo(() => (places ? listCovers(places) : []), [places]);
  const dirProp = { dir: direction } as object;

  const openComposer = (place: PlaceSummary, cover: PhotoRef | undefined) => {
    requestSignIn(() => {
      if (isHttpsPhoto(cover)) rememberCover(place.id, cover);
      router.push(`${placePath(place.id)}/review`);
    });
  };

  const addPlace = () => openAddPlace(requestSignIn, () => router.push('/add-place'));

  const header = (
    <View>
      <TopBar />
      <View style={styles.head}>
        <AppText variant="title" tone="green" weight="bold" style={styles.title}>
          {t('tabAdd')}
        </AppText>
        <AppText tone="muted">{t('pickToReview')}</AppText>
        <View style={[styles.search, { direction }]} {...dirProp}>
          <Ionicons name="search" size={18} color={colors.muted} />
          <TextInput
            testID="add-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('searchPlaceholder')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('searchLabel')}
            autoCorrect={false}
            returnKeyType="search"
            style={[
              styles.searchField,
              // The typed text keeps its own script's direction; the placeholder follows the interface.
              { fontFamily: fonts.regular, writingDirection: search === '' ? direction : 'auto' },
            ]}
            {...({ dir: search === '' ? direction : 'auto' } as object)}
          />
        </View>
      </View>
    </View>
  );

  // The list component shows this only while no row is on screen.
  const emptyBody = error ? (
      <OfflineState onRetry={retry} />
    ) : places ? (
      <View testID="add-empty" style={styles.empty}>
        <AppText tone="muted" style={styles.centred}>
          {search.trim() !== '' ? t('emptyTitle') : withCity(t('emptyCity'), city, t)}
        </AppText>
        <Pressable testID="add-empty-add-place" accessibilityRole="link" onPress={addPlace} hitSlop={8}>
          <AppText tone="green" weight="bold" style={styles.centred}>
            {t('addPlace')}
          </AppText>
        </Pressable>
      </View>
    ) : null;

  return (
    <View testID="add-screen" style={styles.frame}>
      <FlatList
        data={places ?? []}
        keyExtractor={(place) => place.id}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyBody}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <PlaceRow place={item} cover={covers[index]} onPress={() => openComposer(item, covers[index])} />
        )}
      />
    </View>
  );
}

function PlaceRow({ place, cover, onPress }: { place: PlaceSummary; cover: PhotoRef | undefined; onPress: () => void }) {
  const { locale, direction } = useI18n();
  const title = placeTitle(place, locale);
  return (
    <Pressable
      testID={`add-row-${place.id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { direction }, pressed && styles.pressed]}
      {...({ dir: direction } as object)}
    >
      <CoverImage cover={cover} type={place.type} style={styles.cover} iconSize={22} />
      <AppText weight="bold" script="auto" numberOfLines={2} style={[styles.rowTitle, { textAlign: direction === 'rtl' ? 'right' : 'left' }]}>
        {title}
      </AppText>
      <Ionicons name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'} size={18} color={colors.muted} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  content: { paddingBottom: 24 },
  head: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 12, gap: 4 },
  title: { fontSize: 22, lineHeight: 34 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  searchField: { flex: 1, minHeight: 46, fontSize: 15, color: colors.ink, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 10, paddingHorizontal: 24, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginBottom: 10,
    padding: 10,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.8 },
  cover: { width: 56, height: 56, borderRadius: 12 },
  rowTitle: { flex: 1 },
});
