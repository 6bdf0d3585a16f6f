import { type SupabaseClient, createClient } from '@supabase/supabase-js';

import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, type LocalBackend, createLocalBackend } from './index';

const PLACE = '00000000-0000-4000-8000-00000000000a';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

let backend: LocalBackend;
let client: SupabaseClient;

async function signIn(): Promise<string> {
  const user = backend.createUser({ email: 'amina@example.test' });
  const { error } = await client.auth.setSession(backend.issueSession(user.id));
  expect(error).toBeNull();
  return user.id;
}

/** Loads an address as an image view does: a plain GET without the client's key. */
async function load(address: string): Promise<{ status: number; type: string | null; bytes: number[] }> {
  const response = await backend.fetch(address);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    bytes: Array.from(new Uint8Array(await response.arrayBuffer())),
  };
}

beforeEach(() => {
  backend = createLocalBackend();
  client = createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
  });
});

describe('storage of the local backend through the real client', () => {
  it('stores an upload once, refuses the second without overwriting, and serves its public address', async () => {
    const uid = await signIn();
    const bucket = client.storage.from('review-photos');
    const path = `${PLACE}/first.jpg`;

    const first = await bucket.upload(path, JPEG, { contentType: 'image/jpeg', upsert: false });
    expect(first.error).toBeNull();
    expect(first.data?.path).toBe(path);

    const second = await bucket.upload(path, new Uint8Array([1, 2, 3]), { contentType: 'image/jpeg' });
    const conflict = second.error as unknown as { status: number; statusCode: string; message: string };
    expect([conflict.status, conflict.statusCode]).toEqual([400, '409']);
    expect(conflict.message).toMatch(/already exists/);

    const downloaded = await bucket.download(path);
    expect(Array.from(new Uint8Array(await downloaded.data!.arrayBuffer()))).toEqual(Array.from(JPEG));
    expect(await load(bucket.getPublicUrl(path).data.publicUrl)).toEqual({ status: 200, type: 'image/jpeg', bytes: Array.from(JPEG) });
    expect(backend.storedObjects('review-photos')).toMatchObject([{ name: path, owner: uid, contentType: 'image/jpeg', size: JPEG.length }]);
  });

  it('takes a Blob in a form as the hosted service does, with the Blob type as content type', async () => {
    const path = `${await signIn()}/${PLACE}/aaaaaaaa.jpg`;
    const blob = new Blob([JPEG], { type: 'image/jpeg' });
    const { error } = await client.storage.from('place-photo-suggestions').upload(path, blob, { upsert: false });
    expect(error).toBeNull();
    expect(backend.storedObjects('place-photo-suggestions')).toMatchObject([{ name: path, contentType: 'image/jpeg', size: 8 }]);
  });

  it.each([
    ['signed out', false, 'review-photos', '403', /row-level security/],
    ['to a bucket that is not there', true, 'gone-bucket', '404', /Bucket not found/],
  ])('refuses an upload %s', async (_case, signedIn, bucket, statusCode, message) => {
    if (signedIn) await signIn();
    const { error } = await client.storage.from(bucket).upload(`${PLACE}/x.jpg`, JPEG, { contentType: 'image/jpeg' });
    expect((error as unknown as { statusCode: string }).statusCode).toBe(statusCode);
    expect(error?.message).toMatch(message);
  });

  it('reads a private object only through a signed address, until it expires', async () => {
    await signIn();
    const proofs = client.storage.from('place-proofs');
    await proofs.upload('user/proof.jpg', JPEG, { contentType: 'image/jpeg' });
    expect((await load(proofs.getPublicUrl('user/proof.jpg').data.publicUrl)).status).toBe(400);

    const { data, error } = await proofs.createSignedUrl('user/proof.jpg', 1800);
    expect(error).toBeNull();
    expect(data!.signedUrl.startsWith(`${LOCAL_BACKEND_URL}/storage/v1/object/sign/place-proofs/user/proof.jpg?token=`)).toBe(true);
    expect((await load(data!.signedUrl)).bytes).toEqual(Array.from(JPEG));
    expect((await load(data!.signedUrl.replace('proof.jpg', 'other.jpg'))).status).toBe(400);

    backend.advanceClock(1800_000);
    const expired = await backend.fetch(data!.signedUrl);
    expect([expired.status, (await expired.json()).message]).toEqual([400, 'jwt expired']);

    const missing = await proofs.createSignedUrl('user/none.jpg', 60);
    expect(missing.data).toBeNull();
  });

  it('removes a list in one request, skipping names that are not there', async () => {
    const folder = `${await signIn()}/${PLACE}`;
    const [a, b, missing] = ['aaaaaaaa', 'bbbbbbbb', 'cccccccc'].map((name) => `${folder}/${name}.jpg`);
    const bucket = client.storage.from('place-photo-suggestions');
    await bucket.upload(a, JPEG, { contentType: 'image/jpeg' });
    await bucket.upload(b, JPEG, { contentType: 'image/jpeg' });

    const { data, error } = await bucket.remove([a, missing]);
    expect(error).toBeNull();
    expect(data?.map((o) => o.name)).toEqual([a]);
    expect(backend.storedObjects('place-photo-suggestions').map((o) => o.name)).toEqual([b]);
    expect((await bucket.download(a)).error).not.toBeNull();
  });
});
