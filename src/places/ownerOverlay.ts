// The owner-verified overlay that every list of places carries: which places have an approved
// owner, and their owner photos. Kept apart from the rest of the ownership service, which only
// the ownership screens need.

import type { SupabaseClient } from '@supabase/supabase-js';

export const OWNER_PHOTOS_BUCKET = 'place-owner-photos';

export type OwnerOverlayEntry = { verified: boolean; photos: string[] };
/** Place id to its owner mark and the public addresses of its owner photos, main one first. */
export type OwnerOverlay = Record<string, OwnerOverlayEntry>;

type Row = Record<string, unknown>;

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The public address of an owner photo. */
export const ownerPhotoUrl = (client: SupabaseClient, path: string): string =>
  client.storage.from(OWNER_PHOTOS_BUCKET).getPublicUrl(path).data.publicUrl;

// One mark for both overlay warnings, so a backend without the owner tables warns once per run.
let overlayWarned = false;

function warnOverlay(sentence: string, error: unknown): void {
  if (overlayWarned) return;
  overlayWarned = true;
  console.warn(sentence, (error as { message?: unknown } | null)?.message ?? error);
}

/** The owner-verified mark and owner photos, of every place or of one. */
export async function fetchOwnerOverlay(client: SupabaseClient | null, placeId?: string): Promise<OwnerOverlay> {
  const overlay: OwnerOverlay = {};
  if (!client) return overlay;
  const entry = (id: string): OwnerOverlayEntry => (overlay[id] ??= { verified: true, photos: [] });
  try {
    let owners = client.from('place_owners').select('place_id');
    if (placeId !== undefined) owners = owners.eq('place_id', placeId);
    const { data, error } = await owners;
    if (error) throw error;
    for (const row of (data ?? []) as Row[]) entry(textOf(row.place_id));
  } catch (error) {
    warnOverlay('Owner tables are not available yet.', error);
    return overlay;
  }
  try {
    let photos = client.from('place_photos').select('place_id, path, is_main, created_at').eq('source', 'owner');
    if (placeId !== undefined) photos = photos.eq('place_id', placeId);
    const { data, error } = await photos.order('is_main', { ascending: false }).order('created_at', { ascending: true });
    if (error) throw error;
    // Owner photos alone mark a place as owner-verified.
    for (const row of (data ?? []) as Row[]) entry(textOf(row.place_id)).photos.push(ownerPhotoUrl(client, textOf(row.path)));
  } catch (error) {
    warnOverlay('Owner photos are not available yet.', error);
  }
  return overlay;
}
