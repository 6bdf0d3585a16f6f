import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { Stack, router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Image, Linking, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { I18nProvider } from '@/i18n/I18nProvider';
import { tables, type StringKey } from '@/i18n/strings';
import { haversineMeters, type Position } from '@/places/cities';
import { MAP_PAGE_BASE } from '@/map/OsmMapFrame';
import { beginOnSiteSession, endOnSiteSession } from '@/places/onSite';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { setUpPhone } from '../../test/simulatedDevice';
import { AddPlaceScreen } from './AddPlaceScreen';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
// The device's position service, driven by each test: a watch whose readings the test sends,
// the balanced first reading left unanswered, and high-accuracy readings answered on demand.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));
// The phone's image encoder: every picture becomes a small JPEG file, except those named "broken".
jest.mock('expo-image-manipulator', () => {
  let made = 0;
  return {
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
              made += 1;
              return { uri: `file:///cache/prepared-${made}.jpg`, width: 800, height: 600, base64: '/9j/4AAQSkZJRgABAQ==' };
            },
          }),
        };
        return context;
      },
    },
  };
});
// The real map, inside a view that shows the test what the screen gave it.
jest.mock('@/map/PinMap', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const { PinMap } = jest.requireActual('@/map/PinMap');
  return { PinMap: (props: object) => createElement(View, { ...props, testID: 'pin-map-props' }, createElement(PinMap, props)) };
});

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const ar = tables.ar;
const fr = tables.fr;
const HIGH = 4;
const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const REFUSED = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
// About 1 m of latitude, in degrees.
const METRE = 1 / 111195;

// Points inside the districts' outlines.
const KSAR = { latitude: 18.09, longitude: -15.975 };
const ARAFAT = { latitude: 18.03, longitude: -15.94 };
const TEYARETT = { latitude: 18.12, longitude: -15.96 };
const NOUADHIBOU = { latitude: 20.9127, longitude: -17.05031 };
const DAKAR = { latitude: 14.69, longitude: -17.44 };

/** A position; `laterMs` moves the clock on before it is read. */
type Spot = Position & { accuracy?: number | null; ageMs?: number; mocked?: boolean; laterMs?: number };

function position({ latitude, longitude, accuracy = 12, ageMs = 0, mocked }: Spot): Location.LocationObject {
  return {
    coords: { latitude, longitude, accuracy, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now() - ageMs,
    ...(mocked === undefined ? {} : { mocked }),
  };
}

const north = (point: Position, metres: number): Position => ({
  latitude: point.latitude + metres * METRE,
  longitude: point.longitude,
});

const location = jest.mocked(Location);
const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const pickFromLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;
const pickFromCamera = ImagePicker.launchCameraAsync as jest.Mock;
/** Answers the high-accuracy readings: the one a send takes when the held reading is not usable. */
const highReading = jest.fn<Promise<Location.LocationObject>, []>();
let watchUpdate: ((position: Location.LocationObject) => void) | null;
let removeWatch: jest.Mock;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  jest.useFakeTimers({ advanceTimers: true });
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  location.getForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED as never);
  location.requestForegroundPermissionsAsync.mockReset().mockResolvedValue(GRANTED as never);
  location.getLastKnownPositionAsync.mockReset().mockResolvedValue(null);
  highReading.mockReset().mockReturnValue(new Promise(() => undefined));
  location.getCurrentPositionAsync
    .mockReset()
    .mockImplementation(((options: { accuracy?: number }) =>
      options?.accuracy === HIGH ? highReading() : new Promise(() => undefined)) as never);
  watchUpdate = null;
  removeWatch = jest.fn();
  location.watchPositionAsync.mockReset().mockImplementation(async (_options, callback) => {
    watchUpdate = callback;
    return { remove: removeWatch };
  });
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  cameraPermission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  pickFromLibrary.mockReset().mockResolvedValue({ canceled: true, assets: null });
  pickFromCamera.mockReset().mockResolvedValue({ canceled: true, assets: null });
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok!(800, 600));
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  endOnSiteSession();
  await closeRealtime(supabase);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function signInAmina() {
  localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

function Home() {
  return <Text testID="home-screen">home</Text>;
}

/** The screen in a stack, opened from home (with history) or straight from its path. */
async function openScreen({ locale = 'ar', fromHome = false }: { locale?: 'ar' | 'fr'; fromHome?: boolean } = {}) {
  await setUpPhone(locale);
  const app = renderRouter(
    {
      _layout: () => (
        <SafeAreaProvider initialMetrics={{ insets: { top: 0, bottom: 0, left: 0, right: 0 }, frame: { x: 0, y: 0, width: 390, height: 844 } }}>
          <I18nProvider>
            <AccountProvider>
              <Stack screenOptions={{ headerShown: false }} />
            </AccountProvider>
          </I18nProvider>
        </SafeAreaProvider>
      ),
      index: Home,
      'add-place': AddPlaceScreen,
    },
    { initialUrl: fromHome ? '/' : '/add-place' },
  );
  if (fromHome) {
    await screen.findByTestId('home-screen');
    act(() => router.push('/add-place'));
  }
  await screen.findByTestId('add-place-screen');
  await settle();
  return app;
}

async function openSignedIn(options?: { locale?: 'ar' | 'fr'; fromHome?: boolean }) {
  await signInAmina();
  return openScreen(options);
}

/** A live reading from the position watch. */
async function reading(spot: Spot) {
  if (!watchUpdate) throw new Error('No position watch is running.');
  const update = watchUpdate;
  if (spot.laterMs) jest.setSystemTime(Date.now() + spot.laterMs);
  await act(async () => update(position(spot)));
}

const map = () => screen.getByTestId('pin-map-props').props;
const pin = (): Position => map().value;
const status = () => screen.getByTestId('location-status').props.children as string;
const accuracyLine = () => screen.queryByTestId('location-accuracy')?.props.children ?? null;
const message = () => screen.queryByTestId('place-message')?.props.children ?? null;
const sendButton = () => screen.getByTestId('place-send');
const selectedIds = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^${prefix}-`)).filter((chip) => chip.props.accessibilityState?.selected).map((chip) => chip.props.testID);

/** The map page reports the pin where a drag ended. */
async function drag(point: Position) {
  const page = await screen.findByTestId('webview');
  await act(async () => {
    fireEvent(page, 'message', { nativeEvent: { data: JSON.stringify({ type: 'pin', ...point }), url: MAP_PAGE_BASE } });
  });
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
}

async function typeName(name: string) {
  fireEvent.changeText(screen.getByTestId('place-name'), name);
  await settle();
}

/** Sends and waits until the send has ended. */
async function send(testID = 'place-send') {
  await press(testID);
  await waitFor(() => expect(screen.queryByText(ar.submittingPlace) ?? screen.queryByText(fr.submittingPlace)).toBeNull());
}

const submissions = () => localBackend.rows('place_submissions');
const nearbyAsked = () => localBackend.requests({ rpc: 'nearby_places' }).length;

/** Opens signed in with a usable reading at the point and a name typed. */
async function readyAt(point: Position = KSAR, name = 'مطعم النخيل') {
  const app = await openSignedIn();
  await reading(point);
  await typeName(name);
  return app;
}

describe('the add-place screen', () => {
  it('holds for a sign-in first, with the explore tab marked and no location step', async () => {
    await openScreen();
    const root = screen.getByTestId('add-place-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    expect(screen.getByTestId('tab-explore').props.accessibilityState?.selected).toBe(true);
    expect(screen.queryByTestId('location-block')).toBeNull();
    expect(location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('shows the form for a signed-in user, locating, with the first type chosen', async () => {
    await openSignedIn();
    const root = screen.getByTestId('add-place-screen');
    for (const key of ['addPlace', 'onSiteRule', 'addPlaceHint', 'pinLabel', 'placeName', 'placeType', 'phoneOptional', 'knowHours', 'claimPrompt', 'photosOptional'] as const) {
      expect(within(root).getAllByText(ar[key]).length).toBeGreaterThan(0);
    }
    expect(status()).toBe(ar.locationLoading);
    expect(accuracyLine()).toBeNull();
    expect(map().draggable).toBe(false);
    expect(screen.getByTestId('pin-coordinates').props.children).toBe('18.09000, -15.98000');
    expect(screen.queryAllByTestId(/^type-/).map((chip) => chip.props.testID)).toEqual([
      'type-restaurant',
      'type-hotel',
      'type-shop',
      'type-supermarket',
    ]);
    expect(selectedIds('type')).toEqual(['type-restaurant']);
    expect(sendButton().props.accessibilityState.disabled).toBe(true);
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the location phases', () => {
  type Case = [string, Spot[], StringKey, string | null, boolean];
  it.each<Case>([
    ['a usable reading', [{ ...KSAR, accuracy: 12 }], 'pinHint', 'تم تحديد الموقع ±12 م', true],
    ['a reading accurate to 80 m', [{ ...KSAR, accuracy: 80 }], 'onSiteWeakHint', 'تم تحديد الموقع ±80 م', false],
    ['a reading accurate to 150 m', [{ ...KSAR, accuracy: 150 }], 'locationLoading', null, false],
    ['a mocked reading inside Mauritania', [{ ...KSAR, accuracy: 5, mocked: true }], 'onSiteMocked', null, false],
    ['a reading outside Mauritania', [DAKAR], 'onSiteOutside', null, false],
    // While the usable reading is fresh the session keeps sending it instead of a weaker one.
    ['a weak reading once the usable one has aged', [KSAR, { ...KSAR, accuracy: 150, laterMs: 31_000 }], 'locationLoading', null, false],
  ])('%s', async (_label, spots, key, accuracy, ready) => {
    await openSignedIn();
    for (const spot of spots) await reading(spot);
    expect(status()).toBe(ar[key]);
    expect(accuracyLine()).toBe(accuracy);
    expect(map().draggable).toBe(ready);
    expect(map().radiusMeters ?? null).toBe(ready ? 30 : null);
    expect(map().anchor ?? null).toEqual(ready ? { latitude: KSAR.latitude, longitude: KSAR.longitude } : null);
    expect(sendButton().props.accessibilityState.disabled).toBe(!ready);
    // An unmoved pin follows every reading, wherever it is.
    const last = spots[spots.length - 1];
    expect(pin()).toEqual({ latitude: last.latitude, longitude: last.longitude });
  });

  it('hides the district and town for a reading outside Mauritania', async () => {
    await openSignedIn();
    await reading(KSAR);
    expect(screen.getByText(ar.neighbourhood)).toBeTruthy();
    await reading(DAKAR);
    expect(screen.queryByText(ar.neighbourhood)).toBeNull();
    expect(screen.queryByTestId('place-town')).toBeNull();
  });

  it('is ready at once with a reading the session already holds, and the time-out then changes nothing', async () => {
    beginOnSiteSession();
    await settle();
    await act(async () => watchUpdate!(position(KSAR)));
    await openSignedIn();
    expect(status()).toBe(ar.pinHint);
    expect(pin()).toEqual(KSAR);
    await act(async () => jest.advanceTimersByTime(15000));
    expect(status()).toBe(ar.pinHint);
  });

  it('lets an early preview move the pin while still locating, and ignores previews after a reading', async () => {
    location.getLastKnownPositionAsync.mockResolvedValue(position({ ...ARAFAT, ageMs: 600_000 }));
    await openSignedIn();
    expect(pin()).toEqual(ARAFAT);
    expect(status()).toBe(ar.locationLoading);
    expect(accuracyLine()).toBeNull();

    await reading({ ...KSAR, accuracy: 80 });
    // A stale reading comes as a preview now, and is ignored.
    await reading({ ...TEYARETT, ageMs: 60_000 });
    expect(pin()).toEqual(KSAR);
    expect(status()).toBe(ar.onSiteWeakHint);
  });

  it('times out after 15 s without a usable reading; a weak reading keeps it, a usable one makes it ready', async () => {
    await openSignedIn();
    await act(async () => jest.advanceTimersByTime(14999));
    expect(status()).toBe(ar.locationLoading);
    await act(async () => jest.advanceTimersByTime(1));
    expect(status()).toBe(ar.onSiteTimeout);
    expect(screen.getByTestId('location-retry')).toBeTruthy();

    await reading({ ...KSAR, accuracy: 150 });
    expect(status()).toBe(ar.onSiteTimeout);
    await reading(KSAR);
    expect(status()).toBe(ar.pinHint);
  });

  it('starts a new session from the retry button', async () => {
    await openSignedIn();
    await act(async () => jest.advanceTimersByTime(15000));
    await press('location-retry');
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(2);
    expect(status()).toBe(ar.locationLoading);
    // The new step has its own time-out.
    await act(async () => jest.advanceTimersByTime(15000));
    expect(status()).toBe(ar.onSiteTimeout);
  });

  it('hides the map when location is refused, and restarts once the permission is given from the settings', async () => {
    location.getForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    await openSignedIn();
    expect(status()).toBe(ar.onSitePermission);
    expect(screen.queryByTestId('pin-map-props')).toBeNull();
    expect(screen.queryByTestId('pin-coordinates')).toBeNull();

    await press('location-settings');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
    expect(status()).toBe(ar.onSitePermission);

    location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
    location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
    await press('location-settings');
    expect(status()).toBe(ar.locationLoading);
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(1);
    await reading(KSAR);
    expect(status()).toBe(ar.pinHint);
  });

  it('keeps a dragged pin within 30 m of each new reading, and never moves it for a mocked or outside one', async () => {
    await openSignedIn();
    await reading(KSAR);
    const door = north(KSAR, 20);
    await drag(door);
    expect(pin()).toEqual(door);

    // 20 m further north: the door is still within 30 m.
    await reading(north(KSAR, 40));
    expect(pin()).toEqual(door);

    // 40 m south of the door: the pin is pulled onto the circle around the reading.
    const south = north(KSAR, -20);
    await reading(south);
    expect(haversineMeters(south, pin())).toBeCloseTo(30, 0);
    const pulled = pin();

    await reading({ ...north(KSAR, -500), mocked: true });
    expect(pin()).toEqual(pulled);
    await reading(DAKAR);
    expect(pin()).toEqual(pulled);
  });

  it('pulls a pin the map reports beyond the circle back onto it, where it can be sent', async () => {
    await readyAt();
    await drag({ latitude: KSAR.latitude + 0.001, longitude: KSAR.longitude + 0.001 });
    expect(haversineMeters(KSAR, pin())).toBeCloseTo(30, 3);
    expect(pin().latitude).toBeGreaterThan(KSAR.latitude);
    await send();
    expect(message()).toBeNull();
    expect(screen.getByText(ar.thanksPlace)).toBeTruthy();
  });

  it('lets each fix in Nouakchott choose the district until a chip is tapped', async () => {
    await openSignedIn({ locale: 'fr' });
    await reading(KSAR);
    const chips = screen.queryAllByTestId(/^district-/);
    expect(chips.map((chip) => within(chip).getByText(/./).props.children)).toEqual([
      'Tevragh Zeina',
      'Ksar',
      'Sebkha',
      'Arafat',
      'Dar Naim',
      'Teyarett',
      'Toujounine',
      'El Mina',
      'Riyad',
    ]);
    expect(selectedIds('district')).toEqual(['district-Ksar']);
    await reading(ARAFAT);
    expect(selectedIds('district')).toEqual(['district-Arafat']);

    await press('district-El-Mina');
    await reading(TEYARETT);
    expect(selectedIds('district')).toEqual(['district-El-Mina']);
  });

  it('shows the town of a reading elsewhere, which cannot be changed', async () => {
    await openSignedIn();
    await reading(NOUADHIBOU);
    expect(screen.getByTestId('place-town').props.children).toBe('نواذيبو');
    expect(screen.queryByText(ar.neighbourhood)).toBeNull();
  });

  it('ends the session when the screen closes; the next visit starts a new one', async () => {
    const first = await openSignedIn();
    await reading(KSAR);
    first.unmount();
    expect(removeWatch).toHaveBeenCalledTimes(1);

    await openScreen();
    expect(location.watchPositionAsync).toHaveBeenCalledTimes(2);
    expect(status()).toBe(ar.locationLoading);
  });
});

describe('the send', () => {
  it.each<[string, () => Promise<void>, StringKey]>([
    ['a blank name, with broken hours too', async () => {
      await typeName('   ');
      await press('know-hours');
      fireEvent.changeText(screen.getByTestId('hours-range-sat-start'), '9h');
    }, 'nameRequired'],
    ['broken hours', async () => {
      await press('know-hours');
      fireEvent.changeText(screen.getByTestId('hours-range-sat-start'), '25:00');
    }, 'hoursInvalid'],
    ['an owner request without a proof', async () => {
      await press('owner-yes');
    }, 'claimPhotoRequired'],
  ])('stops at %s before reading the position again', async (_label, fill, key) => {
    await readyAt();
    await fill();
    await send();
    expect(message()).toBe(ar[key]);
    expect(highReading).not.toHaveBeenCalled();
    expect(nearbyAsked()).toBe(0);
    expect(submissions()).toEqual([]);
  });

  it('keeps the switched-off hours draft but sends no hours', async () => {
    await readyAt();
    await press('know-hours');
    fireEvent.changeText(screen.getByTestId('hours-range-sat-start'), '25:00');
    await press('know-hours');
    await send();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    expect((submissions()[0].payload as Record<string, unknown>).hours).toBeNull();
  });

  // The held reading has aged past 30 s, so the send reads the position afresh.
  type FixCase = [string, () => Promise<Location.LocationObject>, StringKey | null, StringKey, 'fix' | 'kept'];
  it.each<FixCase>([
    ['a fix 31 s old', async () => position({ ...KSAR, ageMs: 31_000 }), 'onSiteStale', 'locationLoading', 'fix'],
    ['a fix 6 s ahead of the clock', async () => position({ ...KSAR, ageMs: -6_000 }), 'onSiteStale', 'locationLoading', 'fix'],
    ['a fix accurate to 80 m', async () => position({ ...KSAR, accuracy: 80 }), 'onSiteStale', 'locationLoading', 'fix'],
    ['a mocked fix', async () => position({ ...KSAR, mocked: true }), 'onSiteMocked', 'onSiteMocked', 'fix'],
    ['a fix outside Mauritania', async () => position(DAKAR), 'onSiteOutside', 'onSiteOutside', 'kept'],
    ['a fix 40 m from the pin', async () => position(north(KSAR, -20)), 'onSiteMoved', 'pinHint', 'fix'],
    ['a refused permission', async () => Promise.reject(Object.assign(new Error('denied'), { code: 1 })), null, 'onSitePermission', 'kept'],
    ['a failing position service', async () => Promise.reject(new Error('unavailable')), 'onSiteStale', 'pinHint', 'kept'],
  ])('a send with %s is refused', async (_label, answer, key, phaseKey, pinAfter) => {
    await readyAt();
    const door = north(KSAR, 20);
    await drag(door);
    jest.setSystemTime(Date.now() + 31_000);
    const fix = await answer().catch(() => null);
    highReading.mockImplementation(answer);
    await send();
    expect(message()).toBe(key ? ar[key] : null);
    expect(status()).toBe(ar[phaseKey]);
    if (phaseKey !== 'onSitePermission') {
      expect(pin()).toEqual(pinAfter === 'fix' && fix ? { latitude: fix.coords.latitude, longitude: fix.coords.longitude } : door);
    }
    expect(nearbyAsked()).toBe(0);
    expect(submissions()).toEqual([]);
    expect(screen.getByTestId('place-name').props.value).toBe('مطعم النخيل');
  });

  it('waits for readings after a refused fix: the time-out no longer applies, a new reading makes it ready', async () => {
    await readyAt();
    jest.setSystemTime(Date.now() + 31_000);
    highReading.mockResolvedValue(position({ ...KSAR, ageMs: 31_000 }));
    await send();
    expect(status()).toBe(ar.locationLoading);
    await act(async () => jest.advanceTimersByTime(20000));
    expect(status()).toBe(ar.locationLoading);
    await reading(KSAR);
    expect(status()).toBe(ar.pinHint);
  });

  it('gives up on a fresh fix after 12 s', async () => {
    await readyAt();
    jest.setSystemTime(Date.now() + 31_000);
    await press('place-send');
    expect(screen.getByText(ar.submittingPlace)).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(12000));
    await settle();
    expect(message()).toBe(ar.onSiteStale);
    expect(screen.getByText(ar.submitPlace)).toBeTruthy();
  });

  it.each([
    ['with history, back', true, '/'],
    ['without history, home', false, '/'],
  ])('sends the new place with its fix, thanks the user and leaves (%s)', async (_label, fromHome, path) => {
    const app = await openSignedIn({ fromHome });
    await reading({ ...KSAR, accuracy: 12 });
    await typeName('  مطعم النخيل ');
    await press('type-hotel');
    await press('district-El-Mina');
    fireEvent.changeText(screen.getByTestId('place-phone'), ' +222 22 33 44 55 ');
    await press('know-hours');
    pickFromLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/front.jpg' }] });
    await press('place-photo-add');
    await waitFor(() => expect(screen.getByTestId('place-photo-0')).toBeTruthy());
    const door = north(KSAR, 10);
    await drag(door);

    await send();
    expect(message()).toBeNull();
    expect(screen.getByText(ar.thanksPlace)).toBeTruthy();
    const [row] = submissions();
    expect(row).toMatchObject({ kind: 'new_place', status: 'pending', user_id: AMINA, place_id: null });
    expect(row.payload).toMatchObject({
      name: 'مطعم النخيل',
      type: 'hotel',
      city: 'nouakchott',
      neighborhood_ar: 'الميناء',
      neighborhood_fr: 'El Mina',
      latitude: String(Number(door.latitude.toFixed(8))),
      longitude: String(KSAR.longitude),
      phone: '+222 22 33 44 55',
      device_lat: String(KSAR.latitude),
      device_lng: String(KSAR.longitude),
      device_accuracy_m: '12',
    });
    expect(Object.keys((row.payload as { hours: object }).hours)).toHaveLength(7);
    expect((row.photo_paths as string[]).length).toBe(1);
    expect(localBackend.storedObjects('place-photo-suggestions').map((object) => object.name)).toEqual(row.photo_paths);

    fireEvent.press(screen.getByText(ar.alertOk));
    await settle();
    await waitFor(() => expect(app.getPathname()).toBe(path));
    expect(screen.getByTestId('home-screen')).toBeTruthy();
  });

  it('sends the town names as the neighbourhood of a place in another town', async () => {
    await readyAt(NOUADHIBOU);
    await send();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    expect(submissions()[0].payload).toMatchObject({ city: 'nouadhibou', neighborhood_ar: 'نواذيبو', neighborhood_fr: 'Nouadhibou' });
  });

  it('shows a likely duplicate until the type, name or pin changes; sending anyway asks no more', async () => {
    localBackend.seed('places', { id: 'palms', name_ar: 'مطعم النخيل', type: 'restaurant', city: 'nouakchott', ...north(KSAR, 11) });
    await readyAt();
    const again = async () => {
      await send();
      expect(screen.getByTestId('duplicate-panel')).toBeTruthy();
      expect(screen.queryByTestId('place-send')).toBeNull();
    };
    await again();
    expect(screen.getAllByTestId('duplicate-line').map((line) => line.props.children)).toEqual(['مطعم النخيل · \u206711 م\u2069']);

    await press('type-shop');
    expect(screen.queryByTestId('duplicate-panel')).toBeNull();
    await press('type-restaurant');
    await again();
    await typeName('مطعم النخيل ');
    expect(screen.queryByTestId('duplicate-panel')).toBeNull();
    await again();
    await drag(north(KSAR, 2));
    expect(screen.queryByTestId('duplicate-panel')).toBeNull();
    await again();
    expect(nearbyAsked()).toBe(4);

    await send('place-send-anyway');
    expect(screen.getByText(ar.thanksPlace)).toBeTruthy();
    expect(nearbyAsked()).toBe(4);
    expect(submissions()).toHaveLength(1);
  });

  it('sends an ownership request with its proof; answering no drops the proof', async () => {
    await readyAt();
    await press('owner-yes');
    expect(screen.getByText(ar.claimProofHint)).toBeTruthy();
    cameraPermission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await press('proof-camera');
    expect(message()).toBe(ar.errorPhotoPermission);

    pickFromCamera.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///camera/front.jpg' }] });
    await press('proof-camera');
    await waitFor(() => expect(screen.getByTestId('proof-photo')).toBeTruthy());
    expect(message()).toBeNull();

    await press('owner-no');
    expect(selectedIds('owner')).toEqual(['owner-no']);
    expect(screen.queryByTestId('proof-block')).toBeNull();
    await press('owner-yes');
    expect(screen.queryByTestId('proof-photo')).toBeNull();
    await send();
    expect(message()).toBe(ar.claimPhotoRequired);

    pickFromLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/licence.jpg' }] });
    await press('proof-library');
    await waitFor(() => expect(screen.getByTestId('proof-photo')).toBeTruthy());
    expect(message()).toBeNull();
    await send();
    await waitFor(() => expect(submissions()).toHaveLength(1));
    const payload = submissions()[0].payload as Record<string, unknown>;
    expect(payload.claim_owner).toBe(true);
    expect(localBackend.storedObjects('place-proofs').map((object) => object.name)).toEqual([payload.proof_path]);
  });

  it('takes up to three photos and says why one was not added', async () => {
    await readyAt();
    for (const name of ['a', 'b', 'c']) {
      pickFromLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: `file:///picked/${name}.jpg` }] });
      await press('place-photo-add');
    }
    await waitFor(() => expect(screen.queryAllByTestId(/^place-photo-\d$/)).toHaveLength(3));
    expect(screen.queryByTestId('place-photo-add')).toBeNull();
    await press('place-photo-1');
    expect(screen.queryAllByTestId(/^place-photo-\d$/)).toHaveLength(2);

    permission.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await press('place-photo-add');
    expect(message()).toBe(ar.errorPhotoPermission);
    pickFromLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/broken.jpg' }] });
    await press('place-photo-add');
    await waitFor(() => expect(message()).toBe(ar.errorPhotoLarge));
    expect(screen.queryAllByTestId(/^place-photo-\d$/)).toHaveLength(2);
    // A cancelled pick changes nothing.
    await press('place-photo-add');
    expect(message()).toBe(ar.errorPhotoLarge);
    pickFromLibrary.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked/d.jpg' }] });
    await press('place-photo-add');
    await waitFor(() => expect(message()).toBeNull());
    expect(screen.queryAllByTestId(/^place-photo-\d$/)).toHaveLength(3);
  });

  it.each<[string, () => void, string, StringKey]>([
    ['five pending requests', () => {
      for (let i = 0; i < 5; i += 1) localBackend.seed('place_submissions', { kind: 'new_place', user_id: AMINA, payload: {}, status: 'pending' });
    }, '', 'rateLimited'],
    ['a phone with letters', () => {}, '22 33 abc', 'phoneInvalid'],
  ])('shows the refusal of %s and keeps the form', async (_label, setup, phone, key) => {
    setup();
    await readyAt();
    fireEvent.changeText(screen.getByTestId('place-phone'), phone);
    await send();
    expect(message()).toBe(ar[key]);
    expect(screen.getByTestId('place-name').props.value).toBe('مطعم النخيل');
    expect(screen.getByTestId('place-phone').props.value).toBe(phone);
    expect(screen.queryByText(ar.thanksPlace)).toBeNull();
  });

  it('sends the form as it was pressed while readings go on moving the pin', async () => {
    await readyAt();
    localBackend.delayRequest({ rpc: 'submit_place_submission' }, 500);
    await press('place-send');
    await waitFor(() => expect(localBackend.requests({ rpc: 'submit_place_submission' })).toHaveLength(1));
    expect(screen.getByTestId('place-send').props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText(ar.submittingPlace)).toBeTruthy();
    await reading(north(KSAR, 5));
    expect(pin()).toEqual(north(KSAR, 5));
    await typeName('اسم آخر');
    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.getByText(ar.thanksPlace)).toBeTruthy());
    expect(submissions()[0].payload).toMatchObject({ name: 'مطعم النخيل', latitude: String(KSAR.latitude) });
  });
});
