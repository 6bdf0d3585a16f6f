// The web preview's start-up of its local backend. What the backend holds is kept in the
// browser's IndexedDB, so a reload changes nothing, as with the hosted project. It starts from
// the preview's demo (demo/) when the browser keeps nothing yet, or kept data that another
// demo (or the earlier sample set) filled, and again on request: open any address with
// ?reset-preview, or call __mirvoLocalBackend.resetPreview() in the console and reload.

import { IndexedDbStateStore } from './core/indexedDbStore';
import type { LocalBackend } from './core/server';
import { DEMO_MARK, fillDemo, acceptDemoSignInCodes } from './demo';

export const RESET_PARAMETER = 'reset-preview';

/**
 * Whether the page was opened with the reset parameter. Only an opening counts: the router keeps
 * the parameter in the address, and a reload (or a step back to the page) must keep the data.
 */
function askedToStartAgain(): boolean {
  if (typeof window === 'undefined' || !window.location) return false;
  if (!new URLSearchParams(window.location.search).has(RESET_PARAMETER)) return false;
  const [navigation] = (window.performance?.getEntriesByType?.('navigation') ?? []) as PerformanceNavigationTiming[];
  return !navigation || navigation.type === 'navigate';
}

/** Loads the kept state (requests wait for it) and keeps every change; without IndexedDB the data lives in memory. */
export function startPreviewBackend(backend: LocalBackend): void {
  // Settings are not kept: the demo accounts' codes are set at every start (and by every fill).
  acceptDemoSignInCodes(backend);
  if (typeof indexedDB === 'undefined') {
    void backend.startFrom(fillDemo);
    return;
  }
  void backend.keepState(new IndexedDbStateStore(), fillDemo, { startAgain: askedToStartAgain(), mark: DEMO_MARK });
}
