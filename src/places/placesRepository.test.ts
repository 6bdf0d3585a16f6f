/*
 * Runs the repository and the real Supabase client against a local backend that can delay, hang or
 * fail chosen requests. The first group covers time limits, fallbacks and warnings; the second
 * covers reads refused because the stored session is no longer accepted. Each test starts signed
 * out with one seeded place. Tests of limits sign in first, where they need an account, and only
 * then switch to fake timers, which they advance by hand.
 */
import { SIGNED_OUT, setAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS, placesRepository } from './placesRepository';
import type { PlaceQuery, ReviewInput } from './records';

// Jest hoists this call above the imports, so the factory loads its replacement with require
// instead of using an imported name.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
// The visit position resolves to null, so reviews are saved without one and no test depends on a
// device location.
jest.mock('./onSite', () => ({ optionalVisitFix: jest.fn(async () => null) }));

const client = supabase!;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const ALL: PlaceQuery = { search: '', type: 'all', city: 'all', sort: 'rating' };
const INPUT: ReviewInput = { placeId: 'p1', rating: 5, comment: 'ممتاز', photoUris: [], subRatings: {}, authorName: 'Amina', editReason: null, replacePhotos: false };

let warn: jest.SpyInstance;

// The account state is held apart from the client's session, so both are put back. Warnings are
// captured to keep the output quiet and to let tests assert on them.
beforeEach(async () => {
  await resetLocalBackend(client);
  setAccount(SIGNED_OUT);
  localBackend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'restaurant', latitude: 18.09, longitude: -15.98 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Real timers return before the connection is closed; under a fake clock that nobody advances, a
// timer needed for closing would never fire.
afterEach(async () => {
  jest.useRealTimers();
  await closeRealtime(client);
  warn.mockRestore();
});

/**
 * Signs in on both sides: the client gets a session for its requests, and the account state gets
 * the matching user id.
 */
async function signIn() {
  await signInAs(client, { id: AMINA, email: 'amina@example.test' });
  setAccount({ status: 'signed-in', userId: AMINA, email: null, displayName: 'Amina' });
}

describe('placesRepository', () => {
  it('rejects a read whose answer takes longer than the read limit, and drops the late answer', async () => {
    jest.useFakeTimers();
    localBackend.delayRequest({ table: 'places' }, READ_TIMEOUT_MS + 1000);
    // Both handlers are attached before the clock moves, so the rejection is already handled when
    // it happens inside the timer advance.
    const outcome = placesRepository.listPlaces(ALL).then(
      (places) => ({ places }),
      (error: Error) => ({ error: error.message }),
    );
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual({ error: 'Supabase timed out' });
    // The delayed answer arrives now, 1000 ms after the limit. Still counting one request shows
    // that a timeout does not trigger another read.
    await jest.advanceTimersByTimeAsync(1000);
    expect(localBackend.requests({ table: 'places' })).toHaveLength(1);
  });

  it('answers a read that comes within the limit', async () => {
    jest.useFakeTimers();
    localBackend.delayRequest({ table: 'places' }, READ_TIMEOUT_MS - 100);
    const loading = placesRepository.getPlace('p1', null);
    // The answer is due 100 ms before the limit and the clock stops 50 ms before it, so the read
    // finishes without the limit being reached.
    await jest.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 50);
    expect(await loading).toMatchObject({ id: 'p1', reviews: [] });
  });

  // A timeout ends the waiting, not the request. The caller is told save_failed, yet five seconds
  // later the row is stored and subscribers are signalled, so a screen can still catch up with a
  // review it reported as unsaved.
  it('gives save_failed for a write past its limit, and still signals observers when it completes', async () => {
    await signIn();
    const listener = jest.fn();
    const unsubscribe = placesRepository.subscribe(listener);
    jest.useFakeTimers();
    localBackend.delayRequest({ table: 'reviews', method: 'POST' }, WRITE_TIMEOUT_MS + 5000);

    const saving = placesRepository.addReview(INPUT);
    await jest.advanceTimersByTimeAsync(WRITE_TIMEOUT_MS);
    expect(await saving).toEqual({ ok: false, code: 'save_failed' });
    expect(warn).toHaveBeenCalledWith('Could not save the review.', new Error('Supabase timed out'));
    expect(listener).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(5000);
    expect(localBackend.rows('reviews')).toHaveLength(1);
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  // The fallback differs by call: review writes give save_failed, owner replies give failed, and
  // findMyReview gives null.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['updateReview', () => placesRepository.updateReview('00000000-0000-4000-8000-000000000001', INPUT), 'Could not update the review.', { ok: false, code: 'save_failed' }],
    ['deleteReview', () => placesRepository.deleteReview('00000000-0000-4000-8000-000000000001'), 'Could not delete the review.', { ok: false, code: 'save_failed' }],
    ['saveOwnerReply', () => placesRepository.saveOwnerReply('00000000-0000-4000-8000-000000000001', 'شكرا'), 'Could not save the owner reply.', { ok: false, code: 'failed' }],
    ['deleteOwnerReply', () => placesRepository.deleteOwnerReply('00000000-0000-4000-8000-000000000001'), 'Could not delete the owner reply.', { ok: false, code: 'failed' }],
    ['findMyReview', () => placesRepository.findMyReview('p1'), 'Could not read your review.', null],
  ])('%s falls back after its limit, with its warning', async (name, call, warning, fallback) => {
    await signIn();
    jest.useFakeTimers();
    localBackend.hangRequest({ path: '/rest/v1/' });
    const pending = call();
    // findMyReview is the one read in this table, so it runs against the read limit; the others
    // use the write limit.
    await jest.advanceTimersByTimeAsync(name === 'findMyReview' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS);
    expect(await pending).toEqual(fallback);
    expect(warn).toHaveBeenCalledWith(warning, new Error('Supabase timed out'));
  });

  it('passes the backend layer\u2019s own codes through without a warning', async () => {
    await signIn();
    // One character over the 1000 a comment may have. Such refusals are expected answers, so they
    // keep their own code and are not logged.
    expect(await placesRepository.addReview({ ...INPUT, comment: 'x'.repeat(1001) })).toEqual({ ok: false, code: 'comment_long' });
    expect(await placesRepository.saveOwnerReply('r', '  ')).toEqual({ ok: false, code: 'empty' });
    expect(warn).not.toHaveBeenCalled();
  });

  it('turns a thrown error of a write into its fallback', async () => {
    await signIn();
    // The failure is set on places although a review is being saved: addReview also sends a
    // request to that table, and an error there must end in the same fallback.
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'boom' });
    expect(await placesRepository.addReview(INPUT)).toEqual({ ok: false, code: 'save_failed' });
    expect(warn).toHaveBeenCalledWith('Could not save the review.', expect.objectContaining({ message: 'boom' }));
  });

  it('runs the seed self-check when the entry is first loaded, and lets its error through', () => {
    // The check runs while the module is being evaluated, so it needs a fresh module registry; the
    // copy imported at the top has already passed it. doMock is not hoisted and therefore applies
    // just to the require that follows.
    jest.isolateModules(() => {
      jest.doMock('./seed', () => ({
        ...jest.requireActual('./seed'),
        assertSeed: () => {
          throw new Error('Duplicate place id difa.');
        },
      }));
      expect(() => require('./placesRepository')).toThrow('Duplicate place id difa.');
      // Removes the mock registration, so that later loads get the real seed again.
      jest.dontMock('./seed');
    });
  });
});

describe('placesRepository reads refused for their session', () => {
  const PLACE = { id: 'p1', name_ar: 'مكان', type: 'restaurant', latitude: 18.09, longitude: -15.98 };
  const listIds = () => placesRepository.listPlaces(ALL).then((places) => places.map((place) => place.id));
  const placeIds = () => placesRepository.getPlace('p1', null).then((place) => (place ? [place.id] : []));

  // As after the preview's data was started again: the device holds a session the backend no longer knows.
  async function keepForgottenSession() {
    await signIn();
    localBackend.reset();
    localBackend.seed('places', PLACE);
  }

  const signOuts = () => localBackend.requests({ path: '/auth/v1/logout' }).length;

  // Two requests are the refused read and its repeat as a guest. The session must also be gone
  // from the client, or the next read would be refused in the same way.
  it.each([
    ['list', listIds],
    ['place', placeIds],
  ])('tries a refused %s read again once, as a guest, after one sign-out', async (_kind, read) => {
    await keepForgottenSession();
    expect(await read()).toEqual(['p1']);
    expect(localBackend.requests({ table: 'places' })).toHaveLength(2);
    expect(signOuts()).toBe(1);
    expect((await client.auth.getSession()).data.session).toBeNull();
  });

  // Reads started together are all refused for the same session. They must wait on a single
  // sign-out and log one warning, while each still returns its own result.
  it('shares one sign-out between reads refused together', async () => {
    await keepForgottenSession();
    expect(await Promise.all([listIds(), placeIds(), listIds()])).toEqual([['p1'], ['p1'], ['p1']]);
    expect(signOuts()).toBe(1);
    expect(warn.mock.calls.filter(([text]) => String(text).includes('refused the stored session'))).toHaveLength(1);
  });

  it('fails with the backend’s error when the guest read is refused as well', async () => {
    await signIn();
    // The refusal never stops, so the guest read meets it too. Two requests and one sign-out show
    // that the repeat happens once and cannot loop.
    localBackend.failRequest({ table: 'places', times: Infinity }, { status: 401, code: 'PGRST303', message: 'JWT expired' });
    await expect(listIds()).rejects.toMatchObject({ code: 'PGRST303' });
    expect(localBackend.requests({ table: 'places' })).toHaveLength(2);
    expect(signOuts()).toBe(1);
  });

  // The second case has status 401 as well, so the status alone must not count as a refused
  // session; a sign-out here would cost the user a valid one.
  it.each([
    ['another failure', { code: 'XX000', message: 'boom' }],
    ['a refusal for permission', { status: 401, code: '42501', message: 'permission denied for table places' }],
  ])('does not sign out or read again after %s', async (_case, failure) => {
    await signIn();
    localBackend.failRequest({ table: 'places' }, failure);
    await expect(listIds()).rejects.toMatchObject({ code: failure.code });
    expect(localBackend.requests({ table: 'places' })).toHaveLength(1);
    expect(signOuts()).toBe(0);
  });
});
