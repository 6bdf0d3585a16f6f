import { StyleSheet, View } from 'react-native';
import { SUPPORT_EMAIL } from '@/backend/deployment';
import { AppText } from '@/ui/AppText';
import { MailButton } from './MailButton';
import type { TextBlock } from './pageStyle';

export type AnswerProps = { text: string; rtl: boolean; block: TextBlock };

/** The body of an open question; the support address in it becomes a mail button. */
export function Answer({ text, rtl, block }: AnswerProps) {
  const dir = rtl ? 'rtl' : 'ltr';
  const at = text.indexOf(SUPPORT_EMAIL);
  if (at < 0) {
    return (
      <AppText dir={dir} style={block}>
        {text}
      </AppText>
    );
  }
  const before = text.slice(0, at);
  const after = text.slice(at + SUPPORT_EMAIL.length);
  return (
    <View style={styles.column}>
      {before !== '' ? (
        <AppText dir={dir} style={block}>
          {before}
        </AppText>
      ) : null}
      <MailButton email={SUPPORT_EMAIL} />
      {after !== '' ? (
        <AppText dir={dir} style={block}>
          {after}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
