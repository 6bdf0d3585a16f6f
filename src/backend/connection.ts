// Where the backend client's requests go: the hosted project over the network, or, in tests
// and in web builds made with EXPO_PUBLIC_MIRVO_LOCAL_BACKEND=1, the in-memory local backend.
// Both conditions are constants of the build, so a normal export leaves the local backend out.

import type { WebSocketLikeConstructor } from '@supabase/supabase-js';

export interface BackendTransport {
  /** Replaces the network for the client's HTTP services (REST, auth, storage). */
  fetch?: typeof fetch;
  /** Replaces the socket of the realtime service. */
  realtime?: WebSocketLikeConstructor;
}

function localTransport(): BackendTransport {
  if (process.env.NODE_ENV === 'test' || process.env.EXPO_PUBLIC_MIRVO_LOCAL_BACKEND === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { localBackend } = require('../../local-backend') as typeof import('../../local-backend');
    if (process.env.NODE_ENV !== 'test') {
      // The preview keeps its backend's data in the browser and starts from the preview's data.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { startPreviewBackend } = require('../../local-backend/preview') as typeof import('../../local-backend/preview');
      startPreviewBackend(localBackend);
    }
    return { fetch: localBackend.fetch, realtime: localBackend.realtimeTransport };
  }
  return {};
}

export const backendTransport: BackendTransport = localTransport();
