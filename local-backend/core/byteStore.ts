// Where the bytes of stored objects live: in memory, unless the web preview keeps them in
// IndexedDB (core/indexedDbStore.ts).

export interface ByteStore {
  put(key: string, bytes: Uint8Array): Promise<void>;
  get(key: string): Promise<Uint8Array | null>;
  delete(keys: string[]): Promise<void>;
  /** Forgets everything; later calls see the empty store. */
  clear(): void;
}

export class MemoryByteStore implements ByteStore {
  private bytes = new Map<string, Uint8Array>();

  async put(key: string, bytes: Uint8Array): Promise<void> {
    this.bytes.set(key, bytes.slice());
  }

  async get(key: string): Promise<Uint8Array | null> {
    return this.bytes.get(key)?.slice() ?? null;
  }

  async delete(keys: string[]): Promise<void> {
    for (const key of keys) this.bytes.delete(key);
  }

  clear(): void {
    this.bytes.clear();
  }
}
