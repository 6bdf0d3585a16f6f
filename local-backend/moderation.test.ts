/*
 * Checks how the local backend screens and records writes: row triggers, the list of banned terms,
 * and the archive of edited reviews. The trigger tests talk to a `Database` of their own, while
 * the others send requests through one shared client, so the latest `signIn` decides whose rights
 * a request carries. Stored rows are read straight from the tables with `localBackend.rows`,
 * whoever is signed in. Before each test the backend is reset and given one place and one
 * administrator, which the review and term tests build on.
 */
import { supabase } from '@/backend/supabase';

import { Database } from './core/database';
import type { DatabaseHost } from './db/pgliteHost';
import { freshDatabase } from './db/localDatabase';
import { localBackend, resetLocalBackend, signInAs } from './testing';

// Jest moves this call above the imports, so the replacement is in force before the backend
// modules load. The `require` stays inside the factory because the file's own constants do not
// exist yet at that moment.
jest.mock('expo-constants', () => require('./testing/expoConstants'));

const client = supabase!;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const AMINA = '00000000-0000-4000-8000-0000000000a1';

async function signIn(id: string): Promise<void> {
  // The last two characters of the id name the mailbox, `ad` for ADMIN and `a1` for AMINA, so ids
  // used together must differ there to get different addresses.
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
}

beforeEach(async () => {
  // The reset has to come before the seeding: the same fixed ids are stored again for each test
  // and would otherwise collide with the rows of the previous one.
  await resetLocalBackend(client);
  localBackend.seed('places', { id: 'p1', name_ar: 'مقهى الواحة', type: 'restaurant', latitude: 18.1, longitude: -15.97 });
  // `signIn` treats ADMIN and AMINA alike; this row is what sets ADMIN apart as an administrator.
  localBackend.seed('admins', { user_id: ADMIN });
});

describe('after-write triggers', () => {
  // Every stored row of items is logged with the row before and after; a negative number is
  // refused after the row is stored, as a trigger may refuse it.
  const SCHEMA = [
    'create table public.items (id text primary key, n int)',
    'create table public.log (id bigint generated always as identity primary key, note text not null, old_row jsonb, new_row jsonb)',
    `create function public.log_item() returns trigger language plpgsql as $$
     begin
       if tg_op <> 'DELETE' and new.n < 0 then
         raise exception 'negative';
       end if;
       insert into public.log (note, old_row, new_row)
       values (lower(tg_op),
               case when tg_op <> 'INSERT' then jsonb_build_object('id', old.id, 'n', old.n) end,
               case when tg_op <> 'DELETE' then jsonb_build_object('id', new.id, 'n', new.n) end);
       return null;
     end
     $$`,
    'create trigger log_item after insert or update or delete on public.items for each row execute function public.log_item()',
  ];
  let host: DatabaseHost;
  let database: Database;

  // The tables and the trigger are defined once for the whole block, so tests may change rows but
  // must leave the schema as it is.
  beforeAll(() => {
    host = freshDatabase();
    database = new Database(host, () => Date.now());
    // One statement a call: each goes to the database as one prepared statement.
    for (const statement of SCHEMA) database.define(statement);
  });

  afterAll(() => host.close());

  // Empties the rows but keeps the tables and the trigger, which nothing defines again after
  // `beforeAll`.
  beforeEach(() => database.reset());

  // Leaves out the generated `id`, so the expectations do not depend on where the identity counter
  // stands.
  const logged = () => database.rows('log').map((row) => [row.note, row.old_row, row.new_row]);

  it('runs once per stored row, with the row before and after, and may write other tables', () => {
    database.insert('items', [{ id: 'a', n: 1 }, { id: 'b', n: 2 }]);
    database.tableAccess().update('items', (row) => row.id === 'a', { n: 5 });
    database.tableAccess().delete('items', (row) => row.id === 'b');
    // Three calls give four entries because the two-row insert fires the trigger for each row. The
    // side that does not exist, old for an insert and new for a delete, is null since its `case`
    // has no `else`.
    expect(logged()).toEqual([
      ['insert', null, { id: 'a', n: 1 }],
      ['insert', null, { id: 'b', n: 2 }],
      ['update', { id: 'a', n: 1 }, { id: 'a', n: 5 }],
      ['delete', { id: 'b', n: 2 }, null],
    ]);
  });

  it('undoes the whole write when a trigger refuses it, and the listeners hear nothing of it', () => {
    database.insert('items', { id: 'a', n: 1 });
    const heard: string[] = [];
    // Registered after the first insert, so `heard` starts empty and whatever lands in it comes
    // from the writes below.
    database.onWrite(({ changes }) => heard.push(...changes.map((change) => change.table)));
    // Row `b` is valid and is stored before `c` fails, so this shows that the rows of one call
    // stand or fall together.
    expect(() => database.insert('items', [{ id: 'b', n: 2 }, { id: 'c', n: -1 }])).toThrow('negative');
    expect(() => database.tableAccess().update('items', () => true, { n: -3 })).toThrow('negative');
    expect(database.rows('items')).toEqual([{ id: 'a', n: 1 }]);
    // The one entry belongs to the first insert. The entry the trigger had already written for `b`
    // was rolled back along with the row.
    expect(database.rows('log')).toHaveLength(1);
    expect(heard).toEqual([]);
    database.tableAccess().update('items', () => true, { n: 7 });
    // The listener is still attached after the two refusals, and it hears of the table written by
    // the trigger as well, after the one the caller wrote.
    expect(heard).toEqual(['items', 'log']);
  });
});

describe('banned terms', () => {
  it('are kept by administrators only, one row per exact term of at least two letters', async () => {
    await signIn(AMINA);
    // 42501 is the PostgreSQL code for insufficient privilege; being signed in is not enough to
    // add a term.
    const refused = await client.from('banned_terms').insert({ term: 'سيء', lang: 'ar', severity: 'block' });
    expect(refused.error?.code).toBe('42501');
    expect((await client.from('banned_terms').select('term')).data).toEqual([]);

    await signIn(ADMIN);
    expect((await client.from('banned_terms').insert({ term: 'Nul', lang: 'fr', severity: 'flag' })).error).toBeNull();
    // Differs from the previous term in case alone and is still accepted, because uniqueness
    // compares the exact text.
    expect((await client.from('banned_terms').insert({ term: 'nul', lang: 'fr', severity: 'flag' })).error).toBeNull();
    // Another language and severity do not make this a new term: the unique constraint covers
    // `term` by itself.
    const again = await client.from('banned_terms').insert({ term: 'Nul', lang: 'en', severity: 'block' });
    expect(again.error).toMatchObject({ code: '23505', message: 'duplicate key value violates unique constraint "banned_terms_term_key"' });
    // Three characters long, but the surrounding spaces do not count, which leaves one letter
    // where two are required.
    const short = await client.from('banned_terms').insert({ term: ' x ', lang: 'ar', severity: 'block' });
    expect(short.error).toMatchObject({ code: '23514' });
    expect(short.error?.message).toContain('term_too_short');
    // The term is long enough and the severity is an accepted one, so it is the language that
    // fails the check.
    const odd = await client.from('banned_terms').insert({ term: 'bad', lang: 'de', severity: 'block' });
    expect(odd.error?.code).toBe('23514');

    const listed = await client.from('banned_terms').select('term, lang, severity').order('created_at', { ascending: false });
    // Sorted here by character code, which puts `Nul` before `nul`, so the result does not hang on
    // the two creation times.
    expect(listed.data?.map((row) => row.term).sort()).toEqual(['Nul', 'nul']);

    await signIn(AMINA);
    await client.from('banned_terms').delete().eq('term', 'Nul');
    // The outcome of the delete is judged by the stored rows: both terms are still there after
    // Amina's attempt.
    expect(localBackend.rows('banned_terms')).toHaveLength(2);
    await signIn(ADMIN);
    expect((await client.from('banned_terms').delete().eq('term', 'Nul')).error).toBeNull();
    expect(localBackend.rows('banned_terms').map((row) => row.term)).toEqual(['nul']);
  });

  it('refuse a review with a blocking term and flag one with a flagging term for the administrators', async () => {
    localBackend.seed('banned_terms', [
      { term: 'مقرف', lang: 'ar', severity: 'block' },
      { term: 'غالي', lang: 'hassaniya', severity: 'flag' },
    ]);
    localBackend.seed('places', { id: 'p2', name_ar: 'دكان', type: 'shop', latitude: 18.11, longitude: -15.97 });
    await signIn(AMINA);
    const blocked = await client.from('reviews').insert({ place_id: 'p1', user_id: AMINA, rating: 1, comment: 'الأكل مقرف' });
    expect(blocked.error).toMatchObject({ code: 'P0001', message: 'offensive_text' });

    // The comment holds the flagging term with the Arabic article attached, and it still matches.
    // A term of severity `flag` lets the review through, where `block` stopped the one before.
    const kept = await client
      .from('reviews')
      .insert({ place_id: 'p1', user_id: AMINA, rating: 2, comment: 'المكان الغالي جدا', author_name: 'Amina' })
      .select('id')
      .single();
    expect(kept.error).toBeNull();

    await signIn(ADMIN);
    const alerts = await client.rpc('admin_review_alerts');
    expect(alerts.data).toEqual([expect.objectContaining({ review_id: kept.data!.id, flags: ['offensive_words'], open_reports: 0 })]);
    // Flagging informs the administrators and nothing more; the review stays public.
    expect(localBackend.rows('reviews').find((row) => row.id === kept.data!.id)).toMatchObject({ hidden: false, pending: false });

    // Kept by an administrator, the flag goes; an edit that writes the term again brings it back.
    await client.rpc('admin_keep_review', { p_review: kept.data!.id });
    expect((await client.rpc('admin_review_alerts')).data).toEqual([]);
    await signIn(AMINA);
    await client.from('reviews').update({ comment: 'مكان نظيف', rating: 3 }).eq('id', kept.data!.id);
    // The comment was replaced by harmless text in the previous edit, so the flag that returns
    // comes from `edit_reason`, which is therefore screened too.
    await client.from('reviews').update({ edit_reason: 'غالي قليلا' }).eq('id', kept.data!.id);
    expect(localBackend.rows('review_flags')).toEqual([expect.objectContaining({ review_id: kept.data!.id, flags: ['offensive_words'] })]);
  });
});

describe('review history', () => {
  it('archives the earlier version at each edit by the author, and only administrators read it', async () => {
    await signIn(AMINA);
    const written = await client
      .from('reviews')
      .insert({ place_id: 'p1', user_id: AMINA, rating: 4, comment: 'جيد', author_name: 'Amina' })
      .select('id')
      .single();
    const id = written.data!.id as string;
    // Each edit archives the values it replaces: this one stores rating 4, the next one stores
    // rating 2 with its reason. The current version, rating 1, is not in the history.
    await client.from('reviews').update({ rating: 2, comment: 'تغيّر', edit_reason: 'زيارة ثانية' }).eq('id', id);
    await client.from('reviews').update({ rating: 1, comment: 'أسوأ', edit_reason: null }).eq('id', id);
    // Two versions exist by now, yet the author gets an empty list and not an error, as row rules
    // filter reads silently.
    expect((await client.from('review_history').select('*')).data).toEqual([]);

    await signIn(ADMIN);
    // Hiding also changes the review row, but the two entries expected below show that it archives
    // no version.
    await client.rpc('admin_hide_review', { p_review: id });
    const history = await client
      .from('review_history')
      .select('review_id, rating, comment, edit_reason, archived_at')
      .eq('review_id', id)
      .order('archived_at', { ascending: false });
    expect(history.data?.map(({ rating, comment, edit_reason }) => ({ rating, comment, edit_reason }))).toEqual([
      { rating: 2, comment: 'تغيّر', edit_reason: 'زيارة ثانية' },
      { rating: 4, comment: 'جيد', edit_reason: null },
    ]);
    const review = localBackend.rows('reviews').find((row) => row.id === id);
    // The newest version is archived at the very moment the review was last edited, and hiding it
    // afterwards did not move `edited_at`.
    expect(history.data?.[0].archived_at).toBe(review?.edited_at);

    // The versions go with their review.
    await client.rpc('admin_delete_review', { p_review: id });
    expect(localBackend.rows('review_history')).toEqual([]);
  });

  it('lets an edit through when the history table is not there', async () => {
    // Dropped before the review is written, so both the insert and the edit run without the table
    // they would archive to.
    localBackend.dropTable('review_history');
    await signIn(AMINA);
    const written = await client.from('reviews').insert({ place_id: 'p1', user_id: AMINA, rating: 4 }).select('id').single();
    const edit = await client.from('reviews').update({ rating: 3 }).eq('id', written.data!.id);
    expect(edit.error).toBeNull();
    expect(localBackend.rows('reviews')[0]).toMatchObject({ rating: 3 });
    // Requests find no history table, as on a backend that lacks it.
    expect((await client.from('review_history').select('id')).error?.code).toBe('PGRST205');
  });
});
