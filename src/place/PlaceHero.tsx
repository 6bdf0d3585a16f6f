import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo } from 'react';
import { PanResponder, Pressable, ScrollView, Share, StyleSheet, View } from 'react-native';

import { FavoriteButton } from '@/discovery/FavoriteButton';
import { formatInteger, placeTitle, subcategoryLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { openLink } from '@/info/links';
import { CategoryCover } from '@/photos/CategoryCover';
import type { IconName } from '@/photos/categoryIcon';
import { IllustrativeBadge } from '@/photos/IllustrativeBadge';
import { PlacePhoto } from '@/photos/PlacePhoto';
import type { PlaceDetail } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { HERO_HEIGHT, type HeroSlide, shownSlide, swipeStep, swipeTakesOver } from './heroSlides';
import type { PlaceHeroState } from './usePlaceHero';

export type PlaceHeroProps = {
  place: PlaceDetail;
  hero: PlaceHeroState;
  topInset: number;
  onBack: () => void;
};

const SCRIM_TOP = 'rgba(12, 10, 8, 0.55)';
const SCRIM_END = 'rgba(12, 10, 8, 0)';
const ROUND_BACKGROUND = 'rgba(255, 255, 255, 0.94)';
const COUNTER_BACKGROUND = 'rgba(12, 10, 8, 0.62)';
const COUNTER_TEXT = '#FFFFFF';

/** Opens the system share sheet with the place's title and kind. */
export async function sharePlace(place: PlaceDetail | null, locale: 'ar' | 'fr'): Promise<void> {
  if (!place) return;
  try {
    await Share.share({ message: `${placeTitle(place, locale)}\n${subcategoryLabel(place, locale) ?? ''}` });
  } catch (error) {
    console.warn('Could not share the place.', error);
  }
}

/** The place page's photos with the back, favourite and share buttons, the thumbnails and the credit. */
export function PlaceHero({ place, hero, topInset, onBack }: PlaceHeroProps) {
  const { t, locale, direction } = useI18n();
  const { slides, selected, pagerWidth, pagerRef, selectPhoto, onHeroLayout, onPagerScroll } = hero;
  const count = slides.length;

  // Made again when the selection changes, which happens only after a drag has ended.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, gesture) => swipeTakesOver(gesture.dx, gesture.dy),
        onMoveShouldSetPanResponder: (_event, gesture) => swipeTakesOver(gesture.dx, gesture.dy),
        onPanResponderTerminationRequest: () => false,
        onPanResponderRelease: (_event, gesture) => {
          const step = swipeStep(gesture.dx);
          if (step !== 0) selectPhoto(selected + step);
        },
      }),
    [selected, selectPhoto],
  );

  const position = Math.min(selected, Math.max(count - 1, 0)) + 1;

  return (
    <View>
      {/* The pictures and the bar over them keep left-to-right order in both languages. */}
      <View testID="place-hero" style={styles.hero} onLayout={onHeroLayout} {...({ dir: 'ltr' } as object)}>
        {count === 0 ? <CategoryCover type={place.type} style={styles.fill} iconSize={64} /> : null}
        {count === 1 ? <HeroSlideView slide={slides[0]} width={null} hero={hero} /> : null}
        {count >= 2 ? (
          <ScrollView
            ref={pagerRef}
            testID="place-hero-pager"
            horizontal
            pagingEnabled
            nestedScrollEnabled
            directionalLockEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onPagerScroll}
            onMomentumScrollEnd={onPagerScroll}
            style={styles.pager}
          >
            {slides.map((slide) => (
              <HeroSlideView key={slide.id} slide={slide} width={pagerWidth} hero={hero} />
            ))}
          </ScrollView>
        ) : null}
        {count >= 2 ? <View testID="place-hero-swipe" style={StyleSheet.absoluteFill} {...swipe.panHandlers} /> : null}
        {count >= 1 ? (
          <LinearGradient
            colors={[SCRIM_TOP, SCRIM_END]}
            style={[styles.scrim, { height: topInset + 88 }]}
            pointerEvents="none"
          />
        ) : null}
        <View style={[styles.bar, { top: topInset + 8 }]}>
          <Round
            icon={direction === 'rtl' ? 'chevron-forward' : 'chevron-back'}
            label={t('back')}
            onPress={onBack}
            testID="place-back"
          />
          <View style={styles.barEnd}>
            <FavoriteButton placeId={place.id} size={44} />
            <Round icon="share-outline" label={t('share')} onPress={() => void sharePlace(place, locale)} testID="place-share" />
          </View>
        </View>
        {count >= 2 ? (
          <View testID="place-hero-counter" style={styles.counter} pointerEvents="none">
            <Ionicons name="images-outline" size={14} color={COUNTER_TEXT} />
            <AppText variant="caption" weight="bold" dir="ltr" style={styles.counterText}>
              {`${formatInteger(position, locale)} / ${formatInteger(count, locale)}`}
            </AppText>
          </View>
        ) : null}
      </View>
      {count >= 2 ? <Thumbnails hero={hero} /> : null}
      <PhotoCredit place={place} hero={hero} />
    </View>
  );
}

function Round({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.round}>
      <Ionicons name={icon} size={22} color={colors.ink} />
    </Pressable>
  );
}

/** One picture of the hero: the remote photo, the illustration, or a photo of the place. */
function HeroSlideView({ slide, width, hero }: { slide: HeroSlide; width: number | null; hero: PlaceHeroState }) {
  const size = { width: width && width > 0 ? width : '100%', height: HERO_HEIGHT } as const;
  if (slide.google) {
    return (
      <View testID={`hero-slide-${slide.id}`} style={size}>
        <PlacePhoto
          photo={slide.photo}
          cachePolicy="memory"
          style={styles.fill}
          onLoad={hero.onRemoteLoad}
          onError={hero.onRemoteError}
        />
      </View>
    );
  }
  return (
    <View testID={`hero-slide-${slide.id}`} style={[size, styles.clip]}>
      <PlacePhoto photo={slide.photo} style={styles.fill} />
      {slide.illustrative ? <IllustrativeBadge /> : null}
    </View>
  );
}

/** The strip under the hero; its first thumbnail sits at the right end in both languages. */
function Thumbnails({ hero }: { hero: PlaceHeroState }) {
  const { t } = useI18n();
  return (
    <ScrollView
      testID="place-thumbnails"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      {...({ dir: 'rtl' } as object)}
    >
      {hero.slides.map((slide, index) => {
        const selected = index === hero.selected;
        return (
          <Pressable
            key={slide.id}
            testID={`place-thumbnail-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('tabPhotos')}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => hero.selectPhoto(index)}
            style={[styles.thumbnail, selected && styles.thumbnailSelected]}
          >
            <PlacePhoto photo={slide.photo} cachePolicy={slide.google ? 'memory' : 'memory-disk'} style={styles.fill} />
            {slide.illustrative ? <IllustrativeBadge /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function PhotoCredit({ place, hero }: { place: PlaceDetail; hero: PlaceHeroState }) {
  const { t, direction } = useI18n();
  const slide = shownSlide(hero.slides, hero.selected);
  const remote = hero.remotePhoto;
  if (slide?.google && remote) {
    return (
      <View testID="photo-credit" style={[styles.credit, styles.creditRow, { direction }]} {...({ dir: direction } as object)}>
        <AppText variant="caption" tone="muted">
          {t('googlePhotoFrom')}
          {remote.attributions.length > 0 ? ' · ' : ''}
        </AppText>
        {remote.attributions.map((attribution, index) => (
          <AppText
            key={`${index}-${attribution.uri}`}
            variant="caption"
            tone="green"
            script="auto"
            accessibilityRole="link"
            onPress={() => openLink(attribution.uri)}
          >
            {attribution.displayName}
          </AppText>
        ))}
      </View>
    );
  }
  const credit = (place.photoCredit ?? '').trim();
  if (credit === '' || !slide || slide.illustrative) return null;
  return (
    <View testID="photo-credit" style={styles.credit}>
      <AppText variant="caption" tone="muted" script="auto">
        {credit}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  hero: { height: HERO_HEIGHT, overflow: 'hidden', direction: 'ltr', backgroundColor: colors.sand },
  fill: { width: '100%', height: '100%' },
  clip: { overflow: 'hidden' },
  pager: { flex: 1, direction: 'ltr' },
  scrim: { position: 'absolute', top: 0, left: 0, right: 0 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  barEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ROUND_BACKGROUND,
    boxShadow: '0px 2px 8px rgba(26, 22, 18, 0.18)',
    elevation: 3,
  },
  counter: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: COUNTER_BACKGROUND,
  },
  counterText: { color: COUNTER_TEXT },
  strip: { direction: 'rtl', flexGrow: 0 },
  stripContent: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 10 },
  thumbnail: {
    width: 64,
    height: 64,
    borderRadius: 12,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.sand,
  },
  thumbnailSelected: { borderColor: colors.gold },
  credit: { paddingHorizontal: 16, paddingTop: 8 },
  creditRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 4 },
});
