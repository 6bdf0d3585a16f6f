import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';

export function ExploreScreen() {
  const { t } = useI18n();
  return <StandInScreen name="ExploreScreen" title={t('tabExplore')} />;
}
