import { fireEvent, screen, within } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Linking, StyleSheet } from 'react-native';
import { SUPPORT_EMAIL } from '@/backend/deployment';
import { tables } from '@/i18n/strings';
import { renderWithProviders } from '../../test/renderWithProviders';
import { router, screenOptions } from '../../test/routerStub';
import { Answer } from './Answer';
import { HelpScreen } from './HelpScreen';
import { CDLA_PERMISSIVE_URL, ODBL_URL } from './support';
import { supportAr } from './texts/ar';
import { supportEn } from './texts/en';
import { supportFr as frenchSupport } from './texts/fr';

const supportFr = frenchSupport((key) => tables.fr[key]);

jest.mock('expo-router', () => require('../../test/routerStub'));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0', extra: {} } } }));

const config = Constants.expoConfig as { version?: string };
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

const faq = (id: string) => screen.getByTestId(`faq-${id}`);
const expanded = (id: string) => faq(id).props.accessibilityState?.expanded;

beforeEach(() => {
  jest.clearAllMocks();
  screenOptions.length = 0;
  config.version = '1.0.0';
});

describe('HelpScreen', () => {
  it.each([
    ['en', 'ar', supportEn, 'Back', 'left'],
    [null, 'fr', supportFr, 'Retour', 'left'],
    [null, 'ar', supportAr, 'رجوع', 'right'],
  ] as const)('lang %s with the app in %s shows its text set', async (lang, locale, texts, back, side) => {
    await renderWithProviders(<HelpScreen lang={lang} />, { locale });
    expect(flat(screen.getByText(texts.title))).toMatchObject({ textAlign: side, writingDirection: side === 'left' ? 'ltr' : 'rtl' });
    expect(screenOptions).toContainEqual({ title: texts.title });
    expect(screen.getByLabelText(back)).toBeTruthy();
    expect(screen.getAllByText(texts.points[6])).toHaveLength(1);
    if (texts.intro) expect(screen.getByText(texts.intro)).toBeTruthy();
    // The tab bar keeps the app's language.
    expect(within(screen.getByTestId('tab-profile')).getByText(locale === 'fr' ? 'Compte' : 'حسابي')).toBeTruthy();
  });

  it('keeps at most one question open', async () => {
    await renderWithProviders(<HelpScreen lang={null} />);
    const [third, seventh] = [supportAr.faqs[2], supportAr.faqs[6]];
    expect(screen.queryByText(third.a)).toBeNull();
    fireEvent.press(faq(third.id));
    expect(screen.getByText(third.a)).toBeTruthy();
    fireEvent.press(faq(seventh.id));
    expect(screen.queryByText(third.a)).toBeNull();
    expect(screen.getByText(seventh.a)).toBeTruthy();
    expect(supportAr.faqs.map((entry) => expanded(entry.id))).toEqual(supportAr.faqs.map((_, i) => i === 6));
    fireEvent.press(faq(seventh.id));
    expect(screen.queryByText(seventh.a)).toBeNull();
    expect(supportAr.faqs.some((entry) => expanded(entry.id))).toBe(false);
  });

  it.each([
    ['en', 'ar', 'mailto:%s?subject=Mirvo%20app%20support'],
    [null, 'fr', 'mailto:%s?subject=Assistance%20Mirvo'],
    [null, 'ar', 'mailto:%s?subject=%D8%AF%D8%B9%D9%85%20%D8%AA%D8%B7%D8%A8%D9%8A%D9%82%20%D9%85%D9%8A%D8%B1%D9%81%D9%88'],
  ] as const)('lang %s in %s mails support with the set’s subject, and without one from an answer', async (lang, locale, link) => {
    await renderWithProviders(<HelpScreen lang={lang} />, { locale });
    fireEvent.press(screen.getByLabelText(SUPPORT_EMAIL));
    expect(openURL).toHaveBeenLastCalledWith(link.replace('%s', SUPPORT_EMAIL));

    fireEvent.press(faq('edit'));
    const buttons = screen.getAllByLabelText(SUPPORT_EMAIL);
    expect(buttons).toHaveLength(2);
    fireEvent.press(buttons[1]);
    expect(openURL).toHaveBeenLastCalledWith(`mailto:${SUPPORT_EMAIL}`);
  });

  it.each([
    ['en', '/privacy?lang=en', supportEn],
    [null, '/privacy', supportAr],
  ] as const)('lang %s links the privacy page as %s, the terms and the licences', async (lang, privacy, texts) => {
    await renderWithProviders(<HelpScreen lang={lang} />);
    fireEvent.press(screen.getByLabelText(texts.privacy));
    fireEvent.press(screen.getByLabelText(texts.terms));
    expect(jest.mocked(router.push).mock.calls).toEqual([[privacy], ['/terms']]);
    fireEvent.press(screen.getByLabelText(texts.licences[0].label));
    fireEvent.press(screen.getByLabelText(texts.licences[1].label));
    expect(openURL.mock.calls).toEqual([[ODBL_URL], [CDLA_PERMISSIVE_URL]]);
  });

  it.each([
    ['2.4.1', 'Version 2.4.1', 'الإصدار 2.4.1'],
    [undefined, 'Version 1.0.0', 'الإصدار 1.0.0'],
    ['  ', 'Version 1.0.0', 'الإصدار 1.0.0'],
  ])('shows the configured version %j, else 1.0.0', async (version, english, arabic) => {
    config.version = version;
    const view = await renderWithProviders(<HelpScreen lang="en" />);
    expect(screen.getByText(english)).toBeTruthy();
    view.unmount();
    await renderWithProviders(<HelpScreen lang={null} />);
    expect(screen.getByText(arabic)).toBeTruthy();
  });

  it('writes the publisher’s Latin lines left to right at the right edge of the Arabic page', async () => {
    await renderWithProviders(<HelpScreen lang={null} />);
    for (const line of [supportAr.address, supportAr.copyright]) {
      expect(flat(screen.getByText(line))).toMatchObject({ textAlign: 'right', writingDirection: 'ltr' });
    }
    expect(flat(screen.getByText(supportAr.publisher))).toMatchObject({ textAlign: 'right', writingDirection: 'rtl' });
  });

  it('draws the arrows of the deleting answer as plain text', async () => {
    await renderWithProviders(<HelpScreen lang={null} />, { locale: 'fr' });
    fireEvent.press(faq('delete'));
    const answer = screen.getByText(supportFr.faqs[5].a);
    expect(answer.props.children).toContain('→');
    expect(flat(answer)).toMatchObject({ textAlign: 'left' });
  });
});

describe('Answer', () => {
  it('makes a button of the first support address only and keeps the pieces’ white space', async () => {
    const text = `Write to ${SUPPORT_EMAIL} or again ${SUPPORT_EMAIL}.`;
    await renderWithProviders(<Answer text={text} rtl={false} block={{ textAlign: 'left' }} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Write to ')).toBeTruthy();
    expect(screen.getByText(` or again ${SUPPORT_EMAIL}.`)).toBeTruthy();
  });

  it.each([
    [SUPPORT_EMAIL, 1, []],
    [`${SUPPORT_EMAIL} is ours`, 1, [' is ours']],
    ['Only support@ and a dot.', 0, ['Only support@ and a dot.']],
  ])('shows %j as %i button and the texts %j', async (text, buttons, pieces) => {
    await renderWithProviders(<Answer text={text} rtl block={{ textAlign: 'right' }} />);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    for (const piece of pieces) expect(screen.getByText(piece)).toBeTruthy();
  });
});
