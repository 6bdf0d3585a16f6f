import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import { boardShown, openAdminScreen, signInAdmin } from '../../test/adminBoard';
import { hiddenPlaceMessage } from './HiddenPlaces';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', [
    { id: 'oasis', name_ar: 'مقهى الواحة', type: 'restaurant', city: 'atar', latitude: 18.1, longitude: -15.95, hidden: true, hidden_at: '2025-03-02T10:00:00Z' },
    { id: 'plage', name_ar: '', name_fr: 'Café de la plage', type: 'restaurant', city: 'Plage Nord', latitude: 18.11, longitude: -15.96, hidden: true },
    { id: 'salam', name_ar: 'دكان السلام', type: 'shop', city: '', latitude: 18.12, longitude: -15.97, hidden: true },
    { id: 'shown', name_ar: 'فندق الميناء', type: 'hotel', city: 'nouakchott', latitude: 18.13, longitude: -15.98 },
  ]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await signInAdmin();
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

async function openHidden() {
  await openAdminScreen('/moderation?panel=hidden');
  await boardShown();
  await waitFor(() => expect(screen.queryByText(ar.loading)).toBeNull());
}

const card = (id: string) => screen.getByTestId(`hidden-${id}`);
const dialog = () => screen.queryByTestId('hidden-place-dialog');
const inDialog = (label: string) => within(dialog()!).getByRole('button', { name: label });
const disabled = (button: ReturnType<typeof inDialog>) => button.props.accessibilityState?.disabled === true;

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the hidden places panel', () => {
  it('lists each hidden place with its chip, town and date', async () => {
    await openHidden();
    expect(screen.queryAllByTestId(/^hidden-/).map((row) => row.props.testID).sort()).toEqual(['hidden-oasis', 'hidden-plage', 'hidden-salam']);
    expect(within(card('oasis')).getByText('مقهى الواحة')).toBeTruthy();
    expect(within(card('oasis')).getByText(ar.placeHiddenChip)).toBeTruthy();
    expect(within(card('oasis')).getByText('أطار · 2 مارس 2025')).toBeTruthy();
    expect(within(card('plage')).getByText('Café de la plage')).toBeTruthy();
    expect(within(card('plage')).getByText('Plage Nord')).toBeTruthy();
    expect(within(card('salam')).getAllByText(/./).map((text) => text.props.children)).toEqual([
      'دكان السلام',
      ar.placeHiddenChip,
      ar.showPlace,
      ar.deletePlaceForever,
    ]);
  });

  it('shows a place again after asking, and deletes one for good', async () => {
    await openHidden();
    await press(within(card('oasis')).getByRole('button', { name: ar.showPlace }));
    expect(within(dialog()!).getByText(ar.showPlaceTitle)).toBeTruthy();
    expect(within(dialog()!).getByText(ar.showPlaceBody)).toBeTruthy();
    await press(inDialog(ar.showPlace));
    await waitFor(() => expect(screen.queryByTestId('hidden-oasis')).toBeNull());
    expect(dialog()).toBeNull();
    expect(localBackend.rows('places').find((row) => row.id === 'oasis')).toMatchObject({ hidden: false });

    await press(within(card('salam')).getByRole('button', { name: ar.deletePlaceForever }));
    expect(within(dialog()!).getByText(ar.deletePlaceTitle)).toBeTruthy();
    expect(within(dialog()!).getByText(ar.deletePlaceBody)).toBeTruthy();
    await press(inDialog(ar.deletePlaceForever));
    await waitFor(() => expect(screen.queryByTestId('hidden-salam')).toBeNull());
    expect(localBackend.rows('places').map((row) => row.id)).not.toContain('salam');

    await press(within(card('plage')).getByRole('button', { name: ar.showPlace }));
    await press(inDialog(ar.showPlace));
    await waitFor(() => expect(screen.getByText(ar.hiddenPlacesEmpty)).toBeTruthy());
  });

  it.each([
    ['denied', () => localBackend.failRequest({ rpc: 'admin_set_place_hidden' }, { code: '42501', message: 'not_admin' }), ar.placeAdminDenied],
    ['not deployed', () => localBackend.dropProcedure('admin_set_place_hidden'), ar.hiddenPlacesUnavailable],
    ['gone', () => localBackend.failRequest({ rpc: 'admin_set_place_hidden' }, { code: 'P0001', message: 'place_missing' }), ar.placeUnavailable],
    ['failed', () => localBackend.failRequest({ rpc: 'admin_set_place_hidden' }, { code: 'XX000', message: 'internal error' }), ar.placeAdminFailed],
  ])('keeps the dialog open on an action %s, then shows its message once closed', async (_name, fault, message) => {
    await openHidden();
    fault();
    await press(within(card('oasis')).getByRole('button', { name: ar.showPlace }));
    await press(inDialog(ar.showPlace));
    await waitFor(() => expect(disabled(inDialog(ar.showPlace))).toBe(false));
    expect(disabled(inDialog(ar.cancel))).toBe(false);
    expect(screen.queryByText(message)).toBeNull();
    expect(card('oasis')).toBeTruthy();

    await press(inDialog(ar.cancel));
    expect(screen.getByText(message)).toBeTruthy();
    // Another dialog hides it until it closes; the next confirmation clears it.
    await press(within(card('salam')).getByRole('button', { name: ar.deletePlaceForever }));
    expect(screen.queryByText(message)).toBeNull();
    await press(screen.getByLabelText(ar.close));
    expect(screen.getByText(message)).toBeTruthy();
    await press(within(card('salam')).getByRole('button', { name: ar.deletePlaceForever }));
    await press(inDialog(ar.deletePlaceForever));
    await waitFor(() => expect(screen.queryByTestId('hidden-salam')).toBeNull());
    expect(screen.queryByText(message)).toBeNull();
  });

  it('disables the dialog while its action runs, yet closes it, and still applies the answer', async () => {
    await openHidden();
    localBackend.delayRequest({ rpc: 'admin_delete_place' }, 300);
    await press(within(card('oasis')).getByRole('button', { name: ar.deletePlaceForever }));
    await press(inDialog(ar.deletePlaceForever));
    expect(disabled(inDialog(ar.deletePlaceForever))).toBe(true);
    expect(disabled(inDialog(ar.cancel))).toBe(true);
    for (const label of [ar.showPlace, ar.deletePlaceForever]) {
      expect(within(card('oasis')).getByRole('button', { name: label }).props.accessibilityState.disabled).toBe(true);
      expect(within(card('salam')).getByRole('button', { name: label }).props.accessibilityState.disabled).toBe(false);
    }
    await press(screen.getByLabelText(ar.close));
    expect(dialog()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(screen.queryByTestId('hidden-oasis')).toBeNull());
    expect(localBackend.rows('places').map((row) => row.id)).not.toContain('oasis');
  });

  it.each([
    ['without the list procedure', () => localBackend.dropProcedure('admin_hidden_places'), ar.hiddenPlacesUnavailable],
    ['when the list is refused', () => localBackend.failRequest({ rpc: 'admin_hidden_places' }, { code: '42501', message: 'not_admin' }), ar.placeAdminFailed],
  ])('shows only its line %s', async (_name, fault, line) => {
    fault();
    await openHidden();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryAllByTestId(/^hidden-/)).toHaveLength(0);
    expect(screen.queryByText(ar.hiddenPlacesEmpty)).toBeNull();
  });
});

describe('hiddenPlaceMessage', () => {
  it.each([
    ['denied', 'placeAdminDenied'],
    ['unavailable', 'hiddenPlacesUnavailable'],
    ['missing', 'placeUnavailable'],
    ['failed', 'placeAdminFailed'],
    ['anything else', 'placeAdminFailed'],
  ])('%s → %s', (outcome, key) => {
    expect(hiddenPlaceMessage(outcome)).toBe(key);
  });
});
