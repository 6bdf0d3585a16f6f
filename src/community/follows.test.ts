import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import {
  FOLLOW_PAGE,
  FORMER_AUTHOR,
  type FeedReview,
  FollowError,
  authorIsFollowable,
  followUser,
  isFollowing,
  loadAuthorReviews,
  loadFollowList,
  loadFollowingFeed,
  loadProfileCard,
  unfollowUser,
} from './follows';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';
const LEILA = 'c4a1e2d3-5b6f-4788-9a0b-1c2d3e4f5a73';

const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 8, minute)).toISOString();

const placeId = (i: number) => `p${i}`;

function seedPlaces(count: number, change: Record<string, unknown> = {}): void {
  localBackend.seed(
    'places',
    Array.from({ length: count }, (_, i) => ({
      id: placeId(i),
      name_ar: `مطعم ${i}`,
      name_fr: `Restaurant ${i}`,
      type: 'restaurant',
      latitude: 18.08,
      longitude: -15.97,
      ...change,
    })),
  );
}

function seedProfiles(): void {
  localBackend.seed('profiles', [
    { id: AMINA, display_name: 'Amina' },
    { id: SIDI, display_name: 'Sidi' },
    { id: LEILA, display_name: 'Leila' },
  ]);
}

/** `count` reviews of one user on places first..first+count-1, the later ones newer. */
function seedReviews(userId: string, count: number, change: (i: number) => Record<string, unknown> = () => ({})): void {
  localBackend.seed(
    'reviews',
    Array.from({ length: count }, (_, i) => ({
      place_id: placeId(i),
      user_id: userId,
      rating: (i % 5) + 1,
      comment: `avis ${i}`,
      author_name: userId === SIDI ? 'Sidi' : userId === LEILA ? 'Leila' : 'Amina',
      created_at: at(i),
      ...change(i),
    })),
  );
}

const follow = (follower: string, followee: string, minute = 0) =>
  localBackend.seed('follows', { follower_id: follower, followee_id: followee, created_at: at(minute) });

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(FollowError);
    expect((error as FollowError).name).toBe('FollowError');
    expect((error as FollowError).message).toBe((error as FollowError).code);
    return (error as FollowError).code;
  }
  throw new Error('Expected the call to fail.');
}

beforeEach(() => resetLocalBackend(supabase));

describe('loadProfileCard', () => {
  beforeEach(() => {
    seedProfiles();
    seedPlaces(6);
    // Amina: five visible reviews and a hidden one. Sidi: four visible and a pending one.
    seedReviews(AMINA, 6, (i) => ({ hidden: i === 5 }));
    seedReviews(SIDI, 5, (i) => ({ pending: i === 4 }));
    follow(SIDI, AMINA);
    follow(LEILA, AMINA);
    follow(AMINA, SIDI);
  });

  it('reads the counts from the follows and trusts from five visible reviews, also for a guest', async () => {
    expect(await loadProfileCard(AMINA)).toEqual({
      id: AMINA,
      name: 'Amina',
      reviewCount: 5,
      followerCount: 2,
      followingCount: 1,
      trusted: true,
    });
    expect(await loadProfileCard(SIDI)).toEqual({
      id: SIDI,
      name: 'Sidi',
      reviewCount: 4,
      followerCount: 1,
      followingCount: 1,
      trusted: false,
    });
  });

  const NOBODY = 'e9f8d7c6-b5a4-4321-8fed-cba987654321';
  const AMINA_CARD = { id: AMINA, name: 'Amina', reviewCount: 5, followerCount: 2, followingCount: 1 };

  it.each<[string, string, () => void, unknown, number]>([
    ['a user without a card', NOBODY, () => undefined, null, 1],
    ['a backend without the view', AMINA, () => localBackend.dropTable('profile_cards'), 'missing', 1],
    ['an older backend without the view', AMINA, () => localBackend.dropTable('profile_cards', { legacy: true }), 'missing', 1],
    ['a view without the trust flag', AMINA, () => localBackend.dropColumn('profile_cards', 'trusted'), { ...AMINA_CARD, trusted: false }, 2],
    [
      'a view without the trust flag whose second read fails',
      AMINA,
      () =>
        localBackend.failRequest(
          { table: 'profile_cards', times: 2 },
          { code: '42703', message: 'column profile_cards.trusted does not exist' },
        ),
      null,
      2,
    ],
    ['any other error', AMINA, () => localBackend.failRequest({ table: 'profile_cards' }, { code: 'XX000', message: 'boom' }), null, 1],
  ])('gives for %s what it can, in the reads it needs', async (_case, userId, setup, expected, reads) => {
    setup();
    expect(await loadProfileCard(userId)).toEqual(expected);
    expect(localBackend.requests({ table: 'profile_cards' })).toHaveLength(reads);
  });
});

describe('loadFollowList', () => {
  beforeEach(() => {
    seedProfiles();
    seedPlaces(3);
    seedReviews(SIDI, 3);
    seedReviews(LEILA, 1);
    follow(SIDI, AMINA, 1);
    follow(LEILA, AMINA, 2);
    follow(AMINA, SIDI, 3);
  });

  it('gives the followers or the followed users, most recent follow first, to anyone', async () => {
    expect(await loadFollowList(AMINA, 'followers')).toEqual([
      { id: LEILA, name: 'Leila', reviewCount: 1 },
      { id: SIDI, name: 'Sidi', reviewCount: 3 },
    ]);
    expect(await loadFollowList(AMINA, 'following')).toEqual([{ id: SIDI, name: 'Sidi', reviewCount: 3 }]);
    expect(await loadFollowList(LEILA, 'followers')).toEqual([]);
    expect(localBackend.requests({ rpc: 'follow_list' })[0].body).toEqual({ p_user: AMINA, p_kind: 'followers' });
  });

  it.each<[string, () => void, [] | null]>([
    ['a backend without the procedure', () => localBackend.dropProcedure('follow_list'), null],
    ['an older backend without the procedure', () => localBackend.dropProcedure('follow_list', { legacy: true }), null],
    ['any other error', () => localBackend.failRequest({ rpc: 'follow_list' }, { code: 'XX000', message: 'boom' }), []],
  ])('%s', async (_case, setup, expected) => {
    setup();
    expect(await loadFollowList(AMINA, 'followers')).toEqual(expected);
  });

  it('turns counts sent as text into numbers and absent counts into 0', async () => {
    localBackend.setProcedure('follow_list', () => [
      { id: SIDI, display_name: 'Sidi', review_count: '7' },
      { id: LEILA, display_name: null },
      { id: AMINA, display_name: 'Amina', review_count: 'many' },
    ]);
    expect(await loadFollowList(AMINA, 'following')).toEqual([
      { id: SIDI, name: 'Sidi', reviewCount: 7 },
      { id: LEILA, name: null, reviewCount: 0 },
      { id: AMINA, name: 'Amina', reviewCount: 0 },
    ]);
  });
});

describe('following and unfollowing', () => {
  beforeEach(() => seedProfiles());

  it('follows once however often asked, and unfollows also when not following', async () => {
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    expect(await isFollowing(SIDI)).toBe(false);

    await followUser(SIDI);
    await followUser(SIDI);
    expect(localBackend.rows('follows').map((row) => [row.follower_id, row.followee_id])).toEqual([[AMINA, SIDI]]);
    expect(await isFollowing(SIDI)).toBe(true);
    expect(await isFollowing(LEILA)).toBe(false);

    await unfollowUser(SIDI);
    await unfollowUser(SIDI);
    expect(localBackend.rows('follows')).toEqual([]);
    expect(await isFollowing(SIDI)).toBe(false);
  });

  it('refuses to follow oneself before asking, and when the backend is asked after all', async () => {
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    expect(await codeOf(followUser(AMINA))).toBe('self');
    expect(await isFollowing(AMINA)).toBe(false);
    expect(localBackend.requests({ table: 'follows' })).toEqual([]);

    // The same id in capitals passes the service's own test; the backend's check refuses it.
    expect(await codeOf(followUser(AMINA.toUpperCase()))).toBe('self');
    expect(localBackend.rows('follows')).toEqual([]);
  });

  it('asks nothing of a guest', async () => {
    follow(AMINA, SIDI);
    expect(await codeOf(followUser(SIDI))).toBe('signed_out');
    expect(await codeOf(unfollowUser(SIDI))).toBe('signed_out');
    expect(await isFollowing(SIDI)).toBe(false);
    expect(localBackend.requests({ table: 'follows' })).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['a backend without the table', () => localBackend.dropTable('follows'), 'not_ready'],
    ['an older backend without the table', () => localBackend.dropTable('follows', { legacy: true }), 'not_ready'],
    ['any other error', () => localBackend.failRequest({ table: 'follows', times: 2 }, { code: '42501', message: 'denied' }), 'failed'],
  ])('turns %s into %s', async (_case, setup, code) => {
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    setup();
    expect(await codeOf(followUser(SIDI))).toBe(code);
    expect(await codeOf(unfollowUser(SIDI))).toBe(code);
  });

  it('answers false when the follow cannot be read', async () => {
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    follow(AMINA, SIDI);
    localBackend.failRequest({ table: 'follows' }, { code: 'XX000', message: 'boom' });
    expect(await isFollowing(SIDI)).toBe(false);
  });

  it('lets nobody write another user’s follows or read the follows of two others', async () => {
    follow(SIDI, LEILA);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });

    const forged = await supabase!.from('follows').insert({ follower_id: SIDI, followee_id: AMINA });
    expect(forged.error?.code).toBe('42501');
    await supabase!.from('follows').delete().eq('follower_id', SIDI);
    const seen = await supabase!.from('follows').select('follower_id, followee_id');
    expect(seen.data).toEqual([]);
    expect(localBackend.rows('follows').map((row) => [row.follower_id, row.followee_id])).toEqual([[SIDI, LEILA]]);
  });
});

describe('loadAuthorReviews', () => {
  beforeEach(() => {
    seedProfiles();
    seedPlaces(12);
  });

  it('pages a user’s reviews newest first, each page strictly before the last review shown', async () => {
    seedReviews(AMINA, 12);
    const first = await loadAuthorReviews(AMINA, null);
    expect(first).toHaveLength(FOLLOW_PAGE);
    // The cursor equals the last review's creation time: that review is not read again.
    const second = await loadAuthorReviews(AMINA, first[first.length - 1].createdAt);
    expect([...first, ...second].map((review) => review.placeId)).toEqual(
      Array.from({ length: 12 }, (_, i) => placeId(11 - i)),
    );
    expect(await loadAuthorReviews(AMINA, second[1].createdAt)).toEqual([]);
    expect(await loadAuthorReviews(AMINA, '')).toEqual(first);
    expect(first[0]).toEqual({
      id: expect.any(String),
      placeId: 'p11',
      placeNameAr: 'مطعم 11',
      placeNameFr: 'Restaurant 11',
      authorId: AMINA,
      authorName: 'Amina',
      rating: 2,
      comment: 'avis 11',
      createdAt: '2025-01-01T08:11:00.000+00:00',
      pending: false,
      visited: false,
    });
  });

  it('never reads another user’s hidden or pending reviews, while the author sees their pending ones', async () => {
    seedReviews(SIDI, 3, (i) => ({ hidden: i === 0, pending: i === 1, visited: true }));
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    expect((await loadAuthorReviews(SIDI, null)).map((review) => review.placeId)).toEqual(['p2']);

    await signInAs(supabase!, { id: SIDI, email: 'sidi@example.test' });
    const own = await loadAuthorReviews(SIDI, null);
    expect(own.map((review) => [review.placeId, review.pending, review.visited])).toEqual([
      ['p2', false, true],
      ['p1', true, true],
      ['p0', false, true],
    ]);
  });

  it('gives empty place names for a review whose place the reader cannot see', async () => {
    localBackend.seed('places', { id: 'gone', name_ar: 'مخفي', type: 'shop', latitude: 18, longitude: -16, hidden: true });
    seedReviews(SIDI, 1, () => ({ place_id: 'gone', comment: null, author_name: null }));
    await signInAs(supabase!, { id: SIDI, email: 'sidi@example.test' });
    expect(await loadAuthorReviews(SIDI, null)).toEqual([
      expect.objectContaining({ placeId: 'gone', placeNameAr: '', placeNameFr: '', comment: '', authorName: '' }),
    ]);
  });

  it.each<[string, string[], number, boolean]>([
    ['a current table', [], 1, true],
    ['a table without visited', ['visited'], 2, false],
    ['a table without pending and visited', ['pending', 'visited'], 3, false],
  ])('reads %s in %i tries', async (_case, dropped, tries, visitedRead) => {
    seedReviews(SIDI, 2, (i) => ({ pending: i === 1, visited: true }));
    await signInAs(supabase!, { id: SIDI, email: 'sidi@example.test' });
    for (const column of dropped) localBackend.dropColumn('reviews', column);

    const page = await loadAuthorReviews(SIDI, null);

    const pendingRead = !dropped.includes('pending');
    expect(page.map((review) => [review.placeId, review.pending, review.visited])).toEqual([
      ['p1', pendingRead, visitedRead],
      ['p0', false, visitedRead],
    ]);
    expect(localBackend.requests({ table: 'reviews' })).toHaveLength(tries);
  });

  it.each<[string, () => void, number]>([
    ['a backend without the table', () => localBackend.dropTable('reviews'), 1],
    ['any other error', () => localBackend.failRequest({ table: 'reviews' }, { code: 'XX000', message: 'boom' }), 1],
    [
      'three tries that all lack a column',
      () => localBackend.failRequest({ table: 'reviews', times: 3 }, { code: '42703', message: 'column reviews.pending does not exist' }),
      3,
    ],
  ])('gives an empty list for %s', async (_case, setup, tries) => {
    seedReviews(SIDI, 2);
    setup();
    expect(await loadAuthorReviews(SIDI, null)).toEqual([]);
    expect(localBackend.requests({ table: 'reviews' })).toHaveLength(tries);
  });
});

describe('loadFollowingFeed', () => {
  beforeEach(() => {
    seedProfiles();
    seedPlaces(13);
    localBackend.seed('places', { id: 'hidden-place', name_ar: 'مخفي', type: 'shop', latitude: 18, longitude: -16, hidden: true });
  });

  it('reads 23 reviews of the followed users in pages of 10, 10 and 3, and nothing else', async () => {
    // Sidi's reviews on even minutes, Leila's on odd ones: 23 distinct creation times.
    seedReviews(SIDI, 12, (i) => ({ created_at: at(2 * i), visited: i === 0 }));
    seedReviews(LEILA, 11, (i) => ({ created_at: at(2 * i + 1) }));
    // Newer than all of those, yet never in Amina's feed: her own, one on a hidden place, a
    // hidden and a pending one, and one of a user she does not follow (whom Leila follows).
    const other = '1f2e3d4c-5b6a-4978-8a6b-5c4d3e2f1a09';
    localBackend.seed('profiles', { id: other, display_name: 'Other' });
    localBackend.seed('reviews', [
      { place_id: 'p0', user_id: AMINA, rating: 1, created_at: at(50) },
      { place_id: 'hidden-place', user_id: SIDI, rating: 1, created_at: at(51) },
      { place_id: 'p11', user_id: LEILA, rating: 1, hidden: true, created_at: at(52) },
      { place_id: 'p12', user_id: SIDI, rating: 1, pending: true, created_at: at(53) },
      { place_id: 'p0', user_id: other, rating: 1, created_at: at(54) },
    ]);
    follow(AMINA, SIDI);
    follow(AMINA, LEILA);
    follow(LEILA, other);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });

    const pages: FeedReview[][] = [];
    let before: string | null = null;
    for (;;) {
      const page: FeedReview[] | null = await loadFollowingFeed(before);
      expect(page).not.toBeNull();
      pages.push(page!);
      if (page!.length < FOLLOW_PAGE) break;
      before = page![page!.length - 1].createdAt;
    }

    expect(pages.map((page) => page.length)).toEqual([10, 10, 3]);
    const minutes = pages.flat().map((review) => new Date(review.createdAt).getUTCMinutes());
    expect(minutes).toEqual(Array.from({ length: 23 }, (_, i) => 22 - i));
    expect(localBackend.requests({ rpc: 'following_feed' }).map((request) => request.body)).toEqual([
      { p_limit: 10, p_before: null },
      { p_limit: 10, p_before: pages[0][9].createdAt },
      { p_limit: 10, p_before: pages[1][9].createdAt },
    ]);
    // Sidi has five visible reviews, so his reviews carry the trust flag.
    expect(pages[2][2]).toEqual({
      id: expect.any(String),
      placeId: 'p0',
      placeNameAr: 'مطعم 0',
      placeNameFr: 'Restaurant 0',
      authorId: SIDI,
      authorName: 'Sidi',
      rating: 1,
      comment: 'avis 0',
      createdAt: '2025-01-01T08:00:00.000+00:00',
      visited: true,
      trusted: true,
    });
    expect(pages[0][1]).toEqual(expect.objectContaining({ authorId: LEILA, trusted: true }));
  });

  it('never reads a followed user’s hidden or pending reviews', async () => {
    seedReviews(SIDI, 3, (i) => ({ hidden: i === 1, pending: i === 2 }));
    follow(AMINA, SIDI);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    expect((await loadFollowingFeed(null))?.map((review) => [review.placeId, review.trusted])).toEqual([['p0', false]]);
  });

  it('gives an empty list to a user who follows nobody', async () => {
    seedReviews(SIDI, 2);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    expect(await loadFollowingFeed(null)).toEqual([]);
  });

  it('gives a guest null without asking', async () => {
    seedReviews(SIDI, 2);
    follow(AMINA, SIDI);
    expect(await loadFollowingFeed(null)).toBeNull();
    expect(localBackend.requests({ rpc: 'following_feed' })).toEqual([]);
  });

  it.each<[string, () => void]>([
    ['without the procedure', () => localBackend.dropProcedure('following_feed')],
    ['on any other error', () => localBackend.failRequest({ rpc: 'following_feed' }, { code: 'XX000', message: 'boom' })],
  ])('gives null %s', async (_case, setup) => {
    seedReviews(SIDI, 2);
    follow(AMINA, SIDI);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    setup();
    expect(await loadFollowingFeed(null)).toBeNull();
  });
});

describe('authorIsFollowable', () => {
  it.each<[string | null | undefined, string | null | undefined, boolean]>([
    [SIDI, 'Sidi', true],
    [SIDI, '', true],
    [SIDI, null, true],
    [SIDI, undefined, true],
    [SIDI, FORMER_AUTHOR, false],
    [SIDI, ' مستخدم سابق ', false],
    [SIDI, 'مستخدم سابق جديد', true],
    [null, 'Sidi', false],
    [undefined, 'Sidi', false],
    ['', 'Sidi', false],
  ])('(%p, %p) → %p', (userId, authorName, expected) => {
    expect(authorIsFollowable(userId, authorName)).toBe(expected);
  });
});

describe('deleting an account', () => {
  it('takes the account out of every follow list and count', async () => {
    seedProfiles();
    follow(AMINA, SIDI);
    follow(LEILA, AMINA);
    follow(SIDI, LEILA);
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });

    const { error } = await supabase!.rpc('delete_my_account');

    expect(error).toBeNull();
    expect(localBackend.rows('follows').map((row) => [row.follower_id, row.followee_id])).toEqual([[SIDI, LEILA]]);
    expect(await loadFollowList(SIDI, 'followers')).toEqual([]);
    expect(await loadFollowList(LEILA, 'following')).toEqual([]);
    expect(await loadProfileCard(LEILA)).toEqual(expect.objectContaining({ followerCount: 1, followingCount: 0 }));
  });
});
