// Users and sessions of the local backend. Access tokens are JWT-shaped (the auth client reads
// their expiry) but unsigned: the backend recognises the tokens it issued by looking them up.

import { BackendError } from './errors';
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
  expiresAt: number;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  bytes.forEach((b) => {
    binary += String.fromCharCode(b);
  });
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export class AuthService {
  private users = new Map<string, AuthUser>();
  private tokens = new Map<string, TokenEntry>();
  private refreshTokens = new Map<string, string>();

  reset(): void {
    this.users.clear();
    this.tokens.clear();
    this.refreshTokens.clear();
  }

  createUser(input: { id?: string; email?: string | null } = {}): AuthUser {
    const id = (input.id ?? randomUuid()).toLowerCase();
    const existing = this.users.get(id);
    if (existing) return existing;
    const user = { id, email: input.email ?? null, createdAt: new Date().toISOString() };
    this.users.set(id, user);
    return user;
  }

  user(id: string): AuthUser | null {
    return this.users.get(id) ?? null;
  }

  deleteUser(id: string): void {
    this.users.delete(id);
    for (const [token, entry] of this.tokens) if (entry.userId === id) this.tokens.delete(token);
    for (const [token, userId] of this.refreshTokens) if (userId === id) this.refreshTokens.delete(token);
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

  issueSession(userId: string): IssuedSession {
    const user = this.users.get(userId);
    if (!user) throw new Error(`No local user ${userId}.`);
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + SESSION_LIFETIME_S;
    const header = base64Url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
    const payload = base64Url(
      JSON.stringify({ sub: user.id, email: user.email, role: 'authenticated', aud: 'authenticated', iat: now, exp: expiresAt }),
    );
    const accessToken = `${header}.${payload}.${base64Url(randomUuid())}`;
    const refreshToken = randomUuid().replace(/-/g, '');
    this.tokens.set(accessToken, { userId: user.id, expiresAt });
    this.refreshTokens.set(refreshToken, user.id);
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
    const userId = this.refreshTokens.get(refreshToken);
    if (!userId || !this.users.has(userId)) return null;
    this.refreshTokens.delete(refreshToken);
    return this.issueSession(userId);
  }

  /** Ends the sessions of the token's user (all of them, or only this one). */
  signOut(accessToken: string, scope: 'global' | 'local' | 'others'): void {
    const entry = this.tokens.get(accessToken);
    if (!entry) return;
    for (const [token, e] of this.tokens) {
      const same = token === accessToken;
      if (e.userId === entry.userId && (scope === 'global' || (scope === 'local' ? same : !same))) this.tokens.delete(token);
    }
  }

  /** The user behind an access token, or null for an unknown or expired one. */
  tokenUser(accessToken: string): AuthUser | null {
    const entry = this.tokens.get(accessToken);
    if (!entry || entry.expiresAt * 1000 <= Date.now()) return null;
    return this.users.get(entry.userId) ?? null;
  }

  /** Who a data request comes from: the bearer token's user, or anonymous for the public key. */
  callerFor(headers: Headers): Caller {
    const apiKey = headers.get('apikey');
    const bearer = (headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '');
    if (!bearer || bearer === apiKey) return { role: 'anon', uid: null, email: null };
    const entry = this.tokens.get(bearer);
    if (!entry) throw new BackendError('PGRST301', 'Expected 3 parts in JWT; got 1', { status: 401 });
    if (entry.expiresAt * 1000 <= Date.now()) throw new BackendError('PGRST303', 'JWT expired', { status: 401 });
    const user = this.users.get(entry.userId);
    return { role: 'authenticated', uid: entry.userId, email: user?.email ?? null };
  }
}
