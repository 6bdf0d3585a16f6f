import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatInteger, placeTitle } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import {
  type ReasonCounts,
  type ReplyAlert,
  type ReviewAlert,
  deleteReply,
  deleteReportedReview,
  hideReply,
  hideReview,
  isNoteOnly,
  keepReply,
  keepReview,
  loadReplyAlerts,
  loadReviewAlerts,
  publishReply,
  publishReview,
} from '@/reports/alertService';
import { FLAG_LABEL, NOTE_FLAGS, REASON_LABEL, REPORT_REASONS } from '@/reports/reportService';
import { AppText } from '@/ui/AppText';
import { ReviewerBadges } from '@/ui/ReviewerBadges';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';

import { AdminMiniButton } from './AdminMiniButton';
import {
  type AlertLists,
  LOADING_ALERTS,
  type ReplyAction,
  type ReviewAction,
  alertsCount,
  listsAfterLoad,
  listsAfterReplyAction,
  listsAfterReviewAction,
} from './alertsBoard';

export type ReviewAlertsProps = {
  /** Told the open-alert count after each load and each successful decision. */
  onCount?: (count: number) => void;
};

const REVIEW_CALLS: Record<ReviewAction, (id: string) => Promise<boolean>> = {
  keep: keepReview,
  publish: publishReview,
  hide: hideReview,
  delete: deleteReportedReview,
};

const REPLY_CALLS: Record<ReplyAction, (id: string) => Promise<boolean>> = {
  publish: publishReply,
  keep: keepReply,
  hide: hideReply,
  delete: deleteReply,
};

/** Reported, flagged and held reviews, and reported or held owner replies, with their decisions. */
export function ReviewAlerts({ onCount }: ReviewAlertsProps) {
  const { t, locale, direction } = useI18n();
  const [lists, setLists] = useState<AlertLists>(LOADING_ALERTS);
  const [busy, setBusy] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<string | null>(null);
  const [notesOpen, setNotesOpen] = useState(false);
  const report = useRef(onCount);
  const latest = useRef(lists);
  const alive = useRef(true);
  useEffect(() => {
    report.current = onCount;
  }, [onCount]);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const show = useCallback((next: AlertLists) => {
    latest.current = next;
    setLists(next);
    report.current?.(alertsCount(next));
  }, []);

  useEffect(() => {
    let live = true;
    void Promise.all([loadReviewAlerts(), loadReplyAlerts()]).then(([reviews, replies]) => {
      if (live) show(listsAfterLoad(reviews, replies));
    });
    return () => {
      live = false;
    };
    // A change of language loads the lists again.
  }, [locale, show]);

  const decide = async (id: string, call: () => Promise<boolean>, patch: (current: AlertLists) => AlertLists) => {
    if (busy !== null) return;
    setBusy(id);
    const done = await call();
    if (!alive.current) return;
    setBusy(null);
    if (done) {
      setConfirming(null);
      show(patch(latest.current));
    } else {
      const failed = { ...latest.current, notice: 'authNetwork' as const };
      latest.current = failed;
      setLists(failed);
    }
  };

  const run = (reviewId: string, action: ReviewAction) =>
    void decide(reviewId, () => REVIEW_CALLS[action](reviewId), (current) => listsAfterReviewAction(current, reviewId, action));
  const runReply = (reply: ReplyAlert, action: ReplyAction) =>
    void decide(reply.replyId, () => REPLY_CALLS[action](reply.replyId), (current) => listsAfterReplyAction(current, reply.replyId, action));

  if (lists.reviews === null) return <AppText tone="muted">{t('loading')}</AppText>;

  const pending = lists.reviews.filter((alert) => alert.pending);
  const others = lists.reviews.filter((alert) => !alert.pending && !isNoteOnly(alert));
  const notes = lists.reviews.filter(isNoteOnly);
  const locked = busy !== null;

  const card = (alert: ReviewAlert, full: boolean) => (
    <ReviewAlertCard
      key={alert.reviewId}
      alert={alert}
      full={full}
      locked={locked}
      confirming={confirming === alert.reviewId}
      onAction={(action) => run(alert.reviewId, action)}
      onConfirm={() => setConfirming(alert.reviewId)}
      onCancel={() => setConfirming(null)}
    />
  );

  return (
    <View style={styles.panel}>
      {lists.notice !== null ? <AppText tone="muted">{t(lists.notice)}</AppText> : null}
      {pending.length > 0 ? (
        <AppText tone="gold" weight="bold">
          {t('pendingQueue')}
        </AppText>
      ) : null}
      {pending.map((alert) => card(alert, true))}
      {others.map((alert) => card(alert, true))}
      {notes.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded: notesOpen }}
          aria-expanded={notesOpen}
          onPress={() => setNotesOpen((open) => !open)}
          style={[styles.notesHeader, { direction }]}
          {...({ dir: direction } as object)}
        >
          <AppText weight="bold">{`${t('alertNotes')} ${formatInteger(notes.length, locale)}`}</AppText>
          <Ionicons name={notesOpen ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
        </Pressable>
      ) : null}
      {notesOpen ? notes.map((alert) => card(alert, false)) : null}
      {lists.replies.length > 0 ? <AppText weight="bold">{t('ownerRepliesQueue')}</AppText> : null}
      {lists.replies.map((reply) => (
        <ReplyAlertCard
          key={reply.replyId}
          reply={reply}
          locked={locked}
          confirming={confirming === reply.replyId}
          onAction={(action) => runReply(reply, action)}
          onConfirm={() => setConfirming(reply.replyId)}
          onCancel={() => setConfirming(null)}
        />
      ))}
    </View>
  );
}

type CardActions<A> = {
  locked: boolean;
  confirming: boolean;
  onAction: (action: A) => void;
  onConfirm: () => void;
  onCancel: () => void;
};

function ReviewAlertCard({
  alert,
  full,
  locked,
  confirming,
  onAction,
  onConfirm,
  onCancel,
}: { alert: ReviewAlert; full: boolean } & CardActions<ReviewAction>) {
  const { t, direction } = useI18n();
  const raised = alert.flags.filter((flag) => !NOTE_FLAGS.includes(flag));
  const noted = alert.flags.filter((flag) => NOTE_FLAGS.includes(flag));
  const row = { dir: direction } as object;
  return (
    <View testID={`alert-${alert.reviewId}`} style={styles.card}>
      <AppText weight="bold" script="auto" style={startOf(direction)}>
        {placeTitle({ nameAr: alert.placeNameAr, nameFr: alert.placeNameFr })}
      </AppText>
      <View style={[styles.row, { direction }]} {...row}>
        <AppText variant="caption" tone="muted">
          {alert.authorName ?? ''}
        </AppText>
        <ReviewerBadges visited={alert.visited} trusted={alert.trusted} />
      </View>
      <Stars value={alert.rating} size={14} />
      {alert.comment !== '' ? (
        <AppText script="auto" style={startOf(direction)}>
          {alert.comment}
        </AppText>
      ) : null}
      {alert.pending ? <AppText tone="gold">{t('pendingReviewNote')}</AppText> : null}
      {alert.hidden ? <AppText tone="gold">{t('hiddenReviewNote')}</AppText> : null}
      {raised.map((flag) => (
        <AppText key={flag} variant="caption" tone="gold" weight="semibold">
          {t(FLAG_LABEL[flag])}
        </AppText>
      ))}
      {noted.length > 0 ? (
        <View style={[styles.chips, { direction }]} {...row}>
          {noted.map((flag) => (
            <View key={flag} style={styles.chip}>
              <AppText variant="caption" tone="muted">
                {t(FLAG_LABEL[flag])}
              </AppText>
            </View>
          ))}
        </View>
      ) : null}
      <ReasonsLine openReports={alert.openReports} reasonCounts={alert.reasonCounts} />
      <View style={[styles.actions, { direction }]} {...row}>
        {alert.pending ? (
          <AdminMiniButton tone="fill" label={t('publishPending')} disabled={locked} onPress={() => onAction('publish')} />
        ) : (
          <AdminMiniButton tone="fill" label={t('keepReview')} disabled={locked} onPress={() => onAction('keep')} />
        )}
        {full ? (
          <>
            <AdminMiniButton tone="outline" label={t('hideReview')} disabled={locked || alert.hidden} onPress={() => onAction('hide')} />
            <AdminMiniButton tone="danger" label={t('adminDelete')} disabled={locked} onPress={onConfirm} />
          </>
        ) : null}
      </View>
      {full && confirming ? (
        <DeleteConfirmation
          title={t('deleteReviewTitle')}
          body={t('adminDeleteBody')}
          confirm={t('deleteReview')}
          locked={locked}
          onConfirm={() => onAction('delete')}
          onCancel={onCancel}
        />
      ) : null}
    </View>
  );
}

function ReplyAlertCard({ reply, locked, confirming, onAction, onConfirm, onCancel }: { reply: ReplyAlert } & CardActions<ReplyAction>) {
  const { t, direction } = useI18n();
  const reported = (reply.openReports ?? 0) > 0;
  return (
    <View testID={`reply-alert-${reply.replyId}`} style={styles.card}>
      <AppText weight="bold" script="auto" style={startOf(direction)}>
        {placeTitle({ nameAr: reply.placeNameAr, nameFr: reply.placeNameFr })}
      </AppText>
      <AppText variant="caption" tone="green" weight="semibold">
        {t('ownerReplyHeader')}
      </AppText>
      <AppText script="auto" style={startOf(direction)}>
        {reply.body}
      </AppText>
      {reply.hidden ? <AppText tone="gold">{t('pendingReviewNote')}</AppText> : null}
      {reply.aiOffensive ? <AppText tone="gold">{t('flagAiOffensive')}</AppText> : null}
      <ReasonsLine openReports={reply.openReports} reasonCounts={reply.reasonCounts} />
      <View style={[styles.actions, { direction }]} {...({ dir: direction } as object)}>
        {reply.hidden ? (
          <AdminMiniButton tone="fill" label={t('publishPending')} disabled={locked} onPress={() => onAction('publish')} />
        ) : null}
        {reported ? <AdminMiniButton tone="fill" label={t('keepReview')} disabled={locked} onPress={() => onAction('keep')} /> : null}
        {!reply.hidden ? (
          <AdminMiniButton tone="outline" label={t('hideReview')} disabled={locked} onPress={() => onAction('hide')} />
        ) : null}
        <AdminMiniButton tone="danger" label={t('adminDelete')} disabled={locked} onPress={onConfirm} />
      </View>
      {confirming ? (
        // Nothing in the tables speaks to an administrator about someone else's reply, so the
        // owner's own warning ("your reply will disappear") is left out.
        <DeleteConfirmation
          title={t('deleteOwnerReplyTitle')}
          body={null}
          confirm={t('deleteOwnerReply')}
          locked={locked}
          onConfirm={() => onAction('delete')}
          onCancel={onCancel}
        />
      ) : null}
    </View>
  );
}

function ReasonsLine({ openReports, reasonCounts }: { openReports: number | null; reasonCounts: ReasonCounts }) {
  const { t, locale } = useI18n();
  if ((openReports ?? 0) <= 0) return null;
  const parts = REPORT_REASONS.flatMap((reason) => {
    const count = reasonCounts[reason];
    return count ? [`${t(REASON_LABEL[reason])} ${formatInteger(count, locale)}`] : [];
  });
  return (
    <AppText variant="caption" tone="muted">
      {parts.join(' · ')}
    </AppText>
  );
}

function DeleteConfirmation({
  title,
  body,
  confirm,
  locked,
  onConfirm,
  onCancel,
}: {
  title: string;
  body: string | null;
  confirm: string;
  locked: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}) {
  const { t, direction } = useI18n();
  return (
    <View style={styles.confirm}>
      <AppText weight="bold">{title}</AppText>
      {body !== null ? <AppText tone="muted">{body}</AppText> : null}
      <View style={[styles.actions, { direction }]} {...({ dir: direction } as object)}>
        <AdminMiniButton tone="outline" label={t('cancel')} onPress={onCancel} />
        <AdminMiniButton tone="danger" label={confirm} disabled={locked} onPress={onConfirm} />
      </View>
    </View>
  );
}

function startOf(direction: 'rtl' | 'ltr') {
  return { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;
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
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 8, borderWidth: 1, borderColor: colors.line, backgroundColor: colors.bg },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  notesHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 44 },
  confirm: { gap: 6, padding: 10, borderRadius: 12, backgroundColor: colors.noticeBg, borderWidth: 1, borderColor: colors.noticeBorder },
});
