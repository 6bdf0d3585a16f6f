// The home tab's newest public reviews of a town: one read of reviews with their places, then a
// read of which of them carry an owner reply. Every failure gives an empty list or no markers.

import { supabase } from '@/backend/supabase';
import type { CityId } from '@/places/cities';
import { FORMER_AUTHOR } from '@/places/formerAuthor';
import { type BackendRow, numberOf, rowsOf } from '@/places/records';
import type { PlaceType } from '@/ui/theme';

export { FORMER_AUTHOR as STORED_FORMER_AUTHOR } from '@/places/formerAuthor';

export type LatestReview = {
  id: string;
  placeId: string;
  placeNameAr: string;
  placeNameFr: string;
  placeType: PlaceType;
  city: CityId;
  subcategoryAr: string;
  subcategoryFr: string;
  photos: string[];
  authorName: string | null;
  rating: number;
  comment: string;
  createdAt: string;
  hasReply: boolean;
};

/** Rows asked for; samples and other dropped rows are counted in it, so the list may be shorter. */
export const LATEST_REVIEWS_LIMIT = 8;

const COLUMNS =
  'id, place_id, rating, comment, author_name, created_at, hidden, pending, is_sample, ' +
  'places!inner(name_ar, name_fr, city, hidden, type, subcategory_ar, subcategory_fr, photo_keys)';

const PLACE_TYPES: readonly PlaceType[] = ['restaurant', 'hotel', 'shop', 'supermarket'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function joinedPlace(value: unknown): BackendRow | null {
  const place = Array.isArray(value) ? value[0] : value;
  return typeof place === 'object' && place !== null ? (place as BackendRow) : null;
}

function toEntry(row: BackendRow, city: CityId): LatestReview | null {
  const place = joinedPlace(row.places);
  if (!place || place.city !== city || place.hidden === true) return null;
  if (row.hidden === true || row.pending === true || row.is_sample === true) return null;
  const placeNameAr = text(place.name_ar).trim();
  const placeNameFr = text(place.name_fr).trim();
  if (placeNameAr === '' && placeNameFr === '') return null;
  const type = PLACE_TYPES.find((known) => known === place.type) ?? 'restaurant';
  return {
    id: text(row.id),
    placeId: text(row.place_id),
    placeNameAr,
    placeNameFr,
    placeType: type,
    city,
    subcategoryAr: text(place.subcategory_ar),
    subcategoryFr: text(place.subcategory_fr),
    photos: Array.isArray(place.photo_keys) ? place.photo_keys.filter((key): key is string => typeof key === 'string') : [],
    authorName: typeof row.author_name === 'string' ? row.author_name : null,
    rating: numberOf(row.rating),
    comment: text(row.comment).replace(/\s+/g, ' ').trim(),
    createdAt: text(row.created_at),
    hasReply: false,
  };
}

async function readLatest(city: CityId): Promise<LatestReview[]> {
  if (!supabase) return [];
  const { data, error } = await supabase
    .from('reviews')
    .select(COLUMNS)
    .eq('hidden', false)
    .eq('pending', false)
    .eq('places.city', city)
    .order('created_at', { ascending: false })
    .limit(LATEST_REVIEWS_LIMIT);
  if (error || !data) return [];
  const entries = rowsOf(data)
    .map((row) => toEntry(row, city))
    .filter((entry): entry is LatestReview => entry !== null);
  if (entries.length === 0) return [];

  const replies = await supabase
    .from('review_replies')
    .select('review_id')
    .in(
      'review_id',
      entries.map((entry) => entry.id),
    )
    .eq('hidden', false);
  if (replies.error || !replies.data) return entries;
  const answered = new Set(rowsOf(replies.data).map((row) => row.review_id));
  return entries.map((entry) => (answered.has(entry.id) ? { ...entry, hasReply: true } : entry));
}

/** The town's newest public reviews, newest first; an empty list whenever they cannot be read. */
export async function loadLatestReviews(city: CityId): Promise<LatestReview[]> {
  try {
    return await readLatest(city);
  } catch {
    return [];
  }
}

/** The author name a list shows: the stored one, unless it is blank or marks a deleted account. */
export function publicReviewAuthor(name: string | null | undefined, fallback: string): string {
  const trimmed = (name ?? '').trim();
  return trimmed !== '' && trimmed !== FORMER_AUTHOR ? trimmed : fallback;
}
