import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect, useIsFocused, useNavigation } from 'expo-router';
import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAccountGate } from '@/account/AccountProvider';
import { placeTitle } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { useUserLocation } from '@/location/userLocation';
import { PlaceAdminActions } from '@/moderation/PlaceAdminActions';
import { placePath } from '@/photos/photoRefs';
import { usePlace } from '@/places/observers';
import { beginOnSiteSession, endOnSiteSession } from '@/places/onSite';
import { type ClaimState, loadClaimState } from '@/places/ownership';
import type { PlaceDetail, Review } from '@/places/records';
import { ReviewCard } from '@/reviews/ReviewCard';
import { reviewCardInputs } from '@/reviews/reviewCardRules';
import { openTab } from '@/shell/openTab';
import { TabBar } from '@/shell/TabBar';
import { AppText } from '@/ui/AppText';
import { leaveAfterSuccess } from '@/ui/navigation';
import { OfflineState } from '@/ui/OfflineState';
import { useScrollReveal } from '@/ui/scrollReveal';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';
import { useTopInset } from '@/ui/layout';

import { ClaimBanner } from './ClaimBanner';
import { PlaceActions } from './PlaceActions';
import { PlaceHero } from './PlaceHero';
import { claimBannerMode, heroAtTop, type PlaceTab, placeTabs, routeTab, shownTab } from './placePage';
import { PlaceTabBar } from './PlaceTabBar';
import { PlaceTabContent } from './PlaceTabContent';
import { PlaceTitleBlock } from './PlaceTitleBlock';
import { useMyReviewId } from './useMyReviewId';
import { type PlaceHeroState, usePlaceHero } from './usePlaceHero';

export type PlaceScreenProps = {
  id: string;
  cover: string | undefined;
  tab: string | undefined;
  review: string | undefined;
};

const NO_CLAIM: ClaimState = { isOwner: false, pending: false };

function goBack(): void {
  leaveAfterSuccess(router);
}

/** The place page: its photos, title, score, actions, ownership card and tabs. */
export function PlaceScreen({ id, cover, tab, review }: PlaceScreenProps) {
  const { t, locale } = useI18n();
  const top = useTopInset();
  const navigation = useNavigation();
  const focused = useIsFocused();
  const { account, requestSignIn } = useAccountGate();
  const position = useUserLocation().coords;
  const { place, missing, error, retry } = usePlace(id, position);
  const hero = usePlaceHero(id, place, cover);

  // The route's tab and review choose the reviews tab, on opening and whenever they change.
  const opensOn = routeTab(tab, review);
  const routeKey = `${tab ?? ''}\n${review ?? ''}`;
  const [selection, setSelection] = useState<{ routeKey: string; tab: PlaceTab }>({ routeKey, tab: opensOn });
  if (selection.routeKey !== routeKey) {
    setSelection({ routeKey, tab: opensOn === 'reviews' ? 'reviews' : selection.tab });
  }

  // What the admin card reported stays for this place id only.
  const [override, setOverride] = useState<{ id: string; hidden: boolean } | null>(null);
  const hidden = override && override.id === id ? override.hidden : place?.hidden === true;

  // Read once per place id: a sign-in later on does not change the page's ownership card.
  const [claim, setClaim] = useState<{ id: string; state: ClaimState } | null>(null);
  useEffect(() => {
    if (id === '') return;
    let current = true;
    void loadClaimState(id).then((state) => {
      if (current) setClaim({ id, state });
    });
    return () => {
      current = false;
    };
  }, [id]);
  const claimState = claim && claim.id === id ? claim.state : NO_CLAIM;

  const myReviewId = useMyReviewId(id, account.status, account.userId);

  const { scrollRef, trackScroll, reveal } = useScrollReveal();
  const [atTop, setAtTop] = useState(true);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      trackScroll(event);
      const next = heroAtTop(event.nativeEvent.contentOffset.y, top);
      setAtTop((previous) => (previous === next ? previous : next));
    },
    [top, trackScroll],
  );

  const title = place ? placeTitle(place, locale) : '';
  useEffect(() => {
    navigation.setOptions({ title: title !== '' ? title : t('appName') });
  }, [navigation, title, t]);

  const barStyle = place && hero.slides.length > 0 && atTop ? 'light' : 'dark';
  useFocusEffect(
    useCallback(() => {
      setStatusBarStyle(barStyle);
      return () => setStatusBarStyle('dark');
    }, [barStyle]),
  );

  const openReview = useCallback(() => {
    if (!place || hidden) return;
    requestSignIn(() => router.push(`${placePath(place.id)}/review`));
  }, [place, hidden, requestSignIn]);

  return (
    <View testID="place-screen" style={styles.frame}>
      {focused ? <StatusBar style={barStyle} /> : null}
      <View style={styles.column}>
        {place ? (
          <ScrollView
            ref={scrollRef}
            testID="place-scroll"
            style={styles.fill}
            contentContainerStyle={styles.content}
            scrollEventThrottle={16}
            onScroll={onScroll}
          >
            <PlaceHero place={place} hero={hero} topInset={top} onBack={goBack} />
            <PlaceBody
              place={place}
              hero={hero}
              hidden={hidden}
              claim={claimState}
              tab={selection.tab}
              onSelectTab={(next) => setSelection({ routeKey, tab: next })}
              openReview={openReview}
              onHidden={(value) => setOverride({ id, hidden: value })}
              renderReview={(item) => (
                <ReviewCard
                  {...reviewCardInputs(item, {
                    focusedReview: review,
                    account,
                    myReviewId,
                    isPlaceOwner: claimState.isOwner,
                    placeName: title,
                    locale,
                    t,
                    open: (path) => router.push(path),
                  })}
                  onConfirmShown={reveal}
                />
              )}
            />
          </ScrollView>
        ) : (
          <NoPlace top={top} missing={missing} error={error} retry={retry} />
        )}
        <TabBar active={null} onPress={openTab} />
      </View>
    </View>
  );
}

type PlaceBodyProps = {
  place: PlaceDetail;
  hero: PlaceHeroState;
  hidden: boolean;
  claim: ClaimState;
  tab: PlaceTab;
  onSelectTab: (tab: PlaceTab) => void;
  openReview: () => void;
  onHidden: (hidden: boolean) => void;
  renderReview: (review: Review) => ReactNode;
};

function PlaceBody({ place, hero, hidden, claim, tab, onSelectTab, openReview, onHidden, renderReview }: PlaceBodyProps) {
  const { t, direction } = useI18n();
  const { requestSignIn } = useAccountGate();
  const path = placePath(place.id);
  const tabs = placeTabs(place, hero.slides.length);
  const shown = shownTab(tab, tabs);
  const banner = claimBannerMode(claim, place.ownerVerified);

  const claimPlace = () => {
    // The position starts warming up now, so that a fix may be ready when the claim opens.
    beginOnSiteSession();
    requestSignIn(() => router.push(`${path}/claim`), endOnSiteSession);
  };

  return (
    <View style={styles.body}>
      <View style={styles.invite}>
        <AppText tone="muted">{t('haveRealPhoto')}</AppText>
        <Pressable
          testID="suggest-photo"
          accessibilityRole="button"
          accessibilityLabel={t('suggestPhoto')}
          onPress={() => requestSignIn(() => router.push(`${path}/suggest?mode=photo`))}
          style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
        >
          <View style={[styles.iconRow, { direction }]} {...({ dir: direction } as object)}>
            <Ionicons name="camera-outline" size={18} color={colors.green} />
            <AppText variant="label" tone="green">
              {t('suggestPhoto')}
            </AppText>
          </View>
        </Pressable>
      </View>

      <PlaceTitleBlock place={place} hidden={hidden} openReview={openReview} />

      <PlaceAdminActions placeId={place.id} hidden={hidden} onHidden={onHidden} onDeleted={() => router.replace('/(tabs)')} />

      <PlaceActions place={place} />

      {banner ? (
        <ClaimBanner
          mode={banner}
          onClaim={banner === 'claim' ? claimPlace : undefined}
          onManage={banner === 'owner' ? () => router.push(`${path}/manage`) : undefined}
        />
      ) : null}

      <PlaceTabBar tabs={tabs} selected={shown} onSelect={onSelectTab} />

      <PlaceTabContent
        tab={shown}
        place={place}
        hidden={hidden}
        slides={hero.slides}
        onSelectTab={onSelectTab}
        openReview={openReview}
        onUpdateHours={() => requestSignIn(() => router.push(`${path}/hours`))}
        onSuggestEdit={() => requestSignIn(() => router.push(`${path}/suggest`))}
        renderReview={renderReview}
      />
    </View>
  );
}

function NoPlace({ top, missing, error, retry }: { top: number; missing: boolean; error: boolean; retry: () => void }) {
  const { t, direction } = useI18n();
  return (
    <View style={[styles.fill, { paddingTop: top + 8 }]}>
      {/* The round back button sits at the left in both languages, as over the photos. */}
      <View style={styles.noPlaceBar} {...({ dir: 'ltr' } as object)}>
        <Pressable testID="place-back" accessibilityRole="button" accessibilityLabel={t('back')} onPress={goBack} style={styles.round}>
          <Ionicons name={direction === 'rtl' ? 'chevron-forward' : 'chevron-back'} size={22} color={colors.ink} />
        </Pressable>
      </View>
      <View style={styles.noPlace}>
        {error ? (
          <OfflineState onRetry={retry} />
        ) : (
          <AppText testID="place-status" tone="muted" style={styles.centred}>
            {t(missing ? 'placeUnavailable' : 'loading')}
          </AppText>
        )}
        {missing && !error ? (
          <Pressable accessibilityRole="link" onPress={() => router.push('/(tabs)')} hitSlop={8}>
            <AppText weight="bold" tone="green" style={styles.centred}>
              {t('goHome')}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.bg },
  column: { flex: 1, width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center' },
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  body: { paddingHorizontal: 16, paddingTop: 12, gap: 16 },
  invite: { gap: 6 },
  outlined: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.green,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.goldSoft },
  iconRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noPlaceBar: { flexDirection: 'row', direction: 'ltr', paddingHorizontal: 12 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  noPlace: { flex: 1, justifyContent: 'center', alignItems: 'stretch', gap: 16, paddingHorizontal: 24 },
  centred: { textAlign: 'center' },
});
