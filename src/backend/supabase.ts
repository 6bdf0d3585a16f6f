// The app's one backend client, made when this module first loads. Without a usable
// configuration there is no client and every service takes its own path for that.

import { type SupabaseClient, createClient } from '@supabase/supabase-js';
import Constants from 'expo-constants';

import { authStorage } from './authStorage';
import { chooseBackendConfig, isUsableConfig, type ExtraBlock } from './config';
import { backendTransport } from './connection';

/** Where the auth client keeps the signed-in session in the device key-value store. */
export const SESSION_STORAGE_KEY = 'tovel.session.v1';

function manifestExtra(): ExtraBlock {
  // The no-warning accessors: a missing manifest simply means no configuration here.
  const classic = Constants.__unsafeNoWarnManifest as { extra?: ExtraBlock } | null | undefined;
  const updates = Constants.__unsafeNoWarnManifest2 as { extra?: { expoClient?: { extra?: ExtraBlock } } } | null | undefined;
  return classic?.extra ?? updates?.extra?.expoClient?.extra ?? null;
}

const config = chooseBackendConfig(Constants.expoConfig?.extra as ExtraBlock, manifestExtra());

export const SUPABASE_URL: string = config.url;
export const SUPABASE_ANON_KEY: string = config.anonKey;

export function isSupabaseConfigured(): boolean {
  return isUsableConfig(config);
}

function makeClient(): SupabaseClient | null {
  if (!isSupabaseConfigured()) return null;
  try {
    return createClient(SUPABASE_URL, SUPABASE_ANON_KEY, {
      auth: {
        storage: authStorage,
        storageKey: SESSION_STORAGE_KEY,
        persistSession: true,
        autoRefreshToken: true,
        detectSessionInUrl: false,
      },
      global: backendTransport.fetch ? { fetch: backendTransport.fetch } : {},
      realtime: backendTransport.realtime ? { transport: backendTransport.realtime } : {},
    });
  } catch {
    // An address such as "https://" passes the check but is no address at all.
    return null;
  }
}

export const supabase: SupabaseClient | null = makeClient();

/** Sign-in by a code sent to a phone number is switched off in this build. */
export const phoneSignInEnabled = false;
