// PGlite for the local backend under Node (the tests): the databases live in one worker thread
// per process, shared by every test file the process runs, and each call waits for its answer,
// so the backend's database calls are synchronous as in the page.

import { join } from 'node:path';
import threads, { type MessagePort, type Worker } from 'node:worker_threads';

/** The statements a connection holds prepared, by SQL text, whoever prepared them. */
export interface PreparedStatements {
  names: Map<string, string>;
  /** Names to close with the next exchange. */
  closing: string[];
  next: number;
}

export function preparedStatements(): PreparedStatements {
  return { names: new Map(), closing: [], next: 1 };
}

export interface DatabaseHost {
  /** Answers one exchange of wire-protocol messages. */
  exchange(bytes: Uint8Array): Uint8Array;
  readonly prepared: PreparedStatements;
  close(): void;
}

interface Bridge {
  worker: Worker;
  port: MessagePort;
  signal: Int32Array;
  nextId: number;
  nextCall: number;
  call(message: Record<string, unknown>): Record<string, unknown>;
}

// Test files run in sandboxes of their own, but Node's built-in modules are the process's, so
// the bridge hangs on one of them and outlives each file's module registry.
const BRIDGE = Symbol.for('mirvo.localBackend.pglite');
// Making a database runs its migrations, which takes a few seconds on a busy machine.
const CALL_LIMIT_MS = 120_000;

function bridge(): Bridge {
  const holder = threads as typeof threads & { [BRIDGE]?: Bridge };
  const existing = holder[BRIDGE];
  if (existing) return existing;
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new threads.MessageChannel();
  const worker = new threads.Worker(join(__dirname, 'pgliteWorker.js'), {
    workerData: { signal, port: port2 },
    transferList: [port2],
  });
  // Neither keeps the process alive once the tests are done.
  worker.unref();
  port1.unref();
  const created: Bridge = {
    worker,
    port: port1,
    signal,
    nextId: 1,
    nextCall: 1,
    call(message) {
      // Replies carry the request's id and bump the signal; a reply to anything else is left out.
      const id = created.nextCall++;
      let seen = Atomics.load(signal, 0);
      port1.postMessage({ ...message, call: id });
      const deadline = Date.now() + CALL_LIMIT_MS;
      for (;;) {
        const reply = threads.receiveMessageOnPort(port1)?.message as Record<string, unknown> | undefined;
        if (reply?.call === id) {
          if (typeof reply.error === 'string') throw new Error(reply.error);
          return reply;
        }
        if (reply) continue;
        if (Date.now() > deadline) throw new Error('The database worker did not answer.');
        Atomics.wait(signal, 0, seen, 1000);
        seen = Atomics.load(signal, 0);
      }
    },
  };
  holder[BRIDGE] = created;
  return created;
}

/** A new database, made by running the scripts on an empty one. */
export function openDatabase(setup: { scripts: string[] }): DatabaseHost {
  const host = bridge();
  const id = host.nextId;
  host.nextId += 1;
  host.call({ op: 'open', id, setup: setup.scripts });
  return {
    exchange: (bytes) => host.call({ op: 'exchange', id, bytes }).bytes as Uint8Array,
    prepared: preparedStatements(),
    close: () => void host.call({ op: 'close', id }),
  };
}
