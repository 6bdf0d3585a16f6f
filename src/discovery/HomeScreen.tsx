import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';
import { TopBar } from '@/shell/TopBar';

export function HomeScreen() {
  const { t } = useI18n();
  return (
    <>
      <TopBar />
      <StandInScreen name="HomeScreen" title={t('tabHome')} />
    </>
  );
}
