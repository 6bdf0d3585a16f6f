import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import type { Direction } from '@/i18n/direction';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { BackLink } from './BackLink';
import { CardHeading } from './CardHeading';
import { InfoFrame } from './InfoFrame';
import { isPathParagraph, legalKind, paragraphIcon, sectionIcon, type LegalKind, type LegalSection } from './legal';
import { LegalParagraph } from './LegalParagraph';
import { bubble, card, framedSquare, rowDivider, textBlock, type TextBlock } from './pageStyle';

export type LegalPageProps = {
  title: string;
  /** Short lines shown as tags under the title. */
  intro?: string[];
  sections: LegalSection[];
  /** Chooses the icons; anything but "terms" is a privacy page. */
  kind?: LegalKind;
  /** The page's direction; the app's own when not given. */
  direction?: Direction;
  /** The back link's text; the app's own word when not given. */
  backLabel?: string;
  testID?: string;
};

/** The one renderer of the app's long legal texts. */
export function LegalPage({ title, intro = [], sections, kind, direction, backLabel, testID = 'legal-page' }: LegalPageProps) {
  const i18n = useI18n();
  const pageDirection = direction ?? i18n.direction;
  const pageKind = legalKind(kind);
  const block = textBlock(pageDirection);
  return (
    <InfoFrame title={title} direction={pageDirection} testID={testID}>
      <BackLink label={backLabel ?? i18n.t('back')} direction={pageDirection} />

      <View style={styles.header}>
        <View style={styles.frameSquare}>
          <Ionicons name={pageKind === 'terms' ? 'document-text-outline' : 'shield-checkmark'} size={26} color={colors.green} />
        </View>
        <View style={styles.headerText}>
          <AppText variant="title" tone="green" dir={pageDirection} style={block}>
            {title}
          </AppText>
          {intro.map((line, i) => (
            <View key={i} testID="legal-intro" style={styles.tag}>
              <AppText variant="caption" tone="muted" dir={pageDirection} style={block}>
                {line}
              </AppText>
            </View>
          ))}
        </View>
      </View>

      {sections.map((section, s) => (
        <View key={s} testID={`legal-section-${s + 1}`} style={styles.card}>
          {section.heading !== '' ? (
            <CardHeading icon={sectionIcon(pageKind, s)} title={section.heading} direction={pageDirection} block={block} />
          ) : null}
          <View>
            {section.paragraphs.map((text, p) => (
              <ParagraphRow
                key={p}
                testID={`legal-paragraph-${s + 1}-${p + 1}`}
                text={text}
                icon={paragraphIcon(pageKind, s, p)}
                last={p === section.paragraphs.length - 1}
                rtl={pageDirection === 'rtl'}
                block={block}
              />
            ))}
          </View>
        </View>
      ))}
    </InfoFrame>
  );
}

type ParagraphRowProps = {
  testID: string;
  text: string;
  icon: ReturnType<typeof paragraphIcon>;
  last: boolean;
  rtl: boolean;
  block: TextBlock;
};

function ParagraphRow({ testID, text, icon, last, rtl, block }: ParagraphRowProps) {
  const path = isPathParagraph(text);
  return (
    <View testID={testID} style={[styles.row, path ? styles.pathRow : !last && rowDivider]}>
      <View testID={`${testID}-bubble`} style={[styles.bubble, path && styles.pathBubble]}>
        <Ionicons name={icon} size={16} color={colors.green} />
      </View>
      <View style={styles.body}>
        <LegalParagraph text={text} rtl={rtl} block={block} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  frameSquare: framedSquare,
  headerText: { flex: 1, gap: 6, alignItems: 'flex-start' },
  tag: {
    borderRadius: 999,
    backgroundColor: colors.sand,
    paddingHorizontal: 12,
    paddingVertical: 2,
  },
  card,
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 12 },
  pathRow: { backgroundColor: colors.sand, borderRadius: 12, paddingHorizontal: 12, marginVertical: 4 },
  bubble,
  pathBubble: { backgroundColor: colors.surface },
  body: { flex: 1 },
});
