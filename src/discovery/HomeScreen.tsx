import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';

export function HomeScreen() {
  const { t } = useI18n();
  return <StandInScreen name="HomeScreen" title={t('tabHome')} />;
}
