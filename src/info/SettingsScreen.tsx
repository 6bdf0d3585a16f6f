import { useI18n } from '@/i18n/I18nProvider';
import { StandInScreen } from '@/shell/StandInScreen';
import { PrimaryButton } from '@/ui/PrimaryButton';

export function SettingsScreen() {
  const { changeLocale } = useI18n();
  return (
    <StandInScreen name="SettingsScreen" tab="profile">
      <PrimaryButton label="العربية" onPress={() => void changeLocale('ar')} />
      <PrimaryButton label="Français" onPress={() => void changeLocale('fr')} />
    </StandInScreen>
  );
}
