import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, setAccount, subscribeAccount } from '@/account/accountState';
import { getProfile, saveProfile } from '@/account/guestProfile';
import { SUPPORT_EMAIL } from '@/backend/deployment';
import { supabase } from '@/backend/supabase';
import { ar, fr } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
});

afterEach(() => closeRealtime(supabase));

async function signInAmina(admin = false) {
  localBackend.seed('profiles', { id: AMINA, display_name: 'أمينة' });
  if (admin) localBackend.seed('admins', { user_id: AMINA });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

const dialog = () => screen.queryByTestId('delete-account-dialog');

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

async function openDialog() {
  await press(screen.getByRole('button', { name: ar.deleteAccount }));
  return within(dialog()!);
}

describe('the settings', () => {
  it.each([
    ['ar', 'العربية', 'Français'],
    ['fr', 'Français', 'العربية'],
  ] as const)('in %s marks %s as the language, each choice named in its own language', async (locale, chosen, other) => {
    await openApp('/settings', locale);
    expect(screen.getByRole('button', { name: chosen }).props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('button', { name: other }).props.accessibilityState).toMatchObject({ selected: false });
  });

  it('switches the whole app to French', async () => {
    await openApp('/settings');
    await press(screen.getByRole('button', { name: 'Français' }));
    await waitFor(() => expect(screen.getByText(fr.settings)).toBeTruthy());
    expect(await AsyncStorage.getItem('tovel.locale')).toBe('fr');
  });

  it.each([
    ['a guest', async () => {}],
    ['an account without a name yet', async () => setAccount({ status: 'needs-name', userId: AMINA, email: null, displayName: null })],
  ])('offers %s no account deletion', async (_, arrange) => {
    await arrange();
    await openApp('/settings');
    expect(screen.queryByRole('button', { name: ar.deleteAccount })).toBeNull();
  });

  it("refuses an administrator's deletion with the support address and keeps the dialog", async () => {
    await signInAmina(true);
    await openApp('/settings');
    let inDialog = await openDialog();
    await press(inDialog.getByRole('button', { name: ar.deleteAccount }));
    expect(dialog()).toBeTruthy();
    expect(inDialog.getByText(ar.deleteAccountAdmin)).toBeTruthy();
    expect(ar.deleteAccountAdmin).toContain(` ${SUPPORT_EMAIL}.`);
    expect(getAccount().status).toBe('signed-in');
    expect(localBackend.rows('profiles')).toHaveLength(1);

    // Cancelled and opened again, the dialog starts without the message.
    await press(inDialog.getByRole('button', { name: ar.cancel }));
    expect(dialog()).toBeNull();
    inDialog = await openDialog();
    expect(inDialog.queryByText(ar.deleteAccountAdmin)).toBeNull();
  });

  it('shows the network message when the deletion fails for another reason', async () => {
    await signInAmina();
    await openApp('/settings');
    const inDialog = await openDialog();
    localBackend.failRequest({ rpc: 'delete_my_account' }, { status: 500, code: 'XX000', message: 'boom' });
    await press(inDialog.getByRole('button', { name: ar.deleteAccount }));
    expect(inDialog.getByText(ar.deleteAccountFailed)).toBeTruthy();
    expect(getAccount().status).toBe('signed-in');
  });

  it('deletes the account, clears the device profile and lands on the guest profile tab', async () => {
    await signInAmina();
    await saveProfile({ avatarUri: 'file:///avatar.jpg' });
    const app = await openApp('/settings');
    const inDialog = await openDialog();
    localBackend.delayRequest({ rpc: 'delete_my_account' }, 50);
    fireEvent.press(inDialog.getByRole('button', { name: ar.deleteAccount }));
    // While it runs, neither button answers.
    for (const name of [ar.deleteAccount, ar.cancel]) {
      expect(inDialog.getByRole('button', { name }).props.accessibilityState).toMatchObject({ disabled: true });
    }
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    expect(await screen.findByText(ar.guestName)).toBeTruthy();
    expect(getAccount().status).toBe('signed-out');
    expect(getProfile().avatarUri).toBeNull();
    expect(localBackend.rows('profiles')).toEqual([]);
  });
});
