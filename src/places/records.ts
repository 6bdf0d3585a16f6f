import type { SupabaseClient } from '@supabase/supabase-js';

import { isCityId, type CityId } from './cities';
import { weeklyHoursFromJson, type DailyHours, type WeeklyHours } from './openingHours';

export type PlaceType = 'restaurant' | 'hotel' | 'shop' | 'supermarket';

export type PriceLevel = 1 | 2 | 3;

export type MenuItem = { nameAr: string; nameFr: string; priceMru: number };

export type Place = {
  id: string;
  nameAr: string;
  nameFr: string;
  type: PlaceType;
  city: CityId;
  neighborhoodAr: string | null;
  neighborhoodFr: string | null;
  subcategoryAr: string;
  subcategoryFr: string;
  descriptionAr: string;
  descriptionFr: string;
  priceLevel: PriceLevel | null;
  /** Photo references: remote URLs, illustration keys or asset keys. */
  photos: string[];
  // The seed set leaves out the optional fields below; readers take a missing one as empty,
  // null or false.
  reviewPhotos?: string[];
  photoCredit?: string | null;
  phone: string;
  hours: DailyHours | null;
  weeklyHours?: WeeklyHours | null;
  verified: boolean;
  menu: MenuItem[];
  latitude: number;
  longitude: number;
  isSample: boolean;
  osmId?: string | null;
  source?: string;
  hidden?: boolean;
  createdAt?: string | null;
  googlePlaceId?: string | null;
};

export type PlaceStats = {
  averageRating: number | null;
  reviewCount: number;
  distanceMeters: number | null;
};

export type PlaceSummary = Place &
  PlaceStats & {
    ownerVerified?: true;
    ownerPhotos?: string[];
  };

export type PlaceDetail = Place &
  PlaceStats & {
    reviewPhotos: string[];
    ownerPhotos: string[];
    ownerVerified: boolean;
    reviews: Review[];
  };

export type PlaceSort = 'rating' | 'nearest' | 'newest';

export type PlaceQuery = {
  search: string;
  type: PlaceType | 'all';
  city: CityId | 'all';
  sort: PlaceSort;
  origin?: { latitude: number; longitude: number } | null;
  priceLevel?: PriceLevel | 'all';
  openNow?: boolean;
  minRating?: number | null;
};

export type SubRatings = Record<string, number>;

export type ReviewReply = {
  id: string;
  reviewId: string;
  placeId: string;
  ownerId: string;
  body: string;
  createdAt: string;
  editedAt: string | null;
  hidden: boolean;
};

export type Review = {
  id: string;
  placeId: string;
  rating: number;
  comment: string;
  photoUri: string | null;
  photoUris: string[];
  subRatings: SubRatings;
  authorName: string | null;
  userId: string | null;
  createdAt: string;
  // Seed reviews carry only the fields above and origin "sample".
  editedAt?: string | null;
  editReason?: string | null;
  hidden?: boolean;
  pending?: boolean;
  visited?: boolean;
  origin: 'sample' | 'local';
  trusted?: boolean;
  reply?: ReviewReply;
  placeNameAr?: string;
  placeNameFr?: string;
};

export type ReviewInput = {
  placeId: string;
  rating: number;
  comment: string;
  photoUris: string[];
  subRatings: Record<string, number | null>;
  authorName: string;
  editReason: string | null;
  replacePhotos: boolean;
};

export type ReviewErrorCode =
  | 'place_missing'
  | 'rating'
  | 'comment_long'
  | 'photo_count'
  | 'photo_large'
  | 'signed_out'
  | 'already_reviewed'
  | 'offensive_text'
  | 'daily_limit'
  | 'too_fast'
  | 'owner_review'
  | 'review_locked'
  | 'save_failed';

export type ReviewResult = { ok: true; review: Review } | { ok: false; code: ReviewErrorCode };

export type ReplyErrorCode =
  | 'empty'
  | 'offensive_text'
  | 'review_not_public'
  | 'not_owner'
  | 'unavailable'
  | 'failed';

export type ReplyResult = { ok: true } | { ok: false; code: ReplyErrorCode };

/** A row as the backend returns it; nothing in it is trusted to have its declared type. */
export type BackendRow = Record<string, unknown>;

/** The rows of a read's data; none when it holds no list. */
export function rowsOf(data: unknown): BackendRow[] {
  return Array.isArray(data) ? (data as BackendRow[]) : [];
}

/**
 * Turns an object path of a storage bucket into its public URL. The backend layer hands in the
 * client's storage service; the mappers take null when no backend is configured.
 */
export type PublicUrlOf = (bucket: string, path: string) => string;

// A public address depends only on the client, the bucket and the path, and list loads ask for
// the same thousands of review photos again on every keystroke.
const publicUrls = new WeakMap<SupabaseClient, Map<string, Map<string, string>>>();
const PUBLIC_URLS_KEPT = 50000;

export function publicUrlOf(client: SupabaseClient): PublicUrlOf {
  let buckets = publicUrls.get(client);
  if (!buckets) {
    buckets = new Map();
    publicUrls.set(client, buckets);
  }
  const known = buckets;
  return (bucket, path) => {
    let paths = known.get(bucket);
    if (!paths) {
      paths = new Map();
      known.set(bucket, paths);
    }
    let url = paths.get(path);
    if (url === undefined) {
      url = client.storage.from(bucket).getPublicUrl(path).data.publicUrl;
      if (paths.size >= PUBLIC_URLS_KEPT) paths.clear();
      paths.set(path, url);
    }
    return url;
  };
}

export const REVIEW_PHOTOS_BUCKET = 'review-photos';

/** A web address rather than an object path of a bucket. */
export const REMOTE_URL = /^https?:\/\//i;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function trimmedOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The number of a numeric column; NaN when it holds none. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  // Numeric columns may come back as text.
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function flag(value: unknown): boolean {
  return value === true;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function dailyHours(open: unknown, close: unknown): DailyHours | null {
  if (typeof open !== 'string' || typeof close !== 'string') return null;
  if (open.trim() === '' || close.trim() === '') return null;
  return { open, close };
}

function priceLevel(value: unknown): PriceLevel | null {
  return value === 1 || value === 2 || value === 3 ? value : null;
}

export function mapMenu(value: unknown): MenuItem[] {
  if (!Array.isArray(value)) return [];
  const items: MenuItem[] = [];
  for (const element of value) {
    if (!isPlainObject(element)) continue;
    const { nameAr, nameFr, priceMru } = element;
    if (typeof nameAr === 'string' && typeof nameFr === 'string' && typeof priceMru === 'number') {
      items.push({ nameAr, nameFr, priceMru });
    }
  }
  return items;
}

/** The town of a place row whose town is missing or is none of the towns. */
export const FALLBACK_CITY: CityId = 'nouakchott';

export function mapPlace(row: BackendRow, reviewPhotos: string[] = []): Place {
  return {
    id: text(row.id),
    nameAr: text(row.name_ar),
    nameFr: text(row.name_fr),
    type: text(row.type) as PlaceType,
    city: isCityId(row.city) ? row.city : FALLBACK_CITY,
    neighborhoodAr: textOrNull(row.neighborhood_ar),
    neighborhoodFr: textOrNull(row.neighborhood_fr),
    subcategoryAr: text(row.subcategory_ar),
    subcategoryFr: text(row.subcategory_fr),
    descriptionAr: text(row.description_ar),
    descriptionFr: text(row.description_fr),
    priceLevel: priceLevel(row.price_level),
    photos: Array.isArray(row.photo_keys)
      ? row.photo_keys.filter((key): key is string => typeof key === 'string')
      : [],
    reviewPhotos,
    photoCredit: trimmedOrNull(row.photo_credit),
    phone: typeof row.phone === 'string' ? row.phone.trim() : '',
    hours: dailyHours(row.opens_at, row.closes_at),
    weeklyHours: weeklyHoursFromJson(row.hours),
    verified: flag(row.verified),
    menu: mapMenu(row.menu),
    latitude: numberOf(row.latitude),
    longitude: numberOf(row.longitude),
    isSample: flag(row.is_sample),
    osmId: row.osm_id == null ? null : text(row.osm_id) || null,
    source: typeof row.source === 'string' && row.source !== '' ? row.source : 'manual',
    hidden: flag(row.hidden),
    createdAt: textOrNull(row.created_at),
    googlePlaceId: trimmedOrNull(row.google_place_id),
  };
}

const hasOwn = Object.prototype.hasOwnProperty;
const isList = Array.isArray;

/** Same JSON value, as two answers of the backend hold it for one column. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const aList = isList(a);
  if (aList !== isList(b)) return false;
  if (aList) {
    const first = a as unknown[];
    const second = b as unknown[];
    if (first.length !== second.length) return false;
    for (let i = 0; i < first.length; i += 1) if (!sameJson(first[i], second[i])) return false;
    return true;
  }
  const first = a as Record<string, unknown>;
  const second = b as Record<string, unknown>;
  let keys = 0;
  for (const key in first) {
    if (!hasOwn.call(first, key)) continue;
    if (!hasOwn.call(second, key) || !sameJson(first[key], second[key])) return false;
    keys += 1;
  }
  for (const key in second) if (hasOwn.call(second, key)) keys -= 1;
  return keys === 0;
}

/**
 * True when `mapPlace` makes the same record of both rows: every column it reads holds the same
 * value. Written out column by column, since list loads compare thousands of rows per keystroke;
 * a test checks it against the columns `mapPlace` reads.
 */
export function samePlaceRow(a: BackendRow, b: BackendRow): boolean {
  return (
    a.id === b.id &&
    a.name_ar === b.name_ar &&
    a.name_fr === b.name_fr &&
    a.type === b.type &&
    a.city === b.city &&
    a.neighborhood_ar === b.neighborhood_ar &&
    a.neighborhood_fr === b.neighborhood_fr &&
    a.subcategory_ar === b.subcategory_ar &&
    a.subcategory_fr === b.subcategory_fr &&
    a.description_ar === b.description_ar &&
    a.description_fr === b.description_fr &&
    a.price_level === b.price_level &&
    a.photo_credit === b.photo_credit &&
    a.phone === b.phone &&
    a.opens_at === b.opens_at &&
    a.closes_at === b.closes_at &&
    a.verified === b.verified &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.is_sample === b.is_sample &&
    a.osm_id === b.osm_id &&
    a.source === b.source &&
    a.hidden === b.hidden &&
    a.created_at === b.created_at &&
    a.google_place_id === b.google_place_id &&
    sameJson(a.photo_keys, b.photo_keys) &&
    sameJson(a.hours, b.hours) &&
    sameJson(a.menu, b.menu)
  );
}

/** Keeps the entries whose value is a number from 1 to 5; anything but an object gives {}. */
export function cleanSubRatings(value: unknown): SubRatings {
  const result: SubRatings = {};
  if (!isPlainObject(value)) return result;
  for (const [key, rating] of Object.entries(value)) {
    if (typeof rating === 'number' && rating >= 1 && rating <= 5) result[key] = rating;
  }
  return result;
}

/** The first occurrence of each non-empty value, in order. */
export function unique(list: readonly (string | null | undefined)[]): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const value of list) {
    if (!value || seen.has(value)) continue;
    seen.add(value);
    result.push(value);
  }
  return result;
}

function rawPhotoEntries(row: BackendRow): string[] {
  if (Array.isArray(row.photo_paths)) {
    const paths = row.photo_paths.filter(
      (entry): entry is string => typeof entry === 'string' && entry !== '',
    );
    if (paths.length > 0) return paths;
  }
  if (typeof row.photo_path === 'string' && row.photo_path !== '') return [row.photo_path];
  return [];
}

// Without a backend there is no address for a stored object, so such entries are left out
// rather than shown as broken pictures.
function photoAddresses(row: BackendRow, publicUrl: PublicUrlOf | null): string[] {
  const addresses: string[] = [];
  for (const entry of rawPhotoEntries(row)) {
    if (REMOTE_URL.test(entry)) addresses.push(entry);
    else if (publicUrl) addresses.push(publicUrl(REVIEW_PHOTOS_BUCKET, entry));
  }
  return addresses;
}

/** The photo URLs of a review row for the list reads: no empty values, no repeats. */
export function reviewPhotoUrls(row: BackendRow, publicUrl: PublicUrlOf | null): string[] {
  return unique(photoAddresses(row, publicUrl));
}

export function mapReview(row: BackendRow, publicUrl: PublicUrlOf | null): Review {
  const photoUris = photoAddresses(row, publicUrl);
  return {
    id: text(row.id),
    placeId: text(row.place_id),
    rating: numberOf(row.rating),
    comment: text(row.comment),
    photoUri: photoUris[0] ?? null,
    photoUris,
    subRatings: cleanSubRatings(row.sub_ratings),
    authorName: trimmedOrNull(row.author_name),
    userId: textOrNull(row.user_id),
    createdAt: text(row.created_at),
    editedAt: textOrNull(row.edited_at),
    editReason: trimmedOrNull(row.edit_reason),
    hidden: flag(row.hidden),
    pending: flag(row.pending),
    visited: flag(row.visited),
    origin: row.is_sample === true ? 'sample' : 'local',
  };
}

export function mapReply(row: BackendRow): ReviewReply {
  return {
    id: text(row.id),
    reviewId: text(row.review_id),
    placeId: text(row.place_id),
    ownerId: text(row.owner_id),
    body: text(row.body),
    createdAt: text(row.created_at),
    editedAt: textOrNull(row.edited_at),
    hidden: flag(row.hidden),
  };
}

