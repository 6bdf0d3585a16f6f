import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useRequireAccount } from '@/account/AccountProvider';
import { useAccount } from '@/account/accountState';
import { formatTimeAgo } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { useMyReviews } from '@/places/observers';
import type { Review } from '@/places/records';
import { placePath } from '@/photos/photoRefs';
import { AppText } from '@/ui/AppText';
import { ReviewerBadges } from '@/ui/ReviewerBadges';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';
import { myReviewPlaceTitle } from './myReviewTitle';
import { StackPage } from './StackPage';

/** Every review the signed-in user wrote, hidden and pending ones included, newest first. */
export function MyReviewsScreen() {
  const { t } = useI18n();
  const signedIn = useRequireAccount();
  const reviews = useMyReviews();
  return (
    <StackPage testID="my-reviews-screen" title={t('myReviews')} heading={t('myReviews')}>
      {signedIn && reviews.length === 0 ? <AppText tone="muted">{t('noMyReviews')}</AppText> : null}
      {signedIn ? reviews.map((review) => <MyReviewCard key={review.id} review={review} />) : null}
    </StackPage>
  );
}

function MyReviewCard({ review }: { review: Review }) {
  const { t, locale } = useI18n();
  const account = useAccount();
  const title = myReviewPlaceTitle(review, t('placeUnavailable'));
  const note = review.hidden ? t('hiddenReviewNote') : review.pending ? t('pendingReviewNote') : null;
  return (
    <View testID="my-review" style={styles.card}>
      {/* The name line keeps the right-to-left order in both languages. */}
      <View style={styles.nameLine} {...({ dir: 'rtl' } as object)}>
        <AppText weight="bold" script="auto">
          {(account.displayName ?? '').trim()}
        </AppText>
        <ReviewerBadges visited={review.visited === true} trusted={review.trusted === true} />
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={() => router.push(placePath(review.placeId))}>
        <AppText weight="bold" script="auto" tone="green">
          {title}
        </AppText>
      </Pressable>
      <Stars value={review.rating} size={14} />
      {review.comment !== '' ? <AppText script="auto">{review.comment}</AppText> : null}
      {note ? (
        <AppText variant="caption" tone="gold">
          {note}
        </AppText>
      ) : null}
      <AppText variant="caption" tone="muted">
        {formatTimeAgo(review.createdAt, locale)}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 16,
    padding: 14,
    gap: 6,
  },
  nameLine: { flexDirection: 'row', direction: 'rtl', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
