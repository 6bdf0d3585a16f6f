// Moderation area: the administrators' list of banned terms and the archive of earlier versions
// of edited reviews, with the after-write hooks that stand in for the hosted project's triggers.
//
// A "block" term is refused by the review rules of the places area (the offensive-text refusal);
// a "flag" term lets the review through and marks it with the flag "offensive_words", which the
// administrators' review alerts list.

import {
  type RowChange,
  type RowRule,
  type Schema,
  type TableAccess,
  defaults,
  defineHook,
  defineTable,
} from '../core/schema';
import { isAdminUser } from './accounts';
import { holdsTerm, optionalRows } from './places';
import { writeReviewFlags } from './reports';

export const TERM_LANGS = ['ar', 'hassaniya', 'fr', 'en'];
export const TERM_SEVERITIES = ['block', 'flag'];
/** The shortest term, counted after trimming. */
export const BANNED_TERM_MIN = 2;
export const OFFENSIVE_WORDS_FLAG = 'offensive_words';

const adminOnly: RowRule = (_row, { caller, db }) => isAdminUser(db, caller.uid);

export const bannedTerms = defineTable({
  name: 'banned_terms',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    term: { type: 'text', notNull: true },
    lang: { type: 'text', notNull: true, default: defaults.value('ar') },
    severity: { type: 'text', notNull: true, default: defaults.value('block') },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  // Terms are kept as typed: two that differ only by case are two terms.
  unique: [{ name: 'banned_terms_term_key', columns: ['term'] }],
  checks: [
    {
      name: 'banned_terms_term_too_short',
      test: (row) => typeof row.term === 'string' && row.term.trim().length >= BANNED_TERM_MIN,
    },
    { name: 'banned_terms_lang_check', test: (row) => TERM_LANGS.includes(String(row.lang)) },
    { name: 'banned_terms_severity_check', test: (row) => TERM_SEVERITIES.includes(String(row.severity)) },
  ],
  rules: { select: adminOnly, insert: adminOnly, delete: adminOnly },
});

/** One row per earlier version of an edited review, written by the backend alone. */
export const reviewHistory = defineTable({
  name: 'review_history',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    review_id: { type: 'uuid', notNull: true, references: { table: 'reviews', onDelete: 'cascade' } },
    rating: { type: 'int' },
    comment: { type: 'text' },
    edit_reason: { type: 'text' },
    archived_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  rules: { select: adminOnly },
});

/** Whether a table is there: an older backend, or a test, may lack it. */
function present(tables: TableAccess, name: string): boolean {
  try {
    tables.rows(name);
    return true;
  } catch {
    return false;
  }
}

// Only its author edits a review's text, rating and photos (the review rules then stamp
// `edited_at`); the moderators' decisions change other columns, so they archive nothing.
const VERSION_COLUMNS = ['rating', 'comment', 'edit_reason', 'photo_paths', 'sub_ratings'];

export const archiveEditedReview = defineHook({
  table: 'reviews',
  on: ['update'],
  run: ({ old, new: current }, { tables }) => {
    if (!old || !current || current.edited_at === null) return;
    const edited = VERSION_COLUMNS.some((column) => JSON.stringify(old[column] ?? null) !== JSON.stringify(current[column] ?? null));
    if (!edited || !present(tables, 'review_history')) return;
    tables.insert('review_history', {
      review_id: old.id,
      rating: old.rating,
      comment: old.comment,
      edit_reason: old.edit_reason,
      archived_at: current.edited_at,
    });
  },
});

function textChanged(change: RowChange): boolean {
  if (change.event === 'insert') return true;
  return ['comment', 'edit_reason'].some((column) => change.old?.[column] !== change.new?.[column]);
}

export const flagTermsInReview = defineHook({
  table: 'reviews',
  on: ['insert', 'update'],
  run: (change, { tables }) => {
    const review = change.new;
    if (!review || !textChanged(change)) return;
    const terms = optionalRows(tables, 'banned_terms')
      .filter((row) => row.severity === 'flag')
      .map((row) => String(row.term ?? ''));
    if (terms.length === 0 || !(holdsTerm(review.comment, terms) || holdsTerm(review.edit_reason, terms))) return;
    const stored = tables.rows('review_flags').find((row) => row.review_id === review.id);
    const flags = Array.isArray(stored?.flags) ? (stored.flags as string[]) : [];
    if (flags.includes(OFFENSIVE_WORDS_FLAG)) return;
    writeReviewFlags(tables, review.id, { flags: [...flags, OFFENSIVE_WORDS_FLAG] });
  },
});

export const moderationArea: Schema = {
  relations: [bannedTerms, reviewHistory],
  procedures: [],
  hooks: [archiveEditedReview, flagTermsInReview],
};
