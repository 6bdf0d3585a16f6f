// The places repository over the backend: it reads what the backend lets this session see,
// merges statistics, owner overlays, replies and trust flags on the device, and tells its
// listeners when reviews change. Time limits are added by the entry in placesRepository.ts.

import type { SupabaseClient } from '@supabase/supabase-js';

import { endRefusedSession, isRefusedSession } from '@/account/accountState';
import { listenRealtime } from '@/backend/realtime';
import { supabase } from '@/backend/supabase';

import { CITIES, type Position, haversineMeters } from './cities';
import { fetchOwnerOverlay } from './ownerOverlay';
import { errorText } from './ownershipError';
import type { PlacesRepository } from './placesRepository';
import {
  type BackendRow,
  FALLBACK_CITY,
  type PlaceDetail,
  type PlaceQuery,
  type PlaceSummary,
  type ReplyResult,
  type Review,
  type ReviewInput,
  type ReviewResult,
  mapPlace,
  mapReply,
  mapReview,
  publicUrlOf,
  rowsOf,
  unique,
} from './records';
import { type PlaceListReads, buildPlaceList, finiteOrNull, listOrder, overlayFields } from './placeList';
import type * as Writes from './reviewWrites';

export const NEARBY_RADIUS_KM = 2000;

const REVIEWS_CHANNEL = 'tovel-reviews';
const PHOTO_COLUMNS = 'place_id, photo_path, photo_paths, created_at, hidden, pending';
const PHOTO_COLUMNS_WITHOUT_FLAGS = 'place_id, photo_path, photo_paths, created_at';
const REPLY_COLUMNS = 'id, review_id, place_id, owner_id, body, created_at, edited_at, hidden';

// Shared by every instance for the life of the app.
let blockedReadWarned = false;
let flagColumns: 'undecided' | 'present' | 'absent' = 'undecided';

type Listener = () => void;

function requiredClient(): SupabaseClient {
  if (!supabase) throw new Error('Supabase is not configured.');
  return supabase;
}

/** A read the backend refused for permission, as it does for a signed-out session. */
export function readBlocked(error: unknown): boolean {
  return (
    errorText(error, 'code') === '42501' || errorText(error, 'message').toLowerCase().includes('permission denied')
  );
}

function warnBlockedRead(error: unknown): void {
  if (blockedReadWarned) return;
  blockedReadWarned = true;
  console.warn('Signed-out read was blocked.', errorText(error, 'message'));
}

// The status of the answer that carried a read's error, which tells a refused session apart.
const answerStatus = new WeakMap<object, number>();

/** The backend's error of a read, kept with its answer's status. */
function readFailure(error: object, status: number): object {
  answerStatus.set(error, status);
  return error;
}

function refusedSession(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const status = answerStatus.get(error);
  return status !== undefined && isRefusedSession(error, status);
}

/**
 * A read of places that the backend refused for the session it carried (a session the backend
 * no longer knows, as after a reset of its data) waits for the device's one sign-out and is
 * tried once more, as a guest.
 */
async function readAgainAsGuest<T>(read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (!refusedSession(error)) throw error;
    await endRefusedSession(error);
    return read();
  }
}

/** A read that names the moderation flag columns, which an older backend lacks. */
export function missingHiddenColumn(error: unknown): boolean {
  const code = errorText(error, 'code');
  const message = errorText(error, 'message').toLowerCase();
  const missing =
    code === '42703' || code === 'PGRST204' || message.includes('does not exist') || message.includes('schema cache');
  return missing && (message.includes('hidden') || message.includes('pending'));
}

/** A value for a list or "or" group of a filter: in double quotes, escaped, so no sign in it is syntax. */
function quoted(value: string): string {
  return `"${value.replace(/[\\"]/g, '\\$&')}"`;
}

// The towns that a place row of the fallback town cannot name.
const TOWNS_BESIDES_FALLBACK = CITIES.filter((city) => city.id !== FALLBACK_CITY)
  .map((city) => quoted(city.id))
  .join(',');

/**
 * Conditions on `places` rows that every place the query can list meets. They only spare the
 * device rows it would drop: the query is still applied in full to what comes back.
 */
type PlaceConditions = {
  /** Columns that must equal a value; a plain filter reads its whole value as data. */
  equal: [column: string, value: string | number][];
  /** An "or" group, or null. */
  either: string | null;
};

function placeConditions(query: PlaceQuery): PlaceConditions {
  const equal: PlaceConditions['equal'] = [];
  let either: string | null = null;
  if (query.city === FALLBACK_CITY) {
    // mapPlace puts a row whose town is missing or unknown in the fallback town.
    either = `city.is.null,city.not.in.(${TOWNS_BESIDES_FALLBACK})`;
  } else if (typeof query.city === 'string' && query.city !== 'all') equal.push(['city', query.city]);
  if (typeof query.type === 'string' && query.type !== 'all') equal.push(['type', query.type]);
  const price = query.priceLevel;
  if (price === 1 || price === 2 || price === 3) equal.push(['price_level', price]);
  return { equal, either };
}

async function fetchPlaces(client: SupabaseClient, conditions: PlaceConditions): Promise<BackendRow[]> {
  let read = client.from('places').select('*');
  for (const [column, value] of conditions.equal) read = read.eq(column, value);
  if (conditions.either !== null) read = read.or(conditions.either);
  const { data, error, status } = await read;
  if (error) throw readFailure(error, status);
  return rowsOf(data);
}

/** A lowest rating that leaves out every place without an average at least that high. */
function ratingFloor(minRating: number | null | undefined): number | null {
  return typeof minRating === 'number' && Number.isFinite(minRating) && minRating > 0 ? minRating : null;
}

async function fetchStats(client: SupabaseClient, floor: number | null): Promise<BackendRow[]> {
  const read = client.from('place_stats').select('place_id, review_count, average_rating');
  const { data, error, status } = await (floor === null ? read : read.gte('average_rating', floor));
  if (!error) return rowsOf(data);
  if (!readBlocked(error)) throw readFailure(error, status);
  warnBlockedRead(error);
  return [];
}

async function fetchNearby(client: SupabaseClient, position: Position): Promise<BackendRow[]> {
  const { data, error, status } = await client.rpc('nearby_places', {
    lat: position.latitude,
    lng: position.longitude,
    radius_km: NEARBY_RADIUS_KM,
  });
  if (error) throw readFailure(error, status);
  return rowsOf(data);
}

// A row whose photo columns are both empty adds no photo.
const HAS_PHOTO = 'photo_path.neq."",photo_paths.neq.{}';

function readPhotoColumns(client: SupabaseClient, withFlags: boolean, conditions: PlaceConditions) {
  const columns = withFlags ? PHOTO_COLUMNS : PHOTO_COLUMNS_WITHOUT_FLAGS;
  const embedded = conditions.equal.length > 0 || conditions.either !== null;
  // The embedded place selects nothing: it only keeps the reviews of places the list can show.
  let read = client
    .from('reviews')
    .select(embedded ? `${columns}, places!inner()` : columns)
    .or(HAS_PHOTO);
  if (withFlags) read = read.not('hidden', 'is', true).not('pending', 'is', true);
  for (const [column, value] of conditions.equal) read = read.eq(`places.${column}`, value);
  if (conditions.either !== null) read = read.or(conditions.either, { referencedTable: 'places' });
  return read.order('created_at', { ascending: false });
}

/** The review rows that carry photos, with the moderation flags when the backend has them. */
async function fetchReviewPhotoRows(client: SupabaseClient, conditions: PlaceConditions): Promise<BackendRow[]> {
  const withFlags = flagColumns !== 'absent';
  let result = await readPhotoColumns(client, withFlags, conditions);
  let repeated = false;
  if (result.error && withFlags && !readBlocked(result.error) && missingHiddenColumn(result.error)) {
    result = await readPhotoColumns(client, false, conditions);
    repeated = true;
  }
  if (result.error) {
    if (!readBlocked(result.error)) throw readFailure(result.error, result.status);
    warnBlockedRead(result.error);
    return [];
  }
  // Once absent, always absent: a long read that began before another load found the flags
  // missing does not bring them back.
  if (flagColumns !== 'absent') flagColumns = withFlags && !repeated ? 'present' : 'absent';
  return rowsOf(result.data);
}

async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  const { data, error } = await client.auth.getSession();
  if (error) throw error;
  return data.session?.user.id ?? null;
}

/** Marks each review whose author's profile the backend trusts; leaves them unmarked on failure. */
async function applyTrusted(client: SupabaseClient, reviews: Review[]): Promise<void> {
  const authors = unique(reviews.map((review) => review.userId));
  if (authors.length === 0) return;
  const { data, error } = await client.from('profile_cards').select('id, trusted').in('id', authors);
  if (error) return;
  const trusted = new Set(rowsOf(data).filter((card) => card.trusted === true).map((card) => card.id));
  for (const review of reviews) review.trusted = review.userId !== null && trusted.has(review.userId);
}

/** The backend's share of a list load: every read it needs, at once. */
export async function readPlaceList(client: SupabaseClient, query: PlaceQuery): Promise<PlaceListReads> {
  const position = query.origin ?? null;
  // Each read asks only for rows that can change this list; the rules on the device still decide it.
  const conditions = placeConditions(query);
  const [placeRows, statRows, nearbyRows, photoRows, overlay] = await Promise.all([
    fetchPlaces(client, conditions),
    fetchStats(client, ratingFloor(query.minRating)),
    listOrder(query) === 'nearest' && position ? fetchNearby(client, position) : Promise.resolve([]),
    fetchReviewPhotoRows(client, conditions),
    fetchOwnerOverlay(client),
  ]);
  return { placeRows, statRows, nearbyRows, photoRows, overlay, publicUrl: publicUrlOf(client) };
}

export class SupabasePlacesRepository implements PlacesRepository {
  private stopRealtime: (() => void) | null = null;
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    if (this.stopRealtime === null) {
      try {
        this.stopRealtime = listenRealtime(
          supabase,
          REVIEWS_CHANNEL,
          { event: '*', schema: 'public', table: 'reviews' },
          () => this.emit(),
        );
      } catch (error) {
        // Left closed, so the next subscriber tries again.
        console.warn('Could not open review realtime.', error);
      }
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.stopRealtime === null) return;
      const stop = this.stopRealtime;
      this.stopRealtime = null;
      try {
        stop();
      } catch (error) {
        console.warn('Could not close review realtime.', error);
      }
    };
  }

  async listPlaces(query: PlaceQuery): Promise<PlaceSummary[]> {
    const client = requiredClient();
    return buildPlaceList(await readAgainAsGuest(() => readPlaceList(client, query)), query);
  }

  getPlace(id: string, origin: Position | null): Promise<PlaceDetail | null> {
    const client = requiredClient();
    return readAgainAsGuest(() => this.readPlace(client, id, origin));
  }

  private async readPlace(client: SupabaseClient, id: string, origin: Position | null): Promise<PlaceDetail | null> {
    // Every read of the page goes out at once; they are judged in order below, so a place that
    // does not exist still answers null whatever the others gave.
    const placeRead = client.from('places').select('*').eq('id', id).maybeSingle();
    const others = Promise.all([
      client.from('reviews').select('*').eq('place_id', id).order('created_at', { ascending: false }),
      client.from('place_stats').select('review_count, average_rating').eq('place_id', id).maybeSingle(),
      fetchOwnerOverlay(client, id),
      client.from('review_replies').select(REPLY_COLUMNS).eq('place_id', id),
    ]);
    others.catch(() => undefined);

    const place = await placeRead;
    if (place.error) throw readFailure(place.error, place.status);
    if (!place.data) return null;
    const row = place.data as BackendRow;
    const [reviewsRead, statsRead, overlay, repliesRead] = await others;

    let reviewRows: BackendRow[] = [];
    if (reviewsRead.error) {
      if (!readBlocked(reviewsRead.error)) throw readFailure(reviewsRead.error, reviewsRead.status);
      warnBlockedRead(reviewsRead.error);
    } else reviewRows = rowsOf(reviewsRead.data);

    let stat: BackendRow | null = null;
    if (statsRead.error) {
      if (!readBlocked(statsRead.error)) throw readFailure(statsRead.error, statsRead.status);
      warnBlockedRead(statsRead.error);
    } else stat = (statsRead.data as BackendRow | null) ?? null;

    const publicUrl = publicUrlOf(client);
    const reviews = reviewRows.map((review) => mapReview(review, publicUrl));
    await applyTrusted(client, reviews);
    if (!repliesRead.error) {
      const byReview = new Map(rowsOf(repliesRead.data).map((reply) => [String(reply.review_id), reply]));
      for (const review of reviews) {
        const reply = byReview.get(review.id);
        if (reply) review.reply = mapReply(reply);
      }
    }

    const visible = reviews.filter((review) => !review.hidden && !review.pending);
    const reviewPhotos = unique(visible.flatMap((review) => review.photoUris));
    let averageRating: number | null;
    let reviewCount: number;
    if (stat) {
      averageRating = finiteOrNull(stat.average_rating);
      reviewCount = finiteOrNull(stat.review_count) ?? visible.length;
    } else {
      averageRating = visible.length
        ? visible.reduce((sum, review) => sum + review.rating, 0) / visible.length
        : null;
      reviewCount = visible.length;
    }
    const mapped = mapPlace(row, reviewPhotos);
    const owner = overlayFields(overlay, mapped.id);
    return {
      ...mapped,
      reviewPhotos,
      ownerPhotos: owner?.ownerPhotos ?? [],
      ownerVerified: owner !== null,
      averageRating,
      reviewCount,
      distanceMeters: origin ? Math.round(haversineMeters(origin, mapped)) : null,
      reviews,
    };
  }

  addReview(input: ReviewInput): Promise<ReviewResult> {
    return this.write((w, context) => w.addReview(context, input));
  }

  async findMyReview(placeId: string): Promise<Review | null> {
    if (!supabase) return null;
    const client = supabase;
    try {
      const userId = await sessionUserId(client);
      if (!userId) return null;
      const { data, error } = await client
        .from('reviews')
        .select('*')
        .eq('place_id', placeId)
        .eq('user_id', userId)
        .maybeSingle();
      if (error || !data) return null;
      return mapReview(data as BackendRow, publicUrlOf(client));
    } catch {
      return null;
    }
  }

  updateReview(id: string, input: ReviewInput): Promise<ReviewResult> {
    return this.write((w, context) => w.updateReview(context, id, input));
  }

  deleteReview(id: string): Promise<ReviewResult> {
    return this.write((w, context) => w.deleteReview(context, id));
  }

  saveOwnerReply(reviewId: string, body: string): Promise<ReplyResult> {
    return this.write((w, context) => w.saveOwnerReply(context, reviewId, body));
  }

  deleteOwnerReply(reviewId: string): Promise<ReplyResult> {
    return this.write((w, context) => w.deleteOwnerReply(context, reviewId));
  }

  async listMyReviews(): Promise<Review[]> {
    if (!supabase) return [];
    const client = supabase;
    const userId = await sessionUserId(client);
    if (!userId) return [];
    const { data, error } = await client
      .from('reviews')
      .select('*')
      .eq('user_id', userId)
      .order('created_at', { ascending: false });
    if (error) throw error;
    const rows = rowsOf(data);
    const publicUrl = publicUrlOf(client);
    const reviews = rows.map((row) => mapReview(row, publicUrl));
    if (reviews.length === 0) return reviews;

    const placeIds = unique(reviews.map((review) => review.placeId));
    const [names] = await Promise.all([
      client.from('places').select('id, name_ar, name_fr').in('id', placeIds),
      applyTrusted(client, reviews),
    ]);
    if (names.error) {
      console.warn('Could not read place names for your reviews.', errorText(names.error, 'message'));
      return reviews;
    }
    const byId = new Map(rowsOf(names.data).map((place) => [String(place.id), place]));
    for (const review of reviews) {
      const place = byId.get(review.placeId);
      if (!place) continue;
      review.placeNameAr = typeof place.name_ar === 'string' ? place.name_ar : '';
      review.placeNameFr = typeof place.name_fr === 'string' ? place.name_fr : '';
    }
    return reviews;
  }

  /** Calls every listener, in subscription order. */
  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async write<T>(operation: (w: typeof Writes, context: Writes.WriteContext) => Promise<T>): Promise<T> {
    const context = { client: requiredClient(), emit: () => this.emit() };
    // The write paths (photo preparation, the on-site fix) load with the first write, not at start.
    return operation(await import('./reviewWrites'), context);
  }
}
