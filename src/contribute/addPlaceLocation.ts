// Where a new place is and how sure the screen is of the person standing there: the location
// phase, the held fix, the pin the person may drag up to 30 m from the fix, and the Nouakchott
// district that follows the fix until the person picks one. Pure: the screen feeds it events.

import type { StringKey } from '@/i18n/strings';
import { assignedCity } from '@/location/cityRules';
import { MOUGHATAAS, NOUAKCHOTT_CENTER, moughataaForPoint, type Moughataa } from '@/location/moughataas';
import { clampToRadius, type CityId, type Position } from '@/places/cities';
import {
  MAX_PIN_OFFSET_M,
  fixIsLocated,
  fixIsUsable,
  insideMauritania,
  type LocationFix,
} from '@/places/onSite';

export type LocationPhase = 'locating' | 'located' | 'ready' | 'timeout' | 'denied' | 'mocked' | 'outside';

export type SpotState = {
  phase: LocationPhase;
  /** The latest reading, or the fix read for a send. */
  fix: LocationFix | null;
  pin: Position;
  /** Dragged since the pin last jumped to the fix. */
  pinMoved: boolean;
  district: Moughataa;
  /** A district chip was tapped during this visit: fixes no longer choose it. */
  districtChosen: boolean;
};

export const INITIAL_SPOT: SpotState = Object.freeze({
  phase: 'locating',
  fix: null,
  pin: NOUAKCHOTT_CENTER,
  pinMoved: false,
  district: MOUGHATAAS[0],
  districtChosen: false,
});

export type SpotAction =
  /** A location step starts: the first signed-in drawing or a restart. */
  | { type: 'start' }
  | { type: 'denied' }
  | { type: 'reading'; fix: LocationFix; now: number }
  | { type: 'preview'; fix: LocationFix }
  | { type: 'timeout' }
  | { type: 'drag'; point: Position }
  | { type: 'district'; district: Moughataa }
  /** The fix read on send becomes the held fix. */
  | { type: 'sendFix'; fix: LocationFix }
  | { type: 'phase'; phase: LocationPhase }
  /** The pin goes back onto the fix and follows it again. */
  | { type: 'jump'; fix: LocationFix };

/** The pin and the district after a fix; `clamp` pulls a dragged pin back within 30 m of it. */
export function followFix(state: SpotState, fix: LocationFix, clamp: boolean): SpotState {
  let pin = state.pin;
  if (!state.pinMoved) pin = { latitude: fix.latitude, longitude: fix.longitude };
  else if (clamp) pin = clampToRadius(fix, state.pin, MAX_PIN_OFFSET_M);
  const district =
    !state.districtChosen && assignedCity(fix) === 'nouakchott' ? moughataaForPoint(fix, MOUGHATAAS) : state.district;
  return { ...state, pin: { latitude: pin.latitude, longitude: pin.longitude }, district };
}

function readingPhase(phase: LocationPhase, fix: LocationFix, now: number): LocationPhase {
  if (fixIsUsable(fix, now)) return 'ready';
  if (fixIsLocated(fix, now)) return 'located';
  return phase === 'timeout' || phase === 'denied' ? phase : 'locating';
}

export function spotReducer(state: SpotState, action: SpotAction): SpotState {
  switch (action.type) {
    case 'start':
      return { ...state, phase: 'locating' };
    case 'denied':
      return { ...state, phase: 'denied' };
    case 'timeout':
      return state.phase === 'locating' ? { ...state, phase: 'timeout' } : state;
    case 'preview':
      return followFix(state, action.fix, false);
    case 'reading': {
      const { fix, now } = action;
      if (fix.mocked) return { ...followFix(state, fix, false), fix, phase: 'mocked' };
      if (!insideMauritania(fix)) return { ...followFix(state, fix, false), fix, phase: 'outside' };
      return { ...followFix(state, fix, true), fix, phase: readingPhase(state.phase, fix, now) };
    }
    case 'drag':
      // The map has already held the reported point within the circle round the fix.
      return { ...state, pinMoved: true, pin: { latitude: action.point.latitude, longitude: action.point.longitude } };
    case 'district':
      return { ...state, district: action.district, districtChosen: true };
    case 'sendFix':
      return { ...state, fix: action.fix };
    case 'phase':
      return { ...state, phase: action.phase };
    case 'jump':
      return { ...state, pinMoved: false, pin: { latitude: action.fix.latitude, longitude: action.fix.longitude } };
    default:
      return state;
  }
}

/** The town the held fix lies in, or null without a fix inside Mauritania. */
export function fixTown(state: SpotState): CityId | null {
  return state.fix && insideMauritania(state.fix) ? assignedCity(state.fix) : null;
}

/** The accuracy to show, in metres, or null when the phase does not show one. */
export function shownAccuracy(state: SpotState): number | null {
  const { fix, phase } = state;
  if (!fix || (phase !== 'located' && phase !== 'ready') || !Number.isFinite(fix.accuracyM)) return null;
  return fix.accuracyM;
}

export type BlockReason = { phase: LocationPhase; key: StringKey };

/** Why the fix read on send cannot carry a new place, or null when it can. */
export function blockReason(fix: LocationFix, now: number = Date.now()): BlockReason | null {
  if (fix.mocked) return { phase: 'mocked', key: 'onSiteMocked' };
  if (!insideMauritania(fix)) return { phase: 'outside', key: 'onSiteOutside' };
  return fixIsUsable(fix, now) ? null : { phase: 'locating', key: 'onSiteStale' };
}

/** The pin's coordinates as shown under the map: five decimals each. */
export function pinCaption(pin: Position): string {
  return `${pin.latitude.toFixed(5)}, ${pin.longitude.toFixed(5)}`;
}
