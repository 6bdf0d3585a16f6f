/** @jest-environment node */
// Ownership in the migrations: claims and the administrators' decisions on them, the owner's
// photos and place details, and who reads an owner's private phone.

import { type Caller, refusal, TestDatabase } from './testDatabase';

/**
 * ADMIN and SECOND_ADMIN get rows in admins before each test and OWNER gets the one seeded owner
 * row. USER and OTHER hold no role, so they serve as claimants and as outsiders.
 */
const ADMIN = { uid: 'a0000000-0000-4000-8000-000000000001' };
const SECOND_ADMIN = { uid: 'a0000000-0000-4000-8000-000000000002' };
const OWNER = { uid: 'b0000000-0000-4000-8000-000000000001' };
const USER = { uid: 'c0000000-0000-4000-8000-000000000001' };
const OTHER = { uid: 'd0000000-0000-4000-8000-000000000001' };

/**
 * The tests use this instant as the current time. Fix times are offsets from it, and decided_at
 * and created_at are compared with it exactly, so a test that moves the clock has to expect the
 * new time instead.
 */
const NOW = new Date('2027-03-01T10:00:00Z');
const PLACE = { id: 'place-oasis', name_ar: 'مطعم الواحة', name_fr: 'Restaurant Oasis', type: 'restaurant', latitude: 18.0858, longitude: -15.9785 };
const OWNED = { id: 'place-owned', name_ar: 'فندق النخيل', type: 'hotel', latitude: 18.1, longitude: -15.95 };
const HIDDEN = { id: 'place-hidden', name_ar: 'دكان مغلق', type: 'shop', latitude: 18.0858, longitude: -15.9785, hidden: true };
const OWNER_PHONE = '+22233334444';

/**
 * The hook below inserts the same ids before every test, and several tests expect exact row lists,
 * so each test relies on starting without the rows of the one before.
 */
const db = TestDatabase.eachTest();
beforeEach(async () => {
  // The clock is set before any seeding because the place_owners row is given no created_at, and a
  // later test expects that column to equal NOW.
  await db.setClock(NOW);
  await db.seed('admins', [
    { user_id: ADMIN.uid, created_at: '2027-01-01T00:00:00Z' },
    { user_id: SECOND_ADMIN.uid, created_at: '2027-01-02T00:00:00Z' },
  ]);
  await db.seed('places', [PLACE, OWNED, HIDDEN]);
  await db.seed('place_owners', { place_id: OWNED.id, user_id: OWNER.uid, role: 'owner', phone: OWNER_PHONE });
});
/**
 * A negative argument gives a time in the future: ago(60_000) is 09:59:00Z, while ago(-61_000) is
 * 10:01:01Z.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();

/**
 * Reads with the 'owner' database role, which is not the OWNER user, so the where clause alone
 * picks the recipient and an empty result means that no notification was written for that user.
 */
async function notificationsOf(user: { uid: string }) {
  return db.query(
    'owner',
    'select kind, title, body, claim_id, place_id from public.notifications where user_id = $1 order by created_at',
    [user.uid],
  );
}

// ---------------------------------------------------------------- claims

// A claim that passes every check: on site, accurate, fresh, with a proof in the claimant's folder.
function claimArgs(overrides: Record<string, unknown> = {}) {
  // The name is padded and the phone spaced on purpose: the tests expect both stored clean. The
  // latitude offset of 0.0005 degrees is about 55.6 m. Overrides are spread last, so even a null
  // replaces the valid value.
  return {
    p_place_id: PLACE.id,
    p_full_name: '  سيدي أحمد  ',
    p_role: 'owner',
    p_phone: '+222 22 12 34 56',
    p_proof_path: `${USER.uid}/5b1f0c7e-0d3a-4e6b-9a51-2f0b7d9c1e11.jpg`,
    p_device_lat: PLACE.latitude + 0.0005,
    p_device_lng: PLACE.longitude,
    p_accuracy: 20,
    p_fix_time: ago(60_000),
    ...overrides,
  };
}

// The argument checks in the order the procedure makes them, each with a value it refuses.
const ARGUMENT_CHECKS: [string, Record<string, unknown>][] = [
  ['invalid_name', { p_full_name: ' x ' }],
  ['invalid_role', { p_role: 'boss' }],
  ['invalid_phone', { p_phone: '22123456' }],
  ['invalid_proof_photo', { p_proof_path: `${OTHER.uid}/proof.jpg` }],
  ['not_on_site', { p_accuracy: 500 }],
];

/** Arguments that fail `word` and every argument check after it, so the first refusal shows the order. */
function failingFrom(word: string | null, overrides: Record<string, unknown> = {}) {
  // The named check itself is skipped, because the caller's overrides must supply its bad value.
  // For 'invalid_phone' the index is 2 and the start 3, so only the proof and the accuracy are
  // spoiled; for 'not_on_site' nothing is. A misspelt word gives -1 + 1 = 0 and spoils all five,
  // just as null does.
  const start = word === null ? 0 : ARGUMENT_CHECKS.findIndex(([check]) => check === word) + 1;
  // Later sources win in Object.assign, so a case's own value replaces the stock bad one for the
  // same argument.
  return claimArgs(Object.assign({}, ...ARGUMENT_CHECKS.slice(start).map(([, bad]) => bad), overrides));
}

/**
 * Inserts the row directly, without the checks of submit_place_claim, so a test can create states
 * the procedure refuses, such as a claim on an owned place. The status comes from the column
 * default unless extra sets one, so the claim is pending only without such an override. The role
 * is 'manager', unlike in claimArgs, which lets the approval test see that the claimed role was
 * carried over.
 */
async function pendingClaim(caller: { uid: string }, place = PLACE.id, extra: Record<string, unknown> = {}) {
  const [row] = await db.seed('place_claims', {
    place_id: place,
    user_id: caller.uid,
    full_name: 'سيدي أحمد',
    role: 'manager',
    phone: '+22222123456',
    proof_path: `${caller.uid}/proof.jpg`,
    ...extra,
  });
  return row.id as string;
}

describe(`submit_place_claim (${TestDatabase.engineName()})`, () => {
  // Each case also fails every later check.
  it.each<[string, string, Caller, () => Promise<unknown>, Record<string, unknown>]>([
    ['a guest', 'sign_in_required', 'anon', async () => {}, failingFrom(null, { p_place_id: 'nowhere' })],
    ['a missing place', 'place_not_found', USER, async () => {}, failingFrom(null, { p_place_id: 'nowhere' })],
    ['a hidden place', 'place_not_found', USER, async () => {}, failingFrom(null, { p_place_id: HIDDEN.id })],
    ['an owned place', 'already_owned', USER, () => pendingClaim(USER, OWNED.id), failingFrom(null, { p_place_id: OWNED.id })],
    ['a second pending claim', 'already_pending', USER, () => pendingClaim(USER), failingFrom(null)],
  ])('refuses %s first with %s', async (_case, word, caller, setup, args) => {
    // The setup is a function because the case table is built while tests are collected, before
    // the hook has seeded anything. In the owned-place case it also adds a pending claim by the
    // same user, which proves that already_owned is checked before already_pending.
    await setup();
    // 42501 is PostgreSQL's insufficient_privilege, used here for a caller who is not signed in;
    // P0001 is the default code of a raised exception and marks a broken rule.
    const code = word === 'sign_in_required' ? '42501' : 'P0001';
    expect(refusal(await db.rpcRefusal(caller, 'submit_place_claim', args))).toEqual({ code, message: word });
  });

  // The already_pending rule counts only the caller's own claims, so rival claims on one place can
  // be pending together, and the conflict is settled when one is approved.
  it('lets another user claim a place that someone else is claiming', async () => {
    await pendingClaim(OTHER);
    expect(await db.rpcRefusal(USER, 'submit_place_claim', claimArgs())).toBeNull();
  });

  // Many rows sit just past a limit: seven and nine digits around the required eight, 100.5 m
  // against 100, 601 seconds against 600, and 61 seconds ahead against 60. Their accepted
  // counterparts are in the next table, so a changed limit needs both tables edited.
  it.each<[string, string, Record<string, unknown>]>([
    ['a one-letter name', 'invalid_name', { p_full_name: '  x ' }],
    ['no name', 'invalid_name', { p_full_name: null }],
    ['another role', 'invalid_role', { p_role: 'tenant' }],
    ['no role', 'invalid_role', { p_role: null }],
    ['a phone without +222', 'invalid_phone', { p_phone: '22123456' }],
    ['a phone of seven digits', 'invalid_phone', { p_phone: '+222 2212 345' }],
    ['a phone of nine digits', 'invalid_phone', { p_phone: '+222221234567' }],
    ['a phone of another country', 'invalid_phone', { p_phone: '+22322123456' }],
    ['a phone with letters', 'invalid_phone', { p_phone: '+2222212345a' }],
    ['a proof in another user’s folder', 'invalid_proof_photo', { p_proof_path: `${OTHER.uid}/proof.jpg` }],
    ['a proof one folder deeper', 'invalid_proof_photo', { p_proof_path: `${USER.uid}/x/proof.jpg` }],
    ['a proof that is not a JPEG', 'invalid_proof_photo', { p_proof_path: `${USER.uid}/proof.png` }],
    ['a proof without a name', 'invalid_proof_photo', { p_proof_path: `${USER.uid}/.jpg` }],
    ['a web address as proof', 'invalid_proof_photo', { p_proof_path: `https://example.com/${USER.uid}/p.jpg` }],
    ['no proof', 'invalid_proof_photo', { p_proof_path: null }],
    ['an accuracy over 100 m', 'not_on_site', { p_accuracy: 100.5 }],
    ['no position', 'not_on_site', { p_device_lat: null }],
    ['a position that is not a number', 'not_on_site', { p_device_lng: 'NaN' }],
    ['a fix older than 10 minutes', 'not_on_site', { p_fix_time: ago(10 * 60_000 + 1000) }],
    ['a fix more than 60 s ahead', 'not_on_site', { p_fix_time: ago(-61_000) }],
    ['a fix that is not a time', 'not_on_site', { p_fix_time: 'yesterday-ish' }],
    ['no fix time', 'not_on_site', { p_fix_time: null }],
    ['a fix 110 m from the place', 'not_on_site', { p_device_lat: PLACE.latitude + 0.001 }],
  ])('refuses %s with %s (and no later check first)', async (_case, word, overrides) => {
    // Arguments before the tested one stay valid and those after it are bad. A phone case
    // therefore also carries a foreign proof path and an accuracy of 500, and would report another
    // word if the procedure changed its order.
    expect(refusal(await db.rpcRefusal(USER, 'submit_place_claim', failingFrom(word, overrides)))).toEqual({
      code: 'P0001',
      message: word,
    });
  });

  // These limits are inclusive: 100 m, 600 seconds old and 60 seconds ahead all pass. For the
  // distance, 0.0008 degrees of latitude is about 89 m and is accepted, while 0.001 is about 111 m
  // and is refused, so the allowed radius lies between them.
  it.each<[string, Record<string, unknown>]>([
    ['an accuracy of exactly 100 m', { p_accuracy: 100 }],
    ['a fix exactly 10 minutes old', { p_fix_time: ago(10 * 60_000) }],
    ['a fix 60 s ahead', { p_fix_time: ago(-60_000) }],
    ['a fix 90 m from the place', { p_device_lat: PLACE.latitude + 0.0008 }],
    ['a manager', { p_role: 'manager' }],
    ['a phone pasted with no-break spaces', { p_phone: '+222\u00a022\u202f12 34 56' }],
  ])('accepts %s', async (_case, overrides) => {
    // The result is one row whose column bears the procedure's name, hence the renaming to id.
    const [{ submit_place_claim: id }] = await db.rpc(USER, 'submit_place_claim', claimArgs(overrides));
    // One expected value serves every case, because the default phone and the one with U+00A0 and
    // U+202F both reduce to +22222123456. Reading as USER also relies on claimants seeing their
    // own claims.
    expect(await db.query(USER, 'select phone from public.place_claims where id = $1', [id])).toEqual([{ phone: '+22222123456' }]);
  });

  it('stores the claim as sent, cleaned, and tells every administrator', async () => {
    const [{ submit_place_claim: id }] = await db.rpc(USER, 'submit_place_claim', claimArgs());
    const [claim] = await db.query(USER, 'select * from public.place_claims where id = $1', [id]);
    // toMatchObject ignores columns that are not listed, such as the generated id; the distance is
    // left to the checks that follow because it is a computed number.
    expect(claim).toMatchObject({
      place_id: PLACE.id,
      user_id: USER.uid,
      full_name: 'سيدي أحمد',
      role: 'owner',
      phone: '+22222123456',
      proof_path: claimArgs().p_proof_path,
      accuracy_m: 20,
      fix_time: new Date(ago(60_000)),
      status: 'pending',
      note: null,
      decided_at: null,
      created_at: NOW,
    });
    // About 55.6 m, kept to a tenth of a metre.
    expect(claim.distance_m).toBeCloseTo(55.6, 1);
    // The closeness check alone would accept an unrounded 55.597. Rounding that to a tenth gives
    // 55.6, which differs from it, so this equality holds only if the stored value was already
    // rounded.
    expect(Math.round((claim.distance_m as number) * 10) / 10).toBe(claim.distance_m);
    // The body joins the place's Arabic name and the trimmed claimant name with a line break. The
    // claim and place ids must match too, and both administrators are expected to get the same
    // content.
    const expected = { kind: 'ownership_claim', title: 'طلب ملكية جديد', body: `${PLACE.name_ar}\nسيدي أحمد`, claim_id: id, place_id: PLACE.id };
    expect(await notificationsOf(ADMIN)).toEqual([expected]);
    expect(await notificationsOf(SECOND_ADMIN)).toEqual([expected]);
    expect(await notificationsOf(USER)).toEqual([]);
  });

  it('shows a claim only to its claimant and the administrators, and takes none but through the procedure', async () => {
    const id = await pendingClaim(USER);
    // Counts rows rather than expecting an error: callers without access, guests included, get an
    // empty result instead of a refusal.
    const seen = async (caller: Caller) =>
      (await db.query(caller, 'select id from public.place_claims where id = $1', [id])).length;
    expect([await seen(USER), await seen(ADMIN), await seen(OTHER), await seen('anon')]).toEqual([1, 1, 0, 0]);

    // The row uses the caller's own id and a path in the caller's own folder, so it is the direct
    // insert that is refused, not a mismatch of user.
    const insert = await db.refusal(
      USER,
      `insert into public.place_claims (place_id, user_id, full_name, role, phone, proof_path, status)
       values ($1, $2, 'سيدي أحمد', 'owner', '+22222123456', $3, 'approved')`,
      [PLACE.id, USER.uid, `${USER.uid}/p.jpg`],
    );
    expect(insert?.code).toBe('42501');
    // Unlike the insert, the update raises nothing. It finds no row it may change, so the list
    // from returning is empty and the claim keeps its status.
    const approved = await db.query(USER, "update public.place_claims set status = 'approved' where id = $1 returning id", [id]);
    expect(approved).toEqual([]);
  });
});

// ---------------------------------------------------------------- decisions on claims

describe(`the administrators' decisions on claims (${TestDatabase.engineName()})`, () => {
  // A well-formed UUID that no row has, so the call reaches the lookup instead of failing on the
  // parameter's type.
  const unknownId = 'e0000000-0000-4000-8000-000000000000';

  // The arguments are built by a function because the claim's id exists only once the test has
  // seeded it.
  it.each<[string, (claim: string) => Record<string, unknown>]>([
    ['approve_claim', (claim) => ({ p_id: claim })],
    ['reject_claim', (claim) => ({ p_id: claim, p_note: null })],
  ])('%s: refuses guests, users and claims that are not pending', async (name, args) => {
    const claim = await pendingClaim(USER);
    expect(refusal(await db.rpcRefusal('anon', name, args(claim)))).toEqual({ code: '42501', message: 'sign_in_required' });
    // Being the claimant gives no right to decide, and neither does owning another place. Both get
    // the privilege code 42501, not the P0001 of a broken rule.
    expect(refusal(await db.rpcRefusal(USER, name, args(claim)))).toEqual({ code: '42501', message: 'admin_required' });
    expect(refusal(await db.rpcRefusal(OWNER, name, args(claim)))).toEqual({ code: '42501', message: 'admin_required' });
    expect(refusal(await db.rpcRefusal(ADMIN, name, args(unknownId)))).toEqual({ code: 'P0001', message: 'claim_not_pending' });
    // Seeded as already rejected, this claim gets the same word as an unknown id, so callers
    // cannot tell a decided claim from a missing one.
    const decided = await pendingClaim(OTHER, PLACE.id, { status: 'rejected' });
    expect(refusal(await db.rpcRefusal(ADMIN, name, args(decided)))).toEqual({ code: 'P0001', message: 'claim_not_pending' });
  });

  it('approves a claim: the claimant owns the place, with the claimed role and phone, and is told', async () => {
    const claim = await pendingClaim(USER);
    // Moving the clock between claim and decision shows that decided_at takes the time of the
    // decision, not that of the claim.
    await db.setClock('2027-03-02T08:00:00Z');
    await db.rpc(ADMIN, 'approve_claim', { p_id: claim });
    // The service role is used because guests and unrelated users get null for phone in this view.
    expect(await db.query('service_role', 'select user_id, role, phone from public.place_owners where place_id = $1', [PLACE.id])).toEqual([
      { user_id: USER.uid, role: 'manager', phone: '+22222123456' },
    ]);
    expect(await db.query(ADMIN, 'select status, decided_at from public.place_claims where id = $1', [claim])).toEqual([
      { status: 'approved', decided_at: new Date('2027-03-02T08:00:00Z') },
    ]);
    expect(await notificationsOf(USER)).toEqual([
      { kind: 'claim_approved', title: 'تم قبول طلب الملكية', body: PLACE.name_ar, claim_id: claim, place_id: PLACE.id },
    ]);
    // A second claim on the place can no longer be approved.
    const rival = await pendingClaim(OTHER);
    expect(refusal(await db.rpcRefusal(ADMIN, 'approve_claim', { p_id: rival }))).toEqual({ code: 'P0001', message: 'already_owned' });
  });

  // The reason is trimmed, and a blank one is stored as null. With a null reason the body is the
  // place name alone, without a trailing line break.
  it.each([
    ['with a reason', '  الوثيقة غير واضحة ', 'الوثيقة غير واضحة', `${PLACE.name_ar}\nالوثيقة غير واضحة`],
    ['with a blank reason', '   ', null, PLACE.name_ar],
    ['without a reason', null, null, PLACE.name_ar],
  ])('rejects a claim %s and tells the claimant', async (_case, note, storedNote, body) => {
    const claim = await pendingClaim(USER);
    await db.rpc(ADMIN, 'reject_claim', { p_id: claim, p_note: note });
    expect(await db.query(USER, 'select status, note, decided_at from public.place_claims where id = $1', [claim])).toEqual([
      { status: 'rejected', note: storedNote, decided_at: NOW },
    ]);
    expect(await notificationsOf(USER)).toEqual([
      { kind: 'claim_rejected', title: 'لم يُقبل طلب الملكية', body, claim_id: claim, place_id: PLACE.id },
    ]);
    expect(await db.query('owner', 'select 1 from private.place_owners where place_id = $1', [PLACE.id])).toEqual([]);
  });

  it('revokes an owner: the owner row and the owner photos go, other photos stay', async () => {
    // One photo of each source on the same place: revoking must choose by source, since choosing
    // by place would also delete the suggested photo.
    await db.seed('place_photos', [
      { place_id: OWNED.id, path: `${OWNED.id}/a.jpg`, source: 'owner', is_main: true },
      { place_id: OWNED.id, path: 'approved/x/b.jpg', source: 'suggestion' },
    ]);
    expect(refusal(await db.rpcRefusal('anon', 'revoke_owner', { p_place_id: OWNED.id }))).toEqual({ code: '42501', message: 'sign_in_required' });
    expect(refusal(await db.rpcRefusal(OWNER, 'revoke_owner', { p_place_id: OWNED.id }))).toEqual({ code: '42501', message: 'admin_required' });
    expect(refusal(await db.rpcRefusal(ADMIN, 'revoke_owner', { p_place_id: PLACE.id }))).toEqual({ code: 'P0001', message: 'not_owned' });

    await db.rpc(ADMIN, 'revoke_owner', { p_place_id: OWNED.id });
    expect(await db.query('anon', 'select * from public.place_owners where place_id = $1', [OWNED.id])).toEqual([]);
    expect(await db.query('anon', 'select source from public.place_photos where place_id = $1', [OWNED.id])).toEqual([{ source: 'suggestion' }]);
    // Revoking is not repeatable: with the owner row gone, the second call is refused with
    // not_owned instead of passing silently.
    expect(refusal(await db.rpcRefusal(ADMIN, 'revoke_owner', { p_place_id: OWNED.id }))).toEqual({ code: 'P0001', message: 'not_owned' });
  });
});

// ---------------------------------------------------------------- the owner's photos and details

describe(`the owner's photos and place details (${TestDatabase.engineName()})`, () => {
  const path = (name: string) => `${OWNED.id}/${name}.jpg`;
  const photos = () =>
    db.query('anon', "select path, is_main from public.place_photos where place_id = $1 and source = 'owner' order by created_at, path", [OWNED.id]);
  // Sets the clock first so that the photo's created_at is the given time, which decides the order
  // in photos() and which photo becomes main after a deletion. The clock stays there for the rest
  // of the test.
  const add = async (name: string, at: string) => {
    await db.setClock(at);
    const [{ add_owner_photo: id }] = await db.rpc(OWNER, 'add_owner_photo', { p_place_id: OWNED.id, p_path: path(name) });
    return id as string;
  };

  // A valid path is the place's id, one slash, a file name and .jpg. Administrators get not_owner
  // here like any other user: their role does not let them add photos for an owner.
  it.each<[string, Caller, Record<string, unknown>, string, string]>([
    ['a guest', 'anon', { p_place_id: OWNED.id, p_path: path('a') }, '42501', 'sign_in_required'],
    ['a missing place', OWNER, { p_place_id: 'nowhere', p_path: 'nowhere/a.jpg' }, 'P0001', 'place_not_found'],
    ['another user', USER, { p_place_id: OWNED.id, p_path: path('a') }, 'P0001', 'not_owner'],
    ['an administrator who is not the owner', ADMIN, { p_place_id: OWNED.id, p_path: path('a') }, 'P0001', 'not_owner'],
    ['a photo of another place', OWNER, { p_place_id: OWNED.id, p_path: `${PLACE.id}/a.jpg` }, 'P0001', 'invalid_photo_path'],
    ['a photo one folder deeper', OWNER, { p_place_id: OWNED.id, p_path: `${OWNED.id}/x/a.jpg` }, 'P0001', 'invalid_photo_path'],
    ['a photo that is not a JPEG', OWNER, { p_place_id: OWNED.id, p_path: `${OWNED.id}/a.webp` }, 'P0001', 'invalid_photo_path'],
    ['a web address', OWNER, { p_place_id: OWNED.id, p_path: `https://tracker.example/${OWNED.id}/a.jpg` }, 'P0001', 'invalid_photo_path'],
  ])('add_owner_photo refuses %s', async (_case, caller, args, code, word) => {
    expect(refusal(await db.rpcRefusal(caller, 'add_owner_photo', args))).toEqual({ code, message: word });
  });

  it('adds photos: the first is the main one, at most ten, each path once', async () => {
    await add('first', '2027-03-01T10:00:00Z');
    await add('second', '2027-03-01T10:01:00Z');
    expect(await photos()).toEqual([
      { path: path('first'), is_main: true },
      { path: path('second'), is_main: false },
    ]);
    expect(refusal(await db.rpcRefusal(OWNER, 'add_owner_photo', { p_place_id: OWNED.id, p_path: path('first') }))).toEqual({
      code: 'P0001',
      message: 'photo_exists',
    });
    // Adds eight photos to the two above, reaching the limit of ten. The padding keeps the minutes
    // at two digits, so i = 3 gives 10:03:00Z, a valid ISO time.
    for (let i = 3; i <= 10; i += 1) await add(`photo-${i}`, `2027-03-01T10:${String(i).padStart(2, '0')}:00Z`);
    // The path is new, so the refusal must come from the count and not from the photo_exists rule.
    expect(refusal(await db.rpcRefusal(OWNER, 'add_owner_photo', { p_place_id: OWNED.id, p_path: path('eleventh') }))).toEqual({
      code: 'P0001',
      message: 'owner_photo_limit',
    });
  });

  it('sets the main photo for the owner only', async () => {
    await add('first', '2027-03-01T10:00:00Z');
    const second = await add('second', '2027-03-01T10:01:00Z');
    expect(refusal(await db.rpcRefusal(USER, 'set_main_owner_photo', { p_photo_id: second }))).toEqual({ code: 'P0001', message: 'not_owner' });
    expect(refusal(await db.rpcRefusal('anon', 'set_main_owner_photo', { p_photo_id: second }))).toEqual({ code: '42501', message: 'sign_in_required' });
    expect(
      refusal(await db.rpcRefusal(OWNER, 'set_main_owner_photo', { p_photo_id: 'e0000000-0000-4000-8000-000000000000' })),
    ).toEqual({ code: 'P0001', message: 'photo_not_found' });
    // Setting one main photo must also clear the flag on the other, so that the place keeps a
    // single main photo.
    await db.rpc(OWNER, 'set_main_owner_photo', { p_photo_id: second });
    expect(await photos()).toEqual([
      { path: path('first'), is_main: false },
      { path: path('second'), is_main: true },
    ]);
  });

  it.each<[string, Caller]>([
    ['the owner', OWNER],
    ['an administrator', ADMIN],
  ])('lets %s delete a photo; the next oldest becomes the main one', async (_case, caller) => {
    const first = await add('first', '2027-03-01T10:00:00Z');
    // Added before 'second' but with a later time. Once 'first' is deleted, 10:01 comes before
    // 10:02 and 'second' becomes main, which proves the successor is chosen by created_at and not
    // by order of insertion.
    await add('third', '2027-03-01T10:02:00Z');
    await add('second', '2027-03-01T10:01:00Z');
    await db.rpc(caller, 'delete_owner_photo', { p_photo_id: first });
    expect(await photos()).toEqual([
      { path: path('second'), is_main: true },
      { path: path('third'), is_main: false },
    ]);
  });

  it('keeps the main photo when another is deleted, and refuses other users', async () => {
    await add('first', '2027-03-01T10:00:00Z');
    const second = await add('second', '2027-03-01T10:01:00Z');
    expect(refusal(await db.rpcRefusal(USER, 'delete_owner_photo', { p_photo_id: second }))).toEqual({ code: 'P0001', message: 'not_owner' });
    expect(refusal(await db.rpcRefusal('anon', 'delete_owner_photo', { p_photo_id: second }))).toEqual({ code: '42501', message: 'sign_in_required' });
    await db.rpc(OWNER, 'delete_owner_photo', { p_photo_id: second });
    expect(await photos()).toEqual([{ path: path('first'), is_main: true }]);
  });

  it('takes owner photos only through the procedures', async () => {
    // Even the place's owner is refused a direct insert; otherwise a web address, which
    // add_owner_photo rejects, could be stored as a path.
    const insert = await db.refusal(OWNER, "insert into public.place_photos (place_id, path) values ($1, 'https://tracker.example/p.jpg')", [OWNED.id]);
    expect(insert?.code).toBe('42501');
  });

  // Hours map a three-letter day to a list of opening and closing times. A closing time of '24:00'
  // is valid, while '24:30' is refused further down.
  const week = { sat: [['08:00', '22:00']], fri: [['14:00', '24:00']] };

  it.each<[string, unknown, unknown]>([
    ['a short phone', '+222 1234', week],
    ['a phone without +222', '22123456', week],
    ['a phone of another country', '+22122123456', week],
  ])('update_owner_place refuses %s with invalid_phone', async (_case, phone, hours) => {
    expect(refusal(await db.rpcRefusal(OWNER, 'update_owner_place', { p_place_id: OWNED.id, p_phone: phone, p_hours: hours }))).toEqual({
      code: 'P0001',
      message: 'invalid_phone',
    });
  });

  it.each<[string, unknown]>([
    ['no hours', null],
    ['a list', [['08:00', '22:00']]],
    ['an unknown day', { monday: [['08:00', '22:00']] }],
    ['a day that is not a list', { sat: '08:00-22:00' }],
    ['a range of one time', { sat: [['08:00']] }],
    ['a time past midnight', { sat: [['08:00', '24:30']] }],
    ['a time without its leading zero', { sat: [['8:00', '22:00']] }],
    ['a number for a time', { sat: [[800, 2200]] }],
  ])('update_owner_place refuses %s with invalid_hours', async (_case, hours) => {
    // An empty phone is accepted and stored as null, so the hours are the only fault in these
    // calls.
    expect(refusal(await db.rpcRefusal(OWNER, 'update_owner_place', { p_place_id: OWNED.id, p_phone: '', p_hours: hours }))).toEqual({
      code: 'P0001',
      message: 'invalid_hours',
    });
  });

  // The pasted phone mixes U+00A0, U+202F, U+2009 and U+3000, so the cleaning has to cover Unicode
  // spaces as well as the ordinary one.
  it.each<[string, unknown, string | null]>([
    ['a phone written with spaces', '+222 45 67 89 01', '+22245678901'],
    ['a phone pasted with no-break spaces', '+222\u00a045\u202f67\u200989\u300001', '+22245678901'],
    ['an empty phone', '   ', null],
    ['no phone', null, null],
  ])('update_owner_place stores %s and the hours', async (_case, phone, stored) => {
    // A day with an empty list is valid and must come back as sent, not dropped as if the day were
    // absent.
    const hours = { ...week, sun: [] };
    await db.rpc(OWNER, 'update_owner_place', { p_place_id: OWNED.id, p_phone: phone, p_hours: hours });
    // Read as a guest: the phone of a place is public, unlike the owner's phone in place_owners.
    expect(await db.query('anon', 'select phone, hours from public.places where id = $1', [OWNED.id])).toEqual([{ phone: stored, hours }]);
  });

  it('update_owner_place refuses guests and other users', async () => {
    const args = { p_place_id: OWNED.id, p_phone: '', p_hours: week };
    expect(refusal(await db.rpcRefusal('anon', 'update_owner_place', args))).toEqual({ code: '42501', message: 'sign_in_required' });
    expect(refusal(await db.rpcRefusal(USER, 'update_owner_place', args))).toEqual({ code: 'P0001', message: 'not_owner' });
    expect(refusal(await db.rpcRefusal(ADMIN, 'update_owner_place', args))).toEqual({ code: 'P0001', message: 'not_owner' });
  });
});

// ---------------------------------------------------------------- place_owners

describe(`place_owners (${TestDatabase.engineName()})`, () => {
  it.each<[string, Caller, string | null]>([
    ['a guest', 'anon', null],
    ['another user', USER, null],
    ['the owner', OWNER, OWNER_PHONE],
    ['an administrator', ADMIN, OWNER_PHONE],
    ['the service role', 'service_role', OWNER_PHONE],
  ])('shows %s every owner row, and the phone only to its owner and the administrators', async (_case, caller, phone) => {
    expect(await db.query(caller, 'select place_id, user_id, role, phone from public.place_owners')).toEqual([
      { place_id: OWNED.id, user_id: OWNER.uid, role: 'owner', phone },
    ]);
    // Not by a filter on the phone either.
    const probe = await db.query(caller, 'select place_id from public.place_owners where phone like $1', ['+222%']);
    // If the filter compared the real number, a guest could learn it by trying patterns even
    // though the column shows null. Against null, LIKE is never true, so the row disappears.
    expect(probe.length).toBe(phone === null ? 0 : 1);
  });

  it.each<[string, Caller]>([
    ['a guest', 'anon'],
    ['a user', USER],
    ['the owner', OWNER],
  ])('is not written by %s', async (_case, caller) => {
    // The first three try to write through the public view, the owner's own row included. The last
    // only reads, and shows that the private table with the unmasked phone is closed to these
    // callers.
    const writes = [
      ["insert into public.place_owners (place_id, user_id, role) values ($1, $2, 'owner')", [PLACE.id, USER.uid]],
      ['update public.place_owners set user_id = $2 where place_id = $1', [OWNED.id, USER.uid]],
      ['delete from public.place_owners where place_id = $1', [OWNED.id]],
      ['select phone from private.place_owners where place_id = $1', [OWNED.id]],
    ] as const;
    // The copy turns the readonly tuple made by as const into an ordinary array. If a statement
    // were accepted there would be no code, and the comparison would fail.
    for (const [sql, params] of writes) expect((await db.refusal(caller, sql, [...params]))?.code).toBe('42501');
    expect(await db.query('owner', 'select place_id, user_id from private.place_owners')).toEqual([{ place_id: OWNED.id, user_id: OWNER.uid }]);
  });

  it('is written by the service role through the view', async () => {
    await db.query('service_role', "insert into public.place_owners (place_id, user_id, role, phone) values ($1, $2, 'manager', '+22211112222')", [
      PLACE.id,
      USER.uid,
    ]);
    await db.query('service_role', 'update public.place_owners set phone = null where place_id = $1', [OWNED.id]);
    // 'place-oasis' sorts before 'place-owned', which fixes the order of the rows. The insert
    // through the view gave no created_at, so NOW shows that the row still gets its time from the
    // clock.
    expect(await db.query('owner', 'select place_id, role, phone, created_at from private.place_owners order by place_id')).toEqual([
      { place_id: PLACE.id, role: 'manager', phone: '+22211112222', created_at: NOW },
      { place_id: OWNED.id, role: 'owner', phone: null, created_at: NOW },
    ]);
  });

  it('is not sent through realtime', async () => {
    // Supabase Realtime sends changes of the tables in this publication. The check compares the
    // table name alone, so it covers both the public and the private schema.
    const published = await db.query('owner', "select schemaname, tablename from pg_publication_tables where pubname = 'supabase_realtime'");
    expect(published.filter((row) => row.tablename === 'place_owners')).toEqual([]);
  });
});
