// The browser has no secure store: the session stays in the site's own local storage.

import type { SessionStorage } from './authStorage.types';

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Storage can be switched off by the browser's privacy settings.
    return null;
  }
}

export const authStorage: SessionStorage = {
  getItem: (name) => browserStorage()?.getItem(name) ?? null,
  setItem: (name, value) => {
    browserStorage()?.setItem(name, value);
  },
  removeItem: (name) => {
    browserStorage()?.removeItem(name);
  },
};
