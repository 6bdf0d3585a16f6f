// Whether the signed-in user is an administrator, asked afresh by each screen that shows it.

import type { Session } from '@supabase/supabase-js';
import { useEffect, useState } from 'react';

import { supabase } from '@/backend/supabase';

import { messageOf } from './AccountError';

export type AdminSession = {
  readonly status: 'loading' | 'signed-out' | 'member' | 'admin';
  /** Pending place submissions; known only for an administrator. */
  readonly pendingCount: number | null;
};

export function useAdminSession(): AdminSession {
  const [session, setSession] = useState<AdminSession>(() => ({
    status: supabase ? 'loading' : 'signed-out',
    pendingCount: null,
  }));

  useEffect(() => {
    const client = supabase;
    if (!client) return;
    let open = true;
    let latestCheck = 0;

    const check = async (current: Session | null) => {
      const mine = ++latestCheck;
      const stillLatest = () => open && mine === latestCheck;
      if (!current) {
        setSession({ status: 'signed-out', pendingCount: null });
        return;
      }
      let admin = false;
      try {
        const { data, error } = await client.rpc('is_admin');
        if (error) throw error;
        admin = data === true;
      } catch (error) {
        console.warn('Could not check admin rights.', messageOf(error));
      }
      if (!stillLatest()) return;
      if (!admin) {
        setSession({ status: 'member', pendingCount: null });
        return;
      }
      setSession((previous) => ({ status: 'admin', pendingCount: previous.pendingCount }));
      let pendingCount: number | null = null;
      try {
        const { count, error } = await client
          .from('place_submissions')
          .select('id', { count: 'exact', head: true })
          .eq('status', 'pending');
        if (error) throw error;
        pendingCount = count ?? 0;
      } catch (error) {
        if (stillLatest()) console.warn('Could not count pending submissions.', messageOf(error));
      }
      if (stillLatest()) setSession({ status: 'admin', pendingCount });
    };

    client.auth.getSession().then(
      ({ data }) => {
        if (open) void check(data.session);
      },
      () => undefined,
    );
    // Kept synchronous: the client awaits its listeners.
    const { data } = client.auth.onAuthStateChange((_event, current) => {
      if (open) void check(current);
    });

    return () => {
      open = false;
      data.subscription.unsubscribe();
    };
  }, []);

  return session;
}
