// Users and sessions of the local backend. Access tokens are JWT-shaped (the auth client reads
// their expiry) but unsigned: the backend recognises the tokens it issued by looking them up.

import { OtpCodes, type SentCode } from './authOtp';
import { ChangeListeners } from './changeListeners';
import { Clock } from './clock';
import { BackendError, errors } from './errors';
import { type Caller, randomUuid } from './schema';

export const SESSION_LIFETIME_S = 3600;

export interface AuthUser {
  id: string;
  email: string | null;
  createdAt: string;
}

export interface IssuedSession {
  access_token: string;
  refresh_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  user: Record<string, unknown>;
}

interface TokenEntry {
  userId: string;
  /** The user's address when the token was issued, as its claims carry it. */
  email?: string | null;
  /** One sign-in: the access and refresh tokens handed out by it and its refreshes. */
  sessionId: string;
  expiresAt: number;
}

interface RefreshEntry {
  userId: string;
  sessionId: string;
}

/** Where the users live: the database's auth.users. */
export interface UserStore {
  get(id: string): AuthUser | null;
  /** The user with this address, compared trimmed and lower-cased. */
  byEmail(email: string): AuthUser | null;
  /** Adds the user unless one with its id exists. */
  add(user: AuthUser): void;
}

/** What the web preview keeps of the auth service across page loads (users are rows of the database). */
export interface KeptAuth {
  tokens: [string, TokenEntry][];
  refreshTokens: [string, RefreshEntry][];
  codes: [string, SentCode][];
}

/** Why the auth service refuses an access token: its error code and message. */
export interface TokenRefusal {
  errorCode: string;
  message: string;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => {
    binary += String.fromCharCode(b);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The claims of a JWT-shaped token, or null when it is not one. */
function claimsOf(token: string): Record<string, unknown> | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const binary = atob(parts[1].replace(/-/g, '+').replace(/_/g, '/'));
    const claims: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(binary, (c) => c.charCodeAt(0))));
    return typeof claims === 'object' && claims !== null ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export class AuthService {
  readonly clock = new Clock();
  /** Told of every change of users, sessions and sent codes. */
  readonly changes = new ChangeListeners();
  /** One-time codes sent by e-mail, and the settings that refuse them. */
  readonly otp = new OtpCodes(this.clock, () => this.changes.notify());
  private users: UserStore | null = null;
  private tokens = new Map<string, TokenEntry>();
  private refreshTokens = new Map<string, RefreshEntry>();

  /** From now on the users are kept in `store`. */
  useUsers(store: UserStore): void {
    this.users = store;
  }

  private store(): UserStore {
    if (!this.users) throw new Error('The auth service has no user store yet.');
    return this.users;
  }

  /** Forgets sessions and codes; the users are the database's, emptied with it. */
  reset(): void {
    this.tokens.clear();
    this.refreshTokens.clear();
    this.otp.reset();
    this.clock.reset();
    this.changes.notify();
  }

  /** Users, sessions and sent codes, as copies. */
  kept(): KeptAuth {
    return {
      tokens: [...this.tokens].map(([token, entry]) => [token, { ...entry }]),
      refreshTokens: [...this.refreshTokens].map(([token, entry]) => [token, { ...entry }]),
      codes: this.otp.kept(),
    };
  }

  restore(kept: KeptAuth): void {
    this.tokens = new Map(kept.tokens.map(([token, entry]) => [token, { ...entry }]));
    this.refreshTokens = new Map(kept.refreshTokens.map(([token, entry]) => [token, { ...entry }]));
    this.otp.restore(kept.codes);
  }

  createUser(input: { id?: string; email?: string | null } = {}): AuthUser {
    const id = (input.id ?? randomUuid()).toLowerCase();
    const existing = this.store().get(id);
    if (existing) return existing;
    const user = { id, email: input.email ?? null, createdAt: new Date(this.clock.now()).toISOString() };
    this.store().add(user);
    return user;
  }

  user(id: string): AuthUser | null {
    return this.store().get(id);
  }

  /** Addresses compare as the auth service stores them: trimmed and lower-cased. */
  userByEmail(email: string): AuthUser | null {
    return this.store().byEmail(email);
  }

  userJson(user: AuthUser): Record<string, unknown> {
    return {
      id: user.id,
      aud: 'authenticated',
      role: 'authenticated',
      email: user.email ?? '',
      email_confirmed_at: user.createdAt,
      phone: '',
      app_metadata: { provider: 'email', providers: ['email'] },
      user_metadata: {},
      identities: [],
      created_at: user.createdAt,
      updated_at: user.createdAt,
      is_anonymous: false,
    };
  }

  issueSession(userId: string, sessionId: string = randomUuid()): IssuedSession {
    const user = this.store().get(userId);
    if (!user) throw new Error(`No local user ${userId}.`);
    const now = Math.floor(this.clock.now() / 1000);
    const expiresAt = now + SESSION_LIFETIME_S;
    const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64Url(
      JSON.stringify({
        sub: user.id,
        email: user.email,
        role: 'authenticated',
        aud: 'authenticated',
        session_id: sessionId,
        iat: now,
        exp: expiresAt,
      }),
    );
    const accessToken = `${header}.${payload}.${base64Url(randomUuid())}`;
    const refreshToken = randomUuid().replace(/-/g, '');
    this.tokens.set(accessToken, { userId: user.id, email: user.email, sessionId, expiresAt });
    this.refreshTokens.set(refreshToken, { userId: user.id, sessionId });
    this.changes.notify();
    return {
      access_token: accessToken,
      refresh_token: refreshToken,
      token_type: 'bearer',
      expires_in: SESSION_LIFETIME_S,
      expires_at: expiresAt,
      user: this.userJson(user),
    };
  }

  /** Trades a refresh token for a new session; each refresh token works once. */
  refresh(refreshToken: string): IssuedSession | null {
    const entry = this.refreshTokens.get(refreshToken);
    if (!entry || !this.store().get(entry.userId)) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issueSession(entry.userId, entry.sessionId);
  }

  /**
   * Ends sessions of the token's user: every one (global), the token's own (local) or all but
   * it (others). An ended session keeps neither its access tokens nor its refresh token.
   */
  signOut(accessToken: string, scope: 'global' | 'local' | 'others'): boolean {
    const entry = this.tokens.get(accessToken);
    if (!entry) return false;
    const ends = (e: RefreshEntry) =>
      e.userId === entry.userId &&
      (scope === 'global' || (scope === 'local' ? e.sessionId === entry.sessionId : e.sessionId !== entry.sessionId));
    for (const [token, e] of this.tokens) if (ends(e)) this.tokens.delete(token);
    for (const [token, e] of this.refreshTokens) if (ends(e)) this.refreshTokens.delete(token);
    this.changes.notify();
    return true;
  }

  /** The user behind an access token, or null for an unknown or expired one. */
  tokenUser(accessToken: string): AuthUser | null {
    const entry = this.tokens.get(accessToken);
    if (!entry || entry.expiresAt * 1000 <= this.clock.now()) return null;
    return this.store().get(entry.userId);
  }

  /**
   * Why the current-user route refuses an access token, in the hosted auth service's words, or
   * null for a good one. Tokens here are not signed, so every JWT-shaped one counts as signed:
   * like the hosted service after its signature check, a token whose session has ended is told
   * apart from one whose user is gone.
   */
  userRefusal(accessToken: string): TokenRefusal | null {
    const claims = claimsOf(accessToken);
    if (!claims) return { errorCode: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature, token is malformed' };
    const entry = this.tokens.get(accessToken);
    const expiresAt = entry?.expiresAt ?? Number(claims.exp);
    if (expiresAt * 1000 <= this.clock.now())
      return { errorCode: 'bad_jwt', message: 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired' };
    const userId = entry?.userId ?? (typeof claims.sub === 'string' ? claims.sub : '');
    if (!this.store().get(userId)) return { errorCode: 'user_not_found', message: 'User from sub claim in JWT does not exist' };
    if (!entry) return { errorCode: 'session_not_found', message: 'Session from session_id claim in JWT does not exist' };
    return null;
  }

  /** Who a data request comes from: the bearer token's user, or anonymous for the public key. */
  callerFor(headers: Headers): Caller {
    const apiKey = headers.get('apikey');
    const bearer = (headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '');
    if (!bearer || bearer === apiKey) return { role: 'anon', uid: null, email: null };
    const entry = this.tokens.get(bearer);
    // A token the backend did not issue (or no longer knows) fails as one signed with another key.
    if (!entry) {
      const parts = bearer.split('.').length;
      if (parts === 3) throw errors.badToken();
      throw new BackendError('PGRST301', `Expected 3 parts in JWT; got ${parts}`, { status: 401 });
    }
    if (entry.expiresAt * 1000 <= this.clock.now()) throw new BackendError('PGRST303', 'JWT expired', { status: 401 });
    // From the token alone, as the hosted service reads its claims: no look-up of the user.
    return { role: 'authenticated', uid: entry.userId, email: entry.email ?? null };
  }
}
