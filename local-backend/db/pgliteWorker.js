// The worker thread that holds the PGlite databases of a test process. The test runner's module
// sandbox cannot load PGlite's WebAssembly, so the local backend reaches it from here through a
// synchronous bridge (db/pgliteHost.ts): each request is answered on the port, then the shared
// signal wakes the waiting thread.
const { workerData } = require('node:worker_threads');
const { PGlite } = require('@electric-sql/pglite');

const { signal, port } = workerData;
const databases = new Map();

async function handle(message) {
  if (message.op === 'open') {
    const db = await PGlite.create();
    for (const script of message.setup) await db.exec(script);
    databases.set(message.id, db);
    return {};
  }
  const db = databases.get(message.id);
  if (!db) throw new Error(`No database ${message.id}`);
  if (message.op === 'exchange') return { bytes: db.execProtocolRawSync(message.bytes) };
  if (message.op === 'close') {
    databases.delete(message.id);
    await db.close();
    return {};
  }
  throw new Error(`Unknown operation ${message.op}`);
}

function answer(call, reply) {
  port.postMessage({ ...reply, call });
  Atomics.add(signal, 0, 1);
  Atomics.notify(signal, 0);
}

port.on('message', (message) => {
  // Exchanges are synchronous; the rest may take a while, and the caller waits for them.
  handle(message)
    .then((reply) => answer(message.call, reply))
    .catch((error) => answer(message.call, { error: error instanceof Error ? error.stack || error.message : String(error) }));
});
