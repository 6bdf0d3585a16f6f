// The local stand-in for the hosted backend project, shared by the tests and the web preview.
// The app reaches it only through the switch in src/backend/.

import { registerAuthRoutes } from './core/authRoutes';
import { LocalBackend } from './core/server';
import { registerStorageRoutes } from './core/storageRoutes';
import { serveStoredFilesToImages } from './core/storageWorker';
import type { DatabaseHost } from './db/pgliteHost';
import { openLocalDatabase } from './db/localDatabase';

export { LOCAL_BACKEND_MARKER, LocalBackend } from './core/server';
export type { LoggedRequest, RequestMatch, RouteHandler } from './core/server';
export { BackendError } from './core/errors';
export * from './core/schema';

export { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL } from './core/address';

/**
 * A backend over `database`, or over the database of the app's migrations (made once per test
 * process and emptied for each backend; loaded in the page, where requests wait for it).
 */
export function createLocalBackend(database: DatabaseHost | Promise<DatabaseHost> = openLocalDatabase()): LocalBackend {
  const backend = new LocalBackend();
  registerAuthRoutes(backend);
  registerStorageRoutes(backend);
  if (database instanceof Promise) void backend.holdRequestsUntil(database.then((host) => backend.attachDatabase(host)));
  else backend.attachDatabase(database);
  return backend;
}

const database = openLocalDatabase();

/** The one instance the app's client talks to. */
export const localBackend = createLocalBackend(database);
serveStoredFilesToImages(localBackend);

// Browser tests reach the page's own backend through this, to seed it and read e-mailed codes,
// once its database is there and holds what the page starts from (the kept state or the demo),
// so nothing seeded is put back over. This module is only ever in tests and local-backend builds.
if (typeof window !== 'undefined') {
  void Promise.resolve(database)
    .then(() => localBackend.whenKept())
    .then(() => {
      (window as unknown as { __mirvoLocalBackend?: LocalBackend }).__mirvoLocalBackend = localBackend;
    });
}
