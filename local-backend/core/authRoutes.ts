// The part of /auth/v1 that keeps an issued session alive: read the user, refresh, sign out.
// Ways to obtain a session (codes by e-mail and their check) are added next to these.

import type { HandlerResponse } from './rest';
import type { LocalBackend } from './server';

/** An error in the auth service's own shape. */
export function authError(status: number, errorCode: string, message: string): HandlerResponse {
  return { status, body: { code: status, error_code: errorCode, msg: message } };
}

const bearer = (headers: Headers) => (headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '');

export function registerAuthRoutes(backend: LocalBackend): void {
  backend.addRoute('GET', '/auth/v1/user', ({ headers, backend: b }) => {
    const user = b.auth.tokenUser(bearer(headers));
    if (!user) return authError(403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is expired');
    return { status: 200, body: b.auth.userJson(user) };
  });

  backend.addRoute('POST', '/auth/v1/token', ({ url, body, backend: b }) => {
    if (url.searchParams.get('grant_type') !== 'refresh_token')
      return authError(400, 'validation_failed', 'Unsupported grant type');
    const token = (body as { refresh_token?: unknown } | null)?.refresh_token;
    const session = typeof token === 'string' ? b.auth.refresh(token) : null;
    if (!session) return authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    return { status: 200, body: session };
  });

  backend.addRoute('POST', '/auth/v1/logout', ({ url, headers, backend: b }) => {
    const scope = url.searchParams.get('scope');
    b.auth.signOut(bearer(headers), scope === 'local' || scope === 'others' ? scope : 'global');
    return { status: 204 };
  });
}
