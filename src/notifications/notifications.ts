// The signed-in user's notifications: loading, marking read, and the copy shown for each.

import { supabase } from '@/backend/supabase';
import type { Translate } from '@/i18n/format';
import type { StringKey } from '@/i18n/strings';
import { FORMER_AUTHOR } from '@/places/formerAuthor';

export const NOTIFICATION_KINDS = [
  'review_report',
  'review_pending',
  'place_new',
  'place_edit',
  'ownership_claim',
  'owner_reply',
  'reply_report',
  'reply_pending',
  'place_approved',
  'place_rejected',
  'edit_approved',
  'edit_rejected',
  'claim_approved',
  'claim_rejected',
  'place_approved_owner',
  'place_approved_visitor',
  'place_review',
] as const;

export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export type Notification = {
  readonly id: string;
  readonly kind: NotificationKind;
  readonly reviewId: string | null;
  readonly submissionId: string | null;
  readonly claimId: string | null;
  readonly placeId: string | null;
  readonly title: string;
  readonly body: string;
  readonly readAt: string | null;
  readonly createdAt: string;
};

export type NotificationCopy = {
  readonly title: string;
  readonly detail: string | null;
};

export type NotificationPanel = 'place' | 'submissions' | 'claims' | 'alerts';

export const NOTIFICATIONS_LIMIT = 30;

const DECISION_KEYS: Partial<Record<NotificationKind, StringKey>> = {
  place_approved: 'notePlaceApproved',
  place_approved_owner: 'notePlaceApprovedOwner',
  place_approved_visitor: 'notePlaceApprovedVisitor',
  place_rejected: 'notePlaceRejected',
  edit_approved: 'noteEditApproved',
  edit_rejected: 'noteEditRejected',
  claim_approved: 'noteClaimApproved',
  claim_rejected: 'noteClaimRejected',
};

const DECISION_KINDS: ReadonlySet<string> = new Set(Object.keys(DECISION_KEYS));

const isKnownKind = (kind: unknown): kind is NotificationKind =>
  typeof kind === 'string' && (NOTIFICATION_KINDS as readonly string[]).includes(kind);

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The latest notifications, most recently updated first. Which rows are the user's is the backend's call. */
export async function loadNotifications(): Promise<Notification[]> {
  if (!supabase) return [];
  const { data, error } = await supabase
    .from('notifications')
    .select('id, kind, review_id, submission_id, claim_id, place_id, title, body, read_at, created_at')
    .order('updated_at', { ascending: false })
    .limit(NOTIFICATIONS_LIMIT);
  if (error) {
    console.warn('Could not load notifications.', error.message);
    throw error;
  }
  const rows = (data ?? []) as Record<string, unknown>[];
  return rows
    .filter((row) => isKnownKind(row.kind))
    .map((row) => ({
      id: String(row.id),
      kind: row.kind as NotificationKind,
      reviewId: textOrNull(row.review_id),
      submissionId: textOrNull(row.submission_id),
      claimId: textOrNull(row.claim_id),
      placeId: textOrNull(row.place_id),
      title: textOr(row.title, ''),
      body: textOr(row.body, ''),
      readAt: textOrNull(row.read_at),
      createdAt: textOr(row.created_at, ''),
    }));
}

/** Stamps the first read time; a notification already read keeps it. Never fails. */
export async function markNotificationRead(id: string): Promise<void> {
  if (!supabase) return;
  try {
    await supabase.from('notifications').update({ read_at: new Date().toISOString() }).eq('id', id).is('read_at', null);
  } catch {
    // Nothing to report: the caller has already shown the notification as read.
  }
}

export function isUserDecision(kind: string): boolean {
  return DECISION_KINDS.has(kind);
}

/** A decision body: the place's name on the first line, the reason on the lines after it. */
export function decisionParts(body: string): { name: string; reason: string | null } {
  const [first = '', ...rest] = body.split('\n');
  const reason = rest.join('\n').trim();
  return { name: first.trim(), reason: reason === '' ? null : reason };
}

const fill = (template: string, placeholder: string, value: string): string => template.split(placeholder).join(value);

export function decisionCopy(notification: Notification, t: Translate): NotificationCopy {
  const { name, reason } = decisionParts(notification.body);
  const key = DECISION_KEYS[notification.kind];
  const title = fill(key ? t(key) : notification.title, '{name}', name);
  const detail = reason === null ? null : fill(t('noteDecisionReason'), '{reason}', reason);
  return { title, detail };
}

/** A new-review body: the place's name, the rating and the author, one per line. */
export function reviewNoticeCopy(notification: Notification, t: Translate): NotificationCopy {
  const [name = '', rating = '', author = ''] = notification.body.split('\n').map((line) => line.trim());
  const title = fill(fill(t('notePlaceReview'), '{name}', name), '{rating}', rating);
  const detail = author === '' ? null : author === FORMER_AUTHOR ? t('formerUser') : author;
  return { title, detail };
}

/** What a notification shows: decisions and new reviews in the user's language, others as stored. */
export function notificationCopy(notification: Notification, t: Translate): NotificationCopy {
  if (isUserDecision(notification.kind)) return decisionCopy(notification, t);
  if (notification.kind === 'place_review') return reviewNoticeCopy(notification, t);
  return { title: notification.title, detail: notification.body };
}

export function notificationPanel(kind: string): NotificationPanel {
  if (kind === 'owner_reply' || kind === 'place_review' || isUserDecision(kind)) return 'place';
  if (kind === 'place_new' || kind === 'place_edit') return 'submissions';
  if (kind === 'ownership_claim') return 'claims';
  return 'alerts';
}
