/*
 * Runs the places repository against a local backend that can be seeded with rows, told to fail or
 * delay requests, and asked which requests it received. Most tests share one client and one
 * backend, reset before each test, with failures queued just before the call that should meet
 * them. Tests that depend on what the repository module remembers between loads use freshRun,
 * which brings its own repository, client and backend. The cases go from the list and the detail
 * page to the signed-in user's reviews and the realtime feed.
 */
import { supabase } from '@/backend/supabase';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { haversineMeters } from './cities';
import type { PlaceQuery } from './records';
import { SupabasePlacesRepository } from './supabasePlacesRepository';

// Jest hoists this call above the imports, so the replacement is in place before any of them loads
// expo-constants. The factory uses require because a hoisted factory cannot rely on imported
// bindings.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

/**
 * The repository imports this same object, so signing in through it also decides which session the
 * repository's reads carry.
 */
const client = supabase!;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const SIDI = '00000000-0000-4000-8000-0000000000b1';
const OWNER = '00000000-0000-4000-8000-0000000000d1';
const PUBLIC_PHOTOS = 'https://local.mirvo.test/storage/v1/object/public/review-photos/';
const ORIGIN = { latitude: 18.08, longitude: -15.97 };
/**
 * The base query has no origin, so distances are null unless a test adds one.
 */
const ALL: PlaceQuery = { search: '', type: 'all', city: 'all', sort: 'rating' };
/**
 * Every day is open from 00:00 to 24:00, which keeps the "open now" case independent of the clock.
 */
const ALWAYS_OPEN = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['00:00', '24:00']]]));

let repository: SupabasePlacesRepository;
let warn: jest.SpyInstance;

/** Lets the socket, the client and the backend finish what they are exchanging. */
async function settle(): Promise<void> {
  // One exchange takes several asynchronous hops, and each zero timeout lets the callbacks already
  // queued run before the next turn.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

function seedPlace(id: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so they override the defaults: a restaurant in Nouakchott.
  localBackend.seed('places', { id, name_ar: `مكان ${id}`, name_fr: `Lieu ${id}`, type: 'restaurant', city: 'nouakchott', latitude: 18.09, longitude: -15.98, ...extra });
}

function seedReview(placeId: string, userId: string | null, rating: number, extra: Record<string, unknown> = {}) {
  // The seeded row is returned because replies need the id of their review.
  return localBackend.seed('reviews', { place_id: placeId, user_id: userId, rating, ...extra })[0];
}

const ids = (list: { id: string }[]) => list.map((item) => item.id);

/** A repository with the module state of a fresh app run, over its own client and backend. */
function freshRun() {
  let fresh!: {
    repository: SupabasePlacesRepository;
    backend: typeof localBackend;
    client: NonNullable<typeof supabase>;
  };
  // All three modules are required inside one registry, so they are connected to each other and to
  // nothing outside. Resetting the shared backend does not reach this one, which is why these
  // tests reset run.backend themselves.
  jest.isolateModules(() => {
    const { SupabasePlacesRepository: Fresh } = require('./supabasePlacesRepository') as typeof import('./supabasePlacesRepository');
    fresh = {
      repository: new Fresh(),
      backend: (require('../../local-backend/testing') as typeof import('../../local-backend/testing')).localBackend,
      client: (require('@/backend/supabase') as typeof import('@/backend/supabase')).supabase!,
    };
  });
  return fresh;
}

beforeEach(async () => {
  await resetLocalBackend(client);
  // A new instance starts with no listeners, but blockedReadWarned and flagColumns belong to the
  // module and carry over between tests. Assertions that depend on their initial value need
  // freshRun.
  repository = new SupabasePlacesRepository();
  // The console is global, so this spy also records warnings from the isolated copies.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(client);
  warn.mockRestore();
});

describe('listPlaces', () => {
  // The three places rank differently in each order: by rating far (5), near (3), hotel (none); by
  // date far, hotel, near; by distance near, far, hotel.
  beforeEach(() => {
    seedPlace('near', { latitude: 18.081, longitude: -15.971, price_level: 1, hours: ALWAYS_OPEN, created_at: '2024-03-01T00:00:00Z' });
    seedPlace('far', { latitude: 18.15, longitude: -15.9, price_level: 2, created_at: '2024-05-01T00:00:00Z' });
    seedPlace('hotel', { type: 'hotel', city: 'nouadhibou', latitude: 20.9, longitude: -17.05, price_level: 2, created_at: '2024-04-01T00:00:00Z' });
    seedReview('near', SIDI, 3);
    seedReview('far', SIDI, 5);
  });

  it('merges the statistics and sorts best rated first, unrated places last', async () => {
    const list = await repository.listPlaces(ALL);
    expect(ids(list)).toEqual(['far', 'near', 'hotel']);
    expect(list.map(({ averageRating, reviewCount, distanceMeters }) => ({ averageRating, reviewCount, distanceMeters }))).toEqual([
      { averageRating: 5, reviewCount: 1, distanceMeters: null },
      { averageRating: 3, reviewCount: 1, distanceMeters: null },
      { averageRating: null, reviewCount: 0, distanceMeters: null },
    ]);
  });

  it('asks for nearby distances only for the nearest-first order with a position', async () => {
    // The procedure answers for one place only. That place takes its distance from the answer,
    // 0.75 km becoming 750 m, while the others fall back to the haversine distance computed on the
    // device.
    localBackend.setProcedure('nearby_places', () => [{ id: 'near', distance_km: 0.75 }]);
    const nearest = await repository.listPlaces({ ...ALL, sort: 'nearest', origin: ORIGIN });
    expect(ids(nearest)).toEqual(['near', 'far', 'hotel']);
    expect(nearest[0].distanceMeters).toBe(750);
    expect(nearest[1].distanceMeters).toBe(Math.round(haversineMeters(ORIGIN, { latitude: 18.15, longitude: -15.9 })));
    expect(localBackend.requests({ rpc: 'nearby_places' })[0].body).toEqual({ lat: 18.08, lng: -15.97, radius_km: 2000 });

    // Without a position the nearest-first order falls back to the rating order. With a position
    // but another order, distances are still filled in, all by haversine. Neither load calls the
    // procedure, so the count below stays at 1.
    const withoutPosition = await repository.listPlaces({ ...ALL, sort: 'nearest' });
    const byRating = await repository.listPlaces({ ...ALL, origin: ORIGIN });
    expect(ids(withoutPosition)).toEqual(['far', 'near', 'hotel']);
    expect(byRating.every((place) => place.distanceMeters === Math.round(haversineMeters(ORIGIN, place)))).toBe(true);
    expect(localBackend.requests({ rpc: 'nearby_places' })).toHaveLength(1);
  });

  // The rating bound is inclusive: near averages exactly 3 and passes a minimum of 3, while hotel
  // has no average and drops out. A minimum of 0 sets no floor in ratingFloor, so hotel stays.
  it.each<[string, Partial<PlaceQuery>, string[]]>([
    ['newest first', { sort: 'newest' }, ['far', 'hotel', 'near']],
    ['one town', { city: 'nouadhibou' }, ['hotel']],
    ['one type', { type: 'restaurant' }, ['far', 'near']],
    ['search text', { search: 'lieu far' }, ['far']],
    ['a price level', { priceLevel: 2 }, ['far', 'hotel']],
    ['open now', { openNow: true }, ['near']],
    ['a lowest rating, unrated places dropped', { minRating: 3 }, ['far', 'near']],
    ['a lowest rating of 0 meaning none', { minRating: 0 }, ['far', 'near', 'hotel']],
  ])('filters and orders by %s', async (_name, change, expected) => {
    expect(ids(await repository.listPlaces({ ...ALL, ...change }))).toEqual(expected);
  });

  it('shows the photos of visible reviews only, newest first and each once, with owner overlays', async () => {
    await signInAs(client, { id: AMINA, email: 'amina@example.test' });
    seedReview('near', AMINA, 2, { hidden: true, photo_paths: ['near/hidden.jpg'], created_at: '2024-06-03T00:00:00Z' });
    // The blank entries in photo_paths give no photo, so this review falls back to its single
    // photo_path.
    seedReview('far', null, 4, { photo_paths: ['', ''], photo_path: 'far/old.jpg', created_at: '2024-06-01T00:00:00Z' });
    // A full address is kept as it is, a storage path gets the public prefix, and the repeated
    // path counts once. This review is a day newer than the previous one, so its photos come
    // first.
    seedReview('far', OWNER, 4, { photo_paths: ['https://cdn.example/x.jpg', 'far/new.jpg', 'far/new.jpg'], created_at: '2024-06-02T00:00:00Z' });
    // The overlay has two sources. Hotel has an owner but no owner photo, far has an owner photo
    // but no owner row, and both count as verified. Near has neither and lacks the field
    // altogether.
    localBackend.seed('place_owners', { place_id: 'hotel', user_id: OWNER });
    localBackend.seed('place_photos', { place_id: 'far', path: 'far/front.jpg', source: 'owner' });

    const list = await repository.listPlaces(ALL);
    const byId = Object.fromEntries(list.map((place) => [place.id, place]));
    expect(byId.far.reviewPhotos).toEqual(['https://cdn.example/x.jpg', `${PUBLIC_PHOTOS}far/new.jpg`, `${PUBLIC_PHOTOS}far/old.jpg`]);
    expect(byId.near.reviewPhotos).toEqual([]);
    expect(byId.far).toMatchObject({ ownerVerified: true, ownerPhotos: ['https://local.mirvo.test/storage/v1/object/public/place-owner-photos/far/front.jpg'] });
    expect(byId.hotel).toMatchObject({ ownerVerified: true, ownerPhotos: [] });
    expect(byId.near).not.toHaveProperty('ownerVerified');
  });

  it('reads the review photos again without the flag columns, and skips them from then on', async () => {
    const run = freshRun();
    run.backend.reset();
    run.backend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'shop', latitude: 18.1, longitude: -15.9 });
    run.backend.seed('reviews', { place_id: 'p1', rating: 4, photo_paths: ['p1/a.jpg'] });
    // The first read names the dropped column and fails, which makes the repository repeat it
    // without the flags and remember that they are absent.
    run.backend.dropColumn('reviews', 'hidden');

    const first = await run.repository.listPlaces(ALL);
    await run.repository.listPlaces(ALL);
    expect(first[0].reviewPhotos).toEqual([`${PUBLIC_PHOTOS}p1/a.jpg`]);
    // Two loads make three reads: two for the first load, one for the second. The client strips
    // the spaces that the column constants contain, and no embedded place appears because this
    // query sets no conditions on places.
    expect(run.backend.requests({ table: 'reviews' }).map((request) => request.query.get('select'))).toEqual([
      'place_id,photo_path,photo_paths,created_at,hidden,pending',
      'place_id,photo_path,photo_paths,created_at',
      'place_id,photo_path,photo_paths,created_at',
    ]);
    // The shared hooks look after the shared client only, so this client's refresh timer has to be
    // stopped here.
    run.client.auth.stopAutoRefresh();
  });

  it('keeps the flag columns off once found missing, even when a long read begun earlier succeeds', async () => {
    const run = freshRun();
    run.backend.reset();
    run.backend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'shop', latitude: 18.1, longitude: -15.9 });
    // One of two loads at once answers late with the flags; the other is told they are missing.
    run.backend.delayRequest({ table: 'reviews' }, 100);
    run.backend.failRequest({ table: 'reviews' }, { code: '42703', message: 'column reviews.hidden does not exist' });

    // Both loads start while the flags are undecided, so both ask for them. The refused one
    // repeats its read and records the columns as absent; the delayed one succeeds later and must
    // leave that record alone.
    await Promise.all([run.repository.listPlaces(ALL), run.repository.listPlaces(ALL)]);
    await run.repository.listPlaces(ALL);
    const selects = run.backend.requests({ table: 'reviews' }).map((request) => request.query.get('select'));
    // The delayed load sends one read, the refused load two and the last load one, which makes
    // four.
    expect(selects).toHaveLength(4);
    expect(selects[3]).toBe('place_id,photo_path,photo_paths,created_at');
    run.client.auth.stopAutoRefresh();
  });

  it('counts refused statistics and photo reads as empty, with one warning in the run', async () => {
    const run = freshRun();
    run.backend.reset();
    run.backend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'shop', latitude: 18.1, longitude: -15.9 });
    run.backend.seed('reviews', { place_id: 'p1', rating: 4, photo_paths: ['p1/a.jpg'] });
    const refusal = { code: '42501', message: 'permission denied for view place_stats' };
    // Both loads meet both refusals, so four reads are refused, yet the module-level flag lets
    // only the first one warn.
    run.backend.failRequest({ table: 'place_stats', times: Infinity }, refusal);
    run.backend.failRequest({ table: 'reviews', times: Infinity }, { code: '42501', message: 'permission denied for table reviews' });

    const list = await run.repository.listPlaces(ALL);
    await run.repository.listPlaces(ALL);
    expect(list[0]).toMatchObject({ averageRating: null, reviewCount: 0, reviewPhotos: [] });
    const blocked = warn.mock.calls.filter(([sentence]) => sentence === 'Signed-out read was blocked.');
    expect(blocked).toHaveLength(1);
    run.client.auth.stopAutoRefresh();
  });

  it.each([
    ['the places read', { table: 'places' }],
    ['the nearby distances', { rpc: 'nearby_places' }],
    ['an unrefused statistics read', { table: 'place_stats' }],
  ])('fails when %s fails', async (_name, match) => {
    // This code is not a permission refusal, so the statistics read rejects instead of counting as
    // empty. The query below needs both the nearest order and an origin, or the nearby procedure
    // would not be called.
    localBackend.failRequest(match, { code: 'XX000', message: 'boom' });
    await expect(repository.listPlaces({ ...ALL, sort: 'nearest', origin: ORIGIN })).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('getPlace', () => {
  beforeEach(() => {
    seedPlace('p1', { latitude: 18.09, longitude: -15.98 });
    seedPlace('p2');
  });

  it('gives the place with all its reviews, replies, trust flags and the photos of the visible ones', async () => {
    await signInAs(client, { id: AMINA, email: 'amina@example.test' });
    localBackend.seed('profiles', [{ id: SIDI, display_name: 'Sidi' }, { id: AMINA, display_name: 'Amina' }]);
    // Five visible reviews make Sidi a trusted reviewer.
    for (const id of ['t1', 't2', 't3', 't4']) {
      seedPlace(id);
      seedReview(id, SIDI, 4);
    }
    // Together with t1 to t4 this is Sidi's fifth review.
    const sidi = seedReview('p1', SIDI, 5, { photo_paths: ['p1/a.jpg', 'p1/b.jpg'], created_at: '2024-06-01T00:00:00Z' });
    // Amina is signed in, so her own hidden review comes back to her. It appears in the list of
    // reviews but adds nothing to the photos, the average or the count.
    seedReview('p1', AMINA, 1, { hidden: true, photo_paths: ['p1/secret.jpg'], created_at: '2024-06-02T00:00:00Z' });
    seedReview('p1', null, 3, { photo_paths: ['p1/b.jpg'], created_at: '2024-05-01T00:00:00Z' });
    localBackend.seed('review_replies', { review_id: sidi.id, place_id: 'p1', owner_id: OWNER, body: 'شكرا' });

    const place = (await repository.getPlace('p1', ORIGIN))!;
    // The order is newest first. A review without an author is marked false rather than left
    // unmarked, because the trust read itself succeeded.
    expect(place.reviews.map(({ rating, hidden, trusted }) => ({ rating, hidden, trusted }))).toEqual([
      { rating: 1, hidden: true, trusted: false },
      { rating: 5, hidden: false, trusted: true },
      { rating: 3, hidden: false, trusted: false },
    ]);
    expect(place.reviews[1].reply).toMatchObject({ reviewId: sidi.id, body: 'شكرا', ownerId: OWNER });
    expect(place.reviewPhotos).toEqual([`${PUBLIC_PHOTOS}p1/a.jpg`, `${PUBLIC_PHOTOS}p1/b.jpg`]);
    // The figures cover the two visible reviews: (5 + 3) / 2 = 4.
    expect(place).toMatchObject({ averageRating: 4, reviewCount: 2, ownerVerified: false, ownerPhotos: [] });
    expect(place.distanceMeters).toBe(Math.round(haversineMeters(ORIGIN, place)));
  });

  it('averages the visible reviews itself when the statistics are refused', async () => {
    seedReview('p1', SIDI, 4);
    seedReview('p1', OWNER, 5);
    // With no statistics row to use, readPlace averages the visible reviews on the device: (4 + 5)
    // / 2 = 4.5.
    localBackend.failRequest({ table: 'place_stats', times: Infinity }, { code: '42501', message: 'permission denied for view place_stats' });
    const place = await repository.getPlace('p1', null);
    expect(place).toMatchObject({ averageRating: 4.5, reviewCount: 2, distanceMeters: null });
  });

  it('has no reviews when they are refused, and takes its figures from the statistics', async () => {
    seedReview('p1', SIDI, 4);
    localBackend.failRequest({ table: 'reviews' }, { code: '42501', message: 'permission denied for table reviews' });
    // The two refusals are handled separately: the list is empty, but the count of 1 and the
    // average of 4 still come from place_stats.
    expect(await repository.getPlace('p1', null)).toMatchObject({ reviews: [], averageRating: 4, reviewCount: 1 });
  });

  it('goes without replies or trust flags when those reads fail', async () => {
    const review = seedReview('p1', SIDI, 4);
    localBackend.seed('review_replies', { review_id: review.id, place_id: 'p1', owner_id: OWNER, body: 'شكرا' });
    localBackend.failRequest({ table: 'review_replies' }, { code: 'XX000', message: 'boom' });
    localBackend.failRequest({ table: 'profile_cards' }, { code: 'XX000', message: 'boom' });
    const [only] = (await repository.getPlace('p1', null))!.reviews;
    // A failed trust read returns before any review is marked, so the field is missing, which
    // differs from false. Neither failure is logged.
    expect(only).not.toHaveProperty('reply');
    expect(only).not.toHaveProperty('trusted');
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives null for a place it cannot find, and fails when the place or an unrefused read fails', async () => {
    expect(await repository.getPlace('nowhere', null)).toBeNull();
    expect(await repository.getPlace('', null)).toBeNull();
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'boom' });
    await expect(repository.getPlace('p1', null)).rejects.toMatchObject({ message: 'boom' });
    // The earlier failure was used up by the previous call, so the place read now succeeds and the
    // reviews error is the one that surfaces.
    localBackend.failRequest({ table: 'reviews' }, { code: 'XX000', message: 'reviews down' });
    await expect(repository.getPlace('p1', null)).rejects.toMatchObject({ message: 'reviews down' });
  });

  it('sends all of its independent reads at once', async () => {
    seedReview('p1', SIDI, 4);
    // Holding back the place read shows whether the others wait for it: after 20 ms it is still
    // unanswered, so only reads sent without waiting can be in the list. The trust read is not
    // expected there, since it needs the authors from the reviews.
    localBackend.delayRequest({ table: 'places' }, 50);
    const loading = repository.getPlace('p1', null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const sent = localBackend.requests().map((request) => request.table);
    expect(sent).toEqual(expect.arrayContaining(['places', 'reviews', 'place_stats', 'place_owners', 'review_replies']));
    // Waiting for the load keeps its remaining requests from running into the next test.
    await loading;
  });
});

describe('my reviews', () => {
  beforeEach(() => {
    seedPlace('p1');
    seedPlace('p2');
  });

  it('finds the signed-in user\u2019s review of a place, and null otherwise', async () => {
    seedReview('p1', AMINA, 4, { comment: 'جيد' });
    // The review exists, but without a session there is no user to match, so the answer is null.
    expect(await repository.findMyReview('p1')).toBeNull();
    await signInAs(client, { id: AMINA, email: 'amina@example.test' });
    expect(await repository.findMyReview('p1')).toMatchObject({ placeId: 'p1', rating: 4, comment: 'جيد', userId: AMINA });
    expect(await repository.findMyReview('p2')).toBeNull();
    localBackend.failRequest({ table: 'reviews' }, { code: 'XX000', message: 'boom' });
    // A failed read also gives null here, so callers cannot tell it from having no review;
    // listMyReviews rejects instead.
    expect(await repository.findMyReview('p1')).toBeNull();
  });

  it('lists them newest first with their place names, and without names when those fail', async () => {
    expect(await repository.listMyReviews()).toEqual([]);
    await signInAs(client, { id: AMINA, email: 'amina@example.test' });
    seedReview('p1', AMINA, 4, { created_at: '2024-06-01T00:00:00Z' });
    seedReview('p2', AMINA, 2, { created_at: '2024-06-02T00:00:00Z' });
    // Another user's review of the same place must stay out of the list, which filters by the
    // session's user.
    seedReview('p2', SIDI, 5);

    const list = await repository.listMyReviews();
    expect(list.map(({ placeId, placeNameAr, placeNameFr, trusted }) => ({ placeId, placeNameAr, placeNameFr, trusted }))).toEqual([
      { placeId: 'p2', placeNameAr: 'مكان p2', placeNameFr: 'Lieu p2', trusted: false },
      { placeId: 'p1', placeNameAr: 'مكان p1', placeNameFr: 'Lieu p1', trusted: false },
    ]);

    // Names are an extra: when their read fails, the reviews are still returned and a warning is
    // logged. A failure of the reviews read, further down, rejects the whole call.
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'names down' });
    const unnamed = await repository.listMyReviews();
    expect(unnamed[0]).not.toHaveProperty('placeNameAr');
    expect(warn).toHaveBeenCalledWith('Could not read place names for your reviews.', 'names down');

    localBackend.failRequest({ table: 'reviews' }, { code: 'XX000', message: 'boom' });
    await expect(repository.listMyReviews()).rejects.toMatchObject({ message: 'boom' });
  });
});

describe('change feed', () => {
  const joined = () => localBackend.realtime.subscriptions().map((subscription) => subscription.topic);

  it('opens the review channel with the first listener and closes it after the last', async () => {
    const calls: string[] = [];
    const offA = repository.subscribe(() => calls.push('a'));
    const offB = repository.subscribe(() => calls.push('b'));
    // Joining goes over the socket, so the subscription is visible only after the exchange has
    // finished. Two listeners still share one channel.
    await settle();
    expect(localBackend.realtime.subscriptions()).toEqual([
      expect.objectContaining({ topic: 'tovel-reviews', changes: [{ event: '*', schema: 'public', table: 'reviews', filter: null }] }),
    ]);

    seedPlace('p1');
    // The channel listens to the reviews table only, so the place seeded before it causes no call
    // and this insert causes one call per listener.
    seedReview('p1', SIDI, 4);
    await settle();
    expect(calls).toEqual(['a', 'b']);

    offA();
    await settle();
    expect(joined()).toEqual(['tovel-reviews']);
    // Calling emit directly needs no change in the backend, and shows that the first listener is
    // gone while the channel stays open for the second.
    repository.emit();
    expect(calls).toEqual(['a', 'b', 'b']);

    offB();
    await settle();
    expect(joined()).toEqual([]);

    // Closing set stopRealtime back to null, which is what lets a later subscriber open the
    // channel again.
    const offC = repository.subscribe(() => calls.push('c'));
    await settle();
    expect(joined()).toEqual(['tovel-reviews']);
    offC();
    await settle();
    expect(warn).not.toHaveBeenCalled();
  });
});
