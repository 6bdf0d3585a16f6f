import { supabase } from '@/backend/supabase';
import { SUGGESTIONS_BUCKET } from '@/contribute/suggestionPhotos';
import { type Locale, type StringKey, tables } from '@/i18n/strings';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { approvePending, decidePending, loadPending, rejectPending } from './pendingSubmissions';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const PLACE = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const AUTHOR = '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a';
const ADMIN = { id: 'ad000000-0000-4000-8000-000000000001', email: 'admin@example.test' };
const ISO = { open: '\u2066', close: '\u2069' };
const ar = tables.ar;
const t = (locale: Locale) => (key: StringKey) => tables[locale][key];

const EVERY_DAY_9_TO_22 = Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['09:00', '22:00']]]));
const SPLIT_WEEK = {
  ...Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu'].map((day) => [day, [['08:00', '14:00'], ['16:00', '22:00']]])),
  fri: [],
};

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(supabase);
  await signInAs(supabase!, ADMIN);
  localBackend.seed('admins', { user_id: ADMIN.id });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

function seedPlace(row: Record<string, unknown> = {}) {
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مقهى الواحة',
    name_fr: 'Café Oasis',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhood_ar: 'تفرغ زينة',
    latitude: 18.1,
    longitude: -15.95,
    ...row,
  });
}

function seedSubmission(row: Record<string, unknown>) {
  const [stored] = localBackend.seed('place_submissions', { user_id: AUTHOR, kind: 'info_update', place_id: PLACE, ...row });
  return String(stored.id);
}

async function onlyCard(locale: Locale = 'ar') {
  const cards = await loadPending(t(locale), locale);
  expect(cards).toHaveLength(1);
  return cards[0];
}

describe('loadPending', () => {
  it.each([
    [
      'an hours update',
      { hours: EVERY_DAY_9_TO_22 },
      { kind: 'hours_update', payload: { hours: SPLIT_WEEK } },
      [`${ar.everyDay} · ${ISO.open}09:00–22:00${ISO.close}`],
      [`${ar.daySat} – ${ar.dayThu} · ${ISO.open}08:00–14:00، 16:00–22:00${ISO.close}`, `${ar.dayFri} · ${ar.closedNow}`],
    ],
    [
      'an hours update of a place without stored hours',
      {},
      { kind: 'hours_update', payload: { hours: { ...EVERY_DAY_9_TO_22, sat: [['00:00', '24:00']] } } },
      [ar.hoursUnknown],
      [`${ar.daySat} · ${ar.openAllDay}`, `${ar.daySun} – ${ar.dayFri} · ${ISO.open}09:00–22:00${ISO.close}`],
    ],
    ['a phone removed', { phone: ' 22 11 33 44 ' }, { payload: { phone: null } }, ['22 11 33 44'], ['—']],
    ['a phone added to a place without one', {}, { payload: { phone: '+222 4444 5555 ' } }, ['—'], ['+222 4444 5555']],
    ['a closure only', { phone: '22113344' }, { payload: { closed: true } }, [], [ar.closedForever]],
    [
      'a phone with photos',
      {},
      { payload: { phone: '' }, photo_paths: [`${AUTHOR}/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`] },
      ['—'],
      ['—', ar.photosOptional],
    ],
    ['an unknown kind, handled as an information update', {}, { kind: 'menu_update', payload: { closed: true } }, [], [ar.closedForever]],
    [
      'a new place without phone and valid hours',
      null,
      { kind: 'new_place', place_id: null, payload: { name: 'دكان', hours: { sat: 'soon' } } },
      [],
      [ar.hoursUnknown],
    ],
    [
      'a new place with a phone and hours',
      null,
      { kind: 'new_place', place_id: null, payload: { name: 'دكان', phone: '22113344', hours: EVERY_DAY_9_TO_22 } },
      [],
      ['22113344', `${ar.everyDay} · ${ISO.open}09:00–22:00${ISO.close}`],
    ],
  ])('builds the lines of %s', async (_name, place, submission, before, after) => {
    if (place) seedPlace(place);
    seedSubmission(submission);
    const card = await onlyCard();
    expect(card.before).toEqual(before);
    expect(card.after).toEqual(after);
  });

  it('separates the hours ranges of a French card with a French comma', async () => {
    seedPlace();
    seedSubmission({ kind: 'hours_update', payload: { hours: SPLIT_WEEK } });
    const fr = tables.fr;
    expect((await onlyCard('fr')).after).toEqual([
      `${fr.daySat} – ${fr.dayThu} · ${ISO.open}08:00–14:00, 16:00–22:00${ISO.close}`,
      `${fr.dayFri} · ${fr.closedNow}`,
    ]);
  });

  it.each([
    [
      'a new place with its on-site fix stored as text',
      'ar',
      {
        kind: 'new_place',
        place_id: null,
        payload: {
          name: '  مطعم الميناء ',
          type: 'restaurant',
          neighborhood_ar: 'الميناء',
          neighborhood_fr: 'El Mina',
          latitude: '18.0800',
          longitude: -15.99,
          device_lat: 18.0801,
          device_lng: '-15.99',
          device_accuracy_m: '12.4',
          claim_owner: 'true',
        },
      },
      {
        kind: 'new_place',
        title: 'مطعم الميناء',
        meta: `${ar.typeRestaurant} · الميناء`,
        latitude: 18.08,
        longitude: -15.99,
        onsiteLabel: 'سُجّل من الموقع · دقة ±12 م',
        onsiteDistance: 'يبعد الدبوس 11 م عن موقع الهاتف',
        ownerRequest: true,
      },
    ],
    [
      'a new place without the fix accuracy, asking for no ownership',
      'fr',
      {
        kind: 'new_place',
        place_id: null,
        payload: { name: 'Boutique', type: 'shop', latitude: ' ', device_lat: 18, device_lng: -16, claim_owner: false },
      },
      { title: 'Boutique', meta: tables.fr.typeShop, latitude: 18.09, longitude: -15.98, onsiteLabel: null, onsiteDistance: null, ownerRequest: false },
    ],
    [
      'an edit in French, named and placed by its place',
      'fr',
      { payload: { phone: '1' } },
      { title: 'Café Oasis', meta: 'تفرغ زينة', latitude: 18.1, longitude: -15.95, onsiteLabel: null, ownerRequest: false },
    ],
    [
      'an edit naming its place itself',
      'ar',
      { payload: { place_name: ' الواحة ', closed: true, latitude: '', type: 'hotel' } },
      { title: 'الواحة', meta: `${ar.typeHotel} · تفرغ زينة`, latitude: 18.1 },
    ],
  ] as const)('reads %s', async (_name, locale, submission, expected) => {
    seedPlace();
    seedSubmission(submission);
    expect(await onlyCard(locale)).toMatchObject(expected);
  });

  it('lists the oldest first, each with its photos and, for an ownership request, its signed proof', async () => {
    seedPlace();
    const older = seedSubmission({ payload: { closed: true }, created_at: '2025-01-01T10:00:00Z' });
    const newer = seedSubmission({
      kind: 'new_place',
      place_id: null,
      payload: { name: 'دكان', claim_owner: true, proof_path: `${AUTHOR}/proof.jpg` },
      photo_paths: [`${AUTHOR}/new-3c1d0e5f-7a8b-4c9d-8e0f-1a2b3c4d5e6f/0a1b2c3d-0000-4000-8000-000000000002.jpg`],
      created_at: '2025-01-02T10:00:00Z',
    });
    const uploader = await signInAs(supabase!, { id: AUTHOR, email: 'author@example.test' });
    await supabase!.storage.from('place-proofs').upload(`${uploader.id}/proof.jpg`, JPEG, { contentType: 'image/jpeg' });
    await signInAs(supabase!, ADMIN);

    const cards = await loadPending(t('ar'), 'ar');
    expect(cards.map((card) => card.id)).toEqual([older, newer]);
    expect(cards[0]).toMatchObject({ photos: [], photoPaths: [], proofPhoto: null, ownerRequest: false });
    expect(cards[1].photos).toHaveLength(1);
    expect(cards[1].photos[0]).toMatch(/^https:\/\//);
    expect(cards[1].proofPhoto).toMatch(/\/object\/sign\/place-proofs\//);
    // The places are read once, for the edits only.
    expect(localBackend.requests({ table: 'places' })).toHaveLength(1);
  });

  it('builds the cards from their payloads when the places cannot be read', async () => {
    seedPlace({ phone: '22113344' });
    seedSubmission({ payload: { phone: '36000000', place_name: 'الواحة' } });
    localBackend.failRequest({ table: 'places' }, { code: '57014', message: 'canceling statement due to statement timeout' });
    expect(await onlyCard()).toMatchObject({ title: 'الواحة', before: ['—'], after: ['36000000'], latitude: 18.09, meta: '' });
  });

  it('gives an empty list, with a warning, when the submissions cannot be read', async () => {
    seedSubmission({ payload: { closed: true } });
    localBackend.failRequest({ table: 'place_submissions' }, { code: '42501', message: 'permission denied for table place_submissions' });
    expect(await loadPending(t('ar'), 'ar')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not load submissions.', 'permission denied for table place_submissions');
  });
});

describe('decisions', () => {
  let author: string;
  let photo: string;

  beforeEach(async () => {
    seedPlace();
    author = (await signInAs(supabase!, { id: AUTHOR, email: 'author@example.test' })).id;
    photo = `${author}/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`;
    await supabase!.storage.from(SUGGESTIONS_BUCKET).upload(photo, JPEG, { contentType: 'image/jpeg' });
    await signInAs(supabase!, ADMIN);
  });

  const pending = () => localBackend.storedObjects(SUGGESTIONS_BUCKET).map((object) => object.name);
  const published = () => localBackend.storedObjects('place-photos').map((object) => object.name);
  const status = (id: string) => localBackend.rows('place_submissions').find((row) => row.id === id)?.status;

  it('publishes an edit’s photo under its place before the approval, then removes the pending copy', async () => {
    const id = seedSubmission({ payload: { phone: '22113344' }, photo_paths: [photo] });
    expect(await approvePending(id, [photo])).toBe(true);
    expect(published()).toEqual([`approved/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`]);
    expect(pending()).toEqual([]);
    expect(status(id)).toBe('approved');
    const order = localBackend.requests().map((request) => (request.rpc ? request.rpc : `${request.method} ${request.path}`));
    const upload = order.findIndex((entry) => entry.startsWith('POST') && entry.includes('/object/place-photos/'));
    expect(upload).toBeGreaterThanOrEqual(0);
    expect(upload).toBeLessThan(order.indexOf('approve_submission'));
  });

  it('stops an approval whose photos cannot be published, keeping the pending copies', async () => {
    const id = seedSubmission({ payload: { phone: '22113344' }, photo_paths: [photo] });
    localBackend.failRequest({ method: 'GET', path: `/storage/v1/object/${SUGGESTIONS_BUCKET}/` }, { status: 500, code: 'XX000', message: 'storage down' });
    expect(await approvePending(id, [photo])).toBe(false);
    expect(localBackend.requests({ rpc: 'approve_submission' })).toEqual([]);
    expect(pending()).toEqual([photo]);
    expect(status(id)).toBe('pending');
  });

  it('keeps the photos of a rejection that fails, and removes them once one succeeds', async () => {
    const id = seedSubmission({ payload: { phone: '22113344' }, photo_paths: [photo] });
    localBackend.failRequest({ rpc: 'reject_submission' }, { code: 'P0001', message: 'submission_not_pending' });
    expect(await rejectPending(id, [photo], '  ')).toBe(false);
    expect(pending()).toEqual([photo]);
    expect(await rejectPending(id, [photo], ' رقم خاطئ ')).toBe(true);
    expect(pending()).toEqual([]);
    expect(localBackend.requests({ rpc: 'reject_submission' }).map((request) => request.body)).toEqual([
      { id, note: null },
      { id, note: 'رقم خاطئ' },
    ]);
    expect(localBackend.rows('place_submissions').find((row) => row.id === id)).toMatchObject({ status: 'rejected', note: 'رقم خاطئ' });
  });

  it.each([
    ['reject', 'rejected', []],
    ['place_only', 'approved', ['published']],
  ] as const)('decides an ownership request with %s', async (outcome, settled, publishedKeys) => {
    const id = seedSubmission({ kind: 'info_update', payload: { phone: '22113344' }, photo_paths: [photo] });
    localBackend.setProcedure('decide_submission', ({ p_id, p_outcome }, { tables: access }) => {
      access.update('place_submissions', (row) => row.id === p_id, { status: p_outcome === 'reject' ? 'rejected' : 'approved' });
    });
    localBackend.failRequest({ rpc: 'decide_submission' }, { code: 'P0001', message: 'invalid_outcome' });
    expect(await decidePending(id, outcome, [photo], '')).toBe(false);
    expect(pending()).toEqual([photo]);
    expect(await decidePending(id, outcome, [photo], ' ok ')).toBe(true);
    expect(status(id)).toBe(settled);
    expect(pending()).toEqual([]);
    expect(published().length).toBe(publishedKeys.length);
    expect(localBackend.requests({ rpc: 'decide_submission' }).at(-1)?.body).toEqual({ p_id: id, p_outcome: outcome, p_note: 'ok' });
  });
});
