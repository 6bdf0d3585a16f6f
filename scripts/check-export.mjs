// Proves that a web export does (or, by default, does not) contain the local backend, by
// looking for the marker strings that only local-backend/ holds.
//
//   node scripts/check-export.mjs [dist]            a normal export: the marker must be absent
//   node scripts/check-export.mjs dist --local      a local-backend export: every marker must be present
//   node scripts/check-export.mjs dist --backend URL  also: the export names that backend address
import fs from 'node:fs';
import path from 'node:path';

const MARKER = 'mirvo-local-backend';
// The web preview's start-up (local-backend/preview.ts) names its reset parameter, and its demo
// (local-backend/demo/) the addresses of the demo accounts, kept beside their fixed sign-in
// codes; a normal export must hold neither. The IndexedDB store carries MARKER in its name.
const DEMO_MARKER = 'demo.mirvo.test';
// The local backend's database code names its own schema in the SQL it sends.
const DATABASE_MARKER = 'local_backend.changes';
const LEAK_MARKERS = [MARKER, 'reset-preview', DEMO_MARKER, DATABASE_MARKER];
// What a local-backend build serves beside the app: PGlite and the database the page starts from.
const DATABASE_FILES = ['local-backend/pglite/pglite.wasm', 'local-backend/pglite/index.js', 'local-backend/database.tar.gz'];
// Only the backend client module holds this; without it the check would prove nothing.
const CLIENT_MARKER = 'tovel.session.v1';

const args = process.argv.slice(2);
const expectLocal = args.includes('--local');
const backendAt = args.indexOf('--backend');
const backend = backendAt >= 0 ? args[backendAt + 1] : '';
const root = path.resolve(args.find((a, i) => !a.startsWith('--') && (backendAt < 0 || i !== backendAt + 1)) ?? 'dist');

function bundles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // PGlite's own files are checked apart below.
    if (entry.isDirectory()) return full === path.join(root, 'local-backend') ? [] : bundles(full);
    return /\.(js|mjs|html)$/.test(entry.name) ? [full] : [];
  });
}

if (!fs.existsSync(root)) {
  console.error(`No export at ${root}; run "npx expo export --platform web" first.`);
  process.exit(2);
}

const files = bundles(root);
const texts = new Map(files.map((file) => [file, fs.readFileSync(file, 'utf8')]));
const withMarker = files.filter((file) => texts.get(file).includes(MARKER));
const leaked = files.filter((file) => LEAK_MARKERS.some((marker) => texts.get(file).includes(marker)));
const hasClient = files.some((file) => texts.get(file).includes(CLIENT_MARKER));

if (!hasClient) console.warn('The backend client is not in this export yet, so the check shows little.');

if (expectLocal) {
  if (withMarker.length === 0) {
    console.error('The local backend is missing from an export that should run against it.');
    process.exit(1);
  }
  // Each marker must be real, or its absence from a normal export would prove nothing.
  const missing = LEAK_MARKERS.filter((marker) => !files.some((file) => texts.get(file).includes(marker)));
  if (missing.length > 0) {
    console.error(`The local-backend export lacks ${missing.join(', ')}: the check would not see them leak.`);
    process.exit(1);
  }
  const absent = DATABASE_FILES.filter((file) => !fs.existsSync(path.join(root, file)));
  if (absent.length > 0) {
    console.error(`The local-backend export lacks ${absent.join(', ')}: its page cannot start its database.`);
    process.exit(1);
  }
  console.log(`Local backend present in ${withMarker.map((f) => path.relative(root, f)).join(', ')}.`);
} else {
  if (leaked.length > 0) {
    console.error(`The local backend leaked into the export: ${leaked.map((f) => path.relative(root, f)).join(', ')}.`);
    process.exit(1);
  }
  if (fs.existsSync(path.join(root, 'local-backend'))) {
    console.error('The export holds the local backend\'s database files (local-backend/).');
    process.exit(1);
  }
  console.log(`No local backend in ${files.length} exported files.`);
}

// The address is written into the bundle when it is built: a stale build would name another one.
if (backend && !files.some((file) => texts.get(file).includes(backend))) {
  console.error(`The export does not name the backend it was built for (${backend}).`);
  process.exit(1);
}
