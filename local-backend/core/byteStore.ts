// Where the bytes of stored objects live. Under jest and on a device: in memory. The web build
// uses byteStore.web.ts (IndexedDB), since a few photos would overflow the page's local storage.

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

export function createByteStore(): ByteStore {
  return new MemoryByteStore();
}
