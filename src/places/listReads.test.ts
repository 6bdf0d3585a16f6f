// The list's reads ask the backend only for rows that can change the list. These tests load
// every list twice over the same backend: once as the repository asks, once with every read
// sent over its whole table (filters and embedded resources taken off, columns and order kept),
// and compare the two lists whole.

import { supabase } from '@/backend/supabase';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { CITIES } from './cities';
import type { PlaceQuery, PlaceSummary, PlaceType } from './records';
import { SupabasePlacesRepository } from './supabasePlacesRepository';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

jest.mock('@/backend/connection', () => {
  const { localBackend } = require('../../local-backend') as typeof import('../../local-backend');
  const { wholeTableRead } = require('../../test/wholeListReads') as typeof import('../../test/wholeListReads');
  const reads = { whole: false, answers: new Map<string, unknown[]>() };
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const sent = reads.whole ? wholeTableRead(address, init?.method ?? 'GET') : address;
    const response = await localBackend.fetch(sent, init);
    const table = new URL(sent).pathname.replace(/^\/rest\/v1\//, '');
    if (response.ok && (init?.method ?? 'GET') === 'GET') {
      const body: unknown = await response.clone().json();
      if (Array.isArray(body)) reads.answers.set(table, body);
    }
    return response;
  };
  return { backendTransport: { fetch, realtime: localBackend.realtimeTransport }, listReads: reads };
});

type ListReads = { whole: boolean; answers: Map<string, unknown[]> };

const client = supabase!;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const ORIGIN = { latitude: CITIES[0].latitude, longitude: CITIES[0].longitude };
const ALWAYS_OPEN = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['00:00', '24:00']]]));
const user = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function readsOf(module: unknown): ListReads {
  return (module as { listReads: ListReads }).listReads;
}

/** Places and reviews at the edges of what the reads filter on. */
function seedFixture(backend: typeof localBackend): void {
  const place = (id: string, type: PlaceType, city: string | null, extra: Record<string, unknown> = {}) => ({
    id,
    name_ar: `مكان ${id}`,
    name_fr: `Lieu ${id}`,
    type,
    city,
    latitude: ORIGIN.latitude + id.length / 1000,
    longitude: ORIGIN.longitude - id.length / 2000,
    ...extra,
  });
  backend.seed('places', [
    place('grill', 'restaurant', 'nouakchott', { price_level: 1, hours: ALWAYS_OPEN, created_at: '2024-03-01T00:00:00Z' }),
    place('no-town', 'hotel', null, { price_level: 2, created_at: '2024-05-01T00:00:00Z' }),
    // Spelled like a town but none of the towns' ids, so it counts as Nouakchott.
    place('odd-town', 'shop', 'Atar', { price_level: 3, hours: ALWAYS_OPEN, created_at: '2024-02-01T00:00:00Z' }),
    place('hidden-cafe', 'restaurant', 'nouakchott', { price_level: 2, hidden: true, created_at: '2024-06-01T00:00:00Z' }),
    place('no-stats', 'supermarket', 'nouakchott', { hours: ALWAYS_OPEN, created_at: '2024-01-01T00:00:00Z' }),
    place('ndb-hotel', 'hotel', 'nouadhibou', { price_level: 2, latitude: 20.9, longitude: -17.05, created_at: '2024-04-01T00:00:00Z' }),
    place('ndb-market', 'supermarket', 'nouadhibou', { price_level: 3, hours: ALWAYS_OPEN, latitude: 20.91, longitude: -17.04 }),
    place('atar-shop', 'shop', 'atar', { price_level: 1, hours: ALWAYS_OPEN, latitude: 20.5, longitude: -13.05 }),
  ]);
  let n = 0;
  const review = (placeId: string, rating: number, photos: { photo_path?: string | null; photo_paths?: string[] }, extra: Record<string, unknown> = {}) => {
    n += 1;
    return {
      place_id: placeId,
      user_id: user(n),
      rating,
      photo_path: null,
      photo_paths: [],
      created_at: new Date(Date.UTC(2024, 6, 1) + n * 3_600_000).toISOString(),
      ...photos,
      ...extra,
    };
  };
  backend.seed('reviews', [
    review('grill', 5, { photo_path: 'grill/path-only.jpg' }),
    review('grill', 4, { photo_paths: ['https://cdn.example/paths-only.jpg', 'grill/paths-only.jpg'] }),
    review('grill', 3, { photo_path: 'grill/old.jpg', photo_paths: ['grill/both.jpg', 'grill/path-only.jpg'] }),
    review('grill', 2, {}),
    review('no-town', 3, { photo_path: 'no-town/path.jpg', photo_paths: ['', ''] }),
    review('no-town', 5, {}),
    review('odd-town', 4, { photo_paths: ['odd-town/shown.jpg'] }),
    review('odd-town', 1, { photo_paths: ['odd-town/hidden.jpg'] }, { hidden: true }),
    review('hidden-cafe', 5, { photo_paths: ['hidden-cafe/a.jpg'] }),
    review('ndb-hotel', 4, { photo_path: 'ndb-hotel/pending.jpg' }, { pending: true }),
    review('ndb-hotel', 4, { photo_path: '', photo_paths: [''] }),
    review('ndb-market', 5, { photo_path: 'ndb-market/same.jpg', photo_paths: ['ndb-market/same.jpg'] }),
    review('atar-shop', 2, {}),
  ]);
  backend.seed('place_owners', { place_id: 'ndb-hotel', user_id: user(99) });
}

const TOWNS: PlaceQuery['city'][] = ['all', 'nouakchott', 'nouadhibou', 'atar', 'kiffa'];
const ORDERS: Partial<PlaceQuery>[] = [
  { sort: 'rating' },
  { sort: 'rating', origin: ORIGIN },
  { sort: 'nearest', origin: ORIGIN },
  { sort: 'nearest' },
  { sort: 'newest' },
];
const FILTERS: Partial<PlaceQuery>[] = [
  {},
  { type: 'restaurant' },
  { type: 'hotel' },
  { type: 'shop' },
  { type: 'supermarket' },
  { priceLevel: 'all' },
  { priceLevel: 1 },
  { priceLevel: 2 },
  { priceLevel: 3 },
  { openNow: true },
  { openNow: false },
  { minRating: null },
  { minRating: 0 },
  { minRating: 3 },
  { minRating: 4 },
  { minRating: 4.5 },
  { search: 'lieu' },
  { search: 'hotel' },
  { search: 'nouadhibou' },
  { type: 'hotel', priceLevel: 2, minRating: 3, openNow: false },
  { type: 'shop', priceLevel: 3, openNow: true, search: 'odd' },
];
const QUERIES: PlaceQuery[] = TOWNS.flatMap((city) =>
  ORDERS.flatMap((order) => FILTERS.map((filter) => ({ search: '', type: 'all', city, sort: 'rating', ...order, ...filter }) as PlaceQuery)),
);

/** Each query's list through the filtered reads and through the whole tables, where they differ. */
async function differences(repository: SupabasePlacesRepository, reads: ListReads, queries: PlaceQuery[]) {
  const found: { query: PlaceQuery; filtered: PlaceSummary[]; whole: PlaceSummary[] }[] = [];
  for (const query of queries) {
    reads.whole = false;
    const filtered = await repository.listPlaces(query);
    reads.whole = true;
    const whole = await repository.listPlaces(query);
    reads.whole = false;
    if (JSON.stringify(filtered) !== JSON.stringify(whole)) found.push({ query, filtered, whole });
  }
  return found;
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(client);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(client);
  warn.mockRestore();
});

describe('the list reads', () => {
  it.each([
    ['signed out', false],
    ['as an administrator, who also reads hidden places and hidden and pending reviews', true],
  ])('give the list the whole tables give, for every order and filter, %s', async (_name, admin) => {
    seedFixture(localBackend);
    if (admin) {
      await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
      localBackend.seed('admins', { user_id: ADMIN });
    }
    const reads = readsOf(jest.requireMock('@/backend/connection'));
    const repository = new SupabasePlacesRepository();
    expect(await differences(repository, reads, QUERIES)).toEqual([]);

    // The fixture reaches every edge: photos of places without a known town, and hidden places
    // for the administrator only.
    const nouakchott = await repository.listPlaces({ search: '', type: 'all', city: 'nouakchott', sort: 'rating' });
    const byId = new Map(nouakchott.map((place) => [place.id, place]));
    expect(byId.get('no-town')?.reviewPhotos).toHaveLength(1);
    expect(byId.get('odd-town')?.reviewPhotos).toEqual([expect.stringContaining('odd-town/shown.jpg')]);
    expect(byId.get('grill')?.reviewPhotos).toHaveLength(4);
    expect(byId.get('no-stats')).toMatchObject({ averageRating: null, reviewCount: 0 });
    expect(byId.has('hidden-cafe')).toBe(admin);
  });

  it('give the same list on an older backend without the review flag columns', async () => {
    // A fresh module state, so the columns found missing here stay missing for this run only.
    let repository!: SupabasePlacesRepository;
    let freshClient!: NonNullable<typeof supabase>;
    jest.isolateModules(() => {
      const { SupabasePlacesRepository: Fresh } = require('./supabasePlacesRepository') as typeof import('./supabasePlacesRepository');
      repository = new Fresh();
      freshClient = (require('@/backend/supabase') as typeof import('@/backend/supabase')).supabase!;
    });
    seedFixture(localBackend);
    // An administrator reads the hidden review, which the app cannot tell from the others.
    await signInAs(freshClient, { id: ADMIN, email: 'admin@example.test' });
    localBackend.seed('admins', { user_id: ADMIN });
    localBackend.dropColumn('reviews', 'hidden');
    localBackend.dropColumn('reviews', 'pending');
    const queries = TOWNS.flatMap((city) => FILTERS.slice(0, 5).map((filter) => ({ ...QUERIES[0], city, ...filter })));
    expect(await differences(repository, readsOf(jest.requireMock('@/backend/connection')), queries)).toEqual([]);

    const photos = (await repository.listPlaces({ ...QUERIES[0], city: 'nouakchott' })).map((place) => place.reviewPhotos);
    // Without the flags the hidden review's photo counts as visible.
    expect(photos.flat()).toContainEqual(expect.stringContaining('odd-town/hidden.jpg'));
    expect(localBackend.requests({ table: 'reviews' }).at(-1)?.query.get('select')).toBe(
      'place_id,photo_path,photo_paths,created_at,places!inner()',
    );
    freshClient.auth.stopAutoRefresh();
  });

  it('carry only the places of the town and the visible reviews with a photo, in their own columns', async () => {
    seedFixture(localBackend);
    const reads = readsOf(jest.requireMock('@/backend/connection'));
    const repository = new SupabasePlacesRepository();

    await repository.listPlaces({ search: '', type: 'all', city: 'nouakchott', sort: 'rating' });
    const places = reads.answers.get('places') as { id: string }[];
    const reviews = reads.answers.get('reviews') as Record<string, unknown>[];
    expect(places.map((row) => row.id)).toEqual(['grill', 'no-town', 'odd-town', 'no-stats']);
    expect(reviews.map((row) => row.place_id)).toEqual(['odd-town', 'no-town', 'grill', 'grill', 'grill']);
    expect(Object.keys(reviews[0])).toEqual(['place_id', 'photo_path', 'photo_paths', 'created_at', 'hidden', 'pending']);

    await repository.listPlaces({ search: '', type: 'hotel', city: 'nouadhibou', sort: 'rating', priceLevel: 2, minRating: 4 });
    expect((reads.answers.get('places') as { id: string }[]).map((row) => row.id)).toEqual(['ndb-hotel']);
    // A list of empty texts is still sent (the device finds no photo in it); the pending review
    // and the other places' reviews are not.
    expect(reads.answers.get('reviews')).toEqual([expect.objectContaining({ place_id: 'ndb-hotel', photo_paths: [''] })]);
    const stats = reads.answers.get('place_stats') as { place_id: string; average_rating: number }[];
    expect(stats.map((row) => row.place_id)).toEqual(['no-town', 'odd-town', 'hidden-cafe', 'ndb-hotel', 'ndb-market']);
  });

  it.each<[string, Partial<PlaceQuery>]>([
    ['a town that closes a list and adds a filter', { city: 'atar),or(id.neq.x' as PlaceQuery['city'] }],
    ['a town in quotes with a comma', { city: '"atar","nouakchott"' as PlaceQuery['city'] }],
    ['a type with a backslash and a dot', { type: 'shop\\",type.neq.x' as PlaceType }],
  ])('read %s as a plain value, listing nothing', async (_name, change) => {
    seedFixture(localBackend);
    const query = { ...QUERIES[0], ...change };
    const repository = new SupabasePlacesRepository();
    expect(await repository.listPlaces(query)).toEqual([]);
    expect(await differences(repository, readsOf(jest.requireMock('@/backend/connection')), [query])).toEqual([]);
  });
});
