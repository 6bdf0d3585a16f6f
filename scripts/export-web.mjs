// The release web export: `expo export --platform web` with the arguments given, then a check
// that the output holds no trace of the in-memory local backend.
//   npm run export:web [-- --output-dir dir] [other expo export options]
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

function outputDir() {
  const at = args.findIndex((a) => a === '--output-dir' || a === '-o');
  if (at >= 0 && args[at + 1]) return path.resolve(args[at + 1]);
  const inline = args.find((a) => a.startsWith('--output-dir='));
  return path.resolve(inline ? inline.slice('--output-dir='.length) : path.join(root, 'dist'));
}

if (process.env.EXPO_PUBLIC_MIRVO_LOCAL_BACKEND === '1') {
  console.error('EXPO_PUBLIC_MIRVO_LOCAL_BACKEND is set: a release export must not run against the local backend.');
  process.exit(1);
}

const run = (command, commandArgs) =>
  spawnSync(command, commandArgs, { cwd: root, stdio: 'inherit', env: process.env }).status ?? 1;

const exported = run('npx', ['expo', 'export', '--platform', 'web', ...args]);
if (exported !== 0) process.exit(exported);
const backend = process.env.MIRVO_SUPABASE_URL ? ['--backend', process.env.MIRVO_SUPABASE_URL] : [];
process.exit(run(process.execPath, [path.join(root, 'scripts/check-export.mjs'), outputDir(), ...backend]));
