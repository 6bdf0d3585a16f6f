// What a review card shows and offers, worked out from the review, the viewer and the place
// screen's lookup of the viewer's own review. The place screen builds every card's inputs here,
// the same way in the overview and in the reviews tab.

import { authorIsFollowable } from '@/community/follows';
import { formatEditedOn, formatTimeAgo, type Translate } from '@/i18n/format';
import type { Locale } from '@/i18n/strings';
import { placePath } from '@/photos/photoRefs';
import { FORMER_AUTHOR } from '@/places/formerAuthor';
import type { Review } from '@/places/records';

/**
 * The place screen's lookup of the viewer's own review on the place: `undefined` while it still
 * looks, `null` when there is none (no review, not signed in, or the lookup failed), else its id.
 */
export type MyReviewId = string | null | undefined;

/** Two user ids name the same account when both are present and equal in any letter case. */
export function sameUserId(a: string | null | undefined, b: string | null | undefined): boolean {
  if (!a || !b) return false;
  return a.toLowerCase() === b.toLowerCase();
}

export type ReviewViewer = { viewerId: string | null; viewerReady: boolean; myReviewId: MyReviewId };

/** The viewer wrote this review: by user id in any letter case, or by the own-review lookup. */
export function isOwnReview(review: Pick<Review, 'id' | 'userId'>, { viewerId, viewerReady, myReviewId }: ReviewViewer): boolean {
  if (!viewerReady) return false;
  return sameUserId(review.userId, viewerId) || (typeof myReviewId === 'string' && myReviewId === review.id);
}

/** Others' reviews carry the report menu once the account and the own-review lookup are known. */
export function showsReviewReportMenu(review: Pick<Review, 'id' | 'userId'>, viewer: ReviewViewer): boolean {
  return viewer.viewerReady && viewer.myReviewId !== undefined && !isOwnReview(review, viewer);
}

/**
 * The author's name as shown. A deleted account's stored name and a stranger's missing name both
 * read as a former user; only the viewer's own nameless review reads as "you".
 */
export function reviewAuthorName(authorName: string | null | undefined, own: boolean, t: Translate): string {
  const name = (authorName ?? '').trim();
  if (name === FORMER_AUTHOR) return t('formerUser');
  if (name !== '') return name;
  return t(own ? 'you' : 'formerUser');
}

/** The edited mark, with its date when the edit time can be read; none for an unedited review. */
export function reviewEditedLabel(review: Pick<Review, 'editedAt' | 'editReason'>, locale: Locale, t: Translate): string | null {
  if (review.editedAt) return formatEditedOn(review.editedAt, locale, t('editedMark'));
  if (review.editReason) return t('editedMark');
  return null;
}

/** The note a hidden or pending review shows its author, who is matched by the exact user id here. */
export function reviewHiddenNote(
  review: Pick<Review, 'userId' | 'hidden' | 'pending'>,
  accountUserId: string | null,
  t: Translate,
): string | null {
  if (!accountUserId || review.userId !== accountUserId) return null;
  if (review.hidden === true) return t('hiddenReviewNote');
  if (review.pending === true) return t('pendingReviewNote');
  return null;
}

/** The composer of the review's place, which opens on the viewer's existing review. */
export function reviewComposerPath(placeId: string): string {
  return `${placePath(placeId)}/review`;
}

/** The author's public profile, or none when the author cannot be followed. */
export function reviewAuthorPath(review: Pick<Review, 'userId' | 'authorName'>): string | null {
  if (!review.userId || !authorIsFollowable(review.userId, review.authorName)) return null;
  return `/user/${encodeURIComponent(review.userId)}`;
}

export type ReviewCardInputs = {
  review: Review;
  focused: boolean;
  viewerId: string | null;
  viewerReady: boolean;
  myReviewId: MyReviewId;
  name: string;
  when: string;
  editedLabel: string | null;
  hiddenNote: string | null;
  isPlaceOwner: boolean;
  ownerViewerId: string | null;
  placeName: string;
  onAuthor: (() => void) | null;
};

export type ReviewCardContext = {
  /** The place route's `review` parameter. */
  focusedReview: string | string[] | undefined;
  account: { status: string; userId: string | null };
  myReviewId: MyReviewId;
  /** The claim state's `isOwner`. */
  isPlaceOwner: boolean;
  placeName: string;
  locale: Locale;
  t: Translate;
  /** Opens a path, the router's push on the place screen. */
  open: (path: string) => void;
};

/** Everything a `ReviewCard` takes for one review of the place. */
export function reviewCardInputs(review: Review, context: ReviewCardContext): ReviewCardInputs {
  const { account, myReviewId, locale, t } = context;
  const focusedId = Array.isArray(context.focusedReview) ? context.focusedReview[0] : context.focusedReview;
  const viewer: ReviewViewer = { viewerId: account.userId, viewerReady: account.status !== 'loading', myReviewId };
  const authorPath = reviewAuthorPath(review);
  return {
    review,
    focused: focusedId !== undefined && focusedId === review.id,
    viewerId: account.userId,
    viewerReady: viewer.viewerReady,
    myReviewId,
    name: reviewAuthorName(review.authorName, isOwnReview(review, viewer), t),
    when: formatTimeAgo(review.createdAt, locale),
    editedLabel: reviewEditedLabel(review, locale, t),
    hiddenNote: reviewHiddenNote(review, account.userId, t),
    isPlaceOwner: context.isPlaceOwner,
    ownerViewerId: account.userId,
    placeName: context.placeName,
    onAuthor: authorPath ? () => context.open(authorPath) : null,
  };
}
