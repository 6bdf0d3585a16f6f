import type { LocationObject } from 'expo-location';

import { applyAutoCity, isCityManual } from '@/places/selectedCity';
import { afterFirstPaint } from '@/ui/firstPaint';
import { nearestCity } from './cityRules';
import { permissionGranted, withLocationTimeout } from './locationTimeout';

/** The fresh reading of the detection, when the device knows no last position. */
export const DETECT_READING_TIMEOUT_MS = 8000;

// Set when a detection begins, so one that finds nothing is not tried again in this run.
let detectionBegan = false;

// The location library loads with the detection, after the first screen, not with the app.
type LocationModule = typeof import('expo-location');

async function mayReadPosition(Location: LocationModule): Promise<boolean> {
  try {
    const current = await Location.getForegroundPermissionsAsync();
    if (permissionGranted(current)) return true;
    if (current.canAskAgain === false) return false;
  } catch {
    // The permission could not be read: asking tells.
  }
  try {
    return permissionGranted(await Location.requestForegroundPermissionsAsync());
  } catch {
    return false;
  }
}

async function quickPosition(Location: LocationModule): Promise<LocationObject | null> {
  const last = await Location.getLastKnownPositionAsync().catch(() => null);
  if (last) return last;
  return withLocationTimeout(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Low }),
    DETECT_READING_TIMEOUT_MS,
  );
}

async function detect(): Promise<void> {
  // The library is fetched once the first screen has been painted, which it does not delay.
  await afterFirstPaint();
  const Location = await import('expo-location');
  if (!(await mayReadPosition(Location))) return;
  const position = await quickPosition(Location);
  const latitude = position?.coords?.latitude;
  const longitude = position?.coords?.longitude;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  // The user may have picked a town while the position was being read: that choice stands.
  if (isCityManual()) return;
  const town = nearestCity({ latitude, longitude });
  if (town) applyAutoCity(town);
}

/**
 * Picks the user's town from a quick position fix, once per run and never after the user chose
 * a town by hand. Works in the background; every failure leaves the town as it is, silently.
 */
export function detectCityFromDevice(): void {
  if (isCityManual() || detectionBegan) return;
  detectionBegan = true;
  detect().catch(() => undefined);
}
