/*
 * Runs the demo data through the app's own Supabase client, so that access rules, statistics and
 * remote procedures are tested together with the rows. Before each test the local backend is reset
 * and filled again, which lets a test reply, approve or sign in without disturbing the next one.
 * Most checks query through `client` as a visitor or a signed-in account, while `localBackend`
 * gives a direct look at the stored rows and the codes sent. Several expected numbers are counted
 * from the demo's lists, so a change to the reviews or follows can require a change here.
 */
import { supabase } from '@/backend/supabase';
import { PHOTO_TABLE } from '@/photos/photoTable';
import { type BackendRow, mapPlace } from '@/places/records';
import { SUB_RATING_KEYS } from '@/places/weekdays';

import { fillDemo } from './demo';
import ids from './demo/ids.json';
import { DEMO_NAMES } from './demo/people';
import { localBackend, resetLocalBackend } from './testing';

// Jest lifts this call above the imports, so the mock is in place before the client module loads.
// The factory calls `require` itself because imported names are not yet available at that point.
jest.mock('expo-constants', () => require('./testing/expoConstants'));

/**
 * The import's type allows null; the assertion states that these tests run with a configured
 * client. The same object is handed to the reset before each test.
 */
const client = supabase!;
/**
 * Accepts lowercase version 4 UUIDs only: the third group must start with 4 and the fourth with 8,
 * 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
type Account = keyof typeof ids.accounts;

/**
 * Requests a code, then verifies the one given. Only the request is asserted here; the
 * verification answer is returned untouched so that callers can expect either success or a
 * refusal.
 */
async function signInWithCode(email: string, code: string) {
  const asked = await client.auth.signInWithOtp({ email });
  expect(asked.error).toBeNull();
  return client.auth.verifyOtp({ email, token: code, type: 'email' });
}

/**
 * For tests that need a session and not the sign-in details: a failed verification ends the test
 * here, and the session stays on the shared client for the queries that follow.
 */
async function signInAs(account: Account): Promise<string> {
  const { email, code } = ids.accounts[account];
  const { data, error } = await signInWithCode(email, code);
  expect(error).toBeNull();
  return data.user!.id;
}

/**
 * Checks the error before the data is used, so a refused query fails with its own message and not
 * with a puzzling comparison later. The row type is a cast: nothing verifies the shape at run
 * time.
 */
function rows<T = BackendRow>(answer: { data: unknown; error: unknown }): T[] {
  expect(answer.error).toBeNull();
  return answer.data as T[];
}

beforeEach(async () => {
  // The reset has to come first, because the demo is written with fixed ids into a backend
  // expected to be empty.
  await resetLocalBackend(client);
  await fillDemo(localBackend);
});

describe('the demo', () => {
  it('lists believable places that the app reads whole: towns, types, photos, hours and menus', async () => {
    const places = rows(await client.from('places').select('*'));
    // Ties the JSON ids to the place list: an id without a place, or a place without an id, makes
    // the counts differ.
    expect(places).toHaveLength(Object.keys(ids.places).length);
    expect(new Set(places.map((row) => row.type))).toEqual(new Set(['restaurant', 'hotel', 'shop', 'supermarket']));
    const towns = places.map((row) => row.city);
    expect(towns.filter((town) => town === 'nouakchott').length).toBeGreaterThan(towns.filter((town) => town === 'nouadhibou').length);
    expect(new Set(towns).size).toBeGreaterThanOrEqual(4);

    for (const row of places) {
      const place = mapPlace(row);
      expect(place.id).toMatch(UUID);
      expect(place.city).toBe(row.city); // a town the app knows, not the fallback
      // Filtering for the unknown keys and comparing with an empty list makes a failure print the
      // missing photo names.
      expect(place.photos.filter((key) => !(key in PHOTO_TABLE))).toEqual([]);
      expect(place.phone).toMatch(/^\+222( \d{2}){4}$/);
      // Hours are optional in the demo, but a place that has them must cover the whole week once
      // mapped, closed days included.
      if (row.hours) expect(Object.keys(place.weeklyHours ?? {})).toHaveLength(7);
      if (place.type === 'restaurant') expect(place.menu.length).toBeGreaterThan(0);
    }
    expect(places.filter((row) => row.hours).length).toBeGreaterThanOrEqual(5);
    // At least one place must have neither weekly hours nor a simple opening time, so the app's
    // case of unknown hours is represented too.
    expect(places.filter((row) => !row.hours && !row.opens_at).length).toBeGreaterThan(0);
  });

  it('serves the reviews with statistics, sub-ratings of the place type, nearby distances and trust', async () => {
    // Le Marin's four reviews rate 5, 4, 4 and 3: 16 / 4 gives the average of 4. None of them is
    // hidden or pending.
    const stats = rows(await client.from('place_stats').select('place_id, review_count, average_rating').eq('place_id', ids.places.marin));
    expect(stats).toEqual([{ place_id: ids.places.marin, review_count: 4, average_rating: 4 }]);

    const reviews = rows(await client.from('reviews').select('rating, sub_ratings, comment, author_name, places!inner(type)'));
    for (const review of reviews) {
      // Which sub-ratings are allowed depends on the type of the reviewed place, so it is read
      // from the joined row. A review may leave some out; only keys foreign to the type fail.
      const allowed = SUB_RATING_KEYS[(review.places as { type: keyof typeof SUB_RATING_KEYS }).type];
      expect(Object.keys(review.sub_ratings as object).filter((key) => !allowed.includes(key as never))).toEqual([]);
    }
    // Both languages, by several authors.
    expect(reviews.some((review) => /[\u0600-\u06ff]/.test(String(review.comment)))).toBe(true);
    expect(reviews.some((review) => /\b(le|la|et)\b/.test(String(review.comment)))).toBe(true);
    expect(new Set(reviews.map((review) => review.author_name)).size).toBeGreaterThanOrEqual(6);

    // The search starts at Le Marin's own position, hence the expected distance of 0 and its place
    // at the head of the list. The `baie` place is in Nouadhibou, far outside the 5 km.
    const marin = await client.rpc('nearby_places', { lat: 18.1034, lng: -16.0128, radius_km: 5 });
    const near = rows<{ id: string; distance_km: number }>(marin);
    expect(near[0]).toMatchObject({ id: ids.places.marin, distance_km: 0 });
    expect(near.map((row) => row.id)).not.toContain(ids.places.baie);

    // Lemine wrote seven of the demo's reviews, and visitor, fatimetou and ousmane follow him.
    const [lemine] = rows(await client.from('profile_cards').select('review_count, trusted, follower_count').eq('id', ids.authors.lemine));
    expect(lemine).toEqual({ review_count: 7, trusted: true, follower_count: 3 });

    const photo = await client.storage.from('review-photos').download(`${ids.places.palmiers}/3f9d6c1e-8a27-4b5e-9c0d-7e1f2a3b4c5d.jpg`);
    expect(photo.error).toBeNull();
    // FF D8 are the bytes that open a JPEG, which shows that the picture survived the base64
    // decoding and the storage round trip.
    expect(Array.from(new Uint8Array(await photo.data!.arrayBuffer()).slice(0, 2))).toEqual([0xff, 0xd8]);
  });

  it('keeps the hidden and the waiting review from everyone but their author and the administrators', async () => {
    // Read before anyone signs in, so this is what the public sees. Comparison is by comment text,
    // which works as long as no visible review repeats a hidden one's words.
    const publicComments = rows(await client.from('reviews').select('comment')).map((row) => row.comment);
    const hidden = localBackend.rows('reviews').filter((row) => row.hidden === true || row.pending === true);
    expect(hidden.map((row) => [row.hidden, row.pending])).toEqual(expect.arrayContaining([[true, false], [false, true]]));
    for (const review of hidden) expect(publicComments).not.toContain(review.comment);

    await signInAs('admin');
    // The administrator's count must equal the stored table's, hidden and pending rows included.
    expect(rows(await client.from('reviews').select('id'))).toHaveLength(localBackend.rows('reviews').length);
  });

  it.each<[Account, string, boolean]>([
    ['visitor', DEMO_NAMES.visitor, false],
    ['owner', DEMO_NAMES.owner, false],
    ['admin', DEMO_NAMES.admin, true],
  ])('signs the %s in with the fixed code, named, and nobody else with it', async (account, name, admin) => {
    const id = await signInAs(account);
    expect(id).toBe(ids.accounts[account].id);
    expect(rows(await client.from('profiles').select('display_name').eq('id', id))).toEqual([{ display_name: name }]);
    expect((await client.rpc('is_admin')).data).toBe(admin);
    await client.auth.signOut();

    // Asking again needs no wait, and the code works again; capitals in the address change nothing.
    const again = await signInWithCode(ids.accounts[account].email.toUpperCase(), ids.accounts[account].code);
    expect(again.error).toBeNull();
    await client.auth.signOut();

    // Any other address gets a fresh code of its own, and the fixed one does not open it.
    const refused = await signInWithCode('someone@example.test', ids.accounts[account].code);
    const sent = localBackend.sentCode('someone@example.test');
    expect(sent).toMatch(/^\d{6}$/);
    // A fresh random code could happen to equal the fixed one; the refusal is only expected when
    // they differ.
    if (sent !== ids.accounts[account].code) expect(refused.error?.code).toBe('otp_expired');
    // The first request for this address was made just above, so a second one at once meets the
    // wait that the demo accounts are spared.
    expect((await client.auth.signInWithOtp({ email: 'someone@example.test' })).error?.status).toBe(429);
  });

  it('lets the owner answer a review of Le Marin and no other place', async () => {
    // Picks a review without a reply. For Le Marin that leaves Lemine's or Ousmane's, since the
    // other two are answered.
    const reviewOf = (place: string) =>
      localBackend.rows('reviews').find((row) => row.place_id === place && !localBackend.rows('review_replies').some((reply) => reply.review_id === row.id))!.id;
    await signInAs('owner');
    expect((await client.rpc('save_review_reply', { p_review: reviewOf(ids.places.marin), p_body: 'شكرًا على زيارتك' })).error).toBeNull();
    expect((await client.rpc('save_review_reply', { p_review: reviewOf(ids.places.oasis), p_body: 'شكرًا' })).error?.message).toBe('not_owner');
    // The unanswered review left for the demo of an owner's reply.
    expect(localBackend.rows('reviews').filter((row) => row.place_id === ids.places.marin).length).toBeGreaterThan(
      localBackend.rows('review_replies').filter((row) => row.place_id === ids.places.marin).length,
    );
  });

  it('gives the administrators a reported and a waiting review, a new place and a claim with its proof to decide', async () => {
    await signInAs('admin');
    const alerts = rows(await client.rpc('admin_review_alerts'));
    expect(alerts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ place_id: ids.places.amal, open_reports: 3, flags: ['reported'] }),
        expect.objectContaining({ place_id: ids.places.oasis, pending: true }),
      ]),
    );
    const [submission] = rows(await client.from('place_submissions').select('id, kind, status'));
    expect(submission).toMatchObject({ kind: 'new_place', status: 'pending' });
    const [claim] = rows(await client.from('place_claims').select('id, place_id, proof_path, status'));
    expect(claim).toMatchObject({ place_id: ids.places.nord, status: 'pending' });
    const signed = await client.storage.from('place-proofs').createSignedUrl(String(claim.proof_path), 60);
    expect(signed.error).toBeNull();
    const kinds = rows(await client.from('notifications').select('kind')).map((row) => row.kind);
    // Five notifications are seeded but only three are addressed to the administrator, so an exact
    // match also proves that the visitor's and the owner's stay out of this list.
    expect(kinds.sort()).toEqual(['ownership_claim', 'place_new', 'review_pending']);

    // Both decisions go through.
    expect((await client.rpc('approve_submission', { id: submission.id })).error).toBeNull();
    expect((await client.rpc('approve_claim', { p_id: claim.id })).error).toBeNull();
  });

  it('has the demo authors follow each other, so the visitor has a following feed', async () => {
    await signInAs('visitor');
    const feed = rows<{ author_id: string }>(await client.rpc('following_feed', { p_limit: 50, p_before: null }));
    // Lemine's seven and Claire's six reviews fit under the limit of 50, so neither author can be
    // cut off.
    expect(new Set(feed.map((row) => row.author_id))).toEqual(new Set([ids.authors.lemine, ids.authors.claire]));
    const followers = rows<{ id: string }>(await client.rpc('follow_list', { p_user: ids.accounts.visitor.id, p_kind: 'followers' }));
    expect(followers.map((row) => row.id)).toEqual([ids.authors.lemine]);
  });

  it('signs the demo accounts in with their fixed codes, again without a wait, and any other address with a fresh code', async () => {
    const { email, code } = ids.accounts.owner;
    expect((await signInWithCode(email.toUpperCase(), code)).error).toBeNull();
    await client.auth.signOut();
    // Asking again at once is no refusal, and the code is the same.
    expect((await signInWithCode(email, code)).error).toBeNull();
    await client.auth.signOut();

    const other = 'amina@example.com';
    expect((await client.auth.signInWithOtp({ email: other })).error).toBeNull();
    const sent = localBackend.sentCode(other)!;
    expect(sent).toMatch(/^\d{6}$/);
    // Takes a fixed code that differs from the one sent, so the refusal cannot fail by
    // coincidence.
    const wrong = Object.values(ids.accounts).map((account) => account.code).find((fixed) => fixed !== sent)!;
    expect((await client.auth.verifyOtp({ email: other, token: wrong, type: 'email' })).error).not.toBeNull();
    expect((await client.auth.signInWithOtp({ email: other })).error?.status).toBe(429);
  });
});
