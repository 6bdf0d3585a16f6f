// The suggest screen's form as it stands at a press of its send button, turned into the edit to send.

import { placeTitle } from '@/i18n/format';
import type { StringKey } from '@/i18n/strings';
import type { Place } from '@/places/records';

import type { InfoUpdateInput } from './placeSubmissions';

export type SuggestForm = {
  photoMode: boolean;
  /** The phone as the field shows it. */
  shownPhone: string;
  closed: boolean;
  photos: readonly string[];
};

export type Suggestion = { ok: true; input: InfoUpdateInput } | { ok: false; message: StringKey };

type SuggestedPlace = Pick<Place, 'id' | 'nameAr' | 'nameFr' | 'phone' | 'latitude' | 'longitude'>;

/**
 * The edit to send, or the message of the first check that fails. The phone goes only when it
 * differs from the place's, both trimmed: as null when it was emptied, which asks to remove it.
 */
export function suggestionOf(place: SuggestedPlace, form: SuggestForm): Suggestion {
  const phone = form.shownPhone.trim();
  const phoneChanged = !form.photoMode && phone !== place.phone.trim();
  const closed = !form.photoMode && form.closed;
  if (form.photoMode && form.photos.length === 0) return { ok: false, message: 'photoRequired' };
  if (!form.photoMode && !phoneChanged && !closed && form.photos.length === 0) return { ok: false, message: 'nothingToSend' };
  const input: InfoUpdateInput = {
    placeId: place.id,
    placeName: placeTitle(place),
    latitude: Number(place.latitude),
    longitude: Number(place.longitude),
    closed,
    photos: [...form.photos],
  };
  if (phoneChanged) input.phone = phone === '' ? null : phone;
  return { ok: true, input };
}
