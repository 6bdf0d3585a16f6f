import { supabase } from '@/backend/supabase';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { deletePlace, loadHiddenPlaces, setPlaceHidden } from './placeAdmin';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const MEMBER = '00000000-0000-4000-8000-0000000000a1';
const REVIEW = '10000000-0000-4000-8000-000000000001';

function place(id: string, extra: Record<string, unknown> = {}) {
  return { id, name_ar: `مكان ${id}`, name_fr: `Lieu ${id}`, type: 'shop', city: 'nouakchott', latitude: 18.1, longitude: -15.95, ...extra };
}

beforeEach(async () => {
  await resetLocalBackend(client);
  localBackend.seed('admins', { user_id: ADMIN });
  localBackend.seed('places', [place('p1'), place('p2', { city: null, name_fr: null })]);
  localBackend.seed('reviews', { id: REVIEW, place_id: 'p1', user_id: MEMBER, rating: 4, author_name: 'Sidi' });
});

const stored = (id: string) => localBackend.rows('places').find((row) => row.id === id);

describe('place admin service', () => {
  it('hides a place with its time, lists it, and shows it again', async () => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    expect(await setPlaceHidden('p2', true)).toBe('ok');
    expect(localBackend.requests({ rpc: 'admin_set_place_hidden' }).at(-1)?.body).toEqual({ p_place: 'p2', p_hidden: true });
    const hiddenAt = stored('p2')?.hidden_at;
    expect(stored('p2')).toMatchObject({ hidden: true, hidden_at: expect.any(String) });

    // A null town and French name come through as empty texts.
    expect(await loadHiddenPlaces()).toEqual({
      status: 'ok',
      places: [{ id: 'p2', nameAr: 'مكان p2', nameFr: '', city: '', hiddenAt }],
    });

    expect(await setPlaceHidden('p2', false)).toBe('ok');
    expect(stored('p2')).toMatchObject({ hidden: false, hidden_at: null });
    expect(await loadHiddenPlaces()).toEqual({ status: 'ok', places: [] });
  });

  it('deletes a place with its reviews', async () => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    expect(await deletePlace('p1')).toBe('ok');
    expect(stored('p1')).toBeUndefined();
    expect(localBackend.rows('reviews')).toEqual([]);
    expect(await deletePlace('p1')).toBe('missing');
    expect(await setPlaceHidden('nowhere', true)).toBe('missing');
  });

  it.each([
    ['a member', MEMBER],
    ['a visitor', null],
  ])('refuses %s: actions are denied, the list fails, nothing changes', async (_who, user) => {
    if (user) await signInAs(client, { id: user, email: 'member@example.test' });
    expect(await setPlaceHidden('p1', true)).toBe('denied');
    expect(await deletePlace('p1')).toBe('denied');
    expect(await loadHiddenPlaces()).toEqual({ status: 'failed' });
    expect(stored('p1')).toMatchObject({ hidden: false });
  });

  it.each([
    ['a missing procedure', { code: 'PGRST202', message: 'Could not find the function' }, 'unavailable'],
    ['an older missing function', { code: '42883', message: 'function admin_set_place_hidden does not exist' }, 'unavailable'],
    ['a refusal naming not_admin in capitals', { code: 'P0001', message: 'NOT_ADMIN' }, 'denied'],
    ['code 42501 with any message', { code: '42501', message: 'nope' }, 'denied'],
    ['a missing place', { code: 'P0001', message: 'place_missing' }, 'missing'],
    ['a missing place that also "does not exist"', { code: 'P0001', message: 'place_missing: row does not exist' }, 'unavailable'],
    ['anything else', { code: '57014', message: 'canceling statement due to statement timeout' }, 'failed'],
  ])('an action answered with %s gives "%s"', async (_case, error, outcome) => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    localBackend.failRequest({ rpc: 'admin_set_place_hidden' }, error);
    expect(await setPlaceHidden('p1', true)).toBe(outcome);
    localBackend.failRequest({ rpc: 'admin_delete_place' }, error);
    expect(await deletePlace('p1')).toBe(outcome);
    expect(stored('p1')).toBeDefined();
  });

  it.each([
    ['a missing list', { code: 'PGRST202', message: 'Could not find the function' }, { status: 'unavailable' }],
    ['a refusal', { code: '42501', message: 'not_admin' }, { status: 'failed' }],
  ])('the list answered with %s gives its status', async (_case, error, result) => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    localBackend.failRequest({ rpc: 'admin_hidden_places' }, error);
    expect(await loadHiddenPlaces()).toEqual(result);
  });

  it('reads a list that answers nothing as empty', async () => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    localBackend.setProcedure('admin_hidden_places', () => null);
    expect(await loadHiddenPlaces()).toEqual({ status: 'ok', places: [] });
  });
});
