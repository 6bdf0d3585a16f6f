import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatDistance, formatInteger, placeArea, priceMarks, subcategoryLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { IllustrativeBadge } from '@/photos/IllustrativeBadge';
import { PlacePhoto } from '@/photos/PlacePhoto';
import type { PlaceDetail, Review } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import type { HeroSlide } from './heroSlides';
import { HoursCard } from './HoursCard';
import { Info } from './Info';
import { type DataSource, placeDataSource } from './placeDetails';
import type { PlaceTab } from './placePage';

export type PlaceTabContentProps = {
  tab: PlaceTab;
  place: PlaceDetail;
  hidden: boolean;
  slides: readonly HeroSlide[];
  onSelectTab: (tab: PlaceTab) => void;
  openReview: () => void;
  onUpdateHours: () => void;
  onSuggestEdit: () => void;
  /** Draws one review of the lists as its card. */
  renderReview: (review: Review) => ReactNode;
};

const CREDIT_KEYS: Record<DataSource, StringKey> = {
  foursquare: 'placeCreditFoursquare',
  overture: 'placeCreditOverture',
  osm: 'osmAttribution',
};

/** The content under the place page's own tab bar, one tab at a time. */
export function PlaceTabContent(props: PlaceTabContentProps) {
  switch (props.tab) {
    case 'menu':
      return <MenuTab place={props.place} />;
    case 'reviews':
      return <ReviewsTab {...props} />;
    case 'photos':
      return <PhotosTab slides={props.slides} />;
    default:
      return <OverviewTab {...props} />;
  }
}

function OverviewTab({ place, hidden, onSelectTab, openReview, onUpdateHours, onSuggestEdit, renderReview }: PlaceTabContentProps) {
  const { t, locale, direction } = useI18n();
  const subcategory = (subcategoryLabel(place, locale) ?? '').trim();
  const source = placeDataSource(place);
  const dirProp = { dir: direction } as object;
  return (
    <View testID="place-overview" style={styles.column}>
      <View style={[styles.tiles, { direction }]} {...dirProp}>
        {place.priceLevel !== null ? (
          <Info icon="cash-outline" label={t('avgPrice')} value={priceMarks(place.priceLevel)} note={t('priceWord')} />
        ) : null}
        {subcategory !== '' ? <Info icon="pricetag-outline" label={t('classification')} value={subcategory} /> : null}
        <Info
          icon="location-outline"
          label={t('locationWord')}
          value={placeArea(place, locale) ?? ''}
          note={place.distanceMeters !== null ? formatDistance(place.distanceMeters, locale) : null}
        />
      </View>

      <HoursCard place={place} onUpdateHours={onUpdateHours} />

      <Pressable accessibilityRole="button" accessibilityLabel={t('suggestEdit')} onPress={onSuggestEdit} hitSlop={6} style={styles.start}>
        <AppText variant="caption" weight="bold" tone="green">
          {t('suggestEdit')}
        </AppText>
      </Pressable>

      {source ? (
        <AppText testID="data-credit" variant="caption" tone="muted">
          {t(CREDIT_KEYS[source])}
        </AppText>
      ) : null}

      <View style={[styles.sectionHead, { direction }]} {...dirProp}>
        <AppText weight="bold">{t('recentReviews')}</AppText>
        <Pressable accessibilityRole="button" accessibilityLabel={t('allReviews')} onPress={() => onSelectTab('reviews')} hitSlop={6}>
          <AppText variant="caption" weight="bold" tone="green">
            {t('allReviews')}
          </AppText>
        </Pressable>
      </View>

      {hidden ? null : <WriteReviewButton onPress={openReview} />}
      {place.reviews.slice(0, 2).map((review) => (
        <View key={review.id}>{renderReview(review)}</View>
      ))}
      {place.reviews.length === 0 ? <AppText tone="muted">{t('noReviews')}</AppText> : null}
    </View>
  );
}

function WriteReviewButton({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  return (
    <Pressable
      testID="write-review"
      accessibilityRole="button"
      accessibilityLabel={t('writeAReview')}
      onPress={onPress}
      style={({ pressed }) => [styles.write, pressed && styles.writePressed]}
    >
      {/* Icon and label keep right-to-left order in both languages. */}
      <View style={styles.rtlRow} {...({ dir: 'rtl' } as object)}>
        <Ionicons name="create-outline" size={18} color={colors.onGreen} />
        <AppText variant="label" tone="inverse">
          {t('writeAReview')}
        </AppText>
      </View>
    </Pressable>
  );
}

function MenuTab({ place }: { place: PlaceDetail }) {
  const { t, locale, direction } = useI18n();
  return (
    <View testID="place-menu" style={styles.column}>
      {place.menu.length === 0 ? <AppText tone="muted">{t('menuEmpty')}</AppText> : null}
      {place.menu.map((item, index) => (
        <View key={`${index}-${item.nameAr}`} style={[styles.menuRow, { direction }]} {...({ dir: direction } as object)}>
          <AppText script="auto" style={styles.shrink}>
            {locale === 'fr' ? item.nameFr : item.nameAr}
          </AppText>
          <AppText tone="muted">{formatInteger(item.priceMru, locale)}</AppText>
        </View>
      ))}
    </View>
  );
}

function ReviewsTab({ place, hidden, openReview, renderReview }: PlaceTabContentProps) {
  const { t } = useI18n();
  return (
    <View testID="place-reviews" style={styles.column}>
      {hidden ? null : <WriteReviewButton onPress={openReview} />}
      {place.reviews.length === 0 ? <AppText tone="muted">{t('noReviews')}</AppText> : null}
      {place.reviews.map((review) => (
        <View key={review.id}>{renderReview(review)}</View>
      ))}
    </View>
  );
}

function PhotosTab({ slides }: { slides: readonly HeroSlide[] }) {
  return (
    // The grid follows the hero's order, first picture at the start.
    <View testID="place-photos" style={styles.grid}>
      {slides.map((slide) => (
        <View key={slide.id} testID="place-photo-cell" style={styles.cell} pointerEvents="none">
          <PlacePhoto photo={slide.photo} cachePolicy={slide.google ? 'memory' : 'memory-disk'} style={styles.fill} />
          {slide.illustrative ? <IllustrativeBadge /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  start: { alignSelf: 'flex-start' },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  write: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 14,
    backgroundColor: colors.green,
  },
  writePressed: { backgroundColor: colors.greenDark },
  rtlRow: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', gap: 8 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  shrink: { flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 8 },
  cell: { width: '48.5%', height: 120, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  fill: { width: '100%', height: '100%' },
});
