// /storage/v1/object of the local backend: upload, download, remove, signed and public addresses.
// Public and signed addresses are read by image views, which send no key, so those two routes
// answer without one.

import { BackendError } from './errors';
import type { HandlerResponse } from './rest';
import type { LocalBackend, RouteHandler } from './server';
import { StorageError, type StoredObject, storageErrors } from './storage';
import type { Caller } from './schema';

/**
 * Turns HTTP requests under one path prefix into calls on the backend's storage service, and the
 * results into responses. Each handler runs inside guarded, which first hands it the path as
 * decoded segments and afterwards turns a thrown StorageError into an answer. The segments give
 * the bucket and then the object's name, whose slashes are put back by joining. Permission comes
 * from the caller found in the headers, except on the public and signed routes, where the storage
 * service checks the bucket or the token instead.
 */
const PREFIX = '/storage/v1/object/';

type RouteRequest = Parameters<RouteHandler>[0];

/**
 * Splits before decoding, so an encoded slash stays within its segment: "photos/a%2Fb" gives
 * "photos" and "a/b". decodeURIComponent throws on a broken escape such as a lone "%", which
 * becomes a refusal here. The prefix is cut by length alone, so the path must already start with
 * it.
 */
function segmentsOf(url: URL): string[] {
  try {
    return url.pathname.slice(PREFIX.length).split('/').map(decodeURIComponent);
  } catch {
    throw storageErrors.invalidRequest('Malformed object path');
  }
}

/**
 * Puts sign-in failures into the storage service's error shape, so that guarded can answer them.
 * One code marks an expired token; whatever else is thrown is reported as an invalid signature.
 */
function callerOf({ headers, backend }: RouteRequest): Caller {
  try {
    return backend.auth.callerFor(headers);
  } catch (error) {
    if (error instanceof BackendError && error.code === 'PGRST303') throw storageErrors.invalidJwt('jwt expired');
    throw storageErrors.invalidJwt('invalid signature');
  }
}

async function uploadedFile(raw: unknown, headers: Headers): Promise<{ bytes: Uint8Array; contentType: string; cacheControl: string }> {
  if (typeof FormData !== 'undefined' && raw instanceof FormData) {
    let file: Blob | null = null;
    // The first entry that is not text is taken as the file, whatever its field is called; later
    // files are ignored.
    raw.forEach((value) => {
      if (file === null && typeof value !== 'string') file = value;
    });
    const cacheControl = raw.get('cacheControl');
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take file for null here.
    const part = file as Blob | null;
    return {
      bytes: part ? new Uint8Array(await part.arrayBuffer()) : new Uint8Array(),
      contentType: part?.type || 'application/octet-stream',
      cacheControl: typeof cacheControl === 'string' ? cacheControl : '3600',
    };
  }
  // Outside a form the whole body is the file. Response reads any body type into bytes, and a
  // missing body gives zero bytes. The "max-age=" is stripped because fileAnswer and objectJson
  // add it again: "max-age=60" is stored as "60".
  const body = raw === null || raw === undefined ? null : (raw as BodyInit);
  return {
    bytes: new Uint8Array(await new Response(body).arrayBuffer()),
    contentType: headers.get('content-type') ?? 'application/octet-stream',
    cacheControl: (headers.get('cache-control') ?? 'max-age=3600').replace(/^max-age=/, ''),
  };
}

/**
 * StoredObject holds no access time, so last_accessed_at repeats the time of the last update.
 */
function objectJson(object: StoredObject): Record<string, unknown> {
  return {
    id: object.id,
    name: object.name,
    bucket_id: object.bucket,
    owner: object.owner,
    created_at: object.createdAt,
    updated_at: object.updatedAt,
    last_accessed_at: object.updatedAt,
    metadata: { size: object.size, mimetype: object.contentType, cacheControl: `max-age=${object.cacheControl}` },
  };
}

/**
 * An overwrite keeps the row's id but sets a new updatedAt, so the etag needs both parts to change
 * with the content.
 */
function fileAnswer({ object, bytes }: { object: StoredObject; bytes: Uint8Array }): HandlerResponse {
  return {
    status: 200,
    headers: {
      'content-type': object.contentType,
      'content-length': String(bytes.length),
      'cache-control': `max-age=${object.cacheControl}`,
      etag: `"${object.id}-${object.updatedAt}"`,
    },
    body: bytes,
  };
}

const failed = (error: StorageError): HandlerResponse => ({ status: error.status, body: error.body() });

function guarded(handler: (request: RouteRequest, path: string[]) => Promise<HandlerResponse>): RouteHandler {
  return async (request) => {
    try {
      // The await matters: without it a rejected handler would leave this try block before the
      // catch could see it. Splitting the path happens inside the try too, so a malformed path is
      // also answered.
      return await handler(request, segmentsOf(request.url));
    } catch (error) {
      // Only refusals of the storage service become answers here; other errors go on to whoever
      // called the handler.
      if (error instanceof StorageError) return failed(error);
      throw error;
    }
  };
}

export function registerStorageRoutes(backend: LocalBackend): void {
  const { storage } = backend;

  backend.addRoute(
    'GET',
    `${PREFIX}public/*`,
    guarded(async (_request, [, bucket, ...name]) => fileAnswer(await storage.read('public', bucket, name.join('/')))),
    { withoutKey: true },
  );

  // No caller is identified here: readSigned requires the token to have been made for exactly this
  // bucket and name, then looks the object up with the owner's rights.
  backend.addRoute(
    'GET',
    `${PREFIX}sign/*`,
    guarded(async ({ url }, [, bucket, ...name]) =>
      fileAnswer(await storage.readSigned(bucket, name.join('/'), url.searchParams.get('token') ?? '')),
    ),
    { withoutKey: true },
  );

  backend.addRoute(
    'POST',
    `${PREFIX}*`,
    guarded(async (request, path) => {
      const caller = callerOf(request);
      if (path[0] === 'sign') {
        const [, bucket, ...rest] = path;
        const name = rest.join('/');
        const expiresIn = (request.body as { expiresIn?: unknown } | null)?.expiresIn;
        if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn < 1)
          throw storageErrors.invalidRequest('body/expiresIn must be >= 1');
        // The limit was checked before rounding down, so the result is at least 1: 90.7 becomes 90
        // seconds, while 0.5 has already been refused.
        const token = storage.sign(caller, bucket, name, Math.floor(expiresIn));
        return { status: 200, body: { signedURL: `/object/sign/${bucket}/${name}?token=${token}` } };
      }
      const [bucket, ...rest] = path;
      const file = await uploadedFile(request.rawBody, request.headers);
      // Overwriting must be asked for with exactly "true" in the header; otherwise an existing
      // name is refused as a duplicate.
      const object = await storage.upload(caller, {
        bucket,
        name: rest.join('/'),
        ...file,
        upsert: request.headers.get('x-upsert') === 'true',
      });
      return { status: 200, body: { Key: `${object.bucket}/${object.name}`, Id: object.id } };
    }),
  );

  backend.addRoute(
    'GET',
    `${PREFIX}*`,
    guarded(async (request, path) => {
      const [first, ...rest] = path;
      // "authenticated/photos/a.jpg" and "photos/a.jpg" lead to the same object, and both are read
      // under the caller's rules.
      const [bucket, ...name] = first === 'authenticated' ? rest : path;
      return fileAnswer(await storage.read(callerOf(request), bucket, name.join('/')));
    }),
  );

  backend.addRoute(
    'DELETE',
    `${PREFIX}*`,
    guarded(async (request, path) => {
      const caller = callerOf(request);
      const prefixes = (request.body as { prefixes?: unknown } | null)?.prefixes;
      // The path names just the bucket. The entries of prefixes are matched as whole object names,
      // so "trips" does not remove "trips/a.jpg".
      if (path.length !== 1 || !Array.isArray(prefixes) || prefixes.length === 0 || prefixes.some((p) => typeof p !== 'string'))
        throw storageErrors.invalidRequest('body/prefixes must be a non-empty list of object names');
      const removed = await storage.remove(caller, path[0], prefixes as string[]);
      return { status: 200, body: removed.map(objectJson) };
    }),
  );
}
