// A migrated database for the migration tests: PGlite (in a worker thread of the test process),
// or, when MIRVO_TEST_DATABASE_URL names a PostgreSQL server, a fresh database of its own there. Each
// test runs inside one transaction that is rolled back afterwards; each statement runs under
// the role and claims of the caller it is given, as the REST layer runs a request.

import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { Client } from 'pg';

import { setupScripts } from './setupScripts';

/** Who runs a statement: a signed-in user, a guest, the service role or the database owner. */
export type Caller = { uid: string; email?: string } | 'anon' | 'service_role' | 'owner';

export interface DatabaseError extends Error {
  code: string;
  detail?: string;
  constraint?: string;
}

/** A refusal as the tests compare it: its code and message, or null when nothing was refused. */
export const refusal = (error: DatabaseError | null) => error && { code: error.code, message: error.message };

type Engine = {
  query(sql: string, params: unknown[]): Promise<Record<string, unknown>[]>;
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
};

// PGlite runs in a worker thread: the test runner's module sandbox cannot load its WebAssembly.
async function pgliteEngine(): Promise<Engine> {
  const worker = new Worker(join(__dirname, 'pgliteHost.js'));
  const waiting = new Map<number, { resolve: (rows: unknown) => void; reject: (error: Error) => void }>();
  let next = 0;
  worker.on('message', ({ id, rows, error }) => {
    const call = waiting.get(id);
    waiting.delete(id);
    if (error) call?.reject(Object.assign(new Error(error.message), error));
    else call?.resolve(rows);
  });
  const send = <T>(message: Record<string, unknown>): Promise<T> =>
    new Promise((resolve, reject) => {
      next += 1;
      waiting.set(next, { resolve: resolve as (rows: unknown) => void, reject });
      worker.postMessage({ id: next, ...message });
    });
  await send({ op: 'open' });
  return {
    query: (sql, params) => send({ op: 'query', sql, params }),
    exec: (sql) => send({ op: 'exec', sql }),
    async close() {
      await send({ op: 'close' });
      await worker.terminate();
    },
  };
}

async function postgresEngine(url: string): Promise<Engine> {
  const admin = new Client({ connectionString: url });
  await admin.connect();
  const name = `mirvo_test_${process.pid}_${Math.random().toString(36).slice(2, 10)}`;
  await admin.query(`create database ${name}`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const client = new Client({ connectionString: target.toString() });
  await client.connect();
  return {
    async query(sql, params) {
      return (await client.query(sql, params)).rows;
    },
    async exec(sql) {
      await client.query(sql);
    },
    async close() {
      await client.end();
      await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
}

function claimsOf(caller: Caller): string {
  if (caller === 'anon') return JSON.stringify({ role: 'anon' });
  if (caller === 'service_role') return JSON.stringify({ role: 'service_role' });
  if (caller === 'owner') return '';
  return JSON.stringify({ sub: caller.uid, role: 'authenticated', email: caller.email ?? null });
}

function roleOf(caller: Caller): string | null {
  if (caller === 'owner') return null;
  if (caller === 'anon' || caller === 'service_role') return caller;
  return 'authenticated';
}

export class TestDatabase {
  private statement = 0;
  private opened: Engine | null;

  private constructor(engine: Engine | null) {
    this.opened = engine;
  }

  private get engine(): Engine {
    if (!this.opened) throw new Error('The test database is not open yet.');
    return this.opened;
  }

  private static async openEngine(): Promise<Engine> {
    const url = process.env.MIRVO_TEST_DATABASE_URL;
    const engine = url ? await postgresEngine(url) : await pgliteEngine();
    for (const script of setupScripts()) await engine.exec(script);
    return engine;
  }

  static async open(): Promise<TestDatabase> {
    return new TestDatabase(await TestDatabase.openEngine());
  }

  /**
   * The database of a test file: opened before its tests and closed after them, each test one
   * transaction rolled back afterwards (the file's own `beforeEach` runs inside it).
   */
  static eachTest(): TestDatabase {
    const db = new TestDatabase(null);
    beforeAll(async () => {
      db.opened = await TestDatabase.openEngine();
    }, 60_000);
    afterAll(() => db.opened?.close());
    beforeEach(() => db.begin());
    afterEach(() => db.rollback());
    return db;
  }

  /** Which server the tests run on, for the suite's name. */
  static engineName(): string {
    return process.env.MIRVO_TEST_DATABASE_URL ? 'PostgreSQL' : 'PGlite';
  }

  close(): Promise<void> {
    return this.engine.close();
  }

  begin(): Promise<void> {
    return this.engine.exec('begin');
  }

  rollback(): Promise<void> {
    return this.engine.exec('rollback');
  }

  /** Moves the clock the rules read (until the test's transaction ends). */
  async setClock(at: Date | string): Promise<void> {
    const iso = typeof at === 'string' ? at : at.toISOString();
    await this.engine.query("select set_config('mirvo.clock', $1, true)", [iso]);
  }

  /**
   * Runs one statement as `caller` and gives its rows. A refused statement throws the
   * database's error and leaves the test's transaction usable.
   */
  async query<T = Record<string, unknown>>(caller: Caller, sql: string, params: unknown[] = []): Promise<T[]> {
    const savepoint = `s${(this.statement += 1)}`;
    await this.engine.exec(`savepoint ${savepoint}`);
    try {
      const role = roleOf(caller);
      await this.engine.query("select set_config('request.jwt.claims', $1, true)", [claimsOf(caller)]);
      if (role) await this.engine.exec(`set local role ${role}`);
      const rows = await this.engine.query(sql, params);
      await this.engine.exec('reset role');
      await this.engine.exec(`release savepoint ${savepoint}`);
      return rows as T[];
    } catch (error) {
      await this.engine.exec(`rollback to savepoint ${savepoint}`);
      await this.engine.exec('reset role');
      throw error;
    }
  }

  /** The error a statement is refused with, or null when it passes. */
  async refusal(caller: Caller, sql: string, params: unknown[] = []): Promise<DatabaseError | null> {
    try {
      await this.query(caller, sql, params);
      return null;
    } catch (error) {
      return error as DatabaseError;
    }
  }

  /** Calls a procedure with named arguments, as the REST layer does. */
  rpc<T = Record<string, unknown>>(caller: Caller, name: string, args: Record<string, unknown> = {}): Promise<T[]> {
    const names = Object.keys(args);
    const list = names.map((arg, index) => `${arg} => $${index + 1}`).join(', ');
    return this.query<T>(caller, `select * from public.${name}(${list})`, names.map((arg) => encode(args[arg])));
  }

  async rpcRefusal(caller: Caller, name: string, args: Record<string, unknown> = {}): Promise<DatabaseError | null> {
    try {
      await this.rpc(caller, name, args);
      return null;
    } catch (error) {
      return error as DatabaseError;
    }
  }

  /** Inserts one row as `caller` and gives it back as stored. */
  insert<T = Record<string, unknown>>(caller: Caller, table: string, row: Record<string, unknown>): Promise<T[]> {
    const columns = Object.keys(row);
    const values = columns.map((_, index) => `$${index + 1}`).join(', ');
    const sql = `insert into ${table} (${columns.join(', ')}) values (${values}) returning *`;
    return this.query<T>(caller, sql, columns.map((column) => encode(row[column])));
  }

  /** The error an insert is refused with, or null when it passes. */
  async insertRefusal(caller: Caller, table: string, row: Record<string, unknown>): Promise<DatabaseError | null> {
    try {
      await this.insert(caller, table, row);
      return null;
    } catch (error) {
      return error as DatabaseError;
    }
  }

  /** How many rows `from` (a FROM clause and its conditions) gives `caller`. */
  async count(caller: Caller, from: string, params: unknown[] = []): Promise<number> {
    const [row] = await this.query<{ n: number }>(caller, `select count(*)::int as n from ${from}`, params);
    return row.n;
  }

  /** Inserts rows as the service role, past the row rules, and gives them back. */
  async seed(table: string, rows: Record<string, unknown> | Record<string, unknown>[]): Promise<Record<string, unknown>[]> {
    const list = Array.isArray(rows) ? rows : [rows];
    const stored: Record<string, unknown>[] = [];
    for (const row of list) {
      const columns = Object.keys(row);
      const values = columns.map((column) => encode(row[column]));
      const sql = `insert into ${table} (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) returning *`;
      stored.push(...(await this.query('service_role', sql, values)));
    }
    return stored;
  }
}

// Objects and arrays of objects go in as JSON; arrays of text as arrays.
function encode(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Date)) return JSON.stringify(value);
  if (Array.isArray(value) && value.some((item) => item !== null && typeof item === 'object')) return JSON.stringify(value);
  return value;
}
