// The manage screen's rules: its save checks, its messages and how it fills from the place.

import type { StringKey } from '@/i18n/strings';
import type { WeeklyHours } from '@/places/openingHours';
import { claimPhoneOk, type OwnershipErrorCode } from '@/places/ownership';

import { type HoursDraft, weeklyFromDraft } from './hoursDraft';

/** With this many owner photos no more can be added. */
export const OWNER_PHOTO_LIMIT = 10;

/** What the phone field shows for a place without a phone. */
export const PHONE_PREFIX = '+222';

export function initialOwnerPhone(placePhone: string): string {
  const phone = placePhone.trim();
  return phone === '' ? PHONE_PREFIX : phone;
}

export type OwnerSave = { ok: true; hours: WeeklyHours } | { ok: false; message: StringKey };

/** The hours to save, or the message of the first check that fails; an empty phone passes. */
export function ownerSaveCheck(phone: string, hours: HoursDraft): OwnerSave {
  if (phone.trim() !== '' && !claimPhoneOk(phone)) return { ok: false, message: 'phoneInvalid' };
  const weekly = weeklyFromDraft(hours);
  if (!weekly.ok) return { ok: false, message: 'hoursInvalid' };
  return { ok: true, hours: weekly.hours };
}

const MANAGE_KEYS: Partial<Record<OwnershipErrorCode, StringKey>> = {
  not_ready: 'ownerNotReady',
  photo: 'errorPhotoLarge',
  signed_out: 'signedOutSubmit',
};

/** The message of a failed owner change. */
export function manageErrorKey(code: string): StringKey {
  return Object.prototype.hasOwnProperty.call(MANAGE_KEYS, code) ? MANAGE_KEYS[code as OwnershipErrorCode]! : 'submitFailed';
}
