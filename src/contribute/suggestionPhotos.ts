// What the moderation board does with the photos of a pending submission: show them through
// short-lived signed addresses, copy an approved submission's photos into the public bucket of
// place photos, and remove the pending copies.

import { supabase } from '@/backend/supabase';

import { SubmissionError } from './submissionError';
import { approvedPlacePhotoKey, isNewPlaceSuggestionPath, isRelativePhotoPath } from './suggestionPaths';

export const SUGGESTIONS_BUCKET = 'place-photo-suggestions';
export const PLACE_PHOTOS_BUCKET = 'place-photos';
/** How long the board's address of a pending photo stays valid. */
export const SUGGESTION_URL_TTL_S = 600;

const WEB_ADDRESS = /^https?:\/\//i;

type StorageFailure = { statusCode?: unknown; status?: unknown; message?: unknown };

function failureOf(error: unknown): StorageFailure {
  return typeof error === 'object' && error !== null ? (error as StorageFailure) : {};
}

function messageOf(error: unknown): string {
  const { message } = failureOf(error);
  return typeof message === 'string' ? message.toLowerCase() : '';
}

/** A conflict with an object stored before: publishing the same photo twice is no failure. */
function alreadyStored(error: unknown): boolean {
  const message = messageOf(error);
  return String(failureOf(error).statusCode) === '409' || message.includes('already exists') || message.includes('duplicate');
}

// Only the storage's own word that the object is not there; a network error, a time-out, a
// refusal or a missing bucket all leave the photo where it is and stop the publication.
function objectMissing(error: unknown): boolean {
  const { statusCode, status } = failureOf(error);
  const message = messageOf(error);
  const notFound = String(statusCode) === '404' || status === 404;
  return notFound && message.includes('not found') && !message.includes('bucket');
}

/** The public address of an approved photo's key; web addresses and bare names as they are. */
export function placePhotoPublicUrl(path: string): string {
  if (WEB_ADDRESS.test(path)) return path;
  if (!supabase || !path.includes('/')) return path;
  return supabase.storage.from(PLACE_PHOTOS_BUCKET).getPublicUrl(path).data.publicUrl;
}

/** Where the board shows a pending photo. Never rejects. */
export async function suggestionDisplayUrl(path: string): Promise<string> {
  if (!isRelativePhotoPath(path)) return path;
  if (!supabase) return placePhotoPublicUrl(path);
  try {
    const { data, error } = await supabase.storage.from(SUGGESTIONS_BUCKET).createSignedUrl(path, SUGGESTION_URL_TTL_S);
    if (!error && data?.signedUrl) return data.signedUrl;
  } catch {
    // Falls back below, like a refused signature.
  }
  return placePhotoPublicUrl(path);
}

// The phone's Blob has no arrayBuffer() and cannot be sent inside a form, so the copy goes up
// as bytes there too, read through its FileReader.
function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return blob.arrayBuffer().then((buffer) => new Uint8Array(buffer));
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read.'));
    reader.readAsArrayBuffer(blob);
  });
}

async function publishOne(path: string, key: string): Promise<void> {
  const client = supabase!;
  const { data, error } = await client.storage.from(SUGGESTIONS_BUCKET).download(path);
  if (error && objectMissing(error)) return;
  if (error || !data) throw error ?? new Error('The download gave no data.');
  const bytes = await bytesOf(data);
  const upload = await client.storage.from(PLACE_PHOTOS_BUCKET).upload(key, bytes, { contentType: 'image/jpeg', upsert: false });
  if (upload.error && !alreadyStored(upload.error)) throw upload.error;
}

/**
 * Copies each publishable pending photo, in order, to its approved key. A photo the storage no
 * longer holds is left out; any other failure rejects with "offline", and the photos copied
 * before it stay published, so a later attempt finds them stored and goes on.
 */
export async function publishPendingSuggestionPhotos(paths: readonly string[], submissionId?: string | null): Promise<void> {
  if (!supabase) throw new SubmissionError('offline');
  for (const path of paths) {
    const key = approvedPlacePhotoKey(path, submissionId);
    if (key === null && isNewPlaceSuggestionPath(path)) throw new SubmissionError('offline');
    if (key === null) continue;
    try {
      await publishOne(path, key);
    } catch (error) {
      console.warn('Could not publish a suggested photo.', error);
      throw new SubmissionError('offline');
    }
  }
}

/** Asks once for every pending copy to be removed; what the storage answers is not looked at. */
export async function deletePendingSuggestionPhotos(paths: readonly string[]): Promise<void> {
  if (!supabase) return;
  const relative = paths.filter(isRelativePhotoPath);
  if (relative.length === 0) return;
  try {
    await supabase.storage.from(SUGGESTIONS_BUCKET).remove(relative);
  } catch {
    // A leftover pending photo is only storage.
  }
}
