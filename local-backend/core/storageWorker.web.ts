// Image views load public and signed storage addresses themselves, outside the backend client.
// In a web build that runs against the local backend a service worker (web/storage-worker.js,
// copied to the root of that build only) catches every request to the backend's address and asks
// this page for the answer, which the local backend gives from the stored bytes. So no such
// request leaves the machine.

import type { LocalBackend } from './server';

export const STORAGE_WORKER_PATH = '/local-backend-storage-worker.js';
const REQUEST_TYPE = 'mirvo-local-storage-request';
// On the very first load the worker takes a moment to control the page, and until then an image
// of a stored photo would go to the network and fail. The backend's answers, which name those
// photos, wait for it, though never longer than this.
const CONTROL_WAIT_MS = 3000;

interface WorkerRequest {
  type: string;
  url: string;
}

export function serveStoredFilesToImages(backend: LocalBackend): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  container.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const port = event.ports[0];
    if (event.data?.type !== REQUEST_TYPE || !port) return;
    backend
      .fetch(event.data.url, { method: 'GET' })
      .then(async (response) => {
        const body = await response.arrayBuffer();
        port.postMessage({ status: response.status, headers: [...response.headers.entries()], body }, [body]);
      })
      .catch((error: unknown) => {
        console.warn('Could not answer a storage request of the page.', error);
        port.postMessage({ status: 500, headers: [], body: null });
      });
  });
  container.startMessages();
  if (container.controller) {
    void container.register(STORAGE_WORKER_PATH, { scope: '/' }).catch(warnNotStarted);
    return;
  }
  void backend.holdRequestsUntil(
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        container.removeEventListener('controllerchange', done);
        resolve();
      };
      const timer = setTimeout(done, CONTROL_WAIT_MS);
      container.addEventListener('controllerchange', done);
      container
        .register(STORAGE_WORKER_PATH, { scope: '/' })
        .then((registration) => {
          // After a hard reload the worker is already active but leaves this page alone: it claims
          // pages only when it activates, so no controllerchange comes and there is nothing to wait for.
          if (registration.active && !registration.installing && !registration.waiting) done();
        })
        .catch((error: unknown) => {
          warnNotStarted(error);
          done();
        });
    }),
  );
}

function warnNotStarted(error: unknown): void {
  console.warn('Could not start the storage service worker, so stored photos will not show.', error);
}
