// The one places repository of the app. It bounds every backend read and write in time, so a
// screen never waits without end, and turns a write that throws or times out into a result code,
// so a screen never sees a thrown error from a write.

import type { Position } from './cities';
import type {
  PlaceDetail,
  PlaceQuery,
  PlaceSummary,
  ReplyResult,
  Review,
  ReviewInput,
  ReviewResult,
} from './records';
import { assertSeed } from './seed';
import { SupabasePlacesRepository } from './supabasePlacesRepository';

export interface PlacesRepository {
  subscribe(listener: () => void): () => void;
  listPlaces(query: PlaceQuery): Promise<PlaceSummary[]>;
  getPlace(id: string, origin: Position | null): Promise<PlaceDetail | null>;
  addReview(input: ReviewInput): Promise<ReviewResult>;
  findMyReview(placeId: string): Promise<Review | null>;
  updateReview(id: string, input: ReviewInput): Promise<ReviewResult>;
  deleteReview(id: string): Promise<ReviewResult>;
  saveOwnerReply(reviewId: string, body: string): Promise<ReplyResult>;
  deleteOwnerReply(reviewId: string): Promise<ReplyResult>;
  listMyReviews(): Promise<Review[]>;
}

export const READ_TIMEOUT_MS = 8000;
export const WRITE_TIMEOUT_MS = 25000;

/**
 * The operation's outcome, or a rejection "Supabase timed out" once `limitMs` has passed. The
 * operation is not cancelled: it runs on and its late outcome is dropped.
 */
export function withTimeout<T>(operation: () => Promise<T>, limitMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Supabase timed out')), limitMs);
    let running: Promise<T>;
    try {
      running = operation();
    } catch (error) {
      running = Promise.reject(error);
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const SAVE_FAILED: ReviewResult = Object.freeze({ ok: false, code: 'save_failed' }) as ReviewResult;
const REPLY_FAILED: ReplyResult = Object.freeze({ ok: false, code: 'failed' }) as ReplyResult;

/** Bounded in time; any rejection is reported and replaced by the fallback. */
async function settled<T>(operation: () => Promise<T>, limitMs: number, warning: string, fallback: T): Promise<T> {
  try {
    return await withTimeout(operation, limitMs);
  } catch (error) {
    console.warn(warning, error);
    return fallback;
  }
}

export class RemotePlacesRepository implements PlacesRepository {
  readonly remote = new SupabasePlacesRepository();

  subscribe(listener: () => void): () => void {
    return this.remote.subscribe(listener);
  }

  listPlaces(query: PlaceQuery): Promise<PlaceSummary[]> {
    return withTimeout(() => this.remote.listPlaces(query), READ_TIMEOUT_MS);
  }

  getPlace(id: string, origin: Position | null): Promise<PlaceDetail | null> {
    return withTimeout(() => this.remote.getPlace(id, origin), READ_TIMEOUT_MS);
  }

  addReview(input: ReviewInput): Promise<ReviewResult> {
    return settled(() => this.remote.addReview(input), WRITE_TIMEOUT_MS, 'Could not save the review.', SAVE_FAILED);
  }

  findMyReview(placeId: string): Promise<Review | null> {
    return settled(() => this.remote.findMyReview(placeId), READ_TIMEOUT_MS, 'Could not read your review.', null);
  }

  updateReview(id: string, input: ReviewInput): Promise<ReviewResult> {
    return settled(() => this.remote.updateReview(id, input), WRITE_TIMEOUT_MS, 'Could not update the review.', SAVE_FAILED);
  }

  deleteReview(id: string): Promise<ReviewResult> {
    return settled(() => this.remote.deleteReview(id), WRITE_TIMEOUT_MS, 'Could not delete the review.', SAVE_FAILED);
  }

  saveOwnerReply(reviewId: string, body: string): Promise<ReplyResult> {
    return settled(
      () => this.remote.saveOwnerReply(reviewId, body),
      WRITE_TIMEOUT_MS,
      'Could not save the owner reply.',
      REPLY_FAILED,
    );
  }

  deleteOwnerReply(reviewId: string): Promise<ReplyResult> {
    return settled(
      () => this.remote.deleteOwnerReply(reviewId),
      WRITE_TIMEOUT_MS,
      'Could not delete the owner reply.',
      REPLY_FAILED,
    );
  }

  listMyReviews(): Promise<Review[]> {
    return withTimeout(() => this.remote.listMyReviews(), READ_TIMEOUT_MS);
  }
}

export const placesRepository = new RemotePlacesRepository();

// A seed set that breaks its rules fails the first screen that loads places.
assertSeed();
