// Service worker of web builds that run against the in-memory local backend (mirvo-local-backend).
// Copied to the root of such a build only; a normal export never holds it.
// Every request to the local backend's address is answered here, never by the network: image
// views load public and signed storage addresses, and the page that made the request answers
// them from its stored bytes.

const BACKEND_ORIGIN = 'https://local.mirvo.test';
const REQUEST_TYPE = 'mirvo-local-storage-request';
const ANSWER_TIMEOUT_MS = 10000;

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).origin !== BACKEND_ORIGIN) return;
  event.respondWith(answer(event));
});

function notFound() {
  return new Response(JSON.stringify({ statusCode: '404', error: 'not_found', message: 'Object not found' }), {
    status: 400,
    headers: { 'content-type': 'application/json' },
  });
}

async function answer(event) {
  const { pathname } = new URL(event.request.url);
  if (event.request.method !== 'GET' || !/^\/storage\/v1\/object\/(public|sign)\//.test(pathname)) return notFound();
  const client = event.clientId ? await self.clients.get(event.clientId) : null;
  if (!client) return notFound();
  const channel = new MessageChannel();
  const reply = new Promise((resolve) => {
    channel.port1.onmessage = (message) => resolve(message.data);
    setTimeout(() => resolve(null), ANSWER_TIMEOUT_MS);
  });
  client.postMessage({ type: REQUEST_TYPE, url: event.request.url }, [channel.port2]);
  const data = await reply;
  if (!data) return new Response(null, { status: 504 });
  return new Response(data.body, { status: data.status, headers: data.headers });
}
