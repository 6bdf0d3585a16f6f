// The administrators' read of edited reviews: the latest ones with every earlier version that the
// backend archived when each edit was made.

import { supabase } from '@/backend/supabase';
import { isMissingBackend } from '@/places/ownership';
import { type BackendRow, numberOf, rowsOf } from '@/places/records';

export type ReviewVersion = {
  archivedAt: string;
  rating: number;
  comment: string;
  editReason: string | null;
};

export type EditedReview = {
  id: string;
  placeName: string;
  authorName: string;
  rating: number;
  comment: string;
  editReason: string | null;
  editedAt: string;
  /** Newest archive first. */
  history: ReviewVersion[];
};

export type EditedReviewsResult = { status: 'ready' | 'missing' | 'failed'; reviews: EditedReview[] };

export const EDITED_REVIEWS_LIMIT = 30;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function reasonOf(value: unknown): string | null {
  const reason = text(value).trim();
  return reason === '' ? null : reason;
}

function failure(error: unknown): EditedReviewsResult {
  return { status: isMissingBackend(error) ? 'missing' : 'failed', reviews: [] };
}

function versionOf(row: BackendRow): ReviewVersion {
  const rating = numberOf(row.rating);
  return {
    archivedAt: text(row.archived_at),
    rating: Number.isFinite(rating) ? rating : 0,
    comment: text(row.comment).trim(),
    editReason: reasonOf(row.edit_reason),
  };
}

/** At most three requests, whatever the number of reviews. Never rejects. */
export async function loadEditedReviews(): Promise<EditedReviewsResult> {
  const client = supabase;
  if (!client) return { status: 'missing', reviews: [] };
  try {
    const edited = await client
      .from('reviews')
      .select('id, place_id, rating, comment, author_name, edit_reason, edited_at')
      .not('edited_at', 'is', null)
      .order('edited_at', { ascending: false })
      .limit(EDITED_REVIEWS_LIMIT);
    if (edited.error) return failure(edited.error);
    const rows = rowsOf(edited.data);
    if (rows.length === 0) return { status: 'ready', reviews: [] };

    const versions = await client
      .from('review_history')
      .select('review_id, rating, comment, edit_reason, archived_at')
      .in(
        'review_id',
        rows.map((row) => text(row.id)),
      )
      .order('archived_at', { ascending: false });
    if (versions.error) return failure(versions.error);

    const names = new Map<string, string>();
    const placeIds = [...new Set(rows.map((row) => text(row.place_id)).filter((id) => id !== ''))];
    try {
      const places = await client.from('places').select('id, name_ar').in('id', placeIds);
      if (!places.error) for (const place of rowsOf(places.data)) names.set(text(place.id), text(place.name_ar));
    } catch {
      // The cards then show no place name.
    }

    const history = new Map<string, ReviewVersion[]>();
    for (const row of rowsOf(versions.data)) {
      const id = text(row.review_id);
      history.set(id, [...(history.get(id) ?? []), versionOf(row)]);
    }
    return {
      status: 'ready',
      reviews: rows.map((row) => ({
        id: text(row.id),
        placeName: names.get(text(row.place_id)) ?? '',
        authorName: text(row.author_name).trim(),
        rating: numberOf(row.rating),
        comment: text(row.comment).trim(),
        editReason: reasonOf(row.edit_reason),
        editedAt: text(row.edited_at),
        history: history.get(text(row.id)) ?? [],
      })),
    };
  } catch (error) {
    console.warn('Could not load the edited reviews.', error);
    return { status: 'failed', reviews: [] };
  }
}
