// Storage buckets and their objects. The buckets and the object records are rows of the
// database (storage.buckets, storage.objects), so the migrations' storage rules decide who may
// upload, overwrite, read, sign and remove; the bytes live in a ByteStore (memory, or the web
// preview's IndexedDB). Signed addresses carry an opaque token that the backend looks up, with
// the expiry it was given.

import { type ByteStore, MemoryByteStore } from './byteStore';
import { ChangeListeners } from './changeListeners';
import type { Clock } from './clock';
import { Database } from './database';
import { BackendError } from './errors';
import { arrayLiteral } from './restSql';
import { type Caller, randomUuid } from './schema';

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

interface Signature {
  bucket: string;
  name: string;
  expiresAt: number;
}

/** What the web preview keeps of the storage service across page loads (the records are rows of the database). */
export interface KeptStorage {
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
  tooLarge: () => new StorageError(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size'),
  mimeType: (type: string) => new StorageError(400, '415', 'invalid_mime_type', `mime type ${type} is not supported`),
  invalidKey: (name: string) => new StorageError(400, '400', 'InvalidKey', `Invalid key: ${name}`),
  invalidJwt: (message: string) => new StorageError(400, '400', 'InvalidJWT', message),
  invalidRequest: (message: string) => new StorageError(400, '400', 'invalid_request', message),
};

// Names are keys, not file paths, but the hosted service refuses these too.
function checkName(name: string): void {
  const segments = name.split('/');
  if (name === '' || segments.some((s) => s === '' || s === '.' || s === '..')) throw storageErrors.invalidKey(name);
}

interface Bucket {
  id: string;
  public: boolean;
  file_size_limit: number | null;
  allowed_mime_types: string[] | null;
}

const objectJson = (alias: string) =>
  `json_build_object('id', ${alias}.id, 'bucket', ${alias}.bucket_id, 'name', ${alias}.name, 'owner', ${alias}.owner_id, ` +
  `'contentType', ${alias}.metadata ->> 'mimetype', 'cacheControl', ${alias}.metadata ->> 'cacheControl', ` +
  `'size', (${alias}.metadata ->> 'size')::bigint, 'createdAt', local_backend.ts(${alias}.created_at), ` +
  `'updatedAt', local_backend.ts(${alias}.updated_at))::text`;

export class StorageService {
  private database: Database | null = null;
  /** Buckets a test dropped, until reset. */
  private dropped = new Set<string>();
  private signatures = new Map<string, Signature>();
  private bytes: ByteStore = new MemoryByteStore();
  /** Told of every change of signed addresses and stored bytes. */
  readonly changes = new ChangeListeners();

  constructor(private readonly clock: Clock) {}

  useDatabase(database: Database): void {
    this.database = database;
  }

  private get db(): Database {
    if (!this.database) throw new Error('The storage service has no database yet.');
    return this.database;
  }

  /** From now on the bytes of objects live in `bytes` (before any object is stored). */
  keepBytesIn(bytes: ByteStore): void {
    this.bytes = bytes;
  }

  /** Signed addresses, as copies. */
  kept(): KeptStorage {
    return { signatures: [...this.signatures].map(([token, signature]) => [token, { ...signature }]) };
  }

  restore(kept: KeptStorage): void {
    this.signatures = new Map((kept.signatures ?? []).map(([token, signature]) => [token, { ...signature }]));
  }

  /** Every bucket back, no signatures or bytes (the records go with the database's rows). */
  reset(): void {
    this.dropped.clear();
    this.signatures.clear();
    this.bytes.clear();
    this.changes.notify();
  }

  /** The bucket is gone (as on a project where it was never made) until reset. */
  dropBucket(id: string): void {
    this.dropped.add(id);
    this.db.run('owner', [{ sql: 'delete from storage.objects where bucket_id = $1', params: [id] }]);
    this.changes.notify();
  }

  private objects(caller: Caller | 'owner', where: string, params: (string | null)[]): StoredObject[] {
    const sql = `select ${objectJson('o')} from storage.objects o where ${where} order by o.created_at, o.name`;
    return Database.jsonRows(this.db.run(caller, [{ sql, params }])[0]) as unknown as StoredObject[];
  }

  /** What a bucket holds now, oldest first (records only). */
  list(bucket: string): StoredObject[] {
    return this.objects('owner', 'o.bucket_id = $1', [bucket]);
  }

  private bucket(id: string): Bucket {
    const sql =
      "select json_build_object('id', b.id, 'public', b.public, 'file_size_limit', b.file_size_limit, " +
      "'allowed_mime_types', b.allowed_mime_types)::text from storage.buckets b where b.id = $1";
    const bucket = Database.jsonRows(this.db.run('owner', [{ sql, params: [id] }])[0])[0] as unknown as Bucket | undefined;
    if (!bucket || this.dropped.has(id)) throw storageErrors.bucketMissing();
    return bucket;
  }

  /** The object as `caller` may see it (the owner sees every one), or "Object not found". */
  private found(caller: Caller | 'owner', bucket: string, name: string): StoredObject {
    const [object] = this.objects(caller, 'o.bucket_id = $1 and o.name = $2', [bucket, name]);
    if (!object) throw storageErrors.objectMissing();
    return object;
  }

  async upload(
    caller: Caller,
    input: { bucket: string; name: string; bytes: Uint8Array; contentType: string; cacheControl: string; upsert: boolean },
  ): Promise<StoredObject> {
    const bucket = this.bucket(input.bucket);
    checkName(input.name);
    if (bucket.file_size_limit !== null && input.bytes.length > bucket.file_size_limit) throw storageErrors.tooLarge();
    if (bucket.allowed_mime_types && !bucket.allowed_mime_types.includes(input.contentType))
      throw storageErrors.mimeType(input.contentType);
    const [existing] = this.objects('owner', 'o.bucket_id = $1 and o.name = $2', [input.bucket, input.name]);
    if (existing && !input.upsert) throw storageErrors.duplicate();
    const metadata = JSON.stringify({ size: input.bytes.length, mimetype: input.contentType, cacheControl: input.cacheControl });
    // As the hosted service writes it, under the caller's role: the storage rules decide.
    const sql =
      'insert into storage.objects as o (bucket_id, name, owner, owner_id, metadata, created_at, updated_at, last_accessed_at) ' +
      'values ($1, $2, $3::uuid, $4, $5::jsonb, $6::timestamptz, $6::timestamptz, $6::timestamptz)' +
      (input.upsert
        ? ' on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id, ' +
          'metadata = excluded.metadata, updated_at = excluded.updated_at'
        : '') +
      ` returning ${objectJson('o')}`;
    const params = [input.bucket, input.name, caller.uid, caller.uid, metadata, new Date(this.clock.now()).toISOString()];
    let object: StoredObject;
    try {
      object = Database.jsonRows(this.db.run(caller, [{ sql, params }])[0])[0] as unknown as StoredObject;
    } catch (error) {
      if (error instanceof BackendError && error.code === '23505') throw storageErrors.duplicate();
      if (error instanceof BackendError && error.code === '42501') throw storageErrors.rowRule();
      throw error;
    }
    try {
      await this.bytes.put(`${input.bucket}/${input.name}`, input.bytes);
    } catch (error) {
      this.db.run('owner', [{ sql: 'delete from storage.objects where id = $1::uuid', params: [object.id] }]);
      throw error;
    }
    this.changes.notify();
    return object;
  }

  /** An object through the signed-in route (the storage rules apply) or the public one (public buckets only). */
  async read(caller: Caller | 'public', bucketId: string, name: string): Promise<{ object: StoredObject; bytes: Uint8Array }> {
    const bucket = this.bucket(bucketId);
    if (caller === 'public' && !bucket.public) throw storageErrors.objectMissing();
    const object = this.found(caller === 'public' ? 'owner' : caller, bucketId, name);
    return { object, bytes: await this.objectBytes(object) };
  }

  private async objectBytes(object: StoredObject): Promise<Uint8Array> {
    const bytes = await this.bytes.get(`${object.bucket}/${object.name}`);
    if (!bytes) throw storageErrors.objectMissing();
    return bytes;
  }

  /** Removes the objects the caller may remove; the others, and missing names, are skipped. */
  async remove(caller: Caller, bucketId: string, names: string[]): Promise<StoredObject[]> {
    this.bucket(bucketId);
    const sql =
      'with gone as (delete from storage.objects o where o.bucket_id = $1 and o.name = any($2::text[]) returning o.*) ' +
      `select ${objectJson('gone')} from gone`;
    const removed = Database.jsonRows(this.db.run(caller, [{ sql, params: [bucketId, arrayLiteral(names)] }])[0]) as unknown as StoredObject[];
    if (removed.length) this.changes.notify();
    await this.bytes.delete(removed.map((o) => `${bucketId}/${o.name}`));
    return removed;
  }

  /** A token for reading one object for `expiresInS` seconds, for a caller who may read it. */
  sign(caller: Caller, bucketId: string, name: string, expiresInS: number): string {
    this.bucket(bucketId);
    this.found(caller, bucketId, name);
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
    const object = this.found('owner', bucketId, name);
    return { object, bytes: await this.objectBytes(object) };
  }
}
