import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cutText } from '@/i18n/cutText';
import { formatInteger } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { DialogLayer } from '@/ui/DialogLayer';
import { useAppFont } from '@/ui/fonts';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import {
  REASON_LABEL,
  REPORT_NOTE_MAX,
  REPORT_REASONS,
  type ReportReason,
  type ReportResult,
  reportNoticeKey,
  sendReplyReport,
  sendReviewReport,
} from './reportService';

export type ReportReviewSheetProps = {
  visible: boolean;
  reviewId: string;
  /** Given when the owner's reply to the review is reported rather than the review. */
  replyId?: string;
  onClose: () => void;
  onDone: (result: ReportResult) => void;
};

function noticeKey(notice: ReportResult, isReply: boolean): StringKey {
  if (isReply && notice === 'own') return 'reportReplyOwn';
  if (isReply && notice === 'already') return 'reportReplyAlready';
  return reportNoticeKey(notice);
}

/** The bottom sheet in which a user picks a reason, may add a note, and sends the report. */
export function ReportReviewSheet({ visible, reviewId, replyId, onClose, onDone }: ReportReviewSheetProps) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const { bottom } = useSafeAreaInsets();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState<ReportResult | null>(null);
  // Each opening starts afresh; an answer to an earlier opening's report changes nothing here.
  const [shownVisible, setShownVisible] = useState(visible);
  const opening = useRef(0);
  const inFlight = useRef(false);

  if (visible !== shownVisible) {
    setShownVisible(visible);
    if (visible) {
      setReason(null);
      setNote('');
      setSending(false);
      setNotice(null);
    }
  }
  useEffect(() => {
    if (!visible) return;
    opening.current += 1;
    inFlight.current = false;
  }, [visible]);

  const isReply = replyId !== undefined;

  const send = async () => {
    if (reason === null || inFlight.current) return;
    const mine = opening.current;
    inFlight.current = true;
    setSending(true);
    setNotice(null);
    const result = replyId !== undefined ? await sendReplyReport(replyId, reviewId, reason, note) : await sendReviewReport(reviewId, reason, note);
    const current = mine === opening.current;
    if (current) {
      inFlight.current = false;
      setSending(false);
    }
    if (result === 'thanks') {
      onDone('thanks');
      onClose();
      return;
    }
    if (current) setNotice(result);
    onDone(result);
  };

  const count = `${formatInteger(note.length, locale)}/${formatInteger(REPORT_NOTE_MAX, locale)}`;
  // Texts are right-aligned in both languages; the note is written in the language's direction.
  const noteAlign = direction === 'rtl' ? 'right' : 'left';

  return (
    <DialogLayer visible={visible} onClose={onClose} backdropColor="rgba(26, 22, 18, 0.4)" style={styles.layer}>
      <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
        <View style={[styles.sheet, { paddingBottom: 16 + bottom }]} testID="report-sheet">
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} style={styles.scroll}>
            <AppText weight="bold" tone="green" style={[styles.title, styles.right]}>
              {t(isReply ? 'reportReplyTitle' : 'reportTitle')}
            </AppText>
            <View style={styles.reasons} accessibilityRole="radiogroup">
              {REPORT_REASONS.map((item) => {
                const selected = item === reason;
                return (
                  <Pressable
                    key={item}
                    accessibilityRole="radio"
                    accessibilityLabel={t(REASON_LABEL[item])}
                    accessibilityState={{ checked: selected, selected }}
                    aria-checked={selected}
                    onPress={() => setReason(item)}
                    style={[styles.reason, { direction }, selected && styles.reasonSelected]}
                    {...({ dir: direction } as object)}
                  >
                    <View style={[styles.dot, selected && styles.dotSelected]}>
                      {selected ? <View style={styles.dotCore} /> : null}
                    </View>
                    <View style={styles.reasonText}>
                      <AppText style={styles.right}>{t(REASON_LABEL[item])}</AppText>
                    </View>
                  </Pressable>
                );
              })}
            </View>
            <TextInput
              value={note}
              onChangeText={(text) => setNote(cutText(text, REPORT_NOTE_MAX))}
              maxLength={REPORT_NOTE_MAX}
              multiline
              placeholder={t('reportNote')}
              placeholderTextColor={colors.muted}
              accessibilityLabel={t('reportNote')}
              textAlignVertical="top"
              style={[styles.note, { fontFamily: fonts.regular, writingDirection: direction, textAlign: noteAlign }]}
              {...({ dir: direction } as object)}
            />
            <AppText variant="caption" tone="muted" style={direction === 'rtl' ? styles.left : styles.right}>
              {count}
            </AppText>
            {notice !== null ? (
              <AppText tone="danger" style={styles.right} accessibilityLiveRegion="polite">
                {t(noticeKey(notice, isReply))}
              </AppText>
            ) : null}
            <PrimaryButton
              label={t(sending ? 'submitting' : 'reportSend')}
              onPress={send}
              disabled={reason === null || sending}
              testID="report-send"
            />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'stretch' },
  avoider: { width: '100%', maxHeight: '90%' },
  // The sheet is laid out left to right so that "right" means the right edge in both languages
  // (Android reads a text's "right" as its end side in a right-to-left layout); rows that follow
  // the language set their own direction.
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexShrink: 1,
    direction: 'ltr',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  title: { fontSize: 20, lineHeight: 30 },
  right: { textAlign: 'right', alignSelf: 'stretch' },
  left: { textAlign: 'left', alignSelf: 'stretch' },
  reasons: { gap: 8 },
  reason: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  reasonSelected: { borderColor: colors.green, backgroundColor: colors.openBg },
  dot: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotSelected: { borderColor: colors.green },
  dotCore: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.green },
  // Keeps the label's right alignment literal inside a right-to-left row.
  reasonText: { flex: 1, direction: 'ltr' },
  note: {
    minHeight: 72,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 12,
    backgroundColor: colors.surface,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: 24,
    color: colors.ink,
  },
});
