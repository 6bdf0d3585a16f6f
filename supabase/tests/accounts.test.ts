/** @jest-environment node */
// Accounts on the migrated database: profiles and their names, the profile cards, the
// administrator check, notifications and the deletion of one's own account.

import { type Caller, TestDatabase } from './testDatabase';

const user = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ALICE = user(1);
const BOB = user(2);
const CAROL = user(3);
const ADMIN = user(9);
const as = (uid: string): Caller => ({ uid });

const T0 = new Date('2027-01-10T10:00:00.000Z');
const FORMER_USER_NAME = 'مستخدم سابق';

const db = TestDatabase.eachTest();
beforeEach(async () => {
  await db.setClock(T0);
  await db.seed('public.admins', { user_id: ADMIN });
  await db.seed('public.profiles', [
    { id: BOB, display_name: 'Bob' },
    { id: ADMIN, display_name: 'Modération' },
  ]);
});
describe(`profiles (${TestDatabase.engineName()})`, () => {
  it('lets each user write their own profile only, and anyone read them', async () => {
    await db.query(as(ALICE), "insert into public.profiles (id, display_name) values ($1, 'Alice')", [ALICE]);
    expect(await db.refusal(as(ALICE), "insert into public.profiles (id, display_name) values ($1, 'Carol')", [CAROL])).toMatchObject({ code: '42501' });
    expect(await db.refusal('anon', "insert into public.profiles (id, display_name) values ($1, 'Carol')", [CAROL])).toMatchObject({ code: '42501' });
    expect(await db.query(as(ALICE), "update public.profiles set display_name = 'Pirate' where id = $1 returning id", [BOB])).toEqual([]);
    expect(await db.query('anon', "update public.profiles set display_name = 'Pirate' returning id")).toEqual([]);
    expect(await db.refusal(as(ALICE), 'update public.profiles set id = $2 where id = $1', [ALICE, CAROL])).toMatchObject({ code: '42501' });
    await db.query(as(ALICE), "update public.profiles set display_name = 'Alice B.' where id = $1", [ALICE]);
    expect(await db.query('anon', 'select display_name from public.profiles order by display_name')).toEqual([
      { display_name: 'Alice B.' },
      { display_name: 'Bob' },
      { display_name: 'Modération' },
    ]);
  });

  it("takes the app's upsert of a user's own name, and no one else's", async () => {
    const upsert = (caller: Caller, id: string, name: string) =>
      db.refusal(
        caller,
        'insert into public.profiles (id, display_name) values ($1, $2) on conflict (id) do update set display_name = excluded.display_name',
        [id, name],
      );
    expect(await upsert(as(ALICE), ALICE, 'Alice')).toBeNull();
    expect(await upsert(as(ALICE), ALICE, 'Alice B.')).toBeNull();
    expect(await upsert(as(ALICE), BOB, 'Pirate')).toMatchObject({ code: '42501' });
    expect(await db.query('anon', 'select display_name from public.profiles where id in ($1, $2) order by id', [ALICE, BOB])).toEqual([
      { display_name: 'Alice B.' },
      { display_name: 'Bob' },
    ]);
  });

  it.each<[string, string | null, boolean]>([
    ['two letters', 'Al', true],
    ['thirty letters', 'م'.repeat(30), true],
    ['thirty characters beyond the basic plane', '𝒜'.repeat(30), true],
    ['one emoji, two units in the app', '😀', true],
    ['spaces around a valid name', '  Ali  ', true],
    ['a right-to-left mark', 'علي\u200f', true],
    ['no name', null, true],
    ['one letter', 'A', false],
    ['one letter between spaces', '  A \u3000', false],
    ['thirty-one letters', 'a'.repeat(31), false],
    ['thirty-one characters beyond the basic plane', '𝒜'.repeat(31), false],
    ...['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'].map(
      (control): [string, string, boolean] => [`U+${control.charCodeAt(0).toString(16).toUpperCase()}`, `Ali${control}ecila`, false],
    ),
  ])('takes a display name with %s: %s', async (_case, name, valid) => {
    const error = await db.refusal(as(ALICE), 'insert into public.profiles (id, display_name) values ($1, $2)', [ALICE, name]);
    const constraint = /[\u202a-\u202e\u2066-\u2069]/.test(name ?? '') ? 'profiles_display_name_controls' : 'profiles_display_name_length';
    expect(error ? [error.code, error.constraint] : null).toEqual(valid ? null : ['23514', constraint]);
  });

  it('refuses a renamed profile past the name rule, and NUL in any name', async () => {
    expect(await db.refusal(as(BOB), "update public.profiles set display_name = 'Bob\u202e' where id = $1", [BOB])).toMatchObject({ code: '23514' });
    expect(await db.refusal(as(BOB), 'update public.profiles set display_name = $2 where id = $1', [BOB, 'Bo\u0000b'])).toMatchObject({ code: '22021' });
  });

  it('refuses reordering controls in an author name, even from the service role', async () => {
    await db.seed('public.places', { id: 'p1', name_ar: 'مطعم', type: 'restaurant', latitude: 18, longitude: -16 });
    const write = (name: string) =>
      db.refusal('service_role', "insert into public.reviews (place_id, rating, author_name) values ('p1', 4, $1)", [name]);
    expect(await write('Mirvo\u2066')).toMatchObject({ code: '23514', constraint: 'reviews_author_name_controls' });
    expect(await write('\u202dMirvo')).toMatchObject({ code: '23514', constraint: 'reviews_author_name_controls' });
    expect(await write('Équipe Mirvo')).toBeNull();
  });
});

describe(`profile cards (${TestDatabase.engineName()})`, () => {
  it.each<[string, Caller]>([
    ['a guest', 'anon'],
    ['a user who is on no side of the follows', as(ALICE)],
  ])('count every review and follow for %s', async (_who, caller) => {
    const places = Array.from({ length: 7 }, (_, i) => ({ id: `p${i}`, name_ar: `مكان ${i}`, type: 'shop', latitude: 18, longitude: -16 }));
    await db.seed('public.places', places);
    // Bob: four visible reviews, one hidden, one pending; Modération: five visible.
    for (const [i, place] of places.slice(0, 6).entries())
      await db.seed('public.reviews', { user_id: BOB, place_id: place.id, rating: 4, hidden: i === 4, pending: i === 5 });
    for (const place of places.slice(0, 5)) await db.seed('public.reviews', { user_id: ADMIN, place_id: place.id, rating: 5 });
    await db.seed('public.follows', [
      { follower_id: CAROL, followee_id: BOB },
      { follower_id: ADMIN, followee_id: BOB },
      { follower_id: BOB, followee_id: ADMIN },
    ]);
    expect(await db.query(caller, 'select follower_id from public.follows')).toEqual([]);
    expect(await db.query(caller, 'select * from public.profile_cards order by display_name')).toEqual([
      { id: BOB, display_name: 'Bob', review_count: 4, follower_count: 2, following_count: 1, trusted: false },
      { id: ADMIN, display_name: 'Modération', review_count: 5, follower_count: 1, following_count: 1, trusted: true },
    ]);
  });
});

describe(`is_admin (${TestDatabase.engineName()})`, () => {
  it.each<[string, Caller, boolean]>([
    ['a guest', 'anon', false],
    ['a user', as(BOB), false],
    ['an administrator', as(ADMIN), true],
  ])('answers for %s', async (_who, caller, admin) => {
    expect(await db.rpc(caller, 'is_admin')).toEqual([{ is_admin: admin }]);
  });
});

describe(`notifications (${TestDatabase.engineName()})`, () => {
  it('lets each user read and mark only their own', async () => {
    const [mine] = await db.seed('public.notifications', { user_id: ALICE, kind: 'review_hidden', title: 'Avis masqué' });
    const [theirs] = await db.seed('public.notifications', { user_id: BOB, kind: 'claim_approved' });
    expect(await db.query(as(ALICE), 'select id from public.notifications')).toEqual([{ id: mine.id }]);
    expect(await db.query('anon', 'select id from public.notifications')).toEqual([]);
    expect(await db.query(as(ALICE), 'update public.notifications set read_at = $1 returning id', [T0])).toEqual([{ id: mine.id }]);
    expect(await db.query(as(ALICE), 'update public.notifications set read_at = $1 where id = $2 returning id', [T0, theirs.id])).toEqual([]);
    expect(await db.refusal(as(ALICE), 'update public.notifications set user_id = $1 where id = $2', [BOB, mine.id])).toMatchObject({ code: '42501' });
    expect(await db.refusal(as(ALICE), "insert into public.notifications (user_id, kind) values ($1, 'claim_approved')", [ALICE])).toMatchObject({ code: '42501' });
    expect(await db.query(as(ALICE), 'delete from public.notifications returning id')).toEqual([]);
    expect(await db.query('owner', 'select read_at from public.notifications order by user_id')).toEqual([{ read_at: T0 }, { read_at: null }]);
  });
});

describe(`delete_my_account (${TestDatabase.engineName()})`, () => {
  it.each<[string, Caller, string, string]>([
    ['a guest', 'anon', '42501', 'permission denied for function delete_my_account'],
    ['an administrator', as(ADMIN), 'P0001', 'admin_account'],
  ])('refuses %s', async (_who, caller, code, word) => {
    const error = await db.rpcRefusal(caller, 'delete_my_account');
    expect(error?.code).toBe(code);
    expect(error?.message).toContain(word);
  });

  it("removes the caller's profile, notifications, follows and sign-in, and keeps their reviews under the former-user name", async () => {
    await db.seed('public.places', [
      { id: 'p1', name_ar: 'مطعم', type: 'restaurant', latitude: 18, longitude: -16 },
      { id: 'p2', name_ar: 'فندق', type: 'hotel', latitude: 18, longitude: -16 },
    ]);
    await db.query('owner', 'insert into auth.users (id, email) values ($1, $2), ($3, $4)', [ALICE, 'alice@example.mr', BOB, 'bob@example.mr']);
    await db.seed('public.profiles', { id: ALICE, display_name: 'Alice' });
    await db.seed('public.reviews', [
      { user_id: ALICE, place_id: 'p1', rating: 5, author_name: 'Alice' },
      { user_id: ALICE, place_id: 'p2', rating: 2, author_name: 'Alice', hidden: true },
      { user_id: BOB, place_id: 'p1', rating: 3, author_name: 'Bob' },
    ]);
    await db.seed('public.notifications', [
      { user_id: ALICE, kind: 'review_hidden' },
      { user_id: BOB, kind: 'review_hidden' },
    ]);
    await db.seed('public.follows', [
      { follower_id: ALICE, followee_id: BOB },
      { follower_id: BOB, followee_id: ALICE },
      { follower_id: CAROL, followee_id: BOB },
    ]);

    await db.rpc(as(ALICE), 'delete_my_account');

    const left = async (sql: string) => db.query('owner', sql);
    expect(await left('select id from public.profiles order by display_name')).toEqual([{ id: BOB }, { id: ADMIN }]);
    expect(await left('select user_id from public.notifications')).toEqual([{ user_id: BOB }]);
    expect(await left('select follower_id, followee_id from public.follows')).toEqual([{ follower_id: CAROL, followee_id: BOB }]);
    expect(await left('select id from auth.users')).toEqual([{ id: BOB }]);
    expect(await left('select user_id, author_name, hidden from public.reviews order by rating')).toEqual([
      { user_id: ALICE, author_name: FORMER_USER_NAME, hidden: true },
      { user_id: BOB, author_name: 'Bob', hidden: false },
      { user_id: ALICE, author_name: FORMER_USER_NAME, hidden: false },
    ]);
    // A moderator's later decision on the review leaves the name as it is, and so does an edit
    // sent with the deleted account's token while it has not expired.
    await db.query('service_role', 'update public.reviews set hidden = false where user_id = $1', [ALICE]);
    await db.query(as(ALICE), "update public.reviews set comment = 'late' where user_id = $1 and place_id = 'p1'", [ALICE]);
    expect(await db.query('anon', 'select author_name from public.reviews where user_id = $1', [ALICE])).toEqual([
      { author_name: FORMER_USER_NAME },
      { author_name: FORMER_USER_NAME },
    ]);
  });
});
