import { SIGNED_OUT, setAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { PhotoProcessError, compressReviewPhoto } from '@/photos/preparePhoto';
import { UUID_PATTERN } from '@/photos/storageNames';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { optionalVisitFix } from './onSite';
import type { ReviewInput } from './records';
import { replyErrorCode, reviewErrorCode, storagePathFromPublicUrl } from './reviewWrites';
import { SupabasePlacesRepository } from './supabasePlacesRepository';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('@/photos/preparePhoto', () => ({
  ...jest.requireActual('@/photos/preparePhoto'),
  compressReviewPhoto: jest.fn(),
}));
jest.mock('./onSite', () => ({ optionalVisitFix: jest.fn() }));

const client = supabase!;
const compress = compressReviewPhoto as jest.Mock;
const visitFix = optionalVisitFix as jest.Mock;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const SIDI = '00000000-0000-4000-8000-0000000000b1';
const OWNER = '00000000-0000-4000-8000-0000000000d1';
const PUBLIC_PHOTOS = 'https://local.mirvo.test/storage/v1/object/public/review-photos/';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const FIX = { latitude: 18.0900004, longitude: -15.98000049, accuracyM: 12.4, timestamp: Date.UTC(2024, 5, 1, 10), mocked: false };

let repository: SupabasePlacesRepository;
let emitted: jest.SpyInstance;

function input(change: Partial<ReviewInput> = {}): ReviewInput {
  return { placeId: 'p1', rating: 4, comment: '  مكان جميل  ', photoUris: [], subRatings: { food: 5, service: null }, authorName: 'ignored', editReason: null, replacePhotos: false, ...change };
}

async function signIn(id: string, displayName: string | null = 'Amina') {
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
  setAccount({ status: displayName ? 'signed-in' : 'needs-name', userId: id, email: null, displayName });
}

const storedPhotos = () => localBackend.storedObjects('review-photos').map((object) => object.name);
const writeBodies = (method: string) => localBackend.requests({ table: 'reviews', method }).map((request) => request.body as Record<string, unknown>);

beforeEach(async () => {
  await resetLocalBackend(client);
  setAccount(SIGNED_OUT);
  localBackend.seed('places', [
    { id: 'p1', name_ar: 'مكان', type: 'restaurant', latitude: 18.09, longitude: -15.98 },
    { id: 'p2', name_ar: 'مكان آخر', type: 'shop', latitude: 18.1, longitude: -15.97 },
  ]);
  repository = new SupabasePlacesRepository();
  emitted = jest.spyOn(repository, 'emit');
  compress.mockReset().mockResolvedValue(JPEG);
  visitFix.mockReset().mockResolvedValue(null);
});

describe('reviewErrorCode', () => {
  it.each<[string | undefined, string, string]>([
    ['23505', 'anything', 'already_reviewed'],
    [undefined, 'duplicate key value violates unique constraint "reviews_one_per_user_place"', 'already_reviewed'],
    ['P0001', 'duplicate key and offensive_text', 'already_reviewed'],
    ['P0001', 'OFFENSIVE_TEXT', 'offensive_text'],
    ['P0001', 'review_daily_limit', 'daily_limit'],
    ['P0001', 'review_too_fast', 'too_fast'],
    ['P0001', 'owner_cannot_review', 'owner_review'],
    ['42501', 'place_hidden', 'review_locked'],
    ['PGRST205', 'Could not find the table', 'review_locked'],
    ['PGRST204', 'column', 'review_locked'],
    [undefined, 'new row violates row-level security policy', 'review_locked'],
    [undefined, 'permission denied for column edited_at', 'review_locked'],
    ['XX000', 'boom', 'save_failed'],
    [undefined, '', 'save_failed'],
  ])('code %s with "%s" gives %s', (code, message, expected) => {
    expect(reviewErrorCode({ code, message })).toBe(expected);
  });
});

describe('replyErrorCode', () => {
  it.each<[string | undefined, string, string]>([
    ['P0001', 'offensive_text and not_owner', 'offensive_text'],
    ['P0001', 'review_not_public', 'review_not_public'],
    ['P0001', 'place_hidden', 'review_not_public'],
    ['P0001', 'NOT_OWNER', 'not_owner'],
    ['23514', 'new row violates check constraint', 'empty'],
    [undefined, 'review_replies_body_length', 'empty'],
    ['42883', 'function missing', 'unavailable'],
    ['PGRST202', 'x', 'unavailable'],
    [undefined, 'Could not find the function public.save_review_reply in the schema cache', 'unavailable'],
    ['42501', 'sign_in_required', 'failed'],
    [undefined, '', 'failed'],
  ])('code %s with "%s" gives %s', (code, message, expected) => {
    expect(replyErrorCode({ code, message })).toBe(expected);
  });
});

describe('storagePathFromPublicUrl', () => {
  it.each<[string, string | null]>([
    [`${PUBLIC_PHOTOS}p1/a.jpg`, 'p1/a.jpg'],
    [`${PUBLIC_PHOTOS}p1/a%20b.jpg?width=200`, 'p1/a b.jpg'],
    [`${PUBLIC_PHOTOS}?x=1`, null],
    ['https://cdn.example/photos/a.jpg', null],
    [`${PUBLIC_PHOTOS}p1/%E0%A4%A.jpg`, null],
  ])('%s gives %s', (url, expected) => {
    expect(storagePathFromPublicUrl(url)).toBe(expected);
  });
});

describe('addReview', () => {
  it('refuses a place that does not exist before any upload', async () => {
    await signIn(AMINA);
    expect(await repository.addReview(input({ placeId: 'nowhere', photoUris: ['file:///a.jpg'] }))).toEqual({ ok: false, code: 'place_missing' });
    expect(compress).not.toHaveBeenCalled();
    expect(storedPhotos()).toEqual([]);
  });

  it('refuses a rating of 0 without touching storage or the account', async () => {
    expect(await repository.addReview(input({ rating: 0, photoUris: ['file:///a.jpg'] }))).toEqual({ ok: false, code: 'rating' });
    expect(compress).not.toHaveBeenCalled();
  });

  it('uploads the photos in order, inserts the row with the visit columns and signals once', async () => {
    await signIn(AMINA);
    visitFix.mockResolvedValue(FIX);
    const result = await repository.addReview(input({ photoUris: ['file:///first.jpg', '  ', ' file:///second.jpg '] }));

    expect(compress.mock.calls).toEqual([['file:///first.jpg'], ['file:///second.jpg']]);
    const [first, second] = storedPhotos();
    expect(first).toMatch(/^p1\/[0-9a-f-]+\.jpg$/);
    expect(UUID_PATTERN.test(first.slice(3, -4))).toBe(true);
    expect(localBackend.storedObjects('review-photos').map((object) => object.contentType)).toEqual(['image/jpeg', 'image/jpeg']);

    const [row] = writeBodies('POST');
    expect(row).toEqual({
      place_id: 'p1',
      user_id: AMINA,
      rating: 4,
      comment: 'مكان جميل',
      photo_path: first,
      photo_paths: [first, second],
      sub_ratings: { food: 5 },
      author_name: 'Amina',
      is_sample: false,
      visit_lat: 18.09,
      visit_lng: -15.98,
      visit_accuracy_m: 12,
      visit_fix_time: '2024-06-01T10:00:00.000Z',
    });
    expect(Object.keys(row).slice(0, 9)).toEqual(['place_id', 'user_id', 'rating', 'comment', 'photo_path', 'photo_paths', 'sub_ratings', 'author_name', 'is_sample']);
    expect(result).toMatchObject({ ok: true, review: { placeId: 'p1', visited: true, photoUris: [`${PUBLIC_PHOTOS}${first}`, `${PUBLIC_PHOTOS}${second}`] } });
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('inserts again without the visit columns when the backend lacks them', async () => {
    await signIn(AMINA);
    visitFix.mockResolvedValue(FIX);
    localBackend.dropColumn('reviews', 'visit_lat');
    expect(await repository.addReview(input())).toMatchObject({ ok: true });
    const [withVisit, without] = writeBodies('POST');
    expect(withVisit).toHaveProperty('visit_lat');
    expect(Object.keys(without).filter((column) => column.startsWith('visit_'))).toEqual([]);
    expect(localBackend.rows('reviews')).toHaveLength(1);
  });

  it('repeats an insert refused for a visit column once, also when it sent none', async () => {
    await signIn(AMINA);
    const refusal = { code: 'PGRST204', message: "Could not find the 'visit_lat' column of 'reviews' in the schema cache" };
    localBackend.failRequest({ table: 'reviews', method: 'POST' }, refusal);
    expect(await repository.addReview(input())).toMatchObject({ ok: true });
    expect(writeBodies('POST')).toHaveLength(2);
    localBackend.failRequest({ table: 'reviews', method: 'POST', times: 2 }, refusal);
    expect(await repository.addReview(input({ placeId: 'p2' }))).toEqual({ ok: false, code: 'review_locked' });
    expect(writeBodies('POST')).toHaveLength(4);
  });

  it.each<[string, () => void, string]>([
    ['a second review of the place', () => localBackend.seed('reviews', { place_id: 'p1', user_id: AMINA, rating: 3, created_at: '2024-01-01T00:00:00Z' }), 'already_reviewed'],
    ['a review right after another', () => localBackend.seed('reviews', { place_id: 'p2', user_id: AMINA, rating: 3 }), 'too_fast'],
    [
      'a sixth review in a day',
      () => {
        const hourAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();
        for (const hours of [1, 2, 3, 4, 5]) {
          localBackend.seed('places', { id: `x${hours}`, name_ar: 'س', type: 'shop', latitude: 18.1, longitude: -15.9 });
          localBackend.seed('reviews', { place_id: `x${hours}`, user_id: AMINA, rating: 3, created_at: hourAgo(hours) });
        }
      },
      'daily_limit',
    ],
    ['an owner reviewing the place', () => localBackend.seed('place_owners', { place_id: 'p1', user_id: AMINA }), 'owner_review'],
    ['an offensive comment', () => undefined, 'offensive_text'],
    ['a failure of its own', () => localBackend.failRequest({ table: 'reviews', method: 'POST' }, { code: 'XX000', message: 'boom' }), 'save_failed'],
  ])('turns %s into its code without signalling', async (name, setup, code) => {
    await signIn(AMINA);
    setup();
    const comment = name === 'an offensive comment' ? 'Un vrai connard' : 'جيد';
    expect(await repository.addReview(input({ comment }))).toEqual({ ok: false, code });
    expect(emitted).not.toHaveBeenCalled();
  });

  it('gives photo_large for a photo that cannot be prepared, and fails on a refused upload', async () => {
    await signIn(AMINA);
    compress.mockResolvedValueOnce(JPEG).mockRejectedValueOnce(new PhotoProcessError());
    expect(await repository.addReview(input({ photoUris: ['file:///a.jpg', 'file:///b.jpg'] }))).toEqual({ ok: false, code: 'photo_large' });
    expect(storedPhotos()).toHaveLength(1);
    localBackend.dropBucket('review-photos');
    await expect(repository.addReview(input({ photoUris: ['file:///a.jpg'] }))).rejects.toMatchObject({ message: 'Bucket not found' });
    expect(localBackend.rows('reviews')).toEqual([]);
  });

  it('checks the account after the uploads, which stay when it is missing', async () => {
    await signIn(AMINA, null);
    expect(await repository.addReview(input({ photoUris: ['file:///a.jpg'] }))).toEqual({ ok: false, code: 'signed_out' });
    expect(storedPhotos()).toHaveLength(1);
    expect(writeBodies('POST')).toEqual([]);
  });

  it('fails when the place cannot be read', async () => {
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'boom' });
    await expect(repository.addReview(input())).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('updateReview', () => {
  let reviewId: string;

  beforeEach(async () => {
    await signIn(AMINA);
    const [row] = localBackend.seed('reviews', {
      place_id: 'p1',
      user_id: AMINA,
      rating: 3,
      photo_path: 'p1/old.jpg',
      photo_paths: ['p1/old.jpg', 'https://cdn.example/imported.jpg'],
      visit_lat: 18.09,
      visit_lng: -15.98,
      visit_accuracy_m: 10,
      visited: true,
      created_at: '2024-01-01T00:00:00Z',
    });
    reviewId = String(row.id);
  });

  it('keeps the stored photos and visit when neither is sent', async () => {
    const result = await repository.updateReview(reviewId, input({ rating: 5, photoUris: [] }));
    const [patch] = writeBodies('PATCH');
    expect(Object.keys(patch)).toEqual(['rating', 'comment', 'sub_ratings', 'author_name', 'edit_reason']);
    expect(result).toMatchObject({ ok: true, review: { rating: 5, visited: true, photoUris: [`${PUBLIC_PHOTOS}p1/old.jpg`, 'https://cdn.example/imported.jpg'] } });
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('stores kept photos before new ones and keeps an address outside the photo bucket as it is', async () => {
    const result = await repository.updateReview(
      reviewId,
      input({ replacePhotos: true, photoUris: ['file:///new.jpg', 'https://cdn.example/imported.jpg', `${PUBLIC_PHOTOS}p1/old.jpg`] }),
    );
    const [uploaded] = storedPhotos();
    const [patch] = writeBodies('PATCH');
    expect(patch.photo_paths).toEqual(['https://cdn.example/imported.jpg', 'p1/old.jpg', uploaded]);
    expect(patch.photo_path).toBe('https://cdn.example/imported.jpg');
    expect(result).toMatchObject({ ok: true, review: { photoUris: ['https://cdn.example/imported.jpg', `${PUBLIC_PHOTOS}p1/old.jpg`, `${PUBLIC_PHOTOS}${uploaded}`] } });
  });

  it('clears the photos when the new list is empty', async () => {
    await repository.updateReview(reviewId, input({ replacePhotos: true, photoUris: [] }));
    expect(writeBodies('PATCH')[0]).toMatchObject({ photo_path: null, photo_paths: [] });
  });

  it.each<[string | null, string | null]>([
    ['x'.repeat(150), 'x'.repeat(100)],
    [`${'x'.repeat(99)}😀`, 'x'.repeat(99)],
    ['   ', null],
    ['  typo  ', 'typo'],
    [null, null],
  ])('stores the edit reason %s as %s', async (reason, stored) => {
    await repository.updateReview(reviewId, input({ editReason: reason }));
    expect(localBackend.rows('reviews')[0].edit_reason).toBe(stored);
  });

  it('sends a new visit, and again without it for a backend that lacks the columns', async () => {
    visitFix.mockResolvedValue(FIX);
    localBackend.dropColumn('reviews', 'visit_fix_time');
    expect(await repository.updateReview(reviewId, input())).toMatchObject({ ok: true });
    const [first, second] = writeBodies('PATCH');
    expect(first).toMatchObject({ visit_lat: 18.09, visit_accuracy_m: 12 });
    expect(second).not.toHaveProperty('visit_lat');
  });

  it.each<[string, () => string | void, Partial<ReviewInput>, string]>([
    ['someone else\u2019s review', () => String(localBackend.seed('reviews', { place_id: 'p2', user_id: SIDI, rating: 4 })[0].id), {}, 'review_locked'],
    ['a review that is gone', () => '00000000-0000-4000-8000-00000000dead', {}, 'review_locked'],
    ['a review of a hidden place', () => void localBackend.db.tableAccess().update('places', (row) => row.id === 'p1', { hidden: true }), {}, 'review_locked'],
    ['an offensive comment', () => undefined, { comment: 'salaud' }, 'offensive_text'],
    ['a sub-rating of 0', () => undefined, { subRatings: { food: 0 } }, 'rating'],
    ['an account without a display name', () => setAccount({ status: 'needs-name', userId: AMINA, email: null, displayName: null }), {}, 'signed_out'],
  ])('refuses %s', async (_name, setup, change, code) => {
    const target = setup() ?? reviewId;
    expect(await repository.updateReview(target, input(change))).toEqual({ ok: false, code });
    expect(emitted).not.toHaveBeenCalled();
  });
});

describe('deleteReview', () => {
  it('deletes the user\u2019s own review, even without a display name', async () => {
    await signIn(AMINA, null);
    const [row] = localBackend.seed('reviews', { place_id: 'p1', user_id: AMINA, rating: 3 });
    expect(await repository.deleteReview(String(row.id))).toMatchObject({ ok: true, review: { id: row.id, userId: AMINA, origin: 'local' } });
    expect(localBackend.rows('reviews')).toEqual([]);
    expect(emitted).toHaveBeenCalledTimes(1);
  });

  it('refuses without an account, and for a review the user may not delete', async () => {
    const [row] = localBackend.seed('reviews', { place_id: 'p1', user_id: SIDI, rating: 3 });
    expect(await repository.deleteReview(String(row.id))).toEqual({ ok: false, code: 'signed_out' });
    await signIn(AMINA);
    expect(await repository.deleteReview(String(row.id))).toEqual({ ok: false, code: 'review_locked' });
    localBackend.failRequest({ table: 'reviews', method: 'DELETE' }, { code: '42501', message: 'permission denied for table reviews' });
    expect(await repository.deleteReview(String(row.id))).toEqual({ ok: false, code: 'review_locked' });
    expect(localBackend.rows('reviews')).toHaveLength(1);
    expect(emitted).not.toHaveBeenCalled();
  });
});

describe('owner replies', () => {
  let reviewId: string;

  beforeEach(async () => {
    localBackend.seed('place_owners', { place_id: 'p1', user_id: OWNER });
    reviewId = String(localBackend.seed('reviews', { place_id: 'p1', user_id: SIDI, rating: 4 })[0].id);
    await signIn(OWNER);
  });

  it('saves the trimmed reply of 500 code units, replaces it and deletes it, signalling each time', async () => {
    expect(await repository.saveOwnerReply(reviewId, `  ${'x'.repeat(500)}  `)).toEqual({ ok: true });
    expect(await repository.saveOwnerReply(reviewId, ' شكرا ')).toEqual({ ok: true });
    expect(localBackend.rows('review_replies')).toMatchObject([{ review_id: reviewId, body: 'شكرا' }]);
    expect(await repository.deleteOwnerReply(reviewId)).toEqual({ ok: true });
    expect(localBackend.rows('review_replies')).toEqual([]);
    expect(emitted).toHaveBeenCalledTimes(3);
  });

  it.each(['   ', 'x'.repeat(501)])('refuses %j as empty without calling the backend', async (body) => {
    expect(await repository.saveOwnerReply(reviewId, body)).toEqual({ ok: false, code: 'empty' });
    expect(localBackend.requests({ rpc: 'save_review_reply' })).toEqual([]);
  });

  it.each<[string, () => unknown, string]>([
    ['not the owner', () => signIn(AMINA), 'not_owner'],
    ['an offensive text', () => undefined, 'offensive_text'],
    ['a hidden place', () => localBackend.db.tableAccess().update('places', (row) => row.id === 'p1', { hidden: true }), 'review_not_public'],
    ['a backend without the procedure', () => localBackend.dropProcedure('save_review_reply', { legacy: true }), 'unavailable'],
    ['a failure of its own', () => localBackend.failRequest({ rpc: 'save_review_reply' }, { code: 'XX000', message: 'boom' }), 'failed'],
  ])('turns %s into its code', async (name, setup, code) => {
    await setup();
    const body = name === 'an offensive text' ? 'connard' : 'شكرا';
    expect(await repository.saveOwnerReply(reviewId, body)).toEqual({ ok: false, code });
    expect(emitted).not.toHaveBeenCalled();
  });

  it('turns a refused deletion into its code', async () => {
    await signIn(AMINA);
    expect(await repository.deleteOwnerReply(reviewId)).toEqual({ ok: false, code: 'not_owner' });
    localBackend.dropProcedure('delete_review_reply');
    expect(await repository.deleteOwnerReply(reviewId)).toEqual({ ok: false, code: 'unavailable' });
  });
});
