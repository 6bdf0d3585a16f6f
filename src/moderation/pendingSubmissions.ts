// The moderation board's side of place submissions: the pending ones read back as cards whose
// texts are built in the board's language, and the decisions on them with their photos.

import type { SupabaseClient } from '@supabase/supabase-js';

import { messageOf } from '@/account/AccountError';
import { supabase } from '@/backend/supabase';
import {
  deletePendingSuggestionPhotos,
  publishPendingSuggestionPhotos,
  suggestionDisplayUrl,
} from '@/contribute/suggestionPhotos';
import { formatPinOffset, formatRecordedOnSite, type Translate } from '@/i18n/format';
import type { Locale } from '@/i18n/strings';
import { haversineMeters } from '@/places/cities';
import { collapseSchedule, formatHoursRow, weeklyHoursFromJson } from '@/places/openingHours';
import { PROOFS_BUCKET, PROOF_URL_LIFETIME_S } from '@/places/ownership';
import { type BackendRow, numberOf, rowsOf } from '@/places/records';
import { DAY_NAME } from '@/places/weekdays';

export type PendingSubmission = {
  id: string;
  /** As stored; an unknown kind is shown and decided like an information update. */
  kind: string;
  title: string;
  meta: string;
  latitude: number;
  longitude: number;
  /** Where each photo is shown, in the order of `photoPaths`. */
  photos: string[];
  photoPaths: string[];
  before: string[];
  after: string[];
  onsiteLabel: string | null;
  onsiteDistance: string | null;
  ownerRequest: boolean;
  proofPhoto: string | null;
};

export type OwnerOutcome = 'place_and_owner' | 'place_only' | 'reject';

/** Where a card's map points when neither the submission nor its place says. */
export const DEFAULT_POINT = { latitude: 18.09, longitude: -15.98 };

const NO_VALUE = '—';
const TYPE_LABEL = {
  restaurant: 'typeRestaurant',
  hotel: 'typeHotel',
  shop: 'typeShop',
  supermarket: 'typeSupermarket',
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function plainObject(value: unknown): BackendRow {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as BackendRow) : {};
}

/** A number stored as a number or as decimal text; null for anything else. */
function numberReading(value: unknown): number | null {
  const number = numberOf(value);
  return Number.isFinite(number) ? number : null;
}

/** The lines of a stored week of hours, or the one "unknown" line. */
export function hoursLines(value: unknown, t: Translate, locale: Locale): string[] {
  const hours = weeklyHoursFromJson(value);
  if (!hours) return [t('hoursUnknown')];
  return collapseSchedule(hours, 'sat').map((run) =>
    formatHoursRow(run, (day) => t(DAY_NAME[day]), t('closedNow'), locale === 'fr' ? ', ' : '، ', {
      everyDay: t('everyDay'),
      allDay: t('openAllDay'),
    }),
  );
}

function changeLines(
  kind: string,
  payload: BackendRow,
  place: BackendRow | undefined,
  photoCount: number,
  t: Translate,
  locale: Locale,
): { before: string[]; after: string[] } {
  if (kind === 'hours_update') {
    return { before: place ? hoursLines(place.hours, t, locale) : [t('hoursUnknown')], after: hoursLines(payload.hours, t, locale) };
  }
  if (kind === 'new_place') {
    const phone = payload.phone === null || payload.phone === undefined ? '' : String(payload.phone);
    return { before: [], after: [...(phone !== '' ? [phone] : []), ...hoursLines(payload.hours, t, locale)] };
  }
  const before: string[] = [];
  const after: string[] = [];
  if ('phone' in payload) {
    before.push(text(place?.phone).trim() || NO_VALUE);
    after.push(text(payload.phone).trim() || NO_VALUE);
  }
  if (payload.closed === true) after.push(t('closedForever'));
  if (photoCount > 0) after.push(t('photosOptional'));
  return { before, after };
}

/** One card from its row and its place, before any address is asked for. */
export function pendingCard(row: BackendRow, place: BackendRow | undefined, t: Translate, locale: Locale): PendingSubmission {
  const payload = plainObject(row.payload);
  const kind = text(row.kind);
  const type = text(payload.type);
  const typeLabel = type in TYPE_LABEL ? t(TYPE_LABEL[type as keyof typeof TYPE_LABEL]) : '';
  const district =
    text(locale === 'fr' ? payload.neighborhood_fr : payload.neighborhood_ar) || text(place?.neighborhood_ar) || '';
  const title =
    text(payload.name).trim() ||
    text(payload.place_name).trim() ||
    text(locale === 'fr' ? place?.name_fr : place?.name_ar) ||
    text(place?.name_ar) ||
    '';
  const latitude = numberReading(payload.latitude) ?? numberReading(place?.latitude) ?? DEFAULT_POINT.latitude;
  const longitude = numberReading(payload.longitude) ?? numberReading(place?.longitude) ?? DEFAULT_POINT.longitude;
  const photoPaths = Array.isArray(row.photo_paths) ? row.photo_paths.filter((path): path is string => typeof path === 'string') : [];

  let onsiteLabel: string | null = null;
  let onsiteDistance: string | null = null;
  if (kind === 'new_place') {
    const deviceLat = numberReading(payload.device_lat);
    const deviceLng = numberReading(payload.device_lng);
    const accuracy = numberReading(payload.device_accuracy_m);
    if (deviceLat !== null && deviceLng !== null && accuracy !== null) {
      onsiteLabel = formatRecordedOnSite(accuracy, locale);
      const offset = haversineMeters({ latitude, longitude }, { latitude: deviceLat, longitude: deviceLng });
      onsiteDistance = formatPinOffset(offset, locale);
    }
  }

  return {
    id: text(row.id),
    kind,
    title,
    meta: [typeLabel, district].filter((part) => part !== '').join(' · '),
    latitude,
    longitude,
    photos: [],
    photoPaths,
    ...changeLines(kind, payload, place, photoPaths.length, t, locale),
    onsiteLabel,
    onsiteDistance,
    ownerRequest: kind === 'new_place' && (payload.claim_owner === true || payload.claim_owner === 'true'),
    proofPhoto: null,
  };
}

async function placesOf(client: SupabaseClient, ids: string[]): Promise<Map<string, BackendRow>> {
  const places = new Map<string, BackendRow>();
  if (ids.length === 0) return places;
  try {
    const { data, error } = await client
      .from('places')
      .select('id, name_ar, name_fr, phone, hours, latitude, longitude, neighborhood_ar')
      .in('id', ids);
    if (!error) for (const place of rowsOf(data)) places.set(text(place.id), place);
  } catch {
    // The cards are then built from their payloads alone.
  }
  return places;
}

async function signedProof(client: SupabaseClient, path: string): Promise<string | null> {
  try {
    const { data, error } = await client.storage.from(PROOFS_BUCKET).createSignedUrl(path, PROOF_URL_LIFETIME_S);
    return error || !data?.signedUrl ? null : data.signedUrl;
  } catch {
    return null;
  }
}

/** The pending submissions, oldest first, as cards in the given language. Never rejects. */
export async function loadPending(t: Translate, locale: Locale): Promise<PendingSubmission[]> {
  const client = supabase;
  if (!client) return [];
  let rows: BackendRow[];
  try {
    const { data, error } = await client
      .from('place_submissions')
      .select('id, kind, place_id, payload, photo_paths, created_at')
      .eq('status', 'pending')
      .order('created_at', { ascending: true });
    if (error) throw error;
    rows = rowsOf(data);
  } catch (error) {
    console.warn('Could not load submissions.', messageOf(error));
    return [];
  }
  if (rows.length === 0) return [];

  const placeIds = [...new Set(rows.map((row) => text(row.place_id)).filter((id) => id !== ''))];
  const places = await placesOf(client, placeIds);
  const cards = rows.map((row) => pendingCard(row, places.get(text(row.place_id)), t, locale));
  // Every address of every card is asked for at once.
  await Promise.all(
    cards.map(async (card, i) => {
      const proofPath = text(plainObject(rows[i].payload).proof_path);
      const [photos, proof] = await Promise.all([
        Promise.all(card.photoPaths.map((path) => suggestionDisplayUrl(path))),
        card.ownerRequest && proofPath !== '' ? signedProof(client, proofPath) : Promise.resolve(null),
      ]);
      card.photos = photos;
      card.proofPhoto = proof;
    }),
  );
  return cards;
}

function noteOrNull(note: string): string | null {
  const trimmed = note.trim();
  return trimmed === '' ? null : trimmed;
}

async function procedureSucceeds(client: SupabaseClient, name: string, args: Record<string, unknown>): Promise<boolean> {
  try {
    const { error } = await client.rpc(name, args);
    return !error;
  } catch (error) {
    console.warn('Could not send the decision on a submission.', messageOf(error));
    return false;
  }
}

async function photosPublished(paths: readonly string[], id: string): Promise<boolean> {
  try {
    await publishPendingSuggestionPhotos(paths, id);
    return true;
  } catch {
    return false;
  }
}

/**
 * Approves a plain submission: its photos go public first, and only a settled approval removes
 * the pending copies. True when the submission is settled.
 */
export async function approvePending(id: string, photoPaths: readonly string[]): Promise<boolean> {
  const client = supabase;
  if (!client) return false;
  if (!(await photosPublished(photoPaths, id))) return false;
  if (!(await procedureSucceeds(client, 'approve_submission', { id }))) return false;
  await deletePendingSuggestionPhotos(photoPaths);
  return true;
}

/** Rejects a plain submission; its photos are removed only once the rejection is settled. */
export async function rejectPending(id: string, photoPaths: readonly string[], note: string): Promise<boolean> {
  const client = supabase;
  if (!client) return false;
  if (!(await procedureSucceeds(client, 'reject_submission', { id, note: noteOrNull(note) }))) return false;
  await deletePendingSuggestionPhotos(photoPaths);
  return true;
}

/** Decides a new place whose author asked to own it, with the same order for its photos. */
export async function decidePending(
  id: string,
  outcome: OwnerOutcome,
  photoPaths: readonly string[],
  note: string,
): Promise<boolean> {
  const client = supabase;
  if (!client) return false;
  if (outcome !== 'reject' && !(await photosPublished(photoPaths, id))) return false;
  const args = { p_id: id, p_outcome: outcome, p_note: noteOrNull(note) };
  if (!(await procedureSucceeds(client, 'decide_submission', args))) return false;
  await deletePendingSuggestionPhotos(photoPaths);
  return true;
}
