import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';
import { imagePicker, pickedAssets, resetPhotoDevice } from '../../test/photoDevice';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-image-picker', () => require('../../test/photoDevice').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../test/photoDevice').imageManipulator);

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = 'sea-grill';
const ar = tables.ar;
const fr = tables.fr;

let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  resetPhotoDevice();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedPlace(phone: string | null = '+222 45 25 00 00') {
  localBackend.seed('places', {
    id: PLACE,
    name_ar: ' ',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    phone,
    latitude: 18.09,
    longitude: -15.98,
  });
}

async function signIn() {
  localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

async function openSuggest(mode: 'edit' | 'photo' = 'edit', locale: 'ar' | 'fr' = 'ar') {
  await signIn();
  const app = await openApp(`/place/${PLACE}/suggest${mode === 'photo' ? '?mode=photo' : ''}`, locale);
  await screen.findByTestId('place-title');
  return app;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

async function addPhoto(name = 'front') {
  imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets(name));
  await press('suggest-photo-add');
}

async function send() {
  fireEvent.press(screen.getByTestId('suggest-send'));
  await waitFor(() => expect(screen.getByTestId('suggest-send').props.accessibilityState.disabled).toBe(false));
}

const phoneField = () => screen.getByLabelText(ar.editPhone);
const message = () => screen.queryByTestId('form-message')?.props.children ?? null;
const payloads = () => localBackend.rows('place_submissions').map((row) => row.payload as Record<string, unknown>);

describe('the suggest screen in edit mode', () => {
  it('shows the place, its phone, the optional photos and the closure switch', async () => {
    seedPlace();
    await openSuggest();
    // The trimmed Arabic name is empty, so the French one names the place.
    expect(screen.getByTestId('place-title').props.children).toBe('Grillades de la mer');
    expect(screen.getByTestId('suggest-heading').props.children).toBe(ar.suggestEdit);
    expect(phoneField().props.value).toBe('+222 45 25 00 00');
    expect(phoneField().props.keyboardType).toBe('phone-pad');
    expect(screen.getByText(ar.photosOptional)).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: ar.closedForever }).props.accessibilityState).toMatchObject({ checked: false });
    expect(within(screen.getByTestId('suggest-send')).getByText(ar.submitEdit)).toBeTruthy();
  });

  // What the phone field holds at the press, and the phone the edit carries ("no key" when absent).
  it.each<[string, string | null, string | undefined, string | null | 'no key']>([
    ['emptied', '+222 45 25 00 00', '', null],
    ['left with spaces only', '+222 45 25 00 00', '   ', null],
    ['changed', '+222 45 25 00 00', ' +222 46 00 00 01 ', '+222 46 00 00 01'],
    ['untouched, with the switch on', '+222 45 25 00 00', undefined, 'no key'],
    ['retyped with spaces around, with the switch on', '+222 45 25 00 00', '  +222 45 25 00 00 ', 'no key'],
    ['left empty for a place without one, with the switch on', null, undefined, 'no key'],
    // Nothing beyond the country code: the service sends it as a removal.
    ['typed as the country code alone for a place without one', null, '+222', null],
  ])('sends the phone %s as expected', async (_name, stored, typed, sent) => {
    seedPlace(stored);
    await openSuggest();
    if (typed !== undefined) fireEvent.changeText(phoneField(), typed);
    if (sent === 'no key') await press('suggest-closed');
    await send();
    expect(await screen.findByText(ar.thanksEdit)).toBeTruthy();
    const [payload] = payloads();
    if (sent === 'no key') {
      expect(payload).not.toHaveProperty('phone');
      expect(payload.closed).toBe(true);
    } else {
      expect(payload.phone).toBe(sent);
      expect(payload).not.toHaveProperty('closed');
    }
    expect(payload).toMatchObject({ place_name: 'Grillades de la mer', latitude: 18.09, longitude: -15.98 });
  });

  it('sends photos alone', async () => {
    seedPlace();
    await openSuggest();
    await addPhoto();
    await send();
    const [row] = localBackend.rows('place_submissions');
    expect(row).toMatchObject({ kind: 'info_update', place_id: PLACE, user_id: AMINA });
    expect(row.payload).not.toHaveProperty('closed');
    expect(row.photo_paths).toEqual([expect.stringMatching(new RegExp(`^${AMINA}/${PLACE}/.+\\.jpg$`))]);
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['nothing changed', () => {}, ar.nothingToSend],
    ['a phone the service refuses', () => fireEvent.changeText(phoneField(), '+222 4a'), ar.phoneInvalid],
    [
      'a refusal of the backend',
      () => {
        fireEvent.changeText(phoneField(), '');
        localBackend.failRequest({ rpc: 'submit_place_submission' }, { code: 'P0001', message: 'rate_limited' });
      },
      ar.rateLimited,
    ],
    [
      'any other failure',
      () => {
        fireEvent.changeText(phoneField(), '');
        localBackend.failRequest({ rpc: 'submit_place_submission' }, { code: 'XX000', message: 'internal error' });
      },
      ar.submitFailed,
    ],
  ])('shows one message for %s and keeps the form', async (_name, setup, text) => {
    seedPlace();
    await openSuggest();
    await setup();
    const typed = phoneField().props.value;
    await send();
    expect(message()).toBe(text);
    expect(phoneField().props.value).toBe(typed);
    expect(localBackend.rows('place_submissions')).toEqual([]);
    expect(screen.queryByText(ar.thanksEdit)).toBeNull();
  });

  it('keeps the message while the user types, and clears it with a photo added', async () => {
    seedPlace();
    await openSuggest();
    await send();
    expect(message()).toBe(ar.nothingToSend);
    fireEvent.changeText(phoneField(), '+222');
    await press('suggest-closed');
    expect(message()).toBe(ar.nothingToSend);
    await addPhoto();
    expect(message()).toBeNull();
  });

  it('follows the loaded phone until the user types', async () => {
    seedPlace();
    await openSuggest();
    localBackend.db.tableAccess().update('places', (row) => row.id === PLACE, { phone: '+222 22 00 00 00' });
    // A new review makes the repository signal a change, and the place loads again.
    localBackend.seed('reviews', { place_id: PLACE, user_id: AMINA, rating: 4, author_name: 'Amina' });
    await waitFor(() => expect(phoneField().props.value).toBe('+222 22 00 00 00'));
    fireEvent.changeText(phoneField(), '');
    expect(phoneField().props.value).toBe('');
  });
});

describe('the suggest screen photos', () => {
  it('holds at most three, removes one on a tap and hides the add tile at three', async () => {
    seedPlace();
    await openSuggest();
    await addPhoto('a');
    await addPhoto('b');
    await addPhoto('c');
    expect(screen.queryByTestId('suggest-photo-add')).toBeNull();
    expect(screen.getAllByLabelText(ar.removePhoto)).toHaveLength(3);
    await press('suggest-photo-1');
    expect(screen.getAllByLabelText(ar.removePhoto)).toHaveLength(2);
    expect(screen.getByTestId('suggest-photo-add')).toBeTruthy();
    expect(imagePicker.launchImageLibraryAsync).toHaveBeenLastCalledWith(expect.objectContaining({ mediaTypes: ['images'], exif: false, quality: 1 }));
  });

  it.each<[string, () => void, string | null]>([
    ['a refused permission', () => imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' }), ar.errorPhotoPermission],
    ['a photo that cannot be prepared', () => imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('broken')), ar.errorPhotoLarge],
    ['a cancelled picker', () => {}, null],
  ])('adds nothing for %s', async (_name, setup, text) => {
    seedPlace();
    await openSuggest();
    setup();
    await press('suggest-photo-add');
    expect(screen.queryAllByLabelText(ar.removePhoto)).toHaveLength(0);
    expect(message()).toBe(text);
  });
});

describe('the suggest screen in photo mode', () => {
  it('asks for photos only and sends neither a phone nor a closure', async () => {
    seedPlace();
    await openSuggest('photo', 'fr');
    expect(screen.getByTestId('suggest-heading').props.children).toBe(fr.suggestPhoto);
    expect(screen.getByText(fr.suggestPhotoNote)).toBeTruthy();
    expect(screen.getByText(fr.photosRequired)).toBeTruthy();
    expect(screen.queryByLabelText(fr.editPhone)).toBeNull();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(within(screen.getByTestId('suggest-photo-add')).getByText(fr.addPhoto)).toBeTruthy();

    await send();
    expect(message()).toBe(fr.photoRequired);
    expect(localBackend.rows('place_submissions')).toEqual([]);

    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('front'));
    await press('suggest-photo-add');
    await send();
    expect(await screen.findByText(fr.thanksPhoto)).toBeTruthy();
    const [row] = localBackend.rows('place_submissions');
    expect(row.payload).toEqual({ place_name: 'Grillades de la mer', latitude: 18.09, longitude: -15.98 });
    expect(row.photo_paths).toHaveLength(1);
  });

  it('sends once for two quick taps, then leaves after the thanks', async () => {
    seedPlace();
    const app = await openSuggest('photo');
    await addPhoto();
    localBackend.delayRequest({ rpc: 'submit_place_submission' }, 200);
    const button = screen.getByTestId('suggest-send');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(within(screen.getByTestId('suggest-send')).getByText(ar.submittingPlace)).toBeTruthy();
    fireEvent.press(await screen.findByText(ar.alertOk));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(localBackend.requests({ rpc: 'submit_place_submission' })).toHaveLength(1);
    expect(localBackend.storedObjects('place-photo-suggestions')).toHaveLength(1);
  });
});

describe('the suggest screen without its place', () => {
  it('shows the hold while signed out, with the place loaded all the same', async () => {
    seedPlace();
    await openApp(`/place/${PLACE}/suggest`);
    const root = await screen.findByTestId('suggest-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    await waitFor(() => expect(localBackend.requests({ table: 'places', method: 'GET' }).length).toBeGreaterThan(0));
  });

  it('shows the offline notice for a failed first load, and its retry loads again', async () => {
    seedPlace();
    localBackend.failRequest({ table: 'places', method: 'GET' }, { status: 400, code: 'XX000', message: 'down' });
    await signIn();
    await openApp(`/place/${PLACE}/suggest`);
    fireEvent.press(await screen.findByText(ar.retry));
    expect(await screen.findByTestId('place-title')).toBeTruthy();
  });

  it('shows that a place which does not exist is unavailable, with no form', async () => {
    await signIn();
    await openApp('/place/nowhere/suggest');
    expect(await screen.findByText(ar.placeUnavailable)).toBeTruthy();
    expect(screen.queryByTestId('suggest-send')).toBeNull();
  });
});
