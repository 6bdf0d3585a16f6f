/** @jest-environment node */
// Submissions in the migrations: new places, suggested edits and opening hours that users send,
// and the administrators' decisions on them.

import { type Caller, refusal, TestDatabase } from './testDatabase';

const ADMIN = { uid: 'a0000000-0000-4000-8000-000000000001' };
/**
 * A second administrator shows that a notice goes to all of them and not just to the first.
 */
const SECOND_ADMIN = { uid: 'a0000000-0000-4000-8000-000000000002' };
const USER = { uid: 'c0000000-0000-4000-8000-000000000001' };
const OTHER = { uid: 'd0000000-0000-4000-8000-000000000001' };
/**
 * Written in lower case on purpose: some tests send it in upper case and expect it to be matched
 * and stored in this form.
 */
const DEVICE = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

/**
 * The database clock is set to this moment before each test, and ago() counts from it, so ages and
 * limits come out the same whenever the tests run.
 */
const NOW = new Date('2027-03-01T10:00:00Z');
const LAT = 18.0858;
const LNG = -15.9785;
const PLACE = { id: '11111111-1111-4111-8111-111111111111', name_ar: 'مطعم الواحة', type: 'restaurant', latitude: LAT, longitude: LNG };
/**
 * Its id is not a uuid, so place ids are text. It lies at the same point as PLACE and differs by
 * being hidden, which makes submissions about it fail as if it were missing.
 */
const HIDDEN = { id: 'place-hidden', name_ar: 'دكان مغلق', type: 'shop', latitude: LAT, longitude: LNG, hidden: true };
const FOLDER = 'new-0f8fad5b-d9cb-469f-a165-70867728950e';
const FILE = '3f2a9c1e-7b4d-4e21-9a0f-5c6d7e8f9a0b.jpg';
const SECOND_FILE = '9b2c4d6e-1a3b-4c5d-8e7f-0a1b2c3d4e5f.jpg';
const PROJECT_URL = 'https://demo-project.supabase.co';
/**
 * All seven days, each with a list of one opening and closing time. Tests make a week of six days
 * by setting a day to undefined, since JSON.stringify leaves such a key out.
 */
const WEEK = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['08:00', '22:00']]]));

const db = TestDatabase.eachTest();
// The clock comes first, so that rows added afterwards are dated by the tests' time. PLACE and
// HIDDEN are the two places the later counts start from.
beforeEach(async () => {
  await db.setClock(NOW);
  await db.seed('admins', [
    { user_id: ADMIN.uid, created_at: '2027-01-01T00:00:00Z' },
    { user_id: SECOND_ADMIN.uid, created_at: '2027-01-02T00:00:00Z' },
  ]);
  await db.seed('places', [PLACE, HIDDEN]);
});
/**
 * ago(60_000) is 2027-03-01T09:59:00.000Z, and a negative number gives a time ahead of NOW, as
 * ago(-61_000) does for a fix from the future.
 */
const ago = (ms: number) => new Date(NOW.getTime() - ms).toISOString();
/**
 * There is no where clause because the settings are changed whatever row holds them. The row must
 * exist already, as an update adds none.
 */
const setProjectUrl = (url: string | null) => db.query('owner', 'update private.settings set project_url = $1', [url]);

/**
 * Reads as the database owner, so the answer shows what was written for the user and does not
 * depend on what the user may see.
 */
async function notificationsOf(user: { uid: string }) {
  return db.query(
    'owner',
    'select kind, title, body, submission_id, place_id from public.notifications where user_id = $1 order by created_at',
    [user.uid],
  );
}

// ---------------------------------------------------------------- sending

// A new place found on site: a fix accurate to 20 m, a minute old, and the pin 22 m from it.
function newPlace(overrides: Record<string, unknown> = {}) {
  // The spaces around the name and the district are deliberate: the submission keeps them as sent,
  // while the notice and the approved place must have them trimmed. One degree of latitude is
  // about 111 km, so 0.0002 is about 22 m. The overrides come last, and one set to undefined drops
  // its key when args() writes the JSON.
  return {
    name: '  مقهى البحر ',
    type: 'restaurant',
    city: 'Nouakchott',
    neighborhood_ar: ' تفرغ زينة ',
    neighborhood_fr: null,
    phone: '+222 22 33 44 55',
    latitude: LAT,
    longitude: LNG,
    device_lat: LAT + 0.0002,
    device_lng: LNG,
    device_accuracy_m: 20,
    fix_time: ago(60_000),
    ...overrides,
  };
}

/**
 * The fields are unknown so that a case can send a wrong kind of value without a type error.
 */
type Sent = { kind?: unknown; place_id?: unknown; payload?: unknown; photo_paths?: unknown; device_id?: unknown };

// Payload and paths go in as JSON, as the REST layer passes them.
function args(sent: Sent) {
  // payload and photo_paths stand after the spread so that the JSON text replaces the raw values.
  // A payload left out becomes a valid new place, but one given as null is sent as JSON null,
  // hence the `in` test instead of `??`. For photo_paths, null and absent both become an empty
  // list.
  return {
    kind: 'new_place',
    place_id: null,
    device_id: DEVICE,
    ...sent,
    payload: JSON.stringify('payload' in sent ? sent.payload : newPlace()),
    photo_paths: JSON.stringify(sent.photo_paths ?? []),
  };
}

const edit = (payload: unknown, photo_paths: unknown = []): Sent => ({ kind: 'info_update', place_id: PLACE.id, payload, photo_paths });
/**
 * The path is uploader, folder, file. The defaults give a valid path, so a case can spoil one part
 * of it and leave the rest right.
 */
const newPhoto = (file = FILE, folder = FOLDER, user = USER) => `${user.uid}/${folder}/${file}`;
/**
 * As newPhoto, but the middle part is the id of the edited place instead of a new- folder.
 */
const editPhoto = (file = FILE, place = PLACE.id, user = USER) => `${user.uid}/${place}/${file}`;

async function pendingSubmissions(count: number, fields: Record<string, unknown>) {
  // Rows go straight into the table, past the procedure and its limit, which is how five can be
  // pending at all. They date from one hour before NOW, well inside the 24 hours, and `fields`
  // comes last so that a case can change the date or the status.
  for (let i = 0; i < count; i += 1) await db.seed('place_submissions', { kind: 'new_place', payload: {}, created_at: ago(3_600_000), ...fields });
}

describe(`submit_place_submission (${TestDatabase.engineName()})`, () => {
  it('refuses guests', async () => {
    expect(refusal(await db.rpcRefusal('anon', 'submit_place_submission', args({})))).toEqual({ code: '42501', message: 'sign_in_required' });
  });

  // The first case sends a kind that would be refused as invalid_submission, so getting
  // rate_limited proves the limit is checked first. In the second the pending rows belong to
  // OTHER, so only the device can match, and it must do so although the id arrives in upper case.
  it.each<[string, () => Promise<void>, Sent]>([
    ['five pending from the user', () => pendingSubmissions(5, { user_id: USER.uid }), { kind: 'nonsense' }],
    ['five pending from the device', () => pendingSubmissions(5, { user_id: OTHER.uid, device_id: DEVICE }), { device_id: DEVICE.toUpperCase() }],
  ])('is rate limited with %s in 24 hours, before any other check', async (_case, setup, sent) => {
    await setup();
    expect(refusal(await db.rpcRefusal(USER, 'submit_place_submission', args(sent)))).toEqual({ code: 'P0001', message: 'rate_limited' });
  });

  // In the first two cases five rows exist and four count. The one sent 86,400,000 ms ago is
  // exactly 24 hours old, which puts the limit's edge outside the window.
  it.each<[string, () => Promise<void>]>([
    ['four pending and one decided', async () => {
      await pendingSubmissions(4, { user_id: USER.uid });
      await pendingSubmissions(1, { user_id: USER.uid, status: 'approved' });
    }],
    ['four pending and one sent 24 hours ago', async () => {
      await pendingSubmissions(4, { user_id: USER.uid });
      await pendingSubmissions(1, { user_id: USER.uid, created_at: ago(86_400_000) });
    }],
    ['five pending from another user on another device', () => pendingSubmissions(5, { user_id: OTHER.uid, device_id: 'other-device' })],
  ])('is not rate limited with %s', async (_case, setup) => {
    await setup();
    expect(await db.rpcRefusal(USER, 'submit_place_submission', args({}))).toBeNull();
  });

  // Several cases sit just past a limit or hide a trap. ' x ' has three characters but one after
  // trimming. claim_owner and closed are refused as false: they may be true or left out. The
  // latitude 'north' comes with an accuracy of 500 m, which alone would give not_on_site, so the
  // shape of the payload must be checked before the distance.
  it.each<[string, Sent]>([
    ['an unknown kind', { kind: 'delete_place' }],
    ['no kind', { kind: null }],
    ['a payload that is a list', { payload: [newPlace()] }],
    ['no payload', { payload: null }],
    ['a device id that is not a uuid', { device_id: 'device-1' }],
    ['no device id', { device_id: null }],
    ['a name of one letter', { payload: newPlace({ name: ' x ' }) }],
    ['a name of 121 letters', { payload: newPlace({ name: 'م'.repeat(121) }) }],
    ['a name that is a number', { payload: newPlace({ name: 12345 }) }],
    ['another type', { payload: newPlace({ type: 'bank' }) }],
    ['a blank city', { payload: newPlace({ city: '  ' }) }],
    ['a district of 81 letters', { payload: newPlace({ neighborhood_ar: 'ح'.repeat(81) }) }],
    ['a district that is a number', { payload: newPlace({ neighborhood_fr: 5 }) }],
    ['a phone with letters', { payload: newPlace({ phone: 'call me' }) }],
    ['a phone of 41 characters', { payload: newPlace({ phone: '2'.repeat(41) }) }],
    ['hours of six days', { payload: newPlace({ hours: { ...WEEK, fri: undefined } }) }],
    ['hours with a wrong time', { payload: newPlace({ hours: { ...WEEK, sat: [['8h', '22h']] } }) }],
    ['claim_owner false', { payload: newPlace({ claim_owner: false }) }],
    ['an owner claim without a proof', { payload: newPlace({ claim_owner: true }) }],
    ['an owner claim with another user’s proof', { payload: newPlace({ claim_owner: true, proof_path: `${OTHER.uid}/proof.jpg` }) }],
    ['no latitude', { payload: newPlace({ latitude: undefined }) }],
    ['a latitude that is not a number', { payload: newPlace({ latitude: 'north', device_accuracy_m: 500 }) }],
    ['four photos', { photo_paths: [FILE, SECOND_FILE, 'aaaaaaaa.jpg', 'bbbbbbbb.jpg'].map((file) => newPhoto(file)) }],
    ['the same photo twice', { photo_paths: [newPhoto(), newPhoto()] }],
    ['photos that are not a list', { photo_paths: { path: newPhoto() } }],
    ['a photo that is not a text', { photo_paths: [7] }],
    ['photos in two folders', { photo_paths: [newPhoto(), newPhoto(SECOND_FILE, 'new-6ba7b810-9dad-41d1-80b4-00c04fd430c8')] }],
    ['a folder that is not new-<uuid>', { photo_paths: [newPhoto(FILE, 'new-holiday')] }],
    ['an edit photo for a new place', { photo_paths: [editPhoto()] }],
    ['a photo in another user’s folder', { photo_paths: [newPhoto(FILE, FOLDER, OTHER)] }],
    ['a file name of the camera', { photo_paths: [newPhoto('IMG_2041.jpg')] }],
    ['a photo that is not a JPEG', { photo_paths: [newPhoto(FILE.replace('.jpg', '.png'))] }],
    ['a photo one folder deeper', { photo_paths: [`${USER.uid}/${FOLDER}/x/${FILE}`] }],
    ['a web address', { photo_paths: [`https://tracker.example/${newPhoto()}`] }],
    ['an edit that changes nothing', edit({})],
    ['an edit with a wrong phone', edit({ phone: 'call me' })],
    ['an edit with closed false', edit({ closed: false })],
    ['an edit photo of another place', edit({}, [editPhoto(FILE, 'aaaaaaaa-1111-4111-8111-111111111111')])],
    ['an edit photo in a new-place folder', edit({}, [newPhoto()])],
    ['hours of six days', { kind: 'hours_update', place_id: PLACE.id, payload: { hours: { ...WEEK, sat: undefined } } }],
    ['hours with photos', { kind: 'hours_update', place_id: PLACE.id, payload: { hours: WEEK }, photo_paths: [editPhoto()] }],
  ])('refuses %s as invalid_submission', async (_case, sent) => {
    expect(refusal(await db.rpcRefusal(USER, 'submit_place_submission', args(sent)))).toEqual({ code: 'P0001', message: 'invalid_submission' });
  });

  // elsewhere.png is no valid photo path, so an answer of place_missing instead of
  // invalid_submission shows that the place is looked up first. A hidden place gives the same word
  // as one that does not exist.
  it.each<[string, Sent]>([
    ['an edit of a missing place', { ...edit({ phone: '+222 22 33 44 55' }, ['elsewhere.png']), place_id: 'nowhere' }],
    ['an edit of a hidden place', { ...edit({ closed: true }, ['elsewhere.png']), place_id: HIDDEN.id }],
    ['hours of a hidden place', { kind: 'hours_update', place_id: HIDDEN.id, payload: { hours: WEEK } }],
  ])('refuses %s as place_missing, before the photos', async (_case, sent) => {
    expect(refusal(await db.rpcRefusal(USER, 'submit_place_submission', args(sent)))).toEqual({ code: 'P0001', message: 'place_missing' });
  });

  // The values lie just beyond the limits: 51 m of accuracy, 10 minutes and 1 second of age, 61
  // seconds ahead. 0.000315 degrees of latitude is about 35 m. The text 'now' matters because
  // PostgreSQL reads it as the current time, so a plain cast to a timestamp would accept it as a
  // fresh fix.
  it.each<[string, Record<string, unknown>]>([
    ['an accuracy over 50 m', { device_accuracy_m: 51 }],
    ['no fix', { device_lat: null }],
    ['an accuracy that is not a number', { device_accuracy_m: 'good' }],
    ['a fix older than 10 minutes', { fix_time: ago(10 * 60_000 + 1000) }],
    ['a fix more than 60 s ahead', { fix_time: ago(-61_000) }],
    ['a fix that is not a time', { fix_time: 'now' }],
    ['a pin 35 m from the fix', { device_lat: LAT + 0.000315 }],
  ])('refuses a new place with %s as not_on_site', async (_case, overrides) => {
    expect(refusal(await db.rpcRefusal(USER, 'submit_place_submission', args({ payload: newPlace(overrides) })))).toEqual({
      code: 'P0001',
      message: 'not_on_site',
    });
  });

  // The counterpart of the refusals above: the limits themselves are still allowed, with 50 m, 10
  // minutes and 60 seconds passing. 0.00025 degrees is about 28 m. A phone of null counts as a
  // change, as it asks for the phone to be removed, and a photo is enough for an edit whose
  // payload is empty.
  it.each<[string, Sent]>([
    ['an accuracy of exactly 50 m', { payload: newPlace({ device_accuracy_m: 50 }) }],
    ['a pin 28 m from the fix', { payload: newPlace({ device_lat: LAT + 0.00025 }) }],
    ['a fix exactly 10 minutes old', { payload: newPlace({ fix_time: ago(10 * 60_000) }) }],
    ['a fix 60 s ahead', { payload: newPlace({ fix_time: ago(-60_000) }) }],
    ['numbers sent as text', { payload: newPlace({ latitude: String(LAT), device_accuracy_m: '20' }) }],
    ['full hours and an owner claim', { payload: newPlace({ hours: WEEK, claim_owner: true, proof_path: `${USER.uid}/proof.jpg` }) }],
    ['three photos in one new-place folder', { photo_paths: [FILE, SECOND_FILE, 'aaaaaaaa.jpg'].map((file) => newPhoto(file)) }],
    ['an edit photo of the place', edit({}, [editPhoto()])],
    ['an edit of the phone alone', edit({ phone: null })],
    ['a place closed for good', edit({ closed: true })],
    ['new hours', { kind: 'hours_update', place_id: PLACE.id, payload: { hours: WEEK } }],
  ])('accepts %s', async (_case, sent) => {
    expect(await db.rpcRefusal(USER, 'submit_place_submission', args(sent))).toBeNull();
  });

  it('stores a new place as sent and tells every administrator', async () => {
    // Kept in a variable because the stored payload is compared with exactly what was sent,
    // untrimmed name included. The device id goes out in upper case and is expected back in lower
    // case.
    const sent = args({ photo_paths: [newPhoto()], device_id: DEVICE.toUpperCase() });
    // The procedure's result comes as one row whose column has the procedure's name; its value is
    // the new submission's id.
    const [{ submit_place_submission: id }] = await db.rpc(USER, 'submit_place_submission', sent);
    // Read as the sender, so this also shows that the row rules let them see it. With `select *`
    // the whole row is fixed, and a column added to the table has to be added here too.
    expect(await db.query(USER, 'select * from public.place_submissions')).toEqual([
      {
        id,
        user_id: USER.uid,
        kind: 'new_place',
        place_id: null,
        payload: JSON.parse(sent.payload),
        photo_paths: [newPhoto()],
        device_id: DEVICE,
        status: 'pending',
        note: null,
        decided_at: null,
        created_at: NOW,
      },
    ]);
    // place_id is null because the place does not exist until the submission is approved.
    const expected = { kind: 'place_new', title: 'مكان جديد بانتظار المراجعة', body: 'مقهى البحر', submission_id: id, place_id: null };
    expect(await notificationsOf(ADMIN)).toEqual([expected]);
    expect(await notificationsOf(SECOND_ADMIN)).toEqual([expected]);
  });

  it('stores an edit against its place and tells the administrators', async () => {
    const [{ submit_place_submission: id }] = await db.rpc(USER, 'submit_place_submission', args(edit({ phone: '+222 22 33 44 55' })));
    expect(await db.query(ADMIN, 'select kind, place_id, photo_paths from public.place_submissions where id = $1', [id])).toEqual([
      { kind: 'info_update', place_id: PLACE.id, photo_paths: [] },
    ]);
    // An edit's payload has no name, so the notice takes the Arabic name of the place it is about.
    expect(await notificationsOf(ADMIN)).toEqual([
      { kind: 'place_edit', title: 'تعديل مقترح بانتظار المراجعة', body: PLACE.name_ar, submission_id: id, place_id: PLACE.id },
    ]);
  });

  // The two direct writes fail in different ways. The insert raises 42501, while the update raises
  // nothing and returns no row, so its check is on the empty list.
  it('shows a submission only to its sender and the administrators, and takes none but through the procedure', async () => {
    await pendingSubmissions(1, { user_id: USER.uid });
    const seen = async (caller: Caller) => (await db.query(caller, 'select id from public.place_submissions')).length;
    expect([await seen(USER), await seen(ADMIN), await seen(OTHER), await seen('anon')]).toEqual([1, 1, 0, 0]);
    const insert = await db.refusal(USER, "insert into public.place_submissions (user_id, kind, status) values ($1, 'new_place', 'approved')", [USER.uid]);
    expect(insert?.code).toBe('42501');
    expect(await db.query(USER, "update public.place_submissions set status = 'approved' returning id")).toEqual([]);
  });
});

// ---------------------------------------------------------------- decisions

async function submission(fields: Record<string, unknown> = {}) {
  // Puts the row in directly, past submit_place_submission. That allows states the procedure would
  // refuse, such as a missing sender or a place that is gone, and it leaves no notice for the
  // administrators, which the later checks on notifications count on.
  const [row] = await db.seed('place_submissions', {
    user_id: USER.uid,
    kind: 'new_place',
    payload: newPlace(),
    device_id: DEVICE,
    ...fields,
  });
  return row.id as string;
}

describe(`the administrators' decisions on submissions (${TestDatabase.engineName()})`, () => {
  const unknownId = 'e0000000-0000-4000-8000-000000000000';

  // The arguments come from a function because the submission's id is known only once the test has
  // stored it. approve_submission and reject_submission take `id`, decide_submission takes `p_id`.
  // The case of a USER with outcome 'approve' expects invalid_outcome and not admin_required, so
  // the outcome is checked before the caller's rights.
  it.each<[string, string, Caller, (id: string) => Record<string, unknown>, string, string]>([
    ['approve_submission', 'a guest', 'anon', (id) => ({ id }), '42501', 'sign_in_required'],
    ['reject_submission', 'a guest', 'anon', (id) => ({ id }), '42501', 'sign_in_required'],
    ['decide_submission', 'a guest', 'anon', (id) => ({ p_id: id, p_outcome: 'reject' }), '42501', 'sign_in_required'],
    ['approve_submission', 'a user', USER, (id) => ({ id }), '42501', 'admin_required'],
    ['reject_submission', 'a user', USER, (id) => ({ id, note: 'non' }), '42501', 'admin_required'],
    ['decide_submission', 'a user', USER, (id) => ({ p_id: id, p_outcome: 'place_only' }), '42501', 'admin_required'],
    ['decide_submission', 'another outcome, before anything else', USER, (id) => ({ p_id: id, p_outcome: 'approve' }), 'P0001', 'invalid_outcome'],
    ['decide_submission', 'no outcome', ADMIN, (id) => ({ p_id: id, p_outcome: null }), 'P0001', 'invalid_outcome'],
    ['approve_submission', 'an unknown submission', ADMIN, () => ({ id: unknownId }), 'P0001', 'submission_not_pending'],
    ['decide_submission', 'an unknown submission', ADMIN, () => ({ p_id: unknownId, p_outcome: 'reject' }), 'P0001', 'submission_not_pending'],
    ['decide_submission', 'a new place without an owner claim', ADMIN, (id) => ({ p_id: id, p_outcome: 'place_and_owner' }), 'P0001', 'not_owner_request'],
  ])('%s refuses %s', async (name, _case, caller, call, code, word) => {
    const id = await submission();
    expect(refusal(await db.rpcRefusal(caller, name, call(id)))).toEqual({ code, message: word });
    // A refused decision must leave the submission pending, so that it can still be decided
    // afterwards.
    expect(await db.query('owner', 'select status from public.place_submissions where id = $1', [id])).toEqual([{ status: 'pending' }]);
  });

  // The place 'gone' was never stored: the submissions table accepts a place_id with no place
  // behind it, and so the decision itself has to check. A claim without a sender cannot make
  // anyone an owner, although its payload asks for it.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a decided submission', { status: 'approved' }, 'reject', 'submission_not_pending'],
    ['an edit asked as place and owner', { kind: 'info_update', place_id: PLACE.id, payload: { closed: true } }, 'place_and_owner', 'not_owner_request'],
    ['an owner claim without its sender', { user_id: null, payload: newPlace({ claim_owner: true }) }, 'place_and_owner', 'not_owner_request'],
    ['an edit of a place deleted since', { kind: 'info_update', place_id: 'gone', payload: { closed: true } }, 'place_only', 'place_missing'],
  ])('decide_submission refuses %s', async (_case, fields, outcome, word) => {
    const id = await submission(fields);
    expect(refusal(await db.rpcRefusal(ADMIN, 'decide_submission', { p_id: id, p_outcome: outcome }))).toEqual({ code: 'P0001', message: word });
  });

  it('creates an approved new place, named in both languages, with its published photos', async () => {
    // The trailing slash is deliberate: the expected photo addresses have a single slash after the
    // project address, so it must be dropped when they are built.
    await setProjectUrl(`${PROJECT_URL}/`);
    const id = await submission({ photo_paths: [newPhoto(), newPhoto(SECOND_FILE)], payload: newPlace({ hours: WEEK }) });
    // Moves the clock two hours on, so that decided_at is seen to be the time of the approval and
    // not that of the sending.
    await db.setClock('2027-03-01T12:00:00Z');
    await db.rpc(ADMIN, 'approve_submission', { id });
    // Guests do not see hidden places, so leaving out PLACE is enough to be left with the new one.
    const places = await db.query(
      'anon',
      `select name_ar, name_fr, type, city, neighborhood_ar, neighborhood_fr, latitude, longitude, phone, hours, photo_keys, hidden
         from public.places where id <> $1`,
      [PLACE.id],
    );
    // The one name sent fills both languages, trimmed, while the phone keeps its spaces. The photo
    // addresses are in the order sent, in a folder named by the submission's id, with the sender's
    // id and the new- folder gone from the path.
    expect(places).toEqual([
      {
        name_ar: 'مقهى البحر',
        name_fr: 'مقهى البحر',
        type: 'restaurant',
        city: 'Nouakchott',
        neighborhood_ar: 'تفرغ زينة',
        neighborhood_fr: null,
        latitude: LAT,
        longitude: LNG,
        phone: '+222 22 33 44 55',
        hours: WEEK,
        photo_keys: [FILE, SECOND_FILE].map((file) => `${PROJECT_URL}/storage/v1/object/public/place-photos/approved/${id}/${file}`),
        hidden: false,
      },
    ]);
    expect(await db.query(USER, 'select status, note, decided_at from public.place_submissions where id = $1', [id])).toEqual([
      { status: 'approved', note: null, decided_at: new Date('2027-03-01T12:00:00Z') },
    ]);
    expect(await db.query('anon', 'select * from public.place_owners')).toEqual([]);
  });

  // No test shares the address another one set, so here it is still unset. The count of 2 is PLACE
  // and HIDDEN: the failed approval leaves no half-made place behind, and the submission stays
  // pending for another try.
  it('refuses to approve photos while the project address is not set, and changes nothing', async () => {
    const id = await submission({ photo_paths: [newPhoto()] });
    expect(refusal(await db.rpcRefusal(ADMIN, 'approve_submission', { id }))).toEqual({ code: 'P0001', message: 'project_url_missing' });
    expect(await db.query('owner', 'select count(*)::int as n from public.places')).toEqual([{ n: 2 }]);
    expect(await db.query('owner', 'select status from public.place_submissions where id = $1', [id])).toEqual([{ status: 'pending' }]);
    // Without photos no address is needed.
    const plain = await submission();
    expect(await db.rpcRefusal(ADMIN, 'approve_submission', { id: plain })).toBeNull();
  });

  it('makes the sender the owner of an approved place they claimed, with the phone they gave', async () => {
    const id = await submission({ payload: newPlace({ claim_owner: true, proof_path: `${USER.uid}/proof.jpg` }) });
    await db.rpc(ADMIN, 'decide_submission', { p_id: id, p_outcome: 'place_and_owner', p_note: null });
    // The new place's id is not known beforehand, so it is found as the one that is neither of the
    // seeded two.
    const [place] = await db.query('anon', 'select id from public.places where id <> $1 and id <> $2', [PLACE.id, HIDDEN.id]);
    // The owner's phone is stored without spaces: '+222 22 33 44 55' becomes '+22222334455',
    // unlike the place's own phone, which stays as typed.
    expect(await db.query(USER, 'select place_id, user_id, role, phone from public.place_owners')).toEqual([
      { place_id: place.id, user_id: USER.uid, role: 'owner', phone: '+22222334455' },
    ]);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['place_only', 'decide_submission', { p_outcome: 'place_only' }],
    ['approve_submission', 'approve_submission', {}],
  ])('creates a claimed place without its owner through %s', async (_case, name, extra) => {
    const id = await submission({ payload: newPlace({ claim_owner: true, proof_path: `${USER.uid}/proof.jpg` }) });
    // approve_submission has no outcome to choose, and for a claimed place it must do the same as
    // place_only. The count of 3 below is the two seeded places and the new one.
    await db.rpc(ADMIN, name, name === 'approve_submission' ? { id } : { p_id: id, ...extra });
    expect(await db.query('owner', 'select count(*)::int as n from public.places')).toEqual([{ n: 3 }]);
    expect(await db.query('anon', 'select * from public.place_owners')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a new phone', { kind: 'info_update', payload: { phone: '+222 45 67 89 01' } }, { phone: '+222 45 67 89 01', hidden: false }],
    ['a removed phone', { kind: 'info_update', payload: { phone: null } }, { phone: null, hidden: false }],
    ['a place closed for good', { kind: 'info_update', payload: { closed: true } }, { phone: '+22211112222', hidden: true }],
    ['new hours', { kind: 'hours_update', payload: { hours: WEEK } }, { hours: WEEK, phone: '+22211112222' }],
  ])('applies an approved edit: %s', async (_case, fields, expected) => {
    // Gives the place a phone and hours to start from, so that a field the edit does not mention
    // can be seen to keep its value.
    await db.query('owner', "update public.places set phone = '+22211112222', hours = '{\"sat\": []}' where id = $1", [PLACE.id]);
    const id = await submission({ place_id: PLACE.id, ...fields });
    await db.rpc(ADMIN, 'approve_submission', { id });
    // Read as the database owner, because the place closed for good is hidden from guests by then.
    // It is kept with its phone and not deleted.
    const [place] = await db.query('owner', 'select phone, hours, hidden from public.places where id = $1', [PLACE.id]);
    // The starting hours are the default and `expected` is spread over them, so cases that name no
    // hours also check that the hours stayed the same.
    expect(place).toMatchObject({ hours: { sat: [] }, ...expected });
  });

  it('adds an approved edit’s photos after the place’s own, once each', async () => {
    await setProjectUrl(PROJECT_URL);
    // For an edit the published folder is the place's id, where a new place uses the submission's.
    const published = (file: string) => `${PROJECT_URL}/storage/v1/object/public/place-photos/approved/${PLACE.id}/${file}`;
    // FILE is already among the place's photos, after sample.jpg. The edit sends FILE and
    // SECOND_FILE, so just the second is added, at the end, and the list grows from two to three.
    await db.query('owner', 'update public.places set photo_keys = $2 where id = $1', [PLACE.id, ['sample.jpg', published(FILE)]]);
    const id = await submission({ kind: 'info_update', place_id: PLACE.id, payload: {}, photo_paths: [editPhoto(), editPhoto(SECOND_FILE)] });
    await db.rpc(ADMIN, 'approve_submission', { id });
    expect(await db.query('anon', 'select photo_keys from public.places where id = $1', [PLACE.id])).toEqual([
      { photo_keys: ['sample.jpg', published(FILE), published(SECOND_FILE)] },
    ]);
  });

  it('rejects a submission: nothing is created or changed', async () => {
    const added = await submission();
    const closing = await submission({ kind: 'info_update', place_id: PLACE.id, payload: { closed: true } });
    await db.rpc(ADMIN, 'reject_submission', { id: added, note: '  مكرر  ' });
    await db.rpc(ADMIN, 'decide_submission', { p_id: closing, p_outcome: 'reject' });
    // The 1 is PLACE. It would be 2 if the rejected place had been created and 0 if the rejected
    // closing had been applied.
    expect(await db.query('owner', 'select count(*)::int as n from public.places where not hidden')).toEqual([{ n: 1 }]);
    // The note is stored trimmed, and one left out is null. Both rows carry the same times, so
    // sorting by the note, nulls last, is what gives them a fixed order.
    expect(await db.query(USER, 'select status, note, decided_at from public.place_submissions order by note nulls last')).toEqual([
      { status: 'rejected', note: 'مكرر', decided_at: NOW },
      { status: 'rejected', note: null, decided_at: NOW },
    ]);
  });

  // Built while the tests are being declared, before the database clock is set. That works because
  // ago() counts from the constant NOW and not from the database.
  const claimed = newPlace({ claim_owner: true, proof_path: `${USER.uid}/proof.jpg` });
  const editFields = { kind: 'info_update', place_id: PLACE.id, payload: { closed: true } };
  // The notice's text is the place's name and, on a second line, the trimmed note. A note of
  // spaces alone adds no line. The three ways to accept a new place have a kind and a title of
  // their own, so that the sender learns what became of an owner claim.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, string, string, string]>([
    ['a new place approved', {}, 'approve_submission', {}, 'place_approved', 'تم قبول المكان الذي أضفته', 'مقهى البحر'],
    ['a claimed place with its owner', { payload: claimed }, 'decide_submission', { p_outcome: 'place_and_owner', p_note: 'مرحبا' }, 'place_approved_owner', 'تم قبول المكان الذي أضفته وأنت صاحبه الموثّق', 'مقهى البحر\nمرحبا'],
    ['a claimed place without its owner', { payload: claimed }, 'decide_submission', { p_outcome: 'place_only', p_note: ' الوثيقة غير واضحة ' }, 'place_approved_visitor', 'تم قبول المكان الذي أضفته دون الملكية', 'مقهى البحر\nالوثيقة غير واضحة'],
    ['a new place rejected', {}, 'reject_submission', { note: 'مكرر' }, 'place_rejected', 'لم يُنشر المكان الذي أضفته', 'مقهى البحر\nمكرر'],
    ['an edit approved', editFields, 'approve_submission', {}, 'edit_approved', 'تم قبول التعديل الذي أرسلته', PLACE.name_ar],
    ['an edit rejected', editFields, 'decide_submission', { p_outcome: 'reject', p_note: '   ' }, 'edit_rejected', 'لم يُنشر التعديل الذي أرسلته', PLACE.name_ar],
  ])('tells the sender of %s', async (_case, fields, name, extra, kind, title, body) => {
    const id = await submission(fields);
    await db.rpc(ADMIN, name, name === 'decide_submission' ? { p_id: id, ...extra } : { id, ...extra });
    const [notification] = await notificationsOf(USER);
    expect(notification).toMatchObject({ kind, title, body, submission_id: id });
    const [{ place_id: place }] = await db.query('owner', 'select place_id from public.notifications where submission_id = $1', [id]);
    // A rejected new place leaves no place to point to, an edit points to the place it was about,
    // and an approved new place to the one just created.
    if (kind === 'place_rejected') expect(place).toBeNull();
    else if (fields.kind === 'info_update') expect(place).toBe(PLACE.id);
    else expect(place).not.toBeNull();
    // The decision is told to the sender alone. The list can be empty because submission() stored
    // the row without the notice that sending one would give the administrators.
    expect(await notificationsOf(ADMIN)).toEqual([]);
  });

  // A submission can lose its sender and still be decided: the approval goes through, and the
  // missing recipient must neither stop it nor leave a notice addressed to no one.
  it('tells nobody when the submission has no sender', async () => {
    const id = await submission({ user_id: null });
    await db.rpc(ADMIN, 'approve_submission', { id });
    expect(await db.query('owner', 'select count(*)::int as n from public.notifications')).toEqual([{ n: 0 }]);
    expect(await db.query('owner', 'select status from public.place_submissions where id = $1', [id])).toEqual([{ status: 'approved' }]);
  });
});
