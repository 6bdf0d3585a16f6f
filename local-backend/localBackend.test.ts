/*
 * Drives the local backend through the real Supabase client, whose fetch is handed straight to the
 * backend, and checks data, status codes and error texts as an app would see them. One database
 * and one backend, with a small schema defined once, serve all the tests; before each test the
 * backend is reset, seeded with three places and three reviews, and given a new signed-out client.
 * Tests that write reviews sign in first, because the row rules compare user_id with the session's
 * user. The later tests turn to the backend's own controls: replaced procedures, dropped tables
 * and columns, and requests that fail, hang or come late.
 */
import { type SupabaseClient, createClient } from '@supabase/supabase-js';

import type { DatabaseHost } from './db/pgliteHost';
import { freshDatabase } from './db/localDatabase';
import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, type LocalBackend, createLocalBackend } from './index';

/**
 * The ids ascend from P1 to P3, so the nearby function, which orders by id, numbers the places 1,
 * 2 and 3 in this order.
 */
const P1 = '00000000-0000-4000-8000-000000000001';
const P2 = '00000000-0000-4000-8000-000000000002';
const P3 = '00000000-0000-4000-8000-000000000003';
const ALICE = '00000000-0000-4000-8000-0000000000a1';
const BOB = '00000000-0000-4000-8000-0000000000b2';

// A small schema of the test's own, so the REST layer is tried on shapes the app's tables do not
// all have. The stand-in's default privileges grant anon and authenticated every table and
// function made in public, as the hosted project's do.
const SCHEMA = [
  `create table public.places (
     id uuid primary key default gen_random_uuid(),
     name text not null,
     city text,
     rank int,
     tags text[],
     hidden boolean default false
   )`,
  `create table public.reviews (
     id uuid primary key default gen_random_uuid(),
     place_id uuid not null references public.places (id) on delete cascade,
     user_id uuid not null,
     rating int not null,
     hidden boolean default false,
     created_at timestamptz default now(),
     constraint reviews_one_per_user_place unique (user_id, place_id),
     constraint reviews_rating_range check (rating between 1 and 5)
   )`,
  'alter table public.reviews enable row level security',
  'create policy reviews_read on public.reviews for select using (hidden is not true or user_id = auth.uid())',
  'create policy reviews_write on public.reviews for insert with check (user_id = auth.uid())',
  'create policy reviews_change on public.reviews for update using (user_id = auth.uid())',
  'create policy reviews_remove on public.reviews for delete using (user_id = auth.uid())',
  // Its place_id is the places' id, so places embed it and it embeds places.
  `create view public.place_stats as
     select p.id as place_id,
            (select count(*) from public.reviews r where r.place_id = p.id and r.hidden is not true)::int as review_count
       from public.places p`,
  // Counts hidden reviews too: it runs as its owner, past the row rules.
  `create function public.count_reviews(p_place uuid)
   returns int
   language sql
   stable
   security definer
   set search_path = ''
   as $$ select count(*)::int from public.reviews r where r.place_id = p_place $$`,
  `create function public.nearby(lat double precision, lng double precision, radius_km double precision default 1)
   returns table (id uuid, distance_km double precision)
   language sql
   stable
   as $$ select p.id, row_number() over (order by p.id) * radius_km from public.places p order by p.id $$`,
  `create function public.refuse()
   returns void
   language plpgsql
   as $$ begin raise exception 'offensive_text'; end $$`,
];

/**
 * The database and the backend are made once for the file; only the client is made anew for each
 * test.
 */
let host: DatabaseHost;
let backend: LocalBackend;
let client: SupabaseClient;

beforeAll(() => {
  host = freshDatabase();
  // Given a ready host and not a promise, the backend attaches it at once, so the schema can be
  // defined on the very next line.
  backend = createLocalBackend(host);
  // One statement a call: each goes to the database as one prepared statement.
  for (const statement of SCHEMA) backend.db.define(statement);
});

afterAll(() => host.close());

beforeEach(() => {
  // Reset comes before seeding: it empties the tables and also brings back what an earlier test
  // dropped, so each test starts from the same rows and schema.
  backend.reset();
  // A new client each time, so a session set by signIn does not carry over into the next test.
  client = createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
  });
  // Places go in before reviews, whose place_id refers to them. The gaps are deliberate test data:
  // P2 has a null rank and P3 has null tags, which the null cases below depend on. P3's hidden
  // flag hides nothing, since places has no row rules.
  backend.seed('places', [
    { id: P1, name: 'Alpha Café', city: 'nkc', rank: 3, tags: ['wifi', 'a,b'] },
    { id: P2, name: 'beta grill', city: 'nkc', rank: null, tags: [] },
    { id: P3, name: 'Gamma', city: 'ndb', rank: 1, hidden: true },
  ]);
  // Seeding is not held to the row rules, as nobody is signed in here. Bob's hidden review is the
  // row that tells readers apart: he sees it, others do not.
  backend.seed('reviews', [
    { place_id: P1, user_id: ALICE, rating: 5, created_at: '2024-01-03T00:00:00Z' },
    { place_id: P1, user_id: BOB, rating: 2, created_at: '2024-01-02T00:00:00Z', hidden: true },
    { place_id: P3, user_id: ALICE, rating: 4, created_at: '2024-01-01T00:00:00Z' },
  ]);
});

/**
 * Creates the user under a fixed id and puts a session for it on the shared client. The seeded
 * reviews can name Alice and Bob before this, because user_id has no foreign key to the users.
 */
async function signIn(id: string) {
  backend.createUser({ id, email: `${id.slice(-2)}@example.test` });
  const session = backend.issueSession(id);
  const { error } = await client.auth.setSession(session);
  expect(error).toBeNull();
}

describe('local backend through the real client', () => {
  // Expected ids follow from the seeded rows. For neq, the ranks are 3, null and 1; comparing null
  // with 3 gives null and not true, so only P3 is left. For range, ordering by name puts capitals
  // before small letters (Alpha Café, Gamma, beta grill), and positions 1 to 2, counted from zero
  // with both ends included, give P3 and then P2.
  it.each([
    ['eq', () => client.from('places').select('id').eq('city', 'nkc'), [P1, P2]],
    ['neq (nulls never match)', () => client.from('places').select('id').neq('rank', 3), [P3]],
    ['gt / lte', () => client.from('places').select('id').gt('rank', 1).lte('rank', 3), [P1]],
    ['gte / lt', () => client.from('places').select('id').gte('rank', 1).lt('rank', 3), [P3]],
    ['like', () => client.from('places').select('id').like('name', '%Café'), [P1]],
    ['ilike', () => client.from('places').select('id').ilike('name', 'BETA%'), [P2]],
    ['is null', () => client.from('places').select('id').is('rank', null), [P2]],
    ['in with quoting', () => client.from('places').select('id').in('name', ['Gamma', 'beta grill', 'a,b']), [P2, P3]],
    ['not', () => client.from('places').select('id').not('city', 'eq', 'nkc'), [P3]],
    ['or with a nested and', () => client.from('places').select('id').or('rank.eq.1,and(city.eq.nkc,rank.is.null)'), [P2, P3]],
    ['or with quoted values, escapes and an empty text', () => client.from('places').select('id').or('name.eq."beta grill",name.eq."Gam\\"ma",city.eq.""'), [P2]],
    ['or with a quoted value holding the syntax', () => client.from('places').select('id').or('name.eq."Gamma,rank.eq.3",name.eq."Alpha Café"'), [P1]],
    ['or with is null and not in', () => client.from('places').select('id').or('rank.is.null,city.not.in.("nkc","x\\"y")'), [P2, P3]],
    ['array literals equal and unequal, nulls never matching', () => client.from('places').select('id').neq('tags', '{}'), [P1]],
    ['an array literal with a quoted item', () => client.from('places').select('id').eq('tags', '{wifi,"a,b"}'), [P1]],
    ['an array literal in a logic tree', () => client.from('places').select('id').or('tags.eq.{},tags.eq.{"wifi","a,b"}'), [P1, P2]],
    ['order nulls first', () => client.from('places').select('id').order('rank', { nullsFirst: true }), [P2, P3, P1]],
    ['order desc nulls last', () => client.from('places').select('id').order('rank', { ascending: false, nullsFirst: false }), [P1, P3, P2]],
    ['limit', () => client.from('places').select('id').order('name').limit(1), [P1]],
    ['range', () => client.from('places').select('id').order('name').range(1, 2), [P3, P2]],
    ['row rules hide others’ hidden rows', () => client.from('reviews').select('user_id').eq('place_id', P1), [ALICE]],
  ])('%s', async (_name, query, expected) => {
    // Each query is a function because the table is built before beforeEach has assigned client;
    // called here, it uses this test's client.
    const { data, error } = await query();
    expect(error).toBeNull();
    // The places queries select id and the reviews query user_id, so whichever is present is
    // compared. Order counts as well, even for queries that ask for none.
    expect((data as { id?: string; user_id?: string }[]).map((r) => r.id ?? r.user_id)).toEqual(expected);
  });

  it('embeds to-one and to-many resources, with !inner filtering the parents', async () => {
    // An anonymous reader sees Alice's two reviews, rated 5 for P1 and 4 for P3. The filter goes
    // by the alias place, and !inner drops the review whose place is not in ndb.
    const inner = await client
      .from('reviews')
      .select('rating, place:places!inner(name, city)')
      .eq('place.city', 'ndb');
    expect(inner.data).toEqual([{ rating: 4, place: { name: 'Gamma', city: 'ndb' } }]);

    // Without !inner the same filter empties the embedded place but keeps the parent: the review
    // rated 5 is for a place in nkc, so its places comes back as null.
    const left = await client.from('reviews').select('rating, places(name)').eq('places.city', 'ndb').order('rating');
    expect(left.data).toEqual([
      { rating: 4, places: { name: 'Gamma' } },
      { rating: 5, places: null },
    ]);

    // Empty parentheses only filter: the parents come without the embedded key.
    const bare = await client
      .from('reviews')
      .select('rating, places!inner()')
      .or('city.is.null,city.eq.ndb', { referencedTable: 'places' });
    expect(bare.data).toEqual([{ rating: 4 }]);

    // P1 has two reviews, but Bob's is hidden, so the embedded list holds one row and the view
    // counts one. The view comes back as a list too, because it embeds as a to-many resource.
    const many = await client.from('places').select('name, reviews(rating), place_stats(review_count)').eq('id', P1);
    expect(many.data).toEqual([{ name: 'Alpha Café', reviews: [{ rating: 5 }], place_stats: [{ review_count: 1 }] }]);
  });

  it('counts exactly, with and without rows', async () => {
    // A head request has no body, so data is null while the count still arrives: P1 and P2 are the
    // two places in nkc.
    const head = await client.from('places').select('*', { count: 'exact', head: true }).eq('city', 'nkc');
    expect([head.count, head.data, head.error]).toEqual([2, null, null]);
    // The count is of the rows that match before the limit: three places, of which one is
    // returned.
    const rows = await client.from('places').select('id', { count: 'exact' }).order('name').limit(1);
    expect([rows.count, rows.data]).toEqual([3, [{ id: P1 }]]);
    // A limit on an embedded resource pages its rows, not the count of the parents.
    const embedded = await client
      .from('places')
      .select('id, reviews(rating)', { count: 'exact' })
      .eq('id', P1)
      .limit(1, { referencedTable: 'reviews' });
    expect([embedded.count, embedded.error, embedded.data?.[0]?.reviews]).toEqual([1, null, [expect.any(Object)]]);
  });

  it('answers the keys a request names as it names them, whatever they hold', async () => {
    // Quotes, a backslash and || would end or alter a text literal if the key were placed in the
    // SQL as it stands, so it has to come back exactly as it was sent.
    const odd = "it's\\'||'odd";
    const { data, error } = await client.from('places').select(`${odd}:name`).eq('id', P1);
    expect([error, data]).toEqual([null, [{ [odd]: 'Alpha Café' }]]);
  });

  it('answers single and maybe-single reads', async () => {
    expect((await client.from('places').select('name').eq('id', P1).single()).data).toEqual({ name: 'Alpha Café' });
    expect((await client.from('places').select('name').eq('id', P1).maybeSingle()).data).toEqual({ name: 'Alpha Café' });
    // Finding no row is a plain null for maybeSingle, but for single it is an error with status
    // 406.
    const none = await client.from('places').select('name').eq('city', 'x').maybeSingle();
    expect([none.data, none.error]).toEqual([null, null]);
    const single = await client.from('places').select('name').eq('city', 'x').single();
    expect(single.status).toBe(406);
    expect(single.error?.code).toBe('PGRST116');
  });

  it('inserts, upserts, updates and deletes, returning rows on request', async () => {
    await signIn(BOB);
    // Asking for the row back with select shows what the database filled in: a generated id, and
    // hidden as false by default.
    const inserted = await client.from('reviews').insert({ place_id: P2, user_id: BOB, rating: 3 }).select('*').single();
    expect(inserted.status).toBe(201);
    expect(inserted.data).toMatchObject({ place_id: P2, user_id: BOB, rating: 3, hidden: false });
    expect(typeof inserted.data.id).toBe('string');

    // Without select the answer carries no row, so data is null even though the insert succeeded.
    const minimal = await client.from('places').insert({ name: 'Delta' });
    expect([minimal.status, minimal.data]).toEqual([201, null]);

    // The conflict target names the columns of reviews_one_per_user_place. Bob already has a
    // review of P2, so that row is updated: the id stays the same and the rating goes from 3 to 4.
    const upserted = await client
      .from('reviews')
      .upsert({ place_id: P2, user_id: BOB, rating: 4 }, { onConflict: 'user_id,place_id' })
      .select('id, rating');
    expect(upserted.data).toEqual([{ id: inserted.data.id, rating: 4 }]);

    const updated = await client.from('reviews').update({ rating: 1 }).eq('id', inserted.data.id).select('rating');
    expect(updated.data).toEqual([{ rating: 1 }]);
    // Alice's review is outside Bob's update rule: nothing matches, nothing changes.
    const foreign = await client.from('reviews').update({ rating: 1 }).eq('user_id', ALICE).select('id');
    expect([foreign.error, foreign.data]).toEqual([null, []]);

    const deleted = await client.from('reviews').delete().eq('id', inserted.data.id).select('id').maybeSingle();
    expect(deleted.data).toEqual({ id: inserted.data.id });
    // Read directly from the backend and not through a client, so Bob's hidden review is listed
    // too. The seeded ratings are unchanged, and the review made in this test is gone.
    expect(backend.rows('reviews').map((r) => r.rating)).toEqual([5, 2, 4]);
  });

  it('calls procedures by name with named parameters', async () => {
    // Two reviews of P1 although the caller is anonymous and could read only one of them through
    // the table.
    expect((await client.rpc('count_reviews', { p_place: P1 })).data).toBe(2);
    // Filters work on a function's rows as on a table's. With a radius of 10 the three places get
    // distances 10, 20 and 30, and lt 25 leaves the first two.
    const rows = await client.rpc('nearby', { lat: 1, lng: 2, radius_km: 10 }).lt('distance_km', 25);
    expect(rows.data).toEqual([
      { id: P1, distance_km: 10 },
      { id: P2, distance_km: 20 },
    ]);
    // A procedure set here takes the place of the schema's own: P2 has no reviews, so 42 can only
    // come from the replacement. The same call also adds a name the test's schema does not define,
    // as is_admin shows.
    backend.setProcedure('count_reviews', () => 42);
    expect((await client.rpc('count_reviews', { p_place: P2 })).data).toBe(42);
    backend.setProcedure('is_admin', () => true);
    expect((await client.rpc('is_admin')).data).toBe(true);
  });

  // Each case gives the request, then the expected status, error code and message. The messages
  // are compared whole, so the names of tables, columns and constraints in them count as well.
  it.each([
    [
      'a unique key, naming the constraint',
      async () => {
        // Signed in as Alice so that the insert passes the row rule and gets as far as the unique
        // key; her seeded review of P1 is the duplicate.
        await signIn(ALICE);
        return client.from('reviews').insert({ place_id: P1, user_id: ALICE, rating: 3 });
      },
      409,
      '23505',
      'duplicate key value violates unique constraint "reviews_one_per_user_place"',
    ],
    [
      'a check constraint',
      async () => {
        // Alice has no review of P2, so the unique key is satisfied and the rating of 9, outside 1
        // to 5, is the one thing wrong.
        await signIn(ALICE);
        return client.from('reviews').insert({ place_id: P2, user_id: ALICE, rating: 9 });
      },
      400,
      '23514',
      'new row for relation "reviews" violates check constraint "reviews_rating_range"',
    ],
    ['a row rule (anonymous)', () => client.from('reviews').insert({ place_id: P2, user_id: ALICE, rating: 3 }), 401, '42501', 'new row violates row-level security policy for table "reviews"'],
    ['an unknown read column', () => client.from('places').select('id, nope'), 400, '42703', 'column places.nope does not exist'],
    ['an unknown written column', () => client.from('places').insert({ name: 'x', nope: 1 }), 400, 'PGRST204', "Could not find the 'nope' column of 'places' in the schema cache"],
    ['an unknown table', () => client.from('missing').select('*'), 404, 'PGRST205', "Could not find the table 'public.missing' in the schema cache"],
    ['unknown procedure parameters', () => client.rpc('count_reviews', { p_other: 1 }), 404, 'PGRST202', 'Could not find the function public.count_reviews(p_other) in the schema cache'],
    ['a raised exception', () => client.rpc('refuse'), 400, 'P0001', 'offensive_text'],
    ['an invalid uuid', () => client.from('places').select('id').eq('id', 'abc'), 400, '22P02', 'invalid input syntax for type uuid: "abc"'],
    ['a malformed array literal', () => client.from('places').select('id').eq('tags', 'wifi'), 400, '22P02', 'malformed array literal: "wifi"'],
  ])('refuses %s like the hosted backend', async (_name, request, status, code, message) => {
    const result = await request();
    expect(result.status).toBe(status);
    expect(result.error).toMatchObject({ code, message, hint: null });
    // What details holds differs from case to case, so only its presence is checked.
    expect(result.error).toHaveProperty('details');
  });

  it('acts as an older backend after drops, until reset', async () => {
    backend.dropColumn('reviews', 'hidden');
    expect((await client.from('reviews').select('hidden')).error?.code).toBe('42703');
    // The legacy option changes how the missing table is reported: the database's own 42P01, where
    // an unknown table otherwise answers PGRST205. For procedures below it is 42883 in place of
    // PGRST202.
    backend.dropTable('place_stats', { legacy: true });
    expect((await client.from('place_stats').select('*')).error).toMatchObject({ code: '42P01', message: 'relation "public.place_stats" does not exist' });
    backend.dropProcedure('count_reviews');
    expect((await client.rpc('count_reviews', { p_place: P1 })).error?.code).toBe('PGRST202');
    backend.dropProcedure('refuse', { legacy: true });
    expect((await client.rpc('refuse')).error).toMatchObject({ code: '42883', message: 'function public.refuse() does not exist' });
    backend.reset();
    expect((await client.from('reviews').select('hidden')).error).toBeNull();
    // Zero and not 2: the reset brought the function back but also emptied the tables, and nothing
    // has been seeded since.
    expect((await client.rpc('count_reviews', { p_place: P1 })).data).toBe(0);
  });

  it('injects failures, hangs until aborted and late answers', async () => {
    // The failure is used up by the first matching request, so the second read succeeds.
    backend.failRequest({ table: 'places' }, { status: 401, code: '42501', message: 'permission denied for table places' });
    expect((await client.from('places').select('id')).error?.code).toBe('42501');
    expect((await client.from('places').select('id')).error).toBeNull();

    backend.hangRequest({ rpc: 'count_reviews' });
    const controller = new AbortController();
    const hanging = client.rpc('count_reviews', { p_place: P1 }).abortSignal(controller.signal);
    let settled = false;
    // Calling then sends the request, and the flag records an answer without the test having to
    // wait for one.
    void hanging.then(() => {
      settled = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    controller.abort();
    // The client reports the abort as an error in its result and does not throw, so the await
    // completes normally.
    expect((await hanging).error?.message).toMatch(/AbortError/);

    // Holds the next read of places for 30 ms. It is sent first, yet the procedure call, which
    // matches no delay, answers before it.
    backend.delayRequest({ table: 'places', method: 'GET' }, 30);
    const order: string[] = [];
    await Promise.all([
      client.from('places').select('id').then(() => order.push('late')),
      client.rpc('count_reviews', { p_place: P1 }).then(() => order.push('prompt')),
    ]);
    expect(order).toEqual(['prompt', 'late']);

    backend.dropConnection({ table: 'places', method: 'POST' });
    expect((await client.from('places').insert({ name: 'x' })).error?.message).toMatch(/Network request failed/);
    // The request is logged even though its connection was dropped, and just once, so the insert
    // was not sent again.
    expect(backend.requests({ table: 'places', method: 'POST' })).toHaveLength(1);
  });

  it('applies row rules to the signed-in session', async () => {
    await signIn(BOB);
    // Bob sees his own hidden review beside Alice's, because the read rule also lets through rows
    // whose user_id is the session's user. An anonymous reader gets Alice's alone.
    const own = await client.from('reviews').select('rating').eq('place_id', P1);
    expect(own.data).toEqual([{ rating: 5 }, { rating: 2 }]);
    const other = await client.from('reviews').insert({ place_id: P2, user_id: ALICE, rating: 3 });
    // The same code as for an anonymous insert, but with status 403: with a session the answer is
    // forbidden, without one it is 401.
    expect([other.status, other.error?.code]).toEqual([403, '42501']);
    // The log holds the two requests sent through the client, both under Bob's id; the rows seeded
    // directly into the backend leave no entry.
    expect(backend.requests({ table: 'reviews' }).map((r) => r.uid)).toEqual([BOB, BOB]);
  });
});
