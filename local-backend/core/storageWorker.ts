// Under jest and on a device nothing loads storage addresses outside the client, so there is no
// service worker to start; storageWorker.web.ts is the web build's version.

import type { LocalBackend } from './server';

export function serveStoredFilesToImages(_backend: LocalBackend): void {}
