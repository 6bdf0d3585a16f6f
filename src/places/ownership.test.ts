/*
 * Runs the ownership functions against a local test backend and checks both what they return and
 * what they leave in its tables, storage and request log. Photo preparation is replaced by a mock,
 * so uploads carry known bytes. The tests share one client, and its session decides on whose
 * behalf a call runs: the latest sign-in counts, which is why many tests switch users halfway.
 * Tables, stored objects and the mock are set up afresh before each test. Refusals are compared by
 * their `OwnershipError` code, while reads that only enrich a screen must answer with empty values
 * instead.
 */
import { supabase } from '@/backend/supabase';
import { PhotoProcessError, compressReviewPhoto } from '@/photos/preparePhoto';
import { UUID_PATTERN } from '@/photos/storageNames';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import {
  type ClaimInput,
  OwnershipError,
  addOwnerPhoto,
  approveClaim,
  deleteOwnerPhoto,
  fetchOwnerOverlay,
  loadApprovedOwners,
  loadClaimState,
  loadMyPlaces,
  loadOwnerPhotos,
  loadPendingClaims,
  rejectClaim,
  revokeOwner,
  saveOwnerPlace,
  setMainOwnerPhoto,
  submitPlaceClaim,
  uploadClaimProof,
} from './ownership';

// Jest hoists these mock calls above the imports, so the factory loads its replacement with
// `require` instead of using an imported binding.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
// Only `compressReviewPhoto` is replaced. `PhotoProcessError` has to stay the real class, because
// `uploadJpeg` recognises it with `instanceof` to give the code "photo".
jest.mock('@/photos/preparePhoto', () => ({
  ...jest.requireActual('@/photos/preparePhoto'),
  compressReviewPhoto: jest.fn(),
}));

/**
 * What the mocked preparation resolves to. Tests compare the stored size and the downloaded bytes
 * with this array.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
/**
 * The cast changes only the type, giving access to the mock methods; the import is already the
 * `jest.fn()` from the factory above.
 */
const compress = compressReviewPhoto as jest.MockedFunction<typeof compressReviewPhoto>;

const PLACE = { id: 'p1', name_ar: 'مطعم الواحة', name_fr: 'Restaurant l’Oasis', type: 'restaurant', latitude: 18.0866, longitude: -15.9785 };
/**
 * Claims for this place need coordinates of their own, since the defaults in `claim` lie close to
 * `p1` only.
 */
const OTHER_PLACE = { id: 'p2', name_ar: 'فندق', name_fr: 'Hôtel', type: 'hotel', latitude: 18.1, longitude: -15.95 };

const AMINA = { email: 'amina@example.test' };
const SIDI = { email: 'sidi@example.test' };
const ADMIN = { email: 'admin@example.test' };

/**
 * A claim the backend accepts as it stands. `change` is spread last, so a test overrides just the
 * field it is about. The blanks around the name and inside the phone are deliberate input for the
 * clean-up in `submitPlaceClaim`, and the fix time is taken at each call so that it is fresh.
 */
function claim(change: Partial<ClaimInput> = {}): ClaimInput {
  return {
    placeId: 'p1',
    fullName: '  Amina Mint Ahmed ',
    role: 'owner',
    phone: '+222 22 33 44 55',
    proofUri: 'file:///proof.jpg',
    // About 22 m north of the place.
    latitude: 18.0868,
    longitude: -15.9785,
    accuracyM: 12,
    fixTime: new Date().toISOString(),
    ...change,
  };
}

/**
 * Gives the code of an expected refusal. An error of another class fails the assertion in the
 * catch block, so a stray TypeError cannot pass for a refusal.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(OwnershipError);
    return (error as OwnershipError).code;
  }
  // Placed after the try block so that the catch above does not take this error and report a wrong
  // class instead of a call that succeeded.
  throw new Error('Expected the call to fail.');
}

/** Loads an address as an image view does: a plain GET without the client's key. */
async function load(address: string): Promise<{ status: number; bytes: number[] }> {
  const response = await localBackend.fetch(address);
  // The bytes become a plain array so that they compare directly with `Array.from(JPEG)`.
  return { status: response.status, bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
}

/**
 * Signs in before seeding, because the `admins` row needs the user's id. The administrator stays
 * signed in afterwards, so steps that belong to a claimant or an owner must come before this call
 * or sign in again.
 */
async function signInAdmin(): Promise<string> {
  const admin = await signInAs(supabase!, ADMIN);
  localBackend.seed('admins', { user_id: admin.id });
  return admin.id;
}

beforeEach(async () => {
  await resetLocalBackend(supabase);
  localBackend.seed('places', [PLACE, OTHER_PLACE]);
  // The reset also drops a rejection set by an earlier test, and with it the default result, so
  // the resolved value has to be set again after it.
  compress.mockReset();
  compress.mockResolvedValue(JPEG);
});

describe('ownership claims', () => {
  it('stores the proof under the user, sends the claim and shows it as pending', async () => {
    const user = await signInAs(supabase!, AMINA);
    await submitPlaceClaim(claim());

    const [proof] = localBackend.storedObjects('place-proofs');
    // The object name is "<user id>/<uuid>.jpg": `uploadProofAs` builds it from the session's
    // user, not from anything in the claim input.
    const [folder, name] = proof.name.split('/');
    expect(folder).toBe(user.id);
    expect(name.replace(/\.jpg$/, '')).toMatch(UUID_PATTERN);
    expect(proof).toMatchObject({ contentType: 'image/jpeg', size: JPEG.length, owner: user.id });
    expect(compress).toHaveBeenCalledWith('file:///proof.jpg');

    // Comparing the whole list proves that there is exactly one row. The name arrives trimmed, and
    // "+222 22 33 44 55" arrives as "+22222334455".
    expect(localBackend.rows('place_claims')).toEqual([
      expect.objectContaining({
        place_id: 'p1',
        user_id: user.id,
        full_name: 'Amina Mint Ahmed',
        role: 'owner',
        phone: '+22222334455',
        proof_path: proof.name,
        status: 'pending',
        distance_m: expect.any(Number),
      }),
    ]);
    // 0.0002 degrees of latitude is about 22 m. A precision of -1 allows a difference below 5, so
    // anything between 17 and 27 m passes.
    expect(localBackend.rows('place_claims')[0].distance_m).toBeCloseTo(22, -1);
    expect(await loadClaimState('p1')).toEqual({ isOwner: false, pending: true });
    expect(await loadClaimState('p2')).toEqual({ isOwner: false, pending: false });
  });

  it('refuses a second claim while one waits, keeping both proofs', async () => {
    await signInAs(supabase!, AMINA);
    await submitPlaceClaim(claim());
    // The proof is uploaded before the procedure is called, and under a new name each time. The
    // refused attempt therefore leaves a second object but no second row.
    expect(await codeOf(submitPlaceClaim(claim()))).toBe('already_pending');
    expect(localBackend.storedObjects('place-proofs')).toHaveLength(2);
    expect(localBackend.rows('place_claims')).toHaveLength(1);
  });

  // Each row breaks one condition of an otherwise valid claim. Latitude 18.08795 is 0.00135
  // degrees north of the place, about 150 m, and 1,800,000 ms is 30 minutes. The name and phone
  // rows show that `submitPlaceClaim` only cleans its input: " A " is sent as "A", and the backend
  // does the refusing.
  it.each<[string, Partial<ClaimInput>, string]>([
    ['a fix 150 m away', { latitude: 18.08795 }, 'not_on_site'],
    ['a fix accurate to 150 m only', { accuracyM: 150 }, 'not_on_site'],
    ['a fix from half an hour ago', { fixTime: new Date(Date.now() - 1_800_000).toISOString() }, 'not_on_site'],
    ['a name of one letter', { fullName: ' A ' }, 'failed'],
    ['a phone of another country', { phone: '+221 22 33 44 55' }, 'failed'],
  ])('is refused by the backend for %s', async (_name, change, code) => {
    await signInAs(supabase!, AMINA);
    expect(await codeOf(submitPlaceClaim(claim(change)))).toBe(code);
    expect(localBackend.rows('place_claims')).toEqual([]);
  });

  it('refuses a claim for a place that has an owner', async () => {
    const sidi = await signInAs(supabase!, SIDI);
    // Seeding the owner row directly skips the claim and its approval, which this test does not
    // need.
    localBackend.seed('place_owners', { place_id: 'p1', user_id: sidi.id, role: 'owner' });
    await signInAs(supabase!, AMINA);
    expect(await codeOf(submitPlaceClaim(claim()))).toBe('already_owned');
  });

  it('refuses a proof stored in somebody else’s folder', async () => {
    const amina = await signInAs(supabase!, AMINA);
    await signInAs(supabase!, SIDI);
    // Calls the procedure directly because `submitPlaceClaim` builds the path from the session's
    // own id and so cannot send another user's folder. For the same reason the raw backend message
    // is checked here, not a mapped code.
    const { error } = await supabase!.rpc('submit_place_claim', {
      p_place_id: 'p1',
      p_full_name: 'Sidi',
      p_role: 'manager',
      p_phone: '+22222334455',
      p_proof_path: `${amina.id}/00000000-0000-4000-8000-000000000001.jpg`,
      p_device_lat: 18.0868,
      p_device_lng: -15.9785,
      p_accuracy: 10,
      p_fix_time: new Date().toISOString(),
    });
    expect(error?.message).toBe('invalid_proof_photo');
  });

  it('asks for a sign-in before uploading anything', async () => {
    // Nobody is signed in after the reset. `requireUserId` throws before the picture is prepared,
    // so neither the mock nor storage may see a call.
    expect(await codeOf(submitPlaceClaim(claim()))).toBe('signed_out');
    expect(await codeOf(uploadClaimProof('file:///proof.jpg'))).toBe('signed_out');
    expect(compress).not.toHaveBeenCalled();
    expect(localBackend.requests({ path: '/storage' })).toEqual([]);
  });

  // The failures are passed as functions so that they take effect inside the test, after the reset
  // and the sign-in. They follow the path of a submission: preparing the picture, uploading it,
  // then calling the procedure. The last row fails only once the proof is already stored.
  it.each<[string, () => void, string]>([
    ['a picture that cannot be brought under 2 MiB', () => compress.mockRejectedValue(new PhotoProcessError()), 'photo'],
    ['a missing bucket', () => localBackend.dropBucket('place-proofs'), 'not_ready'],
    [
      'an upload refused for another reason',
      () => localBackend.failRequest({ path: '/storage/v1/object/place-proofs' }, { status: 413, code: '413', message: 'Payload too large' }),
      'photo',
    ],
    ['a backend without the claim procedure', () => localBackend.dropProcedure('submit_place_claim', { legacy: true }), 'not_ready'],
  ])('maps %s', async (_name, setup, code) => {
    await signInAs(supabase!, AMINA);
    setup();
    expect(await codeOf(submitPlaceClaim(claim()))).toBe(code);
  });

  it('uploads a proof on its own for a new place and gives its path', async () => {
    const user = await signInAs(supabase!, AMINA);
    const path = await uploadClaimProof('file:///proof.jpg');
    // A UUID written with hyphens has 32 hexadecimal digits and 4 hyphens, hence 36 characters.
    expect(path).toMatch(new RegExp(`^${user.id}/[0-9a-f-]{36}\\.jpg$`));
    expect(localBackend.storedObjects('place-proofs').map((object) => object.name)).toEqual([path]);
  });
});

describe('administrators and claims', () => {
  // Sends a claim as `user` and gives its id. That user stays signed in, so a test that goes on to
  // decide the claim must sign in the administrator after its last call to this helper.
  async function pendingClaimOf(user: { email: string }, change: Partial<ClaimInput> = {}): Promise<string> {
    await signInAs(supabase!, user);
    await submitPlaceClaim(claim(change));
    // The procedure's answer is not passed on by `submitPlaceClaim`, so the id is read from the
    // table, where the newest row is expected last.
    return String(localBackend.rows('place_claims').at(-1)!.id);
  }

  it('lists pending claims oldest first with their place name and a proof address signed for 1800 s', async () => {
    await pendingClaimOf(AMINA);
    // The coordinates are exactly those of `p2`, which is why the expected distance below is 0 and
    // not just some number.
    await pendingClaimOf(SIDI, { placeId: 'p2', latitude: 18.1, longitude: -15.95, fullName: 'Sidi', role: 'manager' });
    await signInAdmin();

    const claims = await loadPendingClaims();
    expect(claims).toEqual([
      {
        id: expect.any(String),
        placeId: 'p1',
        placeName: 'مطعم الواحة',
        fullName: 'Amina Mint Ahmed',
        role: 'owner',
        phone: '+22222334455',
        distanceM: expect.any(Number),
        proofUrl: expect.stringContaining('/storage/v1/object/sign/place-proofs/'),
      },
      expect.objectContaining({ placeId: 'p2', placeName: 'فندق', fullName: 'Sidi', role: 'manager', distanceM: 0 }),
    ]);
    expect(await load(claims[0].proofUrl!)).toEqual({ status: 200, bytes: Array.from(JPEG) });
    // `loadPendingClaims` signs one address per claim, so two claims mean two signing requests,
    // each with a lifetime of 1800 seconds.
    const signing = localBackend.requests({ method: 'POST', path: '/storage/v1/object/sign/' });
    expect(signing.map((request) => request.body)).toEqual([
      { expiresIn: 1800 },
      { expiresIn: 1800 },
    ]);
    // 1,801,000 ms is one second past the lifetime, so the address that has just worked must now
    // be refused.
    localBackend.advanceClock(1_801_000);
    expect((await load(claims[0].proofUrl!)).status).toBe(400);
  });

  it('shows the place id when names cannot be read and no address when a proof cannot be signed', async () => {
    await pendingClaimOf(AMINA);
    await signInAdmin();
    // Points the claim at an object that does not exist, so that signing fails. This and the
    // failed read of the names must each cost only their own field, not the claim or the list.
    localBackend.db.tableAccess().update('place_claims', () => true, { proof_path: 'gone/missing.jpg' });
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'boom' });
    expect(await loadPendingClaims()).toEqual([expect.objectContaining({ placeId: 'p1', placeName: 'p1', proofUrl: null })]);
  });

  it('keeps claims away from other users', async () => {
    await pendingClaimOf(AMINA);
    await signInAs(supabase!, SIDI);
    // For a user who is no administrator the list is empty rather than an error, whereas a
    // decision is refused with a code.
    expect(await loadPendingClaims()).toEqual([]);
    expect(await codeOf(approveClaim(String(localBackend.rows('place_claims')[0].id)))).toBe('failed');
    expect(localBackend.rows('place_owners')).toEqual([]);
  });

  it('approves a claim: the claimant owns the place, is told so and appears among the owners', async () => {
    const id = await pendingClaimOf(AMINA);
    // `pendingClaimOf` gives the claim's id, so the claimant's own id is taken from the row. It is
    // needed for the owner row, the notification and the later sign-in.
    const amina = String(localBackend.rows('place_claims')[0].user_id);
    await signInAdmin();
    await approveClaim(id);

    expect(localBackend.rows('place_owners')).toEqual([
      expect.objectContaining({ place_id: 'p1', user_id: amina, role: 'owner', phone: '+22222334455' }),
    ]);
    expect(await loadPendingClaims()).toEqual([]);
    expect(await loadApprovedOwners()).toEqual([
      { placeId: 'p1', placeName: 'مطعم الواحة', phone: '+22222334455', role: 'owner', photos: [] },
    ]);
    expect(localBackend.rows('notifications')).toEqual(
      expect.arrayContaining([expect.objectContaining({ user_id: amina, kind: 'claim_approved', claim_id: id, body: 'مطعم الواحة' })]),
    );
    // A claim can be decided once; approving it again is refused.
    expect(await codeOf(approveClaim(id))).toBe('failed');

    // Passing the id makes the new session that of the claimant. `loadClaimState` and
    // `loadMyPlaces` both compare the session's user id with the owner row.
    await signInAs(supabase!, { ...AMINA, id: amina });
    expect(await loadClaimState('p1')).toEqual({ isOwner: true, pending: false });
    expect(await loadMyPlaces()).toEqual([{ id: 'p1', nameAr: 'مطعم الواحة', nameFr: 'Restaurant l’Oasis' }]);
  });

  it('refuses to approve a second claim for a place that has an owner by then', async () => {
    const first = await pendingClaimOf(AMINA);
    // Two users may have claims waiting for the same place, since the limit of one pending claim
    // is per user. The conflict shows only when the second one is decided.
    const second = await pendingClaimOf(SIDI);
    await signInAdmin();
    await approveClaim(first);
    expect(await codeOf(approveClaim(second))).toBe('already_owned');
  });

  it.each<[string, string, string | null]>([
    ['a trimmed note', '  Photo floue  ', 'Photo floue'],
    ['no note for blanks only', '   ', null],
  ])('rejects a claim with %s', async (_name, note, sent) => {
    const id = await pendingClaimOf(AMINA);
    await signInAdmin();
    await rejectClaim(id, note);
    // The request body is checked as well as the row, because `rejectClaim` itself trims the note
    // and turns a blank one into null.
    expect(localBackend.requests({ rpc: 'reject_claim' })[0].body).toEqual({ p_id: id, p_note: sent });
    expect(localBackend.rows('place_claims')[0]).toMatchObject({ status: 'rejected', note: sent });
    const notice = localBackend.rows('notifications').find((row) => row.kind === 'claim_rejected');
    // The notice holds the place name, followed by the note on a second line only if there is one.
    expect(notice?.body).toBe(sent ? `مطعم الواحة\n${sent}` : 'مطعم الواحة');
  });

  it('revokes an owner together with the owner photos that marked the place', async () => {
    const sidi = await signInAs(supabase!, SIDI);
    localBackend.seed('place_owners', { place_id: 'p1', user_id: sidi.id });
    // An owner photo alone is enough to mark a place as verified. The empty overlay below
    // therefore proves that the photo row went together with the owner row.
    localBackend.seed('place_photos', { place_id: 'p1', path: 'p1/a.jpg', source: 'owner' });
    await signInAdmin();
    await revokeOwner('p1');
    expect(localBackend.rows('place_owners')).toEqual([]);
    expect(await fetchOwnerOverlay(supabase, 'p1')).toEqual({});
    expect(await codeOf(revokeOwner('p1'))).toBe('failed');
  });

  // `adminRows` tells two failures apart: a table that does not exist counts as a feature not
  // deployed and gives an empty list, while another error must reach the administrator as
  // "failed".
  it.each<[string, () => void, 'list' | 'failed']>([
    ['a missing claims table', () => localBackend.dropTable('place_claims', { legacy: true }), 'list'],
    ['another read error', () => localBackend.failRequest({ table: 'place_claims' }, { code: 'XX000', message: 'boom' }), 'failed'],
  ])('loads pending claims after %s', async (_name, setup, outcome) => {
    await signInAdmin();
    setup();
    if (outcome === 'list') expect(await loadPendingClaims()).toEqual([]);
    else expect(await codeOf(loadPendingClaims())).toBe('failed');
  });

  // The same distinction for the owners' list, whose first read is the one of `place_owners`;
  // names and photos are fetched only after it succeeds.
  it.each<[string, () => void, 'list' | 'failed']>([
    ['a missing owners table', () => localBackend.dropTable('place_owners'), 'list'],
    ['another read error', () => localBackend.failRequest({ table: 'place_owners' }, { code: 'XX000', message: 'boom' }), 'failed'],
  ])('loads approved owners after %s', async (_name, setup, outcome) => {
    await signInAdmin();
    setup();
    if (outcome === 'list') expect(await loadApprovedOwners()).toEqual([]);
    else expect(await codeOf(loadApprovedOwners())).toBe('failed');
  });

  it('reports a backend without the decision procedures as not ready', async () => {
    await signInAdmin();
    localBackend.dropProcedure('approve_claim');
    localBackend.dropProcedure('reject_claim', { legacy: true });
    // No claim with this id exists, and none is needed: the procedures are gone, so the calls fail
    // before an id could matter.
    expect(await codeOf(approveClaim('00000000-0000-4000-8000-000000000001'))).toBe('not_ready');
    expect(await codeOf(rejectClaim('00000000-0000-4000-8000-000000000001', ''))).toBe('not_ready');
  });
});

describe('the owner’s photos and details', () => {
  // Makes the user owner of `p1` by seeding the row, without a claim or an administrator, and
  // leaves that user signed in.
  async function signInOwner(): Promise<string> {
    const owner = await signInAs(supabase!, AMINA);
    localBackend.seed('place_owners', { place_id: 'p1', user_id: owner.id, role: 'owner' });
    return owner.id;
  }

  it('adds photos under the place, the first one main, and serves them publicly', async () => {
    await signInOwner();
    // `addOwnerPhoto` sends only the place and the path, so it is the backend that makes the first
    // photo the main one.
    await addOwnerPhoto('p1', 'file:///a.jpg');
    await addOwnerPhoto('p1', 'file:///b.jpg');

    const stored = localBackend.storedObjects('place-owner-photos');
    expect(stored.map((object) => object.name)).toEqual([
      expect.stringMatching(/^p1\/[0-9a-f-]{36}\.jpg$/),
      expect.stringMatching(/^p1\/[0-9a-f-]{36}\.jpg$/),
    ]);
    expect(stored.every((object) => object.contentType === 'image/jpeg')).toBe(true);

    const photos = await loadOwnerPhotos('p1');
    expect(photos).toEqual([
      { id: expect.any(String), path: stored[0].name, main: true, url: expect.stringContaining(`/object/public/place-owner-photos/${stored[0].name}`) },
      { id: expect.any(String), path: stored[1].name, main: false, url: expect.stringContaining(stored[1].name) },
    ]);
    // Loaded without the client's key, so this passes only if the bucket serves its objects
    // publicly.
    expect(await load(photos[1].url)).toEqual({ status: 200, bytes: Array.from(JPEG) });
  });

  it('makes another photo the main one, and the overlay follows it', async () => {
    await signInOwner();
    localBackend.seed('place_photos', [
      { place_id: 'p1', path: 'p1/old.jpg', is_main: true, created_at: '2024-01-01T00:00:00Z' },
      { place_id: 'p1', path: 'p1/new.jpg', created_at: '2024-02-01T00:00:00Z' },
      { place_id: 'p1', path: 'p1/newer.jpg', created_at: '2024-03-01T00:00:00Z' },
    ]);
    // Index 2 is "newer.jpg": the main photo "old.jpg" comes first, then the others by date,
    // "new.jpg" before "newer.jpg".
    const newer = (await loadOwnerPhotos('p1'))[2];
    await setMainOwnerPhoto(newer.id);

    // The new main photo moves to the front and the rest fall back to date order, so "old.jpg" is
    // now ahead of "new.jpg".
    expect((await loadOwnerPhotos('p1')).map((photo) => [photo.path, photo.main])).toEqual([
      ['p1/newer.jpg', true],
      ['p1/old.jpg', false],
      ['p1/new.jpg', false],
    ]);
    const overlay = await fetchOwnerOverlay(supabase);
    expect(overlay.p1.verified).toBe(true);
    expect(overlay.p1.photos.map((url) => url.split('/').pop())).toEqual(['newer.jpg', 'old.jpg', 'new.jpg']);
  });

  it('deletes a photo from the backend first, then its stored object', async () => {
    await signInOwner();
    await addOwnerPhoto('p1', 'file:///a.jpg');
    const [photo] = await loadOwnerPhotos('p1');
    await deleteOwnerPhoto(photo);
    expect(await loadOwnerPhotos('p1')).toEqual([]);
    expect(localBackend.storedObjects('place-owner-photos')).toEqual([]);
  });

  it('keeps the stored object when the backend refuses the deletion', async () => {
    await signInOwner();
    await addOwnerPhoto('p1', 'file:///a.jpg');
    const [photo] = await loadOwnerPhotos('p1');
    // A user who does not own the place takes over the session. `delete_owner_photo` refuses,
    // `callProcedure` throws, and the removal from storage that follows it is never reached.
    await signInAs(supabase!, SIDI);
    expect(await codeOf(deleteOwnerPhoto(photo))).toBe('failed');
    expect(localBackend.storedObjects('place-owner-photos')).toHaveLength(1);
    expect(localBackend.rows('place_photos')).toHaveLength(1);
  });

  it('lets an administrator remove an owner photo from the list of owners', async () => {
    await signInOwner();
    await addOwnerPhoto('p1', 'file:///a.jpg');
    await signInAdmin();
    const [owner] = await loadApprovedOwners();
    // `deleteOwnerPhoto` needs only the id and the path, and the photos listed with each owner
    // carry both.
    await deleteOwnerPhoto(owner.photos[0]);
    expect((await loadApprovedOwners())[0].photos).toEqual([]);
  });

  it('refuses photos of a place the user does not own, leaving the upload stored', async () => {
    await signInAs(supabase!, SIDI);
    // The upload comes before `add_owner_photo`, so when that procedure refuses, the object exists
    // but no photo row does.
    expect(await codeOf(addOwnerPhoto('p1', 'file:///a.jpg'))).toBe('failed');
    expect(localBackend.storedObjects('place-owner-photos')).toHaveLength(1);
    expect(localBackend.rows('place_photos')).toEqual([]);
  });

  it('maps a picture that cannot be prepared to "photo" before anything is stored', async () => {
    await signInOwner();
    compress.mockRejectedValue(new PhotoProcessError());
    expect(await codeOf(addOwnerPhoto('p1', 'file:///a.jpg'))).toBe('photo');
    expect(localBackend.storedObjects('place-owner-photos')).toEqual([]);
  });

  it('saves the phone without blanks and the weekly hours as they are', async () => {
    await signInOwner();
    // Covers a day with two spans and a day with an empty list. The cast is needed because
    // TypeScript would infer `string[][]` instead of pairs.
    const hours = { sat: [['08:00', '13:00'], ['16:00', '24:00']] as [string, string][], fri: [] };
    await saveOwnerPlace('p1', ' +222 4512 3456 ', hours);
    expect(localBackend.requests({ rpc: 'update_owner_place' })[0].body).toEqual({
      p_place_id: 'p1',
      p_phone: '+22245123456',
      p_hours: hours,
    });
    expect(localBackend.rows('places').find((row) => row.id === 'p1')).toMatchObject({ phone: '+22245123456', hours });

    // An empty phone is sent as an empty string, and the backend stores it as null, which clears
    // the number saved above.
    await saveOwnerPlace('p1', '', {});
    expect(localBackend.rows('places').find((row) => row.id === 'p1')?.phone).toBeNull();
    // `saveOwnerPlace` checks neither the phone nor the ownership itself; both refusals come from
    // the backend's procedure.
    expect(await codeOf(saveOwnerPlace('p1', '12345', {}))).toBe('failed');
    expect(await codeOf(saveOwnerPlace('p2', '', {}))).toBe('failed');
  });

  it('reports a signed-out owner change as "signed_out"', async () => {
    // Unlike a claim, these calls do not look at the session first. The request goes out, and the
    // code comes from mapping the backend's refusal.
    expect(await codeOf(setMainOwnerPhoto('00000000-0000-4000-8000-000000000001'))).toBe('signed_out');
    expect(await codeOf(saveOwnerPlace('p1', '', {}))).toBe('signed_out');
  });
});

describe('reads that never fail', () => {
  it('marks a place with owner photos but no owner row as owner-verified', async () => {
    // The first row names no source and counts as an owner photo. The second is a suggestion for
    // the same place and must stay out of the overlay.
    localBackend.seed('place_photos', [
      { place_id: 'p2', path: 'p2/a.jpg', created_at: '2024-01-01T00:00:00Z' },
      { place_id: 'p2', path: 'p2/b.jpg', source: 'suggestion' },
    ]);
    const overlay = await fetchOwnerOverlay(supabase);
    expect(Object.keys(overlay)).toEqual(['p2']);
    expect(overlay.p2).toEqual({ verified: true, photos: [supabase!.storage.from('place-owner-photos').getPublicUrl('p2/a.jpg').data.publicUrl] });
  });

  it('reads one place only when asked for one', async () => {
    const user = await signInAs(supabase!, SIDI);
    localBackend.seed('place_owners', [{ place_id: 'p1', user_id: user.id }, { place_id: 'p2', user_id: user.id }]);
    expect(Object.keys(await fetchOwnerOverlay(supabase, 'p2'))).toEqual(['p2']);
    expect(await fetchOwnerOverlay(null)).toEqual({});
  });

  it('gives what it gathered when the owner tables are missing, warning once per run', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const user = await signInAs(supabase!, SIDI);
    localBackend.seed('place_owners', { place_id: 'p1', user_id: user.id });
    localBackend.dropTable('place_photos');
    expect(await fetchOwnerOverlay(supabase)).toEqual({ p1: { verified: true, photos: [] } });
    localBackend.dropTable('place_owners', { legacy: true });
    expect(await fetchOwnerOverlay(supabase)).toEqual({});
    // Two reads with missing tables leave a single entry, the one from the first read. Since the
    // warning is given once per run, an earlier test in which the overlay met a missing table
    // would leave this list empty.
    expect(warn.mock.calls).toEqual([['Owner photos are not available yet.', expect.stringContaining('place_photos')]]);
    warn.mockRestore();
  });

  it('answers both flags false for a place owned by somebody else, even with a pending claim', async () => {
    const amina = await signInAs(supabase!, AMINA);
    await submitPlaceClaim(claim());
    localBackend.seed('place_owners', { place_id: 'p1', user_id: '00000000-0000-4000-8000-0000000000ff' });
    // `loadClaimState` reads the owner row first and stops when it names another user, so the
    // pending claim is not consulted. The check after this one proves that the claim is still
    // there.
    expect(await loadClaimState('p1')).toEqual({ isOwner: false, pending: false });
    expect(localBackend.rows('place_claims')[0].user_id).toBe(amina.id);
  });

  it.each<[string, () => void]>([
    ['the owner read fails', () => localBackend.failRequest({ table: 'place_owners' }, { code: 'XX000', message: 'boom' })],
    ['the claim read fails', () => localBackend.failRequest({ table: 'place_claims' }, { code: 'XX000', message: 'boom' })],
    ['the claims table is missing', () => localBackend.dropTable('place_claims')],
  ])('answers both flags false when %s', async (_name, setup) => {
    await signInAs(supabase!, AMINA);
    // With a claim waiting, an undisturbed read would answer `pending: true`, so false can only
    // come from the failure set up next.
    await submitPlaceClaim(claim());
    setup();
    expect(await loadClaimState('p1')).toEqual({ isOwner: false, pending: false });
  });

  it('answers both flags false when the network is down, after the client has retried', async () => {
    await signInAs(supabase!, AMINA);
    await submitPlaceClaim(claim());
    localBackend.dropConnection({ path: '/rest/v1/', times: Infinity });
    // Fake timers start only after the sign-in and the claim, which run on real ones.
    jest.useFakeTimers();
    try {
      // Not awaited yet: the client waits between its retries, and those waits end only when the
      // fake clock is moved. Awaiting here would hang.
      const state = loadClaimState('p1');
      await jest.advanceTimersByTimeAsync(8000);
      expect(await state).toEqual({ isOwner: false, pending: false });
    } finally {
      // Restored even when the check fails, since later tests would otherwise wait on a clock that
      // nobody advances.
      jest.useRealTimers();
    }
  });

  it('answers empty claim state, places and photos without a user, a place or a readable table', async () => {
    expect(await loadClaimState('p1')).toEqual({ isOwner: false, pending: false });
    expect(await loadMyPlaces()).toEqual([]);
    const user = await signInAs(supabase!, AMINA);
    // An empty place id ends the call before any query, even with a user signed in.
    expect(await loadClaimState('')).toEqual({ isOwner: false, pending: false });
    expect(await loadMyPlaces()).toEqual([]);
    // The user now owns a place, so `loadMyPlaces` gets past its first read and the failure hits
    // the second one, for the names.
    localBackend.seed('place_owners', { place_id: 'p1', user_id: user.id });
    localBackend.seed('place_photos', { place_id: 'p1', path: 'p1/a.jpg' });
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'boom' });
    expect(await loadMyPlaces()).toEqual([]);
    localBackend.failRequest({ table: 'place_photos' }, { code: 'XX000', message: 'boom' });
    expect(await loadOwnerPhotos('p1')).toEqual([]);
    // The injected failure applies to one request, so the same call now finds the photo. That
    // shows the empty list before it came from the error and not from missing data.
    expect(await loadOwnerPhotos('p1')).toHaveLength(1);
  });
});
