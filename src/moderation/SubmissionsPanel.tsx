import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { SubmissionCard } from './SubmissionCard';
import type { SubmissionBoard } from './useSubmissionBoard';

/** The pending submissions of the board, drawn from the state the moderation screen keeps. */
export function SubmissionsPanel({ board }: { board: SubmissionBoard }) {
  const { t } = useI18n();
  const { pending, notes, busy } = board;
  return (
    <View style={styles.list}>
      {pending === null ? <AppText tone="muted">{t('loading')}</AppText> : null}
      {pending !== null && pending.length === 0 ? <AppText tone="muted">{t('pendingEmpty')}</AppText> : null}
      {board.failed ? <SubmissionFailure /> : null}
      {(pending ?? []).map((card) => (
        <SubmissionCard
          key={card.id}
          card={card}
          note={notes[card.id] ?? ''}
          onNote={(note) => board.setNote(card.id, note)}
          busy={busy.has(card.id)}
          onApprove={() => board.approve(card.id, card.photoPaths)}
          onReject={() => board.reject(card.id, card.photoPaths, notes[card.id] ?? '')}
          onDecide={(outcome) => board.decide(card.id, outcome, card.photoPaths, notes[card.id] ?? '')}
        />
      ))}
    </View>
  );
}

/** A decision on a submission failed; shown until the next decision starts, whatever the panel. */
export function SubmissionFailure() {
  const { t } = useI18n();
  return (
    <AppText tone="danger" accessibilityLiveRegion="polite">
      {t('submitFailed')}
    </AppText>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
});
