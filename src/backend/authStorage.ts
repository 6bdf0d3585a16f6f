// The signed-in session is a secret, but too large for the platform's secure store. It is kept
// encrypted in the key-value store, under a random key that only the secure store holds.

import AsyncStorage from '@react-native-async-storage/async-storage';
import { xchacha20poly1305 } from '@noble/ciphers/chacha';
import { bytesToUtf8, concatBytes, utf8ToBytes } from '@noble/ciphers/utils';
import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SessionStorage } from './authStorage.types';

const SESSION_KEY_ENTRY = 'tovel.session-key.v1';
const KEY_BYTES = 32;
const NONCE_BYTES = 24;
const FORMAT = 'x1.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  bytes.forEach((b) => {
    binary += String.fromCharCode(b);
  });
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await SecureStore.getItemAsync(SESSION_KEY_ENTRY);
  const key = stored ? fromBase64(stored) : null;
  if (key && key.length === KEY_BYTES) return key;
  // No usable key: what was sealed with a lost key can no longer be opened and is dropped on read.
  const fresh = getRandomBytes(KEY_BYTES);
  await SecureStore.setItemAsync(SESSION_KEY_ENTRY, toBase64(fresh));
  return fresh;
}

let keyRequest: Promise<Uint8Array> | null = null;

/** One key per install: concurrent first uses share a single creation. */
function sessionKey(): Promise<Uint8Array> {
  keyRequest ??= loadOrCreateKey().catch((error: unknown) => {
    keyRequest = null;
    throw error;
  });
  return keyRequest;
}

// The entry's name is bound in as associated data, so a sealed value only opens under its own name.
function seal(key: Uint8Array, name: string, value: string): string {
  const nonce = getRandomBytes(NONCE_BYTES);
  const sealed = xchacha20poly1305(key, nonce, utf8ToBytes(name)).encrypt(utf8ToBytes(value));
  return FORMAT + toBase64(concatBytes(nonce, sealed));
}

function open(key: Uint8Array, name: string, stored: string): string | null {
  if (!stored.startsWith(FORMAT)) return null;
  const joined = fromBase64(stored.slice(FORMAT.length));
  if (!joined || joined.length <= NONCE_BYTES) return null;
  try {
    const plain = xchacha20poly1305(key, joined.subarray(0, NONCE_BYTES), utf8ToBytes(name)).decrypt(
      joined.subarray(NONCE_BYTES),
    );
    return bytesToUtf8(plain);
  } catch {
    return null;
  }
}

export const authStorage: SessionStorage = {
  async getItem(name) {
    const stored = await AsyncStorage.getItem(name);
    if (stored === null) return null;
    let key: Uint8Array;
    try {
      key = await sessionKey();
    } catch (error) {
      // Signed out for now; the sealed value stays for when the secure store answers again.
      console.warn('Could not read the session key.', error);
      return null;
    }
    const value = open(key, name, stored);
    if (value === null) await AsyncStorage.removeItem(name);
    return value;
  },
  async setItem(name, value) {
    const key = await sessionKey();
    await AsyncStorage.setItem(name, seal(key, name, value));
  },
  async removeItem(name) {
    await AsyncStorage.removeItem(name);
  },
};
