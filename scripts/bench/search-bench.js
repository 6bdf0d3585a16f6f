// Times the place search as a list screen runs it: filter 10,000 generated places by a folded
// search, type and town, then sort them best rated first. Prints the median time per query,
// once with the folded texts already cached (every keystroke after the first) and once cold:
// freshly loaded records and every cache of the search and sort modules empty (the modules are
// loaded anew before each query, so no folded text, name rank or collator is left over).
//
// Run from the project folder:
//   node scripts/bench/search-bench.js
//   node --jitless scripts/bench/search-bench.js   # closer to Hermes on Android, which has no JIT
//
// The app's TypeScript modules are compiled on the fly with the project's own TypeScript
// compiler; nothing else is needed.
const fs = require('fs');
const path = require('path');
const ts = require('typescript');

require.extensions['.ts'] = (module, file) => {
  const source = fs.readFileSync(file, 'utf8');
  const compilerOptions = { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 };
  module._compile(ts.transpileModule(source, { compilerOptions }).outputText, file);
};

const places = path.join(__dirname, '..', '..', 'src', 'places');
const { CITIES } = require(path.join(places, 'cities.ts'));

/** The search and sort functions, from modules loaded anew: their caches start empty. */
function freshModules() {
  for (const file of Object.keys(require.cache)) {
    if (file.startsWith(path.join(__dirname, '..', '..', 'src') + path.sep)) delete require.cache[file];
  }
  const { filterPlaces } = require(path.join(places, 'search.ts'));
  const { compareSummaries } = require(path.join(places, 'reviewRules.ts'));
  return { filterPlaces, compareSummaries };
}

const PLACE_COUNT = 10000;
const ROUNDS = Number(process.argv[2]) || 15;

// A small fixed-seed generator keeps every run on the same list.
let seed = 20240601;
function random() {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
}
const pick = (list) => list[Math.floor(random() * list.length)];

const TYPES = ['restaurant', 'hotel', 'shop', 'supermarket'];
const WORDS_AR = ['البحر', 'الأمل', 'النور', 'السلام', 'الصحراء', 'الواحة', 'المدينة', 'الخيمة', 'الشاطئ'];
const WORDS_FR = ['Océan', 'Sahel', 'Étoile', 'Médina', 'Désert', 'Oasis', 'Café', 'Marché', 'Port'];
const KINDS_AR = { restaurant: 'مطعم', hotel: 'فندق', shop: 'محل', supermarket: 'سوبر ماركت' };
const KINDS_FR = { restaurant: 'Restaurant', hotel: 'Hôtel', shop: 'Boutique', supermarket: 'Supérette' };
const SUBS_AR = ['مأكولات بحرية', 'مشويات', 'ملابس', 'إلكترونيات', 'مواد غذائية', 'حلويات'];
const SUBS_FR = ['Fruits de mer', 'Grillades', 'Vêtements', 'Électronique', 'Alimentation', 'Pâtisserie'];
const DESC_AR = 'مكان هادئ قريب من السوق الكبير، خدمة سريعة وأسعار مناسبة للعائلات والزوار.';
const DESC_FR = 'Un lieu calme près du grand marché, service rapide et prix adaptés aux familles.';

function generatePlaces() {
  const list = [];
  for (let i = 0; i < PLACE_COUNT; i += 1) {
    const type = pick(TYPES);
    // Most places are in Nouakchott, as in the real data.
    const city = random() < 0.6 ? CITIES[0] : pick(CITIES);
    list.push({
      id: `place-${i}`,
      nameAr: `${KINDS_AR[type]} ${pick(WORDS_AR)} ${i}`,
      nameFr: `${KINDS_FR[type]} ${pick(WORDS_FR)} ${i}`,
      type,
      city: city.id,
      neighborhoodAr: random() < 0.5 ? 'تفرغ زينة' : null,
      neighborhoodFr: random() < 0.5 ? 'Tevragh Zeina' : null,
      subcategoryAr: pick(SUBS_AR),
      subcategoryFr: pick(SUBS_FR),
      descriptionAr: random() < 0.7 ? DESC_AR : '',
      descriptionFr: random() < 0.7 ? DESC_FR : '',
      priceLevel: pick([1, 2, 3, null]),
      photos: [],
      phone: '',
      hours: null,
      verified: false,
      menu: [],
      latitude: city.latitude + (random() - 0.5) * 0.1,
      longitude: city.longitude + (random() - 0.5) * 0.1,
      isSample: false,
      averageRating: random() < 0.8 ? Math.round((1 + random() * 4) * 10) / 10 : null,
      reviewCount: Math.floor(random() * 40),
      distanceMeters: null,
      createdAt: new Date(Date.UTC(2024, 0, 1) + Math.floor(random() * 3e10)).toISOString(),
    });
  }
  return list;
}

// What a user types, letter by letter, with the screen's type and town filters.
const QUERIES = [
  { search: 'م', type: 'all', city: 'all' },
  { search: 'مط', type: 'all', city: 'all' },
  { search: 'مطاعم', type: 'all', city: 'all' },
  { search: 'مطعم البحر', type: 'all', city: 'nouakchott' },
  { search: 'بحرية', type: 'restaurant', city: 'all' },
  { search: 'hot', type: 'all', city: 'all' },
  { search: 'hotel sahel', type: 'all', city: 'nouakchott' },
  { search: 'Marché', type: 'supermarket', city: 'all' },
  { search: 'tevragh zeina cafe', type: 'all', city: 'all' },
  { search: 'أطار', type: 'all', city: 'all' },
  { search: 'nouadhibou port', type: 'all', city: 'all' },
  { search: 'introuvable', type: 'all', city: 'all' },
  { search: '', type: 'hotel', city: 'all' },
];

function runQuery(modules, list, query) {
  return modules.filterPlaces(list, query).sort(modules.compareSummaries);
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function timeQueries(cold) {
  const base = generatePlaces();
  let list = base;
  let modules = freshModules();
  const times = [];
  let found = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const query of QUERIES) {
      if (cold) {
        // A copy stands for a list loaded anew, and fresh modules for caches never filled.
        list = base.map((place) => ({ ...place }));
        modules = freshModules();
      }
      const start = process.hrtime.bigint();
      found += runQuery(modules, list, query).length;
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  return { median: median(times), found };
}

function main() {
  const jitless = process.execArgv.includes('--jitless');
  console.log(
    `Search over ${PLACE_COUNT} places, ${QUERIES.length} queries x ${ROUNDS} rounds` +
      `, node ${process.version}${jitless ? ' --jitless' : ''}`,
  );
  // One unmeasured pass so that the engine has compiled the code of both timings.
  runQuery(freshModules(), generatePlaces(), QUERIES[2]);
  const cached = timeQueries(false);
  const cold = timeQueries(true);
  console.log(`median per query, folded texts cached:                     ${cached.median.toFixed(2)} ms`);
  console.log(`median per query, fresh list and every cache empty (cold):  ${cold.median.toFixed(2)} ms`);
}

main();
