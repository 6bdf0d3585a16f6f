jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

type Modules = {
  authStorage: typeof import('./authStorage').authStorage;
  AsyncStorage: typeof import('@react-native-async-storage/async-storage').default;
  SecureStore: jest.Mocked<typeof import('expo-secure-store')>;
};

const interop = <T,>(module: { default?: T } & T): T => module.default ?? module;

/** A fresh install: empty stores and no key in memory. */
function load(): Modules {
  jest.resetModules();
  const { authStorage } = require('./authStorage');
  return {
    authStorage,
    AsyncStorage: interop(require('@react-native-async-storage/async-storage')),
    SecureStore: require('expo-secure-store'),
  };
}

const SESSION = JSON.stringify({ access_token: 'secret-access-token', refresh_token: 'secret-refresh' });

describe('authStorage', () => {
  it('keeps the session sealed at rest and opens it again', async () => {
    const { authStorage, AsyncStorage } = load();
    await authStorage.setItem('tovel.session.v1', SESSION);
    const stored = await AsyncStorage.getItem('tovel.session.v1');
    expect(stored).not.toContain('secret');
    expect(await authStorage.getItem('tovel.session.v1')).toBe(SESSION);
    await authStorage.removeItem('tovel.session.v1');
    expect(await AsyncStorage.getItem('tovel.session.v1')).toBeNull();
  });

  it('creates one key when first uses race', async () => {
    const first = load();
    await Promise.all([
      first.authStorage.setItem('a', 'one'),
      first.authStorage.setItem('b', 'two'),
      first.authStorage.getItem('a'),
    ]);
    expect(first.SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(await first.authStorage.getItem('a')).toBe('one');
    expect(await first.authStorage.getItem('b')).toBe('two');
  });

  it.each([
    ['garbage', () => 'x1.@@@'],
    ['a value stored in the clear', () => SESSION],
    ['a value sealed under another entry name', async (m: Modules) => {
      await m.authStorage.setItem('other', SESSION);
      return (await m.AsyncStorage.getItem('other')) as string;
    }],
    ['a tampered value', async (m: Modules) => {
      await m.authStorage.setItem('tovel.session.v1', SESSION);
      const sealed = (await m.AsyncStorage.getItem('tovel.session.v1')) as string;
      const bytes = Uint8Array.from(atob(sealed.slice(3)), (c) => c.charCodeAt(0));
      bytes[30] ^= 1;
      return 'x1.' + btoa(String.fromCharCode(...bytes));
    }],
  ])('treats %s as signed out and removes it', async (_name, make) => {
    const m = load();
    await m.AsyncStorage.setItem('tovel.session.v1', await make(m));
    expect(await m.authStorage.getItem('tovel.session.v1')).toBeNull();
    expect(await m.AsyncStorage.getItem('tovel.session.v1')).toBeNull();
  });

  it('drops what a lost key sealed', async () => {
    const before = load();
    await before.authStorage.setItem('tovel.session.v1', SESSION);
    const sealed = (await before.AsyncStorage.getItem('tovel.session.v1')) as string;
    // A new run whose secure store no longer holds the key (reinstalled, or wiped by the system).
    const after = load();
    await after.AsyncStorage.setItem('tovel.session.v1', sealed);
    expect(await after.authStorage.getItem('tovel.session.v1')).toBeNull();
    expect(await after.AsyncStorage.getItem('tovel.session.v1')).toBeNull();
  });

  it('reads as signed out while the secure store fails, and asks it again next time', async () => {
    const m = load();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await m.AsyncStorage.setItem('tovel.session.v1', 'x1.sealed');
    m.SecureStore.getItemAsync.mockRejectedValueOnce(new Error('keystore busy'));
    expect(await m.authStorage.getItem('tovel.session.v1')).toBeNull();
    expect(await m.AsyncStorage.getItem('tovel.session.v1')).toBe('x1.sealed');
    expect(warn).toHaveBeenCalledWith('Could not read the session key.', expect.any(Error));
    await m.authStorage.setItem('tovel.session.v1', SESSION);
    expect(await m.authStorage.getItem('tovel.session.v1')).toBe(SESSION);
    warn.mockRestore();
  });
});
