import AsyncStorage from '@react-native-async-storage/async-storage';
import { allowRtl, applyNativeDirection, isNativeRtl, requestReload } from './nativeDirection';
import type { Locale } from './strings';

export type Direction = 'rtl' | 'ltr';

export const LOCALE_KEY = 'tovel.locale';
export const DIRECTION_KEY = 'tovel.direction';

/** The locale in force before the saved one is known. */
export function getBootLocale(): Locale {
  return 'ar';
}

export function directionFor(locale: string): Direction {
  return locale === 'ar' ? 'rtl' : 'ltr';
}

/** Runs before anything is drawn: the next start is laid out for the boot locale. */
export function bootDirection(): void {
  const wantRtl = directionFor(getBootLocale()) === 'rtl';
  allowRtl();
  if (isNativeRtl() !== wantRtl) applyNativeDirection(wantRtl);
}

/** Asks for a reload of the app; false when the platform refused. */
export async function reloadApp(): Promise<boolean> {
  try {
    await requestReload();
    return true;
  } catch {
    return false;
  }
}

/**
 * Keeps the native layout in line with `locale`. The wanted direction is applied on every call,
 * not only on a mismatch: the boot forces right to left whenever a run starts left to right, so a
 * French start must undo that or the layout would alternate between starts.
 * Returns true when it asked for a reload and the platform accepted.
 */
export async function ensureNativeDirection(locale: Locale, force = false): Promise<boolean> {
  const word = directionFor(locale);
  const wantRtl = word === 'rtl';
  allowRtl();
  const mismatch = isNativeRtl() !== wantRtl;
  applyNativeDirection(wantRtl);
  const stored = await AsyncStorage.getItem(DIRECTION_KEY);
  const storedDiffers = stored !== word;
  if (storedDiffers) await AsyncStorage.setItem(DIRECTION_KEY, word);
  if (mismatch && (force || storedDiffers)) return reloadApp();
  return false;
}
