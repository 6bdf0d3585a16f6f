jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

type Extra = Record<string, unknown> | null;

const URL_A = 'https://a.example.test';
const URL_B = 'https://b.example.test';
const KEY_21 = 'k'.repeat(21);

/** Loads the backend module afresh under an app configuration of the given blocks. */
function loadWith(build: Extra, manifest: Extra = null, manifest2: Extra = null) {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: {
      expoConfig: build === null ? null : { name: 'Mirvo', slug: 'mirvo', extra: build },
      __unsafeNoWarnManifest: manifest === null ? null : { extra: manifest },
      __unsafeNoWarnManifest2: manifest2 === null ? null : { metadata: {}, extra: { expoClient: { extra: manifest2 } } },
    },
  }));
  const backend = require('./supabase') as typeof import('./supabase');
  const { localBackend } = require('../../local-backend') as typeof import('../../local-backend');
  return { ...backend, localBackend };
}

describe('backend client', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it.each<[string, Extra, Extra, boolean]>([
    ['an https address and a 21-character key give a client', { supabaseUrl: URL_A, supabaseAnonKey: KEY_21 }, null, true],
    ['a plain http address gives none', { supabaseUrl: 'http://a.example.test', supabaseAnonKey: KEY_21 }, null, false],
    ['a key of exactly 20 characters gives none', { supabaseUrl: URL_A, supabaseAnonKey: 'k'.repeat(20) }, null, false],
    ['no configuration at all gives none', null, null, false],
    ['empty values give none', { supabaseUrl: '', supabaseAnonKey: '' }, null, false],
    [
      'a build block with only the key gives none, even when the manifest has both',
      { supabaseAnonKey: KEY_21 },
      { supabaseUrl: URL_B, supabaseAnonKey: KEY_21 },
      false,
    ],
  ])('%s', (_name, build, manifest, configured) => {
    const { isSupabaseConfigured, supabase } = loadWith(build, manifest);
    expect(isSupabaseConfigured()).toBe(configured);
    expect(supabase !== null).toBe(configured);
  });

  it('takes a block whole: a key-only build block leaves the address empty', () => {
    const { SUPABASE_URL, SUPABASE_ANON_KEY } = loadWith({ supabaseAnonKey: KEY_21 }, { supabaseUrl: URL_B, supabaseAnonKey: 'm'.repeat(30) });
    expect([SUPABASE_URL, SUPABASE_ANON_KEY]).toEqual(['', KEY_21]);
  });

  it.each<[string, Extra, Extra]>([
    ['the classic manifest', { supabaseUrl: URL_B, supabaseAnonKey: 'm'.repeat(30) }, null],
    ['the updates manifest', null, { supabaseUrl: URL_B, supabaseAnonKey: 'm'.repeat(30) }],
  ])('falls back from an empty build block to %s', async (_name, manifest, manifest2) => {
    const { supabase, localBackend } = loadWith({}, manifest, manifest2);
    await supabase!.from('profiles').select('id');
    expect(localBackend.requests({ table: 'profiles' })).toEqual([
      expect.objectContaining({ origin: URL_B, apiKey: 'm'.repeat(30) }),
    ]);
  });

  it('gives no client for an address that passes the check but is not one', () => {
    const { isSupabaseConfigured, supabase } = loadWith({ supabaseUrl: 'https://', supabaseAnonKey: KEY_21 });
    expect([isSupabaseConfigured(), supabase]).toEqual([true, null]);
  });

  it('keeps phone sign-in switched off', () => {
    expect(loadWith(null).phoneSignInEnabled).toBe(false);
  });

  it('persists the signed-in session sealed, and reads as that user', async () => {
    const { supabase, localBackend } = loadWith({ supabaseUrl: URL_A, supabaseAnonKey: KEY_21 });
    const { signInAs } = require('../../local-backend/testing') as typeof import('../../local-backend/testing');
    const AsyncStorage = require('@react-native-async-storage/async-storage');
    const user = await signInAs(supabase!, { email: 'amina@example.test' });

    const stored: string = await (AsyncStorage.default ?? AsyncStorage).getItem('tovel.session.v1');
    const { data } = await supabase!.auth.getSession();
    expect(data.session?.user.id).toBe(user.id);
    expect(stored.startsWith('x1.')).toBe(true);
    expect(stored).not.toContain(data.session!.access_token);

    const write = await supabase!.from('profiles').upsert({ id: user.id, display_name: 'Amina' }, { onConflict: 'id' });
    expect(write.error).toBeNull();
    expect(localBackend.rows('profiles')).toEqual([expect.objectContaining({ id: user.id, display_name: 'Amina' })]);
  });
});
