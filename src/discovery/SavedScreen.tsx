import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';

export function SavedScreen() {
  const { t } = useI18n();
  return <StandInScreen name="SavedScreen" title={t('tabSaved')} />;
}
