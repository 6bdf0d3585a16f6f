import type { LocationFix } from '@/places/onSite';

import { blockReason, pinCaption } from './addPlaceLocation';

const NOW = Date.UTC(2025, 2, 10, 12, 0, 0);

function fix(change: Partial<LocationFix> = {}): LocationFix {
  return { latitude: 18.09, longitude: -15.975, accuracyM: 10, timestamp: NOW, mocked: false, ...change };
}

describe('blockReason', () => {
  it.each<[string, LocationFix, string | null]>([
    ['50 m, 30 s old', fix({ accuracyM: 50, timestamp: NOW - 30_000 }), null],
    ['5 s ahead of the clock', fix({ timestamp: NOW + 5_000 }), null],
    ['51 m', fix({ accuracyM: 51 }), 'locating:onSiteStale'],
    ['no accuracy', fix({ accuracyM: Infinity }), 'locating:onSiteStale'],
    ['30.001 s old', fix({ timestamp: NOW - 30_001 }), 'locating:onSiteStale'],
    ['5.001 s ahead', fix({ timestamp: NOW + 5_001 }), 'locating:onSiteStale'],
    ['outside Mauritania', fix({ latitude: 14.69, longitude: -17.44 }), 'outside:onSiteOutside'],
    // Tested first: a simulated position says nothing true about where the person is.
    ['mocked, outside and stale', fix({ mocked: true, latitude: 14.69, accuracyM: 500, timestamp: 0 }), 'mocked:onSiteMocked'],
    ['outside and stale', fix({ latitude: 30, accuracyM: 500, timestamp: 0 }), 'outside:onSiteOutside'],
  ])('%s', (_label, candidate, expected) => {
    const reason = blockReason(candidate, NOW);
    expect(reason ? `${reason.phase}:${reason.key}` : null).toBe(expected);
  });
});

describe('pinCaption', () => {
  it('writes both coordinates with five decimals', () => {
    expect(pinCaption({ latitude: 18.1, longitude: -15.9785449 })).toBe('18.10000, -15.97854');
  });
});
