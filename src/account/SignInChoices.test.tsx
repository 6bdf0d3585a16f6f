import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { ar, fr } from '@/i18n/strings';

import { renderWithProviders } from '../../test/renderWithProviders';
import { SignInChoices } from './SignInChoices';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

beforeEach(() => jest.mocked(router.push).mockReset());

describe('SignInChoices', () => {
  it('announces WhatsApp as coming soon and never takes that way while it is switched off', async () => {
    const onPhone = jest.fn();
    const onEmail = jest.fn();
    await renderWithProviders(<SignInChoices onEmail={onEmail} onPhone={onPhone} />);
    const whatsapp = screen.getByLabelText(`${ar.continueWhatsApp}، ${ar.comingSoon}`);
    expect(screen.getByText(ar.comingSoon)).toBeTruthy();
    expect(screen.queryByText(ar.whatsAppSoonNotice)).toBeNull();
    fireEvent.press(whatsapp);
    fireEvent.press(whatsapp);
    expect(screen.getAllByText(ar.whatsAppSoonNotice)).toHaveLength(1);
    expect(onPhone).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText(ar.continueEmail));
    expect(onEmail).toHaveBeenCalledTimes(1);
  });

  it('opens the legal pages itself unless it is told where to hand them', async () => {
    const onLegal = jest.fn();
    const view = await renderWithProviders(<SignInChoices onEmail={jest.fn()} onPhone={jest.fn()} />);
    fireEvent.press(screen.getByText(ar.privacyPolicy));
    expect(router.push).toHaveBeenCalledWith('/privacy');
    view.unmount();

    await renderWithProviders(<SignInChoices onEmail={jest.fn()} onPhone={jest.fn()} onLegal={onLegal} />);
    fireEvent.press(screen.getByText(ar.termsOfUse));
    expect(onLegal).toHaveBeenCalledWith('/terms');
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['ar', ar, 'rtl'],
    ['fr', fr, 'ltr'],
  ] as const)('in %s keeps the title, hint and notice at the right edge, written in the language\'s own direction', async (locale, strings, direction) => {
    await renderWithProviders(<SignInChoices onEmail={jest.fn()} onPhone={jest.fn()} />, { locale });
    fireEvent.press(screen.getByLabelText(`${strings.continueWhatsApp}، ${strings.comingSoon}`));
    for (const text of [strings.signInTitle, strings.signInCreateHint, strings.whatsAppSoonNotice]) {
      const shown = screen.getByText(text);
      expect(flat(shown)).toMatchObject({ textAlign: 'right', writingDirection: direction });
      // The web element's own dir attribute, which places the full stop.
      expect(shown.props.dir).toBe(direction);
    }
  });
});
