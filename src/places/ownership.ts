// Who owns which place: the owner-verified overlay, a user's claim state and places, ownership
// claims with their proof, the owner's own photos and details, and the administrators' side.
// Who may claim, how far from the place and who may decide is judged by the backend's
// procedures; this service only turns their refusals into `OwnershipError` codes.

import type { SupabaseClient } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { PhotoProcessError, compressReviewPhoto } from '@/photos/preparePhoto';
import { jpegStoragePath } from '@/photos/storageNames';

import type { WeeklyHours } from './openingHours';
import { OWNER_PHOTOS_BUCKET, ownerPhotoUrl as publicUrl, textOf as text } from './ownerOverlay';
import { OwnershipError, isMissingBackend, mapRpc, mapStorage } from './ownershipError';
import { numberOf } from './records';

export { OWNER_PHOTOS_BUCKET, fetchOwnerOverlay } from './ownerOverlay';
export type { OwnerOverlay, OwnerOverlayEntry } from './ownerOverlay';
export { OwnershipError, isMissingBackend } from './ownershipError';
export type { OwnershipErrorCode } from './ownershipError';

export const PROOFS_BUCKET = 'place-proofs';
/** How long an administrator's address of a proof photo stays valid. */
export const PROOF_URL_LIFETIME_S = 1800;


export type OwnerPhoto = { id: string; path: string; main: boolean; url: string };

export type ClaimState = { isOwner: boolean; pending: boolean };

export type OwnedPlace = { id: string; nameAr: string; nameFr: string };

export type ClaimRole = 'owner' | 'manager';

export type ClaimInput = {
  placeId: string;
  fullName: string;
  role: ClaimRole;
  phone: string;
  /** Local address of the proof picture. */
  proofUri: string;
  latitude: number;
  longitude: number;
  accuracyM: number;
  /** ISO 8601 time of the device fix. */
  fixTime: string;
};

export type PendingClaim = {
  id: string;
  placeId: string;
  placeName: string;
  fullName: string;
  role: string;
  phone: string;
  /** The claimant's distance from the place, as the backend measured it. */
  distanceM: number;
  /** A signed address of the proof, or null when it could not be signed. */
  proofUrl: string | null;
};

export type ApprovedOwner = {
  placeId: string;
  placeName: string;
  phone: string;
  role: string;
  photos: OwnerPhoto[];
};

type Row = Record<string, unknown>;

const NO_CLAIM: ClaimState = Object.freeze({ isOwner: false, pending: false }) as ClaimState;


const withoutBlanks = (value: string): string => value.replace(/\s+/g, '');

/** With every white-space character removed: "+222" and exactly eight digits. */
export function claimPhoneOk(phone: string): boolean {
  return /^\+222[0-9]{8}$/.test(withoutBlanks(phone));
}

function requireClient(): SupabaseClient {
  if (!supabase) throw new OwnershipError('not_ready');
  return supabase;
}

async function sessionUserId(client: SupabaseClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

async function requireUserId(client: SupabaseClient): Promise<string> {
  const uid = await sessionUserId(client);
  if (!uid) throw new OwnershipError('signed_out');
  return uid;
}


/** Prepares the picture and stores it at `path`, never over an existing object. */
async function uploadJpeg(client: SupabaseClient, bucket: string, path: string, uri: string): Promise<void> {
  try {
    const bytes = await compressReviewPhoto(uri);
    const { error } = await client.storage.from(bucket).upload(path, bytes, { contentType: 'image/jpeg', upsert: false });
    if (error) throw mapStorage(error);
  } catch (error) {
    if (error instanceof OwnershipError) throw error;
    if (error instanceof PhotoProcessError) throw new OwnershipError('photo');
    throw new OwnershipError('failed');
  }
}

async function callProcedure(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<void> {
  let error: unknown;
  try {
    ({ error } = await client.rpc(name, args));
  } catch (thrown) {
    error = thrown;
  }
  if (error) throw mapRpc(error);
}

// ---- reads that only enrich a screen: they never fail ----

async function ownerPhotosWith(client: SupabaseClient, placeId: string): Promise<OwnerPhoto[]> {
  try {
    const { data, error } = await client
      .from('place_photos')
      .select('id, path, is_main, created_at')
      .eq('place_id', placeId)
      .eq('source', 'owner')
      .order('is_main', { ascending: false })
      .order('created_at', { ascending: true });
    if (error || !data) return [];
    return (data as Row[]).map((row) => ({
      id: text(row.id),
      path: text(row.path),
      main: row.is_main === true,
      url: publicUrl(client, text(row.path)),
    }));
  } catch {
    return [];
  }
}

/** The place's owner photos, main one first, then oldest first; empty on any failure. */
export async function loadOwnerPhotos(placeId: string): Promise<OwnerPhoto[]> {
  return supabase ? ownerPhotosWith(supabase, placeId) : [];
}

/** Whether the signed-in user owns the place, or has a claim for it waiting. */
export async function loadClaimState(placeId: string): Promise<ClaimState> {
  const client = supabase;
  if (!client || !placeId) return { ...NO_CLAIM };
  try {
    const uid = await sessionUserId(client);
    if (!uid) return { ...NO_CLAIM };
    const owner = await client.from('place_owners').select('user_id').eq('place_id', placeId).maybeSingle();
    if (owner.error) return { ...NO_CLAIM };
    if (owner.data) return owner.data.user_id === uid ? { isOwner: true, pending: false } : { ...NO_CLAIM };
    const claim = await client
      .from('place_claims')
      .select('id')
      .eq('place_id', placeId)
      .eq('user_id', uid)
      .eq('status', 'pending')
      .limit(1)
      .maybeSingle();
    if (claim.error) return { ...NO_CLAIM };
    return { isOwner: false, pending: claim.data !== null };
  } catch {
    return { ...NO_CLAIM };
  }
}

/** The places the signed-in user owns; empty on any failure. */
export async function loadMyPlaces(): Promise<OwnedPlace[]> {
  const client = supabase;
  if (!client) return [];
  try {
    const uid = await sessionUserId(client);
    if (!uid) return [];
    const owned = await client.from('place_owners').select('place_id').eq('user_id', uid);
    if (owned.error || !owned.data?.length) return [];
    const ids = (owned.data as Row[]).map((row) => text(row.place_id));
    const places = await client.from('places').select('id, name_ar, name_fr').in('id', ids);
    if (places.error || !places.data) return [];
    return (places.data as Row[]).map((row) => ({ id: text(row.id), nameAr: text(row.name_ar), nameFr: text(row.name_fr) }));
  } catch {
    return [];
  }
}

// ---- checks and uploads ----

async function uploadProofAs(client: SupabaseClient, userId: string, uri: string): Promise<string> {
  const path = jpegStoragePath(userId);
  await uploadJpeg(client, PROOFS_BUCKET, path, uri);
  return path;
}

/** Stores a proof picture under the signed-in user's folder; gives its object path. */
export async function uploadClaimProof(uri: string): Promise<string> {
  const client = requireClient();
  return uploadProofAs(client, await requireUserId(client), uri);
}

/** Sends a claim; the uploaded proof stays stored even when the backend refuses the claim. */
export async function submitPlaceClaim(input: ClaimInput): Promise<void> {
  const client = requireClient();
  const uid = await requireUserId(client);
  const proofPath = await uploadProofAs(client, uid, input.proofUri);
  await callProcedure(client, 'submit_place_claim', {
    p_place_id: input.placeId,
    p_full_name: input.fullName.trim(),
    p_role: input.role,
    p_phone: withoutBlanks(input.phone),
    p_proof_path: proofPath,
    p_device_lat: input.latitude,
    p_device_lng: input.longitude,
    p_accuracy: input.accuracyM,
    p_fix_time: input.fixTime,
  });
}

// ---- the owner's changes ----

export async function addOwnerPhoto(placeId: string, uri: string): Promise<void> {
  const client = requireClient();
  const path = jpegStoragePath(placeId);
  await uploadJpeg(client, OWNER_PHOTOS_BUCKET, path, uri);
  await callProcedure(client, 'add_owner_photo', { p_place_id: placeId, p_path: path });
}

export async function setMainOwnerPhoto(photoId: string): Promise<void> {
  await callProcedure(requireClient(), 'set_main_owner_photo', { p_photo_id: photoId });
}

/** The backend forgets the photo first; only then is its stored object removed. */
export async function deleteOwnerPhoto(photo: Pick<OwnerPhoto, 'id' | 'path'>): Promise<void> {
  const client = requireClient();
  await callProcedure(client, 'delete_owner_photo', { p_photo_id: photo.id });
  try {
    await client.storage.from(OWNER_PHOTOS_BUCKET).remove([photo.path]);
  } catch {
    // A leftover object is only storage; the photo is already gone from the place.
  }
}

export async function saveOwnerPlace(placeId: string, phone: string, hours: WeeklyHours): Promise<void> {
  await callProcedure(requireClient(), 'update_owner_place', {
    p_place_id: placeId,
    p_phone: withoutBlanks(phone),
    p_hours: hours,
  });
}

// ---- administrators ----

/** Arabic names of the rows' places; an empty map when they cannot be read. */
async function placeNames(client: SupabaseClient, rows: Row[]): Promise<Map<string, string>> {
  const names = new Map<string, string>();
  const ids = [...new Set(rows.map((row) => text(row.place_id)))];
  if (!ids.length) return names;
  try {
    const { data, error } = await client.from('places').select('id, name_ar').in('id', ids);
    if (error || !data) return names;
    for (const row of data as Row[]) if (text(row.name_ar)) names.set(text(row.id), text(row.name_ar));
  } catch {
    // Each row then shows its place id.
  }
  return names;
}

/** Rows of an administrators' list: a feature that is not deployed gives none. */
async function adminRows(read: () => PromiseLike<{ data: unknown; error: unknown }>): Promise<Row[]> {
  let answer: { data: unknown; error: unknown };
  try {
    answer = await read();
  } catch {
    throw new OwnershipError('failed');
  }
  if (answer.error) {
    if (isMissingBackend(answer.error)) return [];
    throw new OwnershipError('failed');
  }
  return Array.isArray(answer.data) ? (answer.data as Row[]) : [];
}

async function signedProofUrl(client: SupabaseClient, path: string): Promise<string | null> {
  if (!path) return null;
  try {
    const { data, error } = await client.storage.from(PROOFS_BUCKET).createSignedUrl(path, PROOF_URL_LIFETIME_S);
    return error || !data?.signedUrl ? null : data.signedUrl;
  } catch {
    return null;
  }
}

/** Claims waiting for a decision, oldest first, each with a short-lived address of its proof. */
export async function loadPendingClaims(): Promise<PendingClaim[]> {
  const client = requireClient();
  const rows = await adminRows(() =>
    client
      .from('place_claims')
      .select('id, place_id, full_name, role, phone, proof_path, distance_m')
      .eq('status', 'pending')
      .order('created_at', { ascending: true }),
  );
  const names = await placeNames(client, rows);
  const claims: PendingClaim[] = [];
  for (const row of rows) {
    const placeId = text(row.place_id);
    claims.push({
      id: text(row.id),
      placeId,
      placeName: names.get(placeId) ?? placeId,
      fullName: text(row.full_name),
      role: text(row.role),
      phone: text(row.phone),
      distanceM: numberOf(row.distance_m),
      proofUrl: await signedProofUrl(client, text(row.proof_path)),
    });
  }
  return claims;
}

export async function loadApprovedOwners(): Promise<ApprovedOwner[]> {
  const client = requireClient();
  const rows = await adminRows(() => client.from('place_owners').select('place_id, role, phone'));
  const names = await placeNames(client, rows);
  const owners: ApprovedOwner[] = [];
  for (const row of rows) {
    const placeId = text(row.place_id);
    owners.push({
      placeId,
      placeName: names.get(placeId) ?? placeId,
      phone: text(row.phone),
      role: text(row.role),
      photos: await ownerPhotosWith(client, placeId),
    });
  }
  return owners;
}

export async function approveClaim(claimId: string): Promise<void> {
  await callProcedure(requireClient(), 'approve_claim', { p_id: claimId });
}

export async function rejectClaim(claimId: string, note: string): Promise<void> {
  const trimmed = note.trim();
  await callProcedure(requireClient(), 'reject_claim', { p_id: claimId, p_note: trimmed === '' ? null : trimmed });
}

export async function revokeOwner(placeId: string): Promise<void> {
  await callProcedure(requireClient(), 'revoke_owner', { p_place_id: placeId });
}
