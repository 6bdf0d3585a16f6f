// The place title of one of the user's own reviews, which may be of a built-in place. Kept apart
// from the other titles so that only the my-reviews screen carries the built-in places.

import { placeTitle } from '@/i18n/format';
import { SAMPLE_PLACES } from '@/places/seed';

import { reviewPlaceTitle } from './placeTitles';

type OwnReview = { placeId: string; placeNameAr?: string | null; placeNameFr?: string | null };

/**
 * The names the review carries (a place named only in French included), else the built-in place
 * of that id, else `unavailable`.
 */
export function myReviewPlaceTitle(review: OwnReview, unavailable: string): string {
  const sample = SAMPLE_PLACES.find((place) => place.id === review.placeId);
  return reviewPlaceTitle(review, '') || (sample ? placeTitle(sample) : '') || unavailable;
}
