// The review writes and owner replies of the backend places repository. Each checks locally what
// it can, writes once (again without the visit columns for a backend that lacks them), turns the
// backend's refusal into a short code and signals the listeners after success.

import type { SupabaseClient } from '@supabase/supabase-js';

import { getAccount } from '@/account/accountState';
import { cutText } from '@/i18n/cutText';
import { PhotoProcessError, compressReviewPhoto } from '@/photos/preparePhoto';
import { jpegStoragePath } from '@/photos/storageNames';

import { type LocationFix, optionalVisitFix } from './onSite';
import { errorText, isMissingBackend } from './ownershipError';
import {
  type BackendRow,
  REMOTE_URL,
  REVIEW_PHOTOS_BUCKET,
  type ReplyErrorCode,
  type ReplyResult,
  type ReviewErrorCode,
  type ReviewInput,
  type ReviewResult,
  cleanSubRatings,
  mapReview,
  publicUrlOf,
} from './records';
import { EDIT_REASON_MAX, REPLY_MAX, validateNewReview } from './reviewRules';

export { EDIT_REASON_MAX, REPLY_MAX } from './reviewRules';

const BUCKET_MARK = `/${REVIEW_PHOTOS_BUCKET}/`;

type VisitColumns = {
  visit_lat: number;
  visit_lng: number;
  visit_accuracy_m: number;
  visit_fix_time: string;
};

/** What a write needs from the repository: its client and the signal to its listeners. */
export type WriteContext = { client: SupabaseClient; emit: () => void };

function lowerMessage(error: unknown): string {
  return errorText(error, 'message').toLowerCase();
}

/** The code of a refused review insert, update or delete; the first matching rule wins. */
export function reviewErrorCode(error: unknown): ReviewErrorCode {
  const code = errorText(error, 'code');
  const message = lowerMessage(error);
  const has = (word: string) => message.includes(word);
  if (code === '23505' || has('reviews_one_per_user_place') || has('duplicate key')) return 'already_reviewed';
  if (has('offensive_text')) return 'offensive_text';
  if (has('review_daily_limit')) return 'daily_limit';
  if (has('review_too_fast')) return 'too_fast';
  if (has('owner_cannot_review')) return 'owner_review';
  if (has('place_hidden')) return 'review_locked';
  if (
    isMissingBackend(error) ||
    code === 'PGRST204' ||
    code === '42501' ||
    has('row-level security') ||
    has('permission denied') ||
    has('edited_at')
  )
    return 'review_locked';
  return 'save_failed';
}

/** The code of a refused owner reply write; the first matching rule wins. */
export function replyErrorCode(error: unknown): ReplyErrorCode {
  const code = errorText(error, 'code');
  const text = `${code} ${errorText(error, 'message')}`.toLowerCase();
  const has = (word: string) => text.includes(word);
  if (has('offensive_text')) return 'offensive_text';
  if (has('review_not_public') || has('place_hidden')) return 'review_not_public';
  if (has('not_owner')) return 'not_owner';
  if (code === '23514' || has('body_length')) return 'empty';
  if (
    code === 'PGRST202' ||
    code === '42883' ||
    has('save_review_reply') ||
    has('delete_review_reply') ||
    has('could not find the function') ||
    has('schema cache')
  )
    return 'unavailable';
  return 'failed';
}

/** Whether a refused write names one of the visit columns, which an older backend lacks. */
export function visitColumnsMissing(error: unknown): boolean {
  const message = lowerMessage(error);
  return ['visit_lat', 'visit_lng', 'visit_accuracy', 'visit_fix'].some((word) => message.includes(word));
}

export function visitColumns(fix: LocationFix): VisitColumns {
  const sixDecimals = (degrees: number) => Math.round(degrees * 1e6) / 1e6;
  return {
    visit_lat: sixDecimals(fix.latitude),
    visit_lng: sixDecimals(fix.longitude),
    visit_accuracy_m: Math.round(fix.accuracyM),
    visit_fix_time: new Date(fix.timestamp).toISOString(),
  };
}

/** The object path in the review photo bucket that a public URL names, or null. */
export function storagePathFromPublicUrl(url: string): string | null {
  const start = url.indexOf(BUCKET_MARK);
  if (start < 0) return null;
  const rest = url.slice(start + BUCKET_MARK.length);
  const query = rest.indexOf('?');
  try {
    const path = decodeURIComponent(query < 0 ? rest : rest.slice(0, query));
    return path === '' ? null : path;
  } catch {
    return null;
  }
}

function photoUrisOf(input: ReviewInput): string[] {
  return (input.photoUris ?? []).map((uri) => (typeof uri === 'string' ? uri.trim() : '')).filter((uri) => uri !== '');
}

/**
 * Prepares and uploads the photos one after another, in order, each under a fresh name in the
 * place's folder. The first failure is thrown; objects already uploaded stay.
 */
export async function uploadPhotos(client: SupabaseClient, placeId: string, uris: readonly string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const uri of uris) {
    const bytes = await compressReviewPhoto(uri);
    const path = jpegStoragePath(placeId);
    const { error } = await client.storage
      .from(REVIEW_PHOTOS_BUCKET)
      .upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
    if (error) throw error;
    paths.push(path);
  }
  return paths;
}

/** The uploaded paths, or "photo_large" when a photo cannot be brought under the size limit. */
async function uploadOrCode(
  client: SupabaseClient,
  placeId: string,
  uris: readonly string[],
): Promise<string[] | 'photo_large'> {
  try {
    return await uploadPhotos(client, placeId, uris);
  } catch (error) {
    if (error instanceof PhotoProcessError) return 'photo_large';
    throw error;
  }
}

function editReasonOf(reason: string | null): string | null {
  if (typeof reason !== 'string') return null;
  const cut = cutText(reason.trim(), EDIT_REASON_MAX);
  return cut === '' ? null : cut;
}

const VISIT_COLUMN_NAMES = ['visit_lat', 'visit_lng', 'visit_accuracy_m', 'visit_fix_time'];

function withoutVisitColumns(row: BackendRow): BackendRow {
  return Object.fromEntries(Object.entries(row).filter(([column]) => !VISIT_COLUMN_NAMES.includes(column)));
}

function success({ client, emit }: WriteContext, row: BackendRow): ReviewResult {
  const review = mapReview(row, publicUrlOf(client));
  emit();
  return { ok: true, review };
}

export async function addReview(context: WriteContext, input: ReviewInput): Promise<ReviewResult> {
  const { client } = context;
  const placeRead = await client.from('places').select('id').eq('id', input.placeId).maybeSingle();
  if (placeRead.error) throw placeRead.error;
  const invalid = validateNewReview(input, placeRead.data !== null);
  if (invalid) return { ok: false, code: invalid };

  const paths = await uploadOrCode(client, input.placeId, photoUrisOf(input));
  if (paths === 'photo_large') return { ok: false, code: 'photo_large' };

  const account = getAccount();
  if (!account.userId || !account.displayName) return { ok: false, code: 'signed_out' };

  const fix = await optionalVisitFix();
  const row: BackendRow = {
    place_id: input.placeId,
    user_id: account.userId,
    rating: input.rating,
    comment: input.comment.trim(),
    photo_path: paths[0] ?? null,
    photo_paths: paths,
    sub_ratings: cleanSubRatings(input.subRatings),
    author_name: account.displayName,
    is_sample: false,
    ...(fix ? visitColumns(fix) : {}),
  };
  const insert = (values: BackendRow) => client.from('reviews').insert(values).select('*').single();
  let { data, error } = await insert(row);
  if (error && visitColumnsMissing(error)) ({ data, error } = await insert(withoutVisitColumns(row)));
  if (error) return { ok: false, code: reviewErrorCode(error) };
  return success(context, data as BackendRow);
}

/**
 * The photo columns of an edit: the photos the review keeps, then the new uploads. A kept URL
 * of the review photo bucket goes back to its object path; any other address (rows may hold
 * full addresses, which the readers show as they are) is kept unchanged, so nothing the user
 * saw disappears.
 */
async function editedPhotoColumns(
  client: SupabaseClient,
  input: ReviewInput,
): Promise<{ photo_path: string | null; photo_paths: string[] } | 'photo_large'> {
  const kept: string[] = [];
  const added: string[] = [];
  for (const uri of photoUrisOf(input)) {
    if (REMOTE_URL.test(uri)) kept.push(storagePathFromPublicUrl(uri) ?? uri);
    else added.push(uri);
  }
  const uploaded = await uploadOrCode(client, input.placeId, added);
  if (uploaded === 'photo_large') return 'photo_large';
  const paths = [...kept, ...uploaded];
  return { photo_path: paths[0] ?? null, photo_paths: paths };
}

export async function updateReview(context: WriteContext, id: string, input: ReviewInput): Promise<ReviewResult> {
  const { client } = context;
  const invalid = validateNewReview(input, true);
  if (invalid) return { ok: false, code: invalid };
  const account = getAccount();
  if (!account.userId || !account.displayName) return { ok: false, code: 'signed_out' };

  const editReason = editReasonOf(input.editReason);
  const fix = await optionalVisitFix();
  let patch: BackendRow = {
    rating: input.rating,
    comment: input.comment.trim(),
    sub_ratings: cleanSubRatings(input.subRatings),
    author_name: account.displayName,
    edit_reason: editReason,
    ...(fix ? visitColumns(fix) : {}),
  };
  if (input.replacePhotos) {
    const photos = await editedPhotoColumns(client, input);
    if (photos === 'photo_large') return { ok: false, code: 'photo_large' };
    patch = { ...patch, ...photos };
  }

  const update = (values: BackendRow) => client.from('reviews').update(values).eq('id', id).select('*').maybeSingle();
  let { data, error } = await update(patch);
  if (error && visitColumnsMissing(error)) ({ data, error } = await update(withoutVisitColumns(patch)));
  if (error) return { ok: false, code: reviewErrorCode(error) };
  if (!data) return { ok: false, code: 'review_locked' };
  return success(context, data as BackendRow);
}

export async function deleteReview({ client, emit }: WriteContext, id: string): Promise<ReviewResult> {
  const { userId } = getAccount();
  if (!userId) return { ok: false, code: 'signed_out' };
  const { data, error } = await client.from('reviews').delete().eq('id', id).select('id').maybeSingle();
  if (error) return { ok: false, code: reviewErrorCode(error) };
  if (!data) return { ok: false, code: 'review_locked' };
  emit();
  // Callers read only `ok`; the review itself is gone.
  return {
    ok: true,
    review: {
      id,
      placeId: '',
      rating: 1,
      comment: '',
      photoUri: null,
      photoUris: [],
      subRatings: {},
      authorName: null,
      userId,
      createdAt: new Date().toISOString(),
      origin: 'local',
    },
  };
}

export async function saveOwnerReply({ client, emit }: WriteContext, reviewId: string, body: string): Promise<ReplyResult> {
  const text = typeof body === 'string' ? body.trim() : '';
  if (text === '' || text.length > REPLY_MAX) return { ok: false, code: 'empty' };
  const { error } = await client.rpc('save_review_reply', { p_review: reviewId, p_body: text });
  if (error) return { ok: false, code: replyErrorCode(error) };
  emit();
  return { ok: true };
}

export async function deleteOwnerReply({ client, emit }: WriteContext, reviewId: string): Promise<ReplyResult> {
  const { error } = await client.rpc('delete_review_reply', { p_review: reviewId });
  if (error) return { ok: false, code: replyErrorCode(error) };
  emit();
  return { ok: true };
}
