import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { getSavedState, toggleBookmark } from '@/places/saved';
import { setCity } from '@/places/selectedCity';

import { localBackend, resetLocalBackend } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('@/location/detectCity', () => ({ detectCityFromDevice: jest.fn() }));

const ar = tables.ar;
let reviewer = 0;

function seedPlace(id: string, fields: Record<string, unknown> = {}, rating?: number) {
  localBackend.seed('places', {
    id,
    name_ar: `مكان ${id}`,
    name_fr: `Lieu ${id}`,
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    ...fields,
  });
  if (rating !== undefined) {
    reviewer += 1;
    localBackend.seed('reviews', { place_id: id, user_id: `00000000-0000-4000-8000-${String(reviewer).padStart(12, '0')}`, rating });
  }
}

/** Bookmarks exactly these places, in this order. */
async function bookmark(...ids: string[]) {
  for (const id of getSavedState().bookmarks) await toggleBookmark(id);
  for (const id of ids) await toggleBookmark(id);
}

const rowNames = () =>
  screen.queryAllByTestId('saved-row').map((row) => within(row).getAllByRole('button')[1].props.accessibilityLabel as string);
const empty = () => screen.queryByTestId('saved-empty');

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  setCity('nouakchott');
  await bookmark();
});

describe('the saved tab', () => {
  it('lists the bookmarked places of the town in the town list\u2019s order, not the order they were saved in', async () => {
    seedPlace('fair', {}, 3);
    seedPlace('best', {}, 5);
    seedPlace('unsaved', {}, 4);
    await bookmark('fair', 'best');
    await openApp('/saved');
    await waitFor(() => expect(rowNames()).toEqual(['مكان best', 'مكان fair']));
  });

  it('shows the empty block without bookmarks, with bookmarks elsewhere only, and for a type with none', async () => {
    seedPlace('grill');
    seedPlace('atar-inn', { city: 'atar', type: 'hotel' });
    await openApp('/saved');
    await waitFor(() => expect(empty()).toBeTruthy());
    expect(within(empty()!).getByText(ar.savedEmptyTitle)).toBeTruthy();
    expect(within(empty()!).getByText(ar.savedEmptyBody)).toBeTruthy();
    await act(() => bookmark('atar-inn'));
    expect(empty()).toBeTruthy();
    // The chip stays through a town change.
    fireEvent.press(screen.getByTestId('type-chip-shop'));
    act(() => setCity('atar'));
    expect(screen.getByTestId('type-chip-shop').props.accessibilityState.selected).toBe(true);
    await waitFor(() => expect(localBackend.requests({ table: 'places' }).length).toBe(2));
    expect(empty()).toBeTruthy();
    fireEvent.press(screen.getByTestId('type-chip-hotel'));
    await waitFor(() => expect(rowNames()).toEqual(['مكان atar-inn']));
  });

  it('drops a row whose bookmark is pressed and adds one bookmarked elsewhere', async () => {
    seedPlace('grill', {}, 4);
    seedPlace('souk', { type: 'shop' }, 3);
    await bookmark('grill');
    await openApp('/saved');
    await waitFor(() => expect(rowNames()).toEqual(['مكان grill']));
    await act(() => toggleBookmark('souk'));
    expect(rowNames()).toEqual(['مكان grill', 'مكان souk']);
    fireEvent.press(within(screen.getAllByTestId('saved-row')[0]).getByTestId('bookmark-button'));
    await waitFor(() => expect(rowNames()).toEqual(['مكان souk']));
  });

  it.each([
    ['a remote photo', ['https://img.example/grill.jpg'], { cover: 'https://img.example/grill.jpg' }],
    ['a picture that ships with the app', ['seafood'], {}],
  ])('a row whose cover is %s opens the place with it', async (_label, photos, params) => {
    seedPlace('grill', { photo_keys: photos });
    await bookmark('grill');
    const r = await openApp('/saved');
    await waitFor(() => expect(rowNames()).toHaveLength(1));
    fireEvent.press(within(screen.getByTestId('saved-row')).getAllByRole('button')[1]);
    await waitFor(() => expect(r.getPathname()).toBe('/place/grill'));
    // The place page has loaded before the test ends.
    expect(await within(await screen.findByTestId('place-screen')).findAllByText('مكان grill')).not.toHaveLength(0);
    expect(r.getSearchParams()).toEqual({ id: 'grill', ...params });
  });

  it('says it is loading, not that nothing is saved, while the town list is on its way', async () => {
    seedPlace('grill');
    await bookmark('grill');
    localBackend.delayRequest({ table: 'places' }, 200);
    await openApp('/saved');
    expect(screen.getByTestId('saved-loading')).toBeTruthy();
    expect(empty()).toBeNull();
    await waitFor(() => expect(rowNames()).toEqual(['مكان grill']));
  });

  it('a failed load with nothing shown offers a retry', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    seedPlace('grill');
    await bookmark('grill');
    localBackend.failRequest({ table: 'places' }, { code: '42P01', message: 'relation "places" does not exist' });
    await openApp('/saved');
    await waitFor(() => expect(screen.getByText(ar.offlineTitle)).toBeTruthy());
    fireEvent.press(screen.getByText(ar.retry));
    await waitFor(() => expect(rowNames()).toEqual(['مكان grill']));
    warn.mockRestore();
  });
});
