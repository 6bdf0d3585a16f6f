import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Image } from 'react-native';

import { getAccount, setAccount, subscribeAccount } from '@/account/accountState';
import { getProfile, saveProfile } from '@/account/guestProfile';
import { supabase } from '@/backend/supabase';
import { ar, fr } from '@/i18n/strings';
import { toggleBookmark } from '@/places/saved';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The phone's image encoder: every picture becomes a small JPEG file, except those named "broken".
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string) => {
      const context = {
        resize: () => context,
        release: () => {},
        renderAsync: async () => ({
          release: () => {},
          saveAsync: async () => {
            if (source.includes('broken')) throw new Error('Could not decode the picture.');
            return { uri: 'file:///cache/prepared.jpg', width: 800, height: 600, base64: '/9j/4AAQSkZJRgABAQ==' };
          },
        }),
      };
      return context;
    },
  },
}));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';
const LEILA = 'c4a1e2d3-5b6f-4788-9a0b-1c2d3e4f5a73';

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await saveProfile({ name: '', avatarUri: null });
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  pick.mockReset().mockResolvedValue({ canceled: true, assets: null });
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok!(800, 600));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedPeople({ admin = false } = {}) {
  localBackend.seed('profiles', [
    { id: AMINA, display_name: 'أمينة' },
    { id: SIDI, display_name: 'Sidi' },
    { id: LEILA, display_name: 'Leila' },
  ]);
  if (admin) localBackend.seed('admins', { user_id: AMINA });
}

async function signInAmina(options: { admin?: boolean } = {}) {
  seedPeople(options);
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

async function openProfile(locale: 'ar' | 'fr' = 'ar') {
  const app = await openApp('/profile', locale);
  await act(async () => {});
  return app;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the profile tab', () => {
  it.each([
    ['ar', ar, 'ز'],
    ['fr', fr, 'V'],
  ] as const)('in %s shows a guest as a visitor with the sign-in choices, without figures or sign-out', async (locale, strings, initial) => {
    await openProfile(locale);
    const name = screen.getByTestId('profile-name');
    expect(within(name).getByText(strings.guestName)).toBeTruthy();
    expect(within(screen.getByTestId('profile-avatar')).getByText(initial)).toBeTruthy();
    expect(screen.getByText(strings.privacyPolicy)).toBeTruthy();
    expect(screen.getByText(strings.termsOfUse)).toBeTruthy();
    expect(screen.queryByTestId('profile-stats')).toBeNull();
    expect(screen.queryByTestId('profile-email')).toBeNull();
    expect(screen.queryByText(strings.logout)).toBeNull();
    expect(screen.queryByText(strings.moderation)).toBeNull();
    // Every guest row is there.
    for (const title of [strings.myReviews, strings.savedPlaces, strings.settings, strings.help]) {
      expect(screen.getByRole('button', { name: title })).toBeTruthy();
    }
  });

  it('shows a member their name, e-mail, figures and owned places', async () => {
    localBackend.seed('places', [
      { id: 'p1', name_ar: 'المرسى', name_fr: 'El Marsa', type: 'restaurant', latitude: 18.08, longitude: -15.97 },
      { id: 'p2', name_ar: '', name_fr: 'Chez Fatou', type: 'restaurant', latitude: 18.08, longitude: -15.97 },
    ]);
    await signInAmina();
    localBackend.seed('place_owners', [
      { place_id: 'p1', user_id: AMINA, role: 'owner', phone: '+22236000000' },
      { place_id: 'p2', user_id: AMINA, role: 'manager', phone: '+22236000001' },
    ]);
    localBackend.seed('reviews', [
      { place_id: 'p1', user_id: AMINA, rating: 4, comment: '' },
      { place_id: 'p2', user_id: AMINA, rating: 2, comment: '', hidden: true },
    ]);
    localBackend.seed('follows', [
      { follower_id: SIDI, followee_id: AMINA },
      { follower_id: LEILA, followee_id: AMINA },
      { follower_id: AMINA, followee_id: SIDI },
    ]);
    await toggleBookmark('p1');
    const app = await openProfile();

    expect(within(screen.getByTestId('profile-name')).getByText('أمينة')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.accessibilityLabel).toBe(ar.editName);
    expect(screen.getByTestId('profile-email').props.children).toBe('amina@example.test');
    await waitFor(() => expect(within(screen.getByRole('button', { name: ar.followers })).getByText('2')).toBeTruthy());
    expect(within(screen.getByRole('button', { name: ar.followingCount })).getByText('1')).toBeTruthy();
    const stats = within(screen.getByTestId('profile-stats'));
    // Reviews (hidden ones included) and saved places are figures, not buttons.
    expect(stats.queryByRole('button', { name: ar.statReviews })).toBeNull();
    expect(stats.queryByRole('button', { name: ar.tabSaved })).toBeNull();
    expect(stats.getAllByText('2')).toHaveLength(2);
    expect(stats.getAllByText('1')).toHaveLength(2);
    expect(screen.getByText(ar.logout)).toBeTruthy();
    expect(screen.queryByText(ar.moderation)).toBeNull();

    // Two owned places, told apart by their hints.
    expect(screen.getAllByRole('button', { name: ar.managePlace })).toHaveLength(2);
    expect(screen.getByText('Chez Fatou')).toBeTruthy();
    await press(screen.getByText('المرسى'));
    expect(app.getPathname()).toBe('/place/p1/manage');
  });

  it('opens the own follow lists from the figures', async () => {
    await signInAmina();
    const app = await openProfile();
    await press(screen.getByRole('button', { name: ar.followingCount }));
    expect(app.getPathname()).toBe('/follows');
    expect(app.getSearchParams()).toEqual({ kind: 'following' });
  });

  it("never shows the previous account's figures or places after a change of account", async () => {
    localBackend.seed('places', { id: 'p1', name_ar: 'المرسى', type: 'restaurant', latitude: 18.08, longitude: -15.97 });
    await signInAmina();
    localBackend.seed('place_owners', { place_id: 'p1', user_id: AMINA, role: 'owner', phone: '+22236000000' });
    localBackend.seed('follows', [
      { follower_id: SIDI, followee_id: AMINA },
      { follower_id: LEILA, followee_id: SIDI },
    ]);
    await openProfile();
    const followers = () => within(screen.getByRole('button', { name: ar.followers }));
    const following = () => within(screen.getByRole('button', { name: ar.followingCount }));
    await waitFor(() => expect(followers().getByText('1')).toBeTruthy());
    expect(screen.getByRole('button', { name: ar.managePlace })).toBeTruthy();

    localBackend.delayRequest({ table: 'profile_cards' }, 100);
    await act(() => signInAs(supabase!, { id: LEILA, email: 'leila@example.test' }));
    await waitFor(() => expect(getAccount().userId).toBe(LEILA));
    expect(followers().getByText('0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: ar.managePlace })).toBeNull();
    await waitFor(() => expect(following().getByText('1')).toBeTruthy());
    expect(followers().getByText('0')).toBeTruthy();
  });

  it('shows an administrator the moderation row with the pending count, even at zero', async () => {
    await signInAmina({ admin: true });
    const app = await openProfile();
    const row = await screen.findByRole('button', { name: ar.moderation });
    expect(within(row).getByText('0 طلبات بانتظار المراجعة')).toBeTruthy();
    await press(row);
    expect(app.getPathname()).toBe('/moderation');
  });

  it('edits the display name inline within its limits', async () => {
    await signInAmina();
    await openProfile();
    await press(screen.getByTestId('profile-name'));
    const field = () => screen.getByLabelText(ar.editName);
    expect(field().props.value).toBe('أمينة');

    // The 31st character is refused, and an emoji at the edge is not split.
    fireEvent.changeText(field(), 'a'.repeat(31));
    expect(field().props.value).toBe('a'.repeat(30));
    fireEvent.changeText(field(), `${'a'.repeat(29)}😀`);
    expect(field().props.value).toBe('a'.repeat(29));

    fireEvent.changeText(field(), ' a ');
    await press(screen.getByText(ar.saveName));
    expect(screen.getByText(ar.displayNameInvalid)).toBeTruthy();

    localBackend.failRequest({ table: 'profiles', method: 'POST' }, { status: 500, code: 'XX000', message: 'boom' });
    fireEvent.changeText(field(), 'أمينة سي');
    await press(screen.getByText(ar.saveName));
    expect(screen.getByText(ar.authNetwork)).toBeTruthy();
    expect(field().props.value).toBe('أمينة سي');

    await press(screen.getByText(ar.saveName));
    expect(within(screen.getByTestId('profile-name')).getByText('أمينة سي')).toBeTruthy();
    expect(screen.queryByText(ar.authNetwork)).toBeNull();
    expect(localBackend.rows('profiles').find((row) => row.id === AMINA)?.display_name).toBe('أمينة سي');
    // Opened again, the form starts from the new name.
    await press(screen.getByTestId('profile-name'));
    expect(field().props.value).toBe('أمينة سي');
  });

  it('shows an account still without a name as a guest, and asks for the name', async () => {
    setAccount({ status: 'needs-name', userId: AMINA, email: 'amina@example.test', displayName: null });
    await openProfile();
    expect(within(screen.getByTestId('profile-name')).getByText(ar.guestName)).toBeTruthy();
    expect(screen.queryByTestId('profile-email')).toBeNull();
    expect(screen.queryByText(ar.logout)).toBeNull();
    await press(screen.getByRole('button', { name: ar.myReviews }));
    expect(screen.getByText(ar.displayNameTitle)).toBeTruthy();
  });

  it('keeps a picture picked as a guest, reports pick failures, and signing out removes it', async () => {
    await openProfile();
    const camera = () => screen.getByRole('button', { name: ar.changeAvatar });

    permission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await press(camera());
    expect(screen.getByText(ar.errorPhotoPermission)).toBeTruthy();
    // A cancelled pick leaves the earlier error.
    await press(camera());
    expect(screen.getByText(ar.errorPhotoPermission)).toBeTruthy();
    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/broken.jpg' }] });
    await press(camera());
    expect(screen.getByText(ar.errorPhotoLarge)).toBeTruthy();

    pick.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/me.jpg' }] });
    await press(camera());
    await waitFor(() => expect(screen.getByTestId('profile-avatar-picture').props.source).toEqual({ uri: 'file:///cache/prepared.jpg' }));
    expect(screen.queryByText(ar.errorPhotoLarge)).toBeNull();
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], exif: false }));

    seedPeople();
    await act(() => signInAs(supabase!, { id: AMINA, email: 'amina@example.test' }));
    await waitFor(() => expect(screen.getByText(ar.logout)).toBeTruthy());
    expect(screen.getByTestId('profile-avatar-picture')).toBeTruthy();

    await press(screen.getByText(ar.logout));
    const dialog = within(screen.getByTestId('sign-out-dialog'));
    expect(dialog.getByText(ar.logoutBody)).toBeTruthy();
    await press(dialog.getByRole('button', { name: ar.logoutConfirm }));
    await waitFor(() => expect(within(screen.getByTestId('profile-name')).getByText(ar.guestName)).toBeTruthy());
    expect(within(screen.getByTestId('profile-avatar')).getByText('ز')).toBeTruthy();
    expect(getProfile()).toEqual({ name: '', avatarUri: null });
    expect(getAccount().status).toBe('signed-out');
  });
});
