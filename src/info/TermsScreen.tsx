import { useI18n } from '@/i18n/I18nProvider';
import { LegalPage } from './LegalPage';
import { termsAr } from './texts/ar';
import { termsFr } from './texts/fr';

/** The terms of use in the app's language; there is no English text. */
export function TermsScreen() {
  const { t, locale } = useI18n();
  return <LegalPage testID="terms-screen" kind="terms" title={t('termsOfUse')} sections={locale === 'fr' ? termsFr : termsAr} />;
}
