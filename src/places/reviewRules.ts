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

// Ties break on the Arabic name in every interface language. The collator is made on the first
// sort: making it costs several milliseconds, and the start-up sorts nothing.
let arabicCollator: Intl.Collator | null = null;

function compareArabic(a: string, b: string): number {
  arabicCollator ??= new Intl.Collator('ar');
  return arabicCollator.compare(a, b);
}

type Sortable = Pick<PlaceSummary, 'nameAr' | 'averageRating' | 'createdAt' | 'distanceMeters'>;

function byArabicName(a: Sortable, b: Sortable): number {
  return compareArabic(a.nameAr ?? '', b.nameAr ?? '');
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

export type PlaceOrder = 'rating' | 'newest' | 'nearest';

// Collation ranks of the Arabic names last sorted, so that a long list sorts on numbers instead
// of calling the collator at each of its many comparisons. Equal names share a rank.
let nameRanks = new Map<string, number>();

function rankNames(list: readonly Sortable[]): Map<string, number> {
  let missing = false;
  for (const place of list) {
    if (!nameRanks.has(place.nameAr ?? '')) {
      missing = true;
      break;
    }
  }
  if (!missing) return nameRanks;
  const names = Array.from(new Set(list.map((place) => place.nameAr ?? ''))).sort(compareArabic);
  const ranks = new Map<string, number>();
  let rank = 0;
  names.forEach((name, index) => {
    if (index > 0 && compareArabic(names[index - 1], name) !== 0) rank += 1;
    ranks.set(name, rank);
  });
  nameRanks = ranks;
  return ranks;
}

/**
 * Sorts the items in place as `compareSummaries`, `compareByNewest` or `compareByDistance`
 * would sort the places they stand for (`of`, the items themselves by default), with the same
 * result, and returns them. Both sorts are stable.
 */
export function sortPlaces<T>(items: T[], order: PlaceOrder, of: (item: T) => Sortable = (item) => item as Sortable): T[] {
  const places = items.map(of);
  const ranks = rankNames(places);
  const count = places.length;
  // Keys in flat arrays, sorted through positions: nothing is allocated per place.
  const first = new Float64Array(count);
  const rank = new Int32Array(count);
  const created: string[] = order === 'newest' ? new Array<string>(count) : [];
  for (let i = 0; i < count; i += 1) {
    const place = places[i];
    if (order === 'rating') first[i] = -ratingOf(place);
    else if (order === 'nearest') first[i] = distanceOf(place);
    else created[i] = place.createdAt ?? '';
    rank[i] = ranks.get(place.nameAr ?? '') ?? 0;
  }
  const positions = new Uint32Array(count);
  for (let i = 0; i < count; i += 1) positions[i] = i;
  positions.sort((a, b) => {
    if (first[a] !== first[b]) return first[a] < first[b] ? -1 : 1;
    if (order === 'newest' && created[a] !== created[b]) return created[a] > created[b] ? -1 : 1;
    return rank[a] - rank[b] || a - b;
  });
  const sorted = Array.from(positions, (position) => items[position]);
  for (let i = 0; i < count; i += 1) items[i] = sorted[i];
  return items;
}
