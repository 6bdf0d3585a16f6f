// Without the configuration mock there is no backend client.

import { supabase } from '@/backend/supabase';

import {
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

describe('ownership without a backend client', () => {
  // Everything below depends on this: with a real client the calls would go on to the backend, and
  // the expected results would no longer describe the missing-client path.
  it('has no client to work with', () => {
    expect(supabase).toBeNull();
  });

  it('answers the enriching reads with empty results', async () => {
    // fetchOwnerOverlay returns its empty overlay before building a query, so a missing client
    // does not even trigger its warning.
    expect(await fetchOwnerOverlay(supabase)).toEqual({});
    expect(await loadOwnerPhotos('p1')).toEqual([]);
    expect(await loadClaimState('p1')).toEqual({ isOwner: false, pending: false });
    expect(await loadMyPlaces()).toEqual([]);
  });

  // Each call is wrapped in a function, so nothing starts while the table is built and the test
  // can run it twice. Two of the loaders are listed here as well: loadPendingClaims and
  // loadApprovedOwners have to reject instead of answering with an empty list.
  it.each<[string, () => Promise<unknown>]>([
    ['uploadClaimProof', () => uploadClaimProof('file:///proof.jpg')],
    [
      'submitPlaceClaim',
      () =>
        submitPlaceClaim({
          placeId: 'p1',
          fullName: 'Amina',
          role: 'owner',
          phone: '+22222334455',
          proofUri: 'file:///proof.jpg',
          latitude: 18.0866,
          longitude: -15.9785,
          accuracyM: 10,
          fixTime: new Date().toISOString(),
        }),
    ],
    ['addOwnerPhoto', () => addOwnerPhoto('p1', 'file:///a.jpg')],
    ['setMainOwnerPhoto', () => setMainOwnerPhoto('x')],
    ['deleteOwnerPhoto', () => deleteOwnerPhoto({ id: 'x', path: 'p1/x.jpg' })],
    ['saveOwnerPlace', () => saveOwnerPlace('p1', '', {})],
    ['loadPendingClaims', () => loadPendingClaims()],
    ['loadApprovedOwners', () => loadApprovedOwners()],
    ['approveClaim', () => approveClaim('x')],
    ['rejectClaim', () => rejectClaim('x', '')],
    ['revokeOwner', () => revokeOwner('p1')],
  ])('%s fails with "not_ready"', async (_name, call) => {
    await expect(call()).rejects.toEqual(new OwnershipError('not_ready'));
    // toEqual does not compare classes, so the type of the error needs its own check.
    await expect(call()).rejects.toBeInstanceOf(OwnershipError);
  });
});
