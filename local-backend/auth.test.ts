import { type AuthChangeEvent, type SupabaseClient, createClient } from '@supabase/supabase-js';

import { mapAuthError } from '@/account/AccountError';

import { LOCAL_BACKEND_ANON_KEY, LOCAL_BACKEND_URL, type LocalBackend, createLocalBackend } from './index';

const EMAIL = 'amina@example.test';

let backend: LocalBackend;

function device(): SupabaseClient {
  return createClient(LOCAL_BACKEND_URL, LOCAL_BACKEND_ANON_KEY, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch: backend.fetch },
  });
}

function watchEvents(client: SupabaseClient): AuthChangeEvent[] {
  const events: AuthChangeEvent[] = [];
  client.auth.onAuthStateChange((event) => {
    events.push(event);
  });
  return events;
}

async function signInByCode(client: SupabaseClient, email = EMAIL) {
  const sent = await client.auth.signInWithOtp({ email, options: { shouldCreateUser: true } });
  expect(sent.error).toBeNull();
  const code = backend.sentCode(email);
  const { data, error } = await client.auth.verifyOtp({ email, token: code ?? '', type: 'email' });
  expect(error).toBeNull();
  return data.session!;
}

beforeEach(() => {
  backend = createLocalBackend();
});

describe('auth of the local backend through the real client', () => {
  it('signs in with an e-mailed code that works once, then refreshes the session', async () => {
    backend.configureAuth({ captchaToken: 'captcha-ok' });
    const client = device();
    const events = watchEvents(client);

    const sent = await client.auth.signInWithOtp({ email: EMAIL, options: { captchaToken: 'captcha-ok' } });
    expect(sent.error).toBeNull();
    const code = backend.sentCode(EMAIL);
    expect(code).toMatch(/^\d{6}$/);
    expect(backend.requests({ path: '/auth/v1/otp' })[0].body).toMatchObject({ gotrue_meta_security: { captcha_token: 'captcha-ok' } });

    const verified = await client.auth.verifyOtp({ email: EMAIL, token: code!, type: 'email' });
    expect(verified.error).toBeNull();
    const user = (await client.auth.getUser()).data.user;
    expect(user?.email).toBe(EMAIL);
    expect(verified.data.session?.user.id).toBe(user?.id);

    const again = await device().auth.verifyOtp({ email: EMAIL, token: code!, type: 'email' });
    expect(again.error?.status).toBe(403);

    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.access_token).not.toBe(verified.data.session?.access_token);
    expect((await client.auth.getUser()).data.user?.id).toBe(user?.id);
    expect(events).toEqual(['INITIAL_SESSION', 'SIGNED_IN', 'TOKEN_REFRESHED']);
  });

  it('ends only this session locally and every session of the user globally', async () => {
    const [phone, tablet, laptop] = [device(), device(), device()];
    const phoneEvents = watchEvents(phone);
    await signInByCode(phone);
    backend.advanceClock(61_000); // past the resend wait
    await signInByCode(tablet);
    backend.advanceClock(61_000);
    const laptopSession = await signInByCode(laptop);

    expect((await phone.auth.signOut({ scope: 'local' })).error).toBeNull();
    expect(phoneEvents.at(-1)).toBe('SIGNED_OUT');
    expect((await phone.auth.getSession()).data.session).toBeNull();
    expect((await tablet.auth.getUser()).error).toBeNull();

    expect((await tablet.auth.signOut()).error).toBeNull(); // the default scope is global
    // The auth service no longer knows the laptop's session, which the client reports as a missing session.
    expect((await laptop.auth.getUser(laptopSession.access_token)).error?.name).toBe('AuthSessionMissingError');
    const stale = await device().auth.refreshSession({ refresh_token: laptopSession.refresh_token });
    expect(stale.error?.message).toMatch(/Invalid Refresh Token/);
  });

  it.each([
    ['no captcha token while one is required', { captchaToken: 'captcha-ok' }, EMAIL, undefined, 400, 'captcha'],
    ['a wrong captcha token', { captchaToken: 'captcha-ok' }, EMAIL, 'forged', 400, 'captcha'],
    ['a disposable address', { disposableDomains: ['throwaway.test'] }, 'x@mail.throwaway.test', undefined, 400, 'disposable_email'],
  ] as const)('refuses a code request with %s', async (_case, settings, email, captchaToken, status, classified) => {
    backend.configureAuth(settings);
    const { error } = await device().auth.signInWithOtp({ email, options: { captchaToken } });
    expect([error?.status, mapAuthError(error).code]).toEqual([status, classified]);
    expect(backend.sentCode(email)).toBeNull();
  });

  it('refuses a second code within the resend wait with 429, and a wrong or expired code', async () => {
    const client = device();
    await client.auth.signInWithOtp({ email: EMAIL });
    const early = await client.auth.signInWithOtp({ email: EMAIL });
    expect([early.error?.status, early.error?.code, mapAuthError(early.error).code]).toEqual([
      429,
      'over_email_send_rate_limit',
      'rate_limited',
    ]);

    const code = backend.sentCode(EMAIL)!;
    const wrong = await client.auth.verifyOtp({ email: EMAIL, token: code === '000000' ? '111111' : '000000', type: 'email' });
    expect([wrong.error?.status, wrong.error?.code, mapAuthError(wrong.error).code]).toEqual([403, 'otp_expired', 'invalid_code']);

    backend.advanceClock(3600_000);
    expect(backend.sentCode(EMAIL)).toBeNull();
    const expired = await client.auth.verifyOtp({ email: EMAIL, token: code, type: 'email' });
    expect(mapAuthError(expired.error).code).toBe('invalid_code');
    expect((await client.auth.getSession()).data.session).toBeNull();
  });
});

describe('tokens the local backend refuses', () => {
  /** What the REST layer and the auth service's current-user route answer for the token. */
  async function answersFor(token: string) {
    const headers = { apikey: LOCAL_BACKEND_ANON_KEY, Authorization: `Bearer ${token}` };
    const rest = await backend.fetch(`${LOCAL_BACKEND_URL}/rest/v1/profiles?select=display_name`, { headers });
    const user = await backend.fetch(`${LOCAL_BACKEND_URL}/auth/v1/user`, { headers });
    const restBody = (await rest.json()) as { code: string; message: string };
    const userBody = (await user.json()) as { error_code: string; msg: string };
    return { rest: [rest.status, restBody.code, restBody.message], user: [user.status, userBody.error_code, userBody.msg] };
  }

  it.each<[string, () => Promise<string>, unknown[], unknown[]]>([
    [
      'a token of a session that has ended',
      async () => {
        const client = device();
        const session = await signInByCode(client);
        await client.auth.signOut({ scope: 'local' });
        return session.access_token;
      },
      [401, 'PGRST301', 'No suitable key or wrong key type'],
      [403, 'session_not_found', 'Session from session_id claim in JWT does not exist'],
    ],
    [
      'a token of a user the backend no longer has',
      async () => {
        const session = await signInByCode(device());
        backend.reset();
        return session.access_token;
      },
      [401, 'PGRST301', 'No suitable key or wrong key type'],
      [403, 'user_not_found', 'User from sub claim in JWT does not exist'],
    ],
    [
      'an expired token',
      async () => {
        const session = await signInByCode(device());
        backend.advanceClock(3601_000);
        return session.access_token;
      },
      [401, 'PGRST303', 'JWT expired'],
      [403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'],
    ],
    [
      'a text that is no token',
      async () => 'not-a-token',
      [401, 'PGRST301', 'Expected 3 parts in JWT; got 1'],
      [403, 'bad_jwt', 'invalid JWT: unable to parse or verify signature, token is malformed'],
    ],
  ])('answers %s as the hosted services do', async (_case, tokenOf, rest, user) => {
    expect(await answersFor(await tokenOf())).toEqual({ rest, user });
  });
});
