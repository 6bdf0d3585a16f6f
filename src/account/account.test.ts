/*
 * Runs the account state and account operations against a local backend that stores rows, records
 * requests and can be told to fail, delay or drop them. A case loads fresh modules with load(),
 * usually subscribes with watch(), because the state stays at loading until someone subscribes,
 * then signs in and checks the state, the stored rows and the requests sent. Faults are set up
 * just before the step they should hit, since an earlier one could also catch the sign-in or the
 * first profile read. Several cases compare orders of events, so their recorders must be in place
 * before the operation starts.
 */
import { waitFor } from '@testing-library/react-native';

import type { AccountState } from './accountState';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '1c9a2f3e-4b5d-4e6f-8a7b-9c0d1e2f3a41';
const SIDI = '5e4d3c2b-1a09-4f8e-9d7c-6b5a4f3e2d12';
/**
 * Both storage keys are written out here, so the cases check what is really on the device under
 * these names.
 */
const LEGACY_KEY = 'tovel.reviews.v1';
const PROFILE_KEY = 'tovel.profile.v1';

type Storage = typeof import('@react-native-async-storage/async-storage').default;

/**
 * The storage package may export itself directly or under default, so both shapes are accepted. It
 * has to be called after the module reset in load(); otherwise it could return a different
 * instance from the one the account modules use.
 */
function storageModule(): Storage {
  const loaded = require('@react-native-async-storage/async-storage') as { default?: Storage } & Storage;
  return loaded.default ?? loaded;
}

/** The account modules and the backend they talk to, fresh for each case. */
function load() {
  // Everything required below is evaluated anew and shares one registry, so the client, the
  // backend and the account modules see each other but nothing from the previous case.
  jest.resetModules();
  const { supabase } = require('@/backend/supabase') as typeof import('@/backend/supabase');
  const testing = require('../../local-backend/testing') as typeof import('../../local-backend/testing');
  return {
    client: supabase!,
    ...testing,
    ...(require('./accountState') as typeof import('./accountState')),
    ...(require('./accountService') as typeof import('./accountService')),
    ...(require('./guestProfile') as typeof import('./guestProfile')),
    AsyncStorage: storageModule(),
  };
}

type Loaded = ReturnType<typeof load>;

/** Subscribes like a screen and records every state it is told about. */
function watch(app: Loaded) {
  // The list holds only states announced after subscribing, so the state at the moment of the call
  // is not in it. Subscribing is also what starts the session watch.
  const seen: AccountState[] = [];
  const stop = app.subscribeAccount(() => seen.push(app.getAccount()));
  return { seen, stop };
}

/**
 * Waits in real time, for cases that must show that nothing happens or that a late answer has
 * already arrived.
 */
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the whole state object, so toEqual also checks the fields a case does not name:
 * state('signed-out') demands that user id, e-mail and display name are all null.
 */
const state = (status: AccountState['status'], userId: string | null = null, email: string | null = null, displayName: string | null = null) => ({
  status,
  userId,
  email,
  displayName,
});

/** Signs in through the code flow as the sign-in sheet does. */
async function signInByCode(app: Loaded, email: string) {
  // The address is passed on as typed, but the sent code is looked up under the trimmed address,
  // because that is the one the backend receives.
  await app.sendSignInCode({ channel: 'email', email });
  const code = app.localBackend.sentCode(email.trim());
  await app.verifySignInCode({ channel: 'email', email }, code!);
}

let warn: jest.SpyInstance;
// Warnings are caught for every case, which keeps the output quiet and lets the failure cases
// check what was reported.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Also undoes the console.error spies that single cases set up for themselves.
afterEach(() => jest.restoreAllMocks());

describe('account state', () => {
  it('is loading until the first session is applied, and the watch starts with the first subscriber', async () => {
    const app = load();
    expect(app.getAccount()).toEqual(state('loading'));
    // Nobody has subscribed yet, so after 20 ms the state must still be loading; reading it does
    // not start the watch.
    await pause(20);
    expect(app.getAccount().status).toBe('loading');
    const { seen } = watch(app);
    await waitFor(() => expect(app.getAccount()).toEqual(state('signed-out')));
    expect(seen.every((value) => value.status === 'signed-out')).toBe(true);
  });

  it('takes a new user through needs-name to signed-in', async () => {
    const app = load();
    const { seen } = watch(app);
    await waitFor(() => expect(app.getAccount().status).toBe('signed-out'));

    // The spaces around the address, and around the name further down, are there to show that both
    // are trimmed before use.
    await signInByCode(app, '  amina@example.test ');
    const user = app.localBackend.auth.userByEmail('amina@example.test')!;
    await waitFor(() => expect(app.getAccount()).toEqual(state('needs-name', user.id, 'amina@example.test')));

    await app.saveDisplayName('  Amina  ');
    // Checked without waiting: the new state must already be in place when saveDisplayName
    // resolves.
    expect(app.getAccount()).toEqual(state('signed-in', user.id, 'amina@example.test', 'Amina'));
    expect(app.localBackend.rows('profiles')).toEqual([expect.objectContaining({ id: user.id, display_name: 'Amina' })]);
    // Once the first session has been applied, later changes must not fall back to loading.
    expect(seen.map((value) => value.status)).not.toContain('loading');
  });

  it('signs a returning user with a name straight in, sending what was typed trimmed', async () => {
    const app = load();
    const user = app.localBackend.createUser({ id: AMINA, email: 'amina@example.test' });
    app.localBackend.seed('profiles', { id: user.id, display_name: 'Amina' });
    // The backend now accepts a code request only with this token, so the request below also
    // proves that the token is passed on.
    app.localBackend.configureAuth({ captchaToken: 'captcha-ok' });
    const { seen } = watch(app);

    await app.sendSignInCode({ channel: 'email', email: ' amina@example.test ' }, 'captcha-ok');
    const code = app.localBackend.sentCode('amina@example.test')!;
    await app.verifySignInCode({ channel: 'email', email: ' amina@example.test ' }, `  ${code} `);

    await waitFor(() => expect(app.getAccount()).toEqual(state('signed-in', AMINA, 'amina@example.test', 'Amina')));
    // The state may be announced only after the profile was read; otherwise a returning user would
    // briefly be asked for a name.
    expect(seen.map((value) => value.status)).not.toContain('needs-name');
    const [otp] = app.localBackend.requests({ path: '/auth/v1/otp' });
    expect(otp.body).toMatchObject({
      email: 'amina@example.test',
      create_user: true,
      gotrue_meta_security: { captcha_token: 'captcha-ok' },
    });
    const [verify] = app.localBackend.requests({ path: '/auth/v1/verify' });
    // The code was typed with spaces on both sides and must arrive without them.
    expect(verify.body).toMatchObject({ email: 'amina@example.test', token: code, type: 'email' });
  });

  it('sends no captcha token when there is none', async () => {
    const app = load();
    // An empty token and an omitted one must give the same request. The second call uses another
    // address because a repeat for the same one would be rate limited.
    await app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }, '');
    await app.sendSignInCode({ channel: 'email', email: 'sidi@example.test' });
    for (const request of app.localBackend.requests({ path: '/auth/v1/otp' }))
      expect((request.body as { gotrue_meta_security?: object }).gotrue_meta_security).toEqual({});
  });

  it('makes a user whose profile cannot be read need a name', async () => {
    const app = load();
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    // The failure repeats without end, so a retried read cannot succeed. The row seeded above
    // proves that needs-name comes from the failed read and not from a missing profile.
    app.localBackend.failRequest({ table: 'profiles', times: Infinity }, { code: 'XX000', message: 'profiles unavailable' });
    watch(app);
    await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
    await waitFor(() => expect(app.getAccount()).toEqual(state('needs-name', AMINA, 'amina@example.test')));
    expect(warn).toHaveBeenCalledWith('Could not read the profile.', 'profiles unavailable');
  });

  // Both cases are refusals of the session itself, one from a backend that has forgotten it and
  // one from an expired token. They must end signed out, unlike other failed profile reads, which
  // lead to needs-name.
  it.each<[string, (app: Loaded) => void]>([
    ['it no longer knows the session', (app) => app.localBackend.reset()],
    [
      'the token has expired',
      (app) => app.localBackend.failRequest({ table: 'profiles', times: Infinity }, { code: 'PGRST303', message: 'JWT expired' }),
    ],
  ])('ends signed out, with the e-mail sign-in working, when the backend refuses the stored session because %s', async (_case, refuse) => {
    const app = load();
    // A session kept on the device from an earlier start of the app.
    await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
    refuse(app);
    // Subscribing only now makes the app meet the kept session at its start, after the refusal is
    // in place.
    const { seen } = watch(app);

    await waitFor(() => expect(app.getAccount()).toEqual(state('signed-out')));
    expect(seen.map((value) => value.status)).not.toContain('needs-name');
    expect((await app.client.auth.getSession()).data.session).toBeNull();
    expect(warn).toHaveBeenCalledWith('The backend refused the stored session, so this device signs out.', expect.any(String));

    app.localBackend.reset(); // no injected refusal left
    // A full sign-in afterwards shows that the refused session left nothing behind that blocks a
    // new one.
    await signInByCode(app, 'amina@example.test');
    await waitFor(() => expect(app.getAccount()).toMatchObject({ status: 'needs-name', email: 'amina@example.test' }));
  });

  it('makes a user whose profile read cannot reach the backend need a name, keeping the session', async () => {
    // Fake timers let the client's waits between retries pass at once. They are installed before
    // load(), so the fresh modules use them from the start.
    jest.useFakeTimers();
    try {
      // The client prints the failed fetch itself.
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const app = load();
      app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
      app.localBackend.dropConnection({ table: 'profiles', times: Infinity });
      watch(app);
      await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
      await jest.advanceTimersByTimeAsync(10_000); // past the client's retries of a read
      expect(app.getAccount()).toEqual(state('needs-name', AMINA, 'amina@example.test'));
      // An unreachable backend has not refused anything, so the session must survive; only the
      // name is unknown.
      expect((await app.client.auth.getSession()).data.session?.user.id).toBe(AMINA);
      expect(warn).toHaveBeenCalledWith('Could not read the profile.', expect.stringMatching(/network/i));
    } finally {
      // Runs even when an expectation fails, since later cases wait in real time and would hang on
      // fake timers.
      jest.useRealTimers();
    }
  });

  it('ends signed out when a sign-out overtakes the profile read of an earlier sign-in', async () => {
    const app = load();
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    const { seen } = watch(app);
    await waitFor(() => expect(app.getAccount().status).toBe('signed-out'));
    // Each profile request now takes 100 ms, so the sign-out below happens while the read is still
    // under way. The 250 ms pause then outlasts the read, and its late answer has had its chance
    // to change the state.
    app.localBackend.delayRequest({ table: 'profiles', times: Infinity }, 100);

    await app.signInAs(app.client, { id: AMINA });
    // Marks where the sign-out begins, so that only states announced from then on are checked.
    const signedOutAt = seen.length;
    await app.client.auth.signOut({ scope: 'local' });
    await pause(250);

    // Without this the case would also pass if no profile read had ever started.
    expect(app.localBackend.requests({ table: 'profiles' }).length).toBeGreaterThan(0);
    expect(app.getAccount()).toEqual(state('signed-out'));
    expect(seen.slice(signedOutAt).map((value) => value.status)).not.toContain('signed-in');
  });

  it('reads the profile again on every token refresh', async () => {
    const app = load();
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    watch(app);
    await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
    await waitFor(() => expect(app.getAccount().displayName).toBe('Amina'));
    // Renamed from another device.
    await app.client.from('profiles').upsert({ id: AMINA, display_name: 'Amina Sy' });

    // Counted after the rename and for GET only, so the upsert itself cannot be taken for a new
    // read.
    const reads = app.localBackend.requests({ table: 'profiles', method: 'GET' }).length;
    const { error } = await app.client.auth.refreshSession();
    expect(error).toBeNull();

    await waitFor(() => expect(app.getAccount()).toEqual(state('signed-in', AMINA, 'amina@example.test', 'Amina Sy')));
    expect(app.localBackend.requests({ table: 'profiles', method: 'GET' }).length).toBeGreaterThan(reads);
  });

  it('calls its listeners in the order they subscribed, without arguments', async () => {
    const app = load();
    const calls: string[] = [];
    const first = jest.fn(() => calls.push('first'));
    const second = jest.fn(() => calls.push('second'));
    app.subscribeAccount(first);
    app.subscribeAccount(second);
    await waitFor(() => expect(app.getAccount().status).toBe('signed-out'));
    expect(calls.length).toBeGreaterThan(0);
    // Each announcement must reach both listeners before the next one starts: two announcements
    // give first, second, first, second.
    expect(calls).toEqual(calls.map((_, i) => (i % 2 === 0 ? 'first' : 'second')));
    expect(first).toHaveBeenCalledWith();
  });

  it('redraws a screen that uses useAccount', async () => {
    const app = load();
    // The hook must run on the React that the fresh account modules loaded.
    const { act, cleanup, renderHook, waitFor } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    const { result } = renderHook(() => app.useAccount());
    await waitFor(() => expect(result.current.status).toBe('signed-out'));
    // The sign-in changes the hook's state, so it runs inside act; its result is dropped because
    // act has no use for it.
    await act(() => app.signInAs(app.client, { id: AMINA }).then(() => undefined));
    // The sign-in above names no e-mail, so the address expected here is the local backend's
    // default.
    await waitFor(() => expect(result.current).toEqual(state('signed-in', AMINA, 'user@example.test', 'Amina')));
    // The pure entry point registers no automatic cleanup, so the hook is unmounted by hand.
    cleanup();
  });
});

describe('account operations', () => {
  // These inputs must be refused on the device. The phone number 'nonsense' gives unsupported,
  // which shows that the switch is checked before the number. The name '  A  ' is long enough only
  // until it is trimmed, while the name with the override is long enough and fails for that
  // character.
  it.each<[string, (app: Loaded) => Promise<unknown>, string]>([
    ['a phone request while the switch is off, before the number is looked at', (app) => app.sendSignInCode({ channel: 'phone', phone: 'nonsense' }), 'unsupported'],
    ['a phone verification while the switch is off', (app) => app.verifySignInCode({ channel: 'phone', phone: '+22222123456' }, '123456'), 'unsupported'],
    ['a bad e-mail address', (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example' }, 'token'), 'invalid_email'],
    ['a name of one letter', (app) => app.saveDisplayName('  A  '), 'invalid_name'],
    ['a name with a right-to-left override', (app) => app.saveDisplayName('nimA\u202e'), 'invalid_name'],
    ['a name without a session', (app) => app.saveDisplayName('Amina'), 'network'],
  ])('refuses %s and asks the backend nothing', async (_name, run, code) => {
    const app = load();
    await expect(run(app)).rejects.toMatchObject({ name: 'AccountError', code, message: code });
    // Requests for the current user are left out, because looking up who is signed in is allowed;
    // nothing else may reach the backend.
    expect(app.localBackend.requests().filter((r) => r.path !== '/auth/v1/user')).toEqual([]);
    expect(app.localBackend.rows('profiles')).toEqual([]);
  });

  // Each row gives a name, a preparation, the call that must fail and the expected code. For the
  // second code within the wait, the preparation is itself a successful first request.
  it.each<[string, (app: Loaded) => void | Promise<void>, (app: Loaded) => Promise<unknown>, string]>([
    [
      'a disposable address',
      () => {},
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@mailinator.com' }),
      'disposable_email',
    ],
    [
      'a wrong captcha token',
      (app) => app.localBackend.configureAuth({ captchaToken: 'expected' }),
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }, 'stale'),
      'captcha',
    ],
    [
      'a missing captcha token',
      (app) => app.localBackend.configureAuth({ captchaToken: 'expected' }),
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }),
      'captcha',
    ],
    [
      'a second code within the wait',
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }),
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }),
      'rate_limited',
    ],
    [
      'a wrong code',
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }),
      (app) => app.verifySignInCode({ channel: 'email', email: 'amina@example.test' }, '000000x'),
      'invalid_code',
    ],
    [
      'an unreachable network',
      (app) => {
        // The auth client prints the failed fetch itself.
        jest.spyOn(console, 'error').mockImplementation(() => {});
        app.localBackend.dropConnection({ path: '/auth/v1/otp' });
      },
      (app) => app.sendSignInCode({ channel: 'email', email: 'amina@example.test' }),
      'network',
    ],
  ])('classifies the auth service refusing %s', async (_name, arrange, run, code) => {
    const app = load();
    watch(app);
    await waitFor(() => expect(app.getAccount().status).toBe('signed-out'));
    // Some preparations are asynchronous and some are not; awaiting covers both, so the failing
    // call never starts early.
    await arrange(app);
    await expect(run(app)).rejects.toMatchObject({ name: 'AccountError', code });
    // A refused request must leave the account state as it was.
    expect(app.getAccount()).toEqual(state('signed-out'));
  });

  it('gives network for a name the backend refuses to store', async () => {
    const app = load();
    await app.signInAs(app.client, { id: AMINA });
    // Only POST fails, so reading the profile still works and the refusal hits the save alone.
    app.localBackend.failRequest({ table: 'profiles', method: 'POST' }, { code: '42501', message: 'permission denied for table profiles' });
    await expect(app.saveDisplayName('Amina')).rejects.toMatchObject({ code: 'network' });
    expect(app.localBackend.rows('profiles')).toEqual([]);
  });

  it('gives network and signs out on this device when the backend refuses the session of a name save', async () => {
    const app = load();
    watch(app);
    await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
    // The first profile read has to be finished before the failure is set up, so that the save is
    // what discovers the refused session.
    await waitFor(() => expect(app.getAccount().status).toBe('needs-name'));
    app.localBackend.failRequest({ table: 'profiles', method: 'POST' }, { code: 'PGRST301', message: 'No suitable key or wrong key type' });

    await expect(app.saveDisplayName('Amina')).rejects.toMatchObject({ code: 'network' });
    // Checked without waiting: the device must already be signed out when the save rejects. The
    // caller still sees the plain network code, as with any other refused save.
    expect(app.getAccount()).toEqual(state('signed-out'));
    expect((await app.client.auth.getSession()).data.session).toBeNull();
    expect(app.localBackend.rows('profiles')).toEqual([]);
  });

  it('signs out everywhere after clearing the legacy reviews, and leaves the guest profile alone', async () => {
    const app = load();
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    await app.AsyncStorage.setItem(LEGACY_KEY, '[]');
    await app.saveProfile({ name: 'Guest Amina' });
    watch(app);
    await app.signInAs(app.client, { id: AMINA });
    // A second session of the same user, used below to show that the sign-out reaches other
    // devices too.
    const otherDevice = app.localBackend.issueSession(AMINA);
    await waitFor(() => expect(app.getAccount().status).toBe('signed-in'));
    // Notes for each removed key how many logout requests had been sent by then. The pair of the
    // legacy key and 0 therefore means the reviews were cleared before the backend was asked.
    const logoutsWhenCleared: [string, number][] = [];
    const remove = app.AsyncStorage.removeItem as jest.Mock;
    // Taken before the replacement below, so the recorder can still do the real removal without
    // calling itself.
    const original = remove.getMockImplementation()!;
    remove.mockImplementation((key: string) => {
      logoutsWhenCleared.push([key, app.localBackend.requests({ path: '/auth/v1/logout' }).length]);
      return original(key);
    });

    await app.signOutAccount();

    expect(logoutsWhenCleared[0]).toEqual([LEGACY_KEY, 0]);
    expect(await app.AsyncStorage.getItem(LEGACY_KEY)).toBeNull();
    const [logout] = app.localBackend.requests({ path: '/auth/v1/logout' });
    expect(logout.query.get('scope')).toBe('global');
    // The other device's token no longer leads to a user, which a sign-out limited to this device
    // would not achieve.
    expect(app.localBackend.auth.tokenUser(otherDevice.access_token)).toBeNull();
    await waitFor(() => expect(app.getAccount()).toEqual(state('signed-out')));
    expect(app.getProfile().name).toBe('Guest Amina');
    expect(JSON.parse((await app.AsyncStorage.getItem(PROFILE_KEY))!)).toEqual({ name: 'Guest Amina', avatarUri: null });
  });

  it('signs out quietly when the backend sign-out fails', async () => {
    const app = load();
    await app.signInAs(app.client, { id: AMINA });
    app.localBackend.failRequest({ path: '/auth/v1/logout' }, { status: 500, code: 'unexpected_failure', message: 'down' });
    // The failure is only logged. The promise must still resolve, so a caller needs no error
    // handling for a sign-out.
    await expect(app.signOutAccount()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('Could not sign out.', expect.any(String));
  });

  // The refusal in capitals shows that the admin code is recognised in any letter case and inside
  // a longer message. Failures without it fall back to network.
  it.each<[string, (app: Loaded) => void, string]>([
    ['an administrator account', (app) => app.localBackend.seed('admins', { user_id: AMINA }), 'admin_account'],
    [
      'a refusal written in capitals',
      (app) =>
        app.localBackend.setProcedure('delete_my_account', (_args, { raise }) => raise('P0001', 'ADMIN_ACCOUNT may not be deleted')),
      'admin_account',
    ],
    ['any other failure', (app) => app.localBackend.failRequest({ rpc: 'delete_my_account' }, { code: 'XX000', message: 'boom' }), 'network'],
    ['an unreachable backend', (app) => app.localBackend.dropConnection({ rpc: 'delete_my_account' }), 'network'],
  ])('keeps everything on this device when the deletion fails: %s', async (_name, arrange, code) => {
    const app = load();
    app.localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    await app.AsyncStorage.setItem(LEGACY_KEY, '[]');
    await app.saveProfile({ name: 'Guest Amina', avatarUri: 'file:///avatar.jpg' });
    watch(app);
    await app.signInAs(app.client, { id: AMINA, email: 'amina@example.test' });
    await waitFor(() => expect(app.getAccount().status).toBe('signed-in'));
    // Set up only after the sign-in has settled, so the fault meets the deletion and not the steps
    // that lead to it.
    arrange(app);

    await expect(app.deleteMyAccount()).rejects.toMatchObject({ name: 'AccountError', code });

    // Nothing local may be cleared before the backend has confirmed the deletion; otherwise a
    // failed attempt would cost the user data while the account lives on.
    expect(await app.AsyncStorage.getItem(LEGACY_KEY)).toBe('[]');
    expect(app.getProfile()).toEqual({ name: 'Guest Amina', avatarUri: 'file:///avatar.jpg' });
    expect(app.getAccount()).toEqual(state('signed-in', AMINA, 'amina@example.test', 'Amina'));
    expect((await app.client.auth.getSession()).data.session?.user.id).toBe(AMINA);
    expect(app.localBackend.requests({ path: '/auth/v1/logout' })).toEqual([]);
  });

  it('after a deletion clears the legacy reviews, then the guest profile, then the session on this device', async () => {
    const app = load();
    app.localBackend.seed('profiles', [
      { id: AMINA, display_name: 'Amina' },
      { id: SIDI, display_name: 'Sidi' },
    ]);
    // Rows of a second user stand next to those of the deleted one, so the checks at the end can
    // tell a targeted deletion from one that empties the tables.
    app.localBackend.seed('notifications', [
      { user_id: AMINA, kind: 'owner_reply' },
      { user_id: SIDI, kind: 'owner_reply' },
    ]);
    app.localBackend.seed('places', { id: 'p1', name_ar: 'مطعم الواحة', type: 'restaurant', latitude: 18.08, longitude: -15.97 });
    app.localBackend.seed('reviews', [
      { place_id: 'p1', user_id: AMINA, rating: 4, author_name: 'Amina' },
      { place_id: 'p1', user_id: SIDI, rating: 5, author_name: 'Sidi' },
    ]);
    await app.AsyncStorage.setItem(LEGACY_KEY, '[]');
    await app.saveProfile({ name: 'Guest Amina' });
    watch(app);
    await app.signInAs(app.client, { id: AMINA });
    await waitFor(() => expect(app.getAccount().status).toBe('signed-in'));
    // Storage removals, profile writes and state changes all go into this one list, which makes
    // their order comparable.
    const steps: string[] = [];
    const remove = app.AsyncStorage.removeItem as jest.Mock;
    const removeOriginal = remove.getMockImplementation()!;
    remove.mockImplementation((key: string) => {
      steps.push(`remove ${key}`);
      return removeOriginal(key);
    });
    const set = app.AsyncStorage.setItem as jest.Mock;
    const setOriginal = set.getMockImplementation()!;
    set.mockImplementation((key: string, value: string) => {
      // Other writes are passed through unrecorded, since the list is about the guest profile and
      // the order of clearing.
      if (key === PROFILE_KEY) steps.push(`profile ${value}`);
      return setOriginal(key, value);
    });
    // Subscribed after the sign-in, so only the deletion can add entries. Each entry carries the
    // number of logout requests sent by then.
    app.subscribeAccount(() => {
      if (app.getAccount().status === 'signed-out')
        steps.push(`signed-out after ${app.localBackend.requests({ path: '/auth/v1/logout' }).length} logout`);
    });

    await app.deleteMyAccount();

    expect(steps[0]).toBe(`remove ${LEGACY_KEY}`);
    expect(steps[1]).toBe('profile {"name":"","avatarUri":null}');
    // The order among the remaining steps is left open: removals of session keys may come before
    // or after the signed-out announcement, but each announcement must follow exactly one logout
    // request.
    expect(steps.slice(2).every((step) => step === 'signed-out after 1 logout' || step.startsWith('remove tovel.session'))).toBe(true);
    expect(app.getAccount()).toEqual(state('signed-out'));
    expect(app.getProfile()).toEqual({ name: '', avatarUri: null });
    // The deletion ends the session with the local scope, unlike signOutAccount, which uses the
    // global one.
    expect(app.localBackend.requests({ path: '/auth/v1/logout' })[0].query.get('scope')).toBe('local');
    expect(app.localBackend.rows('profiles').map((row) => row.id)).toEqual([SIDI]);
    expect(app.localBackend.rows('notifications').map((row) => row.user_id)).toEqual([SIDI]);
    // Reviews stay, under the former-user name.
    expect(app.localBackend.rows('reviews').map((row) => row.author_name)).toEqual(['مستخدم سابق', 'Sidi']);
  });
});
