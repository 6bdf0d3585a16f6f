import type { RealtimeChannel } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';
import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { type ChangeSpec, listenRealtime } from './realtime';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const KEY = 'tovel-reviews';
// Any published table will do; profiles is one the local schema always has.
const SPEC: ChangeSpec = { event: '*', schema: 'public', table: 'profiles' };
let profileCount = 0;

/** Lets the socket, the client and the backend finish what they are exchanging. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Stores a profile row, which every subscription of the table hears of. */
async function change(): Promise<void> {
  profileCount += 1;
  localBackend.seed('profiles', { id: `00000000-0000-4000-8000-${String(profileCount).padStart(12, '0')}` });
  await settle();
}

const channelNames = () => client.getChannels().map((channel) => channel.topic);
const joinedTopics = () => localBackend.realtime.subscriptions().map((s) => s.topic);

/** The registry module afresh, so its app-wide suffix counter starts at 0. */
function freshRegistry(): typeof import('./realtime') {
  let registry: typeof import('./realtime') | undefined;
  jest.isolateModules(() => {
    registry = require('./realtime') as typeof import('./realtime');
  });
  return registry!;
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(client);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(client);
  jest.useRealTimers();
  warn.mockRestore();
});

describe('listenRealtime', () => {
  it('shares one channel among the listeners of a key and removes it after the last one leaves', async () => {
    const calls: string[] = [];
    const offA = listenRealtime(client, KEY, SPEC, () => calls.push('a'));
    const offB = listenRealtime(client, KEY, { ...SPEC, table: 'ignored' }, () => calls.push('b'));
    await settle();
    expect(channelNames()).toEqual([`realtime:${KEY}`]);
    expect(localBackend.realtime.subscriptions()).toEqual([
      expect.objectContaining({ topic: KEY, changes: [{ event: '*', schema: 'public', table: 'profiles', filter: null }] }),
    ]);

    await change();
    expect(calls).toEqual(['a', 'b']);

    offA();
    await settle();
    expect(joinedTopics()).toEqual([KEY]);
    await change();
    expect(calls).toEqual(['a', 'b', 'b']);

    offB();
    await settle();
    expect(channelNames()).toEqual([]);
    expect(joinedTopics()).toEqual([]);
    await change();
    expect(calls).toEqual(['a', 'b', 'b']);
    expect(warn).not.toHaveBeenCalled();
  });

  it("tells the top bar's key of its user's notifications only", async () => {
    const user = await signInAs(client, { email: 'amina@example.test' });
    const other = localBackend.createUser({ email: 'other@example.test' });
    const listener = jest.fn();
    const key = `notifications:${user.id}`;
    const off = listenRealtime(
      client,
      key,
      { event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${user.id}` },
      listener,
    );
    await settle();
    expect(localBackend.realtime.subscriptions()).toEqual([expect.objectContaining({ topic: key, uid: user.id })]);

    localBackend.seed('notifications', [
      { user_id: other.id, kind: 'review_reply' },
      { user_id: user.id, kind: 'review_reply' },
    ]);
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });

  it('calls a callback once per registration, and a second unsubscribe call does nothing', async () => {
    const listener = jest.fn();
    const offFirst = listenRealtime(client, KEY, SPEC, listener);
    const offSecond = listenRealtime(client, KEY, SPEC, listener);
    await settle();
    await change();
    expect(listener).toHaveBeenCalledTimes(2);

    offFirst();
    offFirst();
    await change();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(joinedTopics()).toEqual([KEY]);
    offSecond();
  });

  it('keeps the channel when a listener leaves and another comes in the same synchronous run', async () => {
    const removeChannel = jest.spyOn(client, 'removeChannel');
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = listenRealtime(client, KEY, SPEC, first);
    await settle();

    offFirst();
    const offSecond = listenRealtime(client, KEY, SPEC, second);
    await settle();
    expect(removeChannel).not.toHaveBeenCalled();
    expect(channelNames()).toEqual([`realtime:${KEY}`]);
    expect(joinedTopics()).toEqual([KEY]);

    await change();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    offSecond();
    removeChannel.mockRestore();
  });

  it.each([
    ['joined', `realtime:${KEY}#1`, (channel: RealtimeChannel) => channel.subscribe()],
    ['never subscribed (closed)', `realtime:${KEY}`, () => undefined],
  ])('with a channel of the same name that it did not open, %s, it listens on %s', async (_state, used, prepare) => {
    const { listenRealtime: listen } = freshRegistry();
    const foreign = client.channel(KEY);
    prepare(foreign);
    await settle();

    const listener = jest.fn();
    const off = listen(client, KEY, SPEC, listener);
    await settle();
    expect(channelNames()).toContain(used);
    await change();
    expect(listener).toHaveBeenCalledTimes(1);

    off();
    await settle();
    // The registry closes only what it opened.
    expect(channelNames()).toEqual(used === `realtime:${KEY}` ? [] : [`realtime:${KEY}`]);
  });

  it('opens a suffixed channel instead of taking over its own channel that failed', async () => {
    const { listenRealtime: listen } = freshRegistry();
    const offFirst = listen(client, KEY, SPEC, () => {});
    await settle();
    localBackend.realtime.errorChannel(KEY);
    await settle();
    expect(client.getChannels()[0].state).toBe('errored');

    offFirst();
    const listener = jest.fn();
    const off = listen(client, KEY, SPEC, listener);
    await settle();
    expect(channelNames()).toEqual([`realtime:${KEY}#1`]);
    expect(joinedTopics()).toEqual([`${KEY}#1`]);
    await change();
    expect(listener).toHaveBeenCalledTimes(1);
    off();
  });

  it('runs the remaining listeners, the whole list of the moment, when one fails or leaves', async () => {
    const calls: string[] = [];
    const failure = new Error('boom');
    let offC = () => {};
    const offA = listenRealtime(client, KEY, SPEC, () => {
      calls.push('a');
      offC();
      throw failure;
    });
    const offB = listenRealtime(client, KEY, SPEC, () => calls.push('b'));
    offC = listenRealtime(client, KEY, SPEC, () => calls.push('c'));
    await settle();

    await change();
    expect(calls).toEqual(['a', 'b', 'c']);
    expect(warn).toHaveBeenCalledWith('Realtime listener failed.', KEY, failure);
    await change();
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b']);
    offA();
    offB();
  });

  it('does nothing at all without a client', async () => {
    const listener = jest.fn();
    const off = listenRealtime(null, KEY, SPEC, listener);
    off();
    off();
    await change();
    expect(listener).not.toHaveBeenCalled();
    expect(joinedTopics()).toEqual([]);
  });

  it.each([
    ['a refused join', () => localBackend.realtime.refuseNextJoin(KEY), false],
    ['a channel failing on the server', () => localBackend.realtime.errorChannel(KEY), true],
  ])('warns "Realtime unavailable." on %s', async (_name, breakIt, afterJoin) => {
    if (!afterJoin) breakIt();
    const off = listenRealtime(client, KEY, SPEC, () => {});
    await settle();
    if (afterJoin) breakIt();
    await settle();
    expect(warn).toHaveBeenCalledWith('Realtime unavailable.', KEY, 'CHANNEL_ERROR');
    off();
  });

  it('warns "Realtime unavailable." when the join times out', async () => {
    jest.useFakeTimers();
    localBackend.realtime.timeOutNextJoin(KEY);
    const off = listenRealtime(client, KEY, SPEC, () => {});
    await jest.advanceTimersByTimeAsync(9999);
    expect(warn).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(warn).toHaveBeenCalledWith('Realtime unavailable.', KEY, 'TIMED_OUT');
    off();
    await jest.advanceTimersByTimeAsync(0);
  });

  it('warns when the client cannot open or close the channel, and does not retry an opening that failed', async () => {
    const openFailure = new Error('no channel');
    const channel = jest.spyOn(client, 'channel').mockImplementationOnce(() => {
      throw openFailure;
    });
    const offA = listenRealtime(client, KEY, SPEC, () => {});
    const offB = listenRealtime(client, KEY, SPEC, () => {});
    expect(warn).toHaveBeenCalledWith('Could not open realtime.', KEY, openFailure);
    expect(channel).toHaveBeenCalledTimes(1);
    offA();
    offB();
    channel.mockRestore();

    const closeFailure = new Error('no removal');
    const removeChannel = jest.spyOn(client, 'removeChannel').mockRejectedValueOnce(closeFailure);
    const off = listenRealtime(client, 'other-key', SPEC, () => {});
    await settle();
    off();
    await settle();
    expect(warn).toHaveBeenCalledWith('Could not close realtime.', 'other-key', closeFailure);
    removeChannel.mockRestore();
  });
});
