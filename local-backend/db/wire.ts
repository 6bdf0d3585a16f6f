// Just enough of PostgreSQL's wire protocol to run a batch of statements through PGlite in one
// synchronous exchange: each statement is parsed, bound with text parameters and executed, and
// one Sync ends the batch. Values come back as text (or null); callers ask for JSON where they
// need typed values.

export interface SqlStatement {
  sql: string;
  /** Text parameters ($1, $2, ...); null is SQL null. */
  params?: (string | null)[];
  /** A prepared statement's name: parsed once (`parse`), then only bound and executed. */
  prepared?: { name: string; parse: boolean };
}

export interface SqlResult {
  columns: string[];
  rows: (string | null)[][];
  /** The command tag, e.g. "INSERT 0 1". */
  command: string;
}

/** An error as the server reports it, with the SQL state and the fields the REST layer passes on. */
export class SqlError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly detail: string | null,
    readonly hint: string | null,
    readonly constraint: string | null,
    /** Which statement of the batch failed. */
    readonly statement: number,
  ) {
    super(message);
    this.name = 'SqlError';
  }
}

export interface BatchOutcome {
  results: SqlResult[];
  error: SqlError | null;
  /** The transaction status after the batch: "I" idle, "T" in a transaction, "E" in a failed one. */
  status: string;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

class Writer {
  private chunks: Uint8Array[] = [];
  private size = 0;

  message(type: string, body: Uint8Array[]): void {
    const length = body.reduce((sum, part) => sum + part.length, 0) + 4;
    const head = new Uint8Array(5);
    head[0] = type.charCodeAt(0);
    new DataView(head.buffer).setInt32(1, length);
    this.push(head);
    body.forEach((part) => this.push(part));
  }

  private push(part: Uint8Array): void {
    this.chunks.push(part);
    this.size += part.length;
  }

  bytes(): Uint8Array {
    const out = new Uint8Array(this.size);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.length;
    }
    return out;
  }
}

const cstring = (text: string) => encoder.encode(`${text}\0`);

function int16(value: number): Uint8Array {
  const out = new Uint8Array(2);
  new DataView(out.buffer).setInt16(0, value);
  return out;
}

function int32(value: number): Uint8Array {
  const out = new Uint8Array(4);
  new DataView(out.buffer).setInt32(0, value);
  return out;
}

/** The frontend messages of a batch: Parse, Bind, Describe and Execute per statement, then Sync. */
export function encodeBatch(statements: SqlStatement[], closing: string[] = []): Uint8Array {
  const writer = new Writer();
  for (const name of closing) writer.message('C', [encoder.encode('S'), cstring(name)]);
  for (const { sql, params = [], prepared } of statements) {
    if (sql.includes('\0')) throw new SqlError('22021', 'invalid byte sequence for encoding "UTF8": 0x00', null, null, null, 0);
    const name = prepared?.name ?? '';
    if (!prepared || prepared.parse) writer.message('P', [cstring(name), cstring(sql), int16(0)]);
    const values: Uint8Array[] = [];
    for (const param of params) {
      if (param === null) values.push(int32(-1));
      else {
        const bytes = encoder.encode(param);
        values.push(int32(bytes.length), bytes);
      }
    }
    writer.message('B', [cstring(''), cstring(name), int16(0), int16(params.length), ...values, int16(0)]);
    writer.message('D', [encoder.encode('P'), cstring('')]);
    writer.message('E', [cstring(''), int32(0)]);
  }
  writer.message('S', []);
  return writer.bytes();
}

function readFields(view: DataView, bytes: Uint8Array, start: number, end: number): Map<string, string> {
  const fields = new Map<string, string>();
  let at = start;
  while (at < end && bytes[at] !== 0) {
    const code = String.fromCharCode(bytes[at]);
    const stop = bytes.indexOf(0, at + 1);
    fields.set(code, decoder.decode(bytes.subarray(at + 1, stop)));
    at = stop + 1;
  }
  return fields;
}

/** Reads the backend's answer to a batch of `count` statements. */
export function decodeBatch(bytes: Uint8Array, count: number): BatchOutcome {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const results: SqlResult[] = [];
  let current: SqlResult = { columns: [], rows: [], command: '' };
  let error: SqlError | null = null;
  let status = 'I';
  let at = 0;
  while (at + 5 <= bytes.length) {
    const type = String.fromCharCode(bytes[at]);
    const length = view.getInt32(at + 1);
    const body = at + 5;
    const end = at + 1 + length;
    if (type === 'T') {
      const n = view.getInt16(body);
      let p = body + 2;
      current.columns = [];
      for (let i = 0; i < n; i += 1) {
        const stop = bytes.indexOf(0, p);
        current.columns.push(decoder.decode(bytes.subarray(p, stop)));
        p = stop + 1 + 18;
      }
    } else if (type === 'D') {
      const n = view.getInt16(body);
      let p = body + 2;
      const row: (string | null)[] = [];
      for (let i = 0; i < n; i += 1) {
        const size = view.getInt32(p);
        p += 4;
        if (size < 0) row.push(null);
        else {
          row.push(decoder.decode(bytes.subarray(p, p + size)));
          p += size;
        }
      }
      current.rows.push(row);
    } else if (type === 'C' || type === 'I') {
      current.command = type === 'C' ? decoder.decode(bytes.subarray(body, end - 1)) : '';
      results.push(current);
      current = { columns: [], rows: [], command: '' };
    } else if (type === 'E' && !error) {
      const fields = readFields(view, bytes, body, end);
      error = new SqlError(
        fields.get('C') ?? 'XX000',
        fields.get('M') ?? 'Unknown database error',
        fields.get('D') ?? null,
        fields.get('H') ?? null,
        fields.get('n') ?? null,
        results.length,
      );
    } else if (type === 'Z') status = String.fromCharCode(bytes[body]);
    at = end;
  }
  if (!error && results.length < count)
    error = new SqlError('08P01', 'The database answered fewer statements than it was sent', null, null, null, results.length);
  return { results, error, status };
}
