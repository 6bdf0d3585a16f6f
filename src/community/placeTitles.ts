// Which title a review card gives its place.

import { placeTitle } from '@/i18n/format';
import { SAMPLE_PLACES } from '@/places/seed';

type PlaceNames = { placeNameAr?: string | null; placeNameFr?: string | null };

/** The title of the names a review carries, or `unavailable` when it carries none. */
export function reviewPlaceTitle(review: PlaceNames, unavailable: string): string {
  return placeTitle({ nameAr: review.placeNameAr, nameFr: review.placeNameFr }) || unavailable;
}

/**
 * The place title of one of the user's own reviews: the names it carries (a place named only in
 * French included), else the built-in place of that id, else `unavailable`.
 */
export function myReviewPlaceTitle(review: PlaceNames & { placeId: string }, unavailable: string): string {
  const carried = placeTitle({ nameAr: review.placeNameAr, nameFr: review.placeNameFr });
  if (carried) return carried;
  const sample = SAMPLE_PLACES.find((place) => place.id === review.placeId);
  return (sample && placeTitle(sample)) || unavailable;
}

/** The first character of a name, whole even outside the basic plane; "؟" for no name. */
export function initialOf(name: string | null | undefined): string {
  const [first] = Array.from((name ?? '').trim());
  return first ?? '؟';
}
