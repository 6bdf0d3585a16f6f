import { copyFileSync, cpSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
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
  const dump = await db.dumpDataDir('gzip');
  writeFileSync(path.join(target, 'database.tar.gz'), Buffer.from(await dump.arrayBuffer()));
  await db.close();
}
