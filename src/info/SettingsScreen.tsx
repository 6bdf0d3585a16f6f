import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AccountError } from '@/account/AccountError';
import { deleteMyAccount } from '@/account/accountService';
import { useAccount } from '@/account/accountState';
import { StackPage } from '@/community/StackPage';
import { useI18n } from '@/i18n/I18nProvider';
import type { Locale, StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { colors } from '@/ui/theme';
import { textBlock } from './pageStyle';

// Each language is named in its own language, whatever the current one.
const LANGUAGES: readonly { label: string; locale: Locale }[] = [
  { label: 'العربية', locale: 'ar' },
  { label: 'Français', locale: 'fr' },
];

type DeleteError = Extract<StringKey, 'deleteAccountAdmin' | 'deleteAccountFailed'>;

/** The interface language and, for a signed-in account, its deletion. */
export function SettingsScreen() {
  const { t, locale, direction, changeLocale } = useI18n();
  const account = useAccount();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<DeleteError | null>(null);

  const openDialog = () => {
    setError(null);
    setDialogOpen(true);
  };

  const confirmDelete = async () => {
    setRunning(true);
    setError(null);
    try {
      await deleteMyAccount();
      setDialogOpen(false);
      router.replace('/(tabs)/profile');
    } catch (failure) {
      setError(failure instanceof AccountError && failure.code === 'admin_account' ? 'deleteAccountAdmin' : 'deleteAccountFailed');
    } finally {
      setRunning(false);
    }
  };

  return (
    <StackPage
      testID="settings-screen"
      title={t('settings')}
      heading={t('settings')}
      overlay={
        <ConfirmDialog
          visible={dialogOpen}
          onClose={() => setDialogOpen(false)}
          title={t('deleteAccount')}
          titleTone="danger"
          body={t('deleteAccountBody')}
          error={error ? t(error) : null}
          confirmLabel={t('deleteAccount')}
          onConfirm={() => void confirmDelete()}
          cancelLabel={t('cancel')}
          busy={running}
          textStyle={textBlock(direction)}
          testID="delete-account-dialog"
        />
      }
    >
      <AppText tone="muted">{t('languageLabel')}</AppText>
      <View accessibilityLabel={t('languageLabel')} style={[styles.languages, { direction }]} {...({ dir: direction } as object)}>
        {LANGUAGES.map((language) => (
          <Lang
            key={language.locale}
            label={language.label}
            selected={locale === language.locale}
            onPress={() => void changeLocale(language.locale)}
          />
        ))}
      </View>
      {account.status === 'signed-in' ? (
        <View style={styles.foot}>
          <Pressable accessibilityRole="button" onPress={openDialog} hitSlop={8} style={styles.delete}>
            <AppText weight="bold" tone="danger">
              {t('deleteAccount')}
            </AppText>
          </Pressable>
        </View>
      ) : null}
    </StackPage>
  );
}

type LangProps = { label: string; selected: boolean; onPress: () => void };

/** One language choice: filled while it is the app's language, outlined otherwise. */
function Lang({ label, selected, onPress }: LangProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      // The web drops the selected state of buttons; this carries it there.
      aria-selected={selected}
      onPress={onPress}
      style={[styles.lang, selected ? styles.langOn : styles.langOff]}
    >
      <AppText variant="label" weight="bold" tone={selected ? 'inverse' : 'ink'} script="auto" style={styles.langText}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  languages: { flexDirection: 'row', gap: 10 },
  lang: {
    flex: 1,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  langOn: { backgroundColor: colors.green, borderColor: colors.green },
  langOff: { backgroundColor: colors.surface, borderColor: colors.line },
  langText: { textAlign: 'center' },
  // The deletion sits at the foot of the page, below whatever else it holds.
  foot: { flex: 1, justifyContent: 'flex-end', paddingTop: 24 },
  delete: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
});
