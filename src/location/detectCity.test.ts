import type { LocationObject } from 'expo-location';

import { CITY_DETECT_MAX_M, centerFor } from './cityRules';
import { pointAtExactly } from '../../test/exactDistance';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const UNDECIDED = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
const BLOCKED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };
const LOW = 2;
const NOUADHIBOU = centerFor('nouadhibou');

function position(point: { latitude: number; longitude: number }): LocationObject {
  return {
    coords: { ...point, accuracy: 500, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  };
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

let Location: jest.Mocked<typeof import('expo-location')>;
let detectCityFromDevice: () => void;
let city: typeof import('@/places/selectedCity');
let warn: jest.SpyInstance;

beforeEach(() => {
  // Each test is a new run of the app: a fresh town store and run flag.
  jest.resetModules();
  jest.useFakeTimers();
  Location = require('expo-location');
  ({ detectCityFromDevice } = require('./detectCity'));
  city = require('@/places/selectedCity');
  Location.getForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  Location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  Location.getLastKnownPositionAsync.mockResolvedValue(position(NOUADHIBOU));
  Location.getCurrentPositionAsync.mockResolvedValue(position(NOUADHIBOU));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Every failure of the detection is silent.
  expect(warn).not.toHaveBeenCalled();
  warn.mockRestore();
  jest.useRealTimers();
});

async function detect(): Promise<void> {
  detectCityFromDevice();
  await settle();
}

describe('town detection', () => {
  it('selects the nearest town from the last known position, marked as detected', async () => {
    await detect();
    expect(city.getCity()).toBe('nouadhibou');
    expect(city.isCityAuto()).toBe(true);
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  type Answer = typeof GRANTED | Error;
  it.each<[string, Answer, Answer | null, string]>([
    ['granted already', GRANTED, null, 'nouadhibou'],
    ['unreadable, then granted on asking', new Error('no status'), GRANTED, 'nouadhibou'],
    ['not decided, then granted on asking', UNDECIDED, GRANTED, 'nouadhibou'],
    ['not decided, then refused on asking', UNDECIDED, UNDECIDED, 'nouakchott'],
    ['not decided, and the question fails', UNDECIDED, new Error('no dialog'), 'nouakchott'],
    ['refused for good: never asked', BLOCKED, null, 'nouakchott'],
  ])('with the permission %s', async (_, current, asked, expected) => {
    const answer = (value: Answer) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
    Location.getForegroundPermissionsAsync.mockImplementation(() => answer(current) as never);
    Location.requestForegroundPermissionsAsync.mockImplementation(() => answer(asked ?? GRANTED) as never);
    await detect();
    expect(city.getCity()).toBe(expected);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ['no last known position', () => Location.getLastKnownPositionAsync.mockResolvedValue(null)],
    ['a last known position that cannot be read', () => Location.getLastKnownPositionAsync.mockRejectedValue(new Error('x'))],
  ])('with %s, takes one low-accuracy reading', async (_, arrange) => {
    arrange();
    await detect();
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: LOW });
    expect(city.getCity()).toBe('nouadhibou');
  });

  it.each([
    [7999, 'nouadhibou'],
    [8000, 'nouakchott'],
  ])('with a fresh reading answering after %i ms, selects %s', async (ms, expected) => {
    Location.getLastKnownPositionAsync.mockResolvedValue(null);
    const reading = deferred<LocationObject>();
    Location.getCurrentPositionAsync.mockReturnValue(reading.promise);
    await detect();
    jest.advanceTimersByTime(ms);
    await settle();
    reading.resolve(position(NOUADHIBOU));
    await settle();
    expect(city.getCity()).toBe(expected);
  });

  it.each([
    ['exactly 150000 m from Nouadhibou', pointAtExactly(NOUADHIBOU, CITY_DETECT_MAX_M), 'nouadhibou', true],
    ['just past 150000 m', pointAtExactly(NOUADHIBOU, CITY_DETECT_MAX_M + 0.001), 'nouakchott', false],
    ['a position without numbers', { latitude: NaN, longitude: -17 }, 'nouakchott', false],
    ['an endless position', { latitude: Infinity, longitude: -17 }, 'nouakchott', false],
  ])('with %s', async (_, point, expected, auto) => {
    Location.getLastKnownPositionAsync.mockResolvedValue(position(point));
    await detect();
    expect(city.getCity()).toBe(expected);
    expect(city.isCityAuto()).toBe(auto);
  });

  it('does nothing at all once the user has picked a town', async () => {
    city.setCity('rosso');
    await detect();
    expect(Location.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(city.getCity()).toBe('rosso');
  });

  it('keeps a town picked by hand while the position was being read', async () => {
    const last = deferred<LocationObject | null>();
    Location.getLastKnownPositionAsync.mockReturnValue(last.promise);
    await detect();
    city.setCity('rosso');
    last.resolve(position(NOUADHIBOU));
    await settle();
    expect(city.getCity()).toBe('rosso');
    expect(city.isCityAuto()).toBe(false);
  });

  it('runs once per run, even when the first found nothing', async () => {
    Location.getLastKnownPositionAsync.mockResolvedValue(null);
    Location.getCurrentPositionAsync.mockRejectedValue(new Error('no fix'));
    await detect();
    Location.getCurrentPositionAsync.mockResolvedValue(position(NOUADHIBOU));
    await detect();
    expect(Location.getForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(city.getCity()).toBe('nouakchott');
  });
});
