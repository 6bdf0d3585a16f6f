import type { PlaceSummary, ReviewErrorCode, ReviewInput } from './records';

/** The most UTF-16 code units a comment may have after trimming. */
export const COMMENT_MAX = 1000;
export const PHOTO_LIMIT = 5;
/** The most UTF-16 code units of an edit reason that are stored. */
export const EDIT_REASON_MAX = 100;
/** The most UTF-16 code units of an owner reply after trimming. */
export const REPLY_MAX = 500;

function isRating(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

type ReviewRuleCode = Extract<
  ReviewErrorCode,
  'place_missing' | 'rating' | 'comment_long' | 'photo_count'
>;

/** null when the input may be written, else the code of the first rule it breaks. */
export function validateNewReview(input: ReviewInput, placeExists: boolean): ReviewRuleCode | null {
  if (!placeExists) return 'place_missing';
  if (!isRating(input.rating)) return 'rating';
  if (input.subRatings) {
    for (const value of Object.values(input.subRatings)) {
      if (value !== null && !isRating(value)) return 'rating';
    }
  }
  if ((input.comment ?? '').trim().length > COMMENT_MAX) return 'comment_long';
  if ((input.photoUris?.length ?? 0) > PHOTO_LIMIT) return 'photo_count';
  return null;
}

// Ties break on the Arabic name in every interface language.
const arabicCollator = new Intl.Collator('ar');

type Sortable = Pick<PlaceSummary, 'nameAr' | 'averageRating' | 'createdAt' | 'distanceMeters'>;

function byArabicName(a: Sortable, b: Sortable): number {
  return arabicCollator.compare(a.nameAr ?? '', b.nameAr ?? '');
}

function ratingOf(place: Sortable): number {
  const rating = place.averageRating;
  return typeof rating === 'number' && Number.isFinite(rating) ? rating : -1;
}

/** Best rated first; unrated places follow every rated one. */
export function compareSummaries(a: Sortable, b: Sortable): number {
  return ratingOf(b) - ratingOf(a) || byArabicName(a, b);
}

/** Newest first by the ISO 8601 text; undated places go last. */
export function compareByNewest(a: Sortable, b: Sortable): number {
  const first = a.createdAt ?? '';
  const second = b.createdAt ?? '';
  if (first !== second) return first > second ? -1 : 1;
  return byArabicName(a, b);
}

function distanceOf(place: Sortable): number {
  const distance = place.distanceMeters;
  return typeof distance === 'number' && !Number.isNaN(distance) ? distance : Infinity;
}

/** Nearest first; places without a distance go last. */
export function compareByDistance(a: Sortable, b: Sortable): number {
  const first = distanceOf(a);
  const second = distanceOf(b);
  if (first !== second) return first < second ? -1 : 1;
  return byArabicName(a, b);
}
