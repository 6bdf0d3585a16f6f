import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { cityLabel, formatDistance, formatRating, subcategoryLabel } from '@/i18n/format';
import { CoverImage } from '@/photos/CoverImage';
import { isIllustrationKey } from '@/photos/covers';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { CARD_DARK_TRANSLUCENT, CardFrame, CardPress, HeartHolder, NameBlock, type PlaceCardProps } from './cardParts';

export type NearbyCardProps = PlaceCardProps & {
  /** Whether the card has its place line: the distance when known, else the town. */
  showDistance?: boolean;
};

const WIDTH = 168;

/** A place of the explore screen's list: a rounded cover with the rating, the name and a few facts. */
export function NearbyCard({ place, cover, onPress, showDistance = true }: NearbyCardProps) {
  const { t, locale, direction } = useI18n();
  const subcategory = (subcategoryLabel(place, locale) ?? '').trim();
  const placeLine = !showDistance
    ? ''
    : place.distanceMeters !== null && Number.isFinite(place.distanceMeters)
      ? formatDistance(place.distanceMeters, locale)
      : cityLabel(place.city, t);
  return (
    <CardFrame testID="nearby-card" style={styles.column}>
      <CardPress place={place} cover={cover} onPress={onPress}>
        <View>
          <CoverImage cover={cover} type={place.type} style={styles.cover} iconSize={32} />
          {place.averageRating !== null ? (
            // At the cover's bottom right in Arabic, bottom left in French.
            // Above the illustration's strip when the cover is one.
            <View testID="rating-badge" style={[styles.badge, isIllustrationKey(cover) && styles.aboveStrip, { direction }]}>
              <AppText variant="caption" weight="bold" style={styles.badgeText}>
                {formatRating(place.averageRating, locale)}
              </AppText>
              <Ionicons name="star" size={11} color={colors.gold} />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <NameBlock place={place} />
          {place.averageRating === null ? (
            <AppText variant="caption" tone="gold" numberOfLines={1}>
              {t('noRatingsYet')}
            </AppText>
          ) : null}
          {subcategory !== '' ? (
            <AppText variant="caption" tone="muted" numberOfLines={1} script="auto">
              {subcategory}
            </AppText>
          ) : null}
          {placeLine !== '' ? (
            <View testID="place-line" style={[styles.placeLine, { direction }]} {...({ dir: direction } as object)}>
              <Ionicons name="location-outline" size={13} color={colors.muted} />
              <AppText variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
                {placeLine}
              </AppText>
            </View>
          ) : null}
        </View>
      </CardPress>
      <HeartHolder placeId={place.id} />
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  column: { width: WIDTH },
  cover: { width: WIDTH, height: 104, borderRadius: 14, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 8,
    start: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    paddingHorizontal: 7,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: CARD_DARK_TRANSLUCENT,
  },
  aboveStrip: { bottom: 24 },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
  body: { paddingTop: 6, gap: 1 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  shrink: { flexShrink: 1 },
});
