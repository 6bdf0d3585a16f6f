// The list of banned terms that the backend's text rules look for in what users write. The app
// only keeps the list; checking texts against it is the backend's work.

import { supabase } from '@/backend/supabase';
import { errorText } from '@/places/ownershipError';
import { type BackendRow, rowsOf } from '@/places/records';

export const TERM_LANGS = ['ar', 'hassaniya', 'fr', 'en'] as const;
export type TermLang = (typeof TERM_LANGS)[number];
export const TERM_SEVERITIES = ['block', 'flag'] as const;
export type TermSeverity = (typeof TERM_SEVERITIES)[number];
/** The shortest term, in UTF-16 units after trimming. */
export const BANNED_TERM_MIN = 2;

export type BannedTerm = { term: string; lang: TermLang; severity: TermSeverity };
export type BannedTermsResult = { status: 'ok'; terms: BannedTerm[] } | { status: 'missing' } | { status: 'failed' };
export type BannedTermOutcome = 'ok' | 'short' | 'exists' | 'missing' | 'failed';

const TABLE = 'banned_terms';

function missingTable(error: unknown): boolean {
  const code = errorText(error, 'code');
  if (code === 'PGRST205' || code === '42P01') return true;
  const message = errorText(error, 'message').toLowerCase();
  return message.includes(TABLE) || message.includes('schema cache');
}

/**
 * Why an addition was refused. The table's own refusals name it in their messages (its unique
 * and check constraints, its row rules), so they are told apart before the words that would
 * otherwise read as a table that is not there.
 */
export function additionOutcome(error: unknown): BannedTermOutcome {
  const code = errorText(error, 'code');
  const text = `${code} ${errorText(error, 'message')}`.toLowerCase();
  if (code === 'PGRST205' || code === '42P01') return 'missing';
  if (text.includes('term_too_short')) return 'short';
  if (code === '23505' || text.includes('duplicate') || text.includes('unique')) return 'exists';
  if (code === '42501') return 'failed';
  return missingTable(error) ? 'missing' : 'failed';
}

/** A stored row as a term of the list, or null for one the list does not show. */
export function mapTerm(row: BackendRow): BannedTerm | null {
  const term = typeof row.term === 'string' ? row.term : '';
  const lang = TERM_LANGS.find((known) => known === row.lang);
  const severity = TERM_SEVERITIES.find((known) => known === row.severity);
  if (!lang || !severity || term.trim().length < BANNED_TERM_MIN) return null;
  return { term, lang, severity };
}

/** Every term, newest first; rows outside the known languages and severities are left out. */
export async function loadBannedTerms(): Promise<BannedTermsResult> {
  const client = supabase;
  if (!client) return { status: 'failed' };
  try {
    const { data, error } = await client.from(TABLE).select('term, lang, severity').order('created_at', { ascending: false });
    if (error) return { status: missingTable(error) ? 'missing' : 'failed' };
    return { status: 'ok', terms: rowsOf(data).flatMap((row) => mapTerm(row) ?? []) };
  } catch (error) {
    console.warn('Could not load the banned terms.', error);
    return { status: 'failed' };
  }
}

/** Stores a term trimmed, its case as typed. */
export async function addBannedTerm(term: string, lang: TermLang, severity: TermSeverity): Promise<BannedTermOutcome> {
  const client = supabase;
  if (!client) return 'failed';
  const trimmed = term.trim();
  if (trimmed.length < BANNED_TERM_MIN) return 'short';
  try {
    const { error } = await client.from(TABLE).insert({ term: trimmed, lang, severity });
    return error ? additionOutcome(error) : 'ok';
  } catch (error) {
    console.warn('Could not add the banned term.', error);
    return 'failed';
  }
}

/** Removes every row of exactly this term, whatever its language; true once the delete went through. */
export async function removeBannedTerm(term: string): Promise<boolean> {
  const client = supabase;
  if (!client) return false;
  try {
    const { error } = await client.from(TABLE).delete().eq('term', term);
    return !error;
  } catch (error) {
    console.warn('Could not remove the banned term.', error);
    return false;
  }
}
