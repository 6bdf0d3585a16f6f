// Keeps a local backend's state in a store across page loads (the web preview's IndexedDB): the
// rows of each table of the database (the app's, the auth service's users, the storage records),
// the auth service's sessions and sent codes, and the signed addresses, each under its own key,
// with the objects' bytes in the store's byte store. A change is kept before the request that
// made it is answered, so what the app was told is stored survives a reload made right after.

import type { KeptAuth } from './auth';
import type { ByteStore } from './byteStore';
import type { Row } from './schema';
import type { LocalBackend } from './server';
import type { KeptStorage } from './storage';

/** Where the state is kept; the web preview's is core/indexedDbStore.ts. */
export interface StateStore {
  /** Every kept entry by key; empty when the store holds nothing yet. */
  load(): Promise<Map<string, unknown>>;
  /** Keeps these entries in place of the earlier ones under the same keys; settles once kept. */
  save(entries: Map<string, unknown>): Promise<void>;
  /** Forgets every entry and the bytes of every object. */
  clear(): Promise<void>;
  /** Where the bytes of stored objects go. */
  readonly bytes: ByteStore;
}

const AUTH_KEY = 'auth';
const STORAGE_KEY = 'storage';
const TABLE_PREFIX = 'table:';
// Names what the kept state was filled from: a store filled from other data starts again.
const MARK_KEY = 'fill';
// How the state is laid out: tables as "table:<schema>.<table>". A store of another layout starts again.
const FORMAT_KEY = 'format';
const FORMAT = 'database-tables-1';

/** What a backend starts from when nothing is kept; it may store photos, so it may be async. */
export type Fill = (backend: LocalBackend) => void | Promise<void>;

export class StateKeeper {
  private dirty = new Set<string>();
  private flushQueued = false;
  private writing: Promise<void> = Promise.resolve();
  private stopListening: (() => void)[] = [];

  constructor(
    private readonly backend: LocalBackend,
    private readonly store: StateStore,
    private readonly fill: Fill,
    /** Kept with the state; a store kept under another mark (or none) starts again. */
    private readonly fillMark: string | null = null,
  ) {}

  /**
   * Loads what the store keeps into the backend, or fills the backend when the store holds
   * nothing (or state filled from other data), then keeps every change. `startAgain` empties
   * the store first.
   */
  async start(startAgain: boolean): Promise<void> {
    if (startAgain) await this.store.clear();
    let kept = await this.store.load();
    if (kept.size > 0 && ((kept.get(MARK_KEY) ?? null) !== this.fillMark || kept.get(FORMAT_KEY) !== FORMAT)) {
      console.warn("The preview's kept data came from other starting data, so the preview starts again.");
      await this.store.clear();
      kept = new Map();
    }
    if (kept.size > 0 && !this.restore(kept)) {
      await this.store.clear();
      kept = new Map();
    }
    this.backend.storage.keepBytesIn(this.store.bytes);
    this.listen();
    if (kept.size === 0) {
      await this.fill(this.backend);
      this.keepAll();
    }
    await this.flush();
  }

  /** Stops keeping changes (the state in memory stays as it is). */
  stop(): void {
    this.stopListening.forEach((stop) => stop());
    this.stopListening = [];
  }

  /** Every part of the state is kept again, as after a reset. */
  keepAll(): void {
    for (const name of this.backend.db.keptTables()) this.mark(TABLE_PREFIX + name);
    this.mark(AUTH_KEY);
    this.mark(STORAGE_KEY);
    this.mark(MARK_KEY);
    this.mark(FORMAT_KEY);
  }

  /** Writes what changed since the last write; settles once everything changed so far is kept. */
  flush(): Promise<void> {
    this.flushQueued = false;
    if (this.dirty.size > 0) {
      const entries = new Map([...this.dirty].map((key) => [key, this.entry(key)]));
      this.dirty.clear();
      this.writing = this.writing
        .then(() => this.store.save(entries))
        .catch((error: unknown) => console.warn("Could not keep the preview's latest changes, so a reload may lose them.", error));
    }
    return this.writing;
  }

  private listen(): void {
    const { db, auth, storage } = this.backend;
    this.stop();
    this.stopListening = [
      db.onWrite(({ touched }) => touched.forEach((table) => this.mark(TABLE_PREFIX + table))),
      auth.changes.add(() => this.mark(AUTH_KEY)),
      storage.changes.add(() => this.mark(STORAGE_KEY)),
    ];
  }

  // Changes made together (a request's writes, a seed) are written together, a microtask later.
  private mark(key: string): void {
    this.dirty.add(key);
    if (this.flushQueued) return;
    this.flushQueued = true;
    void Promise.resolve().then(() => this.flush());
  }

  private entry(key: string): unknown {
    const { db, auth, storage } = this.backend;
    if (key === AUTH_KEY) return auth.kept();
    if (key === STORAGE_KEY) return storage.kept();
    if (key === MARK_KEY) return this.fillMark;
    if (key === FORMAT_KEY) return FORMAT;
    return db.keptRows(key.slice(TABLE_PREFIX.length));
  }

  /** Puts the kept state back; false (and an empty backend) when it cannot be read. */
  private restore(kept: Map<string, unknown>): boolean {
    const { db, auth, storage } = this.backend;
    try {
      const tables = new Map<string, Row[]>();
      for (const [key, rows] of kept) if (key.startsWith(TABLE_PREFIX) && Array.isArray(rows)) tables.set(key.slice(TABLE_PREFIX.length), rows as Row[]);
      db.restoreTables(tables);
      const keptAuth = kept.get(AUTH_KEY);
      if (keptAuth) auth.restore(keptAuth as KeptAuth);
      const keptStorage = kept.get(STORAGE_KEY);
      if (keptStorage) storage.restore(keptStorage as KeptStorage);
      return true;
    } catch (error) {
      console.warn('Could not read the kept preview data, so the preview starts again.', error);
      this.backend.reset();
      return false;
    }
  }
}
