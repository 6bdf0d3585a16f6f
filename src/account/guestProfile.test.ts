import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import * as shared from './guestProfile';

type Store = typeof import('./guestProfile');

const KEY = 'tovel.profile.v1';

// Every call is a fresh run of the app on the same device storage.
function freshRun(): Store {
  let store!: Store;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    store = require('./guestProfile');
  });
  return store;
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe('loading the guest profile', () => {
  it.each([
    [JSON.stringify({ name: 'م'.repeat(50), avatarUri: 'file:///a.jpg' }), { name: 'م'.repeat(40), avatarUri: 'file:///a.jpg' }],
    [JSON.stringify({ name: 'Sidi', avatarUri: 7 }), { name: 'Sidi', avatarUri: null }],
    [JSON.stringify({ name: 3 }), { name: '', avatarUri: null }],
    ['null', { name: '', avatarUri: null }],
    ['"Sidi"', { name: '', avatarUri: null }],
  ])('%s loads as %j', async (text, expected) => {
    await AsyncStorage.setItem(KEY, text);
    const store = freshRun();
    await store.loadProfile();
    expect(store.getProfile()).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it('keeps the default after text that is not JSON, warns once and does not try again', async () => {
    await AsyncStorage.setItem(KEY, '{name');
    const store = freshRun();
    await store.loadProfile();
    await store.loadProfile();
    expect(store.getProfile()).toEqual({ name: '', avatarUri: null });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not read the guest profile.', expect.any(SyntaxError));
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
  });

  it('lets a save made while the first load runs win over what it reads', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ name: 'Old', avatarUri: 'file:///old.jpg' }));
    const store = freshRun();
    const loading = store.loadProfile();
    await store.saveProfile({ name: 'New', avatarUri: null });
    await loading;
    expect(store.getProfile()).toEqual({ name: 'New', avatarUri: null });
    const next = freshRun();
    await next.loadProfile();
    expect(next.getProfile()).toEqual({ name: 'New', avatarUri: null });
  });
});

describe('saving the guest profile', () => {
  it('changes only what is given, cuts the name to 40 without trimming, and stores it', async () => {
    const store = freshRun();
    const listener = jest.fn(() => store.getProfile());
    store.subscribeProfile(listener);
    await store.saveProfile({ name: ` ${'a'.repeat(45)}` });
    await store.saveProfile({ avatarUri: 'file:///me.jpg' });
    expect(store.getProfile()).toEqual({ name: ` ${'a'.repeat(39)}`, avatarUri: 'file:///me.jpg' });
    await store.saveProfile({ avatarUri: null });
    expect(store.getProfile().avatarUri).toBeNull();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({ name: ` ${'a'.repeat(39)}`, avatarUri: null });
  });

  it('keeps a new value in memory when its write fails, and the next run loads what was stored', async () => {
    await AsyncStorage.setItem(KEY, JSON.stringify({ name: 'Stored', avatarUri: null }));
    const store = freshRun();
    await store.loadProfile();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await store.saveProfile({ name: 'Unsaved' });
    expect(store.getProfile().name).toBe('Unsaved');
    expect(warn).toHaveBeenCalledWith('Could not save the guest profile.', expect.any(Error));
    const next = freshRun();
    await next.loadProfile();
    expect(next.getProfile().name).toBe('Stored');
  });

  it('clears back to the default, on screen and on the device', async () => {
    const { result } = renderHook(() => shared.useProfile());
    await act(() => shared.saveProfile({ name: 'Sidi', avatarUri: 'file:///me.jpg' }));
    expect(result.current).toEqual({ name: 'Sidi', avatarUri: 'file:///me.jpg' });
    await act(() => shared.clearProfile());
    expect(result.current).toEqual({ name: '', avatarUri: null });
    expect(JSON.parse((await AsyncStorage.getItem(KEY))!)).toEqual({ name: '', avatarUri: null });
  });
});
