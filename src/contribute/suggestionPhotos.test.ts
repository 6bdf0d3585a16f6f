import { supabase } from '@/backend/supabase';

import { LOCAL_BACKEND_URL } from '../../local-backend';
import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { SubmissionError } from './submissionError';
import {
  SUGGESTIONS_BUCKET,
  deletePendingSuggestionPhotos,
  placePhotoPublicUrl,
  publishPendingSuggestionPhotos,
  suggestionDisplayUrl,
} from './suggestionPhotos';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const PLACE = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const FOLDER = 'new-3c1d0e5f-7a8b-4c9d-8e0f-1a2b3c4d5e6f';
const SUBMISSION = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const PUBLIC = `${LOCAL_BACKEND_URL}/storage/v1/object/public/place-photos`;

let uploader: string;
/** Pending paths of the uploader: an edit photo, a new-place photo and one of neither form. */
let edit: string;
let added: string;
let odd: string;

async function store(paths: string[]): Promise<void> {
  for (const path of paths) {
    const { error } = await supabase!.storage.from(SUGGESTIONS_BUCKET).upload(path, JPEG, { contentType: 'image/jpeg' });
    expect(error).toBeNull();
  }
}

const pending = () => localBackend.storedObjects('place-photo-suggestions').map((object) => object.name);
const published = () => localBackend.storedObjects('place-photos').map((object) => object.name);

async function loadBytes(address: string): Promise<number[]> {
  const response = await localBackend.fetch(address);
  expect(response.status).toBe(200);
  return Array.from(new Uint8Array(await response.arrayBuffer()));
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(SubmissionError);
    return (error as SubmissionError).code;
  }
  throw new Error('Expected the call to fail.');
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await resetLocalBackend(supabase);
  uploader = (await signInAs(supabase!, { email: 'amina@example.test' })).id;
  edit = `${uploader}/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`;
  added = `${uploader}/${FOLDER}/0a1b2c3d-0000-4000-8000-000000000002.jpg`;
  // A place whose id is a word, as the sample places have: neither form.
  odd = `${uploader}/difa/0a1b2c3d-0000-4000-8000-000000000003.jpg`;
  await store([edit, added, odd]);
  const admin = await signInAs(supabase!, { email: 'admin@example.test' });
  localBackend.seed('admins', { user_id: admin.id });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

describe('publishPendingSuggestionPhotos', () => {
  it('copies each photo to its approved key, and a second time finds them stored', async () => {
    await publishPendingSuggestionPhotos([edit, added, odd], SUBMISSION);
    const editKey = `approved/${PLACE}/${edit.split('/')[2]}`;
    const addedKey = `approved/${SUBMISSION}/${added.split('/')[2]}`;
    expect(published()).toEqual([editKey, addedKey]);
    expect(localBackend.storedObjects('place-photos')[0]).toMatchObject({ contentType: 'image/jpeg', size: JPEG.length });
    expect(await loadBytes(placePhotoPublicUrl(addedKey))).toEqual(Array.from(JPEG));

    await publishPendingSuggestionPhotos([edit, added, odd], SUBMISSION);
    expect(published()).toEqual([editKey, addedKey]);
    expect(pending()).toHaveLength(3);
  });

  it.each([undefined, '', 'sub-1'])('stops at a new-place photo when the submission id is %j', async (submissionId) => {
    expect(await codeOf(publishPendingSuggestionPhotos([edit, added], submissionId))).toBe('offline');
    // The edit photo before it stays published.
    expect(published()).toEqual([`approved/${PLACE}/${edit.split('/')[2]}`]);
  });

  it('leaves out a photo the storage no longer holds and goes on', async () => {
    const gone = `${uploader}/${PLACE}/0a1b2c3d-0000-4000-8000-00000000dead.jpg`;
    await publishPendingSuggestionPhotos([gone, edit], SUBMISSION);
    expect(published()).toEqual([`approved/${PLACE}/${edit.split('/')[2]}`]);
  });

  it.each<[string, () => void]>([
    ['is lost on the network', () => localBackend.dropConnection({ method: 'GET', path: `/storage/v1/object/${SUGGESTIONS_BUCKET}/` })],
    ['is refused', () => localBackend.failRequest({ method: 'GET', path: `/storage/v1/object/${SUGGESTIONS_BUCKET}/` }, { status: 500, code: 'XX000', message: 'internal error' })],
  ])('fails when a download %s, and keeps every pending photo', async (_case, arrange) => {
    arrange();
    expect(await codeOf(publishPendingSuggestionPhotos([edit], SUBMISSION))).toBe('offline');
    expect(published()).toEqual([]);
    expect(pending()).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('Could not publish a suggested photo.', expect.anything());

    // Once the storage answers again the same photos publish.
    await publishPendingSuggestionPhotos([edit], SUBMISSION);
    expect(published()).toHaveLength(1);
  });

  it('fails when the public bucket refuses the copy', async () => {
    localBackend.dropBucket('place-photos');
    expect(await codeOf(publishPendingSuggestionPhotos([edit], SUBMISSION))).toBe('offline');
  });
});

describe('showing and removing pending photos', () => {
  it('signs a pending photo for 600 seconds', async () => {
    for (const path of [edit, odd]) {
      const address = await suggestionDisplayUrl(path);
      expect(address.startsWith(`${LOCAL_BACKEND_URL}/storage/v1/object/sign/${SUGGESTIONS_BUCKET}/${path}?token=`)).toBe(true);
      expect(await loadBytes(address)).toEqual(Array.from(JPEG));
    }
    const address = await suggestionDisplayUrl(edit);
    localBackend.advanceClock(599_000);
    expect((await localBackend.fetch(address)).status).toBe(200);
    localBackend.advanceClock(1_000);
    expect((await localBackend.fetch(address)).status).toBe(400);
  });

  it.each([
    ['a web address', 'https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['a path climbing out', `${PLACE}/../x.jpg`, `${PLACE}/../x.jpg`],
    ['a photo that cannot be signed', `${uploader}/${PLACE}/0a1b2c3d-ffff.jpg`, null],
  ])('shows %s at the address it falls back to', async (_case, path, expected) => {
    const address = await suggestionDisplayUrl(path);
    expect(address).toBe(expected ?? `${PUBLIC}/${path}`);
  });

  it.each([
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['HTTP://cdn.example.test/a.jpg', 'HTTP://cdn.example.test/a.jpg'],
    [`approved/${PLACE}/a1b2c3d4.jpg`, `${PUBLIC}/approved/${PLACE}/a1b2c3d4.jpg`],
    ['illu-grill', 'illu-grill'],
  ])('gives %s the public address %s', (path, address) => {
    expect(placePhotoPublicUrl(path)).toBe(address);
  });

  it('removes the relative paths in one request and leaves everything else alone', async () => {
    await deletePendingSuggestionPhotos(['https://cdn.example.test/a.jpg', `${uploader}/../${PLACE}`, edit, odd]);
    expect(pending()).toEqual([added]);
    const removals = localBackend.requests({ method: 'DELETE' });
    expect(removals.map((request) => request.body)).toEqual([{ prefixes: [edit, odd] }]);

    await deletePendingSuggestionPhotos(['https://cdn.example.test/a.jpg']);
    localBackend.dropConnection({ method: 'DELETE' });
    await deletePendingSuggestionPhotos([added]);
    expect(localBackend.requests({ method: 'DELETE' })).toHaveLength(2);
  });
});
