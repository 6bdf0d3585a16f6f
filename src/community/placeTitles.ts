// Which title a review card gives its place.

import { placeTitle } from '@/i18n/format';

type PlaceNames = { placeNameAr?: string | null; placeNameFr?: string | null };

/** The title of the names a review carries, or `unavailable` when it carries none. */
export function reviewPlaceTitle(review: PlaceNames, unavailable: string): string {
  return placeTitle({ nameAr: review.placeNameAr, nameFr: review.placeNameFr }) || unavailable;
}

/** The first character of a name, whole even outside the basic plane; "؟" for no name. */
export function initialOf(name: string | null | undefined): string {
  const [first] = Array.from((name ?? '').trim());
  return first ?? '؟';
}
