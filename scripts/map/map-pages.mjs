// Builds the map pages of map-pages.pages.ts (through jest, so with the app's own modules) and
// reads them back.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The pages, with their tiles and web font taken from the server at `origin`. */
export function writeMapPages({ origin, pins = 500 }) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'mirvo-map-pages-'));
  const out = path.join(dir, 'pages.json');
  try {
    const run = spawnSync('npx', ['jest', '-c', 'scripts/map/map-pages.config.js', '--silent'], {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        MAP_PAGES_OUT: out,
        MAP_PAGES_PINS: String(pins),
        MAP_PAGES_TILE_URL: `${origin}/_map/tiles/{z}/{x}/{y}.png`,
        MAP_PAGES_FONT_URL: `${origin}/_map/cairo.css`,
      },
    });
    if (run.status !== 0) throw new Error(`The map pages could not be written:\n${run.stdout}\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
