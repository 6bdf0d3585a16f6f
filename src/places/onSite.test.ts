import type { LocationObject } from 'expo-location';

import type { LocationFix, OnSiteEvent } from './onSite';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
// Central Nouakchott.
const LAT = 18.0858;
const LNG = -15.9785;

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const REFUSED = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
const BALANCED = 3;
const HIGH = 4;

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function fix(overrides: Partial<LocationFix> = {}): LocationFix {
  return { latitude: LAT, longitude: LNG, accuracyM: 10, timestamp: NOW, mocked: false, ...overrides };
}

type PositionSpec = { accuracy?: number | null; ageMs?: number; mocked?: boolean; latitude?: number };

function position({ accuracy = 10, ageMs = 0, mocked, latitude = LAT }: PositionSpec = {}): LocationObject {
  return {
    coords: {
      latitude,
      longitude: LNG,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: Date.now() - ageMs,
    ...(mocked === undefined ? {} : { mocked }),
  };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let Location: jest.Mocked<typeof import('expo-location')>;
let onSite: typeof import('./onSite');
let watchUpdate: (position: LocationObject) => void;
let removeWatch: jest.Mock;

beforeEach(() => {
  jest.resetModules();
  jest.useFakeTimers({ now: NOW });
  // A fresh session and fresh platform mocks for every test.
  Location = require('expo-location');
  onSite = require('./onSite');
  Location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  Location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  Location.getLastKnownPositionAsync.mockResolvedValue(null);
  // Single readings hang unless a test answers them.
  Location.getCurrentPositionAsync.mockReturnValue(new Promise(() => undefined));
  removeWatch = jest.fn();
  Location.watchPositionAsync.mockImplementation(async (_options, callback) => {
    watchUpdate = callback;
    return { remove: removeWatch };
  });
});

afterEach(() => {
  jest.useRealTimers();
});

function record(): OnSiteEvent[] {
  const events: OnSiteEvent[] = [];
  onSite.subscribeOnSite((event) => events.push(event));
  return events;
}

function accuracies(events: OnSiteEvent[]): string[] {
  return events.map((event) => (event.type === 'denied' ? 'denied' : `${event.type}:${event.fix.accuracyM}`));
}

describe('fix rules', () => {
  it.each([
    ['49 m, 29 s old', fix({ accuracyM: 49, timestamp: NOW - 29000 }), true, true],
    ['exactly 50 m and 30 s old', fix({ accuracyM: 50, timestamp: NOW - 30000 }), true, true],
    ['31 s old', fix({ accuracyM: 49, timestamp: NOW - 31000 }), false, false],
    ['5 s ahead of the clock', fix({ timestamp: NOW + 5000 }), true, true],
    ['6 s ahead of the clock', fix({ accuracyM: 49, timestamp: NOW + 6000 }), false, false],
    ['75 m', fix({ accuracyM: 75 }), false, true],
    ['exactly 100 m', fix({ accuracyM: 100 }), false, true],
    ['101 m', fix({ accuracyM: 101 }), false, false],
    ['no accuracy', fix({ accuracyM: Infinity }), false, false],
    ['NaN accuracy', fix({ accuracyM: NaN }), false, false],
    ['mocked, 5 m', fix({ accuracyM: 5, mocked: true }), false, false],
    ['on the south-west corner', fix({ latitude: 14.7, longitude: -17.1 }), true, true],
    ['on the north-east corner', fix({ latitude: 27.3, longitude: -4.8 }), true, true],
    ['just south of the box (Dakar)', fix({ latitude: 14.69, longitude: -17.44 }), false, false],
    ['just east of the box', fix({ longitude: -4.79 }), false, false],
  ])('%s: usable %s, located %s', (_label, candidate, usable, located) => {
    expect(onSite.fixIsUsable(candidate, NOW)).toBe(usable);
    expect(onSite.fixIsLocated(candidate, NOW)).toBe(located);
  });

  it('judges against the current time by default', () => {
    const reading = fix({ timestamp: NOW - 29000 });
    expect(onSite.fixIsUsable(reading)).toBe(true);
    jest.setSystemTime(NOW + 2000);
    expect(onSite.fixIsUsable(reading)).toBe(false);
  });

  it('turns a platform position into a fix', () => {
    expect(onSite.fixFromPosition(position({ accuracy: null }))).toEqual(
      fix({ accuracyM: Infinity }),
    );
    expect(onSite.fixFromPosition(position({ mocked: true })).mocked).toBe(true);
    const unmarked = { ...position(), mocked: 'yes' } as unknown as LocationObject;
    expect(onSite.fixFromPosition(unmarked).mocked).toBe(false);
  });
});

describe('on-site session', () => {
  it('starts on the first subscription with the last known position, a balanced reading and a watch', async () => {
    const balanced = deferred<LocationObject>();
    Location.getCurrentPositionAsync.mockReturnValueOnce(balanced.promise);
    // The last known position is shown whatever its age, accuracy or mock mark.
    Location.getLastKnownPositionAsync.mockResolvedValue(
      position({ accuracy: 900, ageMs: 3_600_000, mocked: true }),
    );
    const events = record();
    await settle();

    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: BALANCED });
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
    expect(Location.watchPositionAsync.mock.calls[0][0]).toEqual({
      accuracy: HIGH,
      timeInterval: 1000,
      distanceInterval: 0,
    });

    balanced.resolve(position({ accuracy: 30 }));
    await settle();
    expect(accuracies(events)).toEqual(['preview:900', 'reading:30']);
    expect(onSite.latestLiveFix()?.accuracyM).toBe(30);
  });

  it('asks for the permission only when it is not yet granted', async () => {
    Location.getForegroundPermissionsAsync.mockResolvedValue({ ...REFUSED, status: 'undetermined' } as never);
    record();
    await settle();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps a fresh reading against a less accurate one and passes mocked readings on', async () => {
    const events = record();
    await settle();
    watchUpdate(position({ accuracy: 12 }));
    watchUpdate(position({ accuracy: 40 }));
    watchUpdate(position({ accuracy: null }));
    watchUpdate(position({ accuracy: 8 }));
    watchUpdate(position({ accuracy: 5, mocked: true }));
    // A held mocked reading does not protect itself.
    watchUpdate(position({ accuracy: 45 }));
    expect(accuracies(events)).toEqual([
      'reading:12',
      'reading:12',
      'reading:12',
      'reading:8',
      'reading:5',
      'reading:45',
    ]);
    expect(events[4].type === 'reading' && events[4].fix.mocked).toBe(true);
  });

  it('lets any reading replace a held one that has gone stale', async () => {
    const events = record();
    await settle();
    watchUpdate(position({ accuracy: 12 }));
    jest.setSystemTime(NOW + 31000);
    watchUpdate(position({ accuracy: 40 }));
    expect(accuracies(events)).toEqual(['reading:12', 'reading:40']);
  });

  it.each([
    ['too old', 31000],
    ['too far ahead', -6000],
  ])('shows a reading that is %s as a preview only', async (_label, ageMs) => {
    const events = record();
    await settle();
    watchUpdate(position({ accuracy: 12 }));
    watchUpdate(position({ accuracy: 3, ageMs }));
    expect(accuracies(events)).toEqual(['reading:12', 'preview:3']);
    expect(onSite.latestLiveFix()?.accuracyM).toBe(12);
  });

  it('replays what it holds to a new listener alone, preview first, without starting again', async () => {
    Location.getLastKnownPositionAsync.mockResolvedValue(position({ accuracy: 500 }));
    const first = record();
    await settle();
    watchUpdate(position({ accuracy: 20 }));

    const second = record();
    expect(accuracies(second)).toEqual(['preview:500', 'reading:20']);
    expect(accuracies(first)).toEqual(['preview:500', 'reading:20']);

    watchUpdate(position({ accuracy: 9 }));
    expect(accuracies(second)).toEqual(['preview:500', 'reading:20', 'reading:9']);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('keeps running after a listener unsubscribes', async () => {
    const events: OnSiteEvent[] = [];
    const unsubscribe = onSite.subscribeOnSite((event) => events.push(event));
    const other = record();
    await settle();
    unsubscribe();
    watchUpdate(position({ accuracy: 20 }));
    expect(events).toEqual([]);
    expect(accuracies(other)).toEqual(['reading:20']);
    expect(removeWatch).not.toHaveBeenCalled();
  });

  it('reports a refused permission and asks again on the next start', async () => {
    Location.getForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    Location.requestForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    const events = record();
    await settle();
    expect(events).toEqual([{ type: 'denied' }]);
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();

    Location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
    onSite.beginOnSiteSession();
    await settle();
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it('counts a failing permission call as granted', async () => {
    Location.getForegroundPermissionsAsync.mockRejectedValue(new Error('navigator.permissions API is not available'));
    const events = record();
    await settle();
    expect(events).toEqual([]);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the browser', Object.assign(new Error('User denied Geolocation'), { code: 1 })],
    ['Android', Object.assign(new Error('Not authorized'), { code: 'ERR_LOCATION_UNAUTHORIZED' })],
  ])('reports a balanced reading refused by %s and stops the watch', async (_label, error) => {
    const balanced = deferred<LocationObject>();
    Location.getCurrentPositionAsync.mockReturnValueOnce(balanced.promise);
    const events = record();
    await settle();
    watchUpdate(position({ accuracy: 20 }));
    balanced.reject(error);
    await settle();
    expect(accuracies(events)).toEqual(['reading:20', 'denied']);
    expect(removeWatch).toHaveBeenCalledTimes(1);

    // Not running any more: the next subscription starts afresh and still gets the kept reading.
    const later = record();
    await settle();
    expect(accuracies(later)).toEqual(['reading:20']);
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(2);
  });

  it('ignores other failures of the balanced reading and of the last known position', async () => {
    Location.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('timeout'), { code: 3 }),
    );
    Location.getLastKnownPositionAsync.mockRejectedValue(new Error('unavailable'));
    const events = record();
    await settle();
    expect(events).toEqual([]);
    expect(removeWatch).not.toHaveBeenCalled();
  });

  it('reports a watch that cannot start', async () => {
    Location.watchPositionAsync.mockRejectedValue(new Error('Location services are disabled'));
    const events = record();
    await settle();
    expect(events).toEqual([{ type: 'denied' }]);
  });

  it('starts nothing when it ends while the permission question is open', async () => {
    const answer = deferred<typeof GRANTED>();
    Location.getForegroundPermissionsAsync.mockReturnValue(answer.promise as never);
    const events = record();
    onSite.endOnSiteSession();
    answer.resolve(GRANTED);
    await settle();
    expect(events).toEqual([]);
    expect(Location.getLastKnownPositionAsync).not.toHaveBeenCalled();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('drops the answers of an ended session and stops a watch that starts too late', async () => {
    const balanced = deferred<LocationObject>();
    const lastKnown = deferred<LocationObject | null>();
    const watchStarted = deferred<{ remove: () => void }>();
    Location.getCurrentPositionAsync.mockReturnValueOnce(balanced.promise);
    Location.getLastKnownPositionAsync.mockReturnValue(lastKnown.promise);
    Location.watchPositionAsync.mockImplementation((_options, callback) => {
      watchUpdate = callback;
      return watchStarted.promise as never;
    });
    const events = record();
    await settle();
    onSite.endOnSiteSession();

    balanced.resolve(position({ accuracy: 20 }));
    lastKnown.resolve(position({ accuracy: 300 }));
    watchStarted.resolve({ remove: removeWatch });
    await settle();
    watchUpdate(position({ accuracy: 10 }));

    expect(events).toEqual([]);
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(onSite.latestLiveFix()).toBeNull();
  });

  it('forgets what it held when it ends and serves the same listeners in the next session', async () => {
    Location.getLastKnownPositionAsync.mockResolvedValue(position({ accuracy: 500 }));
    const events = record();
    await settle();
    watchUpdate(position({ accuracy: 20 }));
    onSite.endOnSiteSession();
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(onSite.latestLiveFix()).toBeNull();
    expect(accuracies(record())).toEqual([]);

    await settle();
    watchUpdate(position({ accuracy: 15 }));
    expect(accuracies(events)).toEqual(['preview:500', 'reading:20', 'preview:500', 'reading:15']);
  });
});

describe('openAddPlace', () => {
  it('warms the position up behind the sign-in gate and ends the session on cancel', async () => {
    const requestSignIn = jest.fn();
    const go = jest.fn();
    onSite.openAddPlace(requestSignIn, go);
    await settle();
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
    watchUpdate(position({ accuracy: 20 }));

    const [onReady, onCancel] = requestSignIn.mock.calls[0] as [() => void, () => void];
    expect(onReady).toBe(go);
    onCancel();
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(onSite.latestLiveFix()).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('does not start a second watch when the session already runs', async () => {
    onSite.beginOnSiteSession();
    await settle();
    onSite.openAddPlace((onReady) => onReady(), jest.fn());
    await settle();
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('single readings', () => {
  function highReadings(): number {
    return Location.getCurrentPositionAsync.mock.calls.filter(([options]) => options?.accuracy === HIGH)
      .length;
  }

  it('readSubmitFix answers with a usable held reading at once', async () => {
    record();
    await settle();
    watchUpdate(position({ accuracy: 20 }));
    await expect(onSite.readSubmitFix()).resolves.toMatchObject({ accuracyM: 20 });
    expect(highReadings()).toBe(0);
  });

  it('readSubmitFix takes a fresh reading, unchecked, when the held one is not usable', async () => {
    record();
    await settle();
    watchUpdate(position({ accuracy: 80 }));
    Location.getCurrentPositionAsync.mockResolvedValueOnce(position({ accuracy: 70 }));
    await expect(onSite.readSubmitFix()).resolves.toMatchObject({ accuracyM: 70 });
    expect(highReadings()).toBe(1);
  });

  it('readSubmitFix gives up after 12 s with "location-timeout"', async () => {
    const result = onSite.readSubmitFix();
    const outcome = result.then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(11999);
    let settled = false;
    void outcome.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBe('location-timeout');
  });

  it('reports a refused reading with the numeric code 1 on Android as on the web', async () => {
    Location.getCurrentPositionAsync.mockRejectedValueOnce(
      Object.assign(new Error('Not authorized'), { code: 'ERR_LOCATION_UNAUTHORIZED' }),
    );
    await expect(onSite.readSubmitFix()).rejects.toMatchObject({ code: 1 });
    const browserError = Object.assign(new Error('User denied Geolocation'), { code: 1 });
    Location.getCurrentPositionAsync.mockRejectedValueOnce(browserError);
    await expect(onSite.readFreshFix()).rejects.toBe(browserError);
  });

  it('readFreshFix passes other platform failures on unchanged', async () => {
    const failure = Object.assign(new Error('unavailable'), { code: 'ERR_CURRENT_LOCATION_IS_UNAVAILABLE' });
    Location.getCurrentPositionAsync.mockRejectedValueOnce(failure);
    await expect(onSite.readFreshFix()).rejects.toBe(failure);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: HIGH });
  });

  it('optionalVisitFix gives null without reading when the permission is refused', async () => {
    Location.getForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    Location.requestForegroundPermissionsAsync.mockResolvedValue(REFUSED as never);
    await expect(onSite.optionalVisitFix()).resolves.toBeNull();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a usable reading', { accuracy: 30 }, 30],
    ['a reading that is too rough', { accuracy: 75 }, null],
    ['a stale reading', { accuracy: 30, ageMs: 31000 }, null],
    ['a mocked reading', { accuracy: 5, mocked: true }, null],
  ])('optionalVisitFix with %s', async (_label, reading: PositionSpec, accuracy) => {
    Location.getCurrentPositionAsync.mockResolvedValueOnce(position(reading));
    const visit = await onSite.optionalVisitFix();
    expect(visit?.accuracyM ?? null).toBe(accuracy);
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('optionalVisitFix gives null after 8 s and on any failure', async () => {
    const late = onSite.optionalVisitFix();
    await jest.advanceTimersByTimeAsync(8000);
    await expect(late).resolves.toBeNull();

    Location.getForegroundPermissionsAsync.mockRejectedValue(new Error('no permissions API'));
    await expect(onSite.optionalVisitFix()).resolves.toBeNull();
  });
});
