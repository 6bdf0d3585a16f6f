// The database of the local backend under Node (the tests): made once per test process and
// shared by every test file it runs; each backend empties it when made, and tests reset it.

import threads from 'node:worker_threads';

import { type DatabaseHost, openDatabase } from './pgliteHost';
import { setupScripts } from './setupScripts';

const SHARED = Symbol.for('mirvo.localBackend.database');

/** The migrated database this process shares. */
export function openLocalDatabase(): DatabaseHost {
  // Test files run in sandboxes of their own, but Node's built-in modules are the process's.
  const holder = threads as unknown as Record<symbol, DatabaseHost | undefined>;
  holder[SHARED] ??= openDatabase({ scripts: setupScripts({ migrations: true }) });
  return holder[SHARED]!;
}

/** A database of its own with the hosted service's stand-in and no migrations, for tests that make their own tables. */
export function freshDatabase(): DatabaseHost {
  return openDatabase({ scripts: setupScripts({ migrations: false }) });
}
