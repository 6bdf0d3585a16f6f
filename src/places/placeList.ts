// The device's share of a list load: the backend's rows become the list a screen shows. Every
// search keystroke reads the whole list again and the rows mostly come back unchanged, so what
// was built for a row (its record with the owner overlay, its summary with statistics and
// distance) is kept with the row and reused for as long as the row and its joins are the same.

import { type Position, haversineMeters } from './cities';
import { openState } from './openingHours';
import type { OwnerOverlay } from './ownerOverlay';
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
import { type SearchableText, placeMatcher, searchableText } from './search';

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
  // The summary and the figures it was made with, side by side so a check reads only this entry.
  summary: PlaceSummary | null;
  averageRating: number | null;
  reviewCount: number;
  distanceMeters: number | null;
  searchable: SearchableText | null;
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
    averageRating: null,
    reviewCount: 0,
    distanceMeters: null,
    searchable: null,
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
  if (
    kept.summary &&
    kept.averageRating === averageRating &&
    kept.reviewCount === reviewCount &&
    kept.distanceMeters === distanceMeters
  ) {
    return kept.summary;
  }
  kept.averageRating = averageRating;
  kept.reviewCount = reviewCount;
  kept.distanceMeters = distanceMeters;
  kept.summary = { ...kept.place, averageRating, reviewCount, distanceMeters };
  return kept.summary;
}

function searchableOf(kept: KeptPlace): SearchableText {
  kept.searchable ??= searchableText(kept.place);
  return kept.searchable;
}

// The whole list in each order, kept while a load gives the same summaries in the same order.
// A stable sort keeps what a filter lets through in the same order, so a search filters the
// sorted list instead of sorting its own.
const sortedLists = new Map<PlaceOrder, { input: KeptPlace[]; summaries: PlaceSummary[]; sorted: KeptPlace[] }>();

function sameEntries(input: readonly KeptPlace[], summaries: readonly PlaceSummary[], entries: readonly KeptPlace[]): boolean {
  if (input.length !== entries.length) return false;
  for (let i = 0; i < entries.length; i += 1) {
    if (input[i] !== entries[i] || summaries[i] !== entries[i].summary) return false;
  }
  return true;
}

function sortedEntries(entries: KeptPlace[], order: PlaceOrder): KeptPlace[] {
  const kept = sortedLists.get(order);
  if (kept && sameEntries(kept.input, kept.summaries, entries)) return kept.sorted;
  const sorted = sortPlaces([...entries], order, (entry) => entry.summary as PlaceSummary);
  sortedLists.set(order, { input: entries, summaries: entries.map((entry) => entry.summary as PlaceSummary), sorted });
  return sorted;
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

  const entries = reads.placeRows.map((row) => {
    const kept = keptPlaceOf(row, reviewPhotos.get(String(row.id)) ?? noPhotos, reads.overlay);
    const { place } = kept;
    const stat = stats.get(place.id);
    const distance = nearby.get(place.id);
    summaryOf(
      kept,
      stat ? finiteOrNull(stat.average_rating) : null,
      (stat && finiteOrNull(stat.review_count)) ?? 0,
      distance !== undefined ? distance : position ? Math.round(haversineMeters(position, place)) : null,
    );
    return kept;
  });

  const matches = placeMatcher(query);
  const { priceLevel, openNow, minRating } = query;
  const now = new Date();
  const list: PlaceSummary[] = [];
  for (const entry of sortedEntries(entries, listOrder(query))) {
    const place = entry.summary as PlaceSummary;
    if (!matches(place, query.search ? searchableOf(entry) : undefined)) continue;
    if (priceLevel !== undefined && priceLevel !== 'all' && place.priceLevel !== priceLevel) continue;
    if (openNow === true && openState(place, now) !== 'open') continue;
    if (minRating && (place.averageRating ?? 0) < minRating) continue;
    list.push(place);
  }
  return list;
}
