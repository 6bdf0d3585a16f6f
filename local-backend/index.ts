// The local stand-in for the hosted backend project, shared by the tests and the web preview.
// The app reaches it only through the switch in src/backend/.

import { registerAuthRoutes } from './core/authRoutes';
import { LocalBackend } from './core/server';
import { registerStorageRoutes } from './core/storageRoutes';
import { serveStoredFilesToImages } from './core/storageWorker';
import { buckets } from './schema/buckets';
import { schema } from './schema';

export { LOCAL_BACKEND_MARKER, LocalBackend } from './core/server';
export type { LoggedRequest, RequestMatch, RouteHandler } from './core/server';
export { BackendError } from './core/errors';
export * from './core/schema';

export { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL } from './core/address';

export function createLocalBackend(): LocalBackend {
  const backend = new LocalBackend(schema);
  registerAuthRoutes(backend);
  backend.storage.declareBuckets(buckets);
  registerStorageRoutes(backend);
  return backend;
}

/** The one instance the app's client talks to. */
export const localBackend = createLocalBackend();
serveStoredFilesToImages(localBackend);

// Browser tests reach the page's own backend through this, to read e-mailed codes. This module
// is only ever in tests and local-backend builds.
if (typeof window !== 'undefined') {
  (window as unknown as { __mirvoLocalBackend?: LocalBackend }).__mirvoLocalBackend = localBackend;
}
