// The review composer's fixed tables and the record it hands to the places repository.

import { formatInteger } from '@/i18n/format';
import type { Locale, StringKey } from '@/i18n/strings';
import type { IconName } from '@/photos/categoryIcon';
import type { ReviewErrorCode, ReviewInput, SubRatings } from '@/places/records';
import type { SubRatingKey } from '@/places/weekdays';

/** The repository's codes, and the composer's own for refused photo-library access. */
export type ComposerCode = ReviewErrorCode | 'permission';

/** Where a message shows: under the place card, or above the publish button. */
export type MessagePlace = 'top' | 'button';

const MESSAGES: Record<ComposerCode, { key: StringKey; place: MessagePlace }> = {
  rating: { key: 'errorRating', place: 'button' },
  comment_long: { key: 'errorCommentLong', place: 'button' },
  photo_large: { key: 'errorPhotoLarge', place: 'button' },
  photo_count: { key: 'errorPhotoCount', place: 'button' },
  permission: { key: 'errorPhotoPermission', place: 'button' },
  place_missing: { key: 'errorPlaceMissing', place: 'button' },
  signed_out: { key: 'signedOutSubmit', place: 'button' },
  daily_limit: { key: 'reviewDailyLimit', place: 'top' },
  too_fast: { key: 'reviewTooFast', place: 'top' },
  owner_review: { key: 'ownerCannotReview', place: 'top' },
  review_locked: { key: 'reviewLocked', place: 'button' },
  already_reviewed: { key: 'alreadyReviewed', place: 'button' },
  offensive_text: { key: 'offensiveText', place: 'button' },
  save_failed: { key: 'errorGeneric', place: 'button' },
};

const GENERIC = MESSAGES.save_failed;

/** The message of a code and where it shows; a code the table does not know reads as a failed save. */
export function composerMessage(code: string): { key: StringKey; place: MessagePlace } {
  return Object.prototype.hasOwnProperty.call(MESSAGES, code) ? MESSAGES[code as ComposerCode] : GENERIC;
}

export const SUB_RATING_ROWS: Readonly<Record<SubRatingKey, { label: StringKey; icon: IconName }>> = {
  food: { label: 'subFood', icon: 'restaurant-outline' },
  service: { label: 'subService', icon: 'people-outline' },
  ambiance: { label: 'subAmbiance', icon: 'sparkles-outline' },
  value: { label: 'subValue', icon: 'cash-outline' },
  cleanliness: { label: 'subClean', icon: 'water-outline' },
  location: { label: 'subLocation', icon: 'location-outline' },
  variety: { label: 'subVariety', icon: 'grid-outline' },
  prices: { label: 'subPrices', icon: 'pricetag-outline' },
};

/** A length counter such as "12/1,000", both numbers in the language's digits and grouping. */
export function lengthCounter(length: number, max: number, locale: Locale): string {
  return `${formatInteger(length, locale)}/${formatInteger(max, locale)}`;
}

export type ReviewForm = {
  rating: number;
  subRatings: SubRatings;
  comment: string;
  photos: readonly string[];
  loadedPhotos: readonly string[];
  editReason: string;
  /** The id of the user's review once the composer edits it. */
  editingId: string | null;
};

/** What a publish sends: the form as shown, with the photos marked changed when the list differs. */
export function reviewInputOf(placeId: string, form: ReviewForm, authorName: string): ReviewInput {
  return {
    placeId,
    rating: form.rating,
    comment: form.comment,
    photoUris: [...form.photos],
    subRatings: { ...form.subRatings },
    authorName,
    editReason: form.editingId ? form.editReason : null,
    replacePhotos: form.photos.join('\n') !== form.loadedPhotos.join('\n'),
  };
}
