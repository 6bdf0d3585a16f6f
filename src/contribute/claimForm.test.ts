import { pointAtExactly } from '../../test/exactDistance';
import { haversineMeters } from '@/places/cities';
import type { LocationFix } from '@/places/onSite';

import { type ClaimStatus, claimErrorKey, claimFormError, statusAfterReading } from './claimForm';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);
const PLACE = { latitude: 18.09, longitude: -15.98 };
const NO_COORDINATES = { latitude: NaN, longitude: NaN };

const fixAt = (point: { latitude: number; longitude: number }, overrides: Partial<LocationFix> = {}): LocationFix => ({
  ...point,
  accuracyM: 10,
  timestamp: NOW,
  mocked: false,
  ...overrides,
});

describe('the claim form', () => {
  it.each([
    ['a one-letter name, a bare prefix and no proof', { fullName: ' S ', phone: '+222', proof: null }, 'nameRequired'],
    ['a bare prefix and no proof', { fullName: 'Sidi', phone: '+222', proof: null }, 'phoneInvalid'],
    ['a phone of another country', { fullName: 'Sidi', phone: '+221 22 12 34 56', proof: 'file:///p.jpg' }, 'phoneInvalid'],
    ['no proof', { fullName: 'Sidi', phone: '+222 22 12 34 56', proof: null }, 'claimPhotoRequired'],
    ['everything, the phone spaced in groups', { fullName: 'Si', phone: ' +222 22 12 34 56 ', proof: 'file:///p.jpg' }, null],
  ])('checks the name, then the phone, then the proof: %s', (_name, form, key) => {
    expect(claimFormError(form)).toBe(key);
  });

  it.each([
    ['not_ready', 'ownerNotReady'],
    ['not_on_site', 'claimTooFar'],
    ['already_pending', 'claimAlready'],
    ['already_owned', 'claimOwned'],
    ['photo', 'errorPhotoLarge'],
    ['signed_out', 'signedOutSubmit'],
    ['failed', 'submitFailed'],
    ['toString', 'submitFailed'],
  ])('shows the refusal %s as %s', (code, key) => {
    expect(claimErrorKey(code)).toBe(key);
  });
});

describe('the claim location status', () => {
  const near = fixAt(pointAtExactly(PLACE, 100));
  // About 101 m due west.
  const far = fixAt({ latitude: PLACE.latitude, longitude: PLACE.longitude - 0.000956 });
  const inaccurate = fixAt(PLACE, { accuracyM: 101 });

  it('measures the fixes as the cases say', () => {
    expect(haversineMeters(near, PLACE)).toBe(100);
    expect(Math.round(haversineMeters(far, PLACE))).toBe(101);
  });

  it.each<[string, ClaimStatus, ClaimStatus, LocationFix, typeof PLACE]>([
    ['exactly 100 m away', 'locating', 'ready', near, PLACE],
    ['101 m away', 'ready', 'far', far, PLACE],
    ['after a time-out, 100 m away', 'timeout', 'ready', near, PLACE],
    ['after a refusal, 101 m away', 'denied', 'far', far, PLACE],
    ['that does not count, while ready', 'ready', 'locating', inaccurate, PLACE],
    ['that does not count, while far', 'far', 'locating', inaccurate, PLACE],
    ['that does not count, after a time-out', 'timeout', 'timeout', inaccurate, PLACE],
    ['that does not count, after a refusal', 'denied', 'denied', inaccurate, PLACE],
    ['at a place without coordinates', 'locating', 'locating', near, NO_COORDINATES],
    ['at a place without coordinates, after a time-out', 'timeout', 'timeout', near, NO_COORDINATES],
  ])('a reading %s: %s becomes %s', (_name, before, after, fix, place) => {
    expect(statusAfterReading(before, fix, place, NOW)).toBe(after);
  });
});
