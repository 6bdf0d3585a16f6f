// The realtime service of the local backend: the channel protocol the client's realtime service
// speaks (Phoenix frames, serializer 1.0.0 or 2.0.0), database-change subscriptions fed by every
// write the database stores, and the controls tests use to refuse, stall or close channels.

import type { WebSocketLikeConstructor } from '@supabase/supabase-js';

import type { Relation } from '../db/catalog';
import type { AuthService } from './auth';
import type { Database, RowChange } from './database';
import { type Filter, parseOperation, splitTopLevel } from './query';
import { Params, RestSql, ident, valueSql } from './restSql';
import type { Caller, Role } from './schema';
import { LocalRealtimeSocket, type SocketHost } from './realtimeSocket';


/** A database-change subscription as the client asks for it. */
export interface ChangeSubscription {
  event: string;
  schema: string;
  table: string | null;
  filter: string | null;
}

/** A joined channel, as `localBackend.realtime.subscriptions()` lists it. */
export interface RealtimeSubscription {
  /** The channel name the app gave, e.g. "tovel-reviews" (without the "realtime:" prefix). */
  topic: string;
  role: Role;
  uid: string | null;
  changes: ChangeSubscription[];
}

interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

interface Binding extends ChangeSubscription {
  id: number;
  conditions: Filter[];
}

interface JoinedChannel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  bindings: Binding[];
}

interface Connection {
  vsn: string;
  apiKey: string | null;
  channels: Map<string, JoinedChannel>;
}

interface JoinFault {
  topic: string;
  kind: 'refuse' | 'timeout';
  reason: string;
}

const TOPIC_PREFIX = 'realtime:';
const FILTER_OPERATORS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in', 'like', 'ilike', 'is', 'match', 'imatch', 'isdistinct']);
const EVENTS = new Set(['*', 'INSERT', 'UPDATE', 'DELETE']);
// How the realtime service names column types in its messages.
const SHORT_TYPES: Record<string, string> = {
  integer: 'int4',
  bigint: 'int8',
  smallint: 'int2',
  'double precision': 'float8',
  boolean: 'bool',
  'timestamp with time zone': 'timestamptz',
  'text[]': '_text',
};
const ANON: Caller = { role: 'anon', uid: null, email: null };

const wireTopic = (name: string) => `${TOPIC_PREFIX}${name}`;
const appTopic = (topic: string) => (topic.startsWith(TOPIC_PREFIX) ? topic.slice(TOPIC_PREFIX.length) : topic);

class JoinRefused extends Error {}

// Read by hand: the URL class of React Native does not parse query strings.
function queryParam(url: string, name: string): string | null {
  const query = url.split('#')[0].split('?')[1] ?? '';
  for (const part of query.split('&')) {
    const [key, value = ''] = part.split('=');
    if (decodeURIComponent(key) === name) return decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return null;
}

/** "user_id=eq.abc,rating=gte.3": comma-separated conditions that must all hold. */
function parseChangeFilter(text: string): Filter[] {
  return splitTopLevel(text).map((part) => {
    const equals = part.indexOf('=');
    if (equals <= 0) throw new JoinRefused(`invalid filter: ${text}`);
    const column = part.slice(0, equals).trim();
    let condition: Filter;
    try {
      condition = parseOperation(column, part.slice(equals + 1));
    } catch {
      throw new JoinRefused(`invalid filter: ${text}`);
    }
    if (condition.kind !== 'op' || condition.modifier || !FILTER_OPERATORS.has(condition.op))
      throw new JoinRefused(`invalid filter: ${text}`);
    // Values with reserved characters come double-quoted, as the client's filter builder writes them.
    const quoted = /^"(.*)"$/s.exec(condition.value);
    if (quoted && condition.op !== 'in') condition.value = quoted[1].replace(/\\(.)/g, '$1');
    return condition;
  });
}

export class RealtimeServer implements SocketHost {
  /** The socket class handed to the client as its realtime transport. */
  readonly transport: WebSocketLikeConstructor;
  private database: Database | null = null;
  private readonly auth: AuthService;
  private connections = new Map<LocalRealtimeSocket, Connection>();
  private joinFaults: JoinFault[] = [];
  private nextBindingId = 1;
  /** Messages wait while the backend's kept state is loading. */
  private holding: Promise<void> | null = null;

  constructor(auth: AuthService) {
    this.auth = auth;
    const host: SocketHost = this;
    this.transport = class extends LocalRealtimeSocket {
      constructor(url: string | URL) {
        super(host, url);
      }
    } as unknown as WebSocketLikeConstructor;
  }

  /** Follows the database's change feed from now on. */
  useDatabase(database: Database): void {
    this.database = database;
    database.onWrite(({ changes }) => {
      // The write itself has succeeded; a fault of the feed must not turn it into a failure.
      try {
        if (changes.length) this.publish(changes);
      } catch (error) {
        console.warn('Could not publish a realtime change.', error);
      }
    });
  }

  // ---- test controls ----

  /** Forgets pending join faults; open sockets and their channels stay, as the client keeps them. */
  reset(): void {
    this.joinFaults = [];
  }

  /** The next join of the channel with this name is answered with an error. */
  refuseNextJoin(topic: string, reason = 'join refused'): void {
    this.joinFaults.push({ topic: wireTopic(topic), kind: 'refuse', reason });
  }

  /** The next join of the channel with this name is never answered (the client times out). */
  timeOutNextJoin(topic: string): void {
    this.joinFaults.push({ topic: wireTopic(topic), kind: 'timeout', reason: '' });
  }

  /** Ends every joined channel of this name from the server's side ("phx_close"). */
  closeChannel(topic: string): void {
    this.endChannels(wireTopic(topic), 'phx_close');
  }

  /** Makes every joined channel of this name fail on the server ("phx_error"); the client rejoins. */
  errorChannel(topic: string): void {
    this.endChannels(wireTopic(topic), 'phx_error');
  }

  /** Every joined channel of every open socket, oldest first. */
  subscriptions(): RealtimeSubscription[] {
    return [...this.connections.values()].flatMap((connection) =>
      [...connection.channels.values()].map((channel) => ({
        topic: appTopic(channel.topic),
        role: channel.caller.role,
        uid: channel.caller.uid,
        changes: channel.bindings.map(({ event, schema, table, filter }) => ({ event, schema, table, filter })),
      })),
    );
  }

  /** Messages received before `loading` settles are handled after it, in order. */
  holdUntil(loading: Promise<void>): void {
    this.holding = loading;
    void loading.then(() => {
      if (this.holding === loading) this.holding = null;
    });
  }

  // ---- sockets ----

  opened(socket: LocalRealtimeSocket): void {
    this.connections.set(socket, {
      vsn: queryParam(socket.url, 'vsn') ?? '1.0.0',
      apiKey: queryParam(socket.url, 'apikey'),
      channels: new Map(),
    });
  }

  closed(socket: LocalRealtimeSocket): void {
    this.connections.delete(socket);
  }

  received(socket: LocalRealtimeSocket, data: unknown): void {
    if (this.holding) {
      void this.holding.then(() => this.received(socket, data));
      return;
    }
    const connection = this.connections.get(socket);
    const frame = connection ? this.decode(connection, data) : null;
    if (!connection || !frame) return;
    const reply = (status: 'ok' | 'error', response: Record<string, unknown> = {}) => {
      if (frame.ref !== null) this.send(socket, { ...frame, event: 'phx_reply', payload: { status, response } });
    };

    if (frame.topic === 'phoenix') {
      if (frame.event === 'heartbeat') reply('ok');
      return;
    }
    switch (frame.event) {
      case 'phx_join':
        this.join(socket, connection, frame, reply);
        return;
      case 'phx_leave':
        connection.channels.delete(frame.topic);
        reply('ok');
        return;
      case 'access_token': {
        const channel = connection.channels.get(frame.topic);
        if (!channel) return reply('error', { reason: 'unmatched topic' });
        const caller = this.callerFor(connection, frame.payload.access_token);
        if (caller) {
          channel.caller = caller;
          return reply('ok');
        }
        // A token the backend does not know (any more) ends the channel, as the hosted service does.
        connection.channels.delete(frame.topic);
        this.send(socket, { join_ref: channel.joinRef, ref: channel.joinRef, topic: frame.topic, event: 'phx_close', payload: {} });
        return;
      }
      default:
        // Broadcast and presence are not served; the reply keeps the client's push from timing out.
        reply(connection.channels.has(frame.topic) ? 'ok' : 'error', {});
    }
  }

  private join(
    socket: LocalRealtimeSocket,
    connection: Connection,
    frame: Frame,
    reply: (status: 'ok' | 'error', response?: Record<string, unknown>) => void,
  ): void {
    const faultIndex = this.joinFaults.findIndex((f) => f.topic === frame.topic);
    if (faultIndex >= 0) {
      const [fault] = this.joinFaults.splice(faultIndex, 1);
      if (fault.kind === 'refuse') reply('error', { reason: fault.reason });
      return;
    }
    const caller = this.callerFor(connection, frame.payload.access_token ?? connection.apiKey);
    if (!caller) return reply('error', { reason: 'invalid access token' });
    const config = (frame.payload.config ?? {}) as { postgres_changes?: Record<string, unknown>[] };
    let bindings: Binding[];
    try {
      bindings = (config.postgres_changes ?? []).map((spec) => this.binding(spec));
    } catch (error) {
      if (error instanceof JoinRefused) return reply('error', { reason: error.message });
      throw error;
    }
    connection.channels.delete(frame.topic);
    connection.channels.set(frame.topic, { topic: frame.topic, joinRef: frame.join_ref, caller, bindings });
    reply('ok', {
      postgres_changes: bindings.map(({ id, event, schema, table, filter }) => ({
        id,
        event,
        schema,
        ...(table === null ? {} : { table }),
        ...(filter === null ? {} : { filter }),
      })),
    });
  }

  private binding(spec: Record<string, unknown>): Binding {
    const event = String(spec.event ?? '*').toUpperCase();
    const schema = typeof spec.schema === 'string' ? spec.schema : '';
    const table = typeof spec.table === 'string' && spec.table !== '' ? spec.table : null;
    const filter = typeof spec.filter === 'string' && spec.filter !== '' ? spec.filter : null;
    if (!EVENTS.has(event)) throw new JoinRefused(`invalid event: ${String(spec.event)}`);
    if (!schema) throw new JoinRefused('a schema is required');
    const conditions = filter === null ? [] : parseChangeFilter(filter);
    const def = table === null ? null : this.tableDef(table);
    for (const condition of conditions)
      if (def && condition.kind === 'op' && !def.columns.has(condition.column))
        throw new JoinRefused(`column ${condition.column} does not exist on ${table}`);
    // The echo must carry the event as the client sent it, or it reports a binding mismatch.
    return { id: this.nextBindingId++, event: String(spec.event ?? '*'), schema, table, filter, conditions };
  }

  /** Who a token stands for: the public key is anonymous, an issued token its user, else nobody. */
  private callerFor(connection: Connection, token: unknown): Caller | null {
    if (typeof token !== 'string' || token === '' || token === connection.apiKey) return ANON;
    const user = this.auth.tokenUser(token);
    return user ? { role: 'authenticated', uid: user.id, email: user.email } : null;
  }

  private tableDef(name: string): Relation | null {
    const relation = this.database?.catalog.relations.get(name);
    return relation?.kind === 'table' ? relation : null;
  }

  private endChannels(topic: string, event: 'phx_close' | 'phx_error'): void {
    for (const [socket, connection] of this.connections) {
      const channel = connection.channels.get(topic);
      if (!channel) continue;
      connection.channels.delete(topic);
      this.send(socket, { join_ref: channel.joinRef, ref: channel.joinRef, topic, event, payload: {} });
    }
  }

  // ---- the change feed ----

  /**
   * Sends each row change to the channels whose bindings take it. An insert or update reaches a
   * channel whose session may read the row as it now stands, and whose filter holds for it; a
   * delete reaches every binding of the table, with the old row's primary key only, as the hosted
   * service sends deletes.
   */
  private publish(changes: RowChange[]): void {
    if (this.connections.size === 0 || !this.database) return;
    const commitTimestamp = new Date().toISOString();
    for (const change of changes) {
      const relation = this.tableDef(change.table);
      if (!relation) continue;
      const key = (row: Record<string, unknown>) => Object.fromEntries(relation.primaryKey.map((column) => [column, row[column] ?? null]));
      const data: Record<string, unknown> = {
        schema: 'public',
        table: relation.name,
        commit_timestamp: commitTimestamp,
        type: change.type,
        columns: [...relation.columns.values()].map((column) => ({ name: column.name, type: SHORT_TYPES[column.type] ?? column.type })),
        errors: null,
      };
      if (change.record) data.record = change.record;
      // Like the hosted database's default replica identity: the old row is its primary key only.
      if (change.old) data.old_record = key(change.old);
      for (const [socket, connection] of this.connections) {
        for (const channel of connection.channels.values()) {
          const bindings = channel.bindings.filter((binding) => this.takes(binding, relation, change.type));
          if (bindings.length === 0) continue;
          const ids =
            change.type === 'DELETE'
              ? bindings.map((binding) => binding.id)
              : this.readableBy(channel.caller, relation, change.record ?? {}, bindings);
          if (ids.length === 0) continue;
          this.send(socket, {
            join_ref: channel.joinRef,
            ref: null,
            topic: channel.topic,
            event: 'postgres_changes',
            payload: { ids, data },
          });
        }
      }
    }
  }

  private takes(binding: Binding, relation: Relation, type: RowChange['type']): boolean {
    if (binding.event !== '*' && binding.event.toUpperCase() !== type) return false;
    if (binding.schema !== '*' && binding.schema !== 'public') return false;
    return binding.table === null || binding.table === '*' || binding.table === relation.name;
  }

  /**
   * The bindings whose filters hold for the row as the session reads it: the row is looked up by
   * its key under the session's role, so its row rules decide.
   */
  private readableBy(caller: Caller, relation: Relation, row: Record<string, unknown>, bindings: Binding[]): number[] {
    const database = this.database!;
    const rest = new RestSql(database.catalog, database.hidden, new Params());
    const source = { name: relation.name, columns: [...relation.columns.values()], from: `public.${ident(relation.name)}`, relation };
    const match = relation.primaryKey.length
      ? relation.primaryKey
          .map((column) => `t0.${ident(column)} = ${valueSql(rest.params, relation.columns.get(column)!.type, row[column])}`)
          .join(' and ')
      : 'false';
    const tests = bindings.map((binding) => {
      try {
        const conditions = binding.conditions.map((condition) => rest.filterSql(source, 't0', condition));
        return `exists (select 1 from ${source.from} t0 where ${[match, ...conditions].join(' and ')})`;
      } catch {
        return 'false';
      }
    });
    try {
      const [result] = database.run(caller, [{ sql: `select json_build_array(${tests.join(', ')})::text`, params: rest.params.values }]);
      const passed = JSON.parse(result.rows[0][0] ?? '[]') as boolean[];
      return bindings.filter((_, index) => passed[index]).map((binding) => binding.id);
    } catch {
      return [];
    }
  }

  // ---- frames ----

  private decode(connection: Connection, data: unknown): Frame | null {
    // Binary frames carry broadcasts, which this backend does not serve.
    if (typeof data !== 'string') return null;
    const parsed = JSON.parse(data) as unknown;
    if (connection.vsn === '2.0.0' && Array.isArray(parsed)) {
      const [join_ref, ref, topic, event, payload] = parsed as [string | null, string | null, string, string, Record<string, unknown>];
      return { join_ref: join_ref ?? null, ref: ref ?? null, topic, event, payload: payload ?? {} };
    }
    const frame = parsed as Partial<Frame>;
    return { join_ref: frame.join_ref ?? null, ref: frame.ref ?? null, topic: String(frame.topic), event: String(frame.event), payload: frame.payload ?? {} };
  }

  private send(socket: LocalRealtimeSocket, frame: Frame): void {
    const connection = this.connections.get(socket);
    if (!connection) return;
    const text =
      connection.vsn === '2.0.0'
        ? JSON.stringify([frame.join_ref, frame.ref, frame.topic, frame.event, frame.payload])
        : JSON.stringify(frame);
    socket.deliver(text);
  }
}
