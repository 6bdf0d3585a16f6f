import { act, renderHook } from '@testing-library/react-native';
import type { LocationObject } from 'expo-location';
import * as React from 'react';

jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const REFUSED = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' };
const BALANCED = 3;

function position(latitude: number, longitude: number): LocationObject {
  return {
    coords: { latitude, longitude, accuracy: 20, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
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
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

let Location: jest.Mocked<typeof import('expo-location')>;
let store: typeof import('./userLocation');
let warn: jest.SpyInstance;

beforeEach(() => {
  // A fresh store for every test, on the React copy that the renderer uses.
  jest.resetModules();
  jest.doMock('react', () => React);
  jest.useFakeTimers();
  Location = require('expo-location');
  store = require('./userLocation');
  Location.requestForegroundPermissionsAsync.mockResolvedValue(GRANTED as never);
  Location.getCurrentPositionAsync.mockResolvedValue(position(18.08, -15.97));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  warn.mockRestore();
});

describe('the user position store', () => {
  it('starts idle, reads once with balanced accuracy and keeps the position for the run', async () => {
    expect(store.getUserLocationState()).toEqual({ status: 'idle', coords: null });
    const granted = await store.requestUserLocation();
    expect(granted).toEqual({ status: 'granted', coords: { latitude: 18.08, longitude: -15.97 } });
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: BALANCED });
    expect(store.getUserLocationState()).toBe(granted);

    // The user has moved since, but the position is read once per run.
    Location.getCurrentPositionAsync.mockResolvedValue(position(20.9, -17.05));
    expect(await store.requestUserLocation()).toBe(granted);
    expect(Location.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives a second caller the loading state at once; every subscriber sees the end, in order', async () => {
    const answer = deferred<typeof GRANTED>();
    Location.requestForegroundPermissionsAsync.mockReturnValue(answer.promise as never);
    const seen: string[] = [];
    store.subscribeUserLocation(() => seen.push(`a:${store.getUserLocationState().status}`));
    const stop = store.subscribeUserLocation(() => seen.push(`b:${store.getUserLocationState().status}`));

    const first = store.requestUserLocation();
    expect(await store.requestUserLocation()).toEqual({ status: 'loading', coords: null });
    answer.resolve(GRANTED);
    expect((await first).status).toBe('granted');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(seen).toEqual(['a:loading', 'b:loading', 'a:granted', 'b:granted']);

    stop();
    expect(store.getUserLocationState().status).toBe('granted');
  });

  it('ends a refusal as denied without a warning, and asks again on the next request', async () => {
    Location.requestForegroundPermissionsAsync.mockResolvedValueOnce(REFUSED as never);
    expect(await store.requestUserLocation()).toEqual({ status: 'denied', coords: null });
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();

    expect((await store.requestUserLocation()).status).toBe('granted');
    expect(Location.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(2);
  });

  it('ends a failed reading as denied with the warning', async () => {
    const failure = new Error('no fix');
    Location.getCurrentPositionAsync.mockRejectedValueOnce(failure);
    expect(await store.requestUserLocation()).toEqual({ status: 'denied', coords: null });
    expect(warn).toHaveBeenCalledWith('Could not read the device location.', failure);
  });

  it('gives up at 12000 ms, the permission question included, and drops the late answer', async () => {
    const answer = deferred<typeof GRANTED>();
    Location.requestForegroundPermissionsAsync.mockReturnValueOnce(answer.promise as never);
    const request = store.requestUserLocation();

    await act(async () => {
      jest.advanceTimersByTime(11999);
    });
    expect(store.getUserLocationState().status).toBe('loading');
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(await request).toEqual({ status: 'denied', coords: null });
    expect(warn).toHaveBeenCalledWith('Could not read the device location.', new Error('location timeout'));

    // The user answers the question at last: that attempt stays denied.
    answer.resolve(GRANTED);
    await settle();
    expect(store.getUserLocationState().status).toBe('denied');
    expect(Location.getCurrentPositionAsync).not.toHaveBeenCalled();

    // The next request asks again.
    expect((await store.requestUserLocation()).status).toBe('granted');
  });

  it('redraws the screens that use it on every change', async () => {
    const { result } = renderHook(() => store.useUserLocation());
    expect(result.current.status).toBe('idle');
    await act(async () => {
      await store.requestUserLocation();
    });
    expect(result.current).toEqual({ status: 'granted', coords: { latitude: 18.08, longitude: -15.97 } });
  });
});

describe('opening the location settings', () => {
  it('opens the system settings page, or only warns when it cannot', async () => {
    const { Linking } = require('react-native') as typeof import('react-native');
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValueOnce(undefined);
    await expect(store.openLocationSettings()).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();

    const failure = new Error('no settings');
    open.mockRejectedValueOnce(failure);
    await expect(store.openLocationSettings()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not open location settings.', failure);
  });
});
