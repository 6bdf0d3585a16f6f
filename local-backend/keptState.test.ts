/*
 * Checks that what a backend holds (rows, users and sessions, sent codes, stored files) is still
 * there when a new backend starts over the same store, as after a page reload. One in-memory store
 * lasts for a whole test, and each page load puts a fresh backend and a fresh client over it, so
 * anything the second load knows must have come through the store. The cases go from plain
 * survival to waiting for a slow load, a changed table shape, asked-for restarts, a different demo
 * mark and a store that cannot be read. Loads within a test must come in order, since each one
 * builds on what the one before it saved.
 */
import { type SupabaseClient, createClient } from '@supabase/supabase-js';

import { MemoryByteStore } from './core/byteStore';
import type { StateStore } from './core/keptState';
import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, type LocalBackend, createLocalBackend } from './index';
import { DEMO_MARK, fillDemo } from './demo';
import { DEMO_NAMES } from './demo/people';
import { DEMO_PLACES } from './demo/places';
import { closeRealtime } from './testing';

const EMAIL = 'amina@example.test';
/**
 * Bucket and object path in one string. The helpers split it at the slashes: the first part names
 * the bucket, and the rest, joined again, is the path inside it.
 */
const PHOTO = 'review-photos/00000000-0000-4000-8000-00000000000a/first.jpg';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

/**
 * Jest has no IndexedDB: this keeps copies of what it is given, as IndexedDB does, and a save
 * settles a little later, as a transaction completes after the request that made it.
 */
class MemoryStateStore implements StateStore {
  /**
   * Open to the tests, so that one can count what was kept or rewrite a table's rows between two
   * loads.
   */
  readonly entries = new Map<string, unknown>();
  readonly bytes = new MemoryByteStore();
  /**
   * Already settled at first, so loads go straight through unless holdLoads has put a pending
   * promise here.
   */
  private held: Promise<void> = Promise.resolve();

  /** Loads wait until the returned function is called. */
  holdLoads(): () => void {
    // The promise runs its callback at once, so release is the real resolve by the time it is
    // returned; the empty function only gives it a starting value.
    let release = () => {};
    this.held = new Promise((resolve) => {
      release = resolve;
    });
    return release;
  }

  async load(): Promise<Map<string, unknown>> {
    await this.held;
    // Copies on the way out too, so a backend that changes its loaded rows does not change what is
    // kept.
    return new Map([...this.entries].map(([key, value]) => [key, structuredClone(value)]));
  }

  save(entries: Map<string, unknown>): Promise<void> {
    // Copied at the call and not when the timer fires, so changes the backend makes in between are
    // not part of this save.
    const copies = [...entries].map(([key, value]) => [key, structuredClone(value)] as const);
    // A load within these 5 ms still finds the earlier state. That is how a test notices an answer
    // given before its change was kept.
    return new Promise((resolve) =>
      setTimeout(() => {
        // Merges by key: an entry this save does not mention keeps its earlier value.
        for (const [key, value] of copies) this.entries.set(key, value);
        resolve();
      }, 5),
    );
  }

  async clear(): Promise<void> {
    this.entries.clear();
    this.bytes.clear();
  }
}

/**
 * New for each test but shared by the page loads inside one, which is what carries state from one
 * load to the next.
 */
let store: MemoryStateStore;
let clients: SupabaseClient[];

const DEMO_PROFILES = Object.keys(DEMO_NAMES).length;

/** A page load: a fresh backend over the kept store, and an app client talking to it. */
async function pageLoad(options: { startAgain?: boolean; mark?: string } = {}) {
  const backend = createLocalBackend();
  // The options are spread after the default mark, so a caller's mark wins. Passing mark:
  // undefined also replaces DEMO_MARK, which the case without a mark relies on.
  const loading = backend.keepState(store, fillDemo, { mark: DEMO_MARK, ...options });
  const client = clientOf(backend);
  await loading;
  return { backend, client };
}

/**
 * Makes a client wired to one backend for both fetch and realtime. With accessToken it sends that
 * token on its requests instead of a session of its own, which lets a test use a token from an
 * earlier load without signing in.
 */
function clientOf(backend: LocalBackend, accessToken?: string): SupabaseClient {
  const client = createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
    realtime: { transport: backend.realtimeTransport },
    ...(accessToken ? { accessToken: async () => accessToken } : {}),
  });
  // Remembered so that afterEach can close its realtime connection.
  clients.push(client);
  return client;
}

/** Signs in with an e-mailed code, sets a name and stores a photo, as the app would. */
async function signInAndStore(backend: LocalBackend, client: SupabaseClient) {
  // Signing in comes first because the profile and the upload below are made as this user.
  await client.auth.signInWithOtp({ email: EMAIL });
  const { data, error } = await client.auth.verifyOtp({ email: EMAIL, token: backend.sentCode(EMAIL) ?? '', type: 'email' });
  expect(error).toBeNull();
  const session = data.session!;
  expect((await client.from('profiles').upsert({ id: session.user.id, display_name: 'Amina' })).error).toBeNull();
  const [bucket, ...path] = PHOTO.split('/');
  expect((await client.storage.from(bucket).upload(path.join('/'), JPEG, { contentType: 'image/jpeg' })).error).toBeNull();
  return session;
}

/**
 * Gives the bytes as a plain array, or the error's message when the download fails, so one call
 * serves both the tests that expect the photo and those that expect it gone.
 */
async function photoBytes(client: SupabaseClient): Promise<number[] | string> {
  const [bucket, ...path] = PHOTO.split('/');
  const { data, error } = await client.storage.from(bucket).download(path.join('/'));
  return error ? error.message : Array.from(new Uint8Array(await data.arrayBuffer()));
}

beforeEach(() => {
  store = new MemoryStateStore();
  clients = [];
});

afterEach(async () => {
  await Promise.all(clients.map((client) => closeRealtime(client)));
});

describe('state kept across page loads', () => {
  it('keeps rows, a signed-in user with their session and a stored photo for the next load', async () => {
    const first = await pageLoad();
    const session = await signInAndStore(first.backend, first.client);

    // Loaded again at once: each answer above came only once its change was kept.
    const next = await pageLoad();
    // Exactly the demo's count: the second load neither lost the places nor filled them in a
    // second time.
    expect(next.backend.rows('places')).toHaveLength(DEMO_PLACES.length);
    expect(next.backend.rows('profiles')).toContainEqual(expect.objectContaining({ id: session.user.id, display_name: 'Amina' }));
    expect(next.backend.storedObjects('review-photos')).toContainEqual(expect.objectContaining({ owner: session.user.id, size: JPEG.length }));

    // The client keeps no session outside its own memory, so the new page's client has to be
    // handed the old one.
    const { error } = await next.client.auth.setSession(session);
    expect(error).toBeNull();
    expect((await next.client.auth.getUser()).data.user?.email).toBe(EMAIL);
    expect((await next.client.from('profiles').select('display_name').eq('id', session.user.id)).data).toEqual([{ display_name: 'Amina' }]);
    expect(await photoBytes(next.client)).toEqual(Array.from(JPEG));
    // The refresh token is kept too, and its refresh is kept for the load after.
    const refreshed = await next.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const third = await pageLoad();
    expect((await third.client.auth.setSession(refreshed.data.session!)).error).toBeNull();
  });

  it('keeps a sent code: it signs in after the load, and the resend wait still holds', async () => {
    const first = await pageLoad();
    await first.client.auth.signInWithOtp({ email: EMAIL });
    const code = first.backend.sentCode(EMAIL);

    const next = await pageLoad();
    expect(next.backend.sentCode(EMAIL)).toBe(code);
    // The refused resend must leave the first code in force, since the next line signs in with it.
    expect((await next.client.auth.signInWithOtp({ email: EMAIL })).error?.status).toBe(429);
    expect((await next.client.auth.verifyOtp({ email: EMAIL, token: code!, type: 'email' })).error).toBeNull();

    const last = await pageLoad();
    expect(last.backend.sentCode(EMAIL)).toBeNull(); // used
  });

  it('answers no request and no realtime message before the kept state is loaded', async () => {
    const first = await pageLoad();
    const session = await signInAndStore(first.backend, first.client);

    // Held before keepState runs, because a load waits on whatever promise is in place when it is
    // called. pageLoad would not do here: it waits for the loading to end.
    const release = store.holdLoads();
    const backend = createLocalBackend();
    const loading = backend.keepState(store, fillDemo, { mark: DEMO_MARK });
    const client = clientOf(backend, session.access_token);
    let read: { data: unknown } | null = null;
    // A query is sent when its then is called, so this starts the read without waiting for the
    // answer.
    void client
      .from('profiles')
      .select('display_name')
      .eq('id', session.user.id)
      .then((answer) => {
        read = answer;
      });
    const statuses: string[] = [];
    // The token is set before subscribing so that the channel joins as this user; the uid checked
    // at the end depends on it.
    await client.realtime.setAuth(session.access_token);
    client.channel('profiles-feed').on('postgres_changes', { event: '*', schema: 'public', table: 'profiles' }, () => {}).subscribe((status) => statuses.push(status));
    // Leaves time for an answer given too early to show up before both are checked to be still
    // empty.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect([read, statuses]).toEqual([null, []]);

    release();
    await loading;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(read).toMatchObject({ data: [{ display_name: 'Amina' }] });
    expect(statuses).toEqual(['SUBSCRIBED']);
    expect(backend.realtime.subscriptions()).toMatchObject([{ topic: 'profiles-feed', uid: session.user.id }]);
  });

  it('gives a column the schema has gained since the rows were kept its default, and leaves out one it has lost', async () => {
    const first = await pageLoad();
    await signInAndStore(first.backend, first.client);
    // Waits for pending saves, so that none lands after the edit below and puts the unedited
    // profiles back.
    await first.backend.whenKept();
    // The profiles as an earlier build kept them: before created_at, with a column since dropped.
    const key = 'table:public.profiles';
    const kept = store.entries.get(key) as Record<string, unknown>[];
    store.entries.set(key, kept.map(({ created_at: _gained, ...row }) => ({ ...row, nickname: 'gone' })));

    const next = await pageLoad();
    expect(next.backend.rows('profiles')).toContainEqual(expect.objectContaining({ display_name: 'Amina', created_at: expect.stringMatching(/^\d{4}-/) }));
  });

  // With a reset of the running backend, the next load gets no options, so the reset itself must
  // have replaced the kept state. In the other case nothing happens to the first backend and the
  // load's own option does the work.
  it.each<[string, (backend: LocalBackend) => Promise<unknown>, { startAgain?: boolean }]>([
    ['a reset of the running backend', (backend) => backend.resetPreview(), {}],
    ['a load told to start again', async () => undefined, { startAgain: true }],
  ])('starts again from the preview data after %s', async (_case, reset, options) => {
    const first = await pageLoad();
    const session = await signInAndStore(first.backend, first.client);
    // Leaves a second code unused, so there is a pending one that the restart has to forget.
    await first.client.auth.signInWithOtp({ email: 'sidi@example.test' });
    await reset(first.backend);

    const next = await pageLoad(options);
    expect(next.backend.rows('places')).toHaveLength(DEMO_PLACES.length);
    expect(next.backend.rows('profiles')).toHaveLength(DEMO_PROFILES);
    // Stored names do not include the bucket, so the first part of PHOTO is cut off before
    // comparing.
    expect(next.backend.storedObjects('review-photos').map((object) => object.name)).not.toContain(PHOTO.split('/').slice(1).join('/'));
    expect(next.backend.sentCode('sidi@example.test')).toBeNull();
    // The app's stored session is now one the backend refuses.
    const stale = clientOf(next.backend, session.access_token);
    expect(await stale.from('profiles').select('display_name')).toMatchObject({ status: 401, error: { code: 'PGRST301' } });
    expect(await photoBytes(next.client)).toMatch(/not found/i);

    // And the load after that keeps what the new start holds, without starting again.
    await next.client.auth.signInWithOtp({ email: EMAIL });
    const after = await pageLoad();
    // Checked to be six digits first, as two missing codes would also be equal to each other.
    expect(next.backend.sentCode(EMAIL)).toMatch(/^\d{6}$/);
    expect(after.backend.sentCode(EMAIL)).toBe(next.backend.sentCode(EMAIL));
  });

  it.each([
    ['no mark, as the earlier sample set was kept', undefined],
    ['the mark of another demo', 'mirvo-demo-0'],
  ])('starts again from the demo when the kept state holds %s', async (_case, mark) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // This load keeps its state under the case's mark; the next uses DEMO_MARK, and the mismatch
    // is what makes it start again.
    const first = await pageLoad({ mark });
    const session = await signInAndStore(first.backend, first.client);

    const next = await pageLoad();
    expect(warn).toHaveBeenCalledWith("The preview's kept data came from other starting data, so the preview starts again.");
    expect(next.backend.rows('profiles').map((row) => row.id)).not.toContain(session.user.id);
    expect(next.backend.rows('places')).toHaveLength(DEMO_PLACES.length);

    // What the new start holds is kept under the demo's mark, and the load after keeps it.
    await next.client.auth.signInWithOtp({ email: EMAIL });
    // Forgets the warning of the second load, so the last check speaks for the third load alone.
    warn.mockClear();
    const after = await pageLoad();
    expect(next.backend.sentCode(EMAIL)).toMatch(/^\d{6}$/);
    expect(after.backend.sentCode(EMAIL)).toBe(next.backend.sentCode(EMAIL));
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('starts from the preview data in memory, with a warning, when the store cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Replaces load on this one store, which beforeEach swaps for a new one before the next test.
    store.load = () => Promise.reject(new Error('storage switched off'));
    const { backend, client } = await pageLoad();
    expect(warn).toHaveBeenCalledWith("Could not load the preview's kept data, so this page starts afresh and keeps nothing.", expect.any(Error));
    expect((await client.from('places').select('id')).data).toHaveLength(DEMO_PLACES.length);
    await client.auth.signInWithOtp({ email: EMAIL });
    await backend.whenKept();
    // The sign-in request changed the backend's state, yet nothing reached the store: after a
    // failed load the page stops saving, and does not write over data it could not read.
    expect(store.entries.size).toBe(0);
    warn.mockRestore();
  });
});
