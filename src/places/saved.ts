import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useSyncExternalStore } from 'react';

/** Where the bookmarks and favourites live on the device. */
export const SAVED_KEY = 'tovel.saved.v1';

export type SavedState = {
  readonly bookmarks: readonly string[];
  readonly favorites: readonly string[];
};

type SavedList = keyof SavedState;

let state: SavedState = { bookmarks: [], favorites: [] };
const listeners = new Set<() => void>();

// The one read of this run, started by the tab layout, a toggle or a screen, whichever comes first.
let reading: Promise<void> | null = null;
// The lists right after the read was taken in; null until then.
let afterRead: SavedState | null = null;
// A stored value that could not be read may still hold bookmarks: it is never written over.
let mayWrite = true;
let writes: Promise<void> = Promise.resolve();

function replace(next: SavedState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string') : [];
}

/** The lists of a stored text, or null when it holds no record; throws on text that is not JSON. */
export function parseSaved(text: string): SavedState | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  return { bookmarks: texts(record.bookmarks), favorites: texts(record.favorites) };
}

// Before the read came in, the lists on screen started empty, so what they hold now are the
// user's own additions (an addition taken back is simply gone): they join the stored ids.
function withStored(stored: readonly string[], added: readonly string[]): string[] {
  return [...stored, ...added.filter((id) => !stored.includes(id))];
}

async function readStored(): Promise<void> {
  let stored: SavedState | null = null;
  try {
    const text = await AsyncStorage.getItem(SAVED_KEY);
    if (text) {
      try {
        stored = parseSaved(text);
      } catch (error) {
        console.warn('Could not read saved places.', error);
      }
    }
  } catch (error) {
    mayWrite = false;
    console.warn('Could not read saved places.', error);
  }
  if (stored) {
    replace({
      bookmarks: withStored(stored.bookmarks, state.bookmarks),
      favorites: withStored(stored.favorites, state.favorites),
    });
  }
  afterRead = state;
}

/** Reads the stored lists once per run; later calls return at once. Never rejects. */
export function loadSaved(): Promise<void> {
  if (reading) return Promise.resolve();
  reading = readStored();
  return reading;
}

async function write(saved: SavedState): Promise<void> {
  if (!mayWrite) return;
  try {
    await AsyncStorage.setItem(SAVED_KEY, JSON.stringify({ bookmarks: saved.bookmarks, favorites: saved.favorites }));
  } catch (error) {
    console.warn('Could not store saved places.', error);
  }
}

function toggle(list: SavedList, placeId: string): Promise<void> {
  const current = state[list];
  const next = current.includes(placeId) ? current.filter((id) => id !== placeId) : [...current, placeId];
  replace({ ...state, [list]: next });
  const ownState = afterRead ? state : null;
  void loadSaved();
  const read = reading;
  // Writes go out one after another in the order of the changes; one made before the read
  // came in waits for it and then stores the lists joined with what was stored.
  writes = writes.then(async () => {
    await read;
    await write(ownState ?? (afterRead as SavedState));
  });
  return writes;
}

export function toggleBookmark(placeId: string): Promise<void> {
  return toggle('bookmarks', placeId);
}

export function toggleFavorite(placeId: string): Promise<void> {
  return toggle('favorites', placeId);
}

export function getSavedState(): SavedState {
  return state;
}

/** Calls the listener after every change; returns the function that ends the subscription. */
export function subscribeSaved(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The lists for a screen, drawn again on every change; the first screen to ask starts the read. */
export function useSaved(): SavedState {
  useEffect(() => {
    void loadSaved();
  }, []);
  return useSyncExternalStore(subscribeSaved, getSavedState);
}
