/*
 * Checks the rules around places: who may review them, what the backend fills in on a review, who
 * sees it, and how owners reply. Requests go through one shared client, so `signIn` sets the
 * caller for all that follows until the next sign-in or sign-out. Situations a caller could not
 * create, such as old reviews or a hidden place, are written directly with `localBackend.seed` or
 * `tableAccess`, and results are compared both in the response and in the stored rows. Each test
 * starts from a reset backend with six places.
 */
import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from './testing';

jest.mock('expo-constants', () => require('./testing/expoConstants'));

const client = supabase!;
const HOUR_MS = 3_600_000;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const OWNER = '00000000-0000-4000-8000-0000000000d1';
const OTHERS = ['00000000-0000-4000-8000-0000000000b1', '00000000-0000-4000-8000-0000000000c1'];

/**
 * Times are relative to the real clock because the review limits look at how long ago a review was
 * written; fixed dates would drift out of their window.
 */
function ago(ms: number): string {
  return new Date(Date.now() - ms).toISOString();
}

/**
 * The position in the list sets the latitude: `p1` gets 18.1, `p2` 18.11 and so on up to 18.15 for
 * `p6`. The visit tests rely on `p1` coming first, since their coordinates are chosen around 18.1.
 */
function seedPlaces(...ids: string[]) {
  localBackend.seed(
    'places',
    ids.map((id, i) => ({ id, name_ar: `مكان ${i}`, type: 'restaurant', latitude: 18.1 + i / 100, longitude: -15.97 })),
  );
}

async function signIn(id: string): Promise<string> {
  return (await signInAs(client, { id, email: `${id.slice(-2)}@example.test` })).id;
}

/**
 * The defaults make a review that passes the checks, so a test changes just the field it is about.
 * `change` is spread last and wins over them. Rating 4 matters to the refusal test, which searches
 * for it.
 */
function insertReview(uid: string, change: Record<string, unknown> = {}) {
  return client
    .from('reviews')
    .insert({ place_id: 'p1', user_id: uid, rating: 4, comment: 'مكان جميل', author_name: 'Amina', is_sample: false, ...change })
    .select('*')
    .single();
}

beforeEach(async () => {
  await resetLocalBackend(client);
  // Five places besides `p1` are needed to use up a day's reviews without touching the place under
  // test.
  seedPlaces('p1', 'p2', 'p3', 'p4', 'p5', 'p6');
});

describe('places area', () => {
  // Each setup is built to trip one rule and stay clear of the others. The earlier review of the
  // same place is 48 hours old, so neither the daily limit nor the pause between reviews applies.
  // The five reviews of the daily limit are one to five hours old and on other places, which makes
  // the new one the sixth but not too soon. The review that makes the next one too fast is five
  // seconds old.
  it.each<[string, (uid: string) => void, Record<string, unknown>, string, string]>([
    [
      'a second review of the same place',
      (uid) => localBackend.seed('reviews', { place_id: 'p1', user_id: uid, rating: 5, created_at: ago(48 * HOUR_MS) }),
      {},
      '23505',
      'duplicate key value violates unique constraint "reviews_one_per_user_place"',
    ],
    [
      'a sixth review within a day',
      (uid) =>
        localBackend.seed(
          'reviews',
          ['p2', 'p3', 'p4', 'p5', 'p6'].map((place_id, i) => ({ place_id, user_id: uid, rating: 4, created_at: ago((i + 1) * HOUR_MS) })),
        ),
      {},
      'P0001',
      'review_daily_limit',
    ],
    [
      'a review right after another',
      (uid) => localBackend.seed('reviews', { place_id: 'p2', user_id: uid, rating: 4, created_at: ago(5_000) }),
      {},
      'P0001',
      'review_too_fast',
    ],
    ['a banned French word in any case', () => {}, { comment: 'Un vrai CONNARD, ce serveur.' }, 'P0001', 'offensive_text'],
    ['a banned Arabic word behind its article', () => {}, { comment: 'النادل الحقير' }, 'P0001', 'offensive_text'],
    [
      "the owner's own place",
      (uid) => localBackend.seed('place_owners', { place_id: 'p1', user_id: uid }),
      {},
      'P0001',
      'owner_cannot_review',
    ],
    [
      'a hidden place',
      () => localBackend.db.tableAccess().update('places', (row) => row.id === 'p1', { hidden: true }),
      {},
      'P0001',
      'place_hidden',
    ],
  ])('refuses %s with the word the app classifies', async (_name, setup, change, code, message) => {
    const uid = await signIn(AMINA);
    // Runs after the sign-in because the setups need the user's id, and writes directly to the
    // tables, where a chosen `created_at` is kept.
    setup(uid);
    const result = await insertReview(uid, change);
    expect(result.error).toMatchObject({ code, message });
    // The seeded earlier review of `p1` has rating 5, so filtering on 4 finds nothing but a review
    // that slipped through.
    expect(localBackend.rows('reviews').filter((row) => row.place_id === 'p1' && row.rating === 4)).toEqual([]);
  });

  it('refuses a review from a signed-out caller by the row rules', async () => {
    // No one has signed in since the reset. The id merely fills `user_id`, and claiming one does
    // not make the caller its owner.
    const result = await insertReview('00000000-0000-4000-8000-000000000001');
    expect(result.error).toMatchObject({ code: '42501', message: 'new row violates row-level security policy for table "reviews"' });
  });

  it('stamps what the backend owns on a new review and an edit, and keeps moderation columns out of reach', async () => {
    const uid = await signIn(AMINA);
    // `hidden` and `created_at` are sent on purpose: on an insert the backend replaces them
    // quietly, whereas the update of `pending` further down is refused with an error.
    const created = await insertReview(uid, {
      hidden: true,
      created_at: '2020-01-01T00:00:00Z',
      visit_lat: 18.1003,
      visit_lng: -15.9701,
      visit_accuracy_m: 12,
      visit_fix_time: new Date().toISOString(),
    });
    expect(created.error).toBeNull();
    expect(created.data).toMatchObject({ hidden: false, pending: false, visited: true, edited_at: null });
    // A creation time within the last minute proves that the year 2020 sent above was not kept.
    expect(Date.now() - Date.parse(created.data.created_at)).toBeLessThan(60_000);

    const edited = await client.from('reviews').update({ rating: 5, comment: 'أفضل من قبل' }).eq('id', created.data.id).select('*').maybeSingle();
    expect(edited.error).toBeNull();
    // The edit brings no position, and the mark earned when the review was written remains.
    expect(edited.data).toMatchObject({ rating: 5, visited: true });
    expect(edited.data.edited_at).toEqual(expect.any(String));

    const unhide = await client.from('reviews').update({ pending: true }).eq('id', created.data.id).select('*').maybeSingle();
    expect(unhide.error).toMatchObject({ code: '42501', message: 'permission denied for column pending of relation reviews' });
    // The text is screened again on an edit, so a review cannot be made offensive after it was
    // accepted.
    const rude = await client.from('reviews').update({ comment: 'connard' }).eq('id', created.data.id).select('*').maybeSingle();
    expect(rude.error).toMatchObject({ code: 'P0001', message: 'offensive_text' });

    // Hiding the place also locks the reviews already written there, even for their author.
    localBackend.db.tableAccess().update('places', (row) => row.id === 'p1', { hidden: true });
    const locked = await client.from('reviews').update({ rating: 3 }).eq('id', created.data.id).select('*').maybeSingle();
    expect(locked.error).toMatchObject({ code: 'P0001', message: 'place_hidden' });
  });

  it('marks a review visited from its position at writing and editing, and keeps no position on the row', async () => {
    const uid = await signIn(AMINA);
    // Latitude is the only part that varies between calls; accuracy stays at 12 and the time is
    // current, so distance alone decides the result.
    const fix = (lat: number) => ({ visit_lat: lat, visit_lng: -15.9701, visit_accuracy_m: 12, visit_fix_time: new Date().toISOString() });
    const noPosition = { visit_lat: null, visit_lng: null, visit_accuracy_m: null, visit_fix_time: null };
    // Finding the row by user is enough, as this test writes a single review.
    const stored = () => localBackend.rows('reviews').find((row) => row.user_id === uid);
    const edit = (change: Record<string, unknown>) =>
      client.from('reviews').update(change).eq('id', stored()?.id).select('*').single();

    // 0.0003 degrees of latitude is about 33 metres, close enough to `p1` to count as a visit.
    const created = await insertReview(uid, fix(18.1003));
    expect(created.data).toMatchObject({ visited: true, ...noPosition });
    expect(stored()).toMatchObject({ visited: true, ...noPosition });

    // The order matters, since each edit starts from the mark the previous one left. 18.12 is some
    // 2.2 km north of `p1` and clears the mark, an edit without a position keeps it cleared,
    // 18.1002 is about 22 metres away and sets it, and the last edit keeps it set.
    const steps: [Record<string, unknown>, boolean][] = [
      [fix(18.12), false],
      [{ rating: 2 }, false],
      [fix(18.1002), true],
      [{ comment: 'ما زال جيداً' }, true],
    ];
    for (const [change, visited] of steps) {
      // The response and the stored row are both checked, so a position can neither be echoed to
      // the caller nor remain in the table.
      expect((await edit(change)).data).toMatchObject({ visited, ...noPosition });
      expect(stored()).toMatchObject({ visited, ...noPosition });
    }
  });

  it('holds new reviews back for moderation while asked to, until a reset', async () => {
    localBackend.holdReviews(true);
    const uid = await signIn(AMINA);
    const held = await insertReview(uid);
    expect(held.data).toMatchObject({ pending: true, hidden: false });
    // Editing does not release a held review; its author gets it back still pending.
    const edited = await client.from('reviews').update({ rating: 5 }).eq('id', held.data.id).select('pending').maybeSingle();
    expect(edited.data).toEqual({ pending: true });
    await signIn(OTHERS[0]);
    expect((await client.from('reviews').select('id')).data).toEqual([]);
    // The place keeps its row in the statistics with a count of zero; the held review is not
    // counted.
    expect((await client.from('place_stats').select('review_count').eq('place_id', 'p1')).data).toEqual([{ review_count: 0 }]);

    localBackend.holdReviews(false);
    // Still signed in as the first of OTHERS. Turning the switch off affects new reviews from then
    // on.
    expect((await insertReview(OTHERS[0])).data).toMatchObject({ pending: false });
    // Switched on again so that the reset has something to undo; the places go with the reset too,
    // hence the new `p1` below.
    localBackend.holdReviews(true);
    await resetLocalBackend(client);
    seedPlaces('p1');
    expect((await insertReview(await signIn(AMINA))).data).toMatchObject({ pending: false });
  });

  it('shows hidden and pending reviews, and the reviews of hidden places, only to their author', async () => {
    const amina = await signIn(AMINA);
    // The ratings are all different, so each one identifies its review in the lists below.
    localBackend.seed('reviews', [
      { place_id: 'p1', user_id: amina, rating: 2, hidden: true, created_at: ago(3 * HOUR_MS) },
      { place_id: 'p1', user_id: OTHERS[0], rating: 3, pending: true, created_at: ago(2 * HOUR_MS) },
      { place_id: 'p1', user_id: OTHERS[1], rating: 5, created_at: ago(HOUR_MS) },
      { place_id: 'p2', user_id: amina, rating: 4, created_at: ago(HOUR_MS) },
    ]);
    localBackend.db.tableAccess().update('places', (row) => row.id === 'p2', { hidden: true });

    const ratings = async () => ((await client.from('reviews').select('rating').order('rating')).data ?? []).map((r) => r.rating);
    // Amina sees her hidden 2, her 4 at the hidden place and the public 5. The pending 3 belongs
    // to someone else and stays out.
    expect(await ratings()).toEqual([2, 4, 5]);
    await client.auth.signOut({ scope: 'local' });
    expect(await ratings()).toEqual([5]);
    expect(((await client.from('places').select('id')).data ?? []).map((r) => r.id)).not.toContain('p2');
    const stats = await client.from('place_stats').select('review_count, average_rating').eq('place_id', 'p1').single();
    // Of the three reviews of `p1`, the hidden 2 and the pending 3 are left out, so the average is
    // 5 and not 3.33.
    expect(stats.data).toEqual({ review_count: 1, average_rating: 5 });
  });

  describe('owner replies', () => {
    const owner = OWNER;
    let reviewId: string;
    let pendingId: string;

    beforeEach(async () => {
      localBackend.seed('place_owners', { place_id: 'p1', user_id: owner, role: 'owner' });
      // `seed` returns the stored rows in the order given, with the ids the backend generated for
      // them.
      const [visible, pending] = localBackend.seed('reviews', [
        { place_id: 'p1', user_id: OTHERS[0], rating: 4 },
        { place_id: 'p1', user_id: OTHERS[1], rating: 2, pending: true },
      ]);
      reviewId = String(visible.id);
      pendingId = String(pending.id);
    });

    it('lets the owner write, replace and delete the one reply of a review', async () => {
      await signIn(OWNER);
      expect((await client.rpc('save_review_reply', { p_review: reviewId, p_body: '  شكرا لزيارتكم  ' })).error).toBeNull();
      // Saving again replaces the first reply instead of adding one, and 500 characters is the
      // longest body accepted.
      expect((await client.rpc('save_review_reply', { p_review: reviewId, p_body: 'x'.repeat(500) })).error).toBeNull();
      const replies = await client.from('review_replies').select('review_id, place_id, owner_id, body, edited_at');
      // The call passed just the review and the body; the place and the owner are filled in by the
      // backend.
      expect(replies.data).toEqual([
        { review_id: reviewId, place_id: 'p1', owner_id: owner, body: 'x'.repeat(500), edited_at: expect.any(String) },
      ]);
      expect((await client.rpc('delete_review_reply', { p_review: reviewId })).error).toBeNull();
      expect(localBackend.rows('review_replies')).toEqual([]);
    });

    // The arguments are functions because Jest builds this table before any `beforeEach` has run,
    // when `reviewId` and `pendingId` are still undefined. The last two rows mark the limits of
    // the body: three spaces count as empty, and 501 characters is one over.
    it.each<[string, () => Promise<unknown>, () => { p_review: string; p_body: string }, string, string]>([
      ['a signed-out caller', () => client.auth.signOut({ scope: 'local' }), () => ({ p_review: reviewId, p_body: 'شكرا' }), '42501', 'sign_in_required'],
      ['someone who does not own the place', () => signIn(AMINA), () => ({ p_review: reviewId, p_body: 'شكرا' }), 'P0001', 'not_owner'],
      ['a pending review', () => signIn(OWNER), () => ({ p_review: pendingId, p_body: 'شكرا' }), 'P0001', 'review_not_public'],
      [
        'a hidden place',
        async () => {
          localBackend.db.tableAccess().update('places', (row) => row.id === 'p1', { hidden: true });
          await signIn(OWNER);
        },
        () => ({ p_review: reviewId, p_body: 'شكرا' }),
        'P0001',
        'place_hidden',
      ],
      ['an offensive reply', () => signIn(OWNER), () => ({ p_review: reviewId, p_body: 'Salaud !' }), 'P0001', 'offensive_text'],
      [
        'a blank reply',
        () => signIn(OWNER),
        () => ({ p_review: reviewId, p_body: '   ' }),
        '23514',
        'new row for relation "review_replies" violates check constraint "review_replies_body_length"',
      ],
      [
        'a reply of 501 characters',
        () => signIn(OWNER),
        () => ({ p_review: reviewId, p_body: 'x'.repeat(501) }),
        '23514',
        'new row for relation "review_replies" violates check constraint "review_replies_body_length"',
      ],
    ])('refuses %s', async (_name, setup, args, code, message) => {
      // The setup must finish before the call, since it decides who is calling and whether the
      // place is hidden.
      await setup();
      const result = await client.rpc('save_review_reply', args());
      expect(result.error).toMatchObject({ code, message });
      expect(localBackend.rows('review_replies')).toEqual([]);
    });

    it('refuses a reply deletion by someone who does not own the place', async () => {
      // Seeded directly, so there is a reply to lose; against an empty table the unchanged count
      // below would prove nothing.
      localBackend.seed('review_replies', { review_id: reviewId, place_id: 'p1', owner_id: owner, body: 'شكرا' });
      await signIn(AMINA);
      const result = await client.rpc('delete_review_reply', { p_review: reviewId });
      expect(result.error).toMatchObject({ code: 'P0001', message: 'not_owner' });
      expect(localBackend.rows('review_replies')).toHaveLength(1);
    });
  });
});
