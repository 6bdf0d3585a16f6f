import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { FollowingFeed } from '@/community/FollowingFeed';
import { useI18n } from '@/i18n/I18nProvider';
import { withCity } from '@/i18n/format';
import type { StringKey } from '@/i18n/strings';
import { usePlaceList } from '@/places/observers';
import { openAddPlace } from '@/places/onSite';
import type { PlaceQuery, PlaceSummary, PlaceType } from '@/places/records';
import { compareByNewest } from '@/places/reviewRules';
import { useCity } from '@/places/selectedCity';
import type { IconName } from '@/photos/categoryIcon';
import { listCovers } from '@/photos/covers';
import { placePath, type PhotoRef } from '@/photos/photoRefs';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';
import { FitLine } from '@/ui/FitLine';
import { HeaderBackground } from '@/ui/HeaderBackground';
import { OfflineState } from '@/ui/OfflineState';
import { fontFamilyFor, useAppFont } from '@/ui/fonts';
import { colors } from '@/ui/theme';

import { LatestReviewList } from './LatestReviewList';
import { categoryIcon, RatedCard, RecentCard } from './placeCards';
import { useLatestReviews } from './useLatestReviews';

/** Cards per strip; the rest of the town is one "view all" away. */
const STRIP_LIMIT = 8;

const TILES: readonly { type: PlaceType; label: StringKey }[] = [
  { type: 'restaurant', label: 'catRestaurants' },
  { type: 'hotel', label: 'catHotels' },
  { type: 'shop', label: 'catShops' },
  { type: 'supermarket', label: 'catSupermarkets' },
];

export type SearchOptions = { type?: PlaceType; sort?: PlaceQuery['sort'] };

/** Opens the search screen on the typed words, with a type or an order when given. */
export function openSearch(text: string, options: SearchOptions = {}): void {
  const params: Record<string, string> = { q: text.trim() };
  if (options.type) params.type = options.type;
  if (options.sort) params.sort = options.sort;
  router.push({ pathname: '/search', params });
}

/** The town's places that the home tab shows: those not hidden, the top rated and the newest. */
function homeSections(places: readonly PlaceSummary[] | null) {
  const visible = (places ?? []).filter((place) => place.hidden !== true);
  const topRated = visible.filter((place) => place.reviewCount > 0).slice(0, STRIP_LIMIT);
  const recent = [...visible].sort(compareByNewest).slice(0, STRIP_LIMIT);
  return { visible, topRated, recent };
}

const openPlace = (id: string, cover: PhotoRef) => router.push(placePath(id, cover));

/** The first tab: the selected town's places, its latest reviews and the ways into the app. */
export function HomeScreen() {
  const { t, direction } = useI18n();
  const fonts = useAppFont();
  const { requestSignIn } = useAccountGate();
  const city = useCity();
  // Built anew only for a new town, so the list observer keeps its key between draws.
  const query = useMemo<PlaceQuery>(() => ({ search: '', type: 'all', city, sort: 'rating' }), [city]);
  const { places, error, retry } = usePlaceList(query);
  const latest = useLatestReviews(city);
  const [search, setSearch] = useState('');

  const { visible, topRated, recent } = useMemo(() => homeSections(places), [places]);
  const topCovers = useMemo(() => listCovers(topRated), [topRated]);
  const recentCovers = useMemo(() => listCovers(recent), [recent]);
  const showInvite = places !== null && latest !== null && topRated.length === 0 && latest.length === 0;
  const dirProp = { dir: direction } as object;

  return (
    <View testID="home-screen" style={[styles.screen, { direction }]} {...dirProp}>
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.hero}>
          <HeaderBackground />
          <TopBar />
          <View style={styles.welcome}>
            <FitLine text={t('heroTitle')} maxSize={15} minSize={14} color={colors.ink} weight="regular" />
            <FitLine text={t('heroSubtitle')} maxSize={13} minSize={12} color={colors.muted} weight="regular" />
          </View>
        </View>

        {/* Icon at the right end in both languages. */}
        <View style={[styles.searchBox, styles.rtlRow]} {...({ dir: 'rtl' } as object)}>
          <Ionicons name="search" size={20} color={colors.muted} />
          <TextInput
            testID="home-search"
            value={search}
            onChangeText={setSearch}
            placeholder={t('searchPlaceholder')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('searchLabel')}
            returnKeyType="search"
            onSubmitEditing={() => openSearch(search, { sort: 'nearest' })}
            style={[styles.searchInput, { fontFamily: fontFamilyFor(fonts, 'regular'), writingDirection: search ? 'auto' : direction }]}
            // An empty field shows its placeholder on the language's side.
            {...({ dir: search ? 'auto' : direction } as object)}
          />
        </View>

        {/* Restaurants at the right end in both languages. */}
        <View testID="category-tiles" style={[styles.tiles, styles.rtlRow]} {...({ dir: 'rtl' } as object)}>
          {TILES.map((tile) => (
            <Pressable
              key={tile.type}
              testID={`tile-${tile.type}`}
              accessibilityRole="button"
              accessibilityLabel={t(tile.label)}
              onPress={() => openSearch(search, { type: tile.type })}
              style={styles.tile}
            >
              <Ionicons name={categoryIcon(tile.type)} size={24} color={colors.gold} />
              <AppText variant="caption" weight="semibold" numberOfLines={2} style={styles.tileLabel}>
                {t(tile.label)}
              </AppText>
            </Pressable>
          ))}
        </View>

        <FollowingFeed />

        <WideButton testID="open-map" icon="map-outline" label={t('openTheMap')} onPress={() => router.push('/(tabs)/explore')} />

        {error && places === null ? (
          <View style={styles.block}>
            <OfflineState onRetry={retry} />
          </View>
        ) : null}

        {topRated.length > 0 ? (
          <View testID="top-rated" style={styles.section}>
            <SectionHead
              icon="star"
              iconColor={colors.gold}
              label={t('topRated')}
              linkLabel={t('viewAll')}
              onLink={() => openSearch(search, { sort: 'rating' })}
            />
            <CardStrip>
              {topRated.map((place, i) => (
                <RatedCard key={place.id} place={place} cover={topCovers[i]} onPress={() => openPlace(place.id, topCovers[i])} />
              ))}
            </CardStrip>
          </View>
        ) : null}

        {recent.length > 0 ? (
          <View testID="recently-added" style={styles.section}>
            <SectionHead
              icon="time-outline"
              iconColor={colors.green}
              label={t('recentlyAdded')}
              linkLabel={t('viewAll')}
              onLink={() => openSearch(search, { sort: 'newest' })}
            />
            <CardStrip>
              {recent.map((place, i) => (
                <RecentCard key={place.id} place={place} cover={recentCovers[i]} onPress={() => openPlace(place.id, recentCovers[i])} />
              ))}
            </CardStrip>
          </View>
        ) : null}

        {latest !== null && latest.length > 0 ? (
          <View testID="latest-reviews" style={styles.section}>
            <SectionHead icon="chatbubble-outline" iconColor={colors.green} label={t('latestReviews')} />
            <View style={styles.block}>
              <LatestReviewList reviews={latest} places={visible} onOpen={(id) => router.push(placePath(id))} />
            </View>
          </View>
        ) : null}

        {showInvite ? (
          <View testID="home-invite" style={[styles.block, styles.invite]}>
            {places.length === 0 ? (
              <>
                <AppText tone="muted" style={styles.centred}>
                  {withCity(t('emptyCity'), city, t)}
                </AppText>
                <WideButton
                  testID="invite-add-place"
                  icon="add-circle-outline"
                  label={t('addPlace')}
                  onPress={() => openAddPlace(requestSignIn, () => router.push('/add-place'))}
                />
              </>
            ) : (
              <>
                <AppText tone="muted" style={styles.centred}>
                  {withCity(t('firstReviewInvite'), city, t)}
                </AppText>
                <WideButton
                  testID="invite-review"
                  icon="star-outline"
                  label={t('reviewSomewhere')}
                  onPress={() => openSearch(search, { sort: 'rating' })}
                />
              </>
            )}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A full-width button with a green border on sand, in the language's direction. */
function WideButton({ testID, icon, label, onPress }: { testID: string; icon: IconName; label: string; onPress: () => void }) {
  const { direction } = useI18n();
  return (
    <View style={styles.block}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.wideButton, { direction }]}
        {...({ dir: direction } as object)}
      >
        <Ionicons name={icon} size={20} color={colors.green} />
        <AppText weight="bold" tone="green">
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

type SectionHeadProps = { icon: IconName; iconColor: string; label: string; linkLabel?: string; onLink?: () => void };

function SectionHead({ icon, iconColor, label, linkLabel, onLink }: SectionHeadProps) {
  const { direction } = useI18n();
  const half = { style: [styles.headHalf, { direction }], ...({ dir: direction } as object) };
  return (
    // The label at the right end and the link at the left end in both languages.
    <View style={[styles.head, styles.rtlRow]} {...({ dir: 'rtl' } as object)}>
      <View {...half}>
        <Ionicons name={icon} size={18} color={iconColor} />
        <AppText variant="label">{label}</AppText>
      </View>
      {linkLabel && onLink ? (
        <Pressable accessibilityRole="button" accessibilityLabel={linkLabel} onPress={onLink} hitSlop={8} {...half}>
          <AppText variant="caption" weight="bold" tone="green">
            {linkLabel}
          </AppText>
          <Ionicons name={direction === 'rtl' ? 'chevron-back' : 'chevron-forward'} size={16} color={colors.green} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** A horizontal strip of cards: the first card at the right end, shown first, in both languages. */
function CardStrip({ children }: { children: ReactNode }) {
  const strip = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      // The strip itself runs left to right; its content runs right to left, so the start of
      // the row is the strip's far end.
      style={styles.strip}
      {...({ dir: 'ltr' } as object)}
      contentContainerStyle={[styles.stripContent, styles.rtlRow]}
      onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
    >
      {children}
    </ScrollView>
  );
}

const SIDE = 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  page: { paddingBottom: 32 },
  rtlRow: { flexDirection: 'row', direction: 'rtl' },
  hero: { overflow: 'hidden', paddingBottom: 40 },
  welcome: { paddingHorizontal: SIDE, paddingTop: 10, gap: 2 },
  searchBox: {
    zIndex: 3,
    elevation: 3,
    marginTop: -24,
    marginHorizontal: SIDE,
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    height: 48,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    boxShadow: '0px 4px 12px rgba(26, 22, 18, 0.10)',
  },
  searchInput: { flex: 1, minWidth: 0, height: '100%', fontSize: 15, color: colors.ink },
  tiles: { marginTop: 16, marginHorizontal: SIDE, gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 12,
    paddingHorizontal: 2,
    borderRadius: 14,
    backgroundColor: colors.sand,
  },
  // Small enough for "Supermarchés" to stay whole on a phone 360 wide.
  tileLabel: { textAlign: 'center', fontSize: 12, lineHeight: 17 },
  block: { marginTop: 16, marginHorizontal: SIDE },
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: colors.green,
    backgroundColor: colors.sand,
  },
  section: { marginTop: 22 },
  head: { marginHorizontal: SIDE, alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  headHalf: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  strip: { direction: 'ltr' },
  stripContent: { flexGrow: 1, gap: 12, paddingHorizontal: SIDE },
  invite: { gap: 12, marginTop: 24 },
  centred: { textAlign: 'center' },
});
