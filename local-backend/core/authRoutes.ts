// /auth/v1 of the local backend: e-mail codes and their check, the current user, refresh and
// sign-out. Codes and tokens are never logged.

import { authError } from './authOtp';
import type { LocalBackend } from './server';

const bearer = (headers: Headers) => (headers.get('authorization') ?? '').replace(/^Bearer\s+/i, '');

type Body = Record<string, unknown> | null;

function captchaTokenOf(body: Body): unknown {
  const security = body?.gotrue_meta_security as { captcha_token?: unknown } | undefined;
  return security?.captcha_token;
}

export function registerAuthRoutes(backend: LocalBackend): void {
  backend.addRoute('POST', '/auth/v1/otp', ({ body, backend: b }) => {
    const request = body as Body;
    if (request?.phone !== undefined) return authError(400, 'phone_provider_disabled', 'Unsupported phone provider');
    const refusal = b.auth.otp.refusal(request?.email, captchaTokenOf(request));
    if (refusal) return refusal;
    const email = String(request?.email).trim();
    if (!b.auth.userByEmail(email)) {
      if (request?.create_user === false) return authError(422, 'otp_disabled', 'Signups not allowed for otp');
      b.auth.createUser({ email: email.toLowerCase() });
    }
    b.auth.otp.send(email);
    return { status: 200, body: {} };
  });

  backend.addRoute('POST', '/auth/v1/verify', ({ body, backend: b }) => {
    const request = body as Body;
    const email = typeof request?.email === 'string' ? request.email : '';
    const token = typeof request?.token === 'string' ? request.token : '';
    const type = request?.type;
    if (type !== 'email' && type !== 'magiclink' && type !== 'signup')
      return authError(400, 'validation_failed', 'Verify requires a verification type');
    const user = b.auth.userByEmail(email);
    if (!user || !b.auth.otp.consume(email, token)) return authError(403, 'otp_expired', 'Token has expired or is invalid');
    return { status: 200, body: b.auth.issueSession(user.id) };
  });

  backend.addRoute('GET', '/auth/v1/user', ({ headers, backend: b }) => {
    const token = bearer(headers);
    const refusal = b.auth.userRefusal(token);
    if (refusal) return authError(403, refusal.errorCode, refusal.message);
    return { status: 200, body: b.auth.userJson(b.auth.tokenUser(token)!) };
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
