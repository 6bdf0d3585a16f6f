// The database of the local backend under Node (the tests): made once per test process and
// shared by every test file it runs; each backend empties it when made, and tests reset it.

import { type DatabaseHost, openDatabase } from './pgliteHost';

const SHARED = Symbol.for('mirvo.localBackend.database');

function setupScripts(options: { migrations: boolean }): string[] {
  return (require('./setupScripts.js') as { setupScripts(options: { migrations: boolean }): string[] }).setupScripts(options);
}

/** The migrated database this process shares. */
export function openLocalDatabase(): DatabaseHost {
  const holder = require('node:worker_threads') as Record<symbol, DatabaseHost | undefined>;
  holder[SHARED] ??= openDatabase({ scripts: setupScripts({ migrations: true }) });
  return holder[SHARED]!;
}

/** A database of its own with the hosted service's stand-in and no migrations, for tests that make their own tables. */
export function freshDatabase(): DatabaseHost {
  return openDatabase({ scripts: setupScripts({ migrations: false }) });
}
