/*
 * Holds the sample places and reviews to a fixed form and shows that the self-check refuses broken
 * sets. The first tests read the exported samples directly: the check itself, then the places,
 * then the reviews, whose ages are measured from a load time worked back from the first review.
 * The refusal tests spoil one detail in a copy, hand it to assertSeed and expect the message of
 * the rule that was broken. Since assertSeed stops at its first failure, a broken set has to
 * satisfy the rules that run before the one under test.
 */
import type { Place, Review } from './records';
import { SAMPLE_PLACES, SAMPLE_REVIEWS, assertSeed } from './seed';

const SCENE_KEYS = new Set([
  'seafood', 'shrimp', 'fish', 'coast', 'grill', 'plates', 'dining', 'cafe', 'cafe2', 'tea', 'palms',
  'hotel', 'hotel2', 'lobby', 'dunes', 'clothes', 'boutique', 'fabric', 'market', 'grocery', 'aisle',
]);

/**
 * Second group of the phone number by place type. A new place type needs an entry here, or the
 * pattern built below would contain "undefined" and match no number.
 */
const PHONE_PREFIX = { restaurant: '36', hotel: '45', shop: '37', supermarket: '38' } as const;

const DAY_MS = 86_400_000;

/**
 * Turns a clock time into minutes since midnight so that times compare as numbers: '23:30' gives
 * 23 * 60 + 30 = 1410.
 */
function minutes(clock: string): number {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
}

/**
 * The exported array is frozen, so a test that swaps an element needs an array of its own. The
 * spread is shallow: photos, hours and menu still belong to the samples and must be replaced
 * whole, not edited.
 */
function copyPlaces(): Place[] {
  return SAMPLE_PLACES.map((p) => ({ ...p }));
}

function copyReviews(): Review[] {
  return SAMPLE_REVIEWS.map((r) => ({ ...r }));
}

/**
 * Returns the pair in the parameter order of assertSeed. The reviews go along unchanged, so the
 * altered place is the sole cause of a failure.
 */
function withPlace(index: number, change: Partial<Place>): [Place[], Review[]] {
  const places = copyPlaces();
  places[index] = { ...places[index], ...change };
  return [places, copyReviews()];
}

describe('seed set', () => {
  it('passes its own self-check', () => {
    expect(() => assertSeed()).not.toThrow();
  });

  it('keeps the mix and order of places', () => {
    const kinds = SAMPLE_PLACES.map((p) => `${p.type}:${p.city}`);
    // Counts runs of equal neighbours, not totals. That is why the last restaurant forms its own
    // run after the supermarkets instead of raising the first count to 11, and why moving a place
    // breaks the test.
    const counted = kinds.reduce<{ kind: string; count: number }[]>((list, kind) => {
      const last = list[list.length - 1];
      if (last && last.kind === kind) last.count += 1;
      else list.push({ kind, count: 1 });
      return list;
    }, []);
    expect(counted).toEqual([
      { kind: 'restaurant:nouakchott', count: 10 },
      { kind: 'hotel:nouakchott', count: 4 },
      { kind: 'hotel:nouadhibou', count: 1 },
      { kind: 'shop:nouakchott', count: 3 },
      { kind: 'shop:nouadhibou', count: 1 },
      { kind: 'supermarket:nouakchott', count: 4 },
      { kind: 'supermarket:nouadhibou', count: 1 },
      { kind: 'restaurant:nouadhibou', count: 1 },
    ]);
    expect(SAMPLE_PLACES[0].id).toBe('difa');
    expect(SAMPLE_PLACES.filter((p) => p.verified).map((p) => p.id)).toHaveLength(7);
    expect(SAMPLE_PLACES.find((p) => p.id === 'difa')?.verified).toBe(true);
    expect(SAMPLE_PLACES.filter((p) => /\d/.test(p.id))).toHaveLength(1);
  });

  it('gives every place texts, phone, hours, photos and menu of the expected form', () => {
    // Menus are compared as JSON text, so restaurants with equal dishes count once.
    const menus = new Set<string>();
    for (const p of SAMPLE_PLACES) {
      expect(p.id).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
      expect(p.isSample).toBe(true);
      for (const text of [p.nameAr, p.nameFr, p.neighborhoodAr, p.neighborhoodFr, p.subcategoryAr, p.subcategoryFr])
        expect(text?.trim()).toBeTruthy();
      for (const description of [p.descriptionAr, p.descriptionFr]) {
        expect(description.length).toBeGreaterThanOrEqual(30);
        expect(description.length).toBeLessThanOrEqual(60);
      }
      // Places in Nouadhibou carry 74 as the third group; elsewhere two digits of any value pass.
      const ndb = p.city === 'nouadhibou' ? '74' : '\\d{2}';
      expect(p.phone).toMatch(new RegExp(`^\\+222 ${PHONE_PREFIX[p.type]} ${ndb} \\d{2} \\d{2}$`));
      expect(p.photos).toHaveLength(4);
      p.photos.forEach((key) => expect(SCENE_KEYS.has(key)).toBe(true));
      expect(p.hours).not.toBeNull();
      const { open, close } = p.hours!;
      if (p.type === 'hotel') expect([open, close]).toEqual(['00:00', '23:59']);
      else {
        expect(minutes(open)).toBeGreaterThanOrEqual(7 * 60);
        expect(minutes(open)).toBeLessThanOrEqual(13 * 60);
        expect(minutes(close)).toBeGreaterThanOrEqual(14 * 60 + 30);
        expect(minutes(close)).toBeLessThanOrEqual(23 * 60 + 30);
      }
      expect(p.weeklyHours).toBeUndefined();
      if (p.type === 'restaurant') {
        expect(p.menu).toHaveLength(4);
        p.menu.forEach((item) => {
          expect(item.priceMru).toBeGreaterThanOrEqual(200);
          expect(item.priceMru).toBeLessThanOrEqual(2500);
        });
        menus.add(JSON.stringify(p.menu));
      } else expect(p.menu).toEqual([]);
    }
    expect(menus.size).toBe(3);
  });

  it('builds the sample reviews by their rules', () => {
    expect(SAMPLE_REVIEWS).toHaveLength(87);
    // The load time is not exported. The first review is difa's, written 7 days before loading, so
    // adding 7 days to its date gives that moment back.
    const builtAt = Date.parse(SAMPLE_REVIEWS[0].createdAt) + 7 * DAY_MS;
    const ageOf = (r: Review) => Math.round((builtAt - Date.parse(r.createdAt)) / DAY_MS);

    const difa = SAMPLE_REVIEWS.filter((r) => r.placeId === 'difa');
    expect(difa.map((r) => [r.rating, ageOf(r)])).toEqual([[5, 7], [4, 14], [4, 3], [4, 21]]);
    const authors = difa.map((r) => r.authorName);

    const perPlace = new Map<string, Review[]>();
    // Appending keeps the review order, so a position in the list equals the index used in the id
    // and in the age formula.
    for (const r of SAMPLE_REVIEWS) perPlace.set(r.placeId, [...(perPlace.get(r.placeId) ?? []), r]);
    const others = [...perPlace.entries()].filter(([id]) => id !== 'difa');
    const sizes = others.map(([, list]) => list.length);
    expect([3, 4, 5].map((n) => sizes.filter((s) => s === n).length)).toEqual([11, 10, 2]);
    expect(perPlace.has('beach-market')).toBe(false);

    const commentsAt = new Map<number, Set<string>>();
    const authorsAt = new Map<number, Set<string | null>>();
    for (const [id, list] of others) {
      list.forEach((r, i) => {
        expect(r.id).toBe(`sample-${id}-${i}`);
        // For 'la-braise', 9 characters long, the remainder is 1, so the ages are 3, 8, 13 and 18
        // days.
        expect(ageOf(r)).toBe(2 + 5 * i + (id.length % 4));
        // Gathers the distinct comments seen at each position over the places other than difa. A
        // set of size one later shows that they share the same comment there.
        commentsAt.set(i, new Set([...(commentsAt.get(i) ?? []), r.comment]));
        authorsAt.set(i, new Set([...(authorsAt.get(i) ?? []), r.authorName]));
      });
    }
    // Index i takes the i-th shared comment and the i-th author, the authors starting as difa's.
    const comments = [0, 1, 2, 3, 4].map((i) => [...commentsAt.get(i)!]);
    expect(comments.every((c) => c.length === 1)).toBe(true);
    expect(new Set(comments.flat()).size).toBe(5);
    expect([0, 1, 2, 3].map((i) => [...authorsAt.get(i)!])).toEqual(authors.map((a) => [a]));
    // A fifth review needs an author that difa's four reviews do not use.
    expect(new Set([...authorsAt.get(4)!, ...authors]).size).toBe(5);
    for (const r of SAMPLE_REVIEWS) {
      expect(r).toMatchObject({ photoUri: null, photoUris: [], subRatings: {}, userId: null, origin: 'sample' });
      expect([3, 4, 5]).toContain(r.rating);
      expect(r.comment).toMatch(/[\u0600-\u06FF]/);
      expect(r.authorName).toMatch(/^\S+ (ولد|بنت) .+$/);
      expect(r.createdAt).toMatch(/Z$/);
    }
  });

  // Valid in all but its city, for which the self-check has no bounds, so it is refused whatever
  // its coordinates are.
  const atar: Place = { ...SAMPLE_PLACES[1], id: 'atar-inn', city: 'atar', latitude: 20.518, longitude: -13.054 };
  // A copy of ocean-inn under a new id: it passes the per-place rules and fails at the hotel
  // count.
  const secondHotel: Place = { ...SAMPLE_PLACES[14], id: 'port-hotel' };
  const fifthDifa: Review = { ...SAMPLE_REVIEWS[0], id: 'sample-difa-4' };
  // Taken from a review of le-phare, so origin and author are valid and the unknown place is what
  // gets refused.
  const stray: Review = { ...SAMPLE_REVIEWS[5], placeId: 'nowhere' };

  // Each row holds a function, so its copies are made inside its own test. The latitude 18.2 lies
  // exactly on the limit and shows that the bounds are exclusive.
  it.each<[string, () => [Place[], Review[]], string]>([
    ['too few places', () => [copyPlaces().slice(0, 24), copyReviews()], 'Expected at least 25 places, got 24.'],
    ['a repeated id', () => withPlace(3, { id: 'difa' }), 'Duplicate place id difa.'],
    ['a place not marked as a sample', () => withPlace(2, { isSample: false }), 'la-braise must stay marked as a sample.'],
    ['a short gallery', () => withPlace(2, { photos: ['grill', 'plates'] }), 'la-braise needs a gallery.'],
    ['a foreign phone', () => withPlace(2, { phone: '+33 6 12 34 56 78' }), 'la-braise needs a fictional phone.'],
    ['no price level', () => withPlace(2, { priceLevel: null }), 'la-braise price.'],
    ['a restaurant without a menu', () => withPlace(2, { menu: [] }), 'la-braise is a restaurant without a menu.'],
    ['a place off its town', () => withPlace(2, { latitude: 18.2 }), 'la-braise is outside its city.'],
    ['a 26th place in Atar', () => [[...copyPlaces(), atar], copyReviews()], 'atar-inn is outside its city.'],
    ['a second hotel in Nouadhibou', () => [[...copyPlaces(), secondHotel], copyReviews()], 'Nouadhibou should keep a single sample hotel, ocean-inn.'],
    ['a fifth review of difa', () => [copyPlaces(), [...copyReviews(), fifthDifa]], 'El Marsa (difa) should have 4 sample reviews.'],
    ['a review of beach-market', () => [copyPlaces(), [...copyReviews(), { ...stray, placeId: 'beach-market' }]], 'Beach market should be the only place without sample reviews.'],
    ['another place without reviews', () => [copyPlaces(), copyReviews().filter((r) => r.placeId !== 'oasis')], 'Beach market should be the only place without sample reviews.'],
    ['a review that is not a sample', () => [copyPlaces(), copyReviews().map((r, i) => (i === 9 ? { ...r, origin: 'local' as const } : r))], 'Seed reviews must be samples.'],
    ['a review without an author', () => [copyPlaces(), copyReviews().map((r, i) => (i === 9 ? { ...r, authorName: '' } : r))], 'Seed reviews need a fictional author.'],
    ['a review of an unknown place', () => [copyPlaces(), [...copyReviews(), stray]], 'Review for unknown place nowhere.'],
  ])('refuses %s', (_name, broken, message) => {
    const [places, reviews] = broken();
    // An Error object makes toThrow compare the whole message, where a string would accept a part
    // of it.
    expect(() => assertSeed(places, reviews)).toThrow(new Error(message));
  });

  it('tests one place fully before the next, and the per-place rules before the reviews', () => {
    const places = copyPlaces();
    // Place 2 breaks the last per-place rule and place 5 an early one. Checking rule by rule over
    // all places would report place 5 first.
    places[2] = { ...places[2], latitude: 0 };
    places[5] = { ...places[5], isSample: false };
    const reviews = [...copyReviews(), stray];
    expect(() => assertSeed(places, reviews)).toThrow('la-braise is outside its city.');
  });
});
