import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { placesRepository } from '@/places/placesRepository';
import { ReportMenu } from '@/reports/ReportMenu';
import { AppText } from '@/ui/AppText';
import { ReviewerBadges } from '@/ui/ReviewerBadges';
import { useShownOnce } from '@/ui/scrollReveal';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';

import { CardButton } from './CardButton';
import { OwnerReply } from './OwnerReply';
import { isOwnReview, reviewComposerPath, type ReviewCardInputs, showsReviewReportMenu } from './reviewCardRules';

export type ReviewCardProps = ReviewCardInputs & {
  /** Gets the delete confirmation when it opens, so the page can scroll it into view. */
  onConfirmShown?: (confirmation: View | null) => void;
};

/** One review of a place on the place page, with the author's own actions or the report menu. */
export function ReviewCard({
  review,
  focused,
  viewerId,
  viewerReady,
  myReviewId,
  name,
  when,
  editedLabel,
  hiddenNote,
  isPlaceOwner,
  ownerViewerId,
  placeName,
  onAuthor,
  onConfirmShown,
}: ReviewCardProps) {
  const { t, direction } = useI18n();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const running = useRef(false);
  const viewer = { viewerId, viewerReady, myReviewId };
  const mine = isOwnReview(review, viewer);
  const reportable = showsReviewReportMenu(review, viewer);
  const dirAttr = { dir: direction } as object;
  const initial = Array.from(name)[0] ?? '';

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    const result = await placesRepository.deleteReview(review.id);
    running.current = false;
    setDeleting(false);
    // A failure leaves the confirmation open, so the author can try again or cancel.
    if (result.ok) setConfirmOpen(false);
  };

  return (
    <View testID={`review-${review.id}`} style={[styles.card, focused && styles.focused]}>
      <View style={[styles.head, { direction }]} {...dirAttr}>
        <View style={styles.text}>
          <View style={[styles.nameLine, { direction }]} {...dirAttr}>
            {onAuthor ? (
              <Pressable accessibilityRole="button" accessibilityLabel={name} onPress={onAuthor} hitSlop={6} style={styles.shrink}>
                <AppText weight="bold" tone="green" script="auto">
                  {name}
                </AppText>
              </Pressable>
            ) : (
              <AppText weight="bold" script="auto" style={styles.shrink}>
                {name}
              </AppText>
            )}
            <ReviewerBadges visited={review.visited === true} trusted={review.trusted === true} />
          </View>
          {when !== '' ? (
            <AppText variant="caption" tone="muted">
              {when}
            </AppText>
          ) : null}
          {editedLabel ? (
            <AppText variant="caption" tone="gold">
              {editedLabel}
            </AppText>
          ) : null}
          <View style={styles.stars}>
            <Stars value={review.rating} size={14} />
          </View>
          {review.comment.trim() !== '' ? <AppText script="auto">{review.comment}</AppText> : null}
          {review.editReason ? (
            <AppText tone="muted" script="auto">
              {review.editReason}
            </AppText>
          ) : null}
          {hiddenNote ? (
            <AppText variant="caption" tone="gold">
              {hiddenNote}
            </AppText>
          ) : null}
        </View>
        <View style={styles.side}>
          {reportable ? <ReportMenu reviewId={review.id} /> : null}
          <View testID="review-avatar" style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <AppText weight="bold" tone="green" style={styles.initial}>
              {initial}
            </AppText>
          </View>
        </View>
      </View>

      {mine ? (
        <View style={[styles.actions, { direction }]} {...dirAttr}>
          <CardButton
            label={t('editReview')}
            icon="create-outline"
            tone="green"
            onPress={() => router.push(reviewComposerPath(review.placeId))}
          />
          <CardButton label={t('deleteReview')} icon="trash-outline" tone="danger" onPress={() => setConfirmOpen(true)} />
        </View>
      ) : null}

      <OwnerReply review={review} placeName={placeName} isOwner={isPlaceOwner} viewerId={ownerViewerId} />

      {mine && confirmOpen ? (
        <DeleteConfirmation
          deleting={deleting}
          onCancel={() => setConfirmOpen(false)}
          onDelete={() => void remove()}
          onShown={onConfirmShown}
        />
      ) : null}
    </View>
  );
}

type DeleteConfirmationProps = {
  deleting: boolean;
  onCancel: () => void;
  onDelete: () => void;
  onShown: ((confirmation: View | null) => void) | undefined;
};

function DeleteConfirmation({ deleting, onCancel, onDelete, onShown }: DeleteConfirmationProps) {
  const { t, direction } = useI18n();
  const { ref, onLayout } = useShownOnce(onShown);
  return (
    <View ref={ref} onLayout={onLayout} style={styles.confirm} testID="review-delete-confirm">
      <AppText weight="bold">{t('deleteReviewTitle')}</AppText>
      <AppText tone="muted">{t('deleteReviewBody')}</AppText>
      <View style={[styles.confirmRow, { direction }]} {...({ dir: direction } as object)}>
        <CardButton label={t('cancel')} tone="muted" look="outline" onPress={onCancel} style={styles.half} />
        <CardButton
          label={t('deleteReview')}
          tone="danger"
          look="outline"
          onPress={onDelete}
          disabled={deleting}
          busy={deleting}
          style={styles.half}
          testID="review-delete-confirmed"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 16,
    backgroundColor: colors.surface,
    padding: 14,
  },
  focused: { borderWidth: 2, borderColor: colors.gold },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  nameLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  shrink: { flexShrink: 1 },
  stars: { marginVertical: 2 },
  side: { alignItems: 'center', gap: 4 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.goldSoft,
  },
  initial: { fontSize: 18, lineHeight: 24, textAlign: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 16, marginTop: 8 },
  confirm: {
    gap: 6,
    marginTop: 12,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  confirmRow: { flexDirection: 'row', gap: 10, marginTop: 6 },
  half: { flex: 1 },
});
