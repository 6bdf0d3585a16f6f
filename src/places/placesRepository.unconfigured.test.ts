// Without the app configuration there is no backend client.

import { placesRepository } from './placesRepository';
import type { ReviewInput } from './records';

const INPUT: ReviewInput = { placeId: 'p1', rating: 5, comment: '', photoUris: [], subRatings: {}, authorName: 'Amina', editReason: null, replacePhotos: false };
/**
 * Jest's toEqual compares errors by message, not by identity, so this instance matches the
 * separate one that the repository rejects with.
 */
const NOT_CONFIGURED = new Error('Supabase is not configured.');

let warn: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

// Restoring after each test gives the next one a spy with no calls, which the checks that nothing
// was warned depend on.
afterEach(() => warn.mockRestore());

describe('placesRepository without a backend', () => {
  // The place reads pass through withTimeout alone, so the rejection reaches the caller unchanged.
  it('fails the place reads and gives empty answers for the user\u2019s reviews', async () => {
    await expect(placesRepository.listPlaces({ search: '', type: 'all', city: 'all', sort: 'rating' })).rejects.toEqual(NOT_CONFIGURED);
    await expect(placesRepository.getPlace('p1', null)).rejects.toEqual(NOT_CONFIGURED);
    expect(await placesRepository.findMyReview('p1')).toBeNull();
    expect(await placesRepository.listMyReviews()).toEqual([]);
    // findMyReview would also give null as its fallback after a rejection, but that path warns. A
    // silent console shows that the null came from the remote repository itself.
    expect(warn).not.toHaveBeenCalled();
  });

  it('turns every write into its failure code with the write\u2019s warning', async () => {
    expect(await placesRepository.addReview(INPUT)).toEqual({ ok: false, code: 'save_failed' });
    expect(warn).toHaveBeenLastCalledWith('Could not save the review.', NOT_CONFIGURED);
    expect(await placesRepository.updateReview('r', INPUT)).toEqual({ ok: false, code: 'save_failed' });
    expect(await placesRepository.deleteReview('r')).toEqual({ ok: false, code: 'save_failed' });
    // A blank body still ends in 'failed', not 'empty': the call rejects for want of a client, and
    // the fallback replaces that rejection.
    expect(await placesRepository.saveOwnerReply('r', '  ')).toEqual({ ok: false, code: 'failed' });
    expect(warn).toHaveBeenLastCalledWith('Could not save the owner reply.', NOT_CONFIGURED);
    expect(await placesRepository.deleteOwnerReply('r')).toEqual({ ok: false, code: 'failed' });
  });

  it('holds and releases listeners without a channel', () => {
    const listener = jest.fn();
    const unsubscribe = placesRepository.subscribe(listener);
    placesRepository.remote.emit();
    unsubscribe();
    // This second emit comes after the release, so the count of one proves both that the first
    // emit arrived and that unsubscribing took effect.
    placesRepository.remote.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
