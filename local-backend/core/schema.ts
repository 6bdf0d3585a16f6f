// The shapes shared by the local backend's services: who is calling, rows, and what a procedure
// body that a test puts in place of the database's own is given.

export type Row = Record<string, unknown>;

export type Role = 'anon' | 'authenticated' | 'service_role';

/** Who is asking: the caller's role and, when signed in, the user. */
export interface Caller {
  role: Role;
  /** The signed-in user's id, or null for the anonymous key. */
  uid: string | null;
  email: string | null;
}

/** Rows of a table or view as the service role reads them. */
export interface DataReader {
  rows(relation: string): Row[];
}

/** Reads and writes past the row rules; `where` picks stored rows, which are found again by their key. */
export interface TableAccess extends DataReader {
  insert(table: string, rows: Row | Row[]): Row[];
  update(table: string, where: (row: Row) => boolean, patch: Row): Row[];
  delete(table: string, where: (row: Row) => boolean): Row[];
}

/** What a replaced procedure's body gets, as the database's own procedures would know it. */
export interface ProcedureContext {
  caller: Caller;
  db: DataReader;
  /** Writes and reads that bypass row rules but keep constraints (a security definer body). */
  tables: TableAccess;
  /** Throws an error the client receives as the backend's own. */
  raise(code: string, message: string, extra?: { details?: string; hint?: string }): never;
}

export type ProcedureBody = (args: Row, context: ProcedureContext) => unknown;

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
