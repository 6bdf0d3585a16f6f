import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { rememberedCover } from '@/photos/photoRefs';
import { CITIES } from '@/places/cities';
import { setCity } from '@/places/selectedCity';

import { localBackend, resetLocalBackend } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';
import { requestUserLocation, setTestPosition } from '../../test/positionStore';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('@/location/detectCity', () => ({ detectCityFromDevice: jest.fn() }));
jest.mock('@/location/userLocation', () => require('../../test/positionStore'));

const ar = tables.ar;
const NOUAKCHOTT = CITIES[0];
let reviewer = 0;

function seedPlace(id: string, fields: Record<string, unknown> = {}, ratings: number[] = []) {
  localBackend.seed('places', {
    id,
    name_ar: `مكان ${id}`,
    name_fr: `Lieu ${id}`,
    type: 'restaurant',
    city: 'nouakchott',
    latitude: NOUAKCHOTT.latitude,
    longitude: NOUAKCHOTT.longitude,
    ...fields,
  });
  for (const rating of ratings) {
    reviewer += 1;
    localBackend.seed('reviews', { place_id: id, user_id: `00000000-0000-4000-8000-${String(reviewer).padStart(12, '0')}`, rating });
  }
}

/** Three places: the best rated is the oldest, the newest has no rating, the nearest is in between. */
function seedThree() {
  seedPlace('old-best', { created_at: '2024-01-01T00:00:00Z', latitude: 18.2 }, [5]);
  seedPlace('new-unrated', { created_at: '2024-06-01T00:00:00Z', type: 'hotel', latitude: 18.15 });
  seedPlace('mid-near', { created_at: '2024-03-01T00:00:00Z' }, [3]);
}

const rows = () => screen.queryAllByTestId('search-row');
const rowIds = () => rows().map((row) => within(row).getAllByRole('button')[0].props.accessibilityLabel.replace('مكان ', ''));
const caption = () => screen.getByTestId('result-caption').props.children as string;

async function rowsShown(count: number) {
  await waitFor(() => expect(rows()).toHaveLength(count));
}

function placeReads(): number {
  return localBackend.requests({ table: 'places' }).length;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  setCity('nouakchott');
  setTestPosition('idle');
  requestUserLocation.mockClear();
});

describe('the search screen', () => {
  it.each([
    ['/search', '', ar.sortNearest, ['old-best', 'mid-near', 'new-unrated']],
    ['/search?type=cafe&q=', '', ar.sortNearest, ['old-best', 'mid-near', 'new-unrated']],
    ['/search?sort=newest&type=hotel', '', ar.sortNewest, ['new-unrated']],
    ['/search?sort=rating&q=%D9%85%D9%83%D8%A7%D9%86', 'مكان', ar.sortRating, ['old-best', 'mid-near', 'new-unrated']],
  ])('%s opens with its text, order and type', async (url, text, sortLabel, order) => {
    seedThree();
    await openApp(url);
    await rowsShown(order.length);
    expect(rowIds()).toEqual(order);
    expect(screen.getByTestId('search-input').props.value).toBe(text);
    expect(within(screen.getByTestId('sort-button')).getByText(sortLabel)).toBeTruthy();
    // The position is asked for once, whatever the order; until it comes there are no distances.
    expect(requestUserLocation).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/ م$/)).toBeNull();
  });

  it.each([
    ['fr', 1, '1 résultat'],
    ['fr', 0, '0 résultats'],
    ['fr', 2, '2 résultats'],
    ['ar', 5, 'تم العثور على 5 نتيجة'],
  ] as const)('in %s, %i places read %p', async (locale, count, expected) => {
    for (let i = 0; i < count; i += 1) seedPlace(`p${i}`);
    await openApp('/search', locale);
    await rowsShown(count);
    await waitFor(() => expect(caption()).toBe(expected));
  });

  it('a one-letter text narrows nothing yet counts for the empty wording; blanks count as no text', async () => {
    seedThree();
    await openApp('/search');
    await rowsShown(3);
    fireEvent.changeText(screen.getByTestId('search-input'), 'x');
    await waitFor(() => expect(localBackend.requests({ table: 'places' }).length).toBeGreaterThan(1));
    await rowsShown(3);
    act(() => setCity('atar'));
    await waitFor(() => expect(screen.getByText(ar.emptyTitle)).toBeTruthy());
    expect(screen.getByText(ar.addPlace)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-input'), '   ');
    await waitFor(() => expect(screen.getByText('لا توجد أماكن في أطار بعد')).toBeTruthy());
    expect(screen.getByText(ar.addPlace)).toBeTruthy();
    expect(caption()).toBe('تم العثور على 0 نتيجة');
  });

  it('with a position shows distances in every order, and orders by distance only when asked', async () => {
    seedThree();
    setTestPosition({ latitude: NOUAKCHOTT.latitude, longitude: NOUAKCHOTT.longitude });
    await openApp('/search?sort=rating');
    await rowsShown(3);
    expect(rowIds()).toEqual(['old-best', 'mid-near', 'new-unrated']);
    expect(within(rows()[1]).getByText(/· 0 م$/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(within(screen.getByTestId('sort-menu')).getByText(ar.sortNearest));
    expect(screen.queryByTestId('sort-menu')).toBeNull();
    await waitFor(() => expect(rowIds()).toEqual(['mid-near', 'new-unrated', 'old-best']));
    // Choosing nearest asks for the position again, even when it is the order in force.
    expect(requestUserLocation).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(within(screen.getByTestId('sort-menu')).getByText(ar.sortNearest));
    expect(requestUserLocation).toHaveBeenCalledTimes(3);
  });

  it('a refused position keeps the rating order under the nearest label, with its notice', async () => {
    seedThree();
    setTestPosition(null);
    await openApp('/search');
    await rowsShown(3);
    expect(rowIds()).toEqual(['old-best', 'mid-near', 'new-unrated']);
    expect(screen.getByText(ar.locationDeniedTitle)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(within(screen.getByTestId('sort-menu')).getByText(ar.sortNewest));
    await waitFor(() => expect(rowIds()).toEqual(['new-unrated', 'mid-near', 'old-best']));
    expect(screen.queryByText(ar.locationDeniedTitle)).toBeNull();
  });

  it('an applied filter reloads once; an unchanged one reloads nothing', async () => {
    seedThree();
    seedPlace('cheap', { price_level: 1 }, [4]);
    await openApp('/search');
    await rowsShown(4);
    const before = placeReads();
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await act(async () => {});
    expect(placeReads()).toBe(before);
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('filter-price-1'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(rowIds()).toEqual(['cheap']));
    expect(placeReads()).toBe(before + 1);
    // The empty wording counts the filter too.
    fireEvent.press(screen.getByTestId('filter-button'));
    fireEvent.press(screen.getByTestId('filter-type-shop'));
    fireEvent.press(screen.getByTestId('filter-apply'));
    await waitFor(() => expect(screen.getByText(ar.emptyTitle)).toBeTruthy());
  });

  it('a failed load offers a retry; a failed reload keeps the list under a refresh notice', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    seedThree();
    localBackend.failRequest({ table: 'places' }, { code: '42P01', message: 'relation "places" does not exist' });
    await openApp('/search');
    await waitFor(() => expect(screen.getByText(ar.offlineTitle)).toBeTruthy());
    expect(caption()).toBe(ar.loading);
    fireEvent.press(screen.getByText(ar.retry));
    await rowsShown(3);
    localBackend.failRequest({ table: 'places' }, { code: '42P01', message: 'relation "places" does not exist' });
    fireEvent.changeText(screen.getByTestId('search-input'), 'مكان');
    await waitFor(() => expect(screen.getByText(ar.refreshError)).toBeTruthy());
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByText(ar.refreshError));
    await waitFor(() => expect(screen.queryByText(ar.refreshError)).toBeNull());
    warn.mockRestore();
  });

  it('a town change empties the list and shows loading until the new town answers', async () => {
    seedThree();
    await openApp('/search');
    await rowsShown(3);
    localBackend.hangRequest({ table: 'places' });
    act(() => setCity('atar'));
    expect(rows()).toHaveLength(0);
    expect(caption()).toBe(ar.loading);
  });

  it('a row opens its place with the cover it showed, which the place keeps', async () => {
    seedPlace('grill', { photo_keys: ['https://img.example/grill.jpg'] }, [4]);
    const r = await openApp('/search');
    await rowsShown(1);
    fireEvent.press(within(rows()[0]).getAllByRole('button')[0]);
    await waitFor(() => expect(r.getPathname()).toBe('/place/grill'));
    // The place page has loaded before the test ends.
    expect(await within(await screen.findByTestId('place-screen')).findAllByText('مكان grill')).not.toHaveLength(0);
    expect(r.getSearchParams()).toMatchObject({ cover: 'https://img.example/grill.jpg' });
    expect(rememberedCover('grill')).toBe('https://img.example/grill.jpg');
  });
});
