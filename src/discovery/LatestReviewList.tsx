import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { formatTimeAgo, placeTitle } from '@/i18n/format';
import type { PlaceSummary } from '@/places/records';
import { CoverImage } from '@/photos/CoverImage';
import { type CoverPlace, listCovers } from '@/photos/covers';
import { AppText } from '@/ui/AppText';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';

import { type LatestReview, publicReviewAuthor } from './latestReviews';

export type LatestReviewListProps = {
  reviews: readonly LatestReview[];
  /** The places the screen shows; a review of one of them takes that place's cover. */
  places: readonly PlaceSummary[] | null;
  onOpen: (placeId: string) => void;
};

// A place that is not in the list is drawn from the review's own fields, so its cover can only
// come from the place's photos or its illustration.
function coverPlaceOf(review: LatestReview, places: readonly PlaceSummary[] | null): CoverPlace {
  const listed = places?.find((place) => place.id === review.placeId);
  if (listed) return listed;
  return {
    id: review.placeId,
    type: review.placeType,
    city: review.city,
    subcategoryAr: review.subcategoryAr,
    subcategoryFr: review.subcategoryFr,
    photos: review.photos,
  };
}

/** The town's newest reviews, one card each; a card opens its place. */
export function LatestReviewList({ reviews, places, onOpen }: LatestReviewListProps) {
  return (
    <View style={styles.list}>
      {reviews.map((review) => (
        <LatestReviewCard key={review.id} review={review} place={coverPlaceOf(review, places)} onOpen={onOpen} />
      ))}
    </View>
  );
}

function LatestReviewCard({ review, place, onOpen }: { review: LatestReview; place: CoverPlace; onOpen: (placeId: string) => void }) {
  const { t, locale, direction } = useI18n();
  const title = placeTitle({ nameAr: review.placeNameAr, nameFr: review.placeNameFr });
  const dirProp = { dir: direction } as object;
  const stars = Number.isFinite(review.rating) ? Math.min(5, Math.max(0, review.rating)) : 0;
  return (
    <Pressable
      testID="latest-review"
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => onOpen(review.placeId)}
      style={[styles.card, { direction }]}
      {...dirProp}
    >
      <CoverImage cover={listCovers([place])[0]} type={place.type ?? review.placeType} style={styles.cover} iconSize={22} />
      <View style={styles.body}>
        <AppText weight="bold" numberOfLines={1} script="auto">
          {title}
        </AppText>
        <Stars value={stars} size={14} />
        {review.comment !== '' ? (
          <AppText variant="caption" numberOfLines={2} script="auto">
            {review.comment}
          </AppText>
        ) : null}
        <View style={[styles.meta, { direction }]} {...dirProp}>
          <AppText variant="caption" tone="muted" numberOfLines={1} script="auto" style={styles.author}>
            {publicReviewAuthor(review.authorName, t('formerUser'))}
          </AppText>
          <AppText variant="caption" tone="muted">
            {formatTimeAgo(review.createdAt, locale)}
          </AppText>
        </View>
        {review.hasReply ? (
          <View testID="latest-review-reply" style={[styles.replyMark, { direction }]} {...dirProp}>
            <Ionicons name="chatbubble-ellipses-outline" size={14} color={colors.green} />
            <AppText variant="caption" tone="green">
              {t('ownerReplyHeader')}
            </AppText>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  cover: { width: 72, height: 72, borderRadius: 10 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  author: { flexShrink: 1 },
  replyMark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
