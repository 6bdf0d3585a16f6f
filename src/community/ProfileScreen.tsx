import { useAccountGate } from '@/account/AccountProvider';
import { SignInChoices } from '@/account/SignInChoices';
import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';
import { TopBar } from '@/shell/TopBar';
import { AppText } from '@/ui/AppText';

export function ProfileScreen() {
  const { t } = useI18n();
  const { account, requestSignIn } = useAccountGate();
  return (
    <>
      <TopBar />
      <StandInScreen name="ProfileScreen" title={t('tabProfile')}>
        {account.status === 'signed-in' ? (
          <>
            <AppText variant="label" script="auto" testID="profile-name">
              {account.displayName}
            </AppText>
            {account.email ? (
              <AppText tone="muted" dir="ltr" testID="profile-email">
                {account.email}
              </AppText>
            ) : null}
          </>
        ) : account.status === 'loading' ? null : (
          <SignInChoices
            onEmail={() => requestSignIn(() => {}, undefined, 'email')}
            onPhone={() => requestSignIn(() => {}, undefined, 'phone')}
          />
        )}
      </StandInScreen>
    </>
  );
}
