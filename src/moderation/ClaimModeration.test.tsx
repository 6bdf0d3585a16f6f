import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { OwnershipError } from '@/places/ownership';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import { boardShown, openAdminScreen, signInAdmin } from '../../test/adminBoard';
import { claimFailureKey } from './ClaimModeration';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;
const CLAIMANT = '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a';
const OWNER = '6e3f2a1b-4c5d-4e6f-8a7b-8c9d0e1f2a3b';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', [
    { id: 'oasis', name_ar: 'مقهى الواحة', type: 'restaurant', latitude: 18.1, longitude: -15.95 },
    { id: 'salam', name_ar: 'دكان السلام', type: 'shop', latitude: 18.11, longitude: -15.96 },
    { id: 'mina', name_ar: 'فندق الميناء', type: 'hotel', latitude: 18.12, longitude: -15.97 },
  ]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signInAdmin();
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedClaim(placeId: string, fields: Record<string, unknown> = {}): string {
  const [claim] = localBackend.seed('place_claims', {
    place_id: placeId,
    user_id: CLAIMANT,
    full_name: 'سيدي محمد',
    role: 'owner',
    phone: '+22222113344',
    proof_path: `${CLAIMANT}/proof.jpg`,
    distance_m: 42,
    ...fields,
  });
  return String(claim.id);
}

function seedOwner(placeId: string, photos = 0): string[] {
  localBackend.seed('place_owners', { place_id: placeId, user_id: OWNER, role: 'manager', phone: '+22233445566' });
  return localBackend
    .seed(
      'place_photos',
      Array.from({ length: photos }, (_, i) => ({ place_id: placeId, path: `${placeId}/0a1b2c3d-0000-4000-8000-00000000000${i}.jpg`, is_main: i === 0 })),
    )
    .map((row) => String(row.id));
}

async function openClaims({ settled = true } = {}) {
  await openAdminScreen('/moderation?panel=claims');
  await boardShown();
  if (settled) await waitFor(() => expect(screen.queryByText(ar.loading)).toBeNull());
}

const claimCard = (id: string) => screen.getByTestId(`claim-${id}`);
const ownerCard = (placeId: string) => screen.getByTestId(`owner-${placeId}`);
const badge = () => within(screen.getByTestId('section-claims')).queryAllByText(/^\d+$/)[0]?.props.children ?? null;

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the claims panel', () => {
  it('shows each claim and each owner, and approving one lists its new owner', async () => {
    const id = seedClaim('oasis', { role: 'manager' });
    seedOwner('salam', 2);
    await openClaims();
    const card = claimCard(id);
    for (const text of [ar.claimsTab, 'مقهى الواحة', `سيدي محمد · ${ar.roleManager}`, '+22222113344', '42 م'])
      expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByLabelText(ar.reviewNote)).toBeTruthy();
    expect(screen.getByText(ar.ownersHeading)).toBeTruthy();
    expect(within(ownerCard('salam')).getAllByRole('button', { name: ar.removePhoto })).toHaveLength(2);
    expect(badge()).toBe('1');

    await press(within(card).getByRole('button', { name: ar.approve }));
    await waitFor(() => expect(screen.queryByTestId(`claim-${id}`)).toBeNull());
    expect(screen.getByText(ar.pendingEmpty)).toBeTruthy();
    expect(badge()).toBeNull();
    await waitFor(() => expect(ownerCard('oasis')).toBeTruthy());
    expect(localBackend.rows('place_owners').map((row) => row.place_id).sort()).toEqual(['oasis', 'salam']);
  });

  it('rejects with a blank note sent as none, without reading the owners again', async () => {
    const id = seedClaim('oasis');
    await openClaims();
    const readsBefore = localBackend.requests({ table: 'place_owners' }).length;
    fireEvent.changeText(within(claimCard(id)).getByLabelText(ar.reviewNote), '   ');
    await press(within(claimCard(id)).getByRole('button', { name: ar.reject }));
    await waitFor(() => expect(screen.queryByTestId(`claim-${id}`)).toBeNull());
    expect(localBackend.requests({ rpc: 'reject_claim' })[0].body).toEqual({ p_id: id, p_note: null });
    expect(localBackend.requests({ table: 'place_owners' })).toHaveLength(readsBefore);
    expect(screen.queryByText(ar.ownersHeading)).toBeNull();
  });

  it('revokes an owner in place and reads the owners again after a photo is removed', async () => {
    const [first] = seedOwner('salam', 2);
    seedOwner('mina');
    await openClaims();
    const reads = () => localBackend.requests({ table: 'place_owners' }).length;
    const before = reads();
    await press(within(ownerCard('salam')).getAllByRole('button', { name: ar.removePhoto })[0]);
    await waitFor(() => expect(within(ownerCard('salam')).getAllByRole('button', { name: ar.removePhoto })).toHaveLength(1));
    expect(reads()).toBe(before + 1);
    expect(localBackend.rows('place_photos').map((row) => row.id)).not.toContain(first);

    await press(within(ownerCard('mina')).getByRole('button', { name: ar.revokeOwner }));
    await waitFor(() => expect(screen.queryByTestId('owner-mina')).toBeNull());
    expect(reads()).toBe(before + 1);
    expect(localBackend.rows('place_owners').map((row) => row.place_id)).toEqual(['salam']);
  });

  it.each([
    ['a missing table is no failure', () => localBackend.dropTable('place_claims'), null, null],
    [
      'a load lost on the network',
      () => localBackend.dropConnection({ table: 'place_claims', times: Infinity }),
      null,
      ar.authNetwork,
    ],
    ['a backend without the approval', () => localBackend.dropProcedure('approve_claim'), ar.approve, ar.ownerNotReady],
    [
      'a refused approval',
      () => localBackend.failRequest({ rpc: 'approve_claim' }, { code: 'P0001', message: 'already_owned' }),
      ar.approve,
      ar.authNetwork,
    ],
    [
      'a rejection lost on the network',
      () => localBackend.dropConnection({ rpc: 'reject_claim' }),
      ar.reject,
      ar.authNetwork,
    ],
  ])('%s: the failure line', async (_name, fault, action, message) => {
    const id = seedClaim('oasis');
    fault();
    await openClaims({ settled: false });
    // The route tree runs on fake timers; the client waits 1, 2 and 4 seconds between the tries of a read.
    await act(() => jest.advanceTimersByTimeAsync(8000));
    if (action) await press(within(claimCard(id)).getByRole('button', { name: action }));
    await act(() => jest.advanceTimersByTimeAsync(10));
    const shown = [ar.ownerNotReady, ar.authNetwork].filter((text) => screen.queryByText(text) !== null);
    expect(shown).toEqual(message ? [message] : []);
    if (!action && message) {
      expect(screen.getByText(ar.pendingEmpty)).toBeTruthy();
      expect(badge()).toBeNull();
    }
    if (action) expect(claimCard(id)).toBeTruthy();
  });

  it('keeps the failure line of a revoke until an approval or rejection starts', async () => {
    seedOwner('salam');
    seedOwner('mina');
    const id = seedClaim('oasis');
    await openClaims();
    localBackend.failRequest({ rpc: 'revoke_owner' }, { code: 'XX000', message: 'internal error' });
    await press(within(ownerCard('salam')).getByRole('button', { name: ar.revokeOwner }));
    expect(await screen.findByText(ar.authNetwork)).toBeTruthy();
    await press(within(ownerCard('mina')).getByRole('button', { name: ar.revokeOwner }));
    await waitFor(() => expect(screen.queryByTestId('owner-mina')).toBeNull());
    expect(screen.getByText(ar.authNetwork)).toBeTruthy();
    await press(within(claimCard(id)).getByRole('button', { name: ar.reject }));
    await waitFor(() => expect(screen.queryByText(ar.authNetwork)).toBeNull());
  });

  it('keeps a claim disabled while its own decision runs, whatever other claim starts', async () => {
    const first = seedClaim('oasis', { created_at: '2025-01-01T00:00:00Z' });
    const second = seedClaim('salam', { created_at: '2025-01-02T00:00:00Z' });
    await openClaims();
    localBackend.delayRequest({ rpc: 'approve_claim' }, 400);
    await press(within(claimCard(first)).getByRole('button', { name: ar.approve }));
    await press(within(claimCard(second)).getByRole('button', { name: ar.reject }));
    await waitFor(() => expect(screen.queryByTestId(`claim-${second}`)).toBeNull());
    for (const label of [ar.approve, ar.reject])
      expect(within(claimCard(first)).getByRole('button', { name: label }).props.accessibilityState.disabled).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.queryByTestId(`claim-${first}`)).toBeNull());
    expect(localBackend.requests({ rpc: 'approve_claim' })).toHaveLength(1);
  });
});

describe('claimFailureKey', () => {
  it.each([
    [new OwnershipError('not_ready'), 'ownerNotReady'],
    [new OwnershipError('failed'), 'authNetwork'],
    [new OwnershipError('already_owned'), 'authNetwork'],
    [new Error('offline'), 'authNetwork'],
  ])('%s → %s', (error, key) => {
    expect(claimFailureKey(error)).toBe(key);
  });
});
