// The device's share of a list load: the backend's rows become the list a screen shows. Every
// search keystroke reads the whole list again and the rows mostly come back unchanged, so what
// was built for a row (its record with the owner overlay, its summary with statistics and
// distance) is kept with the row and reused for as long as the row and its joins are the same.

import { type Position, haversineMeters } from './cities';
import { openState } from './openingHours';
import type { OwnerOverlay } from './ownership';
import {
  type BackendRow,
  type Place,
  type PlaceQuery,
  type PlaceSummary,
  type PublicUrlOf,
  mapPlace,
  reviewPhotoUrls,
  samePlaceRow,
} from './records';
import { type PlaceOrder, sortPlaces } from './reviewRules';
import { filterPlaces } from './search';

/** What one list load reads from the backend, before anything is merged on the device. */
export type PlaceListReads = {
  placeRows: BackendRow[];
  statRows: BackendRow[];
  nearbyRows: BackendRow[];
  photoRows: BackendRow[];
  overlay: OwnerOverlay;
  publicUrl: PublicUrlOf;
};

/** A finite number from a numeric column (which may come back as text), else null. */
export function finiteOrNull(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : null;
}

export function overlayFields(
  overlay: OwnerOverlay,
  placeId: string,
): { ownerVerified: true; ownerPhotos: string[] } | null {
  const entry = Object.prototype.hasOwnProperty.call(overlay, placeId) ? overlay[placeId] : undefined;
  return entry ? { ownerVerified: true, ownerPhotos: entry.photos } : null;
}

export function listOrder(query: PlaceQuery): PlaceOrder {
  return query.sort === 'newest' ? 'newest' : query.sort === 'nearest' && query.origin ? 'nearest' : 'rating';
}

/** Place id to the photo URLs of its visible reviews, newest review first, each URL once. */
function groupReviewPhotos(rows: readonly BackendRow[], publicUrl: PublicUrlOf): Map<string, string[]> {
  const photos = new Map<string, string[]>();
  // Rows read without the flag columns count as visible.
  for (const row of rows) {
    if (row.hidden === true || row.pending === true) continue;
    // Most reviews carry no photo.
    if (!row.photo_path && !(Array.isArray(row.photo_paths) && row.photo_paths.length > 0)) continue;
    const urls = reviewPhotoUrls(row, publicUrl);
    if (urls.length === 0) continue;
    const placeId = String(row.place_id);
    const list = photos.get(placeId);
    if (!list) {
      photos.set(placeId, urls);
      continue;
    }
    // A place's lists are short: a few photos of a few reviews.
    for (const url of urls) if (!list.includes(url)) list.push(url);
  }
  return photos;
}

function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}

type KeptPlace = {
  row: BackendRow;
  reviewPhotos: string[];
  ownerPhotos: string[] | undefined;
  place: Place;
  summary: PlaceSummary | null;
};

// By place id. Records are never changed once built, so one record serves many loads.
const keptPlaces = new Map<string, KeptPlace>();

/** The record of a row, reused from an earlier load while the row and what joins it are the same. */
function keptPlaceOf(row: BackendRow, reviewPhotos: string[], overlay: OwnerOverlay): KeptPlace {
  const key = String(row.id);
  const owner = overlayFields(overlay, key);
  const ownerPhotos = owner?.ownerPhotos;
  const kept = keptPlaces.get(key);
  if (
    kept &&
    samePlaceRow(kept.row, row) &&
    sameList(kept.reviewPhotos, reviewPhotos) &&
    sameList(kept.ownerPhotos, ownerPhotos)
  ) {
    return kept;
  }
  const mapped = mapPlace(row, reviewPhotos);
  const entry: KeptPlace = {
    row,
    reviewPhotos,
    ownerPhotos,
    place: owner ? { ...mapped, ...owner } : mapped,
    summary: null,
  };
  keptPlaces.set(key, entry);
  return entry;
}

function summaryOf(
  kept: KeptPlace,
  averageRating: number | null,
  reviewCount: number,
  distanceMeters: number | null,
): PlaceSummary {
  const summary = kept.summary;
  if (
    summary &&
    summary.averageRating === averageRating &&
    summary.reviewCount === reviewCount &&
    summary.distanceMeters === distanceMeters
  ) {
    return summary;
  }
  kept.summary = { ...kept.place, averageRating, reviewCount, distanceMeters };
  return kept.summary;
}

/** Mapping, search, statistics, distances, filters and order of one list load. */
export function buildPlaceList(reads: PlaceListReads, query: PlaceQuery): PlaceSummary[] {
  const position: Position | null = query.origin ?? null;
  const reviewPhotos = groupReviewPhotos(reads.photoRows, reads.publicUrl);
  const stats = new Map<string, BackendRow>();
  for (const row of reads.statRows) stats.set(String(row.place_id), row);
  const nearby = new Map<string, number>();
  for (const row of reads.nearbyRows) {
    const km = finiteOrNull(row.distance_km);
    if (km !== null) nearby.set(String(row.id), Math.round(km * 1000));
  }
  const noPhotos: string[] = [];

  // Summaries of every row, then the search: a summary kept from an earlier load keeps its
  // folded text too.
  const all = reads.placeRows.map((row) => {
    const kept = keptPlaceOf(row, reviewPhotos.get(String(row.id)) ?? noPhotos, reads.overlay);
    const { place } = kept;
    const stat = stats.get(place.id);
    const distance = nearby.get(place.id);
    return summaryOf(
      kept,
      stat ? finiteOrNull(stat.average_rating) : null,
      (stat && finiteOrNull(stat.review_count)) ?? 0,
      distance !== undefined ? distance : position ? Math.round(haversineMeters(position, place)) : null,
    );
  });
  let list = filterPlaces(all, query);

  const { priceLevel, openNow, minRating } = query;
  if (priceLevel !== undefined && priceLevel !== 'all') {
    list = list.filter((place) => place.priceLevel === priceLevel);
  }
  if (openNow === true) {
    const now = new Date();
    list = list.filter((place) => openState(place, now) === 'open');
  }
  if (minRating) {
    list = list.filter((place) => (place.averageRating ?? 0) >= minRating);
  }
  return sortPlaces(list, listOrder(query));
}
