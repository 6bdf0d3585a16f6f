import { KeyboardAvoidingView, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { cutText } from '@/i18n/cutText';
import { useI18n } from '@/i18n/I18nProvider';
import { REPLY_MAX } from '@/places/reviewRules';
import { AppText } from '@/ui/AppText';
import { DialogLayer } from '@/ui/DialogLayer';
import { useAppFont } from '@/ui/fonts';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors, PAGE_MAX_WIDTH } from '@/ui/theme';

import { lengthCounter } from './reviewForm';

export type ReplyComposerSheetProps = {
  visible: boolean;
  /** Editing a reply that is shown, rather than answering anew. */
  editing: boolean;
  text: string;
  onChangeText: (text: string) => void;
  busy: boolean;
  /** The message of the last failed publish, when one is held. */
  message: string | null;
  onPublish: () => void;
  onClose: () => void;
};

/** The bottom sheet in which a place's owner writes or edits the reply to a review. */
export function ReplyComposerSheet({ visible, editing, text, onChangeText, busy, message, onPublish, onClose }: ReplyComposerSheetProps) {
  const { t, locale, direction } = useI18n();
  const fonts = useAppFont();
  const { bottom } = useSafeAreaInsets();
  const title = t(editing ? 'editOwnerReply' : 'ownerReplyComposerTitle');
  const label = t(busy ? 'submitting' : editing ? 'saveOwnerReply' : 'publishOwnerReply');
  const align = direction === 'rtl' ? 'right' : 'left';

  return (
    <DialogLayer visible={visible} onClose={onClose} backdropColor="rgba(26, 22, 18, 0.4)" style={styles.layer}>
      <KeyboardAvoidingView behavior="padding" style={styles.avoider}>
        <View style={[styles.sheet, { paddingBottom: 16 + bottom }]} testID="reply-composer">
          <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll} contentContainerStyle={styles.content}>
            <AppText weight="bold" tone="green" accessibilityRole="header" style={[styles.title, { textAlign: align }]}>
              {title}
            </AppText>
            <TextInput
              value={text}
              onChangeText={(next) => onChangeText(cutText(next, REPLY_MAX))}
              maxLength={REPLY_MAX}
              multiline
              accessibilityLabel={title}
              textAlignVertical="top"
              style={[styles.field, { fontFamily: fonts.regular, writingDirection: direction, textAlign: align }]}
              {...({ dir: direction } as object)}
            />
            <AppText variant="caption" tone="muted" style={{ textAlign: direction === 'rtl' ? 'left' : 'right' }}>
              {lengthCounter(text.length, REPLY_MAX, locale)}
            </AppText>
            {message !== null ? (
              <AppText tone="danger" accessibilityLiveRegion="polite" style={{ textAlign: align }}>
                {message}
              </AppText>
            ) : null}
            <PrimaryButton label={label} onPress={onPublish} disabled={busy || text.trim() === ''} testID="reply-publish" />
          </ScrollView>
        </View>
      </KeyboardAvoidingView>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'stretch' },
  avoider: { width: '100%', maxHeight: '90%' },
  // Laid out left to right so that "right" means the right edge in both languages (Android reads
  // a text's "right" as its end side in a right-to-left layout).
  sheet: {
    backgroundColor: colors.bg,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    flexShrink: 1,
    direction: 'ltr',
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { width: '100%', maxWidth: PAGE_MAX_WIDTH, alignSelf: 'center', paddingHorizontal: 20, paddingTop: 20, gap: 12 },
  title: { fontSize: 20, lineHeight: 30, alignSelf: 'stretch' },
  field: {
    minHeight: 120,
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
