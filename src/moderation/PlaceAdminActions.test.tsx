import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { PlaceAdminActions } from './PlaceAdminActions';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));

const client = supabase!;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const MEMBER = '00000000-0000-4000-8000-0000000000a1';
const ar = tables.ar;
const fr = tables.fr;

const onHidden = jest.fn();
const onDeleted = jest.fn();

beforeEach(async () => {
  await resetLocalBackend(client);
  localBackend.seed('admins', { user_id: ADMIN });
  localBackend.seed('places', { id: 'p1', name_ar: 'مكان', type: 'shop', city: 'nouakchott', latitude: 18.1, longitude: -15.95 });
  onHidden.mockReset();
  onDeleted.mockReset();
});

// Holds the hidden flag the way the place page does: the card's report becomes the new value.
function Host({ placeId, initiallyHidden }: { placeId: string; initiallyHidden: boolean }) {
  const [hidden, setHidden] = useState(initiallyHidden);
  const report = (value: boolean) => {
    onHidden(value);
    setHidden(value);
  };
  return <PlaceAdminActions placeId={placeId} hidden={hidden} onHidden={report} onDeleted={onDeleted} />;
}

async function showCard(hidden: boolean, locale: 'ar' | 'fr' = 'ar', placeId = 'p1') {
  await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
  await renderWithProviders(<Host placeId={placeId} initiallyHidden={hidden} />, { locale });
  await screen.findByTestId('place-admin-card');
}

const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;
const stored = () => localBackend.rows('places').find((row) => row.id === 'p1');

describe('admin card on a place', () => {
  it.each([
    ['a member', MEMBER],
    ['a visitor', null],
  ])('draws nothing for %s once the check has answered', async (_who, user) => {
    if (user) await signInAs(client, { id: user, email: 'member@example.test' });
    await renderWithProviders(<PlaceAdminActions placeId="p1" hidden={false} onHidden={onHidden} onDeleted={onDeleted} />);
    if (user) await waitFor(() => expect(localBackend.requests({ rpc: 'is_admin' }).length).toBeGreaterThan(0));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('place-admin-card')).toBeNull();
    expect(screen.queryByText(ar.placeAdminTitle)).toBeNull();
  });

  it('draws nothing while the check is still out', async () => {
    await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
    localBackend.hangRequest({ rpc: 'is_admin', times: Infinity });
    await renderWithProviders(<PlaceAdminActions placeId="p1" hidden={false} onHidden={onHidden} onDeleted={onDeleted} />);
    expect(screen.queryByTestId('place-admin-card')).toBeNull();
  });

  it('hides a visible place after asking, and the host then offers to show it', async () => {
    await showCard(false);
    expect(screen.getByText(ar.placeAdminTitle)).toBeTruthy();
    fireEvent.press(screen.getByText(ar.hidePlace));
    expect(screen.getByText(ar.hidePlaceTitle)).toBeTruthy();
    expect(screen.getByText(ar.hidePlaceBody)).toBeTruthy();
    expect(stored()?.hidden).toBe(false);

    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    await waitFor(() => expect(onHidden).toHaveBeenCalledWith(true));
    expect(localBackend.requests({ rpc: 'admin_set_place_hidden' }).at(-1)?.body).toEqual({ p_place: 'p1', p_hidden: true });
    expect(stored()?.hidden).toBe(true);
    expect(screen.queryByTestId('place-admin-dialog')).toBeNull();
    expect(screen.getByTestId('place-admin-hide')).toHaveTextContent(ar.showPlace);
  });

  it('shows a hidden place again, in French', async () => {
    localBackend.seed('places', { id: 'p2', name_ar: 'مكان', type: 'shop', latitude: 18.1, longitude: -15.95, hidden: true });
    await showCard(true, 'fr', 'p2');
    fireEvent.press(screen.getByText(fr.showPlace));
    expect(screen.getByText(fr.showPlaceTitle)).toBeTruthy();
    expect(screen.getByText(fr.showPlaceBody)).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    await waitFor(() => expect(onHidden).toHaveBeenCalledWith(false));
    expect(localBackend.rows('places').find((row) => row.id === 'p2')?.hidden).toBe(false);
    expect(screen.getByTestId('place-admin-hide')).toHaveTextContent(fr.hidePlace);
  });

  it('deletes the place after asking, closing the dialog before it reports', async () => {
    await showCard(false);
    fireEvent.press(screen.getByText(ar.deletePlaceForever));
    expect(screen.getByText(ar.deletePlaceTitle)).toBeTruthy();
    expect(screen.getByText(ar.deletePlaceBody)).toBeTruthy();
    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('place-admin-dialog')).toBeNull();
    expect(stored()).toBeUndefined();
    expect(onHidden).not.toHaveBeenCalled();
  });

  it.each([
    ['delete', 'unavailable', 'place-admin-delete', 'admin_delete_place', { code: 'PGRST202', message: 'Could not find the function' }, ar.placeAdminUnavailable],
    ['hide', 'unavailable', 'place-admin-hide', 'admin_set_place_hidden', { code: 'PGRST202', message: 'Could not find the function' }, ar.placeAdminUnavailable],
    ['delete', 'denied', 'place-admin-delete', 'admin_delete_place', { code: '42501', message: 'not_admin' }, ar.placeAdminDenied],
    ['hide', 'missing', 'place-admin-hide', 'admin_set_place_hidden', { code: 'P0001', message: 'place_missing' }, ar.placeUnavailable],
    ['delete', 'failed', 'place-admin-delete', 'admin_delete_place', { code: 'XX000', message: 'boom' }, ar.placeAdminFailed],
  ])('a %s that comes back %s keeps the dialog open and puts its message on the card', async (_action, _outcome, button, rpc, error, message) => {
    await showCard(false);
    localBackend.failRequest({ rpc }, error);
    fireEvent.press(screen.getByTestId(button));
    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    await screen.findByTestId('place-admin-error');
    expect(screen.getByTestId('place-admin-error')).toHaveTextContent(message);
    expect(screen.getByTestId('place-admin-dialog')).toBeTruthy();
    expect(disabled('place-admin-confirm')).toBe(false);
    expect(onHidden).not.toHaveBeenCalled();
    expect(onDeleted).not.toHaveBeenCalled();
    expect(stored()).toMatchObject({ hidden: false });

    // The next confirmation clears it.
    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    await waitFor(() => expect(screen.queryByTestId('place-admin-error')).toBeNull());
  });

  it('disables every button while the action runs; the backdrop still closes, and the answer still applies', async () => {
    await showCard(false);
    localBackend.delayRequest({ rpc: 'admin_set_place_hidden' }, 200);
    fireEvent.press(screen.getByTestId('place-admin-hide'));
    fireEvent.press(screen.getByTestId('place-admin-confirm'));
    expect(['place-admin-confirm', 'place-admin-cancel', 'place-admin-hide', 'place-admin-delete'].map(disabled)).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(StyleSheet.flatten(screen.getByTestId('place-admin-confirm').props.style).opacity).toBe(0.55);

    fireEvent.press(screen.getByLabelText(ar.close));
    expect(screen.queryByTestId('place-admin-dialog')).toBeNull();
    await waitFor(() => expect(onHidden).toHaveBeenCalledWith(true));
    expect(disabled('place-admin-hide')).toBe(false);
  });
});
