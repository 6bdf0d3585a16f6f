// Every contribution about a place other than reviews, claims and an owner's own changes: a new
// place found on site, a suggested edit (phone, closure, photos) or corrected opening hours.
// Each becomes one pending row that the administrators decide on; photos wait in a private
// bucket until then. Who may send what, how often and from where is judged by the backend;
// its refusals come back as `SubmissionError` codes.

import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { cutText } from '@/i18n/cutText';
import { PhotoProcessError, PHOTO_MAX_BYTES, compressReviewPhoto } from '@/photos/preparePhoto';
import { cityById } from '@/places/cities';
import type { WeeklyHours } from '@/places/openingHours';
import { OwnershipError, uploadClaimProof } from '@/places/ownership';
import type { PlaceType } from '@/places/records';
import { namesLikelySame } from '@/places/search';

import { getDeviceId } from './deviceId';
import { SubmissionError, mapError } from './submissionError';
import { SUGGESTIONS_BUCKET } from './suggestionPhotos';
import { newPlaceSuggestionFolder, newPlaceSuggestionPath, suggestionStoragePath } from './suggestionPaths';

export { SubmissionError, mapError, submissionErrorKey } from './submissionError';
export type { SubmissionErrorCode } from './submissionError';
export { getDeviceId } from './deviceId';

/** The most photos one submission carries. */
export const SUBMISSION_PHOTO_LIMIT = 3;
/** How far around the pin the duplicate check looks. */
export const DUPLICATE_RADIUS_KM = 0.3;
/** Districts outside Nouakchott are free text, kept to this many UTF-16 units. */
export const DISTRICT_MAX = 80;

export type SubmissionKind = 'new_place' | 'info_update' | 'hours_update';

/** The JSON object stored with the row; its fields depend on the kind. */
export type SubmissionPayload = Record<string, unknown>;

export type SubmissionInput = {
  kind: SubmissionKind;
  placeId: string | null;
  payload: SubmissionPayload;
  /** Local addresses of the picked photos, in the order shown. */
  photos: readonly string[];
};

export type NewPlaceInput = {
  name: string;
  type: PlaceType;
  city: string;
  neighborhoodAr: string;
  neighborhoodFr: string;
  /** The pin. */
  latitude: number;
  longitude: number;
  phone: string | null;
  hours: WeeklyHours | null;
  photos: readonly string[];
  /** The device fix the place was found with. */
  deviceLat: number;
  deviceLng: number;
  deviceAccuracyM: number;
  fixTime: string;
  claimOwner: boolean;
  proofUri: string | null;
};

export type InfoUpdateInput = {
  placeId: string;
  placeName: string;
  latitude: number;
  longitude: number;
  /** Left out: no phone change; null or blank: remove the phone; other text: the new phone. */
  phone?: string | null;
  closed: boolean;
  photos: readonly string[];
};

export type HoursUpdateInput = {
  placeId: string;
  placeName: string;
  latitude: number;
  longitude: number;
  hours: WeeklyHours;
};

export type DuplicateCandidate = { id: string; name: string; distanceMeters: number };

type Row = Record<string, unknown>;

// ---- the rules of the forms ----

// What is left of a phone once its spacing and punctuation are gone, when nothing was typed
// beyond the country code.
const NO_NUMBER = ['', '+', '222', '+222'];

/** The phone to send, or null for none: blank, or nothing beyond the country code. */
export function optionalPhone(text?: string | null): string | null {
  if (text == null) return null;
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (NO_NUMBER.includes(trimmed.replace(/[\s().-]/g, ''))) return null;
  return trimmed;
}

/** Digits and the usual phone punctuation only, 1 to 40 characters. */
export function phoneOk(text: string): boolean {
  return /^[0-9+(). -]{1,40}$/.test(text);
}

/** A coordinate as decimal text: at most 8 decimals, no trailing zeros; "" when not finite. */
export function decimal(value: number): string {
  if (!Number.isFinite(value)) return '';
  const digits = Math.abs(value).toFixed(8).replace(/0+$/, '').replace(/\.$/, '');
  // A value that rounds to nothing is written without a sign.
  if (digits === '0' || digits === '') return '0';
  return value < 0 ? `-${digits}` : digits;
}

/** Nouakchott's districts come from a fixed list; elsewhere a blank district is the town. */
export function neighborhoods(city: string, ar: string, fr: string): { ar: string; fr: string } {
  if (city === 'nouakchott') return { ar: ar.trim(), fr: fr.trim() };
  const town = cityById(city);
  const district = (text: string, townName: string) => cutText((text.trim() || townName).trim(), DISTRICT_MAX);
  return { ar: district(ar, town.nameAr), fr: district(fr, town.nameFr) };
}

// ---- the sender ----

async function signedInUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/** Prepares and stores each photo in turn under a fresh path; storage errors are thrown as they come. */
async function uploadPrivatePhotos(pathFor: () => string, photos: readonly string[]): Promise<string[]> {
  const client = supabase;
  if (!client) throw new SubmissionError('offline');
  const paths: string[] = [];
  for (const photo of photos) {
    const bytes = await compressReviewPhoto(photo);
    if (bytes.length > PHOTO_MAX_BYTES) throw new SubmissionError('photo');
    const path = pathFor();
    const { error } = await client.storage
      .from(SUGGESTIONS_BUCKET)
      .upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
    if (error) throw error;
    paths.push(path);
  }
  return paths;
}

async function uploadSubmissionPhotos(client: SupabaseClient, input: SubmissionInput): Promise<string[]> {
  try {
    const userId = await signedInUserId(client);
    if (!userId) throw new SubmissionError('signed_out');
    if (input.kind === 'info_update') {
      const placeId = input.placeId;
      if (!placeId) throw new SubmissionError('place_missing');
      return await uploadPrivatePhotos(() => suggestionStoragePath(userId, placeId), input.photos);
    }
    if (input.kind === 'new_place') {
      const folder = newPlaceSuggestionFolder();
      return await uploadPrivatePhotos(() => newPlaceSuggestionPath(userId, folder), input.photos);
    }
    throw new SubmissionError('invalid');
  } catch (error) {
    if (error instanceof SubmissionError) throw error;
    if (error instanceof PhotoProcessError) throw new SubmissionError('photo');
    console.warn('Could not upload place photos.', error);
    throw new SubmissionError('offline');
  }
}

/** The one path of all three submissions: photos first, then the row. */
async function sendSubmission(input: SubmissionInput): Promise<void> {
  const client = supabase;
  if (!client) throw new SubmissionError('offline');
  if (input.photos.length > SUBMISSION_PHOTO_LIMIT) throw new SubmissionError('photo');
  const deviceId = await getDeviceId();
  const photoPaths = input.photos.length > 0 ? await uploadSubmissionPhotos(client, input) : [];
  let error: { message?: string } | null;
  try {
    ({ error } = await client.rpc('submit_place_submission', {
      kind: input.kind,
      place_id: input.placeId,
      payload: input.payload,
      photo_paths: photoPaths,
      device_id: deviceId,
    }));
  } catch (thrown) {
    console.warn('Could not send the place submission.', thrown);
    throw new SubmissionError('offline');
  }
  if (error) throw mapError(error.message);
}

/** Uploads the ownership proof of a new place; gives its path in the proofs bucket. */
async function proofPathFor(proofUri: string): Promise<string> {
  try {
    return await uploadClaimProof(proofUri);
  } catch (error) {
    if (error instanceof OwnershipError && error.code === 'photo') throw new SubmissionError('photo');
    if (error instanceof OwnershipError && error.code === 'signed_out') throw new SubmissionError('signed_out');
    console.warn('Could not upload the ownership proof.', error);
    throw new SubmissionError('offline');
  }
}

function checkedPhone(text: string | null | undefined): string | null {
  const phone = optionalPhone(text);
  if (phone !== null && !phoneOk(phone)) throw new SubmissionError('phone');
  return phone;
}

export async function submitNewPlace(input: NewPlaceInput): Promise<void> {
  const phone = checkedPhone(input.phone);
  const districts = neighborhoods(input.city, input.neighborhoodAr, input.neighborhoodFr);
  const payload: SubmissionPayload = {
    name: input.name.trim(),
    type: input.type,
    city: input.city,
    neighborhood_ar: districts.ar,
    neighborhood_fr: districts.fr,
    latitude: decimal(input.latitude),
    longitude: decimal(input.longitude),
    phone,
    hours: input.hours,
    device_lat: decimal(input.deviceLat),
    device_lng: decimal(input.deviceLng),
    device_accuracy_m: decimal(Math.abs(input.deviceAccuracyM)),
    fix_time: input.fixTime,
  };
  if (input.claimOwner) {
    // The proof goes up before the place's own photos and before the row is sent.
    if (!input.proofUri) throw new SubmissionError('photo');
    payload.claim_owner = true;
    payload.proof_path = await proofPathFor(input.proofUri);
  }
  await sendSubmission({ kind: 'new_place', placeId: null, payload, photos: input.photos });
}

export async function submitInfoUpdate(input: InfoUpdateInput): Promise<void> {
  const payload: SubmissionPayload = {
    place_name: input.placeName,
    latitude: input.latitude,
    longitude: input.longitude,
  };
  // A phone of null goes as null: the user emptied the field to remove the phone.
  if (input.phone !== undefined) payload.phone = checkedPhone(input.phone);
  if (input.closed) payload.closed = true;
  await sendSubmission({ kind: 'info_update', placeId: input.placeId, payload, photos: input.photos });
}

/** The hours come already checked, from a draft the screen turned into stored hours. */
export async function submitHoursUpdate(input: HoursUpdateInput): Promise<void> {
  await sendSubmission({
    kind: 'hours_update',
    placeId: input.placeId,
    payload: { hours: input.hours, place_name: input.placeName, latitude: input.latitude, longitude: input.longitude },
    photos: [],
  });
}

// ---- the duplicate check of a new place ----

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function duplicateOf(row: Row, name: string): DuplicateCandidate | null {
  const nameAr = textOf(row.name_ar);
  const nameFr = textOf(row.name_fr);
  const primary = (nameAr || nameFr).trim();
  const alternate = nameAr !== '' && nameFr !== '' && nameAr !== nameFr ? nameFr : '';
  const matches = namesLikelySame(name, primary) || (alternate !== '' && namesLikelySame(name, alternate));
  if (!matches) return null;
  const km = Number(row.distance_km ?? 0);
  return {
    id: String(row.id),
    name: primary || alternate,
    distanceMeters: Math.round((Number.isFinite(km) ? km : 0) * 1000),
  };
}

/** Nearby places of the same type whose name looks like the new one, in the backend's order. Never rejects. */
export async function findLikelyDuplicates(query: {
  name: string;
  type: string;
  latitude: number;
  longitude: number;
}): Promise<DuplicateCandidate[]> {
  const client = supabase;
  if (!client) return [];
  let data: unknown;
  try {
    const answer = await client.rpc('nearby_places', {
      lat: query.latitude,
      lng: query.longitude,
      radius_km: DUPLICATE_RADIUS_KM,
    });
    if (answer.error) {
      console.warn('Could not check nearby places.', answer.error.message);
      return [];
    }
    data = answer.data;
  } catch (error) {
    console.warn('Could not check nearby places.', error);
    return [];
  }
  if (!Array.isArray(data)) return [];
  const found: DuplicateCandidate[] = [];
  for (const row of data as Row[]) {
    if (typeof row !== 'object' || row === null || row.type !== query.type) continue;
    const candidate = duplicateOf(row, query.name);
    if (candidate) found.push(candidate);
  }
  return found;
}
