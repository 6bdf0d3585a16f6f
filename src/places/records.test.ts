/*
 * Checks how loosely typed backend rows become the app's place, menu, review and reply records,
 * and when two place rows count as equal. One full place row and one review row act as shared
 * fixtures; tests spread them into copies with a few columns changed, so the fixtures must stay
 * unmodified. Review photos also pass through a stub that builds public addresses, which lets the
 * expected values show the bucket and path used. The column comparison is tied to the mapper by
 * recording what the mapper reads, so a column added to one and not the other makes a test fail.
 */
import {
  cleanSubRatings,
  mapMenu,
  mapPlace,
  mapReply,
  mapReview,
  reviewPhotoUrls,
  samePlaceRow,
  unique,
  type PublicUrlOf,
} from './records';

const STORAGE = 'https://backend.example/storage/v1/object/public';
const publicUrl: PublicUrlOf = (bucket, path) => `${STORAGE}/${bucket}/${path}`;

/**
 * Mixes clean values with ones the mapper must change: padded credit, phone and id, null texts,
 * and a menu item with an extra key. No column may hold the text 'other', because the samePlaceRow
 * test uses it as the differing value.
 */
const placeRow = {
  id: 'p1',
  name_ar: 'مطعم البحر',
  name_fr: 'Restaurant la Mer',
  type: 'restaurant',
  city: 'nouadhibou',
  neighborhood_ar: null,
  neighborhood_fr: 'Centre',
  subcategory_ar: null,
  subcategory_fr: 'Poisson',
  description_ar: null,
  description_fr: null,
  price_level: 2,
  photo_keys: ['https://img.example/1.jpg', 'illu-restaurant'],
  photo_credit: '  OSM  ',
  phone: ' +222 45 00 00 00 ',
  opens_at: '08:00:00',
  closes_at: '22:30:00',
  hours: { sat: [['08:00', '13:00']], fri: [] },
  verified: true,
  menu: [{ nameAr: 'سمك', nameFr: 'Poisson', priceMru: 300, extra: 1 }],
  latitude: 20.91,
  longitude: -17.05,
  is_sample: false,
  osm_id: 'node/1',
  source: 'osm',
  hidden: null,
  created_at: '2024-05-01T10:00:00Z',
  google_place_id: ' ChIJ123 ',
};

describe('mapPlace', () => {
  it('maps a full row, fields in order', () => {
    const place = mapPlace(placeRow, ['https://img.example/r.jpg']);
    // Null is not treated alike everywhere: neighborhoods keep it, while subcategories and
    // descriptions turn it into an empty string. The menu item loses its extra key, and the daily
    // hours keep their seconds.
    expect(place).toEqual({
      id: 'p1',
      nameAr: 'مطعم البحر',
      nameFr: 'Restaurant la Mer',
      type: 'restaurant',
      city: 'nouadhibou',
      neighborhoodAr: null,
      neighborhoodFr: 'Centre',
      subcategoryAr: '',
      subcategoryFr: 'Poisson',
      descriptionAr: '',
      descriptionFr: '',
      priceLevel: 2,
      photos: ['https://img.example/1.jpg', 'illu-restaurant'],
      reviewPhotos: ['https://img.example/r.jpg'],
      photoCredit: 'OSM',
      phone: '+222 45 00 00 00',
      hours: { open: '08:00:00', close: '22:30:00' },
      weeklyHours: { sat: [['08:00', '13:00']], fri: [] },
      verified: true,
      menu: [{ nameAr: 'سمك', nameFr: 'Poisson', priceMru: 300 }],
      latitude: 20.91,
      longitude: -17.05,
      isSample: false,
      osmId: 'node/1',
      source: 'osm',
      hidden: false,
      createdAt: '2024-05-01T10:00:00Z',
      googlePlaceId: 'ChIJ123',
    });
  });

  it('fills the defaults for a row of nulls', () => {
    // Apart from the id and the null latitude the columns are absent, so this also shows that
    // undefined leads to the same defaults as null.
    const place = mapPlace({ id: 'p2', latitude: null });
    expect(place).toMatchObject({
      city: 'nouakchott',
      subcategoryAr: '',
      descriptionFr: '',
      priceLevel: null,
      photos: [],
      reviewPhotos: [],
      photoCredit: null,
      phone: '',
      hours: null,
      weeklyHours: null,
      verified: false,
      menu: [],
      isSample: false,
      osmId: null,
      source: 'manual',
      hidden: false,
      createdAt: null,
      googlePlaceId: null,
    });
    // A missing coordinate has to be NaN. Plain Number(null) would give 0, which is a real
    // position on the equator.
    expect(place.latitude).toBeNaN();
  });

  // 'all' is a valid city in a PlaceQuery but not in a row, so it falls back like any unknown
  // town.
  it.each([
    [null, 'nouakchott'],
    ['Kiffa', 'nouakchott'],
    ['all', 'nouakchott'],
    ['magta-lahjar', 'magta-lahjar'],
  ])('maps the town %p to %p', (city, expected) => {
    expect(mapPlace({ ...placeRow, city }).city).toBe(expected);
  });

  // The level is matched strictly against 1, 2 and 3. The text '2' is therefore refused, although
  // coordinates sent as text are converted.
  it.each([
    [0, null],
    [4, null],
    ['2', null],
    [1.5, null],
    [1, 1],
    [3, 3],
  ])('maps the price level %p to %p', (level, expected) => {
    expect(mapPlace({ ...placeRow, price_level: level }).priceLevel).toBe(expected);
  });

  // Both ends must be non-blank text. One usable end is not enough, and the numbers 8 and 22 are
  // not converted.
  it.each([
    ['08:00', null],
    ['08:00', ''],
    ['', '22:00'],
    [null, '22:00'],
    [8, 22],
  ])('gives no daily hours for %p to %p', (open, close) => {
    expect(mapPlace({ ...placeRow, opens_at: open, closes_at: close }).hours).toBeNull();
  });

  it('maps blank credits and ids, odd texts and flags to null or false', () => {
    // Flags count only when they are exactly true, so 'true' and 1 both give false. A numeric
    // created_at is dropped, not converted, and photo keys that are not text are filtered out with
    // the order kept.
    const place = mapPlace({
      ...placeRow,
      photo_credit: '   ',
      google_place_id: '',
      created_at: 1714557600000,
      hidden: 'true',
      verified: 1,
      photo_keys: ['a', null, 3, 'illu-shop'],
    });
    expect(place).toMatchObject({
      photoCredit: null,
      googlePlaceId: null,
      createdAt: null,
      hidden: false,
      verified: false,
      photos: ['a', 'illu-shop'],
    });
    expect(mapPlace({ ...placeRow, hidden: true }).hidden).toBe(true);
  });

  it('reads coordinates that come back as text', () => {
    expect(mapPlace({ ...placeRow, latitude: '18.5', longitude: '-16' })).toMatchObject({
      latitude: 18.5,
      longitude: -16,
    });
  });
});

describe('samePlaceRow', () => {
  // Every column that mapPlace reads, found by watching it read a row.
  const read = new Set<string>();
  // Runs while Jest collects the tests, so the set is already filled when the test bodies below
  // start.
  mapPlace(
    new Proxy(placeRow, {
      // The trap returns the real value, so nested objects are read without the proxy and only
      // top-level column names enter the set.
      get(target, key) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key);
      },
    }),
  );

  it('tells apart two rows that differ in any column mapPlace reads', () => {
    // Guards the loop below, which would pass without checking anything if the proxy had recorded
    // no columns.
    expect(read.size).toBeGreaterThan(20);
    for (const column of read) {
      // Hours get a value of the same shape with one time changed, 08:00 to 09:00, so the
      // comparison has to descend through the day and its pair to find the difference.
      const changed = { ...placeRow, [column]: column === 'hours' ? { sat: [['09:00', '13:00']] } : 'other' };
      // Pairing the result with the column name makes a failure say which column samePlaceRow
      // misses.
      expect([column, samePlaceRow(placeRow, changed)]).toEqual([column, false]);
    }
  });

  // The JSON copy shares no nested objects with the fixture, so it is equal only if lists and
  // objects are compared by content. With the extra day, sat and fri match and count 2, then the
  // other row's three keys bring the count to -1, so the rows differ.
  it.each([
    ['a copy made from the same answer', JSON.parse(JSON.stringify(placeRow)), true],
    ['a column mapPlace never reads', { ...placeRow, updated_at: '2025-01-01' }, true],
    ['hours with one more day', { ...placeRow, hours: { ...placeRow.hours, sun: [] } }, false],
    ['a menu item changed', { ...placeRow, menu: [{ ...placeRow.menu[0], priceMru: 350 }] }, false],
    ['one picture fewer', { ...placeRow, photo_keys: placeRow.photo_keys.slice(1) }, false],
    ['hours as a list instead', { ...placeRow, hours: [] }, false],
  ])('%s: %p', (_label, other, same) => {
    expect(samePlaceRow(placeRow, other)).toBe(same);
  });
});

describe('mapMenu', () => {
  it('keeps well-formed items and drops the others', () => {
    const menu = [
      { nameAr: 'شاي', nameFr: 'Thé', priceMru: 20 },
      { nameAr: 'قهوة', nameFr: 'Café', priceMru: '30' },
      null,
      ['x'],
      { nameAr: 'عصير', nameFr: 'Jus', priceMru: 50, note: 'frais' },
    ];
    // The item priced '30' is dropped because its price is text, not converted as a coordinate
    // would be. The last item stays, without its note.
    expect(mapMenu(menu)).toEqual([
      { nameAr: 'شاي', nameFr: 'Thé', priceMru: 20 },
      { nameAr: 'عصير', nameFr: 'Jus', priceMru: 50 },
    ]);
  });

  // An object with index keys is not a list, and the text '[]' is not parsed as JSON.
  it.each([[{ 0: { nameAr: 'a', nameFr: 'b', priceMru: 1 } }], [null], ['[]']])(
    'gives an empty menu for %p',
    (value) => {
      expect(mapMenu(value)).toEqual([]);
    },
  );
});

/**
 * The filled photo_paths list makes photo_path irrelevant until a test empties the list. The
 * sub-ratings hold one value below the range, one above it and one as text.
 */
const reviewRow = {
  id: 'r1',
  place_id: 'p1',
  rating: 4,
  comment: null,
  photo_paths: ['https://cdn.example/a.jpg', 'p1/b.jpg', 'p1/b.jpg'],
  photo_path: 'p1/old.jpg',
  sub_ratings: { food: 5, service: 0, value: 6, ambiance: '4', cleanliness: 3.5 },
  author_name: '   ',
  user_id: 'u1',
  created_at: '2024-05-02T09:00:00Z',
  edited_at: null,
  edit_reason: '  ',
  hidden: null,
  pending: true,
  visited: 'yes',
  is_sample: null,
};

describe('mapReview', () => {
  it('maps a row with empty and odd values', () => {
    // The repeated photo stays twice here, since mapReview does not remove repeats;
    // reviewPhotoUrls does. Of the sub-ratings, 0, 6 and the text '4' go, while 3.5 stays because
    // only the range 1 to 5 is checked, not whole numbers.
    expect(mapReview(reviewRow, publicUrl)).toEqual({
      id: 'r1',
      placeId: 'p1',
      rating: 4,
      comment: '',
      photoUri: 'https://cdn.example/a.jpg',
      photoUris: [
        'https://cdn.example/a.jpg',
        `${STORAGE}/review-photos/p1/b.jpg`,
        `${STORAGE}/review-photos/p1/b.jpg`,
      ],
      subRatings: { food: 5, cleanliness: 3.5 },
      authorName: null,
      userId: 'u1',
      createdAt: '2024-05-02T09:00:00Z',
      editedAt: null,
      editReason: null,
      hidden: false,
      pending: true,
      visited: false,
      origin: 'local',
    });
  });

  it('falls back to the single path when the list holds only empty entries', () => {
    // Two empty strings make a list of length 2, but nothing is left after filtering, and that is
    // what triggers the fallback to photo_path.
    const row = { ...reviewRow, photo_paths: ['', ''], photo_path: 'p1/old.jpg' };
    expect(mapReview(row, publicUrl).photoUris).toEqual([`${STORAGE}/review-photos/p1/old.jpg`]);
    expect(mapReview({ ...row, photo_path: '' }, publicUrl)).toMatchObject({
      photoUri: null,
      photoUris: [],
    });
    expect(mapReview({ ...row, photo_paths: null, photo_path: null }, publicUrl).photoUris).toEqual(
      [],
    );
  });

  it('keeps remote addresses in any letter case unchanged', () => {
    // If the address pattern respected letter case, this entry would be taken for an object path
    // and get the storage address put in front.
    const row = { ...reviewRow, photo_paths: ['HTTP://cdn.example/x.jpg'] };
    expect(mapReview(row, publicUrl).photoUris).toEqual(['HTTP://cdn.example/x.jpg']);
  });

  it('leaves stored objects out without a backend, keeping remote addresses', () => {
    // Both p1/b.jpg entries vanish because no function can build their address, while the full web
    // address needs none.
    expect(mapReview(reviewRow, null)).toMatchObject({
      photoUri: 'https://cdn.example/a.jpg',
      photoUris: ['https://cdn.example/a.jpg'],
    });
    expect(reviewPhotoUrls({ photo_path: 'p1/old.jpg' }, null)).toEqual([]);
  });

  it('marks sample reviews and trims names and reasons', () => {
    const review = mapReview(
      { ...reviewRow, is_sample: true, author_name: ' Aïcha ', edit_reason: ' typo ' },
      publicUrl,
    );
    expect(review).toMatchObject({ origin: 'sample', authorName: 'Aïcha', editReason: 'typo' });
  });
});

describe('reviewPhotoUrls and unique', () => {
  it('drops repeats and empty addresses, first occurrence first', () => {
    // Returns an empty address for one path, to show that blanks are removed after the addresses
    // are built and not only from the raw entries.
    const blankFor: PublicUrlOf = (bucket, path) =>
      path === 'p1/gone.jpg' ? '' : publicUrl(bucket, path);
    const row = {
      photo_paths: ['p1/b.jpg', 'https://cdn.example/a.jpg', 'p1/b.jpg', 'p1/gone.jpg'],
    };
    expect(reviewPhotoUrls(row, blankFor)).toEqual([
      `${STORAGE}/review-photos/p1/b.jpg`,
      'https://cdn.example/a.jpg',
    ]);
    expect(unique(['b', '', null, 'a', 'b', undefined, 'a'])).toEqual(['b', 'a']);
  });
});

describe('cleanSubRatings', () => {
  // Both bounds are inclusive, so 1 and 5 stay while 0 and 6 go. Without the plain object check,
  // the list [4, 5] would give ratings under the keys 0 and 1. NaN is of type number but fails the
  // range test.
  it.each([
    [
      { food: 1, service: 5, value: 0, prices: 6, variety: '3', location: null },
      { food: 1, service: 5 },
    ],
    [[4, 5], {}],
    [null, {}],
    ['{"food":5}', {}],
    [{ food: NaN }, {}],
  ])('cleans %p to %p', (value, expected) => {
    expect(cleanSubRatings(value)).toEqual(expected);
  });
});

describe('mapReply', () => {
  // A null body becomes an empty string, while a null edited_at stays null to mean that no edit
  // time is known.
  it('maps a reply row with its defaults', () => {
    expect(
      mapReply({
        id: 'x1',
        review_id: 'r1',
        place_id: 'p1',
        owner_id: 'o1',
        body: null,
        created_at: '2024-05-03T08:00:00Z',
        edited_at: null,
        hidden: false,
      }),
    ).toEqual({
      id: 'x1',
      reviewId: 'r1',
      placeId: 'p1',
      ownerId: 'o1',
      body: '',
      createdAt: '2024-05-03T08:00:00Z',
      editedAt: null,
      hidden: false,
    });
  });
});
