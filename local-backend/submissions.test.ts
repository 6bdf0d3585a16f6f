import { supabase } from '@/backend/supabase';
import type { WeeklyHours } from '@/places/openingHours';
import { submitHoursUpdate, submitInfoUpdate, submitNewPlace, type NewPlaceInput } from '@/contribute/placeSubmissions';
import { publishPendingSuggestionPhotos } from '@/contribute/suggestionPhotos';
import { compressReviewPhoto } from '@/photos/preparePhoto';

import { localBackend, resetLocalBackend, signInAs } from './testing';

jest.mock('expo-constants', () => require('./testing/expoConstants'));
jest.mock('@/photos/preparePhoto', () => ({
  ...jest.requireActual('@/photos/preparePhoto'),
  compressReviewPhoto: jest.fn(),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const PLACE_ID = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const PLACE = { id: PLACE_ID, name_ar: 'مطعم الواحة', name_fr: 'Restaurant l’Oasis', type: 'restaurant', latitude: 18.0866, longitude: -15.9785, phone: '+222 11 11 11 11' };
const AMINA = { id: '5d6e7f80-1a2b-4c3d-8e4f-5a6b7c8d9e0f', email: 'amina@example.test' };
const ADMIN = { id: '0e9d8c7b-6a5f-4e3d-8c2b-1a0f9e8d7c6b', email: 'admin@example.test' };
const WEEK: WeeklyHours = { sat: [['09:00', '22:00']], sun: [], mon: [], tue: [], wed: [], thu: [], fri: [['16:00', '24:00']] };

function newPlace(change: Partial<NewPlaceInput> = {}): NewPlaceInput {
  return {
    name: 'مطعم البحر',
    type: 'restaurant',
    city: 'atar',
    neighborhoodAr: '',
    neighborhoodFr: '',
    latitude: 20.5,
    longitude: -13.05,
    phone: '+222 22 33 44 55',
    hours: WEEK,
    photos: [],
    deviceLat: 20.5001,
    deviceLng: -13.05,
    deviceAccuracyM: 10,
    fixTime: new Date().toISOString(),
    claimOwner: false,
    proofUri: null,
    ...change,
  };
}

type Decision = { rpc: string; args: Record<string, unknown> };

/** Sends as Amina, then signs in the administrator; gives Amina's id and the submission's id. */
async function submitted(send: () => Promise<void>): Promise<{ author: string; id: string }> {
  const author = (await signInAs(supabase!, AMINA)).id;
  await send();
  const rows = localBackend.rows('place_submissions');
  const id = String(rows[rows.length - 1].id);
  await signInAs(supabase!, ADMIN);
  if (localBackend.rows('admins').length === 0) localBackend.seed('admins', { user_id: ADMIN.id });
  return { author, id };
}

async function decide({ rpc, args }: Decision): Promise<string | null> {
  const { error } = await supabase!.rpc(rpc, args);
  return error ? error.message : null;
}

const submission = (id: string) => localBackend.rows('place_submissions').find((row) => row.id === id)!;
const authorNotes = (author: string) => localBackend.rows('notifications').filter((row) => row.user_id === author);

beforeEach(async () => {
  await resetLocalBackend(supabase);
  localBackend.seed('places', PLACE);
  (compressReviewPhoto as jest.Mock).mockResolvedValue(JPEG);
});

describe('deciding a new place', () => {
  it('creates the place with its published photos and tells the author', async () => {
    const { author, id } = await submitted(() => submitNewPlace(newPlace({ photos: ['file:///a.jpg', 'file:///b.jpg'] })));
    const paths = submission(id).photo_paths as string[];
    await publishPendingSuggestionPhotos(paths, id);
    expect(await decide({ rpc: 'approve_submission', args: { id } })).toBeNull();

    const place = localBackend.rows('places').find((row) => row.id !== PLACE_ID)!;
    expect(place).toMatchObject({
      name_ar: 'مطعم البحر',
      name_fr: 'مطعم البحر',
      type: 'restaurant',
      city: 'atar',
      neighborhood_ar: 'أطار',
      neighborhood_fr: 'Atar',
      latitude: 20.5,
      longitude: -13.05,
      phone: '+222 22 33 44 55',
      hours: WEEK,
      hidden: false,
    });
    const photos = place.photo_keys as string[];
    expect(photos).toHaveLength(2);
    for (const [index, url] of photos.entries()) {
      expect(url.endsWith(`/place-photos/approved/${id}/${paths[index].split('/')[2]}`)).toBe(true);
      const response = await localBackend.fetch(url);
      expect(response.status).toBe(200);
    }
    expect(submission(id)).toMatchObject({ status: 'approved', note: null });
    expect(authorNotes(author)).toEqual([
      expect.objectContaining({ kind: 'place_approved', submission_id: id, place_id: place.id, body: 'مطعم البحر' }),
    ]);
    expect(await decide({ rpc: 'approve_submission', args: { id } })).toBe('submission_not_pending');
  });

  it.each<[string, Decision['args'], string, boolean, string]>([
    ['the place and its owner', { p_outcome: 'place_and_owner', p_note: '' }, 'place_approved_owner', true, 'مطعم البحر'],
    ['the place only', { p_outcome: 'place_only', p_note: null }, 'place_approved_visitor', false, 'مطعم البحر'],
    ['neither', { p_outcome: 'reject', p_note: '  ليس مطعماً ' }, 'place_rejected', false, 'مطعم البحر\nليس مطعماً'],
  ])('decides an ownership request for %s', async (_case, args, kind, owner, body) => {
    const { author, id } = await submitted(() => submitNewPlace(newPlace({ claimOwner: true, proofUri: 'file:///proof.jpg' })));
    expect(await decide({ rpc: 'decide_submission', args: { p_id: id, ...args } })).toBeNull();

    const created = localBackend.rows('places').filter((row) => row.id !== PLACE_ID);
    expect(created).toHaveLength(args.p_outcome === 'reject' ? 0 : 1);
    expect(localBackend.rows('place_owners')).toEqual(
      owner ? [expect.objectContaining({ place_id: created[0].id, user_id: author, role: 'owner', phone: '+22222334455' })] : [],
    );
    expect(authorNotes(author)).toEqual([expect.objectContaining({ kind, submission_id: id, body })]);
    expect(submission(id).status).toBe(args.p_outcome === 'reject' ? 'rejected' : 'approved');
  });

  it('refuses what only an ownership request may be, unknown outcomes and members', async () => {
    const { id } = await submitted(() => submitNewPlace(newPlace()));
    expect(await decide({ rpc: 'decide_submission', args: { p_id: id, p_outcome: 'place_and_owner', p_note: null } })).toBe('not_owner_request');
    expect(await decide({ rpc: 'decide_submission', args: { p_id: id, p_outcome: 'approve', p_note: null } })).toBe('invalid_outcome');
    await signInAs(supabase!, AMINA);
    expect(await decide({ rpc: 'approve_submission', args: { id } })).toBe('admin_required');
    expect(await decide({ rpc: 'reject_submission', args: { id, note: null } })).toBe('admin_required');
    expect(submission(id).status).toBe('pending');
    expect(localBackend.rows('places')).toHaveLength(1);
  });
});

describe('deciding an edit', () => {
  it('changes the phone, closes the place and adds the photos', async () => {
    const { author, id } = await submitted(() =>
      submitInfoUpdate({ placeId: PLACE_ID, placeName: 'مطعم الواحة', latitude: 18.0866, longitude: -15.9785, phone: '', closed: true, photos: ['file:///a.jpg'] }),
    );
    const [path] = submission(id).photo_paths as string[];
    await publishPendingSuggestionPhotos([path], id);
    expect(await decide({ rpc: 'approve_submission', args: { id } })).toBeNull();

    const [place] = localBackend.rows('places');
    expect(place).toMatchObject({ phone: null, hidden: true });
    expect(place.photo_keys).toEqual([expect.stringMatching(new RegExp(`/place-photos/approved/${PLACE_ID}/${path.split('/')[2]}$`))]);
    expect(authorNotes(author)).toEqual([expect.objectContaining({ kind: 'edit_approved', place_id: PLACE_ID, body: 'مطعم الواحة' })]);
  });

  it('replaces the hours, or leaves the place as it was when rejected', async () => {
    const send = () => submitHoursUpdate({ placeId: PLACE_ID, placeName: 'مطعم الواحة', latitude: 18.0866, longitude: -15.9785, hours: WEEK });
    const first = await submitted(send);
    expect(await decide({ rpc: 'reject_submission', args: { id: first.id, note: '   ' } })).toBeNull();
    expect(localBackend.rows('places')[0].hours).toBeNull();
    expect(submission(first.id)).toMatchObject({ status: 'rejected', note: null });

    const second = await submitted(send);
    expect(await decide({ rpc: 'approve_submission', args: { id: second.id } })).toBeNull();
    expect(localBackend.rows('places')[0].hours).toEqual(WEEK);
    expect(authorNotes(first.author).map((row) => [row.kind, row.body])).toEqual([
      ['edit_rejected', 'مطعم الواحة'],
      ['edit_approved', 'مطعم الواحة'],
    ]);
  });
});

describe('what submissions may carry', () => {
  it.each<[string, (uid: string) => Record<string, unknown>]>([
    ['photos in another user’s folder', () => ({ kind: 'info_update', photo_paths: [`11111111-2222-4333-8444-555555555555/${PLACE_ID}/0a1b2c3d.jpg`], payload: {} })],
    ['photos with hours', (uid) => ({ kind: 'hours_update', photo_paths: [`${uid}/${PLACE_ID}/0a1b2c3d.jpg`], payload: { hours: WEEK } })],
    ['hours without every day', () => ({ kind: 'hours_update', payload: { hours: { sat: [] } } })],
    ['an unknown kind', () => ({ kind: 'review', payload: { closed: true } })],
    ['a device id that is no UUID', () => ({ kind: 'info_update', payload: { closed: true }, device_id: 'device-1' })],
  ])('refuses %s', async (_case, make) => {
    const uid = (await signInAs(supabase!, AMINA)).id;
    const args = { place_id: PLACE_ID, photo_paths: [], device_id: '3c1d0e5f-7a8b-4c9d-8e0f-1a2b3c4d5e6f', ...make(uid) };
    const { error } = await supabase!.rpc('submit_place_submission', args);
    expect(error?.message).toBe('invalid_submission');
    expect(localBackend.rows('place_submissions')).toEqual([]);
  });

  it('stores pending photos only in the uploader’s folder and approved photos only under "approved/"', async () => {
    const uid = (await signInAs(supabase!, AMINA)).id;
    const upload = (bucket: string, path: string) => supabase!.storage.from(bucket).upload(path, JPEG, { contentType: 'image/jpeg' });
    expect((await upload('place-photo-suggestions', `${uid}/${PLACE_ID}/0a1b2c3d.jpg`)).error).toBeNull();
    expect((await upload('place-photo-suggestions', `11111111-2222-4333-8444-555555555555/${PLACE_ID}/0a1b2c3d.jpg`)).error).not.toBeNull();
    expect((await upload('place-photo-suggestions', `${uid}/0a1b2c3d.jpg`)).error).not.toBeNull();
    // Only the administrators publish approved photos.
    localBackend.seed('admins', { user_id: uid });
    expect((await upload('place-photos', `${PLACE_ID}/0a1b2c3d.jpg`)).error).not.toBeNull();
    expect((await upload('place-photos', `approved/${PLACE_ID}/0a1b2c3d.jpg`)).error).toBeNull();

    await supabase!.storage.from('place-photos').remove([`approved/${PLACE_ID}/0a1b2c3d.jpg`]);
    expect(localBackend.storedObjects('place-photos')).toHaveLength(1);
  });
});
