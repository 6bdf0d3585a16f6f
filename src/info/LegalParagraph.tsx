import { StyleSheet, View } from 'react-native';
import { AppText } from '@/ui/AppText';
import { splitAtFirstEmail } from './legal';
import { MailButton } from './MailButton';
import type { TextBlock } from './pageStyle';

export type LegalParagraphProps = { text: string; rtl: boolean; block: TextBlock };

/** One paragraph of a legal text; its first e-mail address becomes a mail button. */
export function LegalParagraph({ text, rtl, block }: LegalParagraphProps) {
  const dir = rtl ? 'rtl' : 'ltr';
  const split = splitAtFirstEmail(text);
  if (!split) {
    return (
      <AppText dir={dir} style={block}>
        {text}
      </AppText>
    );
  }
  return (
    <View style={styles.column}>
      {split.before !== '' ? (
        <AppText dir={dir} style={block}>
          {split.before}
        </AppText>
      ) : null}
      <MailButton email={split.email} />
      {split.after !== '' ? (
        <AppText dir={dir} style={block}>
          {split.after}
        </AppText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
});
