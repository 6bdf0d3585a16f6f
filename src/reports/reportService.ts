// Reporting a review or an owner's reply, and the vocabulary of reports that the report sheet and
// the moderation screens share. Whether a report is accepted is the backend's call; this module
// only turns its answer into one of a few words that the screens show by string key.

import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { cutText } from '@/i18n/cutText';
import type { StringKey } from '@/i18n/strings';
import { errorText } from '@/places/ownershipError';

/** The reasons a user may give, in the order the report sheet lists them. */
export const REPORT_REASONS = ['fake', 'offensive', 'spam', 'unrelated', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const REASON_LABEL: Record<ReportReason, StringKey> = {
  fake: 'reportFake',
  offensive: 'reportOffensive',
  spam: 'reportSpam',
  unrelated: 'reportUnrelated',
  other: 'reportOther',
};

/** The flags the backend puts on a review alert; no other flag is kept. */
export const FLAG_LABEL = {
  new_account: 'flagNewAccount',
  burst_on_place: 'flagBurst',
  duplicate_text: 'flagDuplicate',
  extreme_from_new: 'flagExtreme',
  reported: 'flagReported',
  offensive_words: 'flagOffensiveWords',
  ai_offensive: 'flagAiOffensive',
} as const satisfies Record<string, StringKey>;
export type AlertFlag = keyof typeof FLAG_LABEL;

/** Flags that on their own only inform the administrators and ask for no decision. */
export const NOTE_FLAGS: readonly AlertFlag[] = ['new_account', 'extreme_from_new'];

export type ReportResult = 'thanks' | 'already' | 'limit' | 'own' | 'offensive' | 'failed';

const NOTICE_KEY: Record<ReportResult, StringKey> = {
  thanks: 'reportThanks',
  already: 'reportAlready',
  limit: 'reportLimit',
  own: 'reportOwn',
  offensive: 'offensiveText',
  failed: 'reportFailed',
};

export function reportNoticeKey(result: ReportResult): StringKey {
  return NOTICE_KEY[result];
}

/** The most UTF-16 code units of a report's note. */
export const REPORT_NOTE_MAX = 200;

/** Which refusal a failed report insert was; the first matching rule wins. */
export function noticeFor(error: unknown): ReportResult {
  const code = errorText(error, 'code');
  const text = `${code} ${errorText(error, 'message')}`.toLowerCase();
  if (text.includes('offensive_text')) return 'offensive';
  if (text.includes('report_limit')) return 'limit';
  if (text.includes('cannot_report_own')) return 'own';
  if (code === '23505' || text.includes('duplicate') || text.includes('unique')) return 'already';
  return 'failed';
}

async function reporterId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

function cleanNote(note: string): string | null {
  const cut = cutText(typeof note === 'string' ? note.trim() : '', REPORT_NOTE_MAX);
  return cut === '' ? null : cut;
}

async function fileReport(table: 'review_reports' | 'reply_reports', row: Record<string, string | null>): Promise<ReportResult> {
  const client = supabase;
  if (!client) return 'failed';
  const reporter = await reporterId(client);
  if (!reporter) return 'failed';
  try {
    const { error } = await client.from(table).insert({ ...row, reporter_id: reporter });
    return error ? noticeFor(error) : 'thanks';
  } catch (error) {
    console.warn('Could not send the report.', error);
    return 'failed';
  }
}

export function sendReviewReport(reviewId: string, reason: ReportReason, note: string): Promise<ReportResult> {
  return fileReport('review_reports', { review_id: reviewId, reason, note: cleanNote(note) });
}

export function sendReplyReport(replyId: string, reviewId: string, reason: ReportReason, note: string): Promise<ReportResult> {
  return fileReport('reply_reports', { reply_id: replyId, review_id: reviewId, reason, note: cleanNote(note) });
}
