import type { Review } from '@/places/records';

import { ownerReplyView } from './ownerReplyRules';
import { ReplyBody } from './ReplyBody';

export type OwnerReplyProps = {
  review: Review;
  /** The place's title, shown as the replier's name. */
  placeName: string;
  /** The viewer owns the place. */
  isOwner: boolean;
  /** The signed-in user's id. */
  viewerId: string | null | undefined;
};

/** The owner's reply under a review, the owner's answer action, or nothing. */
export function OwnerReply({ review, placeName, isOwner, viewerId }: OwnerReplyProps) {
  const view = ownerReplyView(review, isOwner, viewerId);
  if (!view) return null;
  return (
    <ReplyBody
      review={review}
      placeName={placeName}
      reply={view.reply}
      canAnswer={view.canAnswer}
      canEdit={view.canEdit}
      mine={view.mine}
    />
  );
}
