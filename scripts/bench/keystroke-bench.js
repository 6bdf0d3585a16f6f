// Times the road one keystroke of the search or explore field takes, from the query to the rows:
// the places repository's reads through the real backend client against the local backend
// (seeded with 10,000 places in one town), then the device's share of the load (mapping the
// rows, folding the texts, filtering, merging statistics and distances, sorting). Each keystroke
// reads the whole list again, as the screens do, so every load brings fresh rows.
//
// Run from the project folder:
//   node scripts/bench/keystroke-bench.js [rounds]
//   node --jitless scripts/bench/keystroke-bench.js   # closer to Hermes on Android, which has no JIT
//
// It runs in plain Node rather than under jest: jest runs code inside a separate context where
// every global lookup (Object, Array, Math …) is several times slower than in a browser or on a
// phone, which would swamp the figures. The app's TypeScript is compiled on the fly with the
// project's own TypeScript compiler. The local backend answers in the same process: its share
// holds the backend's work and the client's parsing of the answers, but no network.
const fs = require('fs');
const Module = require('module');
const path = require('path');
const ts = require('typescript');

const ROOT = path.join(__dirname, '..', '..');

require.extensions['.ts'] = (module, file) => {
  const source = fs.readFileSync(file, 'utf8');
  const compilerOptions = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true };
  module._compile(ts.transpileModule(source, { compilerOptions }).outputText, file);
};
// Pictures that ship with the app resolve to numbers, as the bundler makes them.
for (const extension of ['.jpg', '.png']) {
  require.extensions[extension] = (module) => {
    module.exports = 1;
  };
}

// The app's path alias, and stand-ins for the phone modules the list code never calls here.
const STAND_INS = {
  '@/backend/supabase': { supabase: null },
  '@/backend/realtime': { listenRealtime: () => () => undefined },
  '@/photos/preparePhoto': {},
  '@/photos/storageNames': {},
};
const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithAlias(request, parent, ...rest) {
  if (Object.prototype.hasOwnProperty.call(STAND_INS, request)) return request;
  const target = request.startsWith('@/') ? path.join(ROOT, 'src', request.slice(2)) : request;
  return resolve.call(this, target, parent, ...rest);
};
for (const [name, exports] of Object.entries(STAND_INS)) {
  const module = new Module(name);
  module.exports = exports;
  module.loaded = true;
  Module._cache[name] = module;
}

const { createClient } = require('@supabase/supabase-js');
const { localBackend, LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY } = require(path.join(ROOT, 'local-backend'));
const { CITIES } = require(path.join(ROOT, 'src/places/cities.ts'));
const { readPlaceList } = require(path.join(ROOT, 'src/places/supabasePlacesRepository.ts'));
const { buildPlaceList } = require(path.join(ROOT, 'src/places/placeList.ts'));
const { listCovers } = require(path.join(ROOT, 'src/photos/covers.ts'));

const PLACE_COUNT = 10000;
const REVIEWS_PER_PLACE = 2;
const ROUNDS = Number(process.argv[2]) || 3;
const TOWN = CITIES[0];

// A small fixed-seed generator keeps every run on the same data.
let seed = 20240601;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = (list) => list[Math.floor(random() * list.length)];

const TYPES = ['restaurant', 'hotel', 'shop', 'supermarket'];
const WORDS_AR = ['البحر', 'الأمل', 'النور', 'السلام', 'الصحراء', 'الواحة', 'المدينة', 'الخيمة', 'الشاطئ'];
const WORDS_FR = ['Océan', 'Sahel', 'Étoile', 'Médina', 'Désert', 'Oasis', 'Café', 'Marché', 'Port'];
const SUBS = [
  ['مأكولات بحرية', 'Fruits de mer'],
  ['مقهى', 'Café'],
  ['ملابس', 'Vêtements'],
  ['مواد غذائية', 'Alimentation'],
];
const AREAS = [
  ['تفرغ زينة', 'Tevragh Zeina'],
  ['لكصر', 'Ksar'],
  ['عرفات', 'Arafat'],
  ['', ''],
];
const WEEK = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu'].map((day) => [day, [['08:00', '22:00']]]));
const userId = (n) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

function seedData() {
  const places = [];
  for (let i = 0; i < PLACE_COUNT; i += 1) {
    const [subAr, subFr] = pick(SUBS);
    const [areaAr, areaFr] = pick(AREAS);
    places.push({
      id: `place-${i}`,
      name_ar: `${pick(WORDS_AR)} ${i}`,
      name_fr: `${pick(WORDS_FR)} ${i}`,
      type: pick(TYPES),
      city: TOWN.id,
      neighborhood_ar: areaAr || null,
      neighborhood_fr: areaFr || null,
      subcategory_ar: subAr,
      subcategory_fr: subFr,
      description_ar: random() < 0.7 ? 'مكان هادئ قريب من السوق الكبير، خدمة سريعة وأسعار مناسبة.' : '',
      description_fr: random() < 0.7 ? 'Un lieu calme près du grand marché, service rapide et prix doux.' : '',
      price_level: pick([1, 2, 3, null]),
      photo_keys: [pick(['seafood', 'grill', 'cafe', 'hotel', 'market'])],
      phone: '+222 36 11 22 33',
      opens_at: '08:00',
      closes_at: '22:00',
      hours: random() < 0.3 ? WEEK : null,
      latitude: TOWN.latitude + (random() - 0.5) * 0.1,
      longitude: TOWN.longitude + (random() - 0.5) * 0.1,
      source: pick(['osm', 'overture', 'manual']),
      created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
    });
  }
  localBackend.seed('places', places);
  const reviews = [];
  for (let i = 0; i < PLACE_COUNT; i += 1) {
    for (let j = 0; j < REVIEWS_PER_PLACE; j += 1) {
      const photo = random() < 0.15 ? `place-${i}/${String(j).padStart(8, '0')}-0000-4000-8000-000000000000.jpg` : null;
      reviews.push({
        place_id: `place-${i}`,
        user_id: userId((i * 7 + j) % 500),
        rating: 1 + Math.floor(random() * 5),
        comment: '',
        photo_path: photo,
        photo_paths: photo ? [photo] : [],
        author_name: 'Amina',
        created_at: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
      });
    }
  }
  localBackend.seed('reviews', reviews);
}

// What a user types, letter by letter, in both scripts; each text is one keystroke.
const TYPED = ['م', 'مط', 'مطع', 'مطعم', 'مطعم ا', 'مطعم الب', 'مطعم البحر', 'c', 'ca', 'caf', 'cafe', 'cafe k', 'cafe ksar', ''];
const ORIGIN = { latitude: TOWN.latitude + 0.01, longitude: TOWN.longitude };

function queriesFor(sort, origin) {
  return TYPED.map((search) => ({ search, type: 'all', city: TOWN.id, sort, origin }));
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function percentile(values, share) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
}

// The modules that keep what earlier loads built.
const KEEPING = ['src/places/placeList.ts', 'src/places/search.ts', 'src/places/reviewRules.ts'].map((file) =>
  require.resolve(path.join(ROOT, file)),
);

/** A build with nothing kept from earlier loads, as the first load of a run does it. */
function coldBuild(reads, query) {
  const kept = KEEPING.map((file) => require.cache[file]);
  for (const file of KEEPING) delete require.cache[file];
  const fresh = require(KEEPING[0]);
  KEEPING.forEach((file, index) => {
    require.cache[file] = kept[index];
  });
  const start = performance.now();
  fresh.buildPlaceList(reads, query);
  return performance.now() - start;
}

async function measure(client, label, queries) {
  const backend = [];
  const app = [];
  const cold = [];
  const covers = [];
  let rows = 0;
  // One unmeasured pass, as a running app has compiled code and kept rows by its second keystroke.
  for (const query of queries) buildPlaceList(await readPlaceList(client, query), query);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of queries) {
      const start = performance.now();
      const reads = await readPlaceList(client, query);
      const read = performance.now();
      const places = buildPlaceList(reads, query);
      const built = performance.now();
      listCovers(places);
      covers.push(performance.now() - built);
      backend.push(read - start);
      app.push(built - read);
      rows += places.length;
      if (round === 0) cold.push(coldBuild(reads, query));
    }
  }
  const count = ROUNDS * queries.length;
  const figures = (values) => `median ${median(values).toFixed(1)} ms, p90 ${percentile(values, 0.9).toFixed(1)} ms`;
  return [
    `${label} (${count} keystrokes, ${Math.round(rows / count)} rows on average):`,
    `  backend's share (the reads answered and parsed by the client): ${figures(backend)}`,
    `  app's share (mapping, folding, filtering, sorting): ${figures(app)}`,
    `  app's share with nothing kept (the first load of a run): ${figures(cold)}`,
    `  covers of the rows (listCovers, on the screen): ${figures(covers)}`,
  ].join('\n');
}

async function main() {
  const client = createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: localBackend.fetch },
    realtime: { transport: localBackend.realtimeTransport },
  });
  const seeding = performance.now();
  seedData();
  const jitless = process.execArgv.includes('--jitless');
  console.log(
    `Keystroke road over the local backend: ${PLACE_COUNT} places in one town, ${PLACE_COUNT * REVIEWS_PER_PLACE} reviews, ` +
      `${ROUNDS} rounds, node ${process.version}${jitless ? ' --jitless' : ''} (seeded in ${((performance.now() - seeding) / 1000).toFixed(1)} s)`,
  );
  console.log(await measure(client, 'search field, best rated (no position)', queriesFor('rating', null)));
  console.log(await measure(client, 'explore in town, nearest first with a position', queriesFor('nearest', ORIGIN)));
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
