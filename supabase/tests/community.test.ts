/** @jest-environment node */
// The community on the migrated database: who may follow whom, the follower and following
// lists, and the following feed.

import { type Caller, TestDatabase } from './testDatabase';

/**
 * Pads n to the twelve digits of the last group, so user(1) ends in 000000000001 and user(101) in
 * 000000000101. The ids sort in the order of n, which gives rows sharing a timestamp a known order
 * by id.
 */
const user = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ALICE = user(1);
const BOB = user(2);
const CAROL = user(3);
const DAVE = user(4); // no profile
const as = (uid: string): Caller => ({ uid });

/**
 * Each test starts with the database clock at T0, so a row stamped by the database can be compared
 * exactly. Seeded rows take their age from ago: ago(30) is 09:30 on the same day.
 */
const T0 = new Date('2027-01-10T10:00:00.000Z');
const ago = (minutes: number) => new Date(T0.getTime() - minutes * 60_000);

const db = TestDatabase.eachTest();
beforeEach(async () => {
  await db.setClock(T0);
  await db.seed('public.profiles', [
    { id: ALICE, display_name: 'Alice' },
    { id: BOB, display_name: 'Bob' },
    { id: CAROL, display_name: 'Carol' },
  ]);
  // The hidden place 'gone' carries a review that must stay out of the feed yet still count
  // towards its author's total. p2 has no French name.
  await db.seed('public.places', [
    { id: 'p1', name_ar: 'مطعم', name_fr: 'Restaurant', type: 'restaurant', latitude: 18, longitude: -16 },
    { id: 'p2', name_ar: 'فندق', type: 'hotel', latitude: 18, longitude: -16 },
    { id: 'gone', name_ar: 'مخفي', type: 'shop', latitude: 18, longitude: -16, hidden: true },
  ]);
});
/**
 * Resolves to the database error, or to null when the insert goes through. The caller and the
 * follower are separate arguments so that a test can let one user try to write a follow in
 * another's name.
 */
const follow = (caller: Caller, follower: string, followee: string) =>
  db.refusal(caller, 'insert into public.follows (follower_id, followee_id) values ($1, $2)', [follower, followee]);

describe(`follows (${TestDatabase.engineName()})`, () => {
  it('lets a user follow someone once, and stamps when', async () => {
    expect(await follow(as(ALICE), ALICE, BOB)).toBeNull();
    // Bob reads the row as the one being followed. The insert gave no created_at, so T0 here shows
    // that the stamp comes from the database clock.
    expect(await db.query(as(BOB), 'select follower_id, created_at from public.follows')).toEqual([{ follower_id: ALICE, created_at: T0 }]);
    expect(await follow(as(ALICE), ALICE, BOB)).toMatchObject({ code: '23505', constraint: 'follows_pkey' });
  });

  // Two of the three refusals share code 42501, so the last column tells them apart. The guest has
  // no insert right on the table at all, while Alice has it and is stopped by the row rule because
  // the follower is Bob. Following oneself passes the row rule and fails on the check constraint.
  it.each<[string, Caller, string, string, string, string]>([
    ['a guest', 'anon', ALICE, BOB, '42501', 'permission denied for table follows'],
    ['oneself', as(ALICE), ALICE, ALICE, '23514', 'follows_not_self'],
    ['another follower', as(ALICE), BOB, CAROL, '42501', 'row-level security'],
  ])('refuses a follow by or of %s', async (_case, caller, follower, followee, code, word) => {
    const error = await follow(caller, follower, followee);
    expect(error?.code).toBe(code);
    expect(`${error?.message} ${error?.constraint ?? ''}`).toContain(word);
  });

  it('shows each side its own rows and lets only the follower remove one', async () => {
    // Bob stands on both sides, followed by Alice and following Carol, so his read must return
    // both rows while Dave, on neither side, gets none.
    await db.seed('public.follows', [
      { follower_id: ALICE, followee_id: BOB },
      { follower_id: BOB, followee_id: CAROL },
    ]);
    const read = (caller: Caller) => db.query(caller, 'select follower_id, followee_id from public.follows order by follower_id');
    expect(await read(as(BOB))).toEqual([
      { follower_id: ALICE, followee_id: BOB },
      { follower_id: BOB, followee_id: CAROL },
    ]);
    expect(await read(as(DAVE))).toEqual([]);
    // A guest's read comes back empty without an error, whereas the delete below is refused
    // outright for lack of the table right.
    expect(await read('anon')).toEqual([]);
    expect(await db.refusal('anon', 'delete from public.follows')).toMatchObject({ code: '42501' });
    // Row rules filter a delete instead of failing it: Bob can see Alice's follow but removes
    // nothing. Alice's delete then has no where clause and still takes only her own row, although
    // Bob's follow of Carol is in the table.
    expect(await db.query(as(BOB), 'delete from public.follows where follower_id = $1 returning followee_id', [ALICE])).toEqual([]);
    expect(await db.query(as(ALICE), 'delete from public.follows returning followee_id')).toEqual([{ followee_id: BOB }]);
  });
});

describe(`follow_list (${TestDatabase.engineName()})`, () => {
  beforeEach(async () => {
    // The ages 30, 10 and 20 are deliberately out of order, so Bob's followers come back as Dave,
    // Carol, Alice only if the list sorts by the time of the follow and not by insertion.
    await db.seed('public.follows', [
      { follower_id: ALICE, followee_id: BOB, created_at: ago(30) },
      { follower_id: DAVE, followee_id: BOB, created_at: ago(10) },
      { follower_id: CAROL, followee_id: BOB, created_at: ago(20) },
      { follower_id: BOB, followee_id: CAROL, created_at: ago(5) },
    ]);
    // Carol has one visible review; her hidden one does not count.
    await db.seed('public.reviews', [
      { user_id: CAROL, place_id: 'p1', rating: 4 },
      { user_id: CAROL, place_id: 'p2', rating: 1, hidden: true },
    ]);
  });

  // Each expected entry is id, display name and number of visible reviews. Dave has no profile and
  // must still be listed, with a null name, so the profile lookup may not drop followers.
  it.each<[string, Caller, string, string, [string, string | null, number][]]>([
    ["Bob's followers, for a guest", 'anon', BOB, 'followers', [[DAVE, null, 0], [CAROL, 'Carol', 1], [ALICE, 'Alice', 0]]],
    ['whom Bob follows, for another user', as(ALICE), BOB, 'following', [[CAROL, 'Carol', 1]]],
    ['whom Alice follows', as(ALICE), ALICE, 'following', [[BOB, 'Bob', 0]]],
    ["Dave's followers", as(ALICE), DAVE, 'followers', []],
  ])('lists %s, latest follow first', async (_case, caller, of, kind, expected) => {
    const rows = await db.rpc<{ id: string; display_name: string | null; review_count: number }>(caller, 'follow_list', { p_user: of, p_kind: kind });
    expect(rows.map((row) => [row.id, row.display_name, row.review_count])).toEqual(expected);
  });

  // Null needs its own case: in SQL a plain "not in" test on null yields null, not true, and would
  // let it through.
  it.each([['fans'], [null], ['']])('refuses the kind %p', async (kind) => {
    expect(await db.rpcRefusal(as(ALICE), 'follow_list', { p_user: BOB, p_kind: kind })).toMatchObject({
      code: '22023',
      message: 'p_kind must be followers or following',
    });
  });
});

describe(`following_feed (${TestDatabase.engineName()})`, () => {
  // Ids are fixed in advance so that expected pages can name them. carolTie (108) and carolNew
  // (105) share a timestamp, and the higher id is expected first.
  const reviewIds = {
    bobOld: user(101),
    bobHidden: user(102),
    bobPending: user(103),
    carolOnHidden: user(104),
    carolNew: user(105),
    dave: user(106),
    alice: user(107),
    carolTie: user(108),
  };

  beforeEach(async () => {
    // Bob's follow of Dave checks that the feed stops at one step: Dave's review must not reach
    // Alice through Bob.
    await db.seed('public.follows', [
      { follower_id: ALICE, followee_id: BOB },
      { follower_id: ALICE, followee_id: CAROL },
      { follower_id: BOB, followee_id: DAVE },
    ]);
    // Only bobOld, carolTie and carolNew belong in Alice's feed. The others each miss one
    // condition: a hidden review, a review on a hidden place, an author she does not follow, and
    // her own.
    await db.seed('public.reviews', [
      { id: reviewIds.bobOld, user_id: BOB, place_id: 'p1', rating: 5, comment: 'Super', author_name: 'Bob', visited: true, created_at: ago(60) },
      { id: reviewIds.bobHidden, user_id: BOB, place_id: 'p2', rating: 1, hidden: true, created_at: ago(50) },
      { id: reviewIds.carolOnHidden, user_id: CAROL, place_id: 'gone', rating: 3, created_at: ago(40) },
      { id: reviewIds.carolTie, user_id: CAROL, place_id: 'p1', rating: 4, created_at: ago(20) },
      { id: reviewIds.carolNew, user_id: CAROL, place_id: 'p2', rating: 2, created_at: ago(20) },
      { id: reviewIds.dave, user_id: DAVE, place_id: 'p1', rating: 4, created_at: ago(10) },
      { id: reviewIds.alice, user_id: ALICE, place_id: 'p1', rating: 4, created_at: ago(5) },
    ]);
    await db.seed('public.places', { id: 'p3', name_ar: 'دكان', type: 'shop', latitude: 18, longitude: -16 });
    // The pending review is the newest of all, so it would head every first page if the feed let
    // it in.
    await db.seed('public.reviews', { id: reviewIds.bobPending, user_id: BOB, place_id: 'p3', rating: 2, pending: true, created_at: ago(1) });
  });

  it('refuses a guest', async () => {
    // The refusal comes from the missing right to execute the function, so its body never runs.
    // follow_list, in contrast, answers guests.
    expect(await db.rpcRefusal('anon', 'following_feed', { p_limit: 10, p_before: null })).toMatchObject({
      code: '42501',
      message: 'permission denied for function following_feed',
    });
  });

  // A null limit means the default size, while 0 and -3 both mean an empty page; PostgreSQL itself
  // raises an error on a negative LIMIT, so the function has to handle that value first. The
  // cursor is exclusive: ago(20) drops both of Carol's reviews from that minute and leaves bobOld.
  it.each<[string, number | null, Date | null, string[]]>([
    ['every public review of the people followed', 10, null, [reviewIds.carolTie, reviewIds.carolNew, reviewIds.bobOld]],
    ['the default page size', null, null, [reviewIds.carolTie, reviewIds.carolNew, reviewIds.bobOld]],
    ['a page of one', 1, null, [reviewIds.carolTie]],
    ['no page', 0, null, []],
    ['a negative page', -3, null, []],
    ['what came strictly before a cursor', 10, ago(20), [reviewIds.bobOld]],
    ['nothing before the oldest', 10, ago(60), []],
  ])('gives %s, newest first', async (_case, limit, before, expected) => {
    const rows = await db.rpc<{ id: string }>(as(ALICE), 'following_feed', { p_limit: limit, p_before: before });
    expect(rows.map((row) => row.id)).toEqual(expected);
  });

  it('names the place, the author and their marks', async () => {
    // With the cursor at ago(30), the reviews aged 40 and 50 minutes are hidden by place or by
    // flag, so bobOld at 60 is the first row. Comparing the whole row also catches a column added
    // to the result.
    const [row] = await db.rpc(as(ALICE), 'following_feed', { p_limit: 10, p_before: ago(30) });
    expect(row).toEqual({
      id: reviewIds.bobOld,
      place_id: 'p1',
      place_name_ar: 'مطعم',
      place_name_fr: 'Restaurant',
      author_id: BOB,
      author_name: 'Bob',
      rating: 5,
      comment: 'Super',
      created_at: ago(60),
      visited: true,
      trusted: false,
    });
  });

  it('marks a trusted author', async () => {
    const places = ['t1', 't2'].map((id) => ({ id, name_ar: id, type: 'shop', latitude: 18, longitude: -16 }));
    await db.seed('public.places', places);
    // At 100 minutes old these two reviews raise Carol's total without entering the page of three,
    // which still holds her two recent ones and Bob's.
    for (const place of places) await db.seed('public.reviews', { user_id: CAROL, place_id: place.id, rating: 4, created_at: ago(100) });
    // Carol now has five visible reviews: the one on the hidden place counts, as on her card.
    const rows = await db.rpc<{ author_id: string; trusted: boolean }>(as(ALICE), 'following_feed', { p_limit: 3, p_before: null });
    expect(rows.map((row) => [row.author_id, row.trusted])).toEqual([
      [CAROL, true],
      [CAROL, true],
      [BOB, false],
    ]);
  });
});
