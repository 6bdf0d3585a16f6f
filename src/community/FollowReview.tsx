import { Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { ReportMenu } from '@/reports/ReportMenu';
import { AppText } from '@/ui/AppText';
import { ReviewerBadges } from '@/ui/ReviewerBadges';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';

export type FollowReviewProps = {
  /** The place title, already chosen by the caller. */
  place: string;
  /** Shown only when not empty. */
  author?: string;
  /** The review's time, already formatted. */
  when: string;
  rating: number;
  /** The comment; shown only when not empty. */
  text: string;
  onPlace?: () => void;
  onAuthor?: () => void;
  /** Given, the card carries the report menu for that review. */
  reportReviewId?: string;
  note?: string;
  visited: boolean;
  trusted: boolean;
};

/** The compact review card of the community screens; it is handed finished texts and actions. */
export function FollowReview(props: FollowReviewProps) {
  const { place, author, when, rating, text, onPlace, onAuthor, reportReviewId, note, visited, trusted } = props;
  const { direction } = useI18n();
  return (
    <View testID="follow-review" style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={place}
        accessibilityState={{ disabled: !onPlace }}
        disabled={!onPlace}
        onPress={onPlace}
      >
        <AppText weight="bold" script="auto" style={styles.place}>
          {place}
        </AppText>
      </Pressable>
      <Stars value={rating} size={14} />
      {text !== '' ? <AppText script="auto">{text}</AppText> : null}
      {note !== undefined ? (
        <AppText variant="caption" tone="gold">
          {note}
        </AppText>
      ) : null}
      <View testID="follow-review-meta" style={[styles.meta, { direction }]} {...({ dir: direction } as object)}>
        {reportReviewId ? <ReportMenu reviewId={reportReviewId} /> : null}
        <View style={[styles.authorGroup, { direction }]} {...({ dir: direction } as object)}>
          {author ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={author}
              accessibilityState={{ disabled: !onAuthor }}
              disabled={!onAuthor}
              onPress={onAuthor}
              hitSlop={6}
            >
              <AppText variant="caption" tone="green" weight="semibold" script="auto">
                {author}
              </AppText>
            </Pressable>
          ) : null}
          <ReviewerBadges visited={visited} trusted={trusted} />
        </View>
        <AppText variant="caption" tone="muted">
          {when}
        </AppText>
      </View>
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
  place: { alignSelf: 'stretch' },
  meta: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  authorGroup: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
});
