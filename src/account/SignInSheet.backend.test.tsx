import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { supabase } from '@/backend/supabase';
import { ar } from '@/i18n/strings';

import { localBackend, resetLocalBackend } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { AccountProvider, useAccountGate, type AccountGate } from './AccountProvider';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('@/backend/deployment', () => ({
  ...jest.requireActual('@/backend/deployment'),
  webHostUrl: (path: string) => `https://web.mirvo.test${path}`,
  turnstileSiteKey: () => '1x00000000000000000000AA',
}));

const CAPTCHA_TOKEN = 'captcha-from-the-page';
const EMAIL = 'amina@example.test';

let gate: AccountGate;
function Probe() {
  const current = useAccountGate();
  useEffect(() => {
    gate = current;
  });
  return <Text testID="status">{current.account.status}</Text>;
}

function passCaptcha() {
  const view = screen.getByTestId('webview');
  act(() =>
    view.props.onMessage({
      nativeEvent: { data: JSON.stringify({ type: 'token', token: CAPTCHA_TOKEN }), url: 'https://web.mirvo.test/captcha.html' },
    }),
  );
}

beforeEach(async () => {
  await resetLocalBackend(supabase);
  localBackend.configureAuth({ captchaToken: CAPTCHA_TOKEN });
});

describe('signing in through the sheet against the local backend', () => {
  it('creates the account, asks for a name, saves it and then runs the action', async () => {
    await renderWithProviders(
      <AccountProvider>
        <Probe />
      </AccountProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('status').props.children).toBe('signed-out'));
    const ready = jest.fn();
    act(() => gate.requestSignIn(ready, undefined, 'email'));

    fireEvent.changeText(await screen.findByLabelText(ar.signInEmail), EMAIL);
    passCaptcha();
    fireEvent.press(screen.getByText(ar.sendCode));
    await screen.findByText(ar.signInCodeTitle);
    const code = localBackend.sentCode(EMAIL);
    expect(code).toMatch(/^\d{6}$/);

    // A wrong code comes back as the sheet's own message, and the field empties.
    const wrong = code === '000000' ? '111111' : '000000';
    fireEvent.changeText(screen.getByLabelText(ar.codeLabel), wrong);
    await screen.findByText(ar.codeWrong);
    expect(screen.getByLabelText(ar.codeLabel).props.value).toBe('');

    fireEvent.changeText(screen.getByLabelText(ar.codeLabel), code!);
    await screen.findByText(ar.displayNameTitle);
    fireEvent.changeText(screen.getByLabelText(ar.displayNamePlaceholder), '  أمينة ');
    fireEvent.press(screen.getByText(ar.saveName));

    await waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(gate.account).toMatchObject({ status: 'signed-in', email: EMAIL, displayName: 'أمينة' });
    expect(localBackend.rows('profiles')).toEqual([expect.objectContaining({ id: gate.account.userId, display_name: 'أمينة' })]);
    expect(screen.queryByText(ar.displayNameTitle)).toBeNull();
  });

  it('shows the captcha message when the backend refuses the token', async () => {
    localBackend.configureAuth({ captchaToken: 'another-token' });
    await renderWithProviders(
      <AccountProvider>
        <Probe />
      </AccountProvider>,
    );
    act(() => gate.requestSignIn(jest.fn(), undefined, 'email'));
    fireEvent.changeText(screen.getByLabelText(ar.signInEmail), EMAIL);
    passCaptcha();
    fireEvent.press(screen.getByText(ar.sendCode));
    await screen.findByText(ar.captchaRequired);
    expect(screen.getByText(ar.captchaRetry)).toBeTruthy();
    expect(localBackend.sentCode(EMAIL)).toBeNull();
  });
});
