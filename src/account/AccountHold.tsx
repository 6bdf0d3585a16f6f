import { StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { colors } from '@/ui/theme';

import { leaveGatedScreen, useAccountGate } from './AccountProvider';

/** What a screen that needs an account shows until someone is signed in. */
export function AccountHold() {
  const { t } = useI18n();
  const { requestSignIn } = useAccountGate();
  return (
    <View style={styles.panel}>
      <AppText tone="muted" style={styles.text}>
        {t('signInToContinue')}
      </AppText>
      <PrimaryButton label={t('signIn')} onPress={() => requestSignIn(() => {}, leaveGatedScreen)} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, justifyContent: 'center', backgroundColor: colors.bg, paddingHorizontal: 24, gap: 16 },
  text: { textAlign: 'center' },
});
