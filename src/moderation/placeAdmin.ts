// The administrators' actions on a whole place: list the hidden ones, hide or show one, delete
// one for good. Who may do this is the backend's rule; every answer comes back as a status or
// an outcome word, never as a raw backend message.

import { supabase } from '@/backend/supabase';
import type { StringKey } from '@/i18n/strings';
import { errorText, isMissingBackend } from '@/places/ownershipError';
import { rowsOf } from '@/places/records';

export type HiddenPlace = {
  id: string;
  nameAr: string;
  nameFr: string;
  /** A town id as a rule, but passed on as stored. */
  city: string;
  /** When it was hidden, as the backend wrote it. */
  hiddenAt: string | null;
};

export type HiddenPlacesResult = { status: 'ok'; places: HiddenPlace[] } | { status: 'unavailable' } | { status: 'failed' };

export type PlaceAdminOutcome = 'ok' | 'unavailable' | 'denied' | 'missing' | 'failed';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function hiddenPlaceOf(row: Record<string, unknown>): HiddenPlace {
  return {
    id: text(row.id),
    nameAr: text(row.name_ar),
    nameFr: text(row.name_fr),
    city: text(row.city),
    hiddenAt: typeof row.hidden_at === 'string' ? row.hidden_at : null,
  };
}

export async function loadHiddenPlaces(): Promise<HiddenPlacesResult> {
  const client = supabase;
  if (!client) return { status: 'unavailable' };
  const { data, error } = await client.rpc('admin_hidden_places');
  if (!error) return { status: 'ok', places: rowsOf(data).map(hiddenPlaceOf) };
  // A refusal of the list is a failure like any other: the list has no "denied".
  return { status: isMissingBackend(error) ? 'unavailable' : 'failed' };
}

/** The outcome of an action's answer; only whether it carries an error counts. */
export function placeAdminOutcome(error: unknown): PlaceAdminOutcome {
  if (!error) return 'ok';
  if (isMissingBackend(error)) return 'unavailable';
  const message = errorText(error, 'message').toLowerCase();
  if (message.includes('not_admin') || errorText(error, 'code') === '42501') return 'denied';
  if (message.includes('place_missing')) return 'missing';
  return 'failed';
}

/** Hides the place (true) or shows it again (false). */
export async function setPlaceHidden(placeId: string, hidden: boolean): Promise<PlaceAdminOutcome> {
  const client = supabase;
  if (!client) return 'unavailable';
  const { error } = await client.rpc('admin_set_place_hidden', { p_place: placeId, p_hidden: hidden });
  return placeAdminOutcome(error);
}

/** Deletes the place with its reviews, replies and photos. */
export async function deletePlace(placeId: string): Promise<PlaceAdminOutcome> {
  const client = supabase;
  if (!client) return 'unavailable';
  const { error } = await client.rpc('admin_delete_place', { p_place: placeId });
  return placeAdminOutcome(error);
}

/**
 * The message of an action on a place that did not go through; each screen names its own word
 * for a backend without the procedure.
 */
export function placeAdminMessage(outcome: PlaceAdminOutcome | string, unavailable: StringKey): StringKey {
  switch (outcome) {
    case 'denied':
      return 'placeAdminDenied';
    case 'unavailable':
      return unavailable;
    case 'missing':
      return 'placeUnavailable';
    default:
      return 'placeAdminFailed';
  }
}
