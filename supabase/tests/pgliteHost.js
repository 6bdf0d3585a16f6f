// Runs PGlite in a worker thread for the migration tests: the test runner's module sandbox
// cannot load PGlite's WebAssembly itself. Answers { id, op, sql, params } messages in order.
const { parentPort } = require('node:worker_threads');
const { PGlite } = require('@electric-sql/pglite');

let db = null;
let queue = Promise.resolve();

async function handle({ op, sql, params }) {
  if (op === 'open') {
    db = await PGlite.create();
    return null;
  }
  if (op === 'exec') {
    await db.exec(sql);
    return null;
  }
  if (op === 'query') return (await db.query(sql, params)).rows;
  if (op === 'close') {
    await db.close();
    return null;
  }
  throw new Error(`Unknown operation ${op}`);
}

parentPort.on('message', (message) => {
  queue = queue.then(async () => {
    try {
      parentPort.postMessage({ id: message.id, rows: await handle(message) });
    } catch (error) {
      const { message: text, code, detail, constraint, hint } = error;
      parentPort.postMessage({ id: message.id, error: { message: text, code, detail, constraint, hint } });
    }
  });
});
