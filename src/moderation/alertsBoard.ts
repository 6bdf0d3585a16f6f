// The alerts panel's lists and how each answer changes them: a load, and the successful
// decisions on a review or a reply. After a decision the lists are patched, never reloaded.

import type { StringKey } from '@/i18n/strings';
import { type AlertsResult, type ReplyAlert, type ReviewAlert, queueBadgeCount } from '@/reports/alertService';

export type AlertLists = {
  /** Null while the first load runs. */
  reviews: ReviewAlert[] | null;
  replies: ReplyAlert[];
  notice: StringKey | null;
};

export type ReviewAction = 'keep' | 'publish' | 'hide' | 'delete';
export type ReplyAction = 'publish' | 'keep' | 'hide' | 'delete';

export const LOADING_ALERTS: AlertLists = { reviews: null, replies: [], notice: null };

/** What the section badge counts of these lists. */
export function alertsCount(lists: AlertLists): number {
  return queueBadgeCount(lists.reviews ?? [], lists.replies);
}

export function listsAfterLoad(reviews: AlertsResult<ReviewAlert>, replies: AlertsResult<ReplyAlert>): AlertLists {
  const replyList = replies.status === 'ok' ? replies.alerts : [];
  if (reviews.status === 'missing') {
    return { reviews: [], replies: replyList, notice: replyList.length === 0 ? 'alertsUnavailable' : null };
  }
  if (reviews.status === 'failed') return { reviews: [], replies: replyList, notice: 'authNetwork' };
  const count = queueBadgeCount(reviews.alerts, replyList);
  // Alerts that are only notes need no notice of their own.
  const notice = count > 0 || reviews.alerts.length > 0 ? null : 'alertsEmpty';
  return { reviews: reviews.alerts, replies: replyList, notice };
}

/** A decision that brings the count to 0 settles the notice; otherwise it stays as it was. */
function settled(lists: AlertLists, previous: StringKey | null): AlertLists {
  if (alertsCount(lists) > 0) return { ...lists, notice: previous };
  const anything = (lists.reviews ?? []).length > 0 || lists.replies.length > 0;
  return { ...lists, notice: anything ? null : 'alertsEmpty' };
}

export function listsAfterReviewAction(lists: AlertLists, reviewId: string, action: ReviewAction): AlertLists {
  const reviews = (lists.reviews ?? []).flatMap((alert) => {
    if (alert.reviewId !== reviewId) return [alert];
    // A published review with reports still open stays, as an ordinary alert.
    if (action === 'publish' && (alert.openReports ?? 0) > 0) return [{ ...alert, pending: false, flags: [] }];
    return [];
  });
  return settled({ ...lists, reviews }, lists.notice);
}

function stillAlerting(reply: ReplyAlert): boolean {
  return reply.hidden || (reply.openReports ?? 0) > 0;
}

export function listsAfterReplyAction(lists: AlertLists, replyId: string, action: ReplyAction): AlertLists {
  let replies: ReplyAlert[];
  if (action === 'delete') replies = lists.replies.filter((reply) => reply.replyId !== replyId);
  else {
    replies = lists.replies.map((reply) => {
      if (reply.replyId !== replyId) return reply;
      if (action === 'publish') return { ...reply, hidden: false, aiOffensive: false };
      if (action === 'keep') return { ...reply, openReports: 0, reasonCounts: {} };
      return { ...reply, hidden: true, openReports: 0, reasonCounts: {} };
    });
    if (action !== 'hide') replies = replies.filter(stillAlerting);
  }
  return settled({ ...lists, replies }, lists.notice);
}
