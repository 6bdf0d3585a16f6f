import {
  type RealtimeChannel,
  type RealtimePostgresChangesPayload,
  type SupabaseClient,
  createClient,
} from '@supabase/supabase-js';

import { registerAuthRoutes } from './core/authRoutes';
import { LocalBackend } from './core/server';
import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, defaults, defineTable } from './index';
import { closeRealtime } from './testing';

const ALICE = '00000000-0000-4000-8000-0000000000a1';
const BOB = '00000000-0000-4000-8000-0000000000b2';
const N1 = '00000000-0000-4000-8000-000000000001';
const N2 = '00000000-0000-4000-8000-000000000002';

const notifications = defineTable({
  name: 'notifications',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    user_id: { type: 'uuid', notNull: true },
    kind: { type: 'text' },
    read: { type: 'bool', default: defaults.value(false) },
    count: { type: 'int' },
  },
  primaryKey: ['id'],
  rules: {
    select: (row, { caller }) => row.user_id === caller.uid,
    update: (row, { caller }) => row.user_id === caller.uid,
    delete: (row, { caller }) => row.user_id === caller.uid,
  },
});

type Payload = RealtimePostgresChangesPayload<Record<string, unknown>>;

let backend: LocalBackend;
let clients: SupabaseClient[];

function newClient(options: { vsn?: string } = {}): SupabaseClient {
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
  backend.createUser({ id });
  const { error } = await client.auth.setSession(backend.issueSession(id));
  expect(error).toBeNull();
  return client;
}

// Taken before any test fakes the timers, so waiting works under fake timers too.
const realSetTimeout = globalThis.setTimeout;

/** Lets the socket, the clients and the backend finish what they are exchanging. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => realSetTimeout(resolve, 0));
}

/** Subscribes to notification changes and collects the payloads and statuses. */
async function follow(client: SupabaseClient, name: string, filter?: string, event: '*' | 'INSERT' | 'UPDATE' | 'DELETE' = '*') {
  const payloads: Payload[] = [];
  const statuses: string[] = [];
  const channel: RealtimeChannel = client
    .channel(name)
    .on('postgres_changes', { event, schema: 'public', table: 'notifications', ...(filter ? { filter } : {}) }, (p: Payload) =>
      payloads.push(p),
    )
    .subscribe((status, error) => statuses.push(error ? `${status}: ${error.message}` : status));
  await settle();
  return { channel, payloads, statuses };
}

beforeEach(() => {
  backend = new LocalBackend({ relations: [notifications], procedures: [] });
  registerAuthRoutes(backend);
  clients = [];
});

afterEach(async () => {
  await Promise.all(clients.map((client) => closeRealtime(client)));
  jest.useRealTimers();
});

describe('realtime change feed', () => {
  it.each(['2.0.0', '1.0.0'])(
    'delivers inserts, updates and deletes of readable rows, filtered as subscribed (serializer %s)',
    async (vsn) => {
      const alice = newClient({ vsn });
      backend.createUser({ id: ALICE });
      await alice.auth.setSession(backend.issueSession(ALICE));
      const bob = await signedIn(BOB);
      const aliceFeed = await follow(alice, `notifications:${ALICE}`, `user_id=eq.${ALICE}`);
      // Bob asks for every notification; row rules still keep Alice's from him.
      const bobFeed = await follow(bob, 'all-notifications');
      const anonFeed = await follow(newClient(), 'anon-notifications');
      expect(aliceFeed.statuses).toEqual(['SUBSCRIBED']);
      expect(backend.realtime.subscriptions()).toEqual([
        { topic: `notifications:${ALICE}`, role: 'authenticated', uid: ALICE, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${ALICE}` }] },
        { topic: 'all-notifications', role: 'authenticated', uid: BOB, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: null }] },
        { topic: 'anon-notifications', role: 'anon', uid: null, changes: [{ event: '*', schema: 'public', table: 'notifications', filter: null }] },
      ]);

      backend.seed('notifications', [
        { id: N1, user_id: ALICE, kind: 'reply', count: 2 },
        { id: N2, user_id: BOB, kind: 'reply' },
      ]);
      await settle();
      const { error } = await alice.from('notifications').update({ read: true }).eq('id', N1);
      expect(error).toBeNull();
      await alice.from('notifications').delete().eq('id', N1);
      await settle();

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
      expect(bobFeed.payloads.map((p) => [p.eventType, p.new])).toEqual([['INSERT', expect.objectContaining({ id: N2 })]]);
      expect(anonFeed.payloads).toEqual([]);
    },
  );

  it.each([
    ['an event', 'UPDATE' as const, undefined, ['UPDATE']],
    ['a comparison', '*' as const, 'count=gte.3', ['INSERT']],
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
    expect(feed.payloads).toHaveLength(1);

    await alice.auth.signOut({ scope: 'local' });
    await settle();
    expect(backend.realtime.subscriptions()).toEqual([expect.objectContaining({ topic: 'mine', role: 'anon', uid: null })]);
    backend.seed('notifications', { user_id: ALICE });
    await settle();
    expect(feed.payloads).toHaveLength(1);
  });

  it('refuses joins, closes and fails channels on request, and refuses a filter it cannot read', async () => {
    const client = newClient();
    backend.realtime.refuseNextJoin('refused', 'not today');
    const refused = await follow(client, 'refused');
    expect(refused.statuses).toEqual(['CHANNEL_ERROR: not today']);

    const malformed = await follow(client, 'malformed', 'user_id=around.1');
    expect(malformed.statuses).toEqual([expect.stringMatching(/^CHANNEL_ERROR: invalid filter/)]);

    const closed = await follow(client, 'closed');
    backend.realtime.closeChannel('closed');
    await settle();
    expect(closed.statuses).toEqual(['SUBSCRIBED', 'CLOSED']);
    expect(closed.channel.state).toBe('closed');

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
    jest.useFakeTimers();
    const client = newClient();
    backend.realtime.timeOutNextJoin('slow');
    const slow = await follow(client, 'slow');
    await jest.advanceTimersByTimeAsync(9999);
    expect(slow.statuses).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(slow.statuses).toEqual(['TIMED_OUT']);
    expect(backend.realtime.subscriptions()).toEqual([]);
  });
});
