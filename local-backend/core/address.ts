// Where the app reaches this backend. Kept apart from the entry so that area files can name
// the public addresses of stored objects without importing the whole backend.

/** The address and public key the app is configured with when it runs against this backend. */
export const LOCAL_BACKEND_URL = 'https://local.mirvo.test';
export const LOCAL_BACKEND_ANON_KEY = 'local-mirvo-anon-key-0123456789';

/** The public address of an object of a public bucket, as the storage client writes it. */
export function publicObjectUrl(bucket: string, name: string): string {
  return `${LOCAL_BACKEND_URL}/storage/v1/object/public/${bucket}/${name}`;
}
