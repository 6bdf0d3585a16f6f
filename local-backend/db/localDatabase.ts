// The database of the local backend under Node: the hosted service's stand-in, the app's
// migrations and the local backend's own part, made once per test process and shared by every
// test file it runs (each backend empties it when made, and tests reset it).

import { type DatabaseHost, openDatabase } from './pgliteHost';

const SHARED = Symbol.for('mirvo.localBackend.database');

function read(path: string): string {
  return (require('node:fs') as typeof import('node:fs')).readFileSync(path, 'utf8');
}

/** The scripts that make the local backend's database, in order. */
export function setupScripts(options: { migrations: boolean }): string[] {
  const { join } = require('node:path') as typeof import('node:path');
  const root = join(__dirname, '..', '..');
  const migrations = join(root, 'supabase', 'migrations');
  const files = (require('node:fs') as typeof import('node:fs'))
    .readdirSync(migrations)
    .filter((name) => name.endsWith('.sql'))
    .sort()
    .map((name) => read(join(migrations, name)));
  return [
    read(join(root, 'supabase', 'tests', 'hosted.sql')),
    ...(options.migrations ? [...files, read(join(root, 'supabase', 'tests', 'clock.sql'))] : []),
    read(join(__dirname, 'standIn.sql')),
  ];
}

/** The migrated database this process shares. */
export function localDatabase(): DatabaseHost {
  const holder = require('node:worker_threads') as Record<symbol, DatabaseHost | undefined>;
  holder[SHARED] ??= openDatabase({ scripts: setupScripts({ migrations: true }) });
  return holder[SHARED]!;
}

/** A database of its own with the hosted service's stand-in and no migrations, for tests that make their own tables. */
export function freshDatabase(): DatabaseHost {
  return openDatabase({ scripts: setupScripts({ migrations: false }) });
}
