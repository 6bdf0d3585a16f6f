// The administrators' side of reports: the review and reply alerts, the four decisions on each,
// and the counts the moderation badges show. The backend decides what is listed and what a
// decision changes; nothing here is cached, every call asks again.

import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { errorText } from '@/places/ownershipError';
import { type BackendRow, numberOf } from '@/places/records';

import { type AlertFlag, FLAG_LABEL, NOTE_FLAGS, REPORT_REASONS, type ReportReason } from './reportService';

/** Report reason to its count, only counts above 0, in the order of `REPORT_REASONS`. */
export type ReasonCounts = Partial<Record<ReportReason, number>>;

export type ReviewAlert = {
  reviewId: string;
  placeId: string;
  placeNameAr: string;
  placeNameFr: string;
  authorName: string | null;
  rating: number;
  comment: string;
  hidden: boolean;
  pending: boolean;
  /** Null when the backend gave no count: that is not the same as none open. */
  openReports: number | null;
  reasonCounts: ReasonCounts;
  flags: AlertFlag[];
  visited: boolean;
  trusted: boolean;
};

export type ReplyAlert = {
  replyId: string;
  reviewId: string;
  placeId: string;
  placeNameAr: string;
  placeNameFr: string;
  body: string;
  hidden: boolean;
  openReports: number | null;
  reasonCounts: ReasonCounts;
  /** Hidden by the automatic text check as offensive. */
  aiOffensive: boolean;
};

export type AlertsResult<T> = { status: 'ok'; alerts: T[] } | { status: 'missing' } | { status: 'failed' };

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function countOrNull(value: unknown): number | null {
  const count = numberOf(value);
  return Number.isFinite(count) ? count : null;
}

export function reasonCountsOf(value: unknown): ReasonCounts {
  const counts: ReasonCounts = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return counts;
  const given = value as Record<string, unknown>;
  for (const reason of REPORT_REASONS) {
    const count = given[reason];
    if (typeof count === 'number' && count > 0) counts[reason] = count;
  }
  return counts;
}

function knownFlags(value: unknown): AlertFlag[] {
  if (!Array.isArray(value)) return [];
  return value.filter((flag): flag is AlertFlag => typeof flag === 'string' && Object.prototype.hasOwnProperty.call(FLAG_LABEL, flag));
}

export function mapAlert(row: BackendRow): ReviewAlert {
  return {
    reviewId: textOf(row.review_id),
    placeId: textOf(row.place_id),
    placeNameAr: textOf(row.place_name_ar),
    placeNameFr: textOf(row.place_name_fr),
    authorName: typeof row.author_name === 'string' ? row.author_name : null,
    rating: numberOf(row.rating),
    comment: textOf(row.comment),
    // A null means not hidden.
    hidden: row.hidden === true,
    pending: row.pending === true,
    openReports: countOrNull(row.open_reports),
    reasonCounts: reasonCountsOf(row.reason_counts),
    flags: knownFlags(row.flags),
    visited: row.visited === true,
    trusted: row.trusted === true,
  };
}

export function mapReplyAlert(row: BackendRow, aiOffensiveIds: ReadonlySet<string>): ReplyAlert {
  const replyId = textOf(row.reply_id);
  const hidden = row.hidden === true;
  return {
    replyId,
    reviewId: textOf(row.review_id),
    placeId: textOf(row.place_id),
    placeNameAr: textOf(row.place_name_ar),
    placeNameFr: textOf(row.place_name_fr),
    body: textOf(row.body),
    hidden,
    openReports: countOrNull(row.open_reports),
    reasonCounts: reasonCountsOf(row.reason_counts),
    aiOffensive: hidden && aiOffensiveIds.has(replyId),
  };
}

function missingProcedure(error: unknown, name: string): boolean {
  const code = errorText(error, 'code');
  if (code === 'PGRST202' || code === '42883') return true;
  const message = errorText(error, 'message').toLowerCase();
  return message.includes(name) || message.includes('could not find the function');
}

export function missingAlerts(error: unknown): boolean {
  return missingProcedure(error, 'admin_review_alerts');
}

export function missingReplyAlerts(error: unknown): boolean {
  return missingProcedure(error, 'admin_reply_alerts');
}

function rowsOf(data: unknown): BackendRow[] {
  return Array.isArray(data) ? data.filter((row): row is BackendRow => typeof row === 'object' && row !== null) : [];
}

async function callAlerts(
  client: SupabaseClient,
  name: 'admin_review_alerts' | 'admin_reply_alerts',
  isMissing: (error: unknown) => boolean,
): Promise<AlertsResult<BackendRow>> {
  try {
    const { data, error } = await client.rpc(name);
    if (error) return { status: isMissing(error) ? 'missing' : 'failed' };
    return { status: 'ok', alerts: rowsOf(data) };
  } catch (error) {
    console.warn('Could not load the alerts.', error);
    return { status: 'failed' };
  }
}

export async function loadReviewAlerts(): Promise<AlertsResult<ReviewAlert>> {
  if (!supabase) return { status: 'failed' };
  const answer = await callAlerts(supabase, 'admin_review_alerts', missingAlerts);
  return answer.status === 'ok' ? { status: 'ok', alerts: answer.alerts.map(mapAlert) } : answer;
}

/** The replies the automatic text check judged offensive and held back; empty when unreadable. */
async function loadAiOffensiveReplies(client: SupabaseClient): Promise<Set<string>> {
  try {
    const { data, error } = await client
      .from('ai_moderation_log')
      .select('target_id')
      .eq('kind', 'reply')
      .eq('verdict', 'OFFENSIVE')
      .in('outcome', ['applied', 'already_held']);
    if (error) return new Set();
    return new Set(rowsOf(data).map((row) => textOf(row.target_id)).filter((id) => id !== ''));
  } catch {
    return new Set();
  }
}

export async function loadReplyAlerts(): Promise<AlertsResult<ReplyAlert>> {
  const client = supabase;
  if (!client) return { status: 'failed' };
  const answer = await callAlerts(client, 'admin_reply_alerts', missingReplyAlerts);
  if (answer.status !== 'ok') return answer;
  const held = await loadAiOffensiveReplies(client);
  return { status: 'ok', alerts: answer.alerts.map((row) => mapReplyAlert(row, held)) };
}

/** An alert that only informs: nothing held, no open report, and only note flags. */
export function isNoteOnly(alert: ReviewAlert): boolean {
  return (
    !alert.pending &&
    alert.openReports === 0 &&
    alert.flags.length > 0 &&
    alert.flags.every((flag) => NOTE_FLAGS.includes(flag))
  );
}

export function alertBadgeCount(reviewAlerts: readonly ReviewAlert[]): number {
  return reviewAlerts.filter((alert) => !isNoteOnly(alert)).length;
}

export function queueBadgeCount(reviewAlerts: readonly ReviewAlert[], replyAlerts: readonly ReplyAlert[]): number {
  return alertBadgeCount(reviewAlerts) + replyAlerts.length;
}

type ReviewProcedure = 'admin_publish_review' | 'admin_keep_review' | 'admin_hide_review' | 'admin_delete_review';
type ReplyProcedure = 'admin_publish_reply' | 'admin_keep_reply' | 'admin_hide_reply' | 'admin_delete_reply';

async function decide(name: string, args: Record<string, string>): Promise<boolean> {
  const client = supabase;
  if (!client) return false;
  try {
    const { error } = await client.rpc(name, args);
    return !error;
  } catch (error) {
    console.warn('Could not carry out the moderation decision.', error);
    return false;
  }
}

function adminCall(name: ReviewProcedure, reviewId: string): Promise<boolean> {
  return decide(name, { p_review: reviewId });
}

function replyAdminCall(name: ReplyProcedure, replyId: string): Promise<boolean> {
  return decide(name, { p_reply: replyId });
}

/** Releases a review the backend holds back. */
export const publishReview = (reviewId: string) => adminCall('admin_publish_review', reviewId);
export const keepReview = (reviewId: string) => adminCall('admin_keep_review', reviewId);
export const hideReview = (reviewId: string) => adminCall('admin_hide_review', reviewId);
/** The administrator's delete for good, apart from the author's own delete of the places repository. */
export const deleteReportedReview = (reviewId: string) => adminCall('admin_delete_review', reviewId);

export const publishReply = (replyId: string) => replyAdminCall('admin_publish_reply', replyId);
export const keepReply = (replyId: string) => replyAdminCall('admin_keep_reply', replyId);
export const hideReply = (replyId: string) => replyAdminCall('admin_hide_reply', replyId);
/** The administrator's delete, apart from the owner's own delete of the places repository. */
export const deleteReply = (replyId: string) => replyAdminCall('admin_delete_reply', replyId);
