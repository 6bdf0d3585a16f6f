// Reports area: users' reports of reviews and owner replies, the automatic checks' flags and log,
// and the administrators' alert lists and decisions.
//
// Flags live in a table of their own rather than on `reviews`, so an author can never clear the
// flags of their own review through an update. The "reported" flag is worked out when the alerts
// are read: it stands once a review has gathered enough open reports that no administrator had
// seen when its flags were last cleared.

import { BackendError, errors } from '../core/errors';
import {
  type Caller,
  type DataReader,
  type ProcedureContext,
  type Row,
  type RuleContext,
  type Schema,
  type TableAccess,
  defaults,
  defineProcedure,
  defineTable,
} from '../core/schema';
import { castValue } from '../core/values';
import { isAdminUser } from './accounts';
import { isOffensiveText } from './places';

export const REPORT_REASONS = ['fake', 'offensive', 'spam', 'unrelated', 'other'];
export const REPORT_NOTE_MAX = 200;
/** Reports of reviews and replies together that one user may send in 24 hours. */
export const REPORT_DAILY_LIMIT = 10;
/** Open reports after which a review carries the "reported" flag. */
export const REPORTED_FLAG_AT = 3;

const DAY_MS = 86_400_000;
const REPORT_STATUSES = ['open', 'closed'];
// Outcomes of the automatic check that keep a reply marked as held for offensive language.
const HELD_OUTCOMES = ['applied', 'already_held'];

type Raise = ProcedureContext['raise'];

function refuse(word: string): never {
  throw new BackendError('P0001', word);
}

/** The present moment as a stored timestamp. */
export function now(): string {
  return castValue('timestamptz', new Date().toISOString()) as string;
}

const noteFits = (row: Row) =>
  row.note === null || (typeof row.note === 'string' && row.note.length >= 1 && row.note.length <= REPORT_NOTE_MAX);

const reportChecks = (table: string) => [
  { name: `${table}_reason`, test: (row: Row) => REPORT_REASONS.includes(String(row.reason)) },
  { name: `${table}_note_length`, test: noteFits },
  { name: `${table}_status`, test: (row: Row) => REPORT_STATUSES.includes(String(row.status)) },
];

function sentToday(db: DataReader, uid: string): number {
  const since = Date.now() - DAY_MS;
  return [...db.rows('review_reports'), ...db.rows('reply_reports')].filter(
    (row) => row.reporter_id === uid && Date.parse(String(row.created_at)) > since,
  ).length;
}

/**
 * What every report insert passes, in this order: the reporter is the caller, the item is not
 * the caller's own, the caller has not reported it before, the daily limit, and a clean note.
 */
function acceptReport(
  row: Row,
  { caller, db }: RuleContext,
  item: { table: string; column: string; unique: string; isOwn: boolean; wrongReview?: boolean },
): boolean {
  if (caller.uid === null || row.reporter_id !== caller.uid) return false;
  // A reply's report names the review that the reply answers, never another one.
  if (item.wrongReview) refuse('reply_review_mismatch');
  if (item.isOwn) refuse('cannot_report_own');
  const again = db.rows(item.table).some((other) => other[item.column] === row[item.column] && other.reporter_id === caller.uid);
  if (again) throw errors.uniqueViolation(item.unique, [item.column, 'reporter_id'], [row[item.column], row.reporter_id]);
  if (sentToday(db, caller.uid) >= REPORT_DAILY_LIMIT) refuse('report_limit');
  if (isOffensiveText(row.note, db)) refuse('offensive_text');
  // The backend owns these columns whatever the insert gave.
  Object.assign(row, { status: 'open', created_at: now() });
  return true;
}

const readOwnOrAdmin = (row: Row, { caller, db }: RuleContext) =>
  (caller.uid !== null && row.reporter_id === caller.uid) || isAdminUser(db, caller.uid);

export const reviewReports = defineTable({
  name: 'review_reports',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    review_id: { type: 'uuid', notNull: true, references: { table: 'reviews', onDelete: 'cascade' } },
    reporter_id: { type: 'uuid', notNull: true },
    reason: { type: 'text', notNull: true },
    note: { type: 'text' },
    status: { type: 'text', notNull: true, default: defaults.value('open') },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  unique: [{ name: 'review_reports_one_per_reporter', columns: ['review_id', 'reporter_id'] }],
  checks: reportChecks('review_reports'),
  rules: {
    // Insert only; reports are closed by the administrators' procedures.
    select: readOwnOrAdmin,
    insert: (row, context) =>
      acceptReport(row, context, {
        table: 'review_reports',
        column: 'review_id',
        unique: 'review_reports_one_per_reporter',
        isOwn: context.db.rows('reviews').some((review) => review.id === row.review_id && review.user_id === context.caller.uid),
      }),
  },
});

export const replyReports = defineTable({
  name: 'reply_reports',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    reply_id: { type: 'uuid', notNull: true, references: { table: 'review_replies', onDelete: 'cascade' } },
    review_id: { type: 'uuid', notNull: true, references: { table: 'reviews', onDelete: 'cascade' } },
    reporter_id: { type: 'uuid', notNull: true },
    reason: { type: 'text', notNull: true },
    note: { type: 'text' },
    status: { type: 'text', notNull: true, default: defaults.value('open') },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  unique: [{ name: 'reply_reports_one_per_reporter', columns: ['reply_id', 'reporter_id'] }],
  checks: reportChecks('reply_reports'),
  rules: {
    select: readOwnOrAdmin,
    insert: (row, context) => {
      const reply = context.db.rows('review_replies').find((other) => other.id === row.reply_id);
      return acceptReport(row, context, {
        table: 'reply_reports',
        column: 'reply_id',
        unique: 'reply_reports_one_per_reporter',
        isOwn: reply !== undefined && reply.owner_id === context.caller.uid,
        wrongReview: reply !== undefined && reply.review_id !== row.review_id,
      });
    },
  },
});

/** The automatic checks' flags on a review, and the reports open when they were last cleared. */
export const reviewFlags = defineTable({
  name: 'review_flags',
  columns: {
    review_id: { type: 'uuid', references: { table: 'reviews', onDelete: 'cascade' } },
    flags: { type: 'text[]', notNull: true, default: defaults.value([]) },
    seen_reports: { type: 'text[]', notNull: true, default: defaults.value([]) },
  },
  primaryKey: ['review_id'],
  // Only the backend's own procedures read and write it; tests seed it.
  rules: {},
});

/** What the automatic text check judged, and what came of it. Tests and the preview seed it. */
export const aiModerationLog = defineTable({
  name: 'ai_moderation_log',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    kind: { type: 'text', notNull: true },
    target_id: { type: 'text', notNull: true },
    verdict: { type: 'text', notNull: true },
    outcome: { type: 'text' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  rules: { select: (_row, { caller, db }) => isAdminUser(db, caller.uid) },
});

function requireAdmin(caller: Caller, db: DataReader, raise: Raise): void {
  if (caller.uid === null) raise('42501', 'sign_in_required');
  if (!isAdminUser(db, caller.uid)) raise('42501', 'admin_required');
}

function idOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

function openReports(db: DataReader, table: string, column: string, id: unknown): Row[] {
  return db.rows(table).filter((row) => row[column] === id && row.status === 'open');
}

function reasonCounts(reports: Row[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const report of reports) counts[String(report.reason)] = (counts[String(report.reason)] ?? 0) + 1;
  return counts;
}

function flagsOf(db: DataReader, review: Row, reports: Row[]): string[] {
  const stored = db.rows('review_flags').find((row) => row.review_id === review.id);
  const flags = Array.isArray(stored?.flags) ? [...(stored.flags as string[])] : [];
  const seen = Array.isArray(stored?.seen_reports) ? (stored.seen_reports as string[]) : [];
  const unseen = reports.filter((report) => !seen.includes(String(report.id)));
  if (unseen.length >= REPORTED_FLAG_AT && !flags.includes('reported')) flags.push('reported');
  return flags;
}

function placeNames(db: DataReader, placeId: unknown): { place_name_ar: unknown; place_name_fr: unknown } {
  const place = db.rows('places').find((row) => row.id === placeId);
  return { place_name_ar: place?.name_ar ?? '', place_name_fr: place?.name_fr ?? '' };
}

const newestFirst = (a: Row, b: Row) => String(b.created_at).localeCompare(String(a.created_at));

export const adminReviewAlerts = defineProcedure({
  name: 'admin_review_alerts',
  params: [],
  run: (_args, { caller, db, raise }) => {
    requireAdmin(caller, db, raise);
    const trusted = new Set(db.rows('profile_cards').filter((card) => card.trusted === true).map((card) => card.id));
    return [...db.rows('reviews')].sort(newestFirst).flatMap((review) => {
      const reports = openReports(db, 'review_reports', 'review_id', review.id);
      const flags = flagsOf(db, review, reports);
      if (reports.length === 0 && flags.length === 0 && review.pending !== true) return [];
      return [
        {
          review_id: review.id,
          place_id: review.place_id,
          ...placeNames(db, review.place_id),
          author_name: review.author_name ?? null,
          rating: review.rating,
          comment: review.comment ?? null,
          hidden: review.hidden === true,
          pending: review.pending === true,
          open_reports: reports.length,
          reason_counts: reasonCounts(reports),
          flags,
          visited: review.visited === true,
          trusted: review.user_id != null && trusted.has(review.user_id),
        },
      ];
    });
  },
});

export const adminReplyAlerts = defineProcedure({
  name: 'admin_reply_alerts',
  params: [],
  run: (_args, { caller, db, raise }) => {
    requireAdmin(caller, db, raise);
    return [...db.rows('review_replies')].sort(newestFirst).flatMap((reply) => {
      const reports = openReports(db, 'reply_reports', 'reply_id', reply.id);
      if (reports.length === 0 && reply.hidden !== true) return [];
      return [
        {
          reply_id: reply.id,
          review_id: reply.review_id,
          place_id: reply.place_id,
          ...placeNames(db, reply.place_id),
          body: reply.body ?? null,
          hidden: reply.hidden === true,
          open_reports: reports.length,
          reason_counts: reasonCounts(reports),
        },
      ];
    });
  },
});

/** Sets columns of a review's flags row, making the row when the review has none yet. */
export function writeReviewFlags(tables: TableAccess, reviewId: unknown, values: Row): void {
  if (tables.rows('review_flags').some((row) => row.review_id === reviewId))
    tables.update('review_flags', (row) => row.review_id === reviewId, values);
  else tables.insert('review_flags', { review_id: reviewId, ...values });
}

function clearFlags(tables: TableAccess, reviewId: unknown): void {
  const seen = openReports(tables, 'review_reports', 'review_id', reviewId).map((report) => report.id);
  writeReviewFlags(tables, reviewId, { flags: [], seen_reports: seen });
}

function closeReports(tables: TableAccess, table: string, column: string, id: unknown): void {
  tables.update(table, (row) => row[column] === id && row.status === 'open', { status: 'closed' });
}

type Decision = (target: Row, tables: TableAccess) => void;

/**
 * An administrator's decision on one review or reply. A delete of what is already gone
 * succeeds; any other decision on it is refused.
 */
function decision(name: string, kind: 'review' | 'reply', apply: Decision, { idempotent = false } = {}) {
  const param = kind === 'review' ? 'p_review' : 'p_reply';
  const table = kind === 'review' ? 'reviews' : 'review_replies';
  return defineProcedure({
    name,
    params: [param],
    run: (args, { caller, db, tables, raise }) => {
      requireAdmin(caller, db, raise);
      const id = idOf(args[param]);
      const target = db.rows(table).find((row) => row.id === id);
      if (target) apply(target, tables);
      else if (!idempotent) raise('P0001', `${kind}_not_found`);
    },
  });
}

const whereId = (id: unknown) => (row: Row) => row.id === id;

// A decided review is no longer held back, so it leaves the alerts unless reports stay open.
export const adminPublishReview = decision('admin_publish_review', 'review', (review, tables) => {
  tables.update('reviews', whereId(review.id), { pending: false });
  clearFlags(tables, review.id);
});

export const adminKeepReview = decision('admin_keep_review', 'review', (review, tables) => {
  tables.update('reviews', whereId(review.id), { pending: false });
  closeReports(tables, 'review_reports', 'review_id', review.id);
  clearFlags(tables, review.id);
});

export const adminHideReview = decision('admin_hide_review', 'review', (review, tables) => {
  tables.update('reviews', whereId(review.id), { hidden: true, pending: false });
  closeReports(tables, 'review_reports', 'review_id', review.id);
  clearFlags(tables, review.id);
});

export const adminDeleteReview = decision(
  'admin_delete_review',
  'review',
  (review, tables) => {
    // Its replies, reports and flags go with it.
    tables.delete('reviews', whereId(review.id));
  },
  { idempotent: true },
);

export const adminPublishReply = decision('admin_publish_reply', 'reply', (reply, tables) => {
  tables.update('review_replies', whereId(reply.id), { hidden: false });
  tables.update(
    'ai_moderation_log',
    (row) => row.kind === 'reply' && row.target_id === reply.id && HELD_OUTCOMES.includes(String(row.outcome)),
    { outcome: 'released' },
  );
});

export const adminKeepReply = decision('admin_keep_reply', 'reply', (reply, tables) => {
  closeReports(tables, 'reply_reports', 'reply_id', reply.id);
});

export const adminHideReply = decision('admin_hide_reply', 'reply', (reply, tables) => {
  tables.update('review_replies', whereId(reply.id), { hidden: true });
  closeReports(tables, 'reply_reports', 'reply_id', reply.id);
});

export const adminDeleteReply = decision(
  'admin_delete_reply',
  'reply',
  (reply, tables) => {
    tables.delete('review_replies', whereId(reply.id));
  },
  { idempotent: true },
);

export const reportsArea: Schema = {
  relations: [reviewReports, replyReports, reviewFlags, aiModerationLog],
  procedures: [
    adminReviewAlerts,
    adminReplyAlerts,
    adminPublishReview,
    adminKeepReview,
    adminHideReview,
    adminDeleteReview,
    adminPublishReply,
    adminKeepReply,
    adminHideReply,
    adminDeleteReply,
  ],
};
