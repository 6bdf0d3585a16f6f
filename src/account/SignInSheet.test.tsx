import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { ar } from '@/i18n/strings';

import { renderWithProviders } from '../../test/renderWithProviders';
import { AccountError, type AccountErrorCode } from './AccountError';
import { saveDisplayName, sendSignInCode, verifySignInCode } from './accountService';
import { SIGNED_OUT, setAccount } from './accountState';
import { SignInSheet, type SignInSheetProps } from './SignInSheet';

jest.mock('./accountService', () => ({
  sendSignInCode: jest.fn(),
  verifySignInCode: jest.fn(),
  saveDisplayName: jest.fn(),
}));
let mockSiteKey = '';
jest.mock('@/backend/deployment', () => ({
  ...jest.requireActual('@/backend/deployment'),
  webHostUrl: (path: string) => `https://web.mirvo.test${path}`,
  turnstileSiteKey: () => mockSiteKey,
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const send = jest.mocked(sendSignInCode);
const verify = jest.mocked(verifySignInCode);
const saveName = jest.mocked(saveDisplayName);

type Props = Omit<SignInSheetProps, 'onClose' | 'onComplete'>;
let setSheet: (props: Props) => void = () => {};

type HostProps = { initial: Props; expose: (set: (props: Props) => void) => void } & Pick<SignInSheetProps, 'onClose' | 'onComplete'>;

function Host({ initial, expose, onClose, onComplete }: HostProps) {
  const [props, setProps] = useState(initial);
  useEffect(() => expose(setProps), [expose]);
  return <SignInSheet {...props} onClose={onClose} onComplete={onComplete} />;
}

async function openSheet(initial: Props = { visible: true, start: 'email' }) {
  const onClose = jest.fn();
  const onComplete = jest.fn();
  const expose = (set: (props: Props) => void) => {
    setSheet = set;
  };
  await renderWithProviders(<Host initial={{ ...initial, visible: false }} expose={expose} onClose={onClose} onComplete={onComplete} />);
  act(() => setSheet(initial));
  return { onClose, onComplete };
}

const typeEmail = (text: string) => fireEvent.changeText(screen.getByLabelText(ar.signInEmail), text);
const typeCode = (text: string) => fireEvent.changeText(screen.getByLabelText(ar.codeLabel), text);
const codeField = () => screen.getByLabelText(ar.codeLabel);
const press = (label: string) => fireEvent.press(screen.getByText(label));
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** The countdown arms its next tick after each redraw, so time passes a second at a time. */
function seconds(n: number) {
  for (let i = 0; i < n; i += 1) tick(1000);
}
const settle = () => act(async () => {});

async function reachCode(email = 'amina@example.test') {
  typeEmail(email);
  press(ar.sendCode);
  await settle();
  expect(screen.getByText(ar.signInCodeTitle)).toBeTruthy();
}

/** Posts a message of the captcha page into the current captcha web view. */
function postCaptcha(message: object) {
  const view = screen.getByTestId('webview');
  act(() => view.props.onMessage({ nativeEvent: { data: JSON.stringify(message), url: 'https://web.mirvo.test/captcha.html' } }));
}

beforeEach(() => {
  jest.useFakeTimers();
  mockSiteKey = '';
  send.mockReset().mockResolvedValue(undefined);
  verify.mockReset().mockResolvedValue(undefined);
  saveName.mockReset().mockResolvedValue(undefined);
  jest.mocked(router.push).mockReset();
  setAccount(SIGNED_OUT);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SignInSheet without a captcha', () => {
  it('sends a code to the typed address and verifies a pasted Arabic-Indic code at once', async () => {
    await openSheet();
    expect(screen.queryByTestId('webview')).toBeNull();
    await reachCode(' amina@example.test ');
    expect(send).toHaveBeenCalledWith({ channel: 'email', email: ' amina@example.test ' }, undefined);
    expect(screen.getByText(' amina@example.test ')).toBeTruthy();

    typeCode('١٢٣ ٤٥');
    expect(codeField().props.value).toBe('12345');
    expect(verify).not.toHaveBeenCalled();
    typeCode('١٢٣٤٥٦');
    expect(codeField().props.value).toBe('123456');
    await settle();
    expect(verify).toHaveBeenCalledTimes(1);
    expect(verify).toHaveBeenCalledWith({ channel: 'email', email: ' amina@example.test ' }, '123456');

    // A code that went through stays and is not tried again, even when typed back the same.
    typeCode('12345');
    typeCode('1234567x');
    await settle();
    expect(codeField().props.value).toBe('123456');
    expect(verify).toHaveBeenCalledTimes(1);
  });

  it('empties the field after a wrong code, shows why, and verifies the same code again', async () => {
    await openSheet();
    await reachCode();
    verify.mockRejectedValueOnce(new AccountError('invalid_code'));
    typeCode('111111');
    await settle();
    expect(codeField().props.value).toBe('');
    expect(screen.getByText(ar.codeWrong)).toBeTruthy();

    typeCode('111111');
    expect(screen.queryByText(ar.codeWrong)).toBeNull();
    await settle();
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it.each<[string, unknown, string]>([
    ['rate_limited', new AccountError('rate_limited'), ar.codeTooMany],
    ['invalid_email', new AccountError('invalid_email'), ar.emailInvalid],
    ['disposable_email', new AccountError('disposable_email'), ar.disposableEmail],
    ['captcha', new AccountError('captcha'), ar.captchaRequired],
    ['an error of another kind', new Error('Failed to fetch'), ar.authNetwork],
  ])('shows the notice of a refused code request: %s', async (_case, error, text) => {
    send.mockRejectedValueOnce(error);
    await openSheet();
    typeEmail('amina@example.test');
    press(ar.sendCode);
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(ar.continueEmail)).toBeTruthy();
    // Typing in the field clears it.
    typeEmail('amina@example.tes');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('counts the resend wait down each second, and restarts it on a resend', async () => {
    await openSheet();
    await reachCode();
    const resend = () => screen.getByRole('button', { name: /إعادة الإرسال خلال|إعادة إرسال الرمز/ });
    expect(screen.getByText('إعادة الإرسال خلال 60 ث')).toBeTruthy();
    expect(resend()).toBeDisabled();
    tick(999);
    expect(screen.getByText('إعادة الإرسال خلال 60 ث')).toBeTruthy();
    tick(1);
    expect(screen.getByText('إعادة الإرسال خلال 59 ث')).toBeTruthy();
    seconds(58);
    expect(screen.getByText('إعادة الإرسال خلال 1 ث')).toBeTruthy();
    seconds(1);
    expect(screen.getByText(ar.resendCode)).toBeTruthy();
    expect(resend()).not.toBeDisabled();

    fireEvent.press(resend());
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(send).toHaveBeenLastCalledWith({ channel: 'email', email: 'amina@example.test' }, undefined);
    expect(screen.getByText('إعادة الإرسال خلال 60 ث')).toBeTruthy();
  });

  it('asks for a name when the account needs one, and completes once it is signed in', async () => {
    const { onComplete } = await openSheet();
    await reachCode();
    act(() => setAccount({ status: 'needs-name', userId: 'u1', email: 'amina@example.test', displayName: null }));
    expect(screen.getByText(ar.displayNameTitle)).toBeTruthy();

    saveName.mockRejectedValueOnce(new AccountError('invalid_name'));
    fireEvent.changeText(screen.getByLabelText(ar.displayNamePlaceholder), 'A');
    press(ar.saveName);
    await settle();
    expect(screen.getByText(ar.displayNameInvalid)).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText(ar.displayNamePlaceholder), 'أمينة');
    press(ar.saveName);
    await settle();
    expect(saveName).toHaveBeenLastCalledWith('أمينة');
    act(() => setAccount({ status: 'signed-in', userId: 'u1', email: 'amina@example.test', displayName: 'أمينة' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('opens on the name step for a session without a name', async () => {
    setAccount({ status: 'needs-name', userId: 'u1', email: null, displayName: null });
    await openSheet({ visible: true, start: 'choose' });
    expect(screen.getByText(ar.displayNameTitle)).toBeTruthy();
  });

  it('returns to its first step on reopening, with notice and code cleared and the address kept', async () => {
    const { onClose } = await openSheet({ visible: true, start: 'choose' });
    fireEvent.press(screen.getByLabelText(ar.continueEmail));
    press(ar.back);
    expect(screen.getByText(ar.signInTitle)).toBeTruthy();
    fireEvent.press(screen.getByLabelText(ar.continueEmail));
    await reachCode();
    verify.mockRejectedValueOnce(new AccountError('invalid_code'));
    typeCode('222222');
    await settle();
    expect(screen.getByText(ar.codeWrong)).toBeTruthy();

    fireEvent.press(screen.getAllByText(ar.close)[0]);
    expect(onClose).toHaveBeenCalledTimes(1);
    act(() => setSheet({ visible: false, start: 'choose' }));
    act(() => setSheet({ visible: true, start: 'choose' }));
    expect(screen.getByText(ar.signInTitle)).toBeTruthy();
    expect(screen.queryByText(ar.codeWrong)).toBeNull();
    fireEvent.press(screen.getByLabelText(ar.continueEmail));
    expect(screen.getByLabelText(ar.signInEmail).props.value).toBe('amina@example.test');
  });

  it('dismisses from the close link, the dimmed area and the system back action', async () => {
    const { onClose } = await openSheet();
    for (const close of screen.getAllByRole('button', { name: ar.close })) fireEvent.press(close);
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade' }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('shows no back link when opened straight on the e-mail step', async () => {
    await openSheet({ visible: true, start: 'email' });
    expect(screen.queryByText(ar.back)).toBeNull();
  });

  it('closes before it opens a legal page', async () => {
    const { onClose } = await openSheet({ visible: true, start: 'choose' });
    fireEvent.press(screen.getByText(ar.termsOfUse));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(router.push).toHaveBeenCalledWith('/terms');
    expect(jest.mocked(onClose).mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(router.push).mock.invocationCallOrder[0]);
  });
});

describe('SignInSheet with the captcha on', () => {
  beforeEach(() => {
    mockSiteKey = '1x00000000000000000000AA';
  });

  it('sends nothing until a token is at hand, then sends one token with exactly one request', async () => {
    await openSheet();
    typeEmail('amina@example.test');
    const sendButton = () => screen.getByRole('button', { name: ar.captchaChecking });
    expect(sendButton()).toBeDisabled();
    fireEvent.press(sendButton());
    expect(send).not.toHaveBeenCalled();

    postCaptcha({ type: 'token', token: 'tok-1' });
    press(ar.sendCode);
    await settle();
    expect(send).toHaveBeenCalledWith({ channel: 'email', email: 'amina@example.test' }, 'tok-1');

    // The page loads afresh for the next request.
    expect(screen.getByTestId('webview')).toBeTruthy();
    seconds(9);
    postCaptcha({ type: 'token', token: 'tok-2' });
    seconds(51);
    press(ar.resendCode);
    await settle();
    expect(send).toHaveBeenLastCalledWith({ channel: 'email', email: 'amina@example.test' }, 'tok-2');
    // Verifying uses no token.
    typeCode('123456');
    await settle();
    expect(verify).toHaveBeenCalledWith({ channel: 'email', email: 'amina@example.test' }, '123456');
  });

  it('gives a silent check 10 s, then offers a retry that allows another 10 s', async () => {
    await openSheet();
    tick(9999);
    expect(screen.queryByText(ar.captchaRequired)).toBeNull();
    tick(1);
    expect(screen.getByText(ar.captchaRequired)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Turnstile failed (timeout).');
    expect(screen.getByRole('button', { name: ar.sendCode })).toBeDisabled();

    const before = screen.getByTestId('webview');
    press(ar.captchaRetry);
    expect(screen.getByTestId('webview')).not.toBe(before);
    expect(screen.queryByText(ar.captchaRequired)).toBeNull();
    tick(9999);
    expect(screen.queryByText(ar.captchaRequired)).toBeNull();
    tick(1);
    expect(screen.getByText(ar.captchaRequired)).toBeTruthy();
    // A token that arrives late still clears the captcha notice by itself.
    postCaptcha({ type: 'token', token: 'late' });
    expect(screen.queryByText(ar.captchaRequired)).toBeNull();
    expect(screen.getByRole('button', { name: ar.sendCode })).not.toBeDisabled();
  });

  it('waits for a person who is solving a challenge', async () => {
    await openSheet();
    postCaptcha({ type: 'interactive' });
    tick(30000);
    expect(screen.queryByText(ar.captchaRequired)).toBeNull();
    postCaptcha({ type: 'interactive-done' });
    postCaptcha({ type: 'token', token: 'tok-1' });
    expect(screen.getByRole('button', { name: ar.sendCode })).not.toBeDisabled();
  });

  it.each(['error', 'expired'])('reports a check that ends in %s', async (type) => {
    await openSheet();
    postCaptcha({ type: 'token', token: 'tok-1' });
    postCaptcha({ type });
    expect(screen.getByText(ar.captchaRequired)).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith(`Turnstile failed (${type}).`);
    expect(screen.getByRole('button', { name: ar.sendCode })).toBeDisabled();
  });

  it('keeps a notice that is not about the captcha when a fresh token arrives', async () => {
    send.mockRejectedValueOnce(new AccountError('rate_limited' as AccountErrorCode));
    await openSheet();
    typeEmail('amina@example.test');
    postCaptcha({ type: 'token', token: 'tok-1' });
    press(ar.sendCode);
    await settle();
    expect(screen.getByText(ar.codeTooMany)).toBeTruthy();
    postCaptcha({ type: 'token', token: 'tok-2' });
    expect(screen.getByText(ar.codeTooMany)).toBeTruthy();
  });

  it('drops the captcha and its timer when hidden', async () => {
    await openSheet();
    act(() => setSheet({ visible: false, start: 'email' }));
    expect(screen.queryByTestId('webview')).toBeNull();
    tick(20000);
    expect(console.warn).not.toHaveBeenCalled();
  });
});
