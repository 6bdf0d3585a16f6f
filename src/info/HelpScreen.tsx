import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SUPPORT_EMAIL } from '@/backend/deployment';
import { useI18n } from '@/i18n/I18nProvider';
import type { Direction } from '@/i18n/direction';
import type { PageLang } from '@/shell/routeParams';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { Answer } from './Answer';
import { BackLink } from './BackLink';
import { CardHeading, HEADING_TEXT, headingSquare } from './CardHeading';
import { InfoFrame } from './InfoFrame';
import { MailButton } from './MailButton';
import { openLink } from './links';
import { NavButton } from './NavButton';
import { bubble, card, framedSquare, rowDivider, textBlock, type TextBlock } from './pageStyle';
import { appVersion, faqIcon, pointIcon, type FaqEntry, type SupportTexts } from './support';
import { supportAr } from './texts/ar';
import { supportEn } from './texts/en';
import { supportFr } from './texts/fr';

export type HelpScreenProps = {
  /** "en" asks for the English page; otherwise the page follows the app's language. */
  lang: PageLang;
};

/** The help and support page. */
export function HelpScreen({ lang }: HelpScreenProps) {
  const { t, locale } = useI18n();
  const [open, setOpen] = useState<number | null>(null);
  const english = lang === 'en';
  const texts: SupportTexts = english ? supportEn : locale === 'fr' ? supportFr(t) : supportAr;
  const direction: Direction = english || locale === 'fr' ? 'ltr' : 'rtl';
  const rtl = direction === 'rtl';
  const block = textBlock(direction);
  // The publisher's address and rights notice are Latin text: left to right, at the page's edge.
  const latinBlock: TextBlock = { textAlign: rtl ? 'right' : 'left', writingDirection: 'ltr' };

  return (
    <InfoFrame title={texts.title} direction={direction} testID="help-screen">
      <BackLink label={english ? 'Back' : t('back')} direction={direction} />

      <View style={styles.header}>
        <View style={styles.frameSquare}>
          <Ionicons name="help-circle" size={26} color={colors.green} />
        </View>
        <View style={styles.headerText}>
          <AppText variant="title" tone="green" dir={direction} style={block}>
            {texts.title}
          </AppText>
          {texts.intro !== '' ? (
            <AppText tone="muted" dir={direction} style={block}>
              {texts.intro}
            </AppText>
          ) : null}
        </View>
      </View>

      <View style={styles.card}>
        <CardHeading icon="shield-checkmark" title={texts.realTitle} direction={direction} block={block} />
        <AppText dir={direction} style={block}>
          {texts.realIntro}
        </AppText>
        <View>
          {texts.points.map((point, i) => (
            <View key={i} style={[styles.pointRow, i < texts.points.length - 1 && rowDivider]}>
              <View style={styles.bubble}>
                <Ionicons name={pointIcon(i)} size={16} color={colors.green} />
              </View>
              <AppText dir={direction} style={[styles.rowText, block]}>
                {point}
              </AppText>
            </View>
          ))}
        </View>
      </View>

      <View style={styles.card}>
        <CardHeading icon="mail-outline" title={texts.contactTitle} direction={direction} block={block} />
        <AppText dir={direction} style={block}>
          {texts.contactLead}
        </AppText>
        <MailButton email={SUPPORT_EMAIL} subject={texts.mailSubject} />
      </View>

      <View style={styles.faqHeading}>
        <View style={styles.square}>
          <Ionicons name="chatbubbles-outline" size={20} color={colors.green} />
        </View>
        <AppText weight="bold" dir={direction} style={[styles.faqTitle, block]}>
          {texts.faqTitle}
        </AppText>
      </View>

      {texts.faqs.map((entry, i) => (
        <Question
          key={entry.id}
          entry={entry}
          index={i}
          open={open === i}
          onToggle={() => setOpen((current) => (current === i ? null : i))}
          direction={direction}
          block={block}
        />
      ))}

      <NavButton
        label={texts.privacy}
        icon="shield-checkmark-outline"
        direction={direction}
        onPress={() => router.push(english ? '/privacy?lang=en' : '/privacy')}
      />
      <NavButton label={texts.terms} icon="document-text-outline" direction={direction} onPress={() => router.push('/terms')} />

      <View style={styles.card}>
        <CardHeading icon="library-outline" title={texts.sources} direction={direction} block={block} />
        {texts.licences.map((licence) => (
          <NavButton
            key={licence.url}
            label={licence.label}
            icon="open-outline"
            direction={direction}
            onPress={() => openLink(licence.url)}
          />
        ))}
      </View>

      <View style={styles.publisher}>
        <AppText variant="caption" tone="muted" dir={direction} style={block}>
          {texts.publisher}
        </AppText>
        <AppText variant="caption" tone="muted" dir="ltr" style={latinBlock}>
          {texts.address}
        </AppText>
        <AppText variant="caption" tone="muted" dir="ltr" style={latinBlock}>
          {texts.copyright}
        </AppText>
        <AppText variant="caption" tone="muted" dir={direction} style={block}>
          {texts.version(appVersion())}
        </AppText>
      </View>
    </InfoFrame>
  );
}

type QuestionProps = {
  entry: FaqEntry;
  index: number;
  open: boolean;
  onToggle: () => void;
  direction: Direction;
  block: TextBlock;
};

function Question({ entry, index, open, onToggle, direction, block }: QuestionProps) {
  return (
    <View style={styles.card}>
      <Pressable
        testID={`faq-${entry.id}`}
        accessibilityRole="button"
        aria-expanded={open}
        onPress={onToggle}
        style={styles.questionHead}
      >
        <View style={styles.bubble}>
          <Ionicons name={faqIcon(index)} size={16} color={colors.green} />
        </View>
        <AppText weight="bold" dir={direction} style={[styles.rowText, block]}>
          {entry.q}
        </AppText>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.muted} />
      </Pressable>
      {open ? <Answer text={entry.a} rtl={direction === 'rtl'} block={block} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  frameSquare: framedSquare,
  headerText: { flex: 1, gap: 2 },
  card,
  pointRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 10 },
  bubble,
  rowText: { flex: 1 },
  faqHeading: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  square: headingSquare,
  faqTitle: { ...HEADING_TEXT, flex: 1 },
  questionHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  publisher: { gap: 2, paddingHorizontal: 4 },
});
