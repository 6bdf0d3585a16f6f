import { router } from 'expo-router';
import { useAccountGate } from '@/account/AccountProvider';
import { useI18n } from '@/i18n/I18nProvider';
import { openAddPlace } from '@/places/onSite';
import { StandInScreen } from '@/shell/StandInScreen';
import { TopBar } from '@/shell/TopBar';

export function ExploreScreen() {
  const { t } = useI18n();
  const { requestSignIn } = useAccountGate();
  return (
    <>
      <TopBar onAddPlace={() => openAddPlace(requestSignIn, () => router.push('/add-place'))} />
      <StandInScreen name="ExploreScreen" title={t('tabExplore')} />
    </>
  );
}
