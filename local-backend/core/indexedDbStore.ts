// The web preview keeps its local backend's state in the browser's IndexedDB: one object store
// of state entries and one of stored objects' bytes (a few photos would overflow local storage).
// Writes settle when their transaction completes, not when a request succeeds, so a reload
// right after cannot lose them.

import type { ByteStore } from './byteStore';
import type { StateStore } from './keptState';

const DATABASE = 'mirvo-local-backend-storage';
// Version 1 held only bytes, emptied at every page load.
const VERSION = 2;
const STATE = 'state';
const OBJECTS = 'objects';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error('The transaction was aborted.'));
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, VERSION);
  request.onupgradeneeded = (event) => {
    const db = request.result;
    if (!db.objectStoreNames.contains(STATE)) db.createObjectStore(STATE);
    if (!db.objectStoreNames.contains(OBJECTS)) db.createObjectStore(OBJECTS);
    // Bytes left by a build that kept no records belong to nothing.
    else if (event.oldVersion < 2) request.transaction?.objectStore(OBJECTS).clear();
  };
  return requestDone(request).then((db) => {
    // A newer build opening the database in another tab takes it over.
    db.onversionchange = () => db.close();
    return db;
  });
}

export class IndexedDbStateStore implements StateStore {
  private readonly database = openDatabase();

  constructor() {
    // Every call reports its own failure; this only keeps an early one from going unhandled.
    this.database.catch(() => undefined);
  }

  private async transaction(stores: string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    return (await this.database).transaction(stores, mode);
  }

  async load(): Promise<Map<string, unknown>> {
    const transaction = await this.transaction([STATE], 'readonly');
    const store = transaction.objectStore(STATE);
    const [keys, values] = await Promise.all([requestDone(store.getAllKeys()), requestDone(store.getAll())]);
    return new Map(keys.map((key, index) => [String(key), values[index]]));
  }

  async save(entries: Map<string, unknown>): Promise<void> {
    const transaction = await this.transaction([STATE], 'readwrite');
    const store = transaction.objectStore(STATE);
    for (const [key, value] of entries) store.put(value, key);
    await transactionDone(transaction);
  }

  async clear(): Promise<void> {
    const transaction = await this.transaction([STATE, OBJECTS], 'readwrite');
    transaction.objectStore(STATE).clear();
    transaction.objectStore(OBJECTS).clear();
    await transactionDone(transaction);
  }

  readonly bytes: ByteStore = {
    put: async (key, bytes) => {
      const transaction = await this.transaction([OBJECTS], 'readwrite');
      transaction.objectStore(OBJECTS).put(bytes.slice(), key);
      await transactionDone(transaction);
    },
    get: async (key) => {
      const transaction = await this.transaction([OBJECTS], 'readonly');
      const value: unknown = await requestDone(transaction.objectStore(OBJECTS).get(key));
      return value instanceof Uint8Array ? value : null;
    },
    delete: async (keys) => {
      if (!keys.length) return;
      const transaction = await this.transaction([OBJECTS], 'readwrite');
      for (const key of keys) transaction.objectStore(OBJECTS).delete(key);
      await transactionDone(transaction);
    },
    // Transactions run in the order they are made, so a put after this lands in the emptied store.
    clear: () => {
      this.transaction([OBJECTS], 'readwrite').then(
        (transaction) => transaction.objectStore(OBJECTS).clear(),
        (error: unknown) => console.warn('Could not empty the stored photos of the preview.', error),
      );
    },
  };
}
