// The socket the client's realtime service is handed instead of a WebSocket. It speaks to the
// local realtime server in memory, and everything it reports (opening, messages, closing)
// arrives in a later microtask, as a real socket's events arrive in a later task. Promise
// callbacks are used rather than queueMicrotask or timers, so jest's fake timers do not hold
// the messages back.

/** What the socket needs from the server on the other end. */
export interface SocketHost {
  opened(socket: LocalRealtimeSocket): void;
  received(socket: LocalRealtimeSocket, data: unknown): void;
  closed(socket: LocalRealtimeSocket): void;
}

type Handler = ((event: never) => unknown) | null;
type Listener = (event: never) => unknown;

function later(task: () => void): void {
  void Promise.resolve().then(task);
}

export class LocalRealtimeSocket {
  static readonly CONNECTING = 0;
  static readonly OPEN = 1;
  static readonly CLOSING = 2;
  static readonly CLOSED = 3;
  readonly CONNECTING = 0;
  readonly OPEN = 1;
  readonly CLOSING = 2;
  readonly CLOSED = 3;

  readyState = LocalRealtimeSocket.CONNECTING;
  readonly url: string;
  readonly protocol = '';
  readonly extensions = '';
  binaryType = 'arraybuffer';
  bufferedAmount = 0;
  /**
   * Tells the client not to run its own heartbeat: its 25-second timer would outlive every test
   * and loop forever under fake timers. A heartbeat the client does send is still answered.
   */
  readonly skipHeartbeat = true;

  onopen: Handler = null;
  onmessage: Handler = null;
  onclose: Handler = null;
  onerror: Handler = null;

  private readonly host: SocketHost;
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(host: SocketHost, url: string | URL) {
    this.host = host;
    this.url = String(url);
    later(() => {
      if (this.readyState !== LocalRealtimeSocket.CONNECTING) return;
      this.readyState = LocalRealtimeSocket.OPEN;
      this.host.opened(this);
      this.dispatch('open', { type: 'open' });
    });
  }

  send(data: unknown): void {
    if (this.readyState === LocalRealtimeSocket.CONNECTING) throw new Error('The socket is still connecting.');
    if (this.readyState !== LocalRealtimeSocket.OPEN) return;
    later(() => this.host.received(this, data));
  }

  close(code = 1000, reason = ''): void {
    if (this.readyState === LocalRealtimeSocket.CLOSED) return;
    // Closed at once, so the client's teardown does not poll the state on timers.
    this.readyState = LocalRealtimeSocket.CLOSED;
    this.host.closed(this);
    later(() => this.dispatch('close', { type: 'close', code, reason, wasClean: true }));
  }

  /** A message from the server, delivered in a later microtask while the socket is open. */
  deliver(text: string): void {
    later(() => {
      if (this.readyState === LocalRealtimeSocket.OPEN) this.dispatch('message', { type: 'message', data: text });
    });
  }

  addEventListener(type: string, listener: Listener): void {
    const set = this.listeners.get(type) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(type, set);
  }

  removeEventListener(type: string, listener: Listener): void {
    this.listeners.get(type)?.delete(listener);
  }

  private dispatch(type: 'open' | 'message' | 'close' | 'error', event: Record<string, unknown>): void {
    const handler = { open: this.onopen, message: this.onmessage, close: this.onclose, error: this.onerror }[type];
    const payload = { ...event, target: this } as never;
    handler?.call(this, payload);
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }
}
