// The REST interface over the database: /rest/v1/<table or view> and /rest/v1/rpc/<name>. Each
// request becomes SQL (core/restSql.ts) run in one transaction under the caller's role.

import type { Column } from '../db/catalog';
import type { SqlStatement } from '../db/sqlDatabase';
import { Database } from './database';
import { BackendError, errors } from './errors';
import { parseLevels, parseSelect } from './query';
import { Params, RestSql, type Row, type Source, ident, valueSql } from './restSql';
import type { Caller, ProcedureContext } from './schema';

/**
 * The body is used as an already parsed value: insert takes an array as several rows and an object
 * as one, while a procedure call takes an object as its arguments. The caller goes to db.run
 * unchanged, so it decides the role the SQL runs under.
 */
export interface HandlerRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: unknown;
  caller: Caller;
}

export interface HandlerResponse {
  status: number;
  headers?: Record<string, string>;
  body?: unknown;
}

/**
 * A null resolution leaves the insert without an "on conflict" clause, so a duplicate key fails in
 * the database.
 */
interface Prefer {
  representation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
}

/**
 * Splits the header at its commas: "return=representation, count=exact" sets both flags. Whatever
 * follows "count=" turns the count on, and a resolution other than merge-duplicates is read as
 * ignore.
 */
function readPrefer(headers: Headers): Prefer {
  const parts = (headers.get('prefer') ?? '').split(',').map((p) => p.trim());
  const resolution = parts.find((p) => p.startsWith('resolution='));
  return {
    representation: parts.includes('return=representation'),
    count: parts.some((p) => p.startsWith('count=')),
    resolution: resolution ? (resolution.endsWith('merge-duplicates') ? 'merge' : 'ignore') : null,
  };
}

const wantsObject = (headers: Headers) => (headers.get('accept') ?? '').includes('application/vnd.pgrst.object+json');

function rangeHeader(offset: number, shown: number, total: number | null): string {
  const range = shown > 0 ? `${offset}-${offset + shown - 1}` : '*';
  return `${range}/${total === null ? '*' : total}`;
}

/** The answer for rows read or written, as one object when the client asked for one. */
function rowsAnswer(request: HandlerRequest, status: number, rows: Row[], total: number | null, offset: number): HandlerResponse {
  const headers = { 'content-range': rangeHeader(offset, rows.length, total) };
  if (wantsObject(request.headers)) {
    // Zero rows fail here just as two do; the count goes into the error.
    if (rows.length !== 1) throw errors.notSingle(rows.length);
    return { status, headers, body: rows[0] };
  }
  return { status, headers, body: rows };
}

/**
 * Copies the values collected so far, so call it only once the SQL text is complete; a value added
 * to rest afterwards would be missing from the statement.
 */
function statement(rest: RestSql, sql: string): SqlStatement {
  return { sql, params: [...rest.params.values] };
}

/** Runs a read of a source: its rows (and their count when asked), answered as the REST layer does. */
function readSource(
  db: Database,
  request: HandlerRequest,
  rest: RestSql,
  source: Source,
  params: URLSearchParams,
): HandlerResponse {
  // A procedure's rows come from its call, which may write.
  const reads = source.relation !== null;
  const prefer = readPrefer(request.headers);
  const levels = parseLevels(params);
  const query = rest.read(source, parseSelect(params.get('select') ?? '*'), levels);
  const statements = [query.rows, ...(prefer.count ? [query.count] : [])];
  // Rows come first and the count second, and the count's result exists only when it was asked
  // for. Both go to the database in one run.
  const results = db.run(request.caller, statements, { reads });
  const rows = Database.jsonRows(results[0]);
  const total = prefer.count ? Number(results[1].rows[0][0]) : null;
  // Levels are keyed by embedding path, with the empty key for the top level. Only that level's
  // offset moves the reported range.
  const answer = rowsAnswer(request, 200, rows, total, levels.get('')?.offset ?? 0);
  // HEAD still runs the query, because the range header depends on its rows; only the body is
  // dropped.
  return request.method === 'HEAD' ? { status: answer.status, headers: answer.headers } : answer;
}

/**
 * The procedure branch returns a promise, so its errors arrive as rejections. The table branches
 * answer synchronously and throw directly, so a caller has to handle both.
 */
export function handleRest(db: Database, request: HandlerRequest, path: string): HandlerResponse | Promise<HandlerResponse> {
  if (path.startsWith('rpc/')) return handleRpc(db, request, path.slice(4));
  const relation = decodeURIComponent(path);
  const params = request.url.searchParams;
  const method = request.method;
  const rest = new RestSql(db.catalog, db.hidden, new Params());
  // The source is resolved before the method is looked at. The write branches receive it but build
  // their own RestSql, so values collected for one statement do not leak into another.
  const source = rest.source(relation);
  if (method === 'GET' || method === 'HEAD') return readSource(db, request, rest, source, params);
  if (method === 'POST') return insert(db, request, source);
  if (method === 'PATCH' || method === 'DELETE') return change(db, request, source);
  throw new BackendError('PGRST117', `Unsupported HTTP method: ${method}`, { status: 405 });
}

/** The JSON of each written row, as the request's column list asks for it. */
function returning(rest: RestSql, source: Source, params: URLSearchParams): string {
  // The projection names the row t0, so the statement this clause ends must give its target that
  // alias. The empty map means the query string's filters, order and paging do not shape the
  // returned rows.
  return `returning ${rest.projection(source, 't0', parseSelect(params.get('select') ?? '*'), new Map(), '').json}::text`;
}

function writeAnswer(request: HandlerRequest, prefer: Prefer, rows: Row[], count: number): HandlerResponse {
  const total = prefer.count ? count : null;
  if (!prefer.representation)
    return { status: request.method === 'POST' ? 201 : 204, headers: { 'content-range': rangeHeader(0, 0, total) } };
  return rowsAnswer(request, request.method === 'POST' ? 201 : 200, rows, total, 0);
}

function insert(db: Database, request: HandlerRequest, source: Source): HandlerResponse {
  const params = request.url.searchParams;
  const prefer = readPrefer(request.headers);
  const body = (request.body ?? {}) as Row | Row[];
  const inputs = Array.isArray(body) ? body : [body];
  const listed = params.get('columns')?.split(',').map((column) => column.replace(/"/g, '').trim()) ?? null;
  const onConflict = params.get('on_conflict')?.split(',').map((column) => column.trim()) ?? null;
  const relation = source.relation;
  // One statement is built per input row, with its own value list, since rows may carry different
  // keys. An empty array gives no statements.
  const statements = inputs.map((input) => {
    const rest = new RestSql(db.catalog, db.hidden, new Params());
    const insertion = rest.insertSql(source, input, listed);
    const names = insertion.columns;
    let sql = insertion.sql;
    if (prefer.resolution) {
      // The conflict target is the request's on_conflict list or, failing that, the primary key.
      const target = (onConflict ?? relation?.primaryKey ?? []).map((name) => ident(rest.column(source, name).name));
      // Merging overwrites the inserted columns with the new values: columns a and b give "a =
      // excluded.a, b = excluded.b". With no columns the set list would be empty, which is not
      // valid SQL, so the row is skipped instead.
      sql += ` on conflict (${target.join(', ')}) do ${
        prefer.resolution === 'ignore' || names.length === 0 ? 'nothing' : `update set ${names.map((name) => `${name} = excluded.${name}`).join(', ')}`
      }`;
    }
    // Either ending yields one result row per row written, which is what the count below adds up.
    // A row skipped by "do nothing" yields none and is not counted.
    if (prefer.representation) sql += ` ${returning(rest, source, params)}`;
    else sql += ' returning 1';
    return statement(rest, sql);
  });
  const results = db.run(request.caller, statements);
  const rows = prefer.representation ? results.flatMap((result) => Database.jsonRows(result)) : [];
  return writeAnswer(request, prefer, rows, results.reduce((sum, result) => sum + result.rows.length, 0));
}

function change(db: Database, request: HandlerRequest, source: Source): HandlerResponse {
  const params = request.url.searchParams;
  const prefer = readPrefer(request.headers);
  const rest = new RestSql(db.catalog, db.hidden, new Params());
  const levels = parseLevels(params);
  // Values are collected in the order the pieces are built, not the order they appear in the text:
  // these filter values come before the new column values, though "set" precedes "where". This
  // works because a placeholder is tied to its value when it is added.
  const where = rest.whereSql(source, levels.get(''));
  const ending = prefer.representation ? returning(rest, source, params) : 'returning 1';
  let sql: string;
  if (request.method === 'DELETE') sql = `delete from ${source.from} as t0 ${where} ${ending}`;
  else {
    const sets = rest.setSql(source, (request.body ?? {}) as Row);
    // Nothing to change: the rows it names are answered as they are.
    sql = sets.length
      ? `update ${source.from} as t0 set ${sets.join(', ')} ${where} ${ending}`
      : `select ${prefer.representation ? rest.projection(source, 't0', parseSelect(params.get('select') ?? '*'), new Map(), '').json : '1'}::text from ${source.from} t0 ${where}`;
  }
  const [result] = db.run(request.caller, [statement(rest, sql)]);
  const rows = prefer.representation ? Database.jsonRows(result) : [];
  // Matching no rows is not an error in itself: the count is 0. It fails only when the rows are
  // returned and a single object was asked for.
  return writeAnswer(request, prefer, rows, result.rows.length);
}

// ---- remote procedures ----

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'or', 'and', 'not.or', 'not.and']);

/** The arguments of a call, and what is left of the query string for shaping its rows. */
function callArguments(request: HandlerRequest): { args: Row; shaping: URLSearchParams } {
  // Works on a copy, so removing arguments below neither alters the request's URL nor disturbs the
  // loop over it.
  const shaping = new URLSearchParams(request.url.searchParams);
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const body = request.body;
    return { args: (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Row, shaping };
  }
  // Arguments and filters share the query string: filters look like "op.value".
  const args: Row = {};
  request.url.searchParams.forEach((value, key) => {
    // With "day=3&limit=5&rating=gte.4", day becomes an argument, limit stays because it is
    // reserved, and rating stays because its value looks like a filter. Forms such as "not.eq.3"
    // and "eq(any).{1,2}" stay too.
    if (RESERVED.has(key) || key.includes('.') || /^(not\.)?\w+(\((any|all)\))?\./.test(value)) return;
    args[key] = value;
    shaping.delete(key);
  });
  return { args, shaping };
}

function inferColumns(rows: Row[]): Column[] {
  const types = new Map<string, string>();
  for (const row of rows)
    for (const [key, value] of Object.entries(row)) {
      // A null never replaces a type already found, but a later value does replace the text type a
      // leading null gave. Null then 2 ends as double precision, as does 2 then null; a column
      // holding only nulls stays text.
      if (types.has(key) && value === null) continue;
      types.set(
        key,
        typeof value === 'number' ? 'double precision' : typeof value === 'boolean' ? 'boolean' : typeof value === 'object' && value !== null ? 'jsonb' : 'text',
      );
    }
  return [...types].map(([name, type]) => ({ name, type, notNull: false, hasDefault: false }));
}

/** Rows a replaced procedure gave, read through the same filters, order and paging as any rows. */
function shapeRows(db: Database, request: HandlerRequest, rows: Row[], shaping: URLSearchParams): HandlerResponse {
  const rest = new RestSql(db.catalog, db.hidden, new Params());
  const columns = inferColumns(rows);
  const data = rest.params.add(JSON.stringify(rows));
  const list = columns.map((column) => `${ident(column.name)} ${column.type}`).join(', ');
  // A record set needs at least one column. When the rows are empty or have no keys, the second
  // form gives one columnless row per element, so two empty objects still count as two. The from
  // text refers to a value held in rest, so the same rest must do the read.
  const from = list ? `(select * from json_to_recordset(${data}::json) as r(${list}))` : `(select from json_array_elements(${data}::json))`;
  return readSource(db, request, rest, { name: 'result', columns, from, relation: null }, shaping);
}

async function handleRpc(db: Database, request: HandlerRequest, rawName: string): Promise<HandlerResponse> {
  const name = decodeURIComponent(rawName);
  const { args, shaping } = callArguments(request);
  // A replacement wins over a catalog procedure of the same name, and needs no catalog entry.
  const override = db.overrides.get(name);
  if (override) return callOverride(db, request, name, args, shaping);

  const rest = new RestSql(db.catalog, db.hidden, new Params());
  const procedure = rest.procedure(name, Object.keys(args));
  // Arguments are passed by name, so their order does not matter. Each value is written for its
  // declared type, which relies on the lookup above having matched the argument names.
  const call = `public.${ident(name)}(${Object.keys(args)
    .map((key) => `${ident(key)} => ${valueSql(rest.params, procedure.args.find((arg) => arg.name === key)!.type, args[key])}`)
    .join(', ')})`;
  if (procedure.columns) {
    const source: Source = { name, columns: procedure.columns, from: call, relation: null };
    const answer = readSource(db, request, rest, source, shaping);
    if (procedure.returnsSet || request.method === 'HEAD') return answer;
    const rows = answer.body as Row[];
    return { status: 200, body: rows[0] ?? null };
  }
  if (procedure.returnType === 'void') {
    db.run(request.caller, [statement(rest, `select ${call}`)]);
    return { status: 204 };
  }
  // json_agg gives null for no rows, hence the coalesce to an empty list. A null single value
  // comes back as SQL null and is turned into JSON null below.
  const sql = procedure.returnsSet
    ? `select coalesce(json_agg(t0.value), '[]')::text from ${call} as t0(value)`
    : `select to_json(${call})::text`;
  const [result] = db.run(request.caller, [statement(rest, sql)]);
  const value = JSON.parse(result.rows[0][0] ?? 'null') as unknown;
  if (wantsObject(request.headers) && Array.isArray(value)) throw errors.notSingle(value.length);
  return { status: 200, body: value };
}

async function callOverride(db: Database, request: HandlerRequest, name: string, args: Row, shaping: URLSearchParams): Promise<HandlerResponse> {
  const override = db.overrides.get(name)!;
  const given = Object.keys(args);
  if (override.params) {
    // The names must match in both directions: with a and b declared, giving only a fails, and so
    // does adding c. There are no optional parameters on this path.
    const fits = given.every((arg) => override.params!.includes(arg)) && override.params.every((param) => given.includes(param));
    if (!fits) throw errors.missingProcedure(name, given, false);
  } else if (db.catalog.procedures.has(name)) new RestSql(db.catalog, db.hidden).procedure(name, given);
  // When the replacement declares no parameters but the catalog knows the name, the lookup above
  // is made only for its check of the argument names; its result is dropped.
  const context: ProcedureContext = {
    caller: request.caller,
    db: { rows: (relation) => db.rows(relation) },
    tables: db.tableAccess(),
    raise: (code, message, extra) => {
      throw new BackendError(code, message, extra);
    },
  };
  const result = await override.run(args, context);
  // An empty array passes this test and is answered as an empty set of rows. An array holding a
  // scalar, a null or a nested array does not, and is returned whole without filters or paging.
  const rowsResult = Array.isArray(result) && result.every((row) => row !== null && typeof row === 'object' && !Array.isArray(row));
  if (rowsResult) return shapeRows(db, request, result as Row[], shaping);
  // Only undefined means no content; a null result is answered with status 200 and a null body.
  if (result === undefined) return { status: 204 };
  if (wantsObject(request.headers) && Array.isArray(result)) throw errors.notSingle(result.length);
  return { status: 200, body: result };
}

