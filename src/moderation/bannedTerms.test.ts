import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { additionOutcome, addBannedTerm, loadBannedTerms, mapTerm, removeBannedTerm } from './bannedTerms';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const ADMIN = { id: 'ad000000-0000-4000-8000-000000000001', email: 'admin@example.test' };

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(supabase);
  localBackend.seed('admins', { user_id: ADMIN.id });
  await signInAs(supabase!, ADMIN);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

const inserts = () => localBackend.requests({ table: 'banned_terms', method: 'POST' });

describe('additionOutcome', () => {
  it.each([
    ['23505', 'duplicate key value violates unique constraint "banned_terms_term_key"', 'exists'],
    ['', 'unique violation', 'exists'],
    ['23514', 'new row for relation "banned_terms" violates check constraint "banned_terms_term_too_short"', 'short'],
    ['P0001', 'term_too_short', 'short'],
    ['42P01', 'relation "public.banned_terms" does not exist', 'missing'],
    ['PGRST205', 'duplicate key value violates unique constraint "banned_terms_term_key"', 'missing'],
    ['', "Could not find the table 'public.banned_terms' in the schema cache", 'missing'],
    ['42501', 'new row violates row-level security policy for table "banned_terms"', 'failed'],
    ['XX000', 'internal error', 'failed'],
  ])('%s %s → %s', (code, message, outcome) => {
    expect(additionOutcome({ code, message })).toBe(outcome);
  });
});

describe('the banned-terms service', () => {
  it('stores a term trimmed with its case, and reads the list newest first', async () => {
    expect(await addBannedTerm('  Nul ', 'fr', 'flag')).toBe('ok');
    expect(await addBannedTerm('حقير', 'hassaniya', 'block')).toBe('ok');
    expect(localBackend.rows('banned_terms').map((row) => row.term)).toEqual(['Nul', 'حقير']);
    const listed = await loadBannedTerms();
    expect(listed.status).toBe('ok');
    expect(listed.status === 'ok' && listed.terms.map((term) => term.term).sort()).toEqual(['Nul', 'حقير']);
    expect(localBackend.requests({ table: 'banned_terms', method: 'GET' })[0].query.get('order')).toBe('created_at.desc');
  });

  it('gives "short" for one letter without asking, and asks for two', async () => {
    expect(await addBannedTerm(' x ', 'ar', 'block')).toBe('short');
    expect(inserts()).toEqual([]);
    expect(await addBannedTerm('xy', 'ar', 'block')).toBe('ok');
    localBackend.failRequest({ table: 'banned_terms', method: 'POST' }, { code: 'P0001', message: 'term_too_short' });
    expect(await addBannedTerm('ab', 'ar', 'block')).toBe('short');
  });

  it('tells an existing term from a missing table, though the refusal names the table', async () => {
    await addBannedTerm('Nul', 'fr', 'block');
    expect(await addBannedTerm('Nul', 'en', 'flag')).toBe('exists');
    expect(await addBannedTerm('nul', 'fr', 'block')).toBe('ok');
    localBackend.dropTable('banned_terms', { legacy: true });
    expect(await addBannedTerm('autre', 'fr', 'block')).toBe('missing');
    expect(await loadBannedTerms()).toEqual({ status: 'missing' });
  });

  it('removes every row of the exact term, and a term that is not there', async () => {
    await addBannedTerm('Nul', 'fr', 'block');
    await addBannedTerm('nul', 'fr', 'block');
    expect(await removeBannedTerm('Nul')).toBe(true);
    expect(localBackend.rows('banned_terms').map((row) => row.term)).toEqual(['nul']);
    expect(await removeBannedTerm('absent')).toBe(true);
    localBackend.dropConnection({ table: 'banned_terms', method: 'DELETE' });
    expect(await removeBannedTerm('nul')).toBe(false);
  });

  it('reports a failed read as failed', async () => {
    localBackend.failRequest({ table: 'banned_terms' }, { code: 'XX000', message: 'internal error' });
    expect(await loadBannedTerms()).toEqual({ status: 'failed' });
  });

  it.each([
    [{ term: 'Nul', lang: 'fr', severity: 'flag' }, { term: 'Nul', lang: 'fr', severity: 'flag' }],
    [{ term: '  ab  ', lang: 'en', severity: 'block' }, { term: '  ab  ', lang: 'en', severity: 'block' }],
    [{ term: ' a ', lang: 'ar', severity: 'block' }, null],
    [{ term: null, lang: 'ar', severity: 'block' }, null],
    [{ term: 'mot', lang: 'de', severity: 'block' }, null],
    [{ term: 'mot', lang: 'fr', severity: 'warn' }, null],
  ])('keeps %j in the list as %j', (row, term) => {
    expect(mapTerm(row)).toEqual(term);
  });
});
