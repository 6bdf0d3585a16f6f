import { useI18n } from '@/i18n/I18nProvider';
import type { PageLang } from '@/shell/routeParams';
import { LegalPage } from './LegalPage';
import { privacyAr, privacyIntroAr, privacyTitleAr } from './texts/ar';
import { privacyEn, privacyIntroEn, privacyTitleEn } from './texts/en';
import { privacyFr, privacyIntroFr, privacyTitleFr } from './texts/fr';

export type PrivacyScreenProps = {
  /** "en" asks for the English page; otherwise the page follows the app's language. */
  lang: PageLang;
};

/** The privacy policy, in English on request, else in the app's language. */
export function PrivacyScreen({ lang }: PrivacyScreenProps) {
  const { locale, t } = useI18n();
  if (lang === 'en') {
    return (
      <LegalPage
        testID="privacy-screen"
        kind="privacy"
        title={privacyTitleEn}
        intro={privacyIntroEn}
        sections={privacyEn}
        direction="ltr"
        backLabel="Back"
      />
    );
  }
  if (locale === 'fr') {
    return <LegalPage testID="privacy-screen" kind="privacy" title={privacyTitleFr} intro={privacyIntroFr} sections={privacyFr(t)} direction="ltr" />;
  }
  return <LegalPage testID="privacy-screen" kind="privacy" title={privacyTitleAr} intro={privacyIntroAr} sections={privacyAr} direction="rtl" />;
}
