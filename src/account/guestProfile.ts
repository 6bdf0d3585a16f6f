import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

/** Where the guest profile lives on the device; it is never sent to the backend. */
export const PROFILE_KEY = 'tovel.profile.v1';

export const PROFILE_NAME_MAX = 40;

export type GuestProfile = {
  readonly name: string;
  readonly avatarUri: string | null;
};

const DEFAULT_PROFILE: GuestProfile = { name: '', avatarUri: null };

let profile: GuestProfile = DEFAULT_PROFILE;
const listeners = new Set<() => void>();
let loadStarted = false;
// Set by the first save or clear of the run: the stored value read at start must not undo it.
let changedInRun = false;

function replace(next: GuestProfile): void {
  profile = next;
  for (const listener of [...listeners]) listener();
}

export function getProfile(): GuestProfile {
  return profile;
}

export function subscribeProfile(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useProfile(): GuestProfile {
  return useSyncExternalStore(subscribeProfile, getProfile);
}

/** Reads the stored profile; only the first call of the run does anything. Never rejects. */
export async function loadProfile(): Promise<void> {
  if (loadStarted) return;
  loadStarted = true;
  let loaded: GuestProfile;
  try {
    const text = await AsyncStorage.getItem(PROFILE_KEY);
    if (text === null) return;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return;
    const stored = value as Record<string, unknown>;
    loaded = {
      name: typeof stored.name === 'string' ? stored.name.slice(0, PROFILE_NAME_MAX) : '',
      avatarUri: typeof stored.avatarUri === 'string' ? stored.avatarUri : null,
    };
  } catch (error) {
    console.warn('Could not read the guest profile.', error);
    return;
  }
  if (!changedInRun) replace(loaded);
}

async function store(next: GuestProfile): Promise<void> {
  changedInRun = true;
  replace(next);
  try {
    await AsyncStorage.setItem(PROFILE_KEY, JSON.stringify({ name: next.name, avatarUri: next.avatarUri }));
  } catch (error) {
    console.warn('Could not save the guest profile.', error);
  }
}

/** Changes the name, the picture or both, then stores the profile. Never rejects. */
export function saveProfile(changes: { name?: string; avatarUri?: string | null }): Promise<void> {
  return store({
    name: changes.name !== undefined ? changes.name.slice(0, PROFILE_NAME_MAX) : profile.name,
    avatarUri: changes.avatarUri !== undefined ? changes.avatarUri : profile.avatarUri,
  });
}

export function clearProfile(): Promise<void> {
  return store(DEFAULT_PROFILE);
}
