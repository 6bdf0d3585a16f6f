import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { placeArea, placeDescription, subcategoryLabel } from '@/i18n/format';
import { CoverImage } from '@/photos/CoverImage';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { BookmarkButton } from './BookmarkButton';
import { CARD_DARK_TRANSLUCENT, CardFrame, CardPress, HeartHolder, joinParts, NameBlock, type PlaceCardProps, ratingWithCount } from './cardParts';

const WIDTH = 220;
const CORNER_INSET = 8;
const BOOKMARK_SIZE = 32;

/** A place of the home tab's top-rated strip: cover, name, facts, and its rating on a pill. */
export function RatedCard({ place, cover, onPress }: PlaceCardProps) {
  const { t, locale, direction } = useI18n();
  const caption = joinParts([subcategoryLabel(place, locale), placeArea(place, locale), place.isSample ? t('sampleBadge') : null]);
  const description = (placeDescription(place, locale) ?? '').trim();
  const rtl = direction === 'rtl';
  return (
    <CardFrame testID="rated-card" style={styles.frame}>
      <CardPress place={place} cover={cover} onPress={onPress}>
        <CoverImage cover={cover} type={place.type} style={styles.cover} iconSize={36} />
        <View style={styles.body}>
          <NameBlock place={place} />
          {caption !== '' ? (
            <AppText variant="caption" tone="muted" numberOfLines={1} script="auto">
              {caption}
            </AppText>
          ) : null}
          {description !== '' ? (
            <AppText variant="caption" numberOfLines={2} script="auto">
              {description}
            </AppText>
          ) : null}
        </View>
      </CardPress>
      <HeartHolder placeId={place.id} />
      {place.averageRating !== null ? (
        // The pill sits at the right in Arabic; in French it shares the left corner with the
        // bookmark, just beside it.
        <View
          testID="rating-pill"
          style={[styles.pill, { direction }, rtl ? { start: CORNER_INSET } : { start: CORNER_INSET + BOOKMARK_SIZE + 4 }]}
        >
          <Ionicons name="star" size={12} color={colors.gold} />
          <AppText variant="caption" style={styles.pillText}>
            {ratingWithCount(place, locale)}
          </AppText>
        </View>
      ) : null}
      {/* The bookmark keeps the bottom left corner in both languages. */}
      <View testID="bookmark-holder" style={[styles.bookmark, rtl ? { end: 4 } : { start: 4 }]}>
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
  // Room at the bottom for the pill and the bookmark.
  body: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 44, gap: 2 },
  pill: {
    position: 'absolute',
    bottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 12,
    backgroundColor: CARD_DARK_TRANSLUCENT,
  },
  pillText: { color: '#FFFFFF', fontSize: 12, lineHeight: 16 },
  bookmark: { position: 'absolute', bottom: 4 },
});
