// Times what a list screen and a place page cost: the places repository, through the real
// backend client, against the local backend seeded with 2,000 places and 20,000 reviews. Prints
// the median time per load and the bytes the backend's answers carried, per read. Each list is
// measured twice: with every read over its whole table ("whole tables", the list's reads without
// their filters) and as the repository asks ("filtered"); both give the same list.
//
// Run from the project folder (jest compiles the app's TypeScript as the tests do):
//   npx jest -c scripts/bench/places-bench.config.js
//   BENCH_ROUNDS=30 npx jest -c scripts/bench/places-bench.config.js
//
// The local backend answers in the same process, so the first times hold the client's and the
// backend's work but no network; the second set replays recorded answers, leaving only the
// device's side. The bytes are what a phone would download.

import { supabase } from '@/backend/supabase';
import { CITIES } from '@/places/cities';
import { placesRepository } from '@/places/placesRepository';
import type { PlaceQuery } from '@/places/records';

import { localBackend } from '../../local-backend/testing';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

// The backend client's requests go through a counter of answer bytes per read.
jest.mock('@/backend/connection', () => {
  const { localBackend } = require('../../local-backend') as typeof import('../../local-backend');
  const { wholeTableRead } = require('../../test/wholeListReads') as typeof import('../../test/wholeListReads');
  const meter = { bytes: new Map<string, number>(), replay: false, whole: false, answers: new Map<string, Response>() };
  (globalThis as { placesBenchMeter?: typeof meter }).placesBenchMeter = meter;
  const countingFetch: typeof fetch = async (input, init) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const url = new URL(meter.whole ? wholeTableRead(address, init?.method ?? 'GET') : address);
    const key = `${init?.method ?? 'GET'} ${url.href} ${typeof init?.body === 'string' ? init.body : ''}`;
    // Replayed answers leave out the local backend's own work: what remains is the device's.
    const kept = meter.replay ? meter.answers.get(key) : undefined;
    const response = kept ? kept.clone() : await localBackend.fetch(url.href, init);
    if (!kept) meter.answers.set(key, response.clone());
    const size = (await response.clone().arrayBuffer()).byteLength;
    const read = url.pathname.replace(/^\/rest\/v1\//, '');
    meter.bytes.set(read, (meter.bytes.get(read) ?? 0) + size);
    return response;
  };
  return { backendTransport: { fetch: countingFetch, realtime: localBackend.realtimeTransport } };
});

const PLACE_COUNT = 2000;
const REVIEW_COUNT = 20000;
const USER_COUNT = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 15;

const meter = (globalThis as unknown as { placesBenchMeter: { bytes: Map<string, number>; replay: boolean; whole: boolean } })
  .placesBenchMeter;

// A small fixed-seed generator keeps every run on the same data.
let seed = 20240601;
function random(): number {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];

const TYPES = ['restaurant', 'hotel', 'shop', 'supermarket'];
const WORDS_AR = ['البحر', 'الأمل', 'النور', 'السلام', 'الصحراء', 'الواحة', 'المدينة', 'الخيمة', 'الشاطئ'];
const WORDS_FR = ['Océan', 'Sahel', 'Étoile', 'Médina', 'Désert', 'Oasis', 'Café', 'Marché', 'Port'];
const PHOTO_KEYS = ['seafood', 'grill', 'cafe', 'hotel', 'lobby', 'market', 'grocery', 'fabric'];
const MENU = [
  { nameAr: 'سمك مشوي', nameFr: 'Poisson grillé', priceMru: 1200 },
  { nameAr: 'أرز بالسمك', nameFr: 'Riz au poisson', priceMru: 800 },
  { nameAr: 'شاي', nameFr: 'Thé', priceMru: 200 },
];
const COMMENTS = [
  'مكان رائع والخدمة ممتازة، سأعود مرة أخرى بالتأكيد.',
  'الأسعار مناسبة لكن الانتظار كان طويلا بعض الشيء.',
  'Très bon accueil, plats copieux et personnel souriant.',
  'Propre et calme, un peu cher pour le quartier.',
  '',
];
const WEEK = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu'].map((day) => [day, [['08:00', '22:00']]]));

const userId = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function seedData(): void {
  const places = [];
  for (let i = 0; i < PLACE_COUNT; i += 1) {
    const type = pick(TYPES);
    const city = random() < 0.6 ? CITIES[0] : pick(CITIES);
    places.push({
      id: `place-${i}`,
      name_ar: `${pick(WORDS_AR)} ${i}`,
      name_fr: `${pick(WORDS_FR)} ${i}`,
      type,
      city: city.id,
      neighborhood_ar: random() < 0.5 ? 'تفرغ زينة' : null,
      neighborhood_fr: random() < 0.5 ? 'Tevragh Zeina' : null,
      subcategory_ar: 'مأكولات بحرية',
      subcategory_fr: 'Fruits de mer',
      description_ar: 'مكان هادئ قريب من السوق الكبير، خدمة سريعة وأسعار مناسبة.',
      description_fr: 'Un lieu calme près du grand marché, service rapide et prix doux.',
      price_level: pick([1, 2, 3, null]),
      photo_keys: [pick(PHOTO_KEYS), pick(PHOTO_KEYS), pick(PHOTO_KEYS)],
      phone: '+222 36 11 22 33',
      opens_at: '08:00',
      closes_at: '22:00',
      hours: random() < 0.3 ? WEEK : null,
      menu: type === 'restaurant' ? MENU : [],
      latitude: city.latitude + (random() - 0.5) * 0.1,
      longitude: city.longitude + (random() - 0.5) * 0.1,
      source: pick(['osm', 'overture', 'manual']),
      created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
    });
  }
  localBackend.seed('places', places);

  const reviews = [];
  const perPlace = REVIEW_COUNT / PLACE_COUNT;
  for (let i = 0; i < PLACE_COUNT; i += 1) {
    for (let j = 0; j < perPlace; j += 1) {
      const photoCount = random() < 0.15 ? 1 + Math.floor(random() * 3) : 0;
      const paths = Array.from({ length: photoCount }, (_, k) => `place-${i}/${String(j * 10 + k).padStart(8, '0')}-0000-4000-8000-000000000000.jpg`);
      reviews.push({
        place_id: `place-${i}`,
        user_id: userId((i * 7 + j) % USER_COUNT),
        rating: 1 + Math.floor(random() * 5),
        comment: pick(COMMENTS),
        photo_path: paths[0] ?? null,
        photo_paths: paths,
        sub_ratings: random() < 0.3 ? { food: 4, service: 5 } : {},
        author_name: 'Amina',
        hidden: random() < 0.02,
        pending: random() < 0.02,
        created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
      });
    }
  }
  localBackend.seed('reviews', reviews);
  localBackend.seed('profiles', Array.from({ length: USER_COUNT }, (_, n) => ({ id: userId(n), display_name: `User ${n}` })));
}

// The test environment's performance.now() is Date.now(), whole milliseconds: a list load takes
// a few, so the times are read from the process's own clock, in nanoseconds.
const nowMs = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

type Measure = { line: string; ms: number; bytes: number };

async function measure(label: string, load: () => Promise<unknown>, rounds = ROUNDS): Promise<Measure> {
  await load(); // warm-up, unmeasured
  const times: number[] = [];
  meter.bytes.clear();
  for (let round = 0; round < rounds; round += 1) {
    const start = nowMs();
    await load();
    times.push(nowMs() - start);
  }
  const perRead = [...meter.bytes].map(([read, bytes]) => `    ${read}: ${kib(bytes / rounds)}`);
  const bytes = [...meter.bytes.values()].reduce((sum, value) => sum + value, 0) / rounds;
  const ms = median(times);
  return { line: [`${label}: median ${ms.toFixed(1)} ms, ${kib(bytes)} per load`, ...perRead].join('\n'), ms, bytes };
}

/** The load over the whole tables, then as the repository reads it, with the ratios. */
async function beforeAndAfter(label: string, load: () => Promise<unknown>, rounds = ROUNDS): Promise<string> {
  meter.whole = true;
  const whole = await measure(`${label}, whole tables`, load, rounds);
  meter.whole = false;
  const filtered = await measure(`${label}, filtered`, load, rounds);
  const ratio = `  filtered / whole tables: bytes ${(filtered.bytes / whole.bytes).toFixed(3)}, time ${(filtered.ms / whole.ms).toFixed(3)}`;
  return [whole.line, filtered.line, ratio].join('\n');
}

/** The list loads of the search road while one word is typed, a letter at a time. */
function typing(word: string, base: PlaceQuery): () => Promise<unknown> {
  return async () => {
    for (let letters = 1; letters <= word.length; letters += 1) {
      await placesRepository.listPlaces({ ...base, search: word.slice(0, letters) });
    }
  };
}

it('measures a list load and a place page load', async () => {
  const seeding = nowMs();
  seedData();
  const lines = [
    `Places repository over the local backend: ${PLACE_COUNT} places, ${REVIEW_COUNT} reviews, ${ROUNDS} rounds, node ${process.version}`,
    `(seeded in ${((nowMs() - seeding) / 1000).toFixed(1)} s)`,
  ];

  const list: PlaceQuery = { search: '', type: 'all', city: 'nouakchott', sort: 'rating' };
  const nearest: PlaceQuery = { ...list, sort: 'nearest', origin: { latitude: CITIES[0].latitude, longitude: CITIES[0].longitude } };
  const otherTown: PlaceQuery = { ...list, city: 'nouadhibou' };
  const shown = (await placesRepository.listPlaces(list)).length;
  const shownElsewhere = (await placesRepository.listPlaces(otherTown)).length;
  lines.push(await beforeAndAfter(`listPlaces, best rated, Nouakchott (${shown} places shown)`, () => placesRepository.listPlaces(list)));
  lines.push(await beforeAndAfter(`listPlaces, best rated, Nouadhibou (${shownElsewhere} places shown)`, () => placesRepository.listPlaces(otherTown)));
  lines.push(await beforeAndAfter('listPlaces, nearest first with a position', () => placesRepository.listPlaces(nearest)));
  const word = 'boutique';
  const road = `search road, "${word}" typed in Nouakchott (${word.length} list loads)`;
  lines.push(await beforeAndAfter(road, typing(word, list), 1));
  const page = await placesRepository.getPlace('place-7', null);
  lines.push((await measure(`getPlace, one place (${page?.reviews.length ?? 0} reviews)`, () => placesRepository.getPlace('place-7', null))).line);

  // The same loads with the backend's answers replayed: the client's parsing and the
  // repository's merge, filtering and sorting, as a phone would spend them.
  meter.replay = true;
  lines.push('With the answers replayed (device side only):');
  lines.push(await beforeAndAfter('listPlaces, best rated, Nouakchott', () => placesRepository.listPlaces(list)));
  lines.push(await beforeAndAfter('listPlaces, best rated, Nouadhibou', () => placesRepository.listPlaces(otherTown)));
  lines.push(await beforeAndAfter(road, typing(word, list), 3));
  lines.push((await measure('getPlace, one place', () => placesRepository.getPlace('place-7', null))).line);

  process.stdout.write(`\n${lines.join('\n')}\n\n`);
  supabase?.auth.stopAutoRefresh();
  expect(shown).toBeGreaterThan(0);
});
