// The REST interface over the database: /rest/v1/<table or view> and /rest/v1/rpc/<name>.

import type { Database } from './database';
import { BackendError, errors } from './errors';
import { type LevelQuery, parseLevels, parseSelect } from './query';
import { type Caller, type ColumnDef, type Row, type ViewDef, hasColumn } from './schema';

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

interface Prefer {
  representation: boolean;
  count: boolean;
  resolution: 'merge' | 'ignore' | null;
}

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
function rowsAnswer(
  request: HandlerRequest,
  status: number,
  rows: Row[],
  total: number | null,
  offset: number,
): HandlerResponse {
  const headers = { 'content-range': rangeHeader(offset, rows.length, total) };
  if (wantsObject(request.headers)) {
    if (rows.length !== 1) throw errors.notSingle(rows.length);
    return { status, headers, body: rows[0] };
  }
  return { status, headers, body: rows };
}

export function handleRest(
  db: Database,
  request: HandlerRequest,
  path: string,
): HandlerResponse | Promise<HandlerResponse> {
  if (path.startsWith('rpc/')) return handleRpc(db, request, path.slice(4));
  const relation = decodeURIComponent(path);
  const params = request.url.searchParams;
  const prefer = readPrefer(request.headers);
  const select = parseSelect(params.get('select') ?? '*');
  const method = request.method;

  if (method === 'GET' || method === 'HEAD') {
    const levels = parseLevels(params);
    const top = levels.get('') as LevelQuery | undefined;
    const { rows, total } = db.select(relation, select, levels, request.caller);
    const answer = rowsAnswer(request, 200, rows, prefer.count ? total : null, top?.offset ?? 0);
    return method === 'HEAD' ? { status: answer.status, headers: answer.headers } : answer;
  }

  let written: Row[];
  let status = 200;
  if (method === 'POST') {
    const columns = params.get('columns');
    const onConflict = params.get('on_conflict');
    written = db.insert(relation, (request.body ?? {}) as Row | Row[], request.caller, {
      columns: columns ? columns.split(',').map((c) => c.replace(/"/g, '')) : null,
      upsert: prefer.resolution,
      onConflict: onConflict ? onConflict.split(',').map((c) => c.trim()) : null,
    });
    status = 201;
  } else if (method === 'PATCH') {
    written = db.update(relation, (request.body ?? {}) as Row, parseLevels(params), request.caller);
  } else if (method === 'DELETE') {
    written = db.delete(relation, parseLevels(params), request.caller);
  } else throw new BackendError('PGRST117', `Unsupported HTTP method: ${method}`, { status: 405 });

  const total = prefer.count ? written.length : null;
  if (!prefer.representation) return { status: method === 'POST' ? 201 : 204, headers: { 'content-range': rangeHeader(0, 0, total) } };
  if (method !== 'DELETE' && written.some((row) => !db.readable(relation, row, request.caller)))
    throw errors.rowRule(relation);
  const shown = db.select(relation, select, new Map(), request.caller, written).rows;
  return rowsAnswer(request, status, shown, total, 0);
}

function inferColumns(rows: Row[]): Record<string, ColumnDef> {
  const columns: Record<string, ColumnDef> = {};
  for (const row of rows)
    for (const [key, value] of Object.entries(row)) {
      if (hasColumn(columns, key) && value === null) continue;
      columns[key] = {
        type: typeof value === 'number' ? 'number' : typeof value === 'boolean' ? 'bool' : typeof value === 'object' && value !== null ? 'json' : 'text',
      };
    }
  return columns;
}

const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'or', 'and', 'not.or', 'not.and']);

function handleRpc(db: Database, request: HandlerRequest, rawName: string): HandlerResponse | Promise<HandlerResponse> {
  const name = decodeURIComponent(rawName);
  const params = request.url.searchParams;
  let args: Row;
  const argKeys = new Set<string>();
  if (request.method === 'GET' || request.method === 'HEAD') {
    // Arguments and filters share the query string: filters look like "op.value".
    args = {};
    params.forEach((value, key) => {
      if (RESERVED.has(key) || key.includes('.') || /^(not\.)?\w+(\((any|all)\))?\./.test(value)) return;
      args[key] = value;
      argKeys.add(key);
    });
  } else {
    args = (request.body && typeof request.body === 'object' && !Array.isArray(request.body) ? request.body : {}) as Row;
  }
  const run = () => db.call(name, args, request.caller);
  const finish = (result: unknown): HandlerResponse => shapeRpcResult(db, request, result, argKeys);
  const result = run();
  return result instanceof Promise ? result.then(finish) : finish(result);
}

function shapeRpcResult(db: Database, request: HandlerRequest, result: unknown, argKeys: Set<string>): HandlerResponse {
  const prefer = readPrefer(request.headers);
  const rowsResult = Array.isArray(result) && result.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r));
  if (rowsResult && (result as Row[]).length > 0) {
    const params = new URLSearchParams(request.url.searchParams);
    argKeys.forEach((key) => params.delete(key));
    const levels = parseLevels(params);
    const rows = result as Row[];
    const view: ViewDef = { kind: 'view', name: 'result', columns: inferColumns(rows), rows: () => rows };
    const shown = db.selectRows(view, rows, parseSelect(params.get('select') ?? '*'), levels, request.caller);
    const answer = rowsAnswer(request, 200, shown.rows, prefer.count ? shown.total : null, levels.get('')?.offset ?? 0);
    return request.method === 'HEAD' ? { status: 200, headers: answer.headers } : answer;
  }
  if (rowsResult) return rowsAnswer(request, 200, [], prefer.count ? 0 : null, 0);
  if (result === undefined) return { status: 204 };
  if (wantsObject(request.headers) && Array.isArray(result)) throw errors.notSingle(result.length);
  return { status: 200, body: result };
}
