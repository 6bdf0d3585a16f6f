// The one account state of the app, kept in step with the backend client's session.

import type { Session } from '@supabase/supabase-js';
import { useSyncExternalStore } from 'react';

import { supabase } from '@/backend/supabase';

import { messageOf } from './AccountError';
import { isDisplayName } from './validators';

export type AccountStatus = 'loading' | 'signed-out' | 'needs-name' | 'signed-in';

export type AccountState = {
  readonly status: AccountStatus;
  readonly userId: string | null;
  readonly email: string | null;
  readonly displayName: string | null;
};

export const SIGNED_OUT: AccountState = { status: 'signed-out', userId: null, email: null, displayName: null };
const LOADING: AccountState = { status: 'loading', userId: null, email: null, displayName: null };

let state: AccountState = supabase ? LOADING : SIGNED_OUT;
const listeners = new Set<() => void>();
let watching = false;
// Every change takes the next number; a profile read only lands while its number is the latest,
// so a later event (or a direct change) always wins over an earlier read still under way.
let latestChange = 0;

export function getAccount(): AccountState {
  return state;
}

function publish(next: AccountState): void {
  state = next;
  for (const listener of [...listeners]) listener();
}

/** Replaces the state at once, overtaking any profile read still running. */
export function setAccount(next: AccountState): void {
  latestChange += 1;
  publish(next);
}

export function subscribeAccount(listener: () => void): () => void {
  listeners.add(listener);
  startSessionWatch();
  return () => {
    listeners.delete(listener);
  };
}

export function useAccount(): AccountState {
  return useSyncExternalStore(subscribeAccount, getAccount, getAccount);
}

async function readDisplayName(userId: string): Promise<string> {
  try {
    const { data, error } = await supabase!.from('profiles').select('display_name').eq('id', userId).maybeSingle();
    if (error) throw error;
    const stored: unknown = data?.display_name;
    return typeof stored === 'string' ? stored.trim() : '';
  } catch (error) {
    console.warn('Could not read the profile.', messageOf(error));
    return '';
  }
}

function applySession(session: Session | null): void {
  const change = ++latestChange;
  if (!supabase || !session) {
    publish(SIGNED_OUT);
    return;
  }
  const { id, email } = session.user;
  void readDisplayName(id).then((name) => {
    if (change !== latestChange) return;
    const valid = isDisplayName(name);
    publish({
      status: valid ? 'signed-in' : 'needs-name',
      userId: id,
      email: email ?? null,
      displayName: valid ? name : null,
    });
  });
}

function startSessionWatch(): void {
  if (watching || !supabase) return;
  watching = true;
  const client = supabase;
  client.auth.getSession().then(
    ({ data }) => applySession(data.session),
    // The listener's first event carries the same session.
    () => undefined,
  );
  // The client awaits its listeners, and one that waits on the client itself can stall a token
  // refresh: this one only starts the profile read and returns.
  client.auth.onAuthStateChange((_event, session) => {
    applySession(session);
  });
}
