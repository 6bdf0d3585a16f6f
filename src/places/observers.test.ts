import { act, renderHook, waitFor } from '@testing-library/react-native';

import { SIGNED_OUT, getAccount, setAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { useMyReviews, usePlace, usePlaceList } from './observers';
import { placesRepository } from './placesRepository';
import type { PlaceDetail, PlaceQuery, PlaceSummary, Review } from './records';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('./onSite', () => ({ optionalVisitFix: jest.fn(async () => null) }));

const client = supabase!;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const QUERY: PlaceQuery = { search: '', type: 'all', city: 'nouakchott', sort: 'rating' };

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Hands each call of a repository read the next deferred answer, so a test settles them in any order. */
function controlled<T>(method: 'listPlaces' | 'getPlace' | 'listMyReviews') {
  const answers: Deferred<T>[] = [];
  const spy = jest.spyOn(placesRepository, method).mockImplementation((() => {
    const answer = deferred<T>();
    answers.push(answer);
    return answer.promise;
  }) as never);
  return { answers, spy };
}

const summary = (id: string) => ({ id }) as PlaceSummary;

async function settle(action: () => void): Promise<void> {
  await act(async () => {
    action();
    await Promise.resolve();
  });
}

let warn: jest.SpyInstance;

beforeAll(async () => {
  // The account state follows the client's session from its first subscriber on; start that
  // here, so the states the tests set are not replaced by the first session read.
  subscribeAccount(() => {})();
  await new Promise((resolve) => setTimeout(resolve, 50));
});

beforeEach(async () => {
  await resetLocalBackend(client);
  setAccount(SIGNED_OUT);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeRealtime(client);
});

describe('usePlaceList', () => {
  it('loads the list and loads it again after a write, closing the channel when the screen goes', async () => {
    localBackend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'restaurant', city: 'nouakchott', latitude: 18.09, longitude: -15.98 });
    await signInAs(client, { id: AMINA, email: 'amina@example.test' });
    setAccount({ status: 'signed-in', userId: AMINA, email: null, displayName: 'Amina' });

    const { result, unmount } = renderHook(() => usePlaceList(QUERY));
    await waitFor(() => expect(result.current.places).toMatchObject([{ id: 'p1', reviewCount: 0 }]));
    await act(async () => {
      await placesRepository.addReview({ placeId: 'p1', rating: 5, comment: '', photoUris: [], subRatings: {}, authorName: 'Amina', editReason: null, replacePhotos: false });
    });
    await waitFor(() => expect(result.current.places).toMatchObject([{ id: 'p1', reviewCount: 1, averageRating: 5 }]));
    expect(result.current.error).toBe(false);

    unmount();
    await waitFor(() => expect(localBackend.realtime.subscriptions()).toEqual([]));
  });

  it('keeps the list of the same town under other filters, and never shows another town\u2019s', async () => {
    const { answers } = controlled<PlaceSummary[]>('listPlaces');
    const { result, rerender } = renderHook((query: PlaceQuery) => usePlaceList(query), { initialProps: QUERY });
    expect(result.current.places).toBeNull();
    await settle(() => answers[0].resolve([summary('a')]));
    expect(result.current.places).toEqual([summary('a')]);

    rerender({ ...QUERY, search: 'ab' });
    expect(result.current).toMatchObject({ places: [summary('a')], error: false });
    rerender({ ...QUERY, search: 'ab', city: 'atar' });
    expect(result.current.places).toBeNull();

    // The answer for the search that was left arrives late and is dropped.
    await settle(() => answers[1].resolve([summary('old')]));
    expect(result.current.places).toBeNull();
    await settle(() => answers[2].resolve([summary('atar')]));
    expect(result.current.places).toEqual([summary('atar')]);
  });

  it('treats a query with the same text as the same query', async () => {
    const { spy } = controlled<PlaceSummary[]>('listPlaces');
    const { rerender } = renderHook((query: PlaceQuery) => usePlaceList(query), { initialProps: QUERY });
    rerender({ ...QUERY });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(QUERY);
  });

  it('keeps the list on a failure and clears the error with the next success; retry loads again', async () => {
    const { answers } = controlled<PlaceSummary[]>('listPlaces');
    const { result } = renderHook(() => usePlaceList(QUERY));
    await settle(() => answers[0].resolve([summary('a')]));

    await settle(() => placesRepository.remote.emit());
    await settle(() => answers[1].reject(new Error('Supabase timed out')));
    expect(result.current).toMatchObject({ places: [summary('a')], error: true });

    await settle(() => result.current.retry());
    expect(answers).toHaveLength(3);
    await settle(() => answers[2].resolve([summary('b')]));
    expect(result.current).toMatchObject({ places: [summary('b')], error: false });
  });

  it('lets the newest load win: an older answer arriving after it is dropped', async () => {
    const { answers } = controlled<PlaceSummary[]>('listPlaces');
    const { result } = renderHook(() => usePlaceList(QUERY));
    // A write lands while the first load is under way; its change notice starts a second load.
    await settle(() => placesRepository.remote.emit());
    await settle(() => answers[1].resolve([summary('with-the-write')]));
    await settle(() => answers[0].resolve([summary('before-the-write')]));
    expect(result.current.places).toEqual([summary('with-the-write')]);
  });

  it('changes nothing with an answer that arrives after the screen has gone', async () => {
    const { answers } = controlled<PlaceSummary[]>('listPlaces');
    const { result, unmount } = renderHook(() => usePlaceList(QUERY));
    unmount();
    await settle(() => answers[0].resolve([summary('late')]));
    expect(result.current.places).toBeNull();
  });
});

describe('usePlace', () => {
  it('asks for an empty id and ends with missing true', async () => {
    const { result } = renderHook(() => usePlace('', null));
    await waitFor(() => expect(result.current.missing).toBe(true));
    expect(result.current).toMatchObject({ place: null, error: false });
  });

  it('keeps the previous place on a failure and shows it until the new id answers', async () => {
    const { answers, spy } = controlled<PlaceDetail | null>('getPlace');
    const place = { id: 'p1' } as PlaceDetail;
    const { result, rerender } = renderHook(({ id }: { id: string }) => usePlace(id, { latitude: 18.1, longitude: -15.9 }), {
      initialProps: { id: 'p1' },
    });
    await settle(() => answers[0].resolve(place));
    await settle(() => placesRepository.remote.emit());
    await settle(() => answers[1].reject(new Error('offline')));
    expect(result.current).toMatchObject({ place, missing: false, error: true });

    rerender({ id: 'p2' });
    expect(spy).toHaveBeenLastCalledWith('p2', { latitude: 18.1, longitude: -15.9 });
    expect(result.current.place).toBe(place);
    await settle(() => answers[2].resolve(null));
    expect(result.current).toMatchObject({ place: null, missing: true, error: false });
  });
});

describe('useMyReviews', () => {
  const review = { id: 'r1' } as Review;

  it('observes nothing for a user who still needs a display name', () => {
    const { spy } = controlled<Review[]>('listMyReviews');
    setAccount({ status: 'needs-name', userId: AMINA, email: null, displayName: null });
    const { result } = renderHook(() => useMyReviews());
    expect(getAccount().status).toBe('needs-name');
    expect(result.current).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('loads the signed-in user\u2019s reviews and empties them at once on sign-out', async () => {
    const { answers } = controlled<Review[]>('listMyReviews');
    setAccount({ status: 'signed-in', userId: AMINA, email: null, displayName: 'Amina' });
    const { result } = renderHook(() => useMyReviews());
    await settle(() => answers[0].resolve([review]));
    expect(result.current).toEqual([review]);

    act(() => setAccount(SIGNED_OUT));
    expect(result.current).toEqual([]);

    // Signing in again shows nothing of the old list until the new answer.
    act(() => setAccount({ status: 'signed-in', userId: AMINA, email: null, displayName: 'Amina' }));
    expect(result.current).toEqual([]);
    await settle(() => answers[1].resolve([review]));
    expect(result.current).toEqual([review]);
  });

  it('gives an empty list with a warning when the load fails, also after the screen has gone', async () => {
    const { answers } = controlled<Review[]>('listMyReviews');
    setAccount({ status: 'signed-in', userId: AMINA, email: null, displayName: 'Amina' });
    const { result, unmount } = renderHook(() => useMyReviews());
    await settle(() => answers[0].resolve([review]));
    await settle(() => placesRepository.remote.emit());
    await settle(() => answers[1].reject(new Error('offline')));
    expect(result.current).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not load your reviews.', new Error('offline'));

    await settle(() => placesRepository.remote.emit());
    unmount();
    await settle(() => answers[2].reject(new Error('late')));
    expect(warn).toHaveBeenCalledWith('Could not load your reviews.', new Error('late'));
  });
});
