// The one account state of the app, kept in step with the backend client's session.

import { type Session, isAuthSessionMissingError } from '@supabase/supabase-js';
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

/**
 * Whether the backend refused the session itself: a data request answered 401 with a code that
 * says the token is bad or expired, or the auth service not knowing the session. Other failures
 * (an unreachable network among them) say nothing about the session.
 */
export function isRefusedSession(error: unknown, status?: number): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (status === 401 && (code === 'PGRST301' || code === 'PGRST303')) return true;
  return code === 'session_not_found' || isAuthSessionMissingError(error);
}

// The sign-out under way for a refused session; every refusal seen meanwhile waits for it.
let endingSession: Promise<void> | null = null;

/**
 * Forgets a session the backend refused, on this device only, so the person lands signed out
 * with the sign-in choices working rather than with a name that can never be saved. Several
 * requests sent with that session are refused together: they share one sign-out, and a refusal
 * that arrives once the session is gone signs nothing out again.
 */
export function endRefusedSession(refusal: unknown): Promise<void> {
  endingSession ??= signOutRefusedSession(refusal).finally(() => {
    endingSession = null;
  });
  return endingSession;
}

async function signOutRefusedSession(refusal: unknown): Promise<void> {
  const change = latestChange;
  try {
    const { data, error } = await supabase!.auth.getSession();
    if (error) throw error;
    if (data.session) {
      console.warn('The backend refused the stored session, so this device signs out.', messageOf(refusal));
      const { error: signOutError } = await supabase!.auth.signOut({ scope: 'local' });
      if (signOutError) throw signOutError;
    }
  } catch (error) {
    console.warn('Could not clear the local session.', messageOf(error));
  }
  // The client's sign-out event has applied it already, unless no event came.
  if (change === latestChange) setAccount(SIGNED_OUT);
}

type ProfileRead = { name: string } | { refusal: unknown };

/** The stored name trimmed ('' when there is none or the read failed), or the backend's refusal of the session. */
async function readDisplayName(userId: string): Promise<ProfileRead> {
  try {
    const { data, error, status } = await supabase!.from('profiles').select('display_name').eq('id', userId).maybeSingle();
    if (error && isRefusedSession(error, status)) return { refusal: error };
    if (error) throw error;
    const stored: unknown = data?.display_name;
    return { name: typeof stored === 'string' ? stored.trim() : '' };
  } catch (error) {
    console.warn('Could not read the profile.', messageOf(error));
    return { name: '' };
  }
}

function applySession(session: Session | null): void {
  const change = ++latestChange;
  if (!supabase || !session) {
    publish(SIGNED_OUT);
    return;
  }
  const { id, email } = session.user;
  void readDisplayName(id).then((read) => {
    if (change !== latestChange) return;
    if ('refusal' in read) {
      void endRefusedSession(read.refusal);
      return;
    }
    const valid = isDisplayName(read.name);
    publish({
      status: valid ? 'signed-in' : 'needs-name',
      userId: id,
      email: email ?? null,
      displayName: valid ? read.name : null,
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
