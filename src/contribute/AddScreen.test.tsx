import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { rememberedCover } from '@/photos/photoRefs';
import { endOnSiteSession } from '@/places/onSite';
import { placesRepository } from '@/places/placesRepository';
import { setCity } from '@/places/selectedCity';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  getForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
  getLastKnownPositionAsync: jest.fn(async () => null),
  getCurrentPositionAsync: jest.fn(() => new Promise(() => undefined)),
  watchPositionAsync: jest.fn(),
}));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const ar = tables.ar;
const fr = tables.fr;
const PHOTO = 'https://photos.example.test/grill.jpg';

const watch = Location.watchPositionAsync as jest.Mock;
let removeWatch: jest.Mock;
let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  setCity('nouakchott');
  removeWatch = jest.fn();
  watch.mockReset().mockResolvedValue({ remove: removeWatch });
  localBackend.seed('places', [
    { id: 'grill', name_ar: 'مشويات البحر', name_fr: 'Grillades de la mer', type: 'restaurant', city: 'nouakchott', latitude: 18.09, longitude: -15.98, photo_keys: [PHOTO] },
    { id: 'oasis', name_ar: 'فندق الواحة', name_fr: 'Hôtel Oasis', type: 'hotel', city: 'nouakchott', latitude: 18.1, longitude: -15.97 },
    { id: 'port', name_ar: 'مطعم الميناء', name_fr: 'Restaurant du port', type: 'restaurant', city: 'nouadhibou', latitude: 20.91, longitude: -17.05 },
  ]);
  // The hotel is the better rated of the two Nouakchott places.
  localBackend.seed('reviews', [
    { place_id: 'oasis', user_id: '1f0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a62', rating: 5, author_name: 'Sidi' },
    { place_id: 'grill', user_id: '1f0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a62', rating: 2, author_name: 'Sidi' },
  ]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  endOnSiteSession();
  await closeRealtime(supabase);
  warn.mockRestore();
  jest.restoreAllMocks();
});

async function signInAmina() {
  localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

const rows = () => screen.queryAllByTestId(/^add-row-/).map((row) => row.props.testID.replace('add-row-', ''));

async function openTab(locale: 'ar' | 'fr' = 'ar') {
  const app = await openApp('/add', locale);
  await screen.findByTestId('add-screen');
  await act(async () => {});
  return app;
}

async function search(text: string) {
  fireEvent.changeText(screen.getByLabelText(ar.searchLabel), text);
  await act(async () => {});
}

describe('the add tab', () => {
  it('lists the places of the selected town, best rated first, under its title and hint', async () => {
    await openTab();
    const root = screen.getByTestId('add-screen');
    expect(within(root).getByTestId('top-bar')).toBeTruthy();
    expect(within(root).queryByTestId('top-bar-add-place')).toBeNull();
    expect(within(root).getByText(ar.tabAdd)).toBeTruthy();
    expect(within(root).getByText(ar.pickToReview)).toBeTruthy();
    expect(screen.getByLabelText(ar.searchLabel).props.placeholder).toBe(ar.searchPlaceholder);
    await waitFor(() => expect(rows()).toEqual(['oasis', 'grill']));
    expect(within(screen.getByTestId('add-row-grill')).getByText('مشويات البحر')).toBeTruthy();
  });

  it('narrows the list as the name is typed and says so when nothing matches', async () => {
    await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    await search('مشويات');
    await waitFor(() => expect(rows()).toEqual(['grill']));
    await search('زززز');
    await waitFor(() => expect(screen.getByText(ar.emptyTitle)).toBeTruthy());
    expect(rows()).toEqual([]);
    expect(within(screen.getByTestId('add-empty')).getByText(ar.addPlace)).toBeTruthy();
  });

  it.each([
    ['ar', 'لا توجد أماكن في روصو بعد'],
    ['fr', 'Pas encore de lieux à Rosso'],
  ] as const)('in %s, an empty town says it has no places yet, even with a search of spaces', async (locale, line) => {
    setCity('rosso');
    const list = jest.spyOn(placesRepository, 'listPlaces');
    await openTab(locale);
    expect(await screen.findByText(line)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(tables[locale].searchLabel), '   ');
    await act(async () => {});
    await waitFor(() => expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ search: '   ', city: 'rosso', sort: 'rating' })));
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText(tables[locale].emptyTitle)).toBeNull();
  });

  it.each([
    ['a photo of the place', 'grill', PHOTO],
    ['an illustration', 'oasis', undefined],
  ])('a row with %s leads through the sign-in to its composer', async (_label, id, remembered) => {
    const app = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId(`add-row-${id}`));
    await act(async () => {});
    expect(app.getPathname()).toBe('/add');
    expect(await screen.findByText(ar.continueEmail)).toBeTruthy();

    await signInAmina();
    await waitFor(() => expect(app.getPathname()).toBe(`/place/${id}/review`));
    expect(rememberedCover(id)).toBe(remembered);
  });

  it('leaves the list alone when the sign-in is cancelled', async () => {
    const app = await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('add-row-grill'));
    await act(async () => {});
    fireEvent.press(screen.getAllByText(ar.close)[0]);
    await act(async () => {});
    expect(app.getPathname()).toBe('/add');
    expect(rows()).toEqual(['oasis', 'grill']);
  });

  it('offers to add a place: the position warms up during the sign-in and stops when it is cancelled', async () => {
    const app = await openTab();
    await search('زززز');
    fireEvent.press(await screen.findByTestId('add-empty-add-place'));
    await act(async () => {});
    expect(watch).toHaveBeenCalledTimes(1);
    expect(removeWatch).not.toHaveBeenCalled();

    fireEvent.press(screen.getAllByText(ar.close)[0]);
    await act(async () => {});
    expect(removeWatch).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/add');
  });

  it('opens the add-place screen at once for a signed-in user', async () => {
    await signInAmina();
    setCity('rosso');
    const app = await openTab('fr');
    fireEvent.press(await screen.findByText(fr.addPlace));
    await act(async () => {});
    expect(app.getPathname()).toBe('/add-place');
    expect(screen.getByTestId('add-place-screen')).toBeTruthy();
  });

  it('shows the offline notice when the first load fails, and its retry loads again', async () => {
    localBackend.failRequest({ table: 'places' }, { status: 500, code: 'XX000', message: 'boom' });
    await openTab();
    expect(await screen.findByText(ar.offlineTitle)).toBeTruthy();
    expect(rows()).toEqual([]);
    fireEvent.press(screen.getByText(ar.retry));
    await waitFor(() => expect(rows()).toEqual(['oasis', 'grill']));
    expect(screen.queryByText(ar.offlineTitle)).toBeNull();
  });

  it('clears the list when the town changes, until the new town answers', async () => {
    await openTab();
    await waitFor(() => expect(rows()).toHaveLength(2));
    localBackend.delayRequest({ table: 'places' }, 400);
    await act(async () => setCity('nouadhibou'));
    expect(rows()).toEqual([]);
    expect(screen.queryByTestId('add-empty')).toBeNull();
    await waitFor(() => expect(rows()).toEqual(['port']), { timeout: 3000 });
  });
});
