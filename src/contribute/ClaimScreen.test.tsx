import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Image } from 'react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { formatLocationFound } from '@/i18n/format';
import { tables } from '@/i18n/strings';
import { pointAtExactly } from '../../test/exactDistance';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';
import { imagePicker, pickedAssets, resetPhotoDevice } from '../../test/photoDevice';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-image-picker', () => require('../../test/photoDevice').imagePicker);
jest.mock('expo-image-manipulator', () => require('../../test/photoDevice').imageManipulator);
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const CLAIMANT = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = 'sea-grill';
const PATH = `/place/${PLACE}/claim`;
const AT_PLACE = { latitude: 18.09, longitude: -15.98 };
// About 20 m due west.
const NEAR = { latitude: AT_PLACE.latitude, longitude: AT_PLACE.longitude - 0.00019 };
const AT_100_M = pointAtExactly(AT_PLACE, 100);
// About 101 m due west.
const AT_101_M = { latitude: AT_PLACE.latitude, longitude: AT_PLACE.longitude - 0.000956 };
const ar = tables.ar;

const location = jest.mocked(Location);
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
const REFUSED = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;
const HIGH = 4;

type Point = { latitude: number; longitude: number };
type Reading = { accuracy?: number; ageMs?: number; mocked?: boolean };

function position(point: Point, { accuracy = 10, ageMs = 0, mocked }: Reading = {}): Location.LocationObject {
  return {
    coords: { ...point, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now() - ageMs,
    ...(mocked === undefined ? {} : { mocked }),
  };
}

let watches: ((position: Location.LocationObject) => void)[];
let removeWatch: jest.Mock;
/** Answers the fresh high-accuracy readings taken at a send; they hang unless a test answers them. */
let freshReading: jest.Mock<Promise<Location.LocationObject>, []>;
let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  resetPhotoDevice();
  watches = [];
  removeWatch = jest.fn();
  freshReading = jest.fn(() => new Promise<Location.LocationObject>(() => {}));
  location.getForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  // The session's own first reading never answers; the watch brings the readings.
  location.getCurrentPositionAsync
    .mockReset()
    .mockImplementation((options) => (options?.accuracy === HIGH ? freshReading() : new Promise(() => {})));
  location.watchPositionAsync.mockReset().mockImplementation(async (_options, callback) => {
    watches.push(callback);
    return { remove: removeWatch };
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مشويات البحر',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    ...AT_PLACE,
  });
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

async function openClaim(locale: 'ar' | 'fr' = 'ar') {
  localBackend.seed('profiles', { id: CLAIMANT, display_name: 'Sidi' });
  await signInAs(supabase!, { id: CLAIMANT, email: 'sidi@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
  const app = await openApp(PATH, locale);
  await screen.findByTestId('place-title');
  // The place's coordinates start the session the screen listens to.
  await waitFor(() => expect(watches.length).toBeGreaterThan(0));
  await act(async () => {});
  return app;
}

/** A live reading of the current session's watch. */
async function reading(point: Point, options?: Reading) {
  await act(async () => {
    watches[watches.length - 1](position(point, options));
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

async function fillForm() {
  fireEvent.changeText(screen.getByLabelText(ar.claimName), '  سيدي محمد ');
  fireEvent.changeText(screen.getByLabelText(ar.editPhone), '+222 22 12 34 56');
  imagePicker.launchCameraAsync.mockResolvedValueOnce(pickedAssets('front'));
  await press('pick-camera');
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const status = () => screen.getByTestId('claim-status').props.children;
const proofUri = () => within(screen.getByTestId('claim-proof')).UNSAFE_getByType(Image).props.source.uri;
const sendDisabled = () => screen.getByTestId('claim-send').props.accessibilityState.disabled;
const message = () => screen.queryByTestId('form-message')?.props.children ?? null;
const claims = () => localBackend.rows('place_claims');

describe('the claim location status', () => {
  it.each<[string, Point, Reading, string, boolean]>([
    ['exactly 100 m away', AT_100_M, {}, formatLocationFound(10, 'ar'), true],
    ['101 m away', AT_101_M, {}, ar.claimTooFar, false],
    ['at the place but 150 m accurate', NEAR, { accuracy: 150 }, ar.locationLoading, false],
    ['at the place but mocked', NEAR, { mocked: true }, ar.locationLoading, false],
    // Stale readings come as previews, which the screen ignores.
    ['at the place but 40 s old', NEAR, { ageMs: 40000 }, ar.locationLoading, false],
  ])('shows a reading %s and lets the filled form go only when near', async (_name, point, options, caption, sendable) => {
    await openClaim();
    await fillForm();
    expect(status()).toBe(ar.locationLoading);
    expect(sendDisabled()).toBe(true);
    await reading(point, options);
    expect(status()).toBe(caption);
    expect(sendDisabled()).toBe(!sendable);
  });

  it('turns back to locating when a reading stops counting, and disables the send', async () => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    expect(sendDisabled()).toBe(false);
    await reading(NEAR, { mocked: true });
    expect(status()).toBe(ar.locationLoading);
    expect(sendDisabled()).toBe(true);
  });

  it('times out after 15 s and starts a fresh session on retry', async () => {
    await openClaim('fr');
    await advance(14999);
    expect(status()).toBe(tables.fr.locationLoading);
    await advance(1);
    expect(status()).toBe(tables.fr.onSiteTimeout);
    const stops = removeWatch.mock.calls.length;
    const starts = watches.length;

    await press('claim-retry');
    await waitFor(() => expect(watches.length).toBe(starts + 1));
    expect(removeWatch.mock.calls.length).toBe(stops + 1);
    expect(status()).toBe(tables.fr.locationLoading);
    expect(screen.queryByTestId('claim-retry')).toBeNull();
    await reading(NEAR);
    expect(status()).toBe(formatLocationFound(10, 'fr'));
  });

  it('keeps a time-out once readings stop counting again, without a retry after the timer', async () => {
    await openClaim();
    await reading(NEAR);
    await advance(15000);
    expect(status()).toBe(formatLocationFound(10, 'ar'));
    await reading(NEAR, { mocked: true });
    await advance(15000);
    expect(status()).toBe(ar.locationLoading);
    expect(screen.queryByTestId('claim-retry')).toBeNull();
  });

  it('says location is refused, with no retry', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(REFUSED);
    location.requestForegroundPermissionsAsync.mockResolvedValue(REFUSED);
    localBackend.seed('profiles', { id: CLAIMANT, display_name: 'Sidi' });
    await signInAs(supabase!, { id: CLAIMANT, email: 'sidi@example.test' });
    await openApp(PATH);
    await waitFor(() => expect(status()).toBe(ar.onSitePermission));
    await advance(15000);
    expect(status()).toBe(ar.onSitePermission);
    expect(screen.queryByTestId('claim-retry')).toBeNull();
  });

  it('neither asks for the position nor shows the form while signed out', async () => {
    await openApp(PATH);
    const root = await screen.findByTestId('claim-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    expect(within(root).getByTestId('tab-bar')).toBeTruthy();
    await act(async () => {});
    expect(location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });
});

describe('sending a claim', () => {
  it.each<[string, () => void]>([
    ['a one-letter name', () => fireEvent.changeText(screen.getByLabelText(ar.claimName), ' س ')],
    ['the bare prefix', () => fireEvent.changeText(screen.getByLabelText(ar.editPhone), '+222')],
  ])('stays disabled with %s', async (_name, spoil) => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    expect(sendDisabled()).toBe(false);
    spoil();
    expect(sendDisabled()).toBe(true);
  });

  it('stays disabled without a proof', async () => {
    await openClaim();
    fireEvent.changeText(screen.getByLabelText(ar.claimName), 'سيدي');
    fireEvent.changeText(screen.getByLabelText(ar.editPhone), '+22222123456');
    await reading(NEAR);
    expect(sendDisabled()).toBe(true);
  });

  it('sends the claim with its proof and fix, thanks, and leaves, ending the session', async () => {
    const app = await openClaim();
    await fillForm();
    await press('claim-role-manager');
    expect(screen.getByTestId('claim-role-manager').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('claim-role-owner').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByTestId('claim-proof')).toBeTruthy();
    await reading(NEAR, { accuracy: 12 });
    await press('claim-send');

    expect(await screen.findByText(ar.claimThanks)).toBeTruthy();
    const [claim] = claims();
    expect(claim).toMatchObject({ place_id: PLACE, user_id: CLAIMANT, full_name: 'سيدي محمد', role: 'manager', phone: '+22222123456', accuracy_m: 12, status: 'pending' });
    expect(Number(claim.distance_m)).toBeCloseTo(20, 0);
    expect(String(claim.proof_path)).toMatch(new RegExp(`^${CLAIMANT}/.+\\.jpg$`));
    expect(localBackend.storedObjects('place-proofs').map((object) => object.name)).toEqual([claim.proof_path]);
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalledWith(expect.objectContaining({ accuracy: HIGH }));

    const stops = removeWatch.mock.calls.length;
    fireEvent.press(screen.getByText(ar.alertOk));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(removeWatch.mock.calls.length).toBe(stops + 1);
  });

  it('sends once for two quick taps', async () => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    localBackend.delayRequest({ rpc: 'submit_place_claim' }, 200);
    const button = screen.getByTestId('claim-send');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(sendDisabled()).toBe(true);
    expect(within(screen.getByTestId('claim-send')).getByText(ar.submittingPlace)).toBeTruthy();
    await advance(200);
    expect(await screen.findByText(ar.claimThanks)).toBeTruthy();
    expect(localBackend.requests({ rpc: 'submit_place_claim' })).toHaveLength(1);
    expect(localBackend.storedObjects('place-proofs')).toHaveLength(1);
    expect(claims()).toHaveLength(1);
  });

  it('ends a fresh reading that hangs after 12 s as a failed one, keeping the status', async () => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    // The held fix grows too old, so the send needs a fresh reading.
    await advance(31000);
    const shown = status();
    const button = screen.getByTestId('claim-send');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(freshReading).toHaveBeenCalledTimes(1);
    expect(sendDisabled()).toBe(true);
    expect(within(screen.getByTestId('claim-send')).getByText(ar.submittingPlace)).toBeTruthy();

    await advance(11999);
    expect(message()).toBeNull();
    await advance(1);
    expect(message()).toBe(ar.onSiteStale);
    expect(status()).toBe(shown);
    expect(sendDisabled()).toBe(false);
    expect(freshReading).toHaveBeenCalledTimes(1);
    expect(claims()).toEqual([]);
  });

  it.each<[string, () => Promise<Location.LocationObject>, string, string | null, number]>([
    ['a fresh reading at the place is sent', async () => position(NEAR, { accuracy: 7 }), ar.claimThanks, null, 1],
    ['a fresh reading that fails', () => Promise.reject(new Error('unavailable')), formatLocationFound(10, 'ar'), ar.onSiteStale, 0],
    ['a fresh reading 101 m away', async () => position(AT_101_M), ar.claimTooFar, ar.claimTooFar, 0],
    ['a fresh reading that does not count', async () => position(NEAR, { accuracy: 150 }), ar.locationLoading, ar.claimTooFar, 0],
  ])('with a held fix grown old: %s', async (_name, answer, shown, text, sent) => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    await advance(31000);
    freshReading.mockImplementationOnce(answer);
    await press('claim-send');
    await waitFor(() => expect(within(screen.getByTestId('claim-send')).queryByText(ar.submittingPlace)).toBeNull());
    if (sent) expect(await screen.findByText(shown)).toBeTruthy();
    else expect(status()).toBe(shown);
    expect(message()).toBe(text);
    expect(claims()).toHaveLength(sent);
    // A fresh reading serves this send only.
    if (sent) expect(claims()[0].accuracy_m).toBe(7);
  });

  it.each<[string, () => void, string]>([
    ['a claim already waiting', () => localBackend.seed('place_claims', { place_id: PLACE, user_id: CLAIMANT, full_name: 'Sidi', role: 'owner', phone: '+22222123456', proof_path: `${CLAIMANT}/old.jpg` }), ar.claimAlready],
    ['a place already owned', () => localBackend.seed('place_owners', { place_id: PLACE, user_id: '9d7b2c1e-0000-4000-8000-000000000001', role: 'owner' }), ar.claimOwned],
    ['the backend’s own distance check', () => localBackend.failRequest({ rpc: 'submit_place_claim' }, { code: 'P0001', message: 'not_on_site' }), ar.claimTooFar],
    ['a backend without claims', () => localBackend.dropProcedure('submit_place_claim'), ar.ownerNotReady],
    ['a backend without the proofs bucket', () => localBackend.dropBucket('place-proofs'), ar.ownerNotReady],
    ['any other failure', () => localBackend.failRequest({ rpc: 'submit_place_claim' }, { code: 'XX000', message: 'internal error' }), ar.submitFailed],
  ])('shows the refusal of %s, keeping the form and the status', async (_name, setup, text) => {
    await openClaim();
    await fillForm();
    await reading(NEAR);
    setup();
    await press('claim-send');
    await waitFor(() => expect(message()).toBe(text));
    expect(status()).toBe(formatLocationFound(10, 'ar'));
    expect(screen.getByLabelText(ar.claimName).props.value).toBe('  سيدي محمد ');
    expect(screen.getByTestId('claim-proof')).toBeTruthy();
    expect(sendDisabled()).toBe(false);
  });
});

describe('the claim proof', () => {
  it('replaces the proof with a second one, and keeps it through a cancel or a refusal', async () => {
    await openClaim();
    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('first'));
    await press('pick-library');
    const first = proofUri();
    imagePicker.launchImageLibraryAsync.mockResolvedValueOnce(pickedAssets('second'));
    await press('pick-library');
    expect(proofUri()).not.toBe(first);
    const second = proofUri();

    imagePicker.requestCameraPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await press('pick-camera');
    expect(message()).toBe(ar.errorPhotoPermission);
    await press('pick-library');
    expect(message()).toBe(ar.errorPhotoPermission);
    imagePicker.launchCameraAsync.mockResolvedValueOnce(pickedAssets('broken'));
    await press('pick-camera');
    expect(message()).toBe(ar.errorPhotoLarge);
    expect(proofUri()).toBe(second);
  });
});
