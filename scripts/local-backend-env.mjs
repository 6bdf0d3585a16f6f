import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The build settings of a web app that runs against the in-memory local backend: the switch,
// and an https address and key so the client is configured exactly as for a hosted project.
export const LOCAL_BACKEND_ENV = {
  EXPO_PUBLIC_MIRVO_LOCAL_BACKEND: '1',
  MIRVO_SUPABASE_URL: 'https://local.mirvo.test',
  MIRVO_SUPABASE_ANON_KEY: 'local-mirvo-anon-key-0123456789',
};

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The preview's service worker serves stored photos from the page's local backend. */
export function copyStorageWorker(outDir) {
  copyFileSync(path.join(root, 'local-backend/web/storage-worker.js'), path.join(outDir, 'local-backend-storage-worker.js'));
}
