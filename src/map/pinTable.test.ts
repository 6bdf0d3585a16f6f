/*
 * Packs the pins built from a varied set of places and checks two things: expanding the table
 * gives back identical pins, and repeated text is stored once. Both tests share one list from
 * `buildMapPins`; the round trip sends it through `packPins`, JSON and `expandPins`, while the
 * size test searches the serialized text directly.
 */
import { tables } from '@/i18n/strings';
import type { PlaceSummary } from '@/places/records';
import { SAMPLE_PLACES } from '@/places/seed';
import { buildMapPins, type MapPin } from './pins';
import { packPins } from './pinTable';
import { expandPins } from '../../test/mapFrame';

const ar = { locale: 'ar' as const, direction: 'rtl' as const, t: (key: keyof typeof tables.ar) => tables.ar[key] };

// Many places over the seed set: every type, verified owners, illustrations, remote photos,
// places with and without rating, and a name that plays with the card's own markup.
function places(count: number): PlaceSummary[] {
  return Array.from({ length: count }, (_, i) => {
    const seed = SAMPLE_PLACES[i % SAMPLE_PLACES.length];
    return {
      ...seed,
      id: `${seed.id}-${i}`,
      nameAr: i === 3 ? '<div class="mirvo-card-copy"> & "x"' : seed.nameAr,
      ownerVerified: i % 5 === 0 ? true : undefined,
      averageRating: i % 3 === 0 ? null : 3 + (i % 20) / 10,
      photos: i % 4 === 0 ? [`https://cdn.example/${i}.jpg`] : seed.photos,
      reviewCount: i % 7,
      distanceMeters: null,
    };
  });
}

const count = (text: string, part: string) => text.split(part).length - 1;

describe('the pin table', () => {
  const pins = buildMapPins(places(120), ar);

  it.each([
    ['many places', pins],
    ['no places', [] as MapPin[]],
    ['a card of another shape', [{ ...pins[0], card: '<p>only text</p>' }]],
  ])('gives the page back the very pins: %s', (_, list) => {
    const sent = JSON.parse(JSON.stringify(packPins(list)));
    // Comparing strings rather than objects also fails when keys come back in a different order,
    // so `packPins` and the expander must keep the field order of `buildMapPins`.
    expect(JSON.stringify(expandPins(sent))).toBe(JSON.stringify(list));
  });

  it('carries each repeated picture and pin markup once', () => {
    const plain = JSON.stringify(pins);
    const packed = JSON.stringify(packPins(pins));
    const picture = pins.map((pin) => /src="(data:[^"]+)"/.exec(pin.card)?.[1]).find(Boolean)!;
    expect(picture.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(count(plain, picture)).toBeGreaterThan(1);
    expect(count(packed, picture)).toBe(1);
    for (const markup of new Set(pins.flatMap((pin) => [pin.pin, pin.pinOn]))) {
      // Markup is full of double quotes, which JSON escapes, so it is searched for in its escaped
      // form; `slice(1, -1)` drops the quotes that JSON puts round the whole string.
      expect(count(packed, JSON.stringify(markup).slice(1, -1))).toBe(1);
    }
    expect(packed.length).toBeLessThan(plain.length / 3);
  });
});
