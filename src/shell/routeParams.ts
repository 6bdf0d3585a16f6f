// Readers for route parameters. A parameter arrives as a text or, when repeated, as a list.
export type RawParam = string | string[] | undefined;

/** The value when it is a single text, else the empty text (an id that names nothing). */
export function singleText(value: RawParam): string {
  return typeof value === 'string' ? value : '';
}

/** The first value of a repeated parameter, the value itself otherwise. */
export function firstValue(value: RawParam): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export type SearchType = 'restaurant' | 'hotel' | 'shop' | 'supermarket';
export type SearchSort = 'rating' | 'newest' | 'nearest';

const SEARCH_TYPES: readonly string[] = ['restaurant', 'hotel', 'shop', 'supermarket'];

export function searchType(value: RawParam): SearchType | null {
  return typeof value === 'string' && SEARCH_TYPES.includes(value) ? (value as SearchType) : null;
}

export function searchSort(value: RawParam): SearchSort {
  return value === 'rating' || value === 'newest' ? value : 'nearest';
}

export type FollowKind = 'following' | 'followers';

export function followKind(value: RawParam): FollowKind {
  return value === 'following' ? 'following' : 'followers';
}

/** A non-empty text names a user; anything else means the signed-in user. */
export function followUser(value: RawParam): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type PageLang = 'en' | null;

export function pageLang(value: RawParam): PageLang {
  return value === 'en' ? 'en' : null;
}

export const MODERATION_PANELS = ['submissions', 'claims', 'history', 'alerts', 'hidden'] as const;
export type ModerationPanel = (typeof MODERATION_PANELS)[number];

/** One of the panel names, or null for any other value (the screen then keeps or opens "submissions"). */
export function moderationPanel(value: RawParam): ModerationPanel | null {
  const first = firstValue(value);
  return (MODERATION_PANELS as readonly string[]).includes(first ?? '') ? (first as ModerationPanel) : null;
}

export type SuggestMode = 'photo' | 'edit';

export function suggestMode(value: RawParam): SuggestMode {
  return firstValue(value) === 'photo' ? 'photo' : 'edit';
}
