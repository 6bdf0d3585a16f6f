// A stand-in for the user position store that a test sets by hand:
//   jest.mock('@/location/userLocation', () => require('<path to>/test/positionStore'));
// The screens read it as they read the real one; each request answers the state in force.
import { useSyncExternalStore } from 'react';

import type { UserLocationState } from '@/location/userLocation';
import type { Position } from '@/places/cities';

let state: UserLocationState = { status: 'idle', coords: null };
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useUserLocation(): UserLocationState {
  return useSyncExternalStore(subscribe, () => state);
}

export function getUserLocationState(): UserLocationState {
  return state;
}

export const requestUserLocation = jest.fn(async () => state);

/** A granted position, "denied" for null, or "idle" to start again. */
export function setTestPosition(position: Position | null | 'idle'): void {
  state =
    position === 'idle'
      ? { status: 'idle', coords: null }
      : position
        ? { status: 'granted', coords: position }
        : { status: 'denied', coords: null };
  listeners.forEach((listener) => listener());
}
