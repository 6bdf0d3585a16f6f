// Storage buckets and their objects. Object records live here; their bytes in a ByteStore
// (memory, or the web preview's IndexedDB). Signed addresses carry an opaque token that the
// backend looks up, with the expiry it was given.

import { type ByteStore, MemoryByteStore } from './byteStore';
import { ChangeListeners } from './changeListeners';
import type { Clock } from './clock';
import { type Caller, type DataReader, randomUuid } from './schema';

export interface StoredObject {
  id: string;
  bucket: string;
  name: string;
  owner: string | null;
  contentType: string;
  cacheControl: string;
  size: number;
  createdAt: string;
  updatedAt: string;
}

/** What a bucket rule sees: the caller, and the database's rows without their row rules. */
export interface BucketRuleContext {
  caller: Caller;
  db: DataReader;
}

export type BucketRule = (object: StoredObject, context: BucketRuleContext) => boolean;

/**
 * Who may do what with an object; the caller of an upload is always signed in by then. Without
 * a rule any signed-in user reads, signs and writes new objects, and only the uploader removes.
 * Overwriting always needs the uploader, on top of `write`.
 */
export interface BucketRules {
  read?: BucketRule;
  write?: BucketRule;
  remove?: BucketRule;
}

export interface BucketDef {
  id: string;
  /** Public buckets are read by anyone through their public addresses. */
  public: boolean;
  rules?: BucketRules;
}

interface Signature {
  bucket: string;
  name: string;
  expiresAt: number;
}

/** What the web preview keeps of the storage service across page loads (the bytes apart). */
export interface KeptStorage {
  objects: StoredObject[];
  signatures: [string, Signature][];
}

/** A refusal in the storage service's shape: HTTP status, and its own status code as text. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly statusCode: string,
    readonly error: string,
    message: string,
  ) {
    super(message);
    this.name = 'StorageError';
  }

  body(): Record<string, string> {
    return { statusCode: this.statusCode, error: this.error, message: this.message };
  }
}

export const storageErrors = {
  bucketMissing: () => new StorageError(400, '404', 'Bucket not found', 'Bucket not found'),
  objectMissing: () => new StorageError(400, '404', 'not_found', 'Object not found'),
  duplicate: () => new StorageError(400, '409', 'Duplicate', 'The resource already exists'),
  rowRule: () => new StorageError(400, '403', 'Unauthorized', 'new row violates row-level security policy'),
  invalidKey: (name: string) => new StorageError(400, '400', 'InvalidKey', `Invalid key: ${name}`),
  invalidJwt: (message: string) => new StorageError(400, '400', 'InvalidJWT', message),
  invalidRequest: (message: string) => new StorageError(400, '400', 'invalid_request', message),
};

const signedIn: BucketRule = (_object, { caller }) => caller.uid !== null;

/** The object is the caller's own upload. */
export const uploadedByCaller: BucketRule = (object, { caller }) => caller.uid !== null && object.owner === caller.uid;

// Names are keys, not file paths, but the hosted service refuses these too.
function checkName(name: string): void {
  const segments = name.split('/');
  if (name === '' || segments.some((s) => s === '' || s === '.' || s === '..')) throw storageErrors.invalidKey(name);
}

export class StorageService {
  private declared: BucketDef[] = [];
  private buckets = new Map<string, BucketDef>();
  private objects = new Map<string, StoredObject>();
  private signatures = new Map<string, Signature>();
  private bytes: ByteStore = new MemoryByteStore();
  private tables: DataReader = { rows: () => [] };
  /** Told of every change of object records and signed addresses. */
  readonly changes = new ChangeListeners();

  constructor(private readonly clock: Clock) {}

  /** Bucket rules read the database's tables through `tables`. */
  readTablesFrom(tables: DataReader): void {
    this.tables = tables;
  }

  private context(caller: Caller): BucketRuleContext {
    return { caller, db: this.tables };
  }

  /** The stored object's record, or null (for row rules, which cannot see the bytes). */
  object(bucket: string, name: string): StoredObject | null {
    const object = this.objects.get(`${bucket}/${name}`);
    return object ? { ...object } : null;
  }

  /** From now on the bytes of objects live in `bytes` (before any object is stored). */
  keepBytesIn(bytes: ByteStore): void {
    this.bytes = bytes;
  }

  /** Object records and signed addresses, as copies. */
  kept(): KeptStorage {
    return {
      objects: [...this.objects.values()].map((object) => ({ ...object })),
      signatures: [...this.signatures].map(([token, signature]) => [token, { ...signature }]),
    };
  }

  restore(kept: KeptStorage): void {
    this.objects = new Map(kept.objects.map((object) => [`${object.bucket}/${object.name}`, { ...object }]));
    this.signatures = new Map(kept.signatures.map(([token, signature]) => [token, { ...signature }]));
  }

  declareBuckets(buckets: BucketDef[]): void {
    this.declared = [...this.declared.filter((d) => !buckets.some((b) => b.id === d.id)), ...buckets];
    for (const bucket of buckets) this.buckets.set(bucket.id, bucket);
  }

  /** Declared buckets back, no objects or signatures. */
  reset(): void {
    this.buckets = new Map(this.declared.map((b) => [b.id, b]));
    this.objects.clear();
    this.signatures.clear();
    this.bytes.clear();
    this.changes.notify();
  }

  /** The bucket is gone (as on a project where it was never made) until reset. */
  dropBucket(id: string): void {
    this.buckets.delete(id);
    for (const [key, object] of this.objects) if (object.bucket === id) this.objects.delete(key);
    this.changes.notify();
  }

  /** What a bucket holds now, oldest first (records only). */
  list(bucket: string): StoredObject[] {
    return [...this.objects.values()].filter((o) => o.bucket === bucket).map((o) => ({ ...o }));
  }

  private bucket(id: string): BucketDef {
    const bucket = this.buckets.get(id);
    if (!bucket) throw storageErrors.bucketMissing();
    return bucket;
  }

  private found(bucket: string, name: string): StoredObject {
    const object = this.objects.get(`${bucket}/${name}`);
    if (!object) throw storageErrors.objectMissing();
    return object;
  }

  async upload(
    caller: Caller,
    input: { bucket: string; name: string; bytes: Uint8Array; contentType: string; cacheControl: string; upsert: boolean },
  ): Promise<StoredObject> {
    const bucket = this.bucket(input.bucket);
    checkName(input.name);
    const key = `${input.bucket}/${input.name}`;
    const existing = this.objects.get(key);
    const now = new Date(this.clock.now()).toISOString();
    const object: StoredObject = {
      id: existing?.id ?? randomUuid(),
      bucket: input.bucket,
      name: input.name,
      owner: caller.uid,
      contentType: input.contentType,
      cacheControl: input.cacheControl,
      size: input.bytes.length,
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
    };
    if (caller.uid === null || !(bucket.rules?.write ?? signedIn)(object, this.context(caller))) throw storageErrors.rowRule();
    if (existing) {
      if (!input.upsert) throw storageErrors.duplicate();
      if (existing.owner !== caller.uid) throw storageErrors.rowRule();
    }
    this.objects.set(key, object);
    try {
      await this.bytes.put(key, input.bytes);
    } catch (error) {
      if (existing) this.objects.set(key, existing);
      else this.objects.delete(key);
      throw error;
    }
    this.changes.notify();
    return { ...object };
  }

  /** An object through the signed-in route (row rules apply) or the public one (public buckets only). */
  async read(caller: Caller | 'public', bucketId: string, name: string): Promise<{ object: StoredObject; bytes: Uint8Array }> {
    const bucket = this.bucket(bucketId);
    const object = this.found(bucketId, name);
    const allowed =
      caller === 'public' ? bucket.public : bucket.public || (bucket.rules?.read ?? signedIn)(object, this.context(caller));
    if (!allowed) throw storageErrors.objectMissing();
    return { object: { ...object }, bytes: await this.objectBytes(object) };
  }

  private async objectBytes(object: StoredObject): Promise<Uint8Array> {
    const bytes = await this.bytes.get(`${object.bucket}/${object.name}`);
    if (!bytes) throw storageErrors.objectMissing();
    return bytes;
  }

  /** Removes the objects the caller may remove; the others, and missing names, are skipped. */
  async remove(caller: Caller, bucketId: string, names: string[]): Promise<StoredObject[]> {
    const bucket = this.bucket(bucketId);
    const removed = names
      .map((name) => this.objects.get(`${bucketId}/${name}`))
      .filter((o): o is StoredObject => o !== undefined && (bucket.rules?.remove ?? uploadedByCaller)(o, this.context(caller)));
    for (const object of removed) this.objects.delete(`${bucketId}/${object.name}`);
    if (removed.length) this.changes.notify();
    await this.bytes.delete(removed.map((o) => `${bucketId}/${o.name}`));
    return removed;
  }

  /** A token for reading one object for `expiresInS` seconds, for a caller who may read it. */
  sign(caller: Caller, bucketId: string, name: string, expiresInS: number): string {
    const bucket = this.bucket(bucketId);
    const object = this.found(bucketId, name);
    if (!bucket.public && !(bucket.rules?.read ?? signedIn)(object, this.context(caller))) throw storageErrors.objectMissing();
    const token = `${randomUuid()}${randomUuid()}`.replace(/-/g, '');
    this.signatures.set(token, { bucket: bucketId, name, expiresAt: this.clock.now() + expiresInS * 1000 });
    this.changes.notify();
    return token;
  }

  async readSigned(bucketId: string, name: string, token: string): Promise<{ object: StoredObject; bytes: Uint8Array }> {
    const signature = this.signatures.get(token);
    if (!signature || signature.bucket !== bucketId || signature.name !== name)
      throw storageErrors.invalidJwt('invalid signature');
    if (signature.expiresAt <= this.clock.now()) throw storageErrors.invalidJwt('jwt expired');
    this.bucket(bucketId);
    const object = this.found(bucketId, name);
    return { object: { ...object }, bytes: await this.objectBytes(object) };
  }
}
