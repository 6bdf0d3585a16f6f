import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';

export function ProfileScreen() {
  const { t } = useI18n();
  return <StandInScreen name="ProfileScreen" title={t('tabProfile')} />;
}
