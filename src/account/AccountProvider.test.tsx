import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { I18nProvider } from '@/i18n/I18nProvider';
import { ar } from '@/i18n/strings';
import { FontProvider } from '@/ui/fonts';

import { renderWithProviders } from '../../test/renderWithProviders';
import { newRun, resetDevice } from '../../test/simulatedDevice';
import { AccountHold } from './AccountHold';
import { AccountProvider, useAccountGate, useRequireAccount, type AccountGate } from './AccountProvider';
import { SIGNED_OUT, setAccount, type AccountState } from './accountState';

jest.mock('./accountService', () => ({
  sendSignInCode: jest.fn(),
  verifySignInCode: jest.fn(),
  saveDisplayName: jest.fn(),
}));

const SIGNED_IN: AccountState = { status: 'signed-in', userId: 'u1', email: 'amina@example.test', displayName: 'أمينة' };
const LOADING: AccountState = { status: 'loading', userId: null, email: null, displayName: null };

let gate: AccountGate;
function GateProbe() {
  const current = useAccountGate();
  useEffect(() => {
    gate = current;
  });
  return <Text testID="status">{current.account.status}</Text>;
}

const sheetShown = () => screen.queryByText(ar.signInTitle) !== null || screen.queryByText(ar.continueEmail) !== null;
const closeSheet = () => fireEvent.press(screen.getAllByRole('button', { name: ar.close })[0]);

beforeEach(() => {
  setAccount(SIGNED_OUT);
});

describe('requestSignIn', () => {
  async function renderGate() {
    await renderWithProviders(
      <AccountProvider>
        <GateProbe />
      </AccountProvider>,
    );
  }

  it('runs the action at once, before returning, for a signed-in account', async () => {
    setAccount(SIGNED_IN);
    await renderGate();
    const order: string[] = [];
    act(() => {
      gate.requestSignIn(() => order.push('ready'));
      order.push('returned');
    });
    expect(order).toEqual(['ready', 'returned']);
    expect(sheetShown()).toBe(false);
  });

  it('runs only the latest request, after the sign-in, and hides the sheet', async () => {
    await renderGate();
    const first = { ready: jest.fn(), cancel: jest.fn() };
    const second = { ready: jest.fn(), cancel: jest.fn() };
    act(() => gate.requestSignIn(first.ready, first.cancel));
    act(() => gate.requestSignIn(second.ready, second.cancel, 'email'));
    // The sheet loads with the first request.
    expect(await screen.findByLabelText(ar.signInEmail)).toBeTruthy();
    expect(screen.queryByText(ar.back)).toBeNull();

    act(() => setAccount(SIGNED_IN));
    expect(second.ready).toHaveBeenCalledTimes(1);
    expect([first.ready, first.cancel, second.cancel].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    expect(sheetShown()).toBe(false);
  });

  it('runs the cancel step of the latest request when the sheet is closed, and nothing without one', async () => {
    await renderGate();
    const first = { ready: jest.fn(), cancel: jest.fn() };
    const second = { ready: jest.fn(), cancel: jest.fn() };
    act(() => gate.requestSignIn(first.ready, first.cancel));
    act(() => gate.requestSignIn(second.ready, second.cancel));
    closeSheet();
    expect(second.cancel).toHaveBeenCalledTimes(1);
    expect(first.cancel).not.toHaveBeenCalled();
    expect(sheetShown()).toBe(false);

    const ready = jest.fn();
    act(() => gate.requestSignIn(ready));
    closeSheet();
    expect(sheetShown()).toBe(false);
    expect(ready).not.toHaveBeenCalled();
  });

  it('lets a cancel step ask again and so open the sheet afresh', async () => {
    await renderGate();
    const again = jest.fn();
    act(() => gate.requestSignIn(jest.fn(), () => gate.requestSignIn(again)));
    closeSheet();
    expect(sheetShown()).toBe(true);
    act(() => setAccount(SIGNED_IN));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('opens on the name step for an account without a name and completes once it has one', async () => {
    setAccount({ status: 'needs-name', userId: 'u1', email: null, displayName: null });
    await renderGate();
    const ready = jest.fn();
    act(() => gate.requestSignIn(ready));
    expect(screen.getByText(ar.displayNameTitle)).toBeTruthy();
    act(() => setAccount(SIGNED_IN));
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['useAccountGate', () => useAccountGate()],
    ['useRequireAccount', () => useRequireAccount()],
  ])('%s fails outside the provider', (_name, use) => {
    function Outside() {
      use();
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow('AccountProvider is missing.');
    jest.mocked(console.error).mockRestore();
  });

  it('AccountHold fails outside the provider', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderWithProviders(<AccountHold />)).rejects.toThrow('AccountProvider is missing.');
    jest.mocked(console.error).mockRestore();
  });
});

describe('a screen that needs an account', () => {
  function GatedScreen() {
    const allowed = useRequireAccount();
    return allowed ? <Text>gated content</Text> : <AccountHold />;
  }
  function Layout() {
    return (
      <SafeAreaProvider initialMetrics={{ insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
        <FontProvider ready failed={false}>
          <I18nProvider>
            <AccountProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </AccountProvider>
          </I18nProvider>
        </FontProvider>
      </SafeAreaProvider>
    );
  }
  const routes = {
    _layout: Layout,
    index: () => <Text>home</Text>,
    other: () => <Text>other</Text>,
    gated: GatedScreen,
  };

  async function open(initialUrl: string) {
    await AsyncStorage.multiSet([
      ['tovel.locale', 'ar'],
      ['tovel.direction', 'rtl'],
    ]);
    resetDevice({ forced: true, allowed: true });
    newRun();
    const view = renderRouter(routes, { initialUrl });
    await act(async () => {});
    return view;
  }

  it('waits while the account is loading, then asks once it is known to be signed out', async () => {
    setAccount(LOADING);
    await open('/gated');
    expect(sheetShown()).toBe(false);
    expect(screen.getByText(ar.signInToContinue)).toBeTruthy();
    act(() => setAccount(SIGNED_OUT));
    expect(sheetShown()).toBe(true);
    act(() => setAccount(SIGNED_IN));
    expect(screen.getByText('gated content')).toBeTruthy();
    expect(sheetShown()).toBe(false);
  });

  it('does not ask again while it stays open, even when the account signs out again', async () => {
    setAccount(SIGNED_IN);
    await open('/gated');
    act(() => setAccount(SIGNED_OUT));
    expect(sheetShown()).toBe(true);
    act(() => setAccount(SIGNED_IN));
    act(() => setAccount(SIGNED_OUT));
    expect(sheetShown()).toBe(false);
    expect(screen.getByText(ar.signInToContinue)).toBeTruthy();
  });

  it('goes back when the person gives up', async () => {
    const view = await open('/other');
    act(() => router.push('/gated'));
    await act(async () => {});
    expect(sheetShown()).toBe(true);
    closeSheet();
    await act(async () => {});
    expect(view.getPathname()).toBe('/other');
  });

  it('gives way to the home tab when opened from a link', async () => {
    const view = await open('/gated');
    closeSheet();
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('offers the sign-in from its hold panel, which leaves the screen on cancel too', async () => {
    setAccount(LOADING);
    const view = await open('/other');
    act(() => router.push('/gated'));
    await act(async () => {});
    expect(sheetShown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: ar.signIn }));
    expect(sheetShown()).toBe(true);
    closeSheet();
    await act(async () => {});
    expect(view.getPathname()).toBe('/other');
  });
});
