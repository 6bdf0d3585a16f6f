// The web preview's start-up of its local backend. What the backend holds is kept in the
// browser's IndexedDB, so a reload changes nothing, as with the hosted project. It starts from
// the preview's data (seedPreview.ts) when the browser keeps nothing yet, and again on request:
// open any address with ?reset-preview, or call __mirvoLocalBackend.resetPreview() in the
// console and reload.

import { IndexedDbStateStore } from './core/indexedDbStore';
import type { LocalBackend } from './core/server';
import { seedPreviewData } from './seedPreview';

export const RESET_PARAMETER = 'reset-preview';

/** Whether the address asks to start again; the parameter is taken off, so a reload keeps the data. */
function takeResetRequest(): boolean {
  if (typeof window === 'undefined' || !window.location || !window.history) return false;
  const address = new URL(window.location.href);
  if (!address.searchParams.has(RESET_PARAMETER)) return false;
  address.searchParams.delete(RESET_PARAMETER);
  window.history.replaceState(window.history.state, '', address.href);
  return true;
}

/** Loads the kept state (requests wait for it) and keeps every change; without IndexedDB the data lives in memory. */
export function startPreviewBackend(backend: LocalBackend): void {
  const startAgain = takeResetRequest();
  if (typeof indexedDB === 'undefined') {
    seedPreviewData(backend);
    return;
  }
  void backend.keepState(new IndexedDbStateStore(), seedPreviewData, { startAgain });
}
