// In the web build the bytes of stored objects go to IndexedDB. The backend's state starts empty
// at every page load, so the store is emptied when it opens (one preview tab at a time).
// Without IndexedDB (or when it cannot open) the bytes stay in memory.

import { type ByteStore, MemoryByteStore } from './byteStore';

export type { ByteStore } from './byteStore';

const DATABASE = 'mirvo-local-backend-storage';
const STORE = 'objects';

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(STORE);
  return requestDone(request);
}

class IndexedDbByteStore implements ByteStore {
  private fallback: MemoryByteStore | null = null;
  private readonly database: Promise<IDBDatabase | null>;

  constructor() {
    this.database = openDatabase().then(
      (db) => db,
      (error: unknown) => {
        console.warn('Could not open the local storage database; keeping photos in memory.', error);
        this.fallback = new MemoryByteStore();
        return null;
      },
    );
    this.clear();
  }

  // Transactions run in the order they are made, so a put after clear() lands in the emptied store.
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore | null> {
    const db = await this.database;
    return db ? db.transaction(STORE, mode).objectStore(STORE) : null;
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    const store = await this.store('readwrite');
    if (!store) return this.fallback!.put(key, bytes);
    await requestDone(store.put(bytes.slice(), key));
  }

  async get(key: string): Promise<Uint8Array | null> {
    const store = await this.store('readonly');
    if (!store) return this.fallback!.get(key);
    const value: unknown = await requestDone(store.get(key));
    return value instanceof Uint8Array ? value : null;
  }

  async delete(keys: string[]): Promise<void> {
    const store = await this.store('readwrite');
    if (!store) return this.fallback!.delete(keys);
    await Promise.all(keys.map((key) => requestDone(store.delete(key))));
  }

  clear(): void {
    void this.store('readwrite').then(
      (store) => (store ? requestDone(store.clear()) : this.fallback!.clear()),
      (error: unknown) => console.warn('Could not empty the local storage database.', error),
    );
  }
}

export function createByteStore(): ByteStore {
  return typeof indexedDB === 'undefined' ? new MemoryByteStore() : new IndexedDbByteStore();
}
