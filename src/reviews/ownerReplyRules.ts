// What the owner's reply under a review shows a viewer, and which actions it offers.

import type { StringKey } from '@/i18n/strings';
import type { ReplyErrorCode, Review, ReviewReply } from '@/places/records';

import { sameUserId } from './reviewCardRules';

export type OwnerReplyView = {
  /** The reply when this viewer may see it. */
  reply: ReviewReply | null;
  canAnswer: boolean;
  canEdit: boolean;
  mine: boolean;
};

/** What the viewer gets under a review; none when there is nothing to draw. */
export function ownerReplyView(
  review: Pick<Review, 'hidden' | 'pending' | 'reply'>,
  isOwner: boolean,
  viewerId: string | null | undefined,
): OwnerReplyView | null {
  const reply = review.reply ?? null;
  const mine = reply !== null && sameUserId(reply.ownerId, viewerId);
  // A reply held back for moderation is shown to its writer only.
  const shown = reply !== null && (reply.hidden !== true || mine);
  const canAnswer = isOwner && reply === null && review.hidden !== true && review.pending !== true;
  const canEdit = isOwner && mine;
  if (!shown && !canAnswer) return null;
  return { reply: shown ? reply : null, canAnswer, canEdit, mine };
}

const REPLY_MESSAGES: Record<ReplyErrorCode, StringKey> = {
  offensive_text: 'offensiveText',
  not_owner: 'ownerReplyDenied',
  review_not_public: 'ownerReplyClosed',
  empty: 'ownerReplyEmpty',
  unavailable: 'ownerReplyUnavailable',
  failed: 'ownerReplyFailed',
};

/** The message of a failed publish or delete; a code the table does not know reads as a failure. */
export function replyMessageKey(code: string): StringKey {
  return Object.prototype.hasOwnProperty.call(REPLY_MESSAGES, code) ? REPLY_MESSAGES[code as ReplyErrorCode] : 'ownerReplyFailed';
}
