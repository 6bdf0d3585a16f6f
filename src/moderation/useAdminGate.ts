import { router } from 'expo-router';
import { useEffect, useRef } from 'react';
import { type AdminSession, useAdminSession } from '@/account/useAdminSession';

/**
 * The administrators' screens' check: anybody else is sent back once, or to the home tab when
 * there is nothing to go back to. The backend refuses their calls anyway; this only decides
 * what is shown.
 */
export function useAdminGate(): AdminSession {
  const session = useAdminSession();
  const sentAway = useRef(false);
  useEffect(() => {
    if (session.status === 'loading' || session.status === 'admin' || sentAway.current) return;
    sentAway.current = true;
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)');
  }, [session.status]);
  return session;
}
