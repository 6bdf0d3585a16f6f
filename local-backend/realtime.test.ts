/*
 * Checks which row changes the local backend pushes to subscribed Supabase clients, and how
 * channels behave when they are refused, closed, failed or left unanswered. A test makes its
 * clients, subscribes them with `follow`, writes rows, and calls `settle` before it reads the
 * payloads collected so far. One backend with one table serves all tests and is reset before each,
 * while the clients are new every time and are disconnected afterwards.
 */
import {
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
  createClient,
} from '@supabase/supabase-js';

import type { DatabaseHost } from './db/pgliteHost';
import { freshDatabase } from './db/localDatabase';
import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, type LocalBackend, createLocalBackend } from './index';
import { closeRealtime } from './testing';

const ALICE = '00000000-0000-4000-8000-0000000000a1';
const BOB = '00000000-0000-4000-8000-0000000000b2';
const N1 = '00000000-0000-4000-8000-000000000001';
const N2 = '00000000-0000-4000-8000-000000000002';

// Each user reads, changes and removes only their own notifications; nobody inserts through the API.
const SCHEMA = [
  `create table public.notifications (
     id uuid primary key default gen_random_uuid(),
     user_id uuid not null,
     kind text,
     read boolean default false,
     count int
   )`,
  'alter table public.notifications enable row level security',
  'create policy notifications_read on public.notifications for select using (user_id = auth.uid())',
  'create policy notifications_change on public.notifications for update using (user_id = auth.uid())',
  'create policy notifications_remove on public.notifications for delete using (user_id = auth.uid())',
];

type Payload = RealtimePostgresChangesPayload<Record<string, unknown>>;

let host: DatabaseHost;
let backend: LocalBackend;
/**
 * Holds the clients of the running test; one that is not in this list keeps its connection open
 * after the test.
 */
let clients: SupabaseClient[];

function newClient(options: { vsn?: string } = {}): SupabaseClient {
  // Requests and socket traffic both go to the backend in this process. Sessions are not
  // persisted, so the clients of one test cannot pick up each other's sign-in, and automatic
  // refresh is off, so no refresh timer runs behind the tests.
  const client = createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
    realtime: { transport: backend.realtimeTransport, ...options },
  });
  clients.push(client);
  return client;
}

async function signedIn(id: string): Promise<SupabaseClient> {
  const client = newClient();
  // The user has to exist before a session is issued for it. No password or code is involved, as
  // the backend hands out the session directly.
  backend.createUser({ id });
  const { error } = await client.auth.setSession(backend.issueSession(id));
  expect(error).toBeNull();
  return client;
}

// Taken before any test fakes the timers, so waiting works under fake timers too.
const realSetTimeout = globalThis.setTimeout;

/** Lets the socket, the clients and the backend finish what they are exchanging. */
async function settle(): Promise<void> {
  // One message takes several turns of the event loop to reach the backend and come back, so a
  // single turn would not be enough. Each pass waits for one zero-delay timer and lets the work
  // queued before it run.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** Subscribes to notification changes and collects the payloads and statuses. */
async function follow(client: SupabaseClient, name: string, filter?: string, event: '*' | 'INSERT' | 'UPDATE' | 'DELETE' = '*') {
  // Both arrays are returned while the callbacks still hold them, so they go on filling after
  // `follow` has finished.
  const payloads: Payload[] = [];
  const statuses: string[] = [];
  // The `filter` key is left out entirely when none is given. An error is joined to its status,
  // which yields texts such as `CHANNEL_ERROR: not today`.
  const channel: RealtimeChannel = client
    .channel(name)
    .on('postgres_changes', { event, schema: 'public', table: 'notifications', ...(filter ? { filter } : {}) }, (p: Payload) =>
      payloads.push(p),
    )
    .subscribe((status, error) => statuses.push(error ? `${status}: ${error.message}` : status));
  // After this the join has normally been answered, so a caller may write rows at once without
  // losing the first event.
  await settle();
  return { channel, payloads, statuses };
}

beforeAll(() => {
  host = freshDatabase();
  backend = createLocalBackend(host);
  // One statement a call: each goes to the database as one prepared statement.
  for (const statement of SCHEMA) backend.db.define(statement);
});

afterAll(() => host.close());

beforeEach(() => {
  // Clears the rows and users but keeps the table and its policies, which are defined only in
  // `beforeAll`; the tests then create the same user ids again.
  backend.reset();
  clients = [];
});

afterEach(async () => {
  // Connections are closed before the real timers return, and this hook runs after a failed test
  // too, so fake timers do not leak into the next one.
  await Promise.all(clients.map((client) => closeRealtime(client)));
  jest.useRealTimers();
});

describe('realtime change feed', () => {
  it.each(['2.0.0', '1.0.0'])(
    'delivers inserts and updates of readable rows, filtered as subscribed, and every delete by its key alone (serializer %s)',
    async (vsn) => {
      // Built by hand because `signedIn` takes no serializer version; Bob and the anonymous client
      // use the library's default.
      const alice = newClient({ vsn });
      backend.createUser({ id: ALICE });
      await alice.auth.setSession(backend.issueSession(ALICE));
      const bob = await signedIn(BOB);
      const aliceFeed = await follow(alice, `notifications:${ALICE}`, `user_id=eq.${ALICE}`);
      // Bob asks for every notification; row rules still keep Alice's from him, but not her delete.
      const bobFeed = await follow(bob, 'all-notifications');
      const anonFeed = await follow(newClient(), 'anon-notifications');
      expect(aliceFeed.statuses).toEqual(['SUBSCRIBED']);
      // The role and user come from each client's session, in the order of joining. A subscription
      // without a filter is listed with null.
      expect(backend.realtime.subscriptions()).toEqual([
        { topic: `notifications:${ALICE}`, role: 'authenticated', uid: ALICE, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${ALICE}` }] },
        { topic: 'all-notifications', role: 'authenticated', uid: BOB, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: null }] },
        { topic: 'anon-notifications', role: 'anon', uid: null, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: null }] },
      ]);

      // The first row leaves `read` out and the second also `count`; the payload for Alice must
      // show the default false that the database filled in.
      backend.seed('notifications', [
        { id: N1, user_id: ALICE, kind: 'reply', count: 2 },
        { id: N2, user_id: BOB, kind: 'reply' },
      ]);
      await settle();
      const { error } = await alice.from('notifications').update({ read: true }).eq('id', N1);
      expect(error).toBeNull();
      await alice.from('notifications').delete().eq('id', N1);
      await settle();

      // Alice hears nothing of N2, which is Bob's. An update carries the whole new row but just
      // the key of the old one.
      expect(aliceFeed.payloads).toEqual([
        expect.objectContaining({
          eventType: 'INSERT',
          schema: 'public',
          table: 'notifications',
          new: { id: N1, user_id: ALICE, kind: 'reply', read: false, count: 2 },
          old: {},
          commit_timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        }),
        expect.objectContaining({ eventType: 'UPDATE', new: expect.objectContaining({ id: N1, read: true }), old: { id: N1 } }),
        expect.objectContaining({ eventType: 'DELETE', new: {}, old: { id: N1 } }),
      ]);
      // As on the hosted service, a delete reaches every subscriber of the table, carrying the old
      // row's key and nothing else of it.
      const heard = (feed: { payloads: Payload[] }) => feed.payloads.map((p) => [p.eventType, p.eventType === 'DELETE' ? p.old : p.new]);
      expect(heard(bobFeed)).toEqual([
        ['INSERT', expect.objectContaining({ id: N2 })],
        ['DELETE', { id: N1 }],
      ]);
      // Without a user `auth.uid()` is null, so the read policy matches no row and inserts and
      // updates are withheld.
      expect(heard(anonFeed)).toEqual([['DELETE', { id: N1 }]]);
    },
  );

  // In the comparison case the insert has count 5 and passes `gte.3`, while the update sets 1 and
  // is dropped, so the new value is what counts. In the last case commas separate the conditions
  // and the list items, but the one inside the quotes belongs to a value.
  it.each([
    ['an event', 'UPDATE' as const, undefined, ['UPDATE']],
    // A delete is not filtered: the old row it carries is its key alone.
    ['a comparison', '*' as const, 'count=gte.3', ['INSERT', 'DELETE']],
    ['two conditions and a list', '*' as const, `user_id=eq.${ALICE},kind=in.(reply,"a,b")`, ['INSERT', 'UPDATE', 'DELETE']],
  ])('filters by %s', async (_name, event, filter, expected) => {
    const alice = await signedIn(ALICE);
    const feed = await follow(alice, 'filtered', filter, event);
    backend.seed('notifications', { id: N1, user_id: ALICE, kind: 'reply', count: 5 });
    await alice.from('notifications').update({ count: 1 }).eq('id', N1);
    await alice.from('notifications').delete().eq('id', N1);
    await settle();
    expect(feed.payloads.map((p) => p.eventType)).toEqual(expected);
  });

  it('stops a signed-out session hearing of the rows it could read before', async () => {
    const alice = await signedIn(ALICE);
    const feed = await follow(alice, 'mine');
    backend.seed('notifications', { user_id: ALICE });
    await settle();
    // Shows that the feed works while signed in; otherwise the silence checked at the end could
    // have another cause.
    expect(feed.payloads).toHaveLength(1);

    await alice.auth.signOut({ scope: 'local' });
    await settle();
    // Signing out does not end the subscription. It lives on as anonymous, and the read rule then
    // withholds the next row.
    expect(backend.realtime.subscriptions()).toEqual([expect.objectContaining({ topic: 'mine', role: 'anon', uid: null })]);
    backend.seed('notifications', { user_id: ALICE });
    await settle();
    expect(feed.payloads).toHaveLength(1);
  });

  it('refuses joins, closes and fails channels on request, and refuses a filter it cannot read', async () => {
    const client = newClient();
    // Set before `follow`, which sends the join. It affects one join of this topic, and the same
    // client can still open the other channels.
    backend.realtime.refuseNextJoin('refused', 'not today');
    const refused = await follow(client, 'refused');
    expect(refused.statuses).toEqual(['CHANNEL_ERROR: not today']);

    // `around` is not a known operator. The join is refused with an explanation instead of being
    // accepted with a filter that matches nothing.
    const malformed = await follow(client, 'malformed', 'user_id=around.1');
    expect(malformed.statuses).toEqual([expect.stringMatching(/^CHANNEL_ERROR: invalid filter/)]);

    const closed = await follow(client, 'closed');
    backend.realtime.closeChannel('closed');
    await settle();
    // A channel closed by the backend ends for good here, unlike the failed one below, which joins
    // again.
    expect(closed.statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
    expect(closed.channel.state).toBe('closed');

    // Switched on before the channel opens, so the client's rejoin timer is a fake one that the
    // test can advance. `settle` keeps working because it uses the real timer.
    jest.useFakeTimers();
    const failed = await follow(client, 'failed');
    backend.realtime.errorChannel('failed');
    await settle();
    expect(failed.statuses).toEqual(['SUBSCRIBED', expect.stringMatching(/^CHANNEL_ERROR/)]);
    expect(backend.realtime.subscriptions().map((s) => s.topic)).not.toContain('failed');
    // The client rejoins on its own after a second.
    await jest.advanceTimersByTimeAsync(1000);
    expect(failed.channel.state).toBe('joined');
    expect(backend.realtime.subscriptions().map((s) => s.topic)).toContain('failed');
  });

  it('lets a join go unanswered, so the client times out after its 10 seconds', async () => {
    // The timers are faked before the client exists, so the timeout of its join is under the
    // test's control from the start.
    jest.useFakeTimers();
    const client = newClient();
    backend.realtime.timeOutNextJoin('slow');
    const slow = await follow(client, 'slow');
    // One millisecond short of 10,000 nothing may be reported yet; the next step reaches the limit
    // exactly.
    await jest.advanceTimersByTimeAsync(9999);
    expect(slow.statuses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(slow.statuses).toEqual(['TIMED_OUT']);
    // A join that was never answered leaves no subscription behind in the backend.
    expect(backend.realtime.subscriptions()).toEqual([]);
  });
});
