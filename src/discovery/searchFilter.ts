import type { PlaceType } from '@/places/records';

/** What the search screen filters by, besides its text and order. */
export type SearchFilter = {
  type: 'all' | PlaceType;
  price: 'all' | 1 | 2 | 3;
  openNow: boolean;
  minRating: null | 3 | 4 | 4.5;
};

export const DEFAULT_SEARCH_FILTER: SearchFilter = Object.freeze({
  type: 'all',
  price: 'all',
  openNow: false,
  minRating: null,
});

export function sameSearchFilter(a: SearchFilter, b: SearchFilter): boolean {
  return a.type === b.type && a.price === b.price && a.openNow === b.openNow && a.minRating === b.minRating;
}

/** Whether any of the filter's conditions keeps places out. */
export function filterNarrows(filter: SearchFilter): boolean {
  return filter.type !== 'all' || filter.price !== 'all' || filter.openNow || filter.minRating !== null;
}
