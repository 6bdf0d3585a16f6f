// The local backend as the client sees it: a fetch function that answers the hosted project's
// HTTP interface from memory, plus the controls tests use to seed, inspect and break it.

import type { WebSocketLikeConstructor } from '@supabase/supabase-js';

import { AuthService, type AuthUser, type IssuedSession } from './auth';
import type { AuthSettings } from './authOtp';
import { MemoryByteStore } from './byteStore';
import type { DatabaseHost } from '../db/pgliteHost';
import { Database } from './database';
import { SqlUsers } from './authUsers';
import { BackendError, type ErrorBody } from './errors';
import { type Fill, StateKeeper, type StateStore } from './keptState';
import { RealtimeServer } from './realtime';
import { type HandlerRequest, type HandlerResponse, handleRest } from './rest';
import type { Caller, ProcedureBody, Row } from './schema';
import { StorageService, type StoredObject } from './storage';

/** Sent with every answer; the export check looks for it to prove the backend is not bundled. */
export const LOCAL_BACKEND_MARKER = 'mirvo-local-backend';

export interface RequestMatch {
  table?: string;
  rpc?: string;
  /** Path prefix for other services, e.g. "/auth/v1/token". */
  path?: string;
  method?: string;
  /** How many matching requests it applies to; 1 when absent, Infinity for all. */
  times?: number;
}

export type RequestFault =
  | { kind: 'error'; status?: number; error: Partial<ErrorBody> }
  | { kind: 'hang' }
  | { kind: 'delay'; ms: number }
  | { kind: 'network' };

export interface LoggedRequest {
  method: string;
  /** The service path, e.g. "/rest/v1/places" or "/auth/v1/user". */
  path: string;
  table: string | null;
  rpc: string | null;
  query: URLSearchParams;
  body: unknown;
  origin: string;
  apiKey: string | null;
  uid: string | null;
}

export type RouteHandler = (
  /** `rawBody` is the body as the client gave it (bytes, Blob or FormData for uploads). */
  request: HandlerRequest & { backend: LocalBackend; rawBody: unknown },
) => HandlerResponse | Promise<HandlerResponse>;

interface Route {
  method: string;
  path: string;
  handler: RouteHandler;
  /** Answered without an API key, as addresses that image views load are. */
  withoutKey: boolean;
}

interface ActiveFault {
  match: RequestMatch;
  fault: RequestFault;
  left: number;
}

function abortError(): Error {
  if (typeof DOMException === 'function') return new DOMException('The operation was aborted.', 'AbortError');
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function waitFor(ms: number | null, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const timer = ms === null ? null : setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      if (timer !== null) clearTimeout(timer);
      reject(abortError());
    });
  });
}

async function readBody(input: RequestInfo | URL, init: RequestInit | undefined): Promise<unknown> {
  let text: string | null = null;
  if (init?.body !== undefined && init.body !== null) {
    text = typeof init.body === 'string' ? init.body : await new Response(init.body).text();
  } else if (typeof Request !== 'undefined' && input instanceof Request) text = await input.text();
  if (text === null || text === '' || text === 'undefined') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export class LocalBackend {
  private database: Database | null = null;
  readonly auth = new AuthService();
  readonly storage = new StorageService(this.auth.clock);
  /** Database-change channels, and their test controls. */
  readonly realtime: RealtimeServer;
  /** The socket class the client's realtime service uses instead of a WebSocket. */
  readonly realtimeTransport: WebSocketLikeConstructor;
  private routes: Route[] = [];
  private faults: ActiveFault[] = [];
  private log: LoggedRequest[] = [];
  /** While kept state is loading, requests wait for it. */
  private loading: Promise<void> | null = null;
  private keeper: StateKeeper | null = null;
  private fill: Fill | null = null;

  constructor() {
    this.realtime = new RealtimeServer(this.auth);
    this.realtimeTransport = this.realtime.transport;
  }

  /** The database; requests wait until it is attached. */
  get db(): Database {
    if (!this.database) throw new Error('The local backend has no database yet.');
    return this.database;
  }

  /**
   * Takes the database the backend's tables, rules and procedures live in, and empties it: a
   * backend starts with no rows, users or stored objects.
   */
  attachDatabase(host: DatabaseHost): void {
    const database = new Database(host, () => this.auth.clock.now());
    this.database = database;
    this.auth.useUsers(new SqlUsers(database));
    this.storage.useDatabase(database);
    this.realtime.useDatabase(database);
    database.reset();
  }

  // ---- test controls ----

  /** Empty tables, the declared schema and procedures, no users, faults or logged requests. */
  reset(): void {
    this.db.reset();
    this.auth.reset();
    this.storage.reset();
    this.realtime.reset();
    this.faults = [];
    this.log = [];
    this.keeper?.keepAll();
  }

  // ---- state kept across page loads (the web preview) ----

  /**
   * Keeps the backend's state in `store` from now on. What the store holds is loaded first, and
   * every request (and realtime message) waits for that; a store that holds nothing, or state
   * kept under another `mark` than this fill's, gets `fill`. `startAgain` empties the store
   * first. A store that cannot be read leaves the backend in memory, filled, with a warning.
   */
  keepState(store: StateStore, fill: Fill, options: { startAgain?: boolean; mark?: string } = {}): Promise<void> {
    this.fill = fill;
    const keeper = new StateKeeper(this, store, fill, options.mark ?? null);
    // The database may still be loading (the page's): the kept state goes into it once it is there.
    const earlier = this.loading ?? Promise.resolve();
    return this.holdRequestsUntil(
      earlier.then(() => keeper.start(options.startAgain ?? false)).then(
        () => {
          this.keeper = keeper;
        },
        async (error: unknown) => {
          console.warn("Could not load the preview's kept data, so this page starts afresh and keeps nothing.", error);
          keeper.stop();
          this.storage.keepBytesIn(new MemoryByteStore());
          this.reset();
          await fill(this);
        },
      ),
    );
  }

  /** Fills the backend without keeping anything; requests wait for the fill, and `resetPreview` fills it again. */
  startFrom(fill: Fill): Promise<void> {
    this.fill = fill;
    const earlier = this.loading ?? Promise.resolve();
    return this.holdRequestsUntil(earlier.then(() => fill(this)));
  }

  /** Requests and realtime messages wait for `work` too (and for whatever they waited for already). */
  holdRequestsUntil(work: Promise<void>): Promise<void> {
    const earlier = this.loading;
    const loading = Promise.all([
      earlier,
      work.catch((error: unknown) => console.warn("Could not fill the preview's backend with its data.", error)),
    ]).then(() => undefined);
    this.loading = loading;
    this.realtime.holdUntil(loading);
    void loading.then(() => {
      if (this.loading === loading) this.loading = null;
    });
    return loading;
  }

  /** Empties the backend and fills it again as `keepState` or `startFrom` was told, keeping that. */
  async resetPreview(): Promise<void> {
    if (this.loading) await this.loading;
    this.reset();
    await this.fill?.(this);
    await this.keeper?.flush();
  }

  /** Settles once every change made so far is kept (at once when nothing is kept). */
  async whenKept(): Promise<void> {
    if (this.loading) await this.loading;
    await this.keeper?.flush();
  }

  /** Stores rows as they are (defaults and constraints apply, row rules do not). */
  seed(table: string, rows: Row | Row[]): Row[] {
    return this.db.insert(table, rows);
  }

  /** What a table holds now, or a view's rows as the service role sees them. */
  rows(relation: string): Row[] {
    return this.db.rows(relation);
  }

  /** Registers or replaces a procedure's body; `params` declares a new one's parameters. */
  setProcedure(name: string, run: ProcedureBody, params?: string[]): void {
    this.db.setProcedure(name, run, params);
  }

  /**
   * New reviews are held back for moderation (stored pending, seen only by their author and the
   * administrators) until `holdReviews(false)` or a reset.
   */
  holdReviews(on = true): void {
    this.db.holdReviews(on);
  }

  /** Makes the backend look older: the column, table, view or procedure is gone until reset. */
  dropColumn(relation: string, column: string): void {
    this.db.dropColumn(relation, column);
  }

  /** `legacy` answers with the database's own code (42P01) instead of the REST layer's (PGRST205). */
  dropTable(name: string, options: { legacy?: boolean } = {}): void {
    this.db.dropRelation(name, options.legacy ?? false);
  }

  /** `legacy` answers 42883 instead of PGRST202. */
  dropProcedure(name: string, options: { legacy?: boolean } = {}): void {
    this.db.dropProcedure(name, options.legacy ?? false);
  }

  /** The next matching request fails with this error (status from the code when absent). */
  failRequest(match: RequestMatch, error: Partial<ErrorBody> & { status?: number }): void {
    const { status, ...body } = error;
    this.addFault(match, { kind: 'error', status, error: body });
  }

  /** The next matching request never answers; only aborting it ends the wait. */
  hangRequest(match: RequestMatch): void {
    this.addFault(match, { kind: 'hang' });
  }

  /** The next matching request is answered after `ms` milliseconds. */
  delayRequest(match: RequestMatch, ms: number): void {
    this.addFault(match, { kind: 'delay', ms });
  }

  /** The next matching request fails as an unreachable network does (fetch rejects). */
  dropConnection(match: RequestMatch): void {
    this.addFault(match, { kind: 'network' });
  }

  private addFault(match: RequestMatch, fault: RequestFault): void {
    this.faults.push({ match, fault, left: match.times ?? 1 });
  }

  /** Requests received since the last reset, oldest first. */
  requests(match: Omit<RequestMatch, 'times'> = {}): LoggedRequest[] {
    return this.log.filter((entry) => this.matches(match, entry));
  }

  /** A user of the auth service (kept when it already exists). */
  createUser(input: { id?: string; email?: string | null } = {}): AuthUser {
    return this.auth.createUser(input);
  }

  /** A session for an existing user, as a successful sign-in would hand it out. */
  issueSession(userId: string): IssuedSession {
    return this.auth.issueSession(userId);
  }

  /** The code last e-mailed to the address while it is valid (null when none). */
  sentCode(email: string): string | null {
    return this.auth.otp.sentCode(email);
  }

  /** Changes code-request settings (captcha, disposable domains, resend wait, fixed codes) until reset. */
  configureAuth(settings: Partial<AuthSettings>): void {
    this.auth.otp.configure(settings);
  }

  /** Moves the backend's clock forward (codes, sessions and signed addresses expire by it). */
  advanceClock(ms: number): void {
    this.auth.clock.advance(ms);
  }

  /** The objects a storage bucket holds now (records, oldest first). */
  storedObjects(bucket: string): StoredObject[] {
    return this.storage.list(bucket);
  }

  /** The storage bucket is gone until reset ("Bucket not found"). */
  dropBucket(id: string): void {
    this.storage.dropBucket(id);
  }

  /** Adds an endpoint of another service (e.g. more of /auth/v1); a path ending in "*" is a prefix. */
  addRoute(method: string, path: string, handler: RouteHandler, options: { withoutKey?: boolean } = {}): void {
    this.routes = this.routes.filter((r) => !(r.method === method && r.path === path));
    this.routes.push({ method, path, handler, withoutKey: options.withoutKey ?? false });
  }

  // ---- HTTP ----

  readonly fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const method = (init?.method ?? (typeof Request !== 'undefined' && input instanceof Request ? input.method : 'GET')).toUpperCase();
    const headers = new Headers(init?.headers ?? (typeof Request !== 'undefined' && input instanceof Request ? input.headers : undefined));
    const signal = init?.signal ?? null;
    if (this.loading) await this.loading;
    const body = await readBody(input, init);
    if (signal?.aborted) throw abortError();

    const restPath = url.pathname.startsWith('/rest/v1/') ? url.pathname.slice('/rest/v1/'.length) : null;
    const rpc = restPath?.startsWith('rpc/') ? decodeURIComponent(restPath.slice(4)) : null;
    const entry: LoggedRequest = {
      method,
      path: url.pathname,
      table: restPath !== null && rpc === null ? decodeURIComponent(restPath) : null,
      rpc,
      query: new URLSearchParams(url.search),
      body,
      origin: url.origin,
      apiKey: headers.get('apikey'),
      uid: null,
    };
    try {
      entry.uid = this.auth.callerFor(headers).uid;
    } catch {
      entry.uid = null;
    }
    this.log.push(entry);

    const fault = this.takeFault(entry);
    if (fault?.kind === 'hang') await waitFor(null, signal);
    if (fault?.kind === 'delay') await waitFor(fault.ms, signal);
    if (fault?.kind === 'network') throw new TypeError('Network request failed');
    if (fault?.kind === 'error') {
      const error = new BackendError(fault.error.code ?? 'XX000', fault.error.message ?? 'Injected failure', {
        details: fault.error.details,
        hint: fault.error.hint,
        status: fault.status,
      });
      return this.respond(this.errorAnswer(error, { role: 'anon', uid: null, email: null }));
    }
    const answer = await this.handle({ method, url, headers, body }, restPath, init?.body ?? null);
    // What the caller is told was stored must survive a reload made right after.
    if (this.keeper) await this.keeper.flush();
    return this.respond(answer);
  };

  private matches(match: Omit<RequestMatch, 'times'>, entry: LoggedRequest): boolean {
    if (match.method && match.method.toUpperCase() !== entry.method) return false;
    if (match.table && match.table !== entry.table) return false;
    if (match.rpc && match.rpc !== entry.rpc) return false;
    if (match.path && !entry.path.startsWith(match.path)) return false;
    return true;
  }

  private takeFault(entry: LoggedRequest): RequestFault | null {
    const active = this.faults.find((f) => f.left > 0 && this.matches(f.match, entry));
    if (!active) return null;
    active.left -= 1;
    this.faults = this.faults.filter((f) => f.left > 0);
    return active.fault;
  }

  private async handle(
    request: Omit<HandlerRequest, 'caller'>,
    restPath: string | null,
    rawBody: unknown,
  ): Promise<HandlerResponse> {
    let caller: Caller = { role: 'anon', uid: null, email: null };
    try {
      const pathname = request.url.pathname;
      const route = this.routes.find(
        (r) =>
          r.method === request.method &&
          (r.path.endsWith('*') ? pathname.startsWith(r.path.slice(0, -1)) : pathname === r.path),
      );
      if (!request.headers.get('apikey') && !route?.withoutKey)
        throw new BackendError('PGRST000', 'No API key found in request', { status: 401 });
      if (route) return await route.handler({ ...request, caller, backend: this, rawBody });
      if (restPath === null) return { status: 404, body: { code: 404, error_code: 'not_found', msg: 'Not found' } };
      caller = this.auth.callerFor(request.headers);
      return await handleRest(this.db, { ...request, caller }, restPath);
    } catch (error) {
      if (error instanceof BackendError) return this.errorAnswer(error, caller);
      // A procedure body that throws a plain error stands for a raised exception.
      const message = error instanceof Error ? error.message : String(error);
      return this.errorAnswer(new BackendError('P0001', message), caller);
    }
  }

  private errorAnswer(error: BackendError, caller: Caller): HandlerResponse {
    return { status: error.statusFor(caller), body: error.body() };
  }

  private respond(answer: HandlerResponse): Response {
    const headers: Record<string, string> = { 'x-served-by': LOCAL_BACKEND_MARKER, ...answer.headers };
    if (answer.body instanceof Uint8Array)
      return new Response(answer.body as Uint8Array<ArrayBuffer>, { status: answer.status, headers });
    const noBody = answer.body === undefined || answer.status === 204;
    if (!noBody) headers['content-type'] = 'application/json; charset=utf-8';
    return new Response(noBody ? null : JSON.stringify(answer.body), { status: answer.status, headers });
  }
}
