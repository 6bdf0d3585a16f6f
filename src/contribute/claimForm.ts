// The claim screen's rules: where the claimant stands, what the form must hold before a send, and
// the message of each refusal.

import type { StringKey } from '@/i18n/strings';
import { haversineMeters } from '@/places/cities';
import { type LocationFix, fixIsLocated } from '@/places/onSite';
import { claimPhoneOk, type OwnershipErrorCode } from '@/places/ownership';

/** The farthest the claimant's fix may lie from the place, in metres. */
export const CLAIM_RADIUS_M = 100;

export type ClaimStatus = 'locating' | 'ready' | 'far' | 'timeout' | 'denied';

type Coordinates = { latitude: number; longitude: number };

const hasCoordinates = (place: Coordinates): boolean => Number.isFinite(place.latitude) && Number.isFinite(place.longitude);

/** Whether a fix that counts lies within the claim radius of the place. */
export function fixIsNear(fix: LocationFix, place: Coordinates): boolean {
  return hasCoordinates(place) && haversineMeters(fix, place) <= CLAIM_RADIUS_M;
}

/** The status after a live reading; one that does not count leaves "timeout" and "denied" alone. */
export function statusAfterReading(status: ClaimStatus, fix: LocationFix, place: Coordinates, now = Date.now()): ClaimStatus {
  if (fixIsLocated(fix, now) && hasCoordinates(place)) return fixIsNear(fix, place) ? 'ready' : 'far';
  return status === 'timeout' || status === 'denied' ? status : 'locating';
}

export type ClaimFormFields = { fullName: string; phone: string; proof: string | null };

/** The message of the first field check that fails, in the order a send runs them; null when all pass. */
export function claimFormError(form: ClaimFormFields): StringKey | null {
  if (form.fullName.trim().length < 2) return 'nameRequired';
  if (!claimPhoneOk(form.phone)) return 'phoneInvalid';
  if (!form.proof) return 'claimPhotoRequired';
  return null;
}

const CLAIM_KEYS: Partial<Record<OwnershipErrorCode, StringKey>> = {
  not_ready: 'ownerNotReady',
  not_on_site: 'claimTooFar',
  already_pending: 'claimAlready',
  already_owned: 'claimOwned',
  photo: 'errorPhotoLarge',
  signed_out: 'signedOutSubmit',
};

/** The message of a refused claim. */
export function claimErrorKey(code: string): StringKey {
  return Object.prototype.hasOwnProperty.call(CLAIM_KEYS, code) ? CLAIM_KEYS[code as OwnershipErrorCode]! : 'submitFailed';
}
