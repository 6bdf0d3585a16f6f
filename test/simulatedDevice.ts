// A simulated phone for start-up tests: its layout direction is fixed for a run and what the app
// forces applies from the next run, as on Android. Every jest test runs on it (see jest.setup.js);
// by default it is laid out right to left, as the app leaves it, and its own language is left to right.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const device = {
  /** Whether this run is laid out right to left. */
  rtl: true,
  allowed: true,
  forced: true,
  localeRtl: false,
  reloads: 0,
  reloadRefused: false,
};

/** Starts a new run of the app on the same phone. */
export function newRun(): void {
  device.rtl = device.forced || (device.allowed && device.localeRtl);
  device.reloads = 0;
}

export function resetDevice(overrides: Partial<typeof device> = {}): void {
  Object.assign(device, { rtl: true, allowed: true, forced: true, localeRtl: false, reloads: 0, reloadRefused: false }, overrides);
}

/** A new run on a phone already set up for `locale`: the language and its direction are stored and in force. */
export async function setUpPhone(locale: 'ar' | 'fr' = 'ar'): Promise<void> {
  await AsyncStorage.multiSet([
    ['tovel.locale', locale],
    ['tovel.direction', locale === 'ar' ? 'rtl' : 'ltr'],
  ]);
  resetDevice({ forced: locale === 'ar', allowed: locale === 'ar' });
  newRun();
}

export const nativeDirection = {
  isNativeRtl: () => device.rtl,
  allowRtl: () => {
    device.allowed = true;
  },
  applyNativeDirection: (rtl: boolean) => {
    device.allowed = rtl;
    device.forced = rtl;
  },
  requestReload: async () => {
    device.reloads += 1;
    if (device.reloadRefused) throw new Error('reload refused');
  },
};
