import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SUPPORT_EMAIL } from '@/backend/deployment';
import { tables } from '@/i18n/strings';
import { colors } from '@/ui/theme';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';
import { privacyAr, privacyIntroAr, privacyTitleAr, termsAr } from './texts/ar';
import { privacyEn, privacyIntroEn, privacyTitleEn } from './texts/en';
import { privacyFr as frenchPrivacy, privacyIntroFr, privacyTitleFr, termsFr } from './texts/fr';

const privacyFr = frenchPrivacy((key) => tables.fr[key]);

jest.mock('expo-router', () => require('../../test/routerStub'));

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('PrivacyScreen', () => {
  it.each([
    ['en', 'ar', privacyTitleEn, privacyIntroEn, privacyEn, 'Back', 'left', 'حسابي'],
    ['en', 'fr', privacyTitleEn, privacyIntroEn, privacyEn, 'Back', 'left', 'Compte'],
    [null, 'fr', privacyTitleFr, privacyIntroFr, privacyFr, 'Retour', 'left', 'Compte'],
    [null, 'ar', privacyTitleAr, privacyIntroAr, privacyAr, 'رجوع', 'right', 'حسابي'],
  ] as const)('lang %s with the app in %s', async (lang, locale, title, intro, sections, back, side, tab) => {
    await renderWithProviders(<PrivacyScreen lang={lang} />, { locale });
    const page = within(screen.getByTestId('privacy-screen'));
    expect(flat(page.getByText(title))).toMatchObject({ textAlign: side });
    expect(page.getByText(intro[0])).toBeTruthy();
    expect(page.getByLabelText(back)).toBeTruthy();
    expect(within(screen.getByTestId('tab-profile')).getByText(tab)).toBeTruthy();

    // The way to deleting the account is a highlighted row; the contact line ends in a mail button.
    expect(flat(page.getByTestId('legal-paragraph-3-1')).backgroundColor).toBe(colors.sand);
    expect(within(page.getByTestId('legal-paragraph-3-1')).getByText(sections[2].paragraphs[0])).toBeTruthy();
    const contact = within(page.getByTestId('legal-paragraph-3-3'));
    expect(contact.getByRole('button').props.accessibilityLabel).toBe(SUPPORT_EMAIL);
    expect(contact.getByText(sections[2].paragraphs[2].replace(SUPPORT_EMAIL, '').trim())).toBeTruthy();
  });
});

describe('TermsScreen', () => {
  it.each([
    ['ar', 'شروط الاستخدام', termsAr, 'رجوع', 'right'],
    ['fr', 'Conditions d’utilisation', termsFr, 'Retour', 'left'],
  ] as const)('shows the terms in %s without a head row or an intro', async (locale, title, sections, back, side) => {
    await renderWithProviders(<TermsScreen />, { locale });
    const page = within(screen.getByTestId('terms-screen'));
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByLabelText(back)).toBeTruthy();
    expect(flat(page.getByText(sections[0].paragraphs[3]))).toMatchObject({ textAlign: side });
    expect(page.queryByTestId('card-heading')).toBeNull();
    expect(page.queryByTestId('legal-intro')).toBeNull();
  });
});
