import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { withCity } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { deviceInSelectedCity } from '@/location/cityRules';
import { detectCityFromDevice } from '@/location/detectCity';
import { requestUserLocation, useUserLocation } from '@/location/userLocation';
import { PlaceMap, type PlaceMapHandle } from '@/map/PlaceMap';
import { listCovers } from '@/photos/covers';
import { placePath } from '@/photos/photoRefs';
import { usePlaceList } from '@/places/observers';
import { openAddPlace } from '@/places/onSite';
import type { PlaceQuery, PlaceSummary, PlaceType } from '@/places/records';
import { useCity } from '@/places/selectedCity';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { OfflineState } from '@/ui/OfflineState';
import { colors } from '@/ui/theme';

import { NearbyCard } from './placeCards';
import { RightStartStrip } from './RightStartStrip';
import { type TypeChip, TypeChips } from './TypeChips';

const CHIPS: readonly TypeChip[] = [
  { value: 'supermarket', label: 'catSupermarkets' },
  { value: 'shop', label: 'catShops' },
  { value: 'hotel', label: 'catHotels' },
  { value: 'restaurant', label: 'catRestaurants' },
];
const SHEET_CARDS = 8;
const SHEET_BOTTOM = 78;
const RECENTER_BOTTOM = 248;
const NO_PLACES: PlaceSummary[] = [];
const RTL = { dir: 'rtl' } as object;
const LTR = { dir: 'ltr' } as object;

/** The town's places on a map, with a search, type chips and a sheet of the first cards. */
export function ExploreScreen() {
  const { t, direction } = useI18n();
  const { requestSignIn } = useAccountGate();
  const fonts = useAppFont();
  const city = useCity();
  const position = useUserLocation();
  const [search, setSearch] = useState('');
  const [type, setType] = useState<'all' | PlaceType>('all');
  const [focused, setFocused] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  const map = useRef<PlaceMapHandle>(null);

  // The tab stays mounted: these run once, never again on a return to the tab.
  useEffect(() => {
    detectCityFromDevice();
    void requestUserLocation();
  }, []);

  const latitude = position.coords?.latitude;
  const longitude = position.coords?.longitude;
  const coords = useMemo(
    () => (latitude !== undefined && longitude !== undefined ? { latitude, longitude } : null),
    [latitude, longitude],
  );
  const inTown = deviceInSelectedCity(coords, city);
  const query = useMemo<PlaceQuery>(
    () => ({ search, type, city, sort: inTown ? 'nearest' : 'rating', origin: inTown ? coords : null }),
    [search, type, city, inTown, coords],
  );
  const { places, error, retry } = usePlaceList(query);
  const cards = useMemo(() => (places ?? NO_PLACES).slice(0, SHEET_CARDS), [places]);
  const covers = useMemo(() => listCovers(cards), [cards]);

  const addPlace = () => openAddPlace(requestSignIn, () => router.push('/add-place'));
  const recenter = async () => {
    const answer = await requestUserLocation();
    map.current?.recenter(answer.coords);
  };
  const narrowed = search.trim() !== '' || type !== 'all';

  return (
    <View testID="explore-screen" style={[styles.frame, { direction }]} {...({ dir: direction } as object)}>
      <TopBar onAddPlace={addPlace} />
      <View style={styles.head}>
        <AppText variant="title" tone="green">
          {t('exploreTitle')}
        </AppText>
        <AppText tone="muted">{withCity(t('exploreSubtitle'), city, t)}</AppText>
        {/* The icon at the right end in both languages. */}
        <View style={[styles.field, focused && styles.focused, styles.rtl]} {...RTL}>
          <Ionicons name="search" size={18} color={colors.muted} />
          <TextInput
            testID="explore-search"
            value={search}
            onChangeText={setSearch}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            placeholder={t('searchExplore')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t('searchLabel')}
            autoCorrect={false}
            style={[styles.input, { fontFamily: fonts.regular }]}
            // An empty field shows its placeholder on the language's side.
            {...({ dir: search ? 'auto' : direction } as object)}
          />
        </View>
      </View>
      <TypeChips chips={CHIPS} selected={type} onPress={(value) => setType(value === type ? 'all' : value)} />
      {/* Offsets below are from the map's own left and right edges. */}
      <View style={styles.mapArea} {...LTR}>
        <PlaceMap
          ref={map}
          city={city}
          places={places ?? NO_PLACES}
          origin={coords}
          popupPaddingBottom={240}
          onSelectPlace={(id) => router.push(placePath(id))}
        />
        <Pressable
          testID="recenter"
          accessibilityRole="button"
          accessibilityLabel={t('recenter')}
          onPress={() => void recenter()}
          // Kept clear of the sheet when the cards make it taller than the disc's place allows.
          style={[styles.recenter, { bottom: Math.max(RECENTER_BOTTOM, SHEET_BOTTOM + sheetHeight + 12) }]}
        >
          <Ionicons name="navigate" size={20} color={colors.ink} />
        </Pressable>
        <View
          testID="explore-sheet"
          onLayout={(event) => setSheetHeight(event.nativeEvent.layout.height)}
          style={[styles.sheet, { direction }]}
          {...({ dir: direction } as object)}
        >
          {/* Heading at the right end and the link at the left in both languages. */}
          <View style={[styles.sheetHead, styles.rtl]} {...RTL}>
            <AppText variant="label" numberOfLines={1} style={styles.shrink}>
              {inTown ? t('nearbyTitle') : withCity(t('placesInCity'), city, t)}
            </AppText>
            <Pressable
              accessibilityRole="link"
              hitSlop={8}
              onPress={() => router.push({ pathname: '/search', params: { sort: inTown ? 'nearest' : 'rating' } })}
            >
              <AppText variant="caption" weight="bold" tone="green">
                {t('viewAll')}
              </AppText>
            </Pressable>
          </View>
          {error && !places ? (
            <OfflineState onRetry={retry} />
          ) : places && places.length === 0 ? (
            <View style={styles.empty}>
              <AppText tone="muted" style={styles.centred}>
                {narrowed ? t('emptyTitle') : withCity(t('emptyCity'), city, t)}
              </AppText>
              <Pressable accessibilityRole="button" hitSlop={8} onPress={addPlace}>
                <AppText weight="bold" tone="green">
                  {t('addPlace')}
                </AppText>
              </Pressable>
            </View>
          ) : places ? (
            <RightStartStrip rowStyle={styles.cards}>
              {cards.map((place, index) => (
                <NearbyCard
                  key={place.id}
                  place={place}
                  cover={covers[index]}
                  showDistance={inTown}
                  onPress={() => router.push(placePath(place.id, covers[index]))}
                />
              ))}
            </RightStartStrip>
          ) : (
            <AppText tone="muted" style={[styles.centred, styles.loading]}>
              {t('loading')}
            </AppText>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  head: { paddingHorizontal: 16, paddingTop: 6, paddingBottom: 10, gap: 4 },
  rtl: { direction: 'rtl' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 8,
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
  mapArea: { flex: 1, minHeight: 280, marginTop: 10, direction: 'ltr' },
  recenter: {
    position: 'absolute',
    right: 14,
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    boxShadow: '0px 2px 8px rgba(26, 22, 18, 0.2)',
    elevation: 4,
    zIndex: 2,
  },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: SHEET_BOTTOM,
    zIndex: 3,
    elevation: 6,
    gap: 10,
    paddingTop: 14,
    paddingBottom: 12,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: colors.surface,
    boxShadow: '0px -4px 16px rgba(26, 22, 18, 0.12)',
  },
  sheetHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingHorizontal: 16 },
  shrink: { flexShrink: 1 },
  empty: { alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingVertical: 12 },
  centred: { textAlign: 'center' },
  loading: { paddingVertical: 16 },
  cards: { gap: 12, paddingHorizontal: 16 },
});

