// Who may reach what, tried as an attacker would through the backend's own protocol, next to
// the app's own requests that must keep working.
import type { RealtimePostgresChangesPayload } from '@supabase/supabase-js';

import { supabase } from '@/backend/supabase';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from './testing';

// Hoisted above the imports: the client is made from the local backend's configuration.
jest.mock('expo-constants', () => jest.requireActual('./testing/expoConstants'));

const client = supabase!;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const SIDI = '00000000-0000-4000-8000-0000000000b1';
const ADMIN = '00000000-0000-4000-8000-0000000000c1';
const PLACE = '0c0a0000-0000-4000-8000-000000000001';
const OTHER_PLACE = '0c0a0000-0000-4000-8000-000000000002';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const PHONE = '+22236412210';
const TRACKER = 'https://tracker.example/pixel.gif';

type Who = 'amina' | 'sidi' | 'admin' | 'guest';
const IDS: Record<Exclude<Who, 'guest'>, string> = { amina: AMINA, sidi: SIDI, admin: ADMIN };

/** A file name as the app gives stored photos: a fresh UUID and ".jpg". */
const file = (n: number) => `0a1b2c3d-0000-4000-8000-${String(n).padStart(12, '0')}.jpg`;

async function as(who: Who): Promise<void> {
  if (who === 'guest') await client.auth.signOut({ scope: 'local' });
  else await signInAs(client, { id: IDS[who], email: `${who}@example.test` });
}

async function upload(bucket: string, path: string, upsert = false) {
  return client.storage.from(bucket).upload(path, JPEG, { contentType: 'image/jpeg', upsert });
}

/** A short word for a storage answer: the refusal's message, what a removal removed, or "done". */
async function outcome(answer: PromiseLike<{ data: unknown; error: unknown }>): Promise<string> {
  const { data, error } = await answer;
  if (error) return (error as Error).message;
  if (Array.isArray(data)) return `removed ${data.length}`;
  return 'done';
}

function code(error: { code?: string; message?: string } | null): string {
  return error ? `${error.code} ${error.message}` : 'ok';
}

beforeEach(async () => {
  await resetLocalBackend(client);
  localBackend.seed('admins', { user_id: ADMIN });
  localBackend.seed('places', [
    { id: PLACE, name_ar: 'مقهى', type: 'restaurant', latitude: 18.09, longitude: -15.98 },
    { id: OTHER_PLACE, name_ar: 'دكان', type: 'shop', latitude: 18.1, longitude: -15.97 },
  ]);
});

afterEach(() => closeRealtime(client));

describe('storage objects', () => {
  const REVIEW_PHOTO = `${PLACE}/${file(1)}`;
  const OWNER_PHOTO = `${PLACE}/${file(2)}`;
  const PROOF = `${AMINA}/${file(3)}`;
  const SUGGESTION = `${AMINA}/${PLACE}/${file(4)}`;
  const APPROVED = `approved/${PLACE}/${file(4)}`;

  const stored = () =>
    ['review-photos', 'place-owner-photos', 'place-proofs', 'place-photo-suggestions', 'place-photos'].flatMap((bucket) =>
      localBackend.storedObjects(bucket).map(({ name, owner, updatedAt }) => ({ bucket, name, owner, updatedAt })),
    );

  beforeEach(async () => {
    await as('amina');
    for (const [bucket, path] of [
      ['review-photos', REVIEW_PHOTO],
      ['place-owner-photos', OWNER_PHOTO],
      ['place-proofs', PROOF],
      ['place-photo-suggestions', SUGGESTION],
    ])
      expect((await upload(bucket, path)).error).toBeNull();
  });

  it.each<[string, Who, () => PromiseLike<{ data: unknown; error: unknown }>, string]>([
    ["another user removes a review photo", 'sidi', () => client.storage.from('review-photos').remove([REVIEW_PHOTO]), 'removed 0'],
    ["another user removes an owner photo", 'sidi', () => client.storage.from('place-owner-photos').remove([OWNER_PHOTO]), 'removed 0'],
    ["another user removes a proof", 'sidi', () => client.storage.from('place-proofs').remove([PROOF]), 'removed 0'],
    ["another user removes a pending photo", 'sidi', () => client.storage.from('place-photo-suggestions').remove([SUGGESTION]), 'removed 0'],
    ['a guest removes a review photo', 'guest', () => client.storage.from('review-photos').remove([REVIEW_PHOTO]), 'removed 0'],
    ['an administrator removes a review photo', 'admin', () => client.storage.from('review-photos').remove([REVIEW_PHOTO]), 'removed 0'],
    ["another user overwrites a review photo", 'sidi', () => upload('review-photos', REVIEW_PHOTO, true), 'new row violates row-level security policy'],
    ["another user overwrites an owner photo", 'sidi', () => upload('place-owner-photos', OWNER_PHOTO, true), 'new row violates row-level security policy'],
    ['a user writes at an approved key before the publication', 'sidi', () => upload('place-photos', APPROVED), 'new row violates row-level security policy'],
    ['an administrator writes outside the approved keys', 'admin', () => upload('place-photos', `${PLACE}/${file(5)}`), 'new row violates row-level security policy'],
    ["another user downloads a proof", 'sidi', () => client.storage.from('place-proofs').download(PROOF), 'Object not found'],
    ["another user signs a proof", 'sidi', () => client.storage.from('place-proofs').createSignedUrl(PROOF, 60), 'Object not found'],
    ['a guest signs a proof', 'guest', () => client.storage.from('place-proofs').createSignedUrl(PROOF, 60), 'Object not found'],
    ["another user downloads a pending photo", 'sidi', () => client.storage.from('place-photo-suggestions').download(SUGGESTION), 'Object not found'],
    ["another user signs a pending photo", 'sidi', () => client.storage.from('place-photo-suggestions').createSignedUrl(SUGGESTION, 60), 'Object not found'],
  ])('refuses: %s', async (_case, who, run, expected) => {
    const before = stored();
    await as(who);
    expect(await outcome(run())).toBe(expected);
    expect(stored()).toEqual(before);
  });

  it.each<[string, Who, () => PromiseLike<{ data: unknown; error: unknown }>, string, string[]]>([
    ['the uploader removes their review photo', 'amina', () => client.storage.from('review-photos').remove([REVIEW_PHOTO]), 'removed 1', [REVIEW_PHOTO]],
    ['the uploader overwrites their review photo', 'amina', () => upload('review-photos', REVIEW_PHOTO, true), 'done', []],
    ['the uploader signs their proof', 'amina', () => client.storage.from('place-proofs').createSignedUrl(PROOF, 60), 'done', []],
    ['another user uploads a new review photo', 'sidi', () => upload('review-photos', `${PLACE}/${file(6)}`), 'done', []],
    ['an administrator removes an owner photo', 'admin', () => client.storage.from('place-owner-photos').remove([OWNER_PHOTO]), 'removed 1', [OWNER_PHOTO]],
    ['an administrator signs a proof', 'admin', () => client.storage.from('place-proofs').createSignedUrl(PROOF, 1800), 'done', []],
    ['an administrator signs a pending photo', 'admin', () => client.storage.from('place-photo-suggestions').createSignedUrl(SUGGESTION, 600), 'done', []],
    ['an administrator downloads a pending photo', 'admin', () => client.storage.from('place-photo-suggestions').download(SUGGESTION), 'done', []],
    ['an administrator publishes a pending photo', 'admin', () => upload('place-photos', APPROVED), 'done', []],
    ['an administrator removes a pending photo', 'admin', () => client.storage.from('place-photo-suggestions').remove([SUGGESTION]), 'removed 1', [SUGGESTION]],
  ])('allows: %s', async (_case, who, run, expected, gone) => {
    await as(who);
    expect(await outcome(run())).toBe(expected);
    expect(stored().filter((object) => gone.includes(object.name))).toEqual([]);
  });
});

describe('review rows', () => {
  const AMINA_PHOTO = `${PLACE}/${file(1)}`;
  const SIDI_PHOTO = `${PLACE}/${file(2)}`;
  const SIDI_SECOND = `${PLACE}/${file(3)}`;
  const SIDI_ELSEWHERE = `${OTHER_PLACE}/${file(4)}`;
  const SIDI_ODD_NAME = `${PLACE}/photo.jpg`;

  const insert = (change: Record<string, unknown>) =>
    client
      .from('reviews')
      .insert({ place_id: PLACE, user_id: SIDI, rating: 4, comment: 'جيد', author_name: 'Sidi', is_sample: false, ...change })
      .select('*')
      .single();

  const update = (id: unknown, change: Record<string, unknown>) => client.from('reviews').update(change).eq('id', id).select('*').maybeSingle();

  /** Sidi's stored review, with one of his photos and an address imported before the rules. */
  const sidiReview = () =>
    localBackend.seed('reviews', {
      place_id: PLACE,
      user_id: SIDI,
      rating: 3,
      author_name: 'Sidi',
      photo_path: SIDI_PHOTO,
      photo_paths: [SIDI_PHOTO, 'https://cdn.example/imported.jpg'],
      created_at: '2024-01-01T00:00:00Z',
    })[0];

  beforeEach(async () => {
    localBackend.seed('profiles', [
      { id: AMINA, display_name: 'Amina' },
      { id: SIDI, display_name: 'Sidi' },
      { id: ADMIN, display_name: 'Admin' },
    ]);
    await as('amina');
    await upload('review-photos', AMINA_PHOTO);
    await as('sidi');
    for (const path of [SIDI_PHOTO, SIDI_SECOND, SIDI_ELSEWHERE, SIDI_ODD_NAME]) await upload('review-photos', path);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["another user's photo", { photo_path: AMINA_PHOTO, photo_paths: [AMINA_PHOTO] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ['a web address as the cover', { photo_path: TRACKER, photo_paths: [] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ['a web address among the photos', { photo_path: SIDI_PHOTO, photo_paths: [SIDI_PHOTO, TRACKER] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ["one's own photo of another place", { photo_paths: [SIDI_ELSEWHERE] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ["one's own object not named as a photo", { photo_paths: [SIDI_ODD_NAME] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ['a photo never uploaded', { photo_paths: [`${PLACE}/${file(9)}`] }, '23514 new row for relation "reviews" violates check constraint "reviews_photos_own_uploads"'],
    ['a comment of 1,001 characters', { comment: 'x'.repeat(1001) }, '23514 new row for relation "reviews" violates check constraint "reviews_comment_length"'],
    ['an edit reason of 101 characters', { edit_reason: 'x'.repeat(101) }, '23514 new row for relation "reviews" violates check constraint "reviews_edit_reason_length"'],
    ['a NUL in the comment', { comment: 'a\u0000b' }, '22P05 unsupported Unicode escape sequence'],
    ['a NUL in a sub-rating key', { sub_ratings: { 'food\u0000': 5 } }, '22P05 unsupported Unicode escape sequence'],
  ])('refuses a new review with %s', async (_case, change, expected) => {
    const { error } = await insert(change);
    expect(code(error)).toBe(expected);
    expect(localBackend.rows('reviews')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["another user's photo added to kept ones", { photo_paths: [AMINA_PHOTO, SIDI_PHOTO] }, '23514'],
    ['a web address as the new cover', { photo_path: TRACKER }, '23514'],
    ['a comment of 1,001 characters', { comment: '😀'.repeat(1001) }, '23514'],
    ['an edit reason of 101 characters', { edit_reason: 'ب'.repeat(101) }, '23514'],
    ['a NUL in the edit reason', { edit_reason: '\u0000' }, '22P05'],
  ])('refuses an edit with %s', async (_case, change, expected) => {
    const review = sidiReview();
    const { error } = await update(review.id, change);
    expect(error?.code).toBe(expected);
    expect(localBackend.rows('reviews')).toEqual([review]);
  });

  it('takes a review with its author’s photos and the profile name, whatever name was sent', async () => {
    const { data, error } = await insert({ author_name: 'Admin', photo_path: SIDI_PHOTO, photo_paths: [SIDI_PHOTO, SIDI_SECOND], comment: '😀'.repeat(1000) });
    expect(error).toBeNull();
    expect(data).toMatchObject({ author_name: 'Sidi', photo_path: SIDI_PHOTO, photo_paths: [SIDI_PHOTO, SIDI_SECOND] });
  });

  it('keeps stored photos in any order through an edit that adds one, and renames the review after the profile', async () => {
    const review = sidiReview();
    await client.from('profiles').update({ display_name: 'Sidi Mohamed' }).eq('id', SIDI);
    const kept = ['https://cdn.example/imported.jpg', SIDI_PHOTO, SIDI_SECOND];
    const { data, error } = await update(review.id, {
      author_name: 'x'.repeat(10_000),
      photo_path: kept[0],
      photo_paths: kept,
      edit_reason: 'ب'.repeat(100),
    });
    expect(error).toBeNull();
    expect(data).toMatchObject({ author_name: 'Sidi Mohamed', photo_path: kept[0], photo_paths: kept });
  });

  it.each<[string, () => unknown, string | null]>([
    [
      'null for an author without a profile',
      () => {
        localBackend.db.tableAccess().delete('profiles', (row) => row.id === SIDI);
        return insert({ author_name: 'Admin' });
      },
      null,
    ],
    ['what the service role writes', () => localBackend.seed('reviews', { place_id: PLACE, user_id: SIDI, rating: 5, author_name: 'Imported author' }), 'Imported author'],
  ])('stores as author name %s', async (_case, write, expected) => {
    await write();
    expect(localBackend.rows('reviews')).toEqual([expect.objectContaining({ author_name: expected })]);
  });

  it('keeps the former-user name of a deleted account through a later edit', async () => {
    const review = sidiReview();
    expect((await client.rpc('delete_my_account')).error).toBeNull();
    expect((await update(review.id, { rating: 5, author_name: 'Sidi' })).error).toBeNull();
    expect(localBackend.rows('reviews')[0]).toMatchObject({ rating: 5, author_name: 'مستخدم سابق' });
  });

  it.each<[string, string, string]>([
    ['501 characters', 'x'.repeat(501), '23514'],
    ['a NUL', 'شكرا\u0000', '22P05'],
    ['500 characters of two units each', '😀'.repeat(500), 'ok'],
  ])('answers an owner reply of %s', async (_case, body, expected) => {
    localBackend.seed('place_owners', { place_id: PLACE, user_id: SIDI });
    const [review] = localBackend.seed('reviews', { place_id: PLACE, user_id: AMINA, rating: 4 });
    const { error } = await client.rpc('save_review_reply', { p_review: review.id, p_body: body });
    expect(error?.code ?? 'ok').toBe(expected);
    expect(localBackend.rows('review_replies')).toHaveLength(expected === 'ok' ? 1 : 0);
  });
});

describe('display names', () => {
  const save = (display_name: string) => client.from('profiles').upsert({ id: AMINA, display_name }, { onConflict: 'id' });

  beforeEach(() => as('amina'));

  it.each<[string, string, string]>([
    ['a right-to-left override', 'nimA\u202e', '23514 new row for relation "profiles" violates check constraint "profiles_display_name_controls"'],
    ['an embedding', '\u202aAmina', '23514 new row for relation "profiles" violates check constraint "profiles_display_name_controls"'],
    ['an isolate', 'Am\u2066ina\u2069', '23514 new row for relation "profiles" violates check constraint "profiles_display_name_controls"'],
    ['a NUL', 'Ami\u0000na', '22P05 unsupported Unicode escape sequence'],
    ['one letter', 'x', '23514 new row for relation "profiles" violates check constraint "profiles_display_name_length"'],
    ['31 characters', 'x'.repeat(31), '23514 new row for relation "profiles" violates check constraint "profiles_display_name_length"'],
  ])('refuses a name with %s', async (_case, name, expected) => {
    expect(code((await save(name)).error)).toBe(expected);
    expect(localBackend.rows('profiles')).toEqual([]);
  });

  it.each([
    ['30 characters of two units each', '😀'.repeat(30)],
    ['one character of two units, as long as the app measures', '😀'],
    ['a right-to-left mark, which is no override', 'أمينة\u200f'],
  ])('takes a name of %s', async (_case, name) => {
    expect((await save(name)).error).toBeNull();
    expect(localBackend.rows('profiles')[0].display_name).toBe(name);
  });
});

describe("owners' phones", () => {
  beforeEach(() => {
    localBackend.seed('place_owners', { place_id: PLACE, user_id: AMINA, role: 'owner', phone: PHONE });
  });

  it.each<[Who, string | null]>([
    ['guest', null],
    ['sidi', null],
    ['amina', PHONE],
    ['admin', PHONE],
  ])('shows the owner row to %s with the phone %s', async (who, phone) => {
    await as(who);
    const { data } = await client.from('place_owners').select('place_id, user_id, phone');
    expect(data).toEqual([{ place_id: PLACE, user_id: AMINA, phone }]);
  });

  it.each<[string, () => PromiseLike<{ data: unknown }>]>([
    ['an equality filter', () => client.from('place_owners').select('place_id').eq('phone', PHONE)],
    ['a pattern in an or group', () => client.from('place_owners').select('place_id').or('phone.like.+222*')],
  ])('tells another user nothing about the phone through %s', async (_case, read) => {
    await as('sidi');
    expect((await read()).data).toEqual([]);
  });

  it('leaves the phone out of what realtime sends, even to the owner', async () => {
    await as('amina');
    const heard: RealtimePostgresChangesPayload<Record<string, unknown>>[] = [];
    const byPhone: unknown[] = [];
    await new Promise<void>((resolve) =>
      client
        .channel('owners')
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'place_owners' }, (payload) => heard.push(payload))
        .on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'place_owners', filter: `phone=eq.${PHONE}` }, (payload) =>
          byPhone.push(payload),
        )
        .subscribe((status) => status === 'SUBSCRIBED' && resolve()),
    );
    localBackend.seed('place_owners', { place_id: OTHER_PLACE, user_id: AMINA, role: 'owner', phone: PHONE });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The owners' rows live apart from the phones' readers: no change of them is published.
    expect(heard).toEqual([]);
    expect(byPhone).toEqual([]);
  });
});

describe('column names', () => {
  const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty'];
  const profiles = () => client.from('profiles');

  beforeEach(async () => {
    localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    await as('amina');
  });

  it.each(
    NAMES.flatMap((name) => [
      [`a filter on ${name}`, () => profiles().select('id').eq(name, 'x'), '42703'],
      [`an order by ${name}`, () => profiles().select('id').order(name), '42703'],
      [`a select of ${name}`, () => profiles().select(name), '42703'],
      [`a patch of ${name}`, () => profiles().update({ [name]: 'x' }).eq('id', AMINA), 'PGRST204'],
    ] as [string, () => PromiseLike<{ error: { code: string } | null }>, string][]),
  )('answers %s with the unknown-column error', async (_case, run, expected) => {
    expect((await run()).error?.code).toBe(expected);
    expect(localBackend.rows('profiles')).toEqual([expect.objectContaining({ id: AMINA, display_name: 'Amina' })]);
  });
});

describe('sign-in codes', () => {
  const EMAIL = 'amina@example.test';
  const ask = () => client.auth.signInWithOtp({ email: EMAIL, options: { shouldCreateUser: true } });
  const verify = (token: string) => client.auth.verifyOtp({ email: EMAIL, token, type: 'email' });
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  async function tryWrong(times: number, code: string): Promise<(string | undefined)[]> {
    const answers: (string | undefined)[] = [];
    for (let i = 0; i < times; i += 1) answers.push((await verify(wrong(code))).error?.code);
    return answers;
  }

  it.each<[string, number, string | undefined]>([
    ['after four wrong tries', 4, undefined],
    ['after five wrong tries, as a wrong code', 5, 'otp_expired'],
  ])('answers the right code %s', async (_case, tries, expected) => {
    await ask();
    const code = localBackend.sentCode(EMAIL)!;
    expect(await tryWrong(tries, code)).toEqual(Array(tries).fill('otp_expired'));
    const { error } = await verify(code);
    expect(error?.code).toBe(expected);
    expect(error?.status ?? 200).toBe(expected ? 403 : 200);
  });

  it.each<[string, () => void, number]>([
    ['a fresh code', () => {}, 61_000],
    ["the preview's fixed code again", () => localBackend.configureAuth({ fixedCodes: { [EMAIL]: '424242' } }), 0],
  ])('signs in with %s once a spent code is asked for again', async (_case, setup, wait) => {
    setup();
    await ask();
    const spent = localBackend.sentCode(EMAIL)!;
    await tryWrong(5, spent);
    localBackend.advanceClock(wait);
    expect((await ask()).error).toBeNull();
    expect((await verify(localBackend.sentCode(EMAIL)!)).error).toBeNull();
  });
});
