import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { WEEKDAYS } from '@/places/weekdays';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';
import { imagePicker, pickedAssets, resetPhotoDevice } from '../../test/photoDevice';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-image-picker', () => require('../../test/photoDevice').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../test/photoDevice').imageManipulator);

const OWNER = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = 'sea-grill';
const PATH = `/place/${PLACE}/manage`;
const ar = tables.ar;
const fr = tables.fr;

const everyDay = (ranges: string[][]) => Object.fromEntries(WEEKDAYS.map((day) => [day, ranges]));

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

function seedPlace(row: Record<string, unknown> = {}, owner: string | null = OWNER) {
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مشويات البحر',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    ...row,
  });
  if (owner) localBackend.seed('place_owners', { place_id: PLACE, user_id: owner, role: 'owner', phone: '+22245250000' });
}

function seedOwnerPhotos(count: number) {
  localBackend.seed(
    'place_photos',
    Array.from({ length: count }, (_, n) => ({
      place_id: PLACE,
      path: `${PLACE}/photo-${n}.jpg`,
      source: 'owner',
      is_main: n === 0,
      created_at: new Date(Date.UTC(2025, 0, 1 + n)).toISOString(),
    })),
  );
}

async function openManage(locale: 'ar' | 'fr' = 'ar') {
  localBackend.seed('profiles', { id: OWNER, display_name: 'Sidi' });
  await signInAs(supabase!, { id: OWNER, email: 'sidi@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
  const app = await openApp(PATH, locale);
  await screen.findByTestId('place-title');
  await act(async () => {});
  return app;
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

async function save() {
  fireEvent.press(screen.getByTestId('manage-save'));
  await waitFor(() => expect(screen.getByTestId('manage-save').props.accessibilityState.disabled).toBe(false));
}

const phoneField = () => screen.getByLabelText(ar.editPhone);
const message = () => screen.queryByTestId('form-message')?.props.children ?? null;
const storedPlace = () => localBackend.rows('places').find((row) => row.id === PLACE)!;
const tiles = () => screen.queryAllByTestId(/^owner-photo-\d+$/);

describe('the manage screen', () => {
  it('fills a place without phone or hours with "+222" and 09:00–22:00, and a save sends those hours', async () => {
    seedPlace();
    await openManage();
    const root = screen.getByTestId('manage-screen');
    expect(within(root).getAllByText(ar.managePlace).length).toBeGreaterThan(0);
    expect(screen.getByTestId('place-title').props.children).toBe('مشويات البحر');
    expect(phoneField().props.value).toBe('+222');
    expect(screen.getByTestId('hours-range-thu-end').props.value).toBe('22:00');

    fireEvent.changeText(phoneField(), '');
    await save();
    expect(screen.getByTestId('owner-saved').props.children).toBe(ar.ownerSaved);
    expect(storedPlace()).toMatchObject({ phone: null, hours: everyDay([['09:00', '22:00']]) });
  });

  it('fills the phone trimmed and the stored hours, and sends the phone without its spaces', async () => {
    seedPlace({ phone: '  +222 45 25 00 00 ', hours: { sat: [['08:00', '14:00'], ['17:00', '00:00']], fri: [] } });
    await openManage();
    expect(phoneField().props.value).toBe('+222 45 25 00 00');
    expect(screen.getByTestId('hours-range2-sat-end').props.value).toBe('24:00');
    expect(screen.getByTestId('hours-open-fri').props.accessibilityState).toEqual({ checked: false });

    fireEvent.changeText(phoneField(), '+222 46 11 22 33');
    await save();
    expect(storedPlace()).toMatchObject({
      phone: '+22246112233',
      hours: { sat: [['08:00', '14:00'], ['17:00', '24:00']], sun: [['09:00', '22:00']], fri: [] },
    });
  });

  it.each<[string, string, boolean, string | null]>([
    ['the country code alone', '+222', false, ar.phoneInvalid],
    ['a phone too short and unreadable hours', '+222 45', true, ar.phoneInvalid],
    ['unreadable hours', '+222 45 25 00 00', true, ar.hoursInvalid],
    ['spaces only', '   ', false, null],
  ])('checks the phone, then the hours: %s', async (_name, phone, badHours, text) => {
    seedPlace();
    await openManage();
    fireEvent.changeText(phoneField(), phone);
    if (badHours) fireEvent.changeText(screen.getByTestId('hours-range-tue-start'), '9h');
    await save();
    expect(message()).toBe(text);
    expect(localBackend.requests({ rpc: 'update_owner_place' })).toHaveLength(text === null ? 1 : 0);
    expect(phoneField().props.value).toBe(phone);
  });

  it.each<[string, () => void, string]>([
    ['a user who is not the owner', () => localBackend.db.tableAccess().delete('place_owners', () => true), ar.submitFailed],
    ['a backend without the procedure', () => localBackend.dropProcedure('update_owner_place'), ar.ownerNotReady],
    [
      'a session the backend no longer knows',
      () => localBackend.failRequest({ rpc: 'update_owner_place' }, { code: '42501', message: 'sign_in_required' }),
      ar.signedOutSubmit,
    ],
  ])('shows the refusal of %s and keeps the form', async (_name, setup, text) => {
    seedPlace();
    await openManage();
    fireEvent.changeText(phoneField(), '+222 46 11 22 33');
    setup();
    await save();
    expect(message()).toBe(text);
    expect(screen.queryByTestId('owner-saved')).toBeNull();
    expect(phoneField().props.value).toBe('+222 46 11 22 33');
  });

  it('keeps the saved line while the owner edits, until the next save starts', async () => {
    seedPlace();
    await openManage();
    fireEvent.changeText(phoneField(), '');
    await save();
    fireEvent.changeText(phoneField(), '+222 1');
    expect(screen.getByTestId('owner-saved')).toBeTruthy();
    // A save stopped by its checks has not started.
    await save();
    expect(message()).toBe(ar.phoneInvalid);
    expect(screen.getByTestId('owner-saved')).toBeTruthy();

    fireEvent.changeText(phoneField(), '+222 46 11 22 33');
    localBackend.delayRequest({ rpc: 'update_owner_place' }, 200);
    await press('manage-save');
    expect(message()).toBeNull();
    expect(screen.queryByTestId('owner-saved')).toBeNull();
    expect(await screen.findByTestId('owner-saved')).toBeTruthy();
  });

  it('holds for a sign-in with only the tab bar', async () => {
    seedPlace();
    await openApp(PATH);
    const root = await screen.findByTestId('manage-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    expect(within(root).getByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('manage-save')).toBeNull();
  });
});

describe('the owner photos', () => {
  it('adds two photos, makes the second the main one and removes the first', async () => {
    seedPlace();
    await openManage('fr');
    expect(screen.getByText(fr.ownerPhotosHint)).toBeTruthy();
    expect(tiles()).toHaveLength(0);

    imagePicker.launchCameraAsync.mockResolvedValueOnce(pickedAssets('front'));
    await press('pick-camera');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(imagePicker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(imagePicker.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ quality: 1, exif: false, base64: false }));
    expect(within(tiles()[0]).getByText(fr.mainPhoto)).toBeTruthy();

    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('inside'));
    await press('pick-library');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(within(tiles()[1]).queryByText(fr.mainPhoto)).toBeNull();

    await press('owner-photo-make-main-1');
    await waitFor(() => expect(within(tiles()[0]).getByText(fr.mainPhoto)).toBeTruthy());
    const rows = localBackend.rows('place_photos');
    const main = rows.find((row) => row.is_main === true)!;
    expect(String(main.path)).toMatch(new RegExp(`^${PLACE}/.+\\.jpg$`));
    expect(localBackend.storedObjects('place-owner-photos').map((object) => object.name).sort()).toEqual(rows.map((row) => row.path).sort());

    // The first photo now comes second; removing it leaves the main one.
    await press('owner-photo-remove-1');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    expect(localBackend.rows('place_photos')).toEqual([expect.objectContaining({ id: main.id, is_main: true })]);
    expect(localBackend.storedObjects('place-owner-photos')).toHaveLength(1);
  });

  it('offers no more additions at ten photos, and offers them again after a removal', async () => {
    seedPlace();
    seedOwnerPhotos(10);
    await openManage();
    await waitFor(() => expect(tiles()).toHaveLength(10));
    expect(screen.queryByTestId('pick-camera')).toBeNull();
    expect(within(tiles()[0]).getByText(ar.mainPhoto)).toBeTruthy();
    expect(within(tiles()[0]).queryByLabelText(ar.makeMain)).toBeNull();

    await press('owner-photo-remove-9');
    await waitFor(() => expect(tiles()).toHaveLength(9));
    expect(screen.getByTestId('pick-camera')).toBeTruthy();
  });

  it.each<[string, () => void, string | null]>([
    ['a refused permission', () => imagePicker.requestMediaLibraryPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' }), ar.errorPhotoPermission],
    ['a photo that cannot be prepared', () => imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('broken')), ar.errorPhotoLarge],
    ['a cancelled picker', () => {}, null],
    [
      'a refused upload',
      () => {
        imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('front'));
        localBackend.dropBucket('place-owner-photos');
      },
      ar.ownerNotReady,
    ],
  ])('adds nothing for %s', async (_name, setup, text) => {
    seedPlace();
    await openManage();
    setup();
    await press('pick-library');
    await waitFor(() => expect(screen.getByTestId('manage-save').props.accessibilityState.disabled).toBe(false));
    expect(message()).toBe(text);
    expect(tiles()).toHaveLength(0);
    expect(localBackend.rows('place_photos')).toEqual([]);
  });

  it('disables saving and making a photo main while a photo uploads; the chips stay active', async () => {
    seedPlace();
    seedOwnerPhotos(2);
    await openManage();
    await waitFor(() => expect(tiles()).toHaveLength(2));
    localBackend.delayRequest({ rpc: 'add_owner_photo' }, 300);
    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('front'));
    await press('pick-library');

    expect(screen.getByTestId('manage-save').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('owner-photo-make-main-1').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByTestId('pick-camera').props.accessibilityState?.disabled).toBeFalsy();
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    await waitFor(() => expect(tiles()).toHaveLength(3));
    expect(screen.getByTestId('manage-save').props.accessibilityState.disabled).toBe(false);
  });
});
