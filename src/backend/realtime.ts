// One realtime channel per key, shared by every listener of that key. Listeners are only told
// that something changed; each reloads what it shows.

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

/** The database changes a key follows, handed through to the client's change subscription. */
export interface ChangeSpec {
  event: '*' | 'INSERT' | 'UPDATE' | 'DELETE';
  schema: string;
  table: string;
  filter?: string;
}

type Listener = () => void;

interface Entry {
  listeners: Listener[];
  channel: RealtimeChannel | null;
  attached: boolean;
}

const registry = new Map<string, Entry>();
// Channels this registry opened; the client owns them.
const ownChannels = new WeakSet<RealtimeChannel>();
// Shared by all keys for the life of the app, so a suffixed name is never reused.
let suffixCounter = 0;

function fanOut(key: string): void {
  const entry = registry.get(key);
  if (!entry) return;
  // A copy: listeners that leave during the fan-out are still called this time.
  for (const listener of [...entry.listeners]) {
    try {
      listener();
    } catch (error) {
      console.warn('Realtime listener failed.', key, error);
    }
  }
}

function openChannel(client: SupabaseClient, key: string, entry: Entry, spec: ChangeSpec): void {
  let channel: RealtimeChannel;
  try {
    channel = client.channel(key);
  } catch (error) {
    console.warn('Could not open realtime.', key, error);
    return;
  }
  // The client hands back a channel of the same name while it exists. One of ours that is still
  // joining or joined already delivers this key's changes (a listener left and another came).
  if (ownChannels.has(channel) && (channel.state === 'joining' || channel.state === 'joined')) {
    entry.channel = channel;
    return;
  }
  try {
    if (channel.state !== 'closed' || ownChannels.has(channel)) {
      suffixCounter += 1;
      channel = client.channel(`${key}#${suffixCounter}`);
    }
    const { event, schema, table, filter } = spec;
    channel
      .on('postgres_changes', { event, schema, table, ...(filter === undefined ? {} : { filter }) }, () => fanOut(key))
      .subscribe((status) => {
        if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') console.warn('Realtime unavailable.', key, status);
      });
    ownChannels.add(channel);
    entry.channel = channel;
  } catch (error) {
    console.warn('Could not open realtime.', key, error);
  }
}

function closeChannel(client: SupabaseClient, key: string, channel: RealtimeChannel): void {
  // Deferred, so a listener arriving for the same key in this synchronous run keeps the channel.
  // A promise callback rather than queueMicrotask, which jest's fake timers would hold back.
  void Promise.resolve().then(() => {
    if (registry.get(key)?.channel === channel) return;
    const failed = (error: unknown) => console.warn('Could not close realtime.', key, error);
    try {
      client.removeChannel(channel).then((status) => {
        if (status !== 'ok') failed(status);
      }, failed);
    } catch (error) {
      failed(error);
    }
  });
}

/**
 * Calls `listener` on every change of `spec` until the returned function is called. Without a
 * client nothing is opened and the returned function does nothing.
 */
export function listenRealtime(
  client: SupabaseClient | null,
  key: string,
  spec: ChangeSpec,
  listener: Listener,
): () => void {
  if (!client) return () => {};
  let entry = registry.get(key);
  if (!entry) {
    entry = { listeners: [], channel: null, attached: false };
    registry.set(key, entry);
  }
  entry.listeners.push(listener);
  if (!entry.attached) {
    // Later listeners of the entry share the change filter this first listener gave.
    entry.attached = true;
    openChannel(client, key, entry, spec);
  }

  let left = false;
  return () => {
    if (left) return;
    left = true;
    const current = registry.get(key);
    if (!current) return;
    const index = current.listeners.indexOf(listener);
    if (index >= 0) current.listeners.splice(index, 1);
    if (current.listeners.length > 0) return;
    registry.delete(key);
    if (current.channel) closeChannel(client, key, current.channel);
  };
}
