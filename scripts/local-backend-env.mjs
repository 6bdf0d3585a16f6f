import { copyFileSync, cpSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gzipSync } from 'node:zlib';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The build settings of a web app that runs against the in-page local backend: the switch,
// and an https address and key so the client is configured exactly as for a hosted project.
export const LOCAL_BACKEND_ENV = {
  EXPO_PUBLIC_MIRVO_LOCAL_BACKEND: '1',
  MIRVO_SUPABASE_URL: 'https://local.mirvo.test',
  MIRVO_SUPABASE_ANON_KEY: 'local-mirvo-anon-key-0123456789',
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/**
 * What a local-backend build serves beside the app: the service worker that serves stored
 * photos, PGlite (loaded by the page at run time, never bundled), and the database the page
 * starts from, made here from the migrations so the page need not run them.
 */
export async function addLocalBackendFiles(outDir) {
  copyFileSync(path.join(root, 'local-backend/web/storage-worker.js'), path.join(outDir, 'local-backend-storage-worker.js'));
  const target = path.join(outDir, 'local-backend');
  mkdirSync(path.join(target, 'pglite'), { recursive: true });
  const dist = path.dirname(require.resolve('@electric-sql/pglite'));
  for (const name of readdirSync(dist))
    if (/\.(js|wasm|data)$/.test(name)) copyFileSync(path.join(dist, name), path.join(target, 'pglite', name));
  cpSync(path.join(dist, 'fs'), path.join(target, 'pglite', 'fs'), { recursive: true, filter: (file) => !file.endsWith('.map') });
  const { PGlite } = await import('@electric-sql/pglite');
  const { setupScripts } = require('../local-backend/db/setupScripts.js');
  const db = await PGlite.create();
  for (const script of setupScripts()) await db.exec(script);
  await db.exec('checkpoint');
  const dump = new Uint8Array(await (await db.dumpDataDir('none')).arrayBuffer());
  await db.close();
  writeFileSync(path.join(target, 'database.tar.gz'), gzipSync(withoutTemplates(dump)));
  startDatabaseFirst(outDir);
}

/**
 * The data directory without the cluster's template databases (base/1 and base/4), which the
 * page never uses: a third less for PGlite to unpack at every load.
 */
function withoutTemplates(tar) {
  const kept = [];
  let at = 0;
  while (at + 512 <= tar.length) {
    const header = tar.subarray(at, at + 512);
    const name = Buffer.from(header.subarray(0, 100)).toString('utf8').replace(/\0.*$/s, '');
    if (name === '') break;
    const size = parseInt(Buffer.from(header.subarray(124, 136)).toString('utf8').replace(/\0/g, '').trim() || '0', 8);
    const length = 512 + Math.ceil(size / 512) * 512;
    if (!/^\/?base\/[14](\/|$)/.test(name)) kept.push(tar.subarray(at, at + length));
    at += length;
  }
  // A tar ends with two empty blocks.
  return Buffer.concat([...kept, Buffer.alloc(1024)]);
}

/**
 * The page starts loading its database before the app's scripts, which then take it up
 * (local-backend/db/localDatabase.web.ts): PGlite takes longer to start than the app.
 */
function startDatabaseFirst(outDir) {
  const page = path.join(outDir, 'index.html');
  const start =
    '<script type="module">window.__mirvoLocalDatabase = Promise.all([' +
    "import('/local-backend/pglite/index.js'), fetch('/local-backend/database.tar.gz').then((r) => r.blob())," +
    ']).then(([{ PGlite }, dump]) => PGlite.create({ loadDataDir: dump }));</script>';
  const html = readFileSync(page, 'utf8');
  if (!html.includes('<script')) throw new Error('The export\'s page has no script to start the database before.');
  writeFileSync(page, html.replace('<script', `${start}<script`));
}
