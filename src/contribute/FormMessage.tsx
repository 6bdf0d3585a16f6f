import { useI18n } from '@/i18n/I18nProvider';
import type { StringKey } from '@/i18n/strings';
import { AppText } from '@/ui/AppText';

/** The form's one message, in the danger tone; nothing without one. */
export function FormMessage({ message }: { message: StringKey | null }) {
  const { t } = useI18n();
  if (message === null) return null;
  return (
    <AppText tone="danger" testID="form-message" accessibilityLiveRegion="polite">
      {t(message)}
    </AppText>
  );
}
