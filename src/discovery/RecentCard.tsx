import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { typeLabel } from '@/i18n/format';
import { CoverImage } from '@/photos/CoverImage';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { BookmarkButton } from './BookmarkButton';
import { CardFrame, CardPress, HeartHolder, joinParts, NameBlock, type PlaceCardProps, ratingWithCount } from './cardParts';

const WIDTH = 220;

/** A place of the home tab's recently added strip: cover, name, type and rating line. */
export function RecentCard({ place, cover, onPress }: PlaceCardProps) {
  const { t, locale, direction } = useI18n();
  const caption = joinParts([typeLabel(place.type, t), place.isSample ? t('sampleBadge') : null]);
  return (
    <CardFrame testID="recent-card" style={styles.frame}>
      <CardPress place={place} cover={cover} onPress={onPress}>
        <CoverImage cover={cover} type={place.type} style={styles.cover} iconSize={36} />
        <View style={styles.body}>
          <NameBlock place={place} />
          <AppText variant="caption" tone="muted" numberOfLines={1}>
            {caption}
          </AppText>
          {place.averageRating !== null ? (
            <AppText variant="caption" numberOfLines={1}>
              {ratingWithCount(place, locale)}
            </AppText>
          ) : (
            <AppText variant="caption" tone="gold" numberOfLines={1}>
              {t('noRatingsYet')}
            </AppText>
          )}
        </View>
      </CardPress>
      <HeartHolder placeId={place.id} />
      {/* The bookmark keeps the bottom left corner in both languages. */}
      <View testID="bookmark-holder" style={[styles.bookmark, direction === 'rtl' ? { end: 4 } : { start: 4 }]}>
        <BookmarkButton placeId={place.id} />
      </View>
    </CardFrame>
  );
}

const styles = StyleSheet.create({
  frame: {
    width: WIDTH,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  cover: { width: WIDTH, height: 132 },
  body: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 40, gap: 2 },
  bookmark: { position: 'absolute', bottom: 4 },
});
