import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate, formatEditedOn } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import { placesRepository } from '@/places/placesRepository';
import type { ReplyErrorCode, Review, ReviewReply } from '@/places/records';
import { ReportMenu } from '@/reports/ReportMenu';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { VerifiedName } from '@/ui/VerifiedName';

import { CardButton } from './CardButton';
import { replyMessageKey } from './ownerReplyRules';
import { ReplyComposerSheet } from './ReplyComposerSheet';
import { ReplyDeleteDialog } from './ReplyDeleteDialog';

export type ReplyBodyProps = {
  review: Review;
  placeName: string;
  /** The review's reply when the viewer may see it. */
  reply: ReviewReply | null;
  canAnswer: boolean;
  canEdit: boolean;
  mine: boolean;
};

/** The owner's reply under a review with the owner's actions, its composer sheet and delete dialog. */
export function ReplyBody({ review, placeName, reply, canAnswer, canEdit, mine }: ReplyBodyProps) {
  const { t, locale, direction } = useI18n();
  const [composerOpen, setComposerOpen] = useState(false);
  const [text, setText] = useState(reply?.body ?? '');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<ReplyErrorCode | null>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // One write at a time from this reply, even when presses come faster than a redraw.
  const running = useRef(false);

  const openComposer = (body: string) => {
    setDeleteOpen(false);
    setText(body);
    setError(null);
    setComposerOpen(true);
  };

  const publish = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const result = await placesRepository.saveOwnerReply(review.id, text);
    running.current = false;
    setBusy(false);
    if (result.ok) setComposerOpen(false);
    else setError(result.code);
  };

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    const result = await placesRepository.deleteOwnerReply(review.id);
    running.current = false;
    setBusy(false);
    if (result.ok) setDeleteOpen(false);
    else setError(result.code);
  };

  const message = error !== null ? t(replyMessageKey(error)) : null;
  const dirAttr = { dir: direction } as object;
  const dated = reply ? formatDate(reply.createdAt, locale) : '';

  return (
    <View style={styles.column}>
      {reply ? (
        <View style={styles.reply} testID={`reply-${reply.id}`}>
          <View style={[styles.head, { direction }]} {...dirAttr}>
            <View style={styles.text}>
              <VerifiedName
                name={placeName}
                verified
                markSize={18}
                numberOfLines={1}
                accessibilityLabel={`${placeName}. ${t('ownerReplyHeader')}`}
              />
              {dated !== '' ? (
                <AppText variant="caption" tone="muted">
                  {dated}
                </AppText>
              ) : null}
              {reply.editedAt ? (
                <AppText variant="caption" tone="gold">
                  {formatEditedOn(reply.editedAt, locale, t('editedMark'))}
                </AppText>
              ) : null}
              {reply.hidden ? (
                <AppText variant="caption" tone="gold">
                  {t('pendingReviewNote')}
                </AppText>
              ) : null}
              <AppText script="auto" style={styles.body}>
                {reply.body}
              </AppText>
            </View>
            {!mine ? <ReportMenu reviewId={review.id} replyId={reply.id} /> : null}
          </View>
        </View>
      ) : null}

      {canAnswer ? (
        <CardButton label={t('ownerReplyAction')} tone="green" bold onPress={() => openComposer('')} style={styles.start} />
      ) : null}

      {canEdit && reply ? (
        <View style={[styles.actions, { direction }]} {...dirAttr}>
          <CardButton label={t('editOwnerReply')} tone="green" onPress={() => openComposer(reply.body)} />
          <CardButton label={t('deleteOwnerReply')} tone="danger" onPress={() => setDeleteOpen(true)} />
        </View>
      ) : null}

      {message !== null && !composerOpen ? (
        <AppText tone="danger" accessibilityLiveRegion="polite" testID="reply-message">
          {message}
        </AppText>
      ) : null}

      <ReplyDeleteDialog visible={deleteOpen} busy={busy} onDelete={() => void remove()} onClose={() => setDeleteOpen(false)} />
      <ReplyComposerSheet
        visible={composerOpen}
        editing={reply !== null}
        text={text}
        onChangeText={setText}
        busy={busy}
        message={message}
        onPublish={() => void publish()}
        onClose={() => setComposerOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 6, marginTop: 10 },
  // The start side follows the language: the rule sits on the right in Arabic, on the left in French.
  reply: {
    marginStart: 18,
    borderStartWidth: 3,
    borderStartColor: colors.green,
    borderRadius: 10,
    backgroundColor: colors.sand,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  text: { flex: 1, minWidth: 0, gap: 2 },
  body: { marginTop: 4 },
  start: { alignSelf: 'flex-start' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
