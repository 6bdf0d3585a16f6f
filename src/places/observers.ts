// Screen state over the places repository: each observer loads when its screen shows or its
// inputs change, loads again whenever the repository signals a change, and drops answers that
// come after its screen has gone or its inputs have changed. Of two loads that overlap, the one
// started later wins: an older answer that arrives after a newer one is dropped, so a reload
// started before a write never replaces the list that already shows the write.

import { useCallback, useEffect, useState } from 'react';

import { useAccount } from '@/account/accountState';

import type { CityId, Position } from './cities';
import { placesRepository } from './placesRepository';
import type { PlaceDetail, PlaceQuery, PlaceSummary, Review } from './records';

export type PlaceListState = { places: PlaceSummary[] | null; error: boolean; retry: () => void };
export type PlaceState = { place: PlaceDetail | null; missing: boolean; error: boolean; retry: () => void };

const NO_REVIEWS: Review[] = [];

/**
 * Subscribes `load` to the repository's changes and runs it once. Outcomes reach the handlers
 * unless the observation has ended or a load started later has already answered. Returns the
 * function that ends the observation.
 */
export function observe<T>(load: () => Promise<T>, onAnswer: (value: T) => void, onFailure: (error: unknown) => void): () => void {
  let ended = false;
  let started = 0;
  let answered = 0;
  const run = () => {
    const ticket = ++started;
    const current = () => !ended && ticket > answered;
    load().then(
      (value) => {
        if (!current()) return;
        answered = ticket;
        onAnswer(value);
      },
      (error: unknown) => {
        if (!current()) return;
        answered = ticket;
        onFailure(error);
      },
    );
  };
  const unsubscribe = placesRepository.subscribe(run);
  run();
  return () => {
    ended = true;
    unsubscribe();
  };
}

function useRetry(): [number, () => void] {
  const [count, setCount] = useState(0);
  const retry = useCallback(() => setCount((value) => value + 1), []);
  return [count, retry];
}

export function usePlaceList(query: PlaceQuery): PlaceListState {
  // Two queries with the same text are the same query, whatever object the screen built.
  const key = JSON.stringify(query);
  const [retryCount, retry] = useRetry();
  const [answer, setAnswer] = useState<{ key: string; city: CityId | 'all'; places: PlaceSummary[] } | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);

  useEffect(() => {
    const parsed = JSON.parse(key) as PlaceQuery;
    return observe(
      () => placesRepository.listPlaces(parsed),
      (places) => {
        setAnswer({ key, city: parsed.city, places });
        setFailedKey(null);
      },
      () => setFailedKey(key),
    );
  }, [key, retryCount]);

  // A list of another town never shows while the new town loads; other filters keep the list.
  const places = answer && answer.city === query.city ? answer.places : null;
  return { places, error: failedKey === key, retry };
}

export function usePlace(id: string, origin: Position | null): PlaceState {
  const originKey = origin ? `${origin.latitude},${origin.longitude}` : '';
  const [retryCount, retry] = useRetry();
  const [state, setState] = useState<{ place: PlaceDetail | null; missing: boolean; error: boolean }>({
    place: null,
    missing: false,
    error: false,
  });

  useEffect(() => {
    const [latitude, longitude] = originKey.split(',').map(Number);
    const position = originKey === '' ? null : { latitude, longitude };
    return observe(
      () => placesRepository.getPlace(id, position),
      (place) => setState({ place, missing: place === null, error: false }),
      () => setState((previous) => ({ ...previous, error: true })),
    );
  }, [id, originKey, retryCount]);

  return { ...state, retry };
}

export function useMyReviews(): Review[] {
  const account = useAccount();
  // A user who still needs a display name has no reviews to show yet.
  const user = account.status === 'signed-in' ? account.userId : null;
  const [state, setState] = useState<{ user: string; reviews: Review[] } | null>(null);

  // Emptied on sign-out, so the same user signing in again does not see the old list before it reloads.
  if (!user && state !== null) setState(null);

  useEffect(() => {
    if (!user) return;
    return observe(
      () =>
        placesRepository.listMyReviews().catch((error: unknown) => {
          // Reported even when the answer is no longer wanted.
          console.warn('Could not load your reviews.', error);
          throw error;
        }),
      (reviews) => setState({ user, reviews }),
      () => setState({ user, reviews: NO_REVIEWS }),
    );
  }, [user]);

  // Only the current user's list shows: signing out or switching empties it at once.
  return state && state.user === user ? state.reviews : NO_REVIEWS;
}
