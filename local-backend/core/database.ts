// The local backend's database: PostgreSQL (PGlite) holding the hosted project's own tables,
// rules and procedures from supabase/migrations/. Each request runs in one transaction under the
// caller's role and claims, set as the hosted REST layer sets them; the rows a request changed
// are read back from the change feed for realtime, and the tables it wrote for the preview's
// kept state.

import { Catalog, type Column } from '../db/catalog';
import type { DatabaseHost } from '../db/pgliteHost';
import { SqlDatabase, SqlError, type SqlResult, type SqlStatement } from '../db/sqlDatabase';
import { BackendError } from './errors';
import { type Hidden, Params, RestSql, type Row, ident, rowJson, valueSql } from './restSql';
import type { Caller, ProcedureBody, TableAccess } from './schema';

export const SERVICE_CALLER: Caller = { role: 'service_role', uid: null, email: null };

/** One row change of a published table, as the change feed captured it. */
export interface RowChange {
  table: string;
  type: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Row | null;
  old: Row | null;
}

export interface CommittedWrite {
  changes: RowChange[];
  /** The tables written, as "schema.table". */
  touched: string[];
}

export interface Override {
  run: ProcedureBody;
  /** The arguments a call must give; null: those of the database's procedure, or any. */
  params: string[] | null;
}

interface CapturedChange {
  relname: string;
  op: RowChange['type'];
  record: Row | null;
  old_record: Row | null;
}

const ROLES = new Set(['anon', 'authenticated', 'service_role']);

export function claimsOf(caller: Caller): Record<string, unknown> {
  if (caller.role !== 'authenticated') return { role: caller.role };
  return { sub: caller.uid, role: 'authenticated', aud: 'authenticated', email: caller.email };
}

/** The backend's error for a refusal of the database. */
export function backendErrorOf(error: unknown): unknown {
  if (!(error instanceof SqlError)) return error;
  return new BackendError(error.code, error.message, { details: error.detail, hint: error.hint });
}

// PostgreSQL writes timestamps in JSON without trailing zeros of the fraction; the REST layer
// writes them to the millisecond.
function restTimestamp(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms).toISOString().replace('Z', '+00:00') : value;
}

export class Database {
  readonly sql: SqlDatabase;
  readonly catalog: Catalog;
  readonly hidden: Hidden = { columns: new Map(), relations: new Map(), procedures: new Map() };
  readonly overrides = new Map<string, Override>();
  private writeListeners = new Set<(write: CommittedWrite) => void>();
  /** The kept tables, read once (and again after `define`). */
  private kept: string[] | null = null;

  constructor(
    host: DatabaseHost,
    /** The backend's time in milliseconds: what the rules read as the present. */
    private readonly now: () => number,
  ) {
    this.sql = new SqlDatabase(host);
    this.catalog = new Catalog(this.sql);
  }

  onWrite(listener: (write: CommittedWrite) => void): () => void {
    this.writeListeners.add(listener);
    return () => this.writeListeners.delete(listener);
  }

  /**
   * Runs statements in one transaction as the caller (or the database's owner, for the
   * backend's own services) and gives their results. What they changed is told to the write
   * listeners once the transaction holds.
   */
  run(caller: Caller | 'owner', statements: SqlStatement[], options: { reads?: boolean } = {}): SqlResult[] {
    if (caller !== 'owner' && !ROLES.has(caller.role)) throw new Error(`Unknown role ${caller.role}`);
    // The statements of one exchange run in one transaction, which ends with it: the settings
    // below are local to it, and a refusal undoes all of it.
    const clock = new Date(this.now()).toISOString();
    const settings: SqlStatement =
      caller === 'owner'
        ? { sql: "select set_config('request.jwt.claims', '', true), set_config('mirvo.clock', $1, true)", params: [clock] }
        : {
            sql: "select set_config('request.jwt.claims', $1, true), set_config('mirvo.clock', $2, true), set_config('role', $3, true)",
            params: [JSON.stringify(claimsOf(caller)), clock, caller.role],
          };
    const drain: SqlStatement = {
      sql:
        'with changed as (delete from local_backend.changes returning *), touched as (delete from local_backend.touched returning relname) ' +
        "select json_build_array((select coalesce(json_agg(changed order by changed.id), '[]') from changed), " +
        "(select coalesce(json_agg(touched.relname), '[]') from touched))::text",
    };
    let results: SqlResult[];
    try {
      // A read of tables and views changes nothing: there is no change to read back.
      results = this.sql.batch(options.reads ? [settings, ...statements] : [settings, ...statements, drain]);
    } catch (error) {
      throw backendErrorOf(error);
    }
    if (options.reads) return results.slice(1);
    const [captured, touched] = JSON.parse(results[results.length - 1].rows[0][0] ?? '[[], []]') as [CapturedChange[], string[]];
    if (captured.length || touched.length) this.tell({ changes: captured.map((change) => this.changeOf(change)), touched });
    return results.slice(1, results.length - 1);
  }

  private tell(write: CommittedWrite): void {
    for (const listener of [...this.writeListeners]) listener(write);
  }

  private changeOf(change: CapturedChange): RowChange {
    const relation = this.catalog.relations.get(change.relname);
    const format = (row: Row | null) => {
      if (!row || !relation) return row;
      const out: Row = {};
      for (const [name, value] of Object.entries(row)) {
        const column = relation.columns.get(name);
        if (column) out[name] = column.type === 'timestamp with time zone' ? restTimestamp(value) : value;
      }
      return out;
    };
    return { table: change.relname, type: change.op, record: format(change.record), old: format(change.old_record) };
  }

  /** The rows of one statement whose one column is JSON text. */
  static jsonRows(result: SqlResult): Row[] {
    return result.rows.map((row) => JSON.parse(row[0] ?? 'null') as Row);
  }

  // ---- the service role's access: seeding, reading and the procedures a test replaces ----

  private rest(): RestSql {
    return new RestSql(this.catalog, this.hidden, new Params());
  }

  /** Every row of a table, or of a view as the service role sees it. */
  rows(relation: string): Row[] {
    const rest = this.rest();
    const source = rest.source(relation);
    const order = rest.orderSql(source, 't0', []);
    const sql = `select ${rowJson('t0', source.columns)}::text from ${source.from} t0 ${order}`;
    return Database.jsonRows(this.run(SERVICE_CALLER, [{ sql }], { reads: true })[0]);
  }

  /** Inserts rows as the service role: defaults, constraints and triggers apply, row rules do not. */
  insert(table: string, rows: Row | Row[]): Row[] {
    const list = Array.isArray(rows) ? rows : [rows];
    if (list.length === 0) return [];
    const statements = list.map((row) => {
      const rest = this.rest();
      const source = rest.source(table);
      const { sql } = rest.insertSql(source, row);
      return { sql: `${sql} returning ${rowJson('t0', source.columns)}::text`, params: rest.params.values };
    });
    return this.run(SERVICE_CALLER, statements).flatMap((result) => Database.jsonRows(result));
  }

  /** Changes the rows `where` picks, found by their key. */
  update(table: string, where: (row: Row) => boolean, patch: Row): Row[] {
    const source = this.rest().source(table);
    const chosen = this.rows(table).filter(where);
    if (chosen.length === 0 || Object.keys(patch).length === 0) return chosen;
    const statements = chosen.map((row) => {
      const rest = this.rest();
      const sets = rest.setSql(source, patch);
      const match = this.keyMatch(rest, source.columns, table, row);
      return {
        sql: `update ${source.from} as t0 set ${sets.join(', ')} where ${match} returning ${rowJson('t0', source.columns)}::text`,
        params: rest.params.values,
      };
    });
    return this.run(SERVICE_CALLER, statements).flatMap((result) => Database.jsonRows(result));
  }

  /** Removes the rows `where` picks, found by their key; their cascades follow. */
  delete(table: string, where: (row: Row) => boolean): Row[] {
    const source = this.rest().source(table);
    const chosen = this.rows(table).filter(where);
    if (chosen.length === 0) return [];
    const statements = chosen.map((row) => {
      const rest = this.rest();
      const match = this.keyMatch(rest, source.columns, table, row);
      return { sql: `delete from ${source.from} as t0 where ${match}`, params: rest.params.values };
    });
    this.run(SERVICE_CALLER, statements);
    return chosen;
  }

  /** The condition that finds a row again: its primary key, or every column of a view's row. */
  private keyMatch(rest: RestSql, columns: Column[], table: string, row: Row): string {
    const key = this.catalog.relations.get(table)?.primaryKey ?? [];
    const matched = key.length ? columns.filter((column) => key.includes(column.name)) : columns;
    return matched
      .map((column) => `t0.${ident(column.name)} is not distinct from ${valueSql(rest.params, column.type, row[column.name])}`)
      .join(' and ');
  }

  /** Reads and writes past the row rules, as procedures and seeding have them. */
  tableAccess(): TableAccess {
    return {
      rows: (name) => this.rows(name),
      insert: (table, rows) => this.insert(table, rows),
      update: (table, where, patch) => this.update(table, where, patch),
      delete: (table, where) => this.delete(table, where),
    };
  }

  /**
   * Runs SQL as the database's owner, for tests that make tables of their own, then follows the
   * new tables (realtime, kept state) and reads the catalog again.
   */
  define(sql: string): void {
    this.sql.batch([{ sql }, { sql: 'select local_backend.watch_tables()' }]);
    this.catalog.refresh();
    this.kept = null;
  }

  // ---- the state the preview keeps ----

  /** The tables whose rows make up the backend's state, as "schema.table". */
  keptTables(): string[] {
    if (!this.kept) {
      const sql =
        "select coalesce(json_agg(format('%I.%I', n.nspname, c.relname)), '[]')::text from local_backend.kept_tables() t " +
        'join pg_class c on c.oid = t join pg_namespace n on n.oid = c.relnamespace';
      this.kept = JSON.parse(this.sql.query(sql).rows[0][0] ?? '[]') as string[];
    }
    return this.kept;
  }

  /** A kept table's rows as the database writes them, for `restoreTables`. */
  keptRows(table: string): Row[] {
    if (!this.keptTables().includes(table)) return [];
    const [schema, name] = table.split('.');
    const sql = `select coalesce(json_agg(to_json(t)), '[]')::text from ${ident(schema)}.${ident(name)} t`;
    return JSON.parse(this.sql.query(sql).rows[0][0] ?? '[]') as Row[];
  }

  /**
   * Puts kept rows back as they were, past every trigger (nothing is stamped, derived or
   * published again). Tables that are not kept any more are skipped; columns the tables have
   * gained since take their defaults.
   */
  restoreTables(kept: Map<string, Row[]>): void {
    const tables = this.keptTables();
    const statements: SqlStatement[] = [];
    for (const table of tables) {
      const rows = kept.get(table);
      if (!rows?.length) continue;
      const [schema, name] = table.split('.');
      const target = `${ident(schema)}.${ident(name)}`;
      const columns = this.sql
        .query(
          "select coalesce(json_agg(a.attname order by a.attnum), '[]')::text from pg_attribute a where a.attrelid = $1::regclass and a.attnum > 0 and not a.attisdropped",
          [target],
        )
        .rows[0][0];
      const given = (JSON.parse(columns ?? '[]') as string[]).filter((column) => rows.some((row) => column in row));
      const list = given.map(ident).join(', ');
      // A reset leaves the settings' row in place: the kept row replaces it.
      statements.push({ sql: `delete from ${target}` });
      statements.push({
        sql: `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, $1::json)`,
        params: [JSON.stringify(rows)],
      });
    }
    if (statements.length === 0) return;
    // Rows stored from now on come after the kept ones.
    const resume = `do $$ declare top bigint := 0; target regclass; found bigint; begin
      for target in select * from local_backend.kept_tables() loop
        execute format('select coalesce(max(local_backend_order), 0) from %s', target) into found;
        top := greatest(top, found);
      end loop;
      perform setval('local_backend.row_order', top + 1);
    end $$`;
    this.sql.batch([{ sql: 'begin' }, { sql: 'set local session_replication_role = replica' }, ...statements, { sql: resume }, { sql: 'commit' }]);
  }

  // ---- test controls ----

  /** The tables of `public`, the ones a request may name. */
  tableNames(): string[] {
    return [...this.catalog.relations.values()].filter((relation) => relation.kind === 'table').map((relation) => relation.name);
  }

  /** Empty tables, no users or stored objects, the settings' defaults, nothing hidden or replaced. */
  reset(): void {
    this.hidden.columns.clear();
    this.hidden.relations.clear();
    this.hidden.procedures.clear();
    this.overrides.clear();
    this.sql.query('select local_backend.empty()');
  }

  /** New reviews are held for moderation until switched off (the settings row of the migrations). */
  holdReviews(on: boolean): void {
    this.run('owner', [{ sql: 'update private.settings set hold_reviews = $1::boolean', params: [String(on)] }]);
  }

  dropColumn(relation: string, column: string): void {
    this.rest().relation(relation);
    const set = this.hidden.columns.get(relation) ?? new Set<string>();
    set.add(column);
    this.hidden.columns.set(relation, set);
  }

  dropRelation(name: string, legacy: boolean): void {
    this.rest().relation(name);
    this.hidden.relations.set(name, legacy);
  }

  dropProcedure(name: string, legacy: boolean): void {
    this.hidden.procedures.set(name, legacy);
    this.overrides.delete(name);
  }

  /**
   * Replaces a procedure's body until reset. Calls are checked against `params` when given,
   * else against the database's own procedure of that name; a new name without `params` takes
   * any arguments.
   */
  setProcedure(name: string, run: ProcedureBody, params?: string[]): void {
    this.hidden.procedures.delete(name);
    this.overrides.set(name, { run, params: params ?? null });
  }
}
