// Declarative descriptions of the tables, views and procedures the local backend serves.
// Area files under local-backend/schema/ build their parts with these helpers.

export type Row = Record<string, unknown>;

export type Role = 'anon' | 'authenticated' | 'service_role';

/** Who is asking: what row rules and procedures see of the caller. */
export interface Caller {
  role: Role;
  /** The signed-in user's id, or null for the anonymous key. */
  uid: string | null;
  email: string | null;
}

export type ColumnType =
  | 'uuid'
  | 'text'
  | 'int'
  | 'number'
  | 'bool'
  | 'timestamptz'
  | 'json'
  | 'text[]';

export interface ColumnDef {
  type: ColumnType;
  /** Columns accept null unless they say otherwise; primary key columns never do. */
  notNull?: boolean;
  /** Value for a row that does not give the column. */
  default?: () => unknown;
  /** A foreign key; it also lets requests embed the referenced rows. */
  references?: { table: string; column?: string; onDelete?: 'cascade' | 'set null' };
}

/** Read access that row rules and procedures get: every stored row, no rules applied. */
export interface DataReader {
  rows(relation: string): Row[];
}

/** What row rules see of the storage service: who uploaded an object, or null when it is not stored. */
export interface ObjectReader {
  object(bucket: string, name: string): { owner: string | null } | null;
}

export interface RuleContext {
  caller: Caller;
  db: DataReader;
  storage: ObjectReader;
  /** Behaviour switches a test turned on through the backend's controls; none after a reset. */
  switches: ReadonlySet<string>;
}

/** The switch of `LocalBackend.holdReviews`: the review rules store new reviews pending. */
export const REVIEW_HOLD_SWITCH = 'hold_reviews';

export type RowRule = (row: Row, context: RuleContext) => boolean;

/**
 * Row rules of a table. A table without `rules` lets everyone do everything; a table with
 * `rules` refuses every operation whose rule is absent (reads then simply see nothing).
 */
export interface RowRules {
  select?: RowRule;
  insert?: RowRule;
  /** Which stored rows an update may touch. */
  update?: RowRule;
  /** What an updated row must satisfy; the update rule when absent. */
  updateCheck?: RowRule;
  delete?: RowRule;
}

export type Operation = 'select' | 'insert' | 'update' | 'delete';

export interface TableDef {
  kind: 'table';
  name: string;
  columns: Record<string, ColumnDef>;
  primaryKey: string[];
  unique?: { name: string; columns: string[] }[];
  checks?: { name: string; test: (row: Row) => boolean }[];
  rules?: RowRules;
  /**
   * Columns a caller reads only on rows where the rule holds; elsewhere they read as null (in
   * filters and order too), and the realtime feed never carries them.
   */
  privateColumns?: Record<string, RowRule>;
  /** Roles allowed each operation at all; every role when absent. */
  grants?: Partial<Record<Operation, Role[]>>;
}

export interface ViewDef {
  kind: 'view';
  name: string;
  columns: Record<string, ColumnDef>;
  /** The view's rows for this caller; the tables are read without their row rules. */
  rows: (context: RuleContext) => Row[];
  grants?: { select?: Role[] };
}

export type RelationDef = TableDef | ViewDef;

export interface ProcedureContext extends RuleContext {
  /** Writes and reads that bypass row rules but keep constraints (a security definer body). */
  tables: TableAccess;
  /** Throws an error the client receives as the backend's own. */
  raise(code: string, message: string, extra?: { details?: string; hint?: string }): never;
}

export interface TableAccess extends DataReader {
  insert(table: string, rows: Row | Row[]): Row[];
  update(table: string, where: (row: Row) => boolean, patch: Row): Row[];
  delete(table: string, where: (row: Row) => boolean): Row[];
}

export type ProcedureBody = (args: Row, context: ProcedureContext) => unknown;

export interface ProcedureDef {
  name: string;
  /** Required named parameters; a call gives each of these, any of `optional`, and nothing else. */
  params: string[];
  optional?: string[];
  /** Accepts whatever arguments come (for procedures registered by a test on the fly). */
  anyArgs?: boolean;
  run: ProcedureBody;
}

export type WriteEvent = 'insert' | 'update' | 'delete';

/** One row a write stored: `old` is null for an insert, `new` null for a delete. */
export interface RowChange {
  event: WriteEvent;
  old: Row | null;
  new: Row | null;
}

export interface WriteHookContext {
  /** Writes and reads that bypass row rules but keep constraints, as a procedure has. */
  tables: TableAccess;
  switches: ReadonlySet<string>;
}

/**
 * Runs after each row that a write stores in `table`, inside that write, as a database trigger
 * does: it sees the stored rows and may write other tables; what it throws undoes the whole write.
 */
export interface WriteHook {
  table: string;
  on: WriteEvent[];
  run: (change: RowChange, context: WriteHookContext) => void;
}

export interface Schema {
  relations: RelationDef[];
  procedures: ProcedureDef[];
  hooks?: WriteHook[];
}

export function defineTable(def: Omit<TableDef, 'kind'>): TableDef {
  return { kind: 'table', ...def };
}

export function defineView(def: Omit<ViewDef, 'kind'>): ViewDef {
  return { kind: 'view', ...def };
}

export function defineProcedure(def: ProcedureDef): ProcedureDef {
  return def;
}

export function defineHook(def: WriteHook): WriteHook {
  return def;
}

/** Column defaults shared by the area files. */
export const defaults = {
  uuid: (): string => randomUuid(),
  now: (): string => new Date().toISOString(),
  value:
    <T>(value: T) =>
    (): T =>
      structuredCloneJson(value),
};

export function randomUuid(): string {
  const bytes = new Uint8Array(16);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < 16; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Whether a relation declares the column; names such as "constructor" are columns like any other. */
export function hasColumn(columns: object, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(columns, name);
}

export function structuredCloneJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}
