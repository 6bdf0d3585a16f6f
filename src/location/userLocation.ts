import { useSyncExternalStore } from 'react';
import { Linking } from 'react-native';

import type { Position } from '@/places/cities';
import { permissionGranted, withLocationTimeout } from './locationTimeout';

/** The device position as the app knows it; held in memory for this run only. */
export type UserLocationState =
  | { status: 'idle' | 'loading' | 'denied'; coords: null }
  | { status: 'granted'; coords: Position };

/** The whole request, the permission question included. */
export const USER_LOCATION_TIMEOUT_MS = 12000;

const IDLE: UserLocationState = Object.freeze({ status: 'idle', coords: null });
const LOADING: UserLocationState = Object.freeze({ status: 'loading', coords: null });
const DENIED: UserLocationState = Object.freeze({ status: 'denied', coords: null });

let state: UserLocationState = IDLE;
// Wrapped so that the same function subscribed twice is called twice, in subscription order.
const listeners = new Set<{ listener: () => void }>();

function publish(next: UserLocationState): UserLocationState {
  state = next;
  for (const entry of [...listeners]) entry.listener();
  return next;
}

export function getUserLocationState(): UserLocationState {
  return state;
}

export function subscribeUserLocation(listener: () => void): () => void {
  const entry = { listener };
  listeners.add(entry);
  return () => {
    listeners.delete(entry);
  };
}

export function useUserLocation(): UserLocationState {
  return useSyncExternalStore(subscribeUserLocation, getUserLocationState);
}

async function readUserPosition(attempt: { over: boolean }): Promise<UserLocationState> {
  // The location library loads with the first request: several screens ask, none at start.
  const Location = await import('expo-location');
  if (!permissionGranted(await Location.requestForegroundPermissionsAsync())) return DENIED;
  // A question answered after the time limit starts no reading for an attempt already given up.
  if (attempt.over) return DENIED;
  const position = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  const { latitude, longitude } = position.coords;
  return Object.freeze({ status: 'granted', coords: Object.freeze({ latitude, longitude }) });
}

/**
 * Asks for the device position once per run. Never rejects: a refusal, a failure or no answer
 * within 12 s all give "denied", and a later call asks again.
 */
export async function requestUserLocation(): Promise<UserLocationState> {
  if (state.status === 'loading') return state;
  if (state.status === 'granted' && state.coords) return state;
  publish(LOADING);
  const attempt = { over: false };
  try {
    // Once the time is up the race is settled, so an answer arriving later is dropped.
    return publish(await withLocationTimeout(readUserPosition(attempt), USER_LOCATION_TIMEOUT_MS));
  } catch (error) {
    console.warn('Could not read the device location.', error);
    return publish(DENIED);
  } finally {
    attempt.over = true;
  }
}

/** Opens the app's page of the system settings, where the user can allow location. */
export async function openLocationSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch (error) {
    console.warn('Could not open location settings.', error);
  }
}
