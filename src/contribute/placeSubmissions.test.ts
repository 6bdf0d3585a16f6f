import AsyncStorage from '@react-native-async-storage/async-storage';

import { supabase } from '@/backend/supabase';
import type { WeeklyHours } from '@/places/openingHours';
import { PHOTO_MAX_BYTES, PhotoProcessError, compressReviewPhoto } from '@/photos/preparePhoto';
import { UUID_PATTERN } from '@/photos/storageNames';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { DEVICE_ID_KEY } from './deviceId';
import {
  type InfoUpdateInput,
  type NewPlaceInput,
  SubmissionError,
  decimal,
  findLikelyDuplicates,
  getDeviceId,
  mapError,
  neighborhoods,
  optionalPhone,
  phoneOk,
  submissionErrorKey,
  submitHoursUpdate,
  submitInfoUpdate,
  submitNewPlace,
} from './placeSubmissions';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('@/photos/preparePhoto', () => ({
  ...jest.requireActual('@/photos/preparePhoto'),
  compressReviewPhoto: jest.fn(),
}));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const compress = compressReviewPhoto as jest.MockedFunction<typeof compressReviewPhoto>;

const PLACE_ID = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const PLACE = { id: PLACE_ID, name_ar: 'مطعم الواحة', name_fr: 'Restaurant l’Oasis', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 };
const AMINA = { email: 'amina@example.test' };
const ADMIN = { email: 'admin@example.test' };
const WEEK: WeeklyHours = { sat: [['09:00', '22:00']], sun: [], mon: [['08:00', '14:00'], ['16:00', '24:00']], tue: [], wed: [], thu: [], fri: [] };

function newPlace(change: Partial<NewPlaceInput> = {}): NewPlaceInput {
  return {
    name: '  مطعم البحر ',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhoodAr: ' تفرغ زينة ',
    neighborhoodFr: 'Tevragh Zeina',
    latitude: 18.08661234,
    longitude: -15.97851,
    phone: ' +222 22 33 44 55 ',
    hours: null,
    photos: [],
    // About 11 m north of the pin.
    deviceLat: 18.0867,
    deviceLng: -15.97851,
    deviceAccuracyM: -12.5,
    fixTime: new Date().toISOString(),
    claimOwner: false,
    proofUri: null,
    ...change,
  };
}

function infoUpdate(change: Partial<InfoUpdateInput> = {}): InfoUpdateInput {
  return { placeId: PLACE_ID, placeName: 'مطعم الواحة', latitude: 18.0866, longitude: -15.9785, closed: false, photos: [], ...change };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(SubmissionError);
    expect((error as SubmissionError).name).toBe('SubmissionError');
    return (error as SubmissionError).code;
  }
  throw new Error('Expected the call to fail.');
}

/** What the client stored or sent, in order, as "upload <bucket>" or "rpc <name>". */
function trail(): string[] {
  const steps: string[] = [];
  for (const request of localBackend.requests({ method: 'POST' })) {
    if (request.rpc) steps.push(`rpc ${request.rpc}`);
    else if (request.path.startsWith('/storage/v1/object/')) steps.push(`upload ${request.path.split('/')[4]}`);
  }
  return steps;
}

const stored = () => localBackend.rows('place_submissions');

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(supabase);
  await AsyncStorage.clear();
  localBackend.seed('places', PLACE);
  compress.mockReset();
  compress.mockResolvedValue(JPEG);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('the rules of the forms', () => {
  it.each<[string, string | null, boolean]>([
    // typed, sent as, phoneOk of what was typed
    ['+222 22 33 44 55', '+222 22 33 44 55', true],
    ['  (+222) 22-33-44.55  ', '(+222) 22-33-44.55', true],
    ['+222', null, true],
    ['222', null, true],
    ['+', null, true],
    [' ( +222 ) - . ', null, true],
    ['   ', null, true],
    ['', null, false],
    ['1'.repeat(40), '1'.repeat(40), true],
    ['1'.repeat(41), '1'.repeat(41), false],
    ['+222 2233 44x5', '+222 2233 44x5', false],
    ['+222\t22334455', '+222\t22334455', false],
    ['٢٢٣٣٤٤٥٥', '٢٢٣٣٤٤٥٥', false],
  ])('the phone "%s" is sent as %j, phoneOk %p', (typed, sent, ok) => {
    expect(optionalPhone(typed)).toBe(sent);
    expect(phoneOk(typed)).toBe(ok);
  });

  it('sends no phone when none is given', () => {
    expect([optionalPhone(null), optionalPhone(undefined), optionalPhone()]).toEqual([null, null, null]);
  });

  it.each([
    [0.125, '0.125'],
    [50, '50'],
    [-15.9785, '-15.9785'],
    [18.123456789, '18.12345679'],
    [1e-8, '0.00000001'],
    [-0.000000001, '0'],
    [0, '0'],
    [-0, '0'],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
  ])('writes %p as the decimal text "%s"', (value, text) => {
    expect(decimal(value)).toBe(text);
  });

  it.each<[string | undefined, string, string]>([
    ['rate_limited', 'rate_limited', 'rateLimited'],
    ['P0001: place_missing', 'place_missing', 'errorPlaceMissing'],
    ['place_missing and rate_limited', 'rate_limited', 'rateLimited'],
    ['not_on_site', 'not_on_site', 'onSiteRejected'],
    ['sign_in_required', 'signed_out', 'signedOutSubmit'],
    ['invalid_submission: hours', 'invalid', 'submitInvalid'],
    ['RATE_LIMITED', 'offline', 'submitFailed'],
    ['permission denied for table places', 'offline', 'submitFailed'],
    [undefined, 'offline', 'submitFailed'],
  ])('reads the refusal %j as %s, shown as %s', (message, code, key) => {
    const error = mapError(message);
    expect([error.code, error.message, submissionErrorKey(error.code)]).toEqual([code, code, key]);
  });

  it.each([
    ['photo', 'errorPhotoLarge'],
    ['phone', 'phoneInvalid'],
    ['unknown', 'submitFailed'],
    ['toString', 'submitFailed'],
  ])('shows the code %s as %s', (code, key) => {
    expect(submissionErrorKey(code)).toBe(key);
  });

  it.each([
    ['nouakchott', ['  تفرغ زينة ', ''], { ar: 'تفرغ زينة', fr: '' }],
    ['nouakchott', ['ب'.repeat(90), ' x '], { ar: 'ب'.repeat(90), fr: 'x' }],
    ['atar', [' ', ''], { ar: 'أطار', fr: 'Atar' }],
    ['atar', ['ب'.repeat(90), ' Centre '], { ar: 'ب'.repeat(80), fr: 'Centre' }],
  ])('in %s the districts %j are sent as %j', (city, [ar, fr], expected) => {
    expect(neighborhoods(city, ar, fr)).toEqual(expected);
  });
});

describe('getDeviceId', () => {
  it('makes an id once and keeps it', async () => {
    const id = await getDeviceId();
    expect(id).toMatch(UUID_PATTERN);
    expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    expect(await getDeviceId()).toBe(id);
  });

  it.each([
    ['a stored id in capitals is used in lower case', 'ABCDEF01-2345-4678-89AB-CDEF01234567', 'abcdef01-2345-4678-89ab-cdef01234567'],
    ['a stored value that is no UUID is replaced', 'device-1', null],
  ])('%s', async (_case, value, expected) => {
    await AsyncStorage.setItem(DEVICE_ID_KEY, value);
    const id = await getDeviceId();
    if (expected) expect(id).toBe(expected);
    else {
      expect(id).toMatch(UUID_PATTERN);
      expect(await AsyncStorage.getItem(DEVICE_ID_KEY)).toBe(id);
    }
  });

  it('falls back to a fresh id when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    expect(await getDeviceId()).toMatch(UUID_PATTERN);
    expect(warn.mock.calls.map((call) => call[0])).toEqual(['Could not read the device id.', 'Could not save the device id.']);
  });
});

describe('sending submissions', () => {
  it('sends a new place: the proof first, then its photos in one folder, then the row', async () => {
    const user = await signInAs(supabase!, AMINA);
    const admin = localBackend.createUser(ADMIN);
    localBackend.seed('admins', { user_id: admin.id });
    const deviceId = await getDeviceId();

    const input = newPlace({ claimOwner: true, proofUri: 'file:///proof.jpg', photos: ['file:///a.jpg', 'file:///b.jpg'], hours: WEEK });
    await submitNewPlace(input);

    expect(trail()).toEqual(['upload place-proofs', 'upload place-photo-suggestions', 'upload place-photo-suggestions', 'rpc submit_place_submission']);
    expect(compress.mock.calls.map((call) => call[0])).toEqual(['file:///proof.jpg', 'file:///a.jpg', 'file:///b.jpg']);
    const [proof] = localBackend.storedObjects('place-proofs');
    const photos = localBackend.storedObjects('place-photo-suggestions').map((object) => object.name);
    const [row] = stored();
    expect(row).toMatchObject({ user_id: user.id, kind: 'new_place', place_id: null, status: 'pending', device_id: deviceId, photo_paths: photos });
    expect(row.payload).toEqual({
      name: 'مطعم البحر',
      type: 'restaurant',
      city: 'nouakchott',
      neighborhood_ar: 'تفرغ زينة',
      neighborhood_fr: 'Tevragh Zeina',
      latitude: '18.08661234',
      longitude: '-15.97851',
      phone: '+222 22 33 44 55',
      hours: WEEK,
      device_lat: '18.0867',
      device_lng: '-15.97851',
      device_accuracy_m: '12.5',
      fix_time: input.fixTime,
      claim_owner: true,
      proof_path: proof.name,
    });

    const [folder] = new Set(photos.map((path) => path.split('/').slice(0, 2).join('/')));
    expect(folder).toMatch(new RegExp(`^${user.id}/new-[0-9a-f-]{36}$`));
    expect(photos.map((path) => path.split('/')).every((parts) => parts.length === 3 && UUID_PATTERN.test(parts[2].slice(0, -4)))).toBe(true);
    expect(localBackend.storedObjects('place-photo-suggestions')[0]).toMatchObject({ contentType: 'image/jpeg', size: JPEG.length });
    expect(localBackend.rows('notifications')).toEqual([
      expect.objectContaining({ user_id: admin.id, kind: 'place_new', submission_id: row.id, body: 'مطعم البحر' }),
    ]);
  });

  it('sends edits with numbers for coordinates, a phone only when it changes, and photos under the place', async () => {
    const user = await signInAs(supabase!, AMINA);
    await submitInfoUpdate(infoUpdate({ phone: '  ', closed: true }));
    await submitInfoUpdate(infoUpdate({ photos: ['file:///a.jpg'] }));
    await submitInfoUpdate(infoUpdate({ phone: '(+222) 45 00 00 00' }));
    await submitHoursUpdate({ placeId: PLACE_ID, placeName: 'مطعم الواحة', latitude: 18.0866, longitude: -15.9785, hours: WEEK });

    const rows = stored();
    const where = { place_name: 'مطعم الواحة', latitude: 18.0866, longitude: -15.9785 };
    expect(rows.map((row) => [row.kind, row.place_id, row.payload])).toEqual([
      ['info_update', PLACE_ID, { ...where, phone: null, closed: true }],
      ['info_update', PLACE_ID, where],
      ['info_update', PLACE_ID, { ...where, phone: '(+222) 45 00 00 00' }],
      ['hours_update', PLACE_ID, { hours: WEEK, ...where }],
    ]);
    const [photo] = rows[1].photo_paths as string[];
    expect(photo.split('/').slice(0, 2)).toEqual([user.id, PLACE_ID]);
    expect(rows.map((row) => (row.photo_paths as string[]).length)).toEqual([0, 1, 0, 0]);
  });

  it('refuses more than 3 photos before any photo is uploaded, after the proof', async () => {
    await signInAs(supabase!, AMINA);
    const four = ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg', 'file:///4.jpg'];
    expect(await codeOf(submitNewPlace(newPlace({ claimOwner: true, proofUri: 'file:///proof.jpg', photos: four })))).toBe('photo');
    expect(await codeOf(submitInfoUpdate(infoUpdate({ photos: four })))).toBe('photo');
    expect(trail()).toEqual(['upload place-proofs']);
    expect(compress).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual([]);
  });

  it.each<[string, () => void | Promise<unknown>, () => Promise<void>, string]>([
    [
      'past 5 pending submissions in 24 hours',
      async () => {
        const user = await signInAs(supabase!, AMINA);
        const recent = new Date(Date.now() - 23 * 3600_000).toISOString();
        localBackend.seed('place_submissions', Array.from({ length: 5 }, () => ({ user_id: user.id, created_at: recent })));
      },
      () => submitInfoUpdate(infoUpdate({ closed: true })),
      'rate_limited',
    ],
    ['for a place that is gone', () => signInAs(supabase!, AMINA), () => submitInfoUpdate(infoUpdate({ placeId: 'gone', closed: true })), 'place_missing'],
    ['away from the place', () => signInAs(supabase!, AMINA), () => submitNewPlace(newPlace({ deviceLat: 18.09 })), 'not_on_site'],
    ['with a poor fix', () => signInAs(supabase!, AMINA), () => submitNewPlace(newPlace({ deviceAccuracyM: 80 })), 'not_on_site'],
    ['signed out', () => undefined, () => submitInfoUpdate(infoUpdate({ closed: true })), 'signed_out'],
    ['with nothing to change', () => signInAs(supabase!, AMINA), () => submitInfoUpdate(infoUpdate()), 'invalid'],
    ['with a name too short', () => signInAs(supabase!, AMINA), () => submitNewPlace(newPlace({ name: ' x ' })), 'invalid'],
  ])('is refused by the backend %s', async (_case, arrange, send, code) => {
    await arrange();
    const before = stored().length;
    expect(await codeOf(send())).toBe(code);
    expect(stored()).toHaveLength(before);
    expect(localBackend.requests({ rpc: 'submit_place_submission' })).toHaveLength(1);
  });

  it('counts older and decided submissions out of the limit', async () => {
    const user = await signInAs(supabase!, AMINA);
    const old = new Date(Date.now() - 25 * 3600_000).toISOString();
    localBackend.seed('place_submissions', [
      ...Array.from({ length: 4 }, () => ({ user_id: user.id })),
      { user_id: user.id, created_at: old },
      { user_id: user.id, status: 'approved' },
    ]);
    await submitInfoUpdate(infoUpdate({ closed: true }));
    expect(await codeOf(submitInfoUpdate(infoUpdate({ closed: true })))).toBe('rate_limited');
  });

  it.each<[string, boolean, () => Promise<void>, string]>([
    ['a phone with a letter', true, () => submitNewPlace(newPlace({ phone: '+222 2233 44x5' })), 'phone'],
    ['an edit phone of 41 digits', true, () => submitInfoUpdate(infoUpdate({ phone: '1'.repeat(41) })), 'phone'],
    ['an ownership request without a proof', true, () => submitNewPlace(newPlace({ claimOwner: true })), 'photo'],
    ['an ownership request signed out', false, () => submitNewPlace(newPlace({ claimOwner: true, proofUri: 'file:///p.jpg' })), 'signed_out'],
    ['photos signed out', false, () => submitInfoUpdate(infoUpdate({ photos: ['file:///a.jpg'] })), 'signed_out'],
    ['edit photos without a place id', true, () => submitInfoUpdate(infoUpdate({ placeId: '', photos: ['file:///a.jpg'] })), 'place_missing'],
  ])('refuses %s before anything is stored', async (_case, signedIn, send, code) => {
    if (signedIn) await signInAs(supabase!, AMINA);
    expect(await codeOf(send())).toBe(code);
    expect(trail()).toEqual([]);
  });

  it('leaves the place id check to the backend when an edit has no photos', async () => {
    await signInAs(supabase!, AMINA);
    expect(await codeOf(submitInfoUpdate(infoUpdate({ placeId: '', closed: true })))).toBe('place_missing');
    expect(localBackend.requests({ rpc: 'submit_place_submission' })[0].body).toMatchObject({ place_id: '' });
  });

  it.each<[string, () => void, string]>([
    ['a photo that cannot be prepared', () => compress.mockRejectedValueOnce(new PhotoProcessError()), 'photo'],
    ['a prepared photo over the limit', () => compress.mockResolvedValueOnce(new Uint8Array(PHOTO_MAX_BYTES + 1)), 'photo'],
    ['a refused upload', () => localBackend.dropBucket('place-photo-suggestions'), 'offline'],
    ['an upload lost on the network', () => localBackend.dropConnection({ path: '/storage/v1/object/place-photo-suggestions' }), 'offline'],
  ])('stops at %s, without sending the row', async (_case, arrange, code) => {
    await signInAs(supabase!, AMINA);
    arrange();
    expect(await codeOf(submitInfoUpdate(infoUpdate({ photos: ['file:///a.jpg', 'file:///b.jpg'] })))).toBe(code);
    expect(localBackend.requests({ rpc: 'submit_place_submission' })).toEqual([]);
    if (code === 'offline') expect(warn).toHaveBeenCalledWith('Could not upload place photos.', expect.anything());
  });

  it.each<[string, () => void, string, string[], string | null]>([
    ['a proof that cannot be prepared', () => compress.mockRejectedValueOnce(new PhotoProcessError()), 'photo', [], null],
    [
      'a proof the storage refuses',
      () => localBackend.dropBucket('place-proofs'),
      'offline',
      ['upload place-proofs'],
      'Could not upload the ownership proof.',
    ],
  ])('stops at %s, before the photos', async (_case, arrange, code, steps, warning) => {
    await signInAs(supabase!, AMINA);
    arrange();
    expect(await codeOf(submitNewPlace(newPlace({ claimOwner: true, proofUri: 'file:///p.jpg', photos: ['file:///a.jpg'] })))).toBe(code);
    expect(trail()).toEqual(steps);
    if (warning) expect(warn).toHaveBeenCalledWith(warning, expect.anything());
  });

  it('sends again with fresh photo names after a failure', async () => {
    await signInAs(supabase!, AMINA);
    localBackend.failRequest({ rpc: 'submit_place_submission' }, { code: 'P0001', message: 'boom' });
    const input = newPlace({ photos: ['file:///a.jpg'] });
    expect(await codeOf(submitNewPlace(input))).toBe('offline');
    await submitNewPlace(input);
    const names = localBackend.storedObjects('place-photo-suggestions').map((object) => object.name);
    expect(names).toHaveLength(2);
    expect(new Set(names.map((name) => name.split('/')[1])).size).toBe(2);
    expect(stored()[0].photo_paths).toEqual([names[1]]);
  });
});

describe('findLikelyDuplicates', () => {
  const near = (metres: number) => 18.0866 + metres / 111_195;

  it('reports nearby places of the same type with a similar name, in the backend order', async () => {
    localBackend.seed('places', [
      { id: 'fr-only', name_ar: '', name_fr: 'Café du Port', type: 'restaurant', latitude: near(120), longitude: -15.9785 },
      { id: 'other-type', name_ar: 'مطعم الواحه', type: 'hotel', latitude: near(10), longitude: -15.9785 },
      { id: 'far', name_ar: 'مطعم الواحة', type: 'restaurant', latitude: near(400), longitude: -15.9785 },
      { id: 'alternate', name_ar: 'مقهى', name_fr: 'Oasis', type: 'restaurant', latitude: near(50), longitude: -15.9785 },
    ]);

    expect(await findLikelyDuplicates({ name: 'مطعم الواحه', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 })).toEqual([
      { id: PLACE_ID, name: 'مطعم الواحة', distanceMeters: 0 },
    ]);
    expect(await findLikelyDuplicates({ name: ' cafe du PORT ', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 })).toEqual([
      { id: 'fr-only', name: 'Café du Port', distanceMeters: 120 },
    ]);
    expect(await findLikelyDuplicates({ name: 'Restaurant l’Oasis', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 })).toEqual([
      { id: PLACE_ID, name: 'مطعم الواحة', distanceMeters: 0 },
      { id: 'alternate', name: 'مقهى', distanceMeters: 50 },
    ]);
    expect(localBackend.requests({ rpc: 'nearby_places' })[0].body).toEqual({ lat: 18.0866, lng: -15.9785, radius_km: 0.3 });
  });

  it('gives an empty list when the check fails', async () => {
    localBackend.failRequest({ rpc: 'nearby_places' }, { code: '42883', message: 'function nearby_places does not exist' });
    expect(await findLikelyDuplicates({ name: 'مطعم الواحة', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 })).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Could not check nearby places.', 'function nearby_places does not exist');
    localBackend.setProcedure('nearby_places', () => ({ id: PLACE_ID }));
    expect(await findLikelyDuplicates({ name: 'مطعم الواحة', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 })).toEqual([]);
  });
});
