import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { phoneSignInEnabled } from '@/backend/supabase';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type LegalPath = '/privacy' | '/terms';

export type SignInChoicesProps = {
  onEmail: () => void;
  /** Called only while phone sign-in is switched on. */
  onPhone: () => void;
  /** Given, a legal link only hands its path over; otherwise the link opens the page itself. */
  onLegal?: (path: LegalPath) => void;
};

const WHATSAPP_GREEN = '#128C7E';

/** The ways to sign in, and the privacy and terms links. */
export function SignInChoices({ onEmail, onPhone, onLegal }: SignInChoicesProps) {
  const { t, direction } = useI18n();
  const [whatsAppNotice, setWhatsAppNotice] = useState(false);
  const dirProps = { dir: direction } as object;

  const whatsapp = () => {
    if (phoneSignInEnabled) onPhone();
    else setWhatsAppNotice(true);
  };
  const openLegal = (path: LegalPath) => {
    if (onLegal) onLegal(path);
    else router.push(path);
  };

  const whatsAppLabel = phoneSignInEnabled ? t('continueWhatsApp') : `${t('continueWhatsApp')}، ${t('comingSoon')}`;

  return (
    <View style={styles.column}>
      <AppText weight="bold" tone="green" dir={direction} style={styles.title}>
        {t('signInTitle')}
      </AppText>
      <AppText tone="muted" dir={direction} style={styles.right}>
        {t('signInCreateHint')}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={whatsAppLabel}
        onPress={whatsapp}
        style={({ pressed }) => [styles.button, styles.whatsapp, pressed && styles.pressed]}
      >
        <View style={[styles.row, { direction }]} {...dirProps}>
          <Ionicons name="logo-whatsapp" size={20} color={colors.onGreen} />
          <AppText variant="label" tone="inverse">
            {t('continueWhatsApp')}
          </AppText>
          {phoneSignInEnabled ? null : (
            <View style={styles.pill}>
              <AppText variant="caption" weight="bold" style={styles.pillText}>
                {t('comingSoon')}
              </AppText>
            </View>
          )}
        </View>
      </Pressable>
      {whatsAppNotice ? (
        <View style={styles.notice}>
          <AppText tone="muted" dir={direction} style={styles.right}>
            {t('whatsAppSoonNotice')}
          </AppText>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('continueEmail')}
        onPress={onEmail}
        style={({ pressed }) => [styles.button, { backgroundColor: pressed ? colors.greenDark : colors.green }]}
      >
        <View style={[styles.row, { direction }]} {...dirProps}>
          <Ionicons name="mail-outline" size={20} color={colors.onGreen} />
          <AppText variant="label" tone="inverse">
            {t('continueEmail')}
          </AppText>
        </View>
      </Pressable>
      <View style={[styles.links, { direction }]} {...dirProps}>
        <LegalLink label={t('privacyPolicy')} onPress={() => openLegal('/privacy')} />
        <LegalLink label={t('termsOfUse')} onPress={() => openLegal('/terms')} />
      </View>
    </View>
  );
}

function LegalLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8}>
      <AppText variant="caption" tone="green" style={styles.underline}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 10 },
  // The title, the hint and the notice sit at the right edge in both languages; each is still
  // written in its own language's direction, so French punctuation stays where French puts it.
  title: { fontSize: 18, lineHeight: 28, textAlign: 'right', alignSelf: 'stretch' },
  right: { textAlign: 'right', alignSelf: 'stretch' },
  button: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  whatsapp: { backgroundColor: WHATSAPP_GREEN },
  pressed: { opacity: 0.88 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  pill: { backgroundColor: colors.bg, borderRadius: 999, paddingHorizontal: 8 },
  pillText: { color: WHATSAPP_GREEN },
  notice: {
    backgroundColor: colors.noticeBg,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
  },
  links: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  underline: { textDecorationLine: 'underline' },
});
