import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatEditedOn } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';

import { type EditedReview, type EditedReviewsResult, loadEditedReviews } from './editedReviews';

const NOTICE: Record<EditedReviewsResult['status'], (count: number) => StringKey | null> = {
  missing: () => 'reviewHistoryUnavailable',
  failed: () => 'authNetwork',
  ready: (count) => (count === 0 ? 'reviewHistoryEmpty' : null),
};

/** The latest edited reviews, each followed by its earlier versions. It only reads. */
export function ReviewHistory() {
  const { t, locale } = useI18n();
  const [reviews, setReviews] = useState<EditedReview[] | null>(null);
  const [notice, setNotice] = useState<StringKey | null>(null);

  useEffect(() => {
    let live = true;
    void loadEditedReviews().then((result) => {
      if (!live) return;
      setReviews(result.reviews);
      setNotice(NOTICE[result.status](result.reviews.length));
    });
    return () => {
      live = false;
    };
    // The cards' dates are written in the language, so a change of language reads them again.
  }, [locale]);

  if (reviews === null) return <AppText tone="muted">{t('loading')}</AppText>;
  return (
    <View style={styles.panel}>
      {notice !== null ? <AppText tone="muted">{t(notice)}</AppText> : null}
      {reviews.map((review) => (
        <EditedReviewCard key={review.id} review={review} />
      ))}
    </View>
  );
}

function EditedReviewCard({ review }: { review: EditedReview }) {
  const { t, locale, direction } = useI18n();
  const start = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
  return (
    <View testID={`edited-${review.id}`} style={styles.card}>
      <AppText weight="bold" script="auto" style={start}>
        {review.placeName}
      </AppText>
      <AppText variant="caption" tone="muted">
        {review.authorName}
      </AppText>
      <Stars value={review.rating} size={14} />
      {review.comment !== '' ? (
        <AppText script="auto" style={start}>
          {review.comment}
        </AppText>
      ) : null}
      {review.editedAt !== '' ? (
        <AppText variant="caption" tone="gold">
          {formatEditedOn(review.editedAt, locale, t('editedMark'))}
        </AppText>
      ) : null}
      {review.editReason !== null ? (
        <AppText script="auto" style={start}>
          {review.editReason}
        </AppText>
      ) : null}
      <AppText variant="caption" weight="bold">
        {t('previousVersions')}
      </AppText>
      {review.history.length === 0 ? (
        <AppText variant="caption" tone="muted">
          {t('noEarlierVersion')}
        </AppText>
      ) : null}
      {review.history.map((version, i) => (
        <View key={`${version.archivedAt}-${i}`} testID="earlier-version" style={styles.version}>
          <AppText variant="caption" tone="muted">
            {formatDate(version.archivedAt, locale)}
          </AppText>
          <Stars value={version.rating} size={12} />
          {version.comment !== '' ? (
            <AppText script="auto" style={start}>
              {version.comment}
            </AppText>
          ) : null}
          {version.editReason !== null ? (
            <AppText variant="caption" tone="muted" script="auto" style={start}>
              {version.editReason}
            </AppText>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 12 },
  card: {
    gap: 6,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  version: { gap: 4, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
});
