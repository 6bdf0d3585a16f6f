import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';

export function AddScreen() {
  const { t } = useI18n();
  return <StandInScreen name="AddScreen" title={t('tabAdd')} />;
}
