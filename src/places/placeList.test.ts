/*
 * Checks that reusing work between list loads never shows. buildPlaceList keeps records, summaries
 * and sorted lists in module-level maps, so the tests call it repeatedly with the same place ids
 * and alter one input at a time: a row, its statistics, its photos, its owner or the query. The
 * second part holds sortPlaces to the plain comparators, on a list full of ties and missing
 * values.
 */
import { type PlaceListReads, buildPlaceList } from './placeList';
import type { BackendRow, PlaceQuery, PlaceSummary } from './records';
import { compareByDistance, compareByNewest, compareSummaries, sortPlaces } from './reviewRules';

const publicUrl = (bucket: string, path: string) => `https://cdn.test/${bucket}/${path}`;

/**
 * The overrides are spread last, so passing undefined for a column blanks its default; the case of
 * a column gone relies on this.
 */
function placeRow(fields: BackendRow = {}): BackendRow {
  return {
    id: 'p1',
    name_ar: 'مطعم البحر',
    name_fr: 'Restaurant de la Mer',
    type: 'restaurant',
    city: 'nouakchott',
    subcategory_ar: 'مأكولات بحرية',
    price_level: 2,
    photo_keys: ['seafood'],
    hours: { sat: [['08:00', '22:00']] },
    latitude: 18.09,
    longitude: -15.98,
    ...fields,
  };
}

/**
 * Builds new row objects on every call, as a real load would, so reuse has to come from comparing
 * contents and not object identity. Only p1 has a statistics row; p2 therefore has a null rating
 * and zero reviews, which puts it behind p1 in the rating order.
 */
function reads(changes: Partial<PlaceListReads> = {}, row: BackendRow = placeRow()): PlaceListReads {
  return {
    placeRows: [row, placeRow({ id: 'p2', name_ar: 'فندق السلام', name_fr: 'Hôtel de la Paix', subcategory_ar: '', type: 'hotel' })],
    statRows: [{ place_id: 'p1', review_count: 3, average_rating: 4.3 }],
    nearbyRows: [],
    photoRows: [{ place_id: 'p1', photo_path: 'p1/a.jpg', photo_paths: ['p1/a.jpg'], hidden: false, pending: false }],
    overlay: {},
    publicUrl,
    ...changes,
  };
}

const QUERY: PlaceQuery = { search: '', type: 'all', city: 'nouakchott', sort: 'rating' };

function first(list: PlaceSummary[]): PlaceSummary {
  return list.find((place) => place.id === 'p1')!;
}

// Each case goes through four loads: two alike, one changed, then the first again. The last one
// catches an entry that was updated for the change but not replaced on the way back.
describe('buildPlaceList across loads', () => {
  // Each load maps fresh rows; whatever is reused from an earlier load must never hide a change.
  it.each<[string, Partial<PlaceListReads> | null, BackendRow | null, (place: PlaceSummary) => unknown, unknown]>([
    ['a new name', null, placeRow({ name_fr: 'Chez Aïcha' }), (p) => p.nameFr, 'Chez Aïcha'],
    ['a new price level', null, placeRow({ price_level: 3 }), (p) => p.priceLevel, 3],
    ['changed weekly hours', null, placeRow({ hours: { sat: [['09:00', '21:00']] } }), (p) => p.weeklyHours, { sat: [['09:00', '21:00']] }],
    ['another picture list', null, placeRow({ photo_keys: ['seafood', 'grill'] }), (p) => p.photos, ['seafood', 'grill']],
    ['a column gone', null, placeRow({ price_level: undefined }), (p) => p.priceLevel, null],
    [
      'a new review photo',
      { photoRows: [{ place_id: 'p1', photo_path: 'p1/b.jpg', photo_paths: ['p1/b.jpg', 'p1/a.jpg'] }] },
      null,
      (p) => p.reviewPhotos,
      ['https://cdn.test/review-photos/p1/b.jpg', 'https://cdn.test/review-photos/p1/a.jpg'],
    ],
    ['an owner', { overlay: { p1: { verified: true, photos: ['https://cdn.test/o.jpg'] } } }, null, (p) => [p.ownerVerified, p.ownerPhotos], [true, ['https://cdn.test/o.jpg']]],
    ['new statistics', { statRows: [{ place_id: 'p1', review_count: 4, average_rating: 4.5 }] }, null, (p) => [p.averageRating, p.reviewCount], [4.5, 4]],
    ['statistics gone', { statRows: [] }, null, (p) => [p.averageRating, p.reviewCount], [null, 0]],
  ])('shows %s on the next load', (_label, changes, row, read, expected) => {
    const before = buildPlaceList(reads(), QUERY);
    expect(buildPlaceList(reads(), QUERY)).toEqual(before);
    // Only what differs is passed, and the place id stays p1, so this load meets the entry kept by
    // the loads before it.
    const after = first(buildPlaceList(reads(changes ?? {}, row ?? placeRow()), QUERY));
    expect(read(after)).toEqual(expected);
    // And back again.
    expect(buildPlaceList(reads(), QUERY)).toEqual(before);
  });

  it('orders and searches each load by what it holds', () => {
    const ids = (list: PlaceSummary[]) => list.map((place) => place.id);
    // A rating of 5 lifts p2 over the 4.3 of p1. Since p1 loses its statistics here too, the
    // sorted list kept from the previous load must not be served again.
    const hotelBest = { statRows: [{ place_id: 'p2', review_count: 1, average_rating: 5 }] };
    expect(ids(buildPlaceList(reads(), QUERY))).toEqual(['p1', 'p2']);
    expect(ids(buildPlaceList(reads(hotelBest), QUERY))).toEqual(['p2', 'p1']);
    expect(ids(buildPlaceList(reads(hotelBest), { ...QUERY, search: 'mer' }))).toEqual(['p1']);
    const renamed = placeRow({ name_fr: 'Chez Aïcha' });
    // The rename has to reach the search text as well: mer stops matching, while aicha finds Aïcha
    // without its diaeresis.
    expect(ids(buildPlaceList(reads(hotelBest, renamed), { ...QUERY, search: 'mer' }))).toEqual([]);
    expect(ids(buildPlaceList(reads(hotelBest, renamed), { ...QUERY, search: 'aicha' }))).toEqual(['p1']);
    expect(ids(buildPlaceList(reads(), { ...QUERY, type: 'hotel' }))).toEqual(['p2']);
    // The stored name carries a shadda that the typed word lacks, and it still matches. With the
    // default name restored the same word finds nothing.
    const marked = placeRow({ name_ar: 'مطعم البحّار' });
    expect(ids(buildPlaceList(reads({}, marked), { ...QUERY, search: 'البحار' }))).toEqual(['p1']);
    expect(ids(buildPlaceList(reads(), { ...QUERY, search: 'البحار' }))).toEqual([]);
  });

  // A distance reported by the backend wins over one computed here: 0.25 km becomes 250 m. Without
  // nearby rows the haversine distance is used, and 0.11 degrees of latitude is roughly 12.2 km.
  // With neither rows nor an origin it falls back to null, even though p1 was just given a
  // distance.
  it('gives distances from each query\u2019s own position', () => {
    const near = { ...QUERY, sort: 'nearest' as const, origin: { latitude: 18.09, longitude: -15.98 } };
    const far = { ...near, origin: { latitude: 18.2, longitude: -15.98 } };
    const nearby = { nearbyRows: [{ id: 'p1', distance_km: 0.25 }] };
    expect(first(buildPlaceList(reads(nearby), near)).distanceMeters).toBe(250);
    expect(first(buildPlaceList(reads(), far)).distanceMeters).toBeGreaterThan(12000);
    expect(first(buildPlaceList(reads(), QUERY)).distanceMeters).toBeNull();
  });
});

describe('sortPlaces', () => {
  type Sortable = Pick<PlaceSummary, 'nameAr' | 'averageRating' | 'createdAt' | 'distanceMeters'> & { id: string };
  // Ties everywhere, names the collator counts as equal, and missing values of every key.
  const names = ['مطعم', 'أطار', 'اطار', 'بحر', '', 'Zed', 'zed', 'ب'];
  // The periods differ per key, so equal and missing values meet in many combinations. Stepping by
  // 7 through 8 names visits each name once in every eight rows. Rows p1 and p41, for example,
  // share both name and rating.
  const list: Sortable[] = Array.from({ length: 60 }, (_, i) => ({
    id: `p${i}`,
    nameAr: names[(i * 7) % names.length],
    averageRating: i % 5 === 0 ? null : [4.5, 3, 4.5, 2.25][i % 4],
    createdAt: i % 6 === 0 ? null : `2024-0${1 + (i % 3)}-01T00:00:00Z`,
    distanceMeters: i % 4 === 0 ? null : [120, 900, 120][i % 3],
  }));

  it.each([
    ['rating', compareSummaries],
    ['newest', compareByNewest],
    ['nearest', compareByDistance],
  ] as const)('orders by %s exactly as its comparator does', (order, compare) => {
    // Array sort is stable, so rows the comparator calls equal keep their list order, and
    // sortPlaces has to do the same. Both sides get their own copy because sorting in place would
    // disturb the other.
    expect(sortPlaces([...list], order).map((p) => p.id)).toEqual([...list].sort(compare).map((p) => p.id));
    // A later list with names the first did not hold.
    const more = [...list, { ...list[3], id: 'new', nameAr: 'ألف' }];
    expect(sortPlaces([...more], order).map((p) => p.id)).toEqual([...more].sort(compare).map((p) => p.id));
  });
});
