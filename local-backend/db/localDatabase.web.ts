// The database of the local backend in the web preview: PGlite in the page, loaded from the
// preview's own server (it is no part of the app's bundle), started from the migrated database
// the preview's build made (scripts/local-backend-env.mjs). The page's requests wait for it.

import { type DatabaseHost, preparedStatements } from './pgliteHost';

/** Where the preview's build puts PGlite and the database it starts from. */
export const DATABASE_FILES = '/local-backend/';

interface PGliteInstance {
  execProtocolRawSync(message: Uint8Array): Uint8Array;
  close(): Promise<void>;
}

interface PGliteModule {
  PGlite: { create(options: { loadDataDir: Blob }): Promise<PGliteInstance> };
}

// Imported at run time from its own address, past the bundler.
const importModule = new Function('address', 'return import(address)') as (address: string) => Promise<PGliteModule>;

async function loadDatabase(): Promise<PGliteInstance> {
  const base = new URL(DATABASE_FILES, window.location.href);
  const [{ PGlite }, template] = await Promise.all([
    importModule(new URL('pglite/index.js', base).href),
    fetch(new URL('database.tar.gz', base)).then((response) => {
      if (!response.ok) throw new Error(`The preview's database is missing (${response.status}).`);
      return response.blob();
    }),
  ]);
  return PGlite.create({ loadDataDir: template });
}

export async function openLocalDatabase(): Promise<DatabaseHost> {
  // The preview's page starts the same load before the app's scripts run.
  const started = (window as unknown as { __mirvoLocalDatabase?: Promise<PGliteInstance> }).__mirvoLocalDatabase;
  const db = await (started ?? Promise.reject(new Error('not started'))).catch(() => loadDatabase());
  return {
    exchange: (bytes) => db.execProtocolRawSync(bytes),
    prepared: preparedStatements(),
    close: () => void db.close(),
  };
}

export function freshDatabase(): DatabaseHost {
  throw new Error('Only the tests make databases of their own.');
}
