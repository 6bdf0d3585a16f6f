// Builds map pages and the scripts the app sends into them, through the app's own modules, and
// writes them as one JSON file to MAP_PAGES_OUT. The tiles and the web font come from
// MAP_PAGES_TILE_URL and MAP_PAGES_FONT_URL (a server on this machine).
import { writeFileSync } from 'node:fs';

import { tables } from '@/i18n/strings';
import { placeSyncScript, pinSyncScript, wrapScript } from '@/map/mapBridge';
import { pinMapDocument, placeMapDocument, type MapPageSources } from '@/map/mapDocuments';
import { buildMapPins, type MapPin } from '@/map/pins';
import { packPins } from '@/map/pinTable';
import type { PlaceSummary } from '@/places/records';
import { SAMPLE_PLACES } from '@/places/seed';

const out = process.env.MAP_PAGES_OUT ?? '';
const sources: MapPageSources = {
  tileUrl: process.env.MAP_PAGES_TILE_URL ?? '',
  fontUrl: process.env.MAP_PAGES_FONT_URL ?? '',
};

export const NASTY_NAME = 'A</script><b>&"x\'';
const CENTER = { latitude: 18.0858, longitude: -15.9785 };
const ANCHOR = { latitude: 18.09, longitude: -15.97 };

function summary(index: number, overrides: Partial<PlaceSummary> = {}): PlaceSummary {
  const seed = SAMPLE_PLACES[index % SAMPLE_PLACES.length];
  return {
    ...seed,
    id: `${seed.id}-${index}`,
    averageRating: index % 3 === 0 ? null : 3 + (index % 20) / 10,
    reviewCount: index % 7,
    distanceMeters: null,
    ...overrides,
  };
}

// The places of a small map round the centre: a name that tries to end the script, a verified
// owner, a rated place and an unrated one.
function smallList(): PlaceSummary[] {
  return [
    summary(0, { id: 'nasty', nameAr: NASTY_NAME, latitude: CENTER.latitude + 0.004, longitude: CENTER.longitude - 0.006 }),
    summary(1, { id: 'owned', ownerVerified: true, averageRating: 4.25, latitude: CENTER.latitude - 0.004, longitude: CENTER.longitude + 0.006 }),
    summary(2, { id: 'plain', averageRating: null, latitude: CENTER.latitude + 0.003, longitude: CENTER.longitude + 0.007 }),
  ];
}

// Spread on a grid over the town's view, so that every pin is on screen.
function manyList(count: number): PlaceSummary[] {
  const side = Math.ceil(Math.sqrt(count));
  return Array.from({ length: count }, (_, i) =>
    summary(i, {
      id: `place-${i}`,
      latitude: CENTER.latitude - 0.02 + (0.04 * Math.floor(i / side)) / side,
      longitude: CENTER.longitude - 0.02 + (0.04 * (i % side)) / side,
    }),
  );
}

function pinsOf(places: PlaceSummary[], locale: 'ar' | 'fr' = 'ar'): MapPin[] {
  const t = (key: keyof typeof tables.ar) => tables[locale][key];
  return buildMapPins(places, { locale, direction: locale === 'ar' ? 'rtl' : 'ltr', t });
}

function placePage(pins: MapPin[], extra: { popupPaddingBottom?: number; origin?: typeof CENTER | null } = {}) {
  return placeMapDocument(
    {
      center: CENTER,
      zoom: 14,
      credit: tables.ar.dataCredit,
      places: pins,
      origin: extra.origin === undefined ? CENTER : extra.origin,
      interactive: true,
      popupPaddingBottom: extra.popupPaddingBottom ?? 16,
    },
    sources,
  );
}

it('writes the map pages', () => {
  expect(out).not.toBe('');
  const small = pinsOf(smallList());
  const smallFr = pinsOf(smallList(), 'fr');
  const many = pinsOf(manyList(Number(process.env.MAP_PAGES_PINS ?? 500)));
  const pin = (init: Partial<Parameters<typeof pinMapDocument>[0]>) =>
    pinMapDocument({ value: ANCHOR, credit: tables.ar.dataCredit, draggable: true, anchor: null, radiusMeters: null, ...init }, sources);
  const pages = {
    center: CENTER,
    anchor: ANCHOR,
    nastyName: NASTY_NAME,
    smallPins: small,
    smallFrPins: smallFr,
    place: placePage(small),
    placeFr: placePage(smallFr),
    placeNoPadding: placePage(small, { popupPaddingBottom: 0, origin: null }),
    many: placePage(many, { origin: null }),
    manySync: wrapScript(
      placeSyncScript({ credit: tables.ar.dataCredit, interactive: true, center: CENTER, zoom: 14, pins: packPins(many), origin: null }),
    ),
    pinHeld: pin({ anchor: ANCHOR, radiusMeters: 30 }),
    pinFree: pin({}),
    pinFixed: pin({ draggable: false }),
    pinSync: pinSyncScript({ credit: tables.ar.dataCredit, draggable: true, anchor: ANCHOR, radiusMeters: 30, value: ANCHOR }),
  };
  writeFileSync(out, JSON.stringify(pages));
});
