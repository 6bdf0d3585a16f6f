// The places repository over the backend: it reads what the backend lets this session see,
// merges statistics, owner overlays, replies and trust flags on the device, and tells its
// listeners when reviews change. Time limits are added by the entry in placesRepository.ts.

import type { SupabaseClient } from '@supabase/supabase-js';

import { listenRealtime } from '@/backend/realtime';
import { supabase } from '@/backend/supabase';

import { type Position, haversineMeters } from './cities';
import { fetchOwnerOverlay } from './ownership';
import { errorText } from './ownershipError';
import type { PlacesRepository } from './placesRepository';
import {
  type BackendRow,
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

/** A read that names the moderation flag columns, which an older backend lacks. */
export function missingHiddenColumn(error: unknown): boolean {
  const code = errorText(error, 'code');
  const message = errorText(error, 'message').toLowerCase();
  const missing =
    code === '42703' || code === 'PGRST204' || message.includes('does not exist') || message.includes('schema cache');
  return missing && (message.includes('hidden') || message.includes('pending'));
}

async function fetchPlaces(client: SupabaseClient): Promise<BackendRow[]> {
  const { data, error } = await client.from('places').select('*');
  if (error) throw error;
  return rowsOf(data);
}

async function fetchStats(client: SupabaseClient): Promise<BackendRow[]> {
  const { data, error } = await client.from('place_stats').select('place_id, review_count, average_rating');
  if (!error) return rowsOf(data);
  if (!readBlocked(error)) throw error;
  warnBlockedRead(error);
  return [];
}

async function fetchNearby(client: SupabaseClient, position: Position): Promise<BackendRow[]> {
  const { data, error } = await client.rpc('nearby_places', {
    lat: position.latitude,
    lng: position.longitude,
    radius_km: NEARBY_RADIUS_KM,
  });
  if (error) throw error;
  return rowsOf(data);
}

function readPhotoColumns(client: SupabaseClient, columns: string) {
  return client.from('reviews').select(columns).order('created_at', { ascending: false });
}

/** The review rows that carry photos, with the moderation flags when the backend has them. */
async function fetchReviewPhotoRows(client: SupabaseClient): Promise<BackendRow[]> {
  const withFlags = flagColumns !== 'absent';
  let result = await readPhotoColumns(client, withFlags ? PHOTO_COLUMNS : PHOTO_COLUMNS_WITHOUT_FLAGS);
  let repeated = false;
  if (result.error && withFlags && !readBlocked(result.error) && missingHiddenColumn(result.error)) {
    result = await readPhotoColumns(client, PHOTO_COLUMNS_WITHOUT_FLAGS);
    repeated = true;
  }
  if (result.error) {
    if (!readBlocked(result.error)) throw result.error;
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
  const [placeRows, statRows, nearbyRows, photoRows, overlay] = await Promise.all([
    fetchPlaces(client),
    fetchStats(client),
    listOrder(query) === 'nearest' && position ? fetchNearby(client, position) : Promise.resolve([]),
    fetchReviewPhotoRows(client),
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
    return buildPlaceList(await readPlaceList(requiredClient(), query), query);
  }

  async getPlace(id: string, origin: Position | null): Promise<PlaceDetail | null> {
    const client = requiredClient();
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
    if (place.error) throw place.error;
    if (!place.data) return null;
    const row = place.data as BackendRow;
    const [reviewsRead, statsRead, overlay, repliesRead] = await others;

    let reviewRows: BackendRow[] = [];
    if (reviewsRead.error) {
      if (!readBlocked(reviewsRead.error)) throw reviewsRead.error;
      warnBlockedRead(reviewsRead.error);
    } else reviewRows = rowsOf(reviewsRead.data);

    let stat: BackendRow | null = null;
    if (statsRead.error) {
      if (!readBlocked(statsRead.error)) throw statsRead.error;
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
