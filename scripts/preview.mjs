// The web preview: builds the app against the local backend and serves the build on 127.0.0.1.
// Usage: npm run web   (then open http://127.0.0.1:8081; PORT=... to change the port)
// A code change needs the command again. The backend's data stays in the browser across reloads.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { addLocalBackendFiles, LOCAL_BACKEND_ENV } from './local-backend-env.mjs';
import { fileURLToPath } from 'node:url';
import { mapAssetEnv } from './map-assets.mjs';
import { serveDist } from './serve-dist.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist-preview');
const port = Number(process.env.PORT ?? 8081);
// The map pages take their tiles and web font from this same server.
const mapEnv = mapAssetEnv(`http://127.0.0.1:${port}`);
const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', ...LOCAL_BACKEND_ENV, ...mapEnv },
});
if (result.status !== 0) process.exit(result.status ?? 1);
await addLocalBackendFiles(out);
await serveDist(out, port);
console.log(`Mirvo preview on http://127.0.0.1:${port}`);
console.log(`Its data stays in the browser across reloads; http://127.0.0.1:${port}/?reset-preview starts again.`);
