// Helpers for tests that run app code against the local backend.

import type { SupabaseClient } from '@supabase/supabase-js';

import type { AuthUser } from '../core/auth';
import { localBackend } from '../index';

/**
 * Signs the client in as a user of the local backend (created when new) through the client's
 * own session handling, so row rules, the stored session and auth events all see the user.
 */
export async function signInAs(client: SupabaseClient, user: { id?: string; email?: string } = {}): Promise<AuthUser> {
  const created = localBackend.createUser({ email: 'user@example.test', ...user });
  const session = localBackend.issueSession(created.id);
  const { error } = await client.auth.setSession({
    access_token: session.access_token,
    refresh_token: session.refresh_token,
  });
  if (error) throw error;
  return created;
}

/** Forgets the client's session on this device, then empties the backend. */
export async function resetLocalBackend(client?: SupabaseClient | null): Promise<void> {
  if (client) await client.auth.signOut({ scope: 'local' });
  localBackend.reset();
}

/** The parts of the client's realtime service that `closeRealtime` needs beyond its public API. */
interface RealtimeInternals {
  _cancelPendingDisconnect(): void;
  socketAdapter: { getSocket(): { disconnect(): void } };
}

/**
 * Leaves and tears down every channel of the client and closes its socket, leaving none of the
 * client's realtime timers running. `removeAllChannels()` alone still leaves a 10-second timer of
 * its disconnect, and removing the last channel otherwise starts a 50-second timer before the
 * client disconnects; either keeps jest from exiting. Use it in `afterEach`.
 */
export async function closeRealtime(client: SupabaseClient | null | undefined): Promise<void> {
  if (!client) return;
  await Promise.all(
    client.getChannels().map(async (channel) => {
      await channel.unsubscribe();
      channel.teardown();
    }),
  );
  const realtime = client.realtime as unknown as RealtimeInternals;
  realtime._cancelPendingDisconnect();
  realtime.socketAdapter.getSocket().disconnect();
}

export { localBackend };
