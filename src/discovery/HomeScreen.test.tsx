import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { AccountProvider } from '@/account/AccountProvider';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { openAddPlace } from '@/places/onSite';
import { setCity } from '@/places/selectedCity';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { HomeScreen } from './HomeScreen';
import * as latest from './latestReviews';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-router', () => require('../../test/routerStub'));
jest.mock('@/places/onSite', () => ({ openAddPlace: jest.fn() }));

const client = supabase!;
const ar = tables.ar;
const push = router.push as jest.Mock;
const ADMIN = '00000000-0000-4000-8000-0000000000ad';

let seeded = 0;
/** A place of the town; `ratings` become its reviews. */
function seedPlace(fields: Record<string, unknown> = {}, ratings: number[] = []) {
  seeded += 1;
  const id = (fields.id as string | undefined) ?? `place-${String(seeded).padStart(2, '0')}`;
  localBackend.seed('places', {
    id,
    name_ar: `مكان ${seeded}`,
    name_fr: `Lieu ${seeded}`,
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    created_at: new Date(Date.UTC(2024, 0, seeded)).toISOString(),
    ...fields,
  });
  ratings.forEach((rating) => localBackend.seed('reviews', { place_id: id, rating, author_name: 'أمينة', is_sample: true }));
  return id;
}

async function openHome() {
  await renderWithProviders(
    <AccountProvider>
      <HomeScreen />
    </AccountProvider>,
  );
  await screen.findByTestId('home-screen');
}

const cardTitles = (section: string) =>
  within(screen.getByTestId(section))
    .getAllByTestId('place-card-press')
    .map((card) => card.props.accessibilityLabel as string);

const searchPush = (params: Record<string, string>) => ({ pathname: '/search', params });

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(client);
  setCity('nouakchott');
  seeded = 0;
  push.mockClear();
  jest.mocked(openAddPlace).mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeRealtime(client);
});

describe('HomeScreen', () => {
  it('shows up to 8 top rated places in the list\u2019s order and the 8 newest places', async () => {
    // Twelve rated places, best first by their numbers, and two without reviews, the newest.
    for (let i = 0; i < 12; i += 1) seedPlace({ name_ar: `مقيّم ${i + 1}` }, [i < 6 ? 5 : 4, i < 6 ? 5 - (i % 2) : 3]);
    seedPlace({ name_ar: 'جديد أ' });
    seedPlace({ name_ar: 'جديد ب' });
    await openHome();
    await screen.findByTestId('top-rated');

    const top = cardTitles('top-rated');
    expect(top).toHaveLength(8);
    expect(top).not.toContain('جديد أ');
    // The rating order of the list: averages 5, 4.5, 3.5, then ties by Arabic name.
    expect(top.slice(0, 3)).toEqual(['مقيّم 1', 'مقيّم 3', 'مقيّم 5']);
    expect(cardTitles('recently-added')).toEqual(['جديد ب', 'جديد أ', 'مقيّم 12', 'مقيّم 11', 'مقيّم 10', 'مقيّم 9', 'مقيّم 8', 'مقيّم 7']);
    // Only sample reviews: no latest reviews, but the town has ratings, so no invite.
    await waitFor(() => expect(latestLoaded()).toBe(true));
    expect(screen.queryByTestId('latest-reviews')).toBeNull();
    expect(screen.queryByTestId('home-invite')).toBeNull();
  });

  it('opens a card\u2019s place with its remote cover, and a latest review\u2019s place without one', async () => {
    seedPlace({ id: 'port', name_ar: 'مطعم الميناء', photo_keys: ['https://photos.example/port.jpg'] }, [5]);
    localBackend.seed('reviews', { place_id: 'port', rating: 4, comment: 'ممتاز', author_name: 'سيدي' });
    await openHome();
    const section = await screen.findByTestId('top-rated');
    fireEvent.press(within(section).getByTestId('place-card-press'));
    expect(push).toHaveBeenLastCalledWith('/place/port?cover=https%3A%2F%2Fphotos.example%2Fport.jpg');
    fireEvent.press(await screen.findByTestId('latest-review'));
    expect(push).toHaveBeenLastCalledWith('/place/port');
  });

  describe('the invite', () => {
    it('asks for a first review in a town whose places have none, and opens the search by rating', async () => {
      for (let i = 0; i < 10; i += 1) seedPlace();
      await openHome();
      const invite = await screen.findByTestId('home-invite');
      expect(within(invite).getByText('لا تقييمات منشورة في نواكشوط بعد. كن أول من يقيّم.')).toBeTruthy();
      expect(screen.queryByTestId('top-rated')).toBeNull();
      expect(cardTitles('recently-added')).toHaveLength(8);
      fireEvent.press(within(invite).getByRole('button', { name: ar.reviewSomewhere }));
      expect(push).toHaveBeenLastCalledWith(searchPush({ q: '', sort: 'rating' }));
    });

    it('asks for a first place in a town without any, through the add-place gate', async () => {
      seedPlace({ city: 'atar' }, [5]);
      await openHome();
      const invite = await screen.findByTestId('home-invite');
      expect(within(invite).getByText('لا توجد أماكن في نواكشوط بعد')).toBeTruthy();
      expect(screen.queryByTestId('recently-added')).toBeNull();
      fireEvent.press(within(invite).getByRole('button', { name: ar.addPlace }));
      const [requestSignIn, go] = jest.mocked(openAddPlace).mock.calls[0];
      expect(typeof requestSignIn).toBe('function');
      go();
      expect(push).toHaveBeenLastCalledWith('/add-place');
    });

    it('counts a town whose places are all hidden as a town with places', async () => {
      // Only administrators are given hidden places.
      localBackend.seed('admins', { user_id: ADMIN });
      await signInAs(client, { id: ADMIN, email: 'admin@example.test' });
      seedPlace({ hidden: true, name_ar: 'مخفي' }, [5]);
      await openHome();
      const invite = await screen.findByTestId('home-invite');
      expect(within(invite).getByText('لا تقييمات منشورة في نواكشوط بعد. كن أول من يقيّم.')).toBeTruthy();
      expect(screen.queryByTestId('top-rated')).toBeNull();
      expect(screen.queryByTestId('recently-added')).toBeNull();
    });

    it('waits for the latest reviews before inviting', async () => {
      let answer: (reviews: latest.LatestReview[]) => void = () => {};
      jest.spyOn(latest, 'loadLatestReviews').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      seedPlace();
      await openHome();
      await screen.findByTestId('recently-added');
      expect(screen.queryByTestId('home-invite')).toBeNull();
      await act(async () => answer([]));
      expect(screen.getByTestId('home-invite')).toBeTruthy();
    });
  });

  it('opens the search from the box, the tiles and the links', async () => {
    seedPlace({}, [4]);
    await openHome();
    await screen.findByTestId('top-rated');
    const box = screen.getByLabelText(ar.searchLabel);

    fireEvent(box, 'submitEditing');
    expect(push).toHaveBeenLastCalledWith(searchPush({ q: '', sort: 'nearest' }));

    fireEvent.changeText(box, '  شواء  ');
    fireEvent.press(screen.getByRole('button', { name: ar.catHotels }));
    expect(push).toHaveBeenLastCalledWith(searchPush({ q: 'شواء', type: 'hotel' }));
    fireEvent(box, 'submitEditing');
    expect(push).toHaveBeenLastCalledWith(searchPush({ q: 'شواء', sort: 'nearest' }));

    const [topLink, recentLink] = screen.getAllByRole('button', { name: ar.viewAll });
    fireEvent.press(topLink);
    expect(push).toHaveBeenLastCalledWith(searchPush({ q: 'شواء', sort: 'rating' }));
    fireEvent.press(recentLink);
    expect(push).toHaveBeenLastCalledWith(searchPush({ q: 'شواء', sort: 'newest' }));

    fireEvent.press(screen.getByRole('button', { name: ar.openTheMap }));
    expect(push).toHaveBeenLastCalledWith('/(tabs)/explore');
  });

  it('lays the tiles out from the restaurants at the right end, in French too', async () => {
    await renderWithProviders(
      <AccountProvider>
        <HomeScreen />
      </AccountProvider>,
      { locale: 'fr' },
    );
    const labels = screen.getAllByTestId(/^tile-/).map((tile) => tile.props.accessibilityLabel);
    expect(labels).toEqual(['Restaurants', 'Hôtels', 'Boutiques', 'Supermarchés']);
    expect(StyleSheet.flatten(screen.getByTestId('category-tiles').props.style)).toMatchObject({ flexDirection: 'row', direction: 'rtl' });
  });

  it('shows the offline block when the first list fails, and its retry brings the places', async () => {
    seedPlace({ name_ar: 'مطعم الميناء' }, [5]);
    localBackend.failRequest({ table: 'places' }, { code: '42501', message: 'permission denied for table places' });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openHome();
    const retry = await screen.findByRole('button', { name: ar.retry });
    expect(screen.queryByTestId('top-rated')).toBeNull();
    expect(screen.queryByTestId('home-invite')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByTestId('top-rated')).toBeTruthy();
    expect(screen.queryByRole('button', { name: ar.retry })).toBeNull();
  });

  it('follows a town change: the lists go, then the new town\u2019s come', async () => {
    seedPlace({ name_ar: 'في نواكشوط' }, [5]);
    seedPlace({ name_ar: 'في نواذيبو', city: 'nouadhibou' }, [4]);
    await openHome();
    await screen.findAllByText('في نواكشوط');
    act(() => setCity('nouadhibou'));
    expect(screen.queryByText('في نواكشوط')).toBeNull();
    expect(await screen.findAllByText('في نواذيبو')).toHaveLength(2);
  });

  it('reloads the places and the latest reviews when a review is written', async () => {
    const id = seedPlace({ name_ar: 'مطعم الميناء' });
    await openHome();
    await screen.findByTestId('home-invite');
    await act(async () => {
      localBackend.seed('reviews', { place_id: id, rating: 5, comment: 'رائع', author_name: 'سيدي' });
    });
    expect(await screen.findByTestId('latest-reviews')).toBeTruthy();
    expect(await screen.findByTestId('top-rated')).toBeTruthy();
    expect(screen.queryByTestId('home-invite')).toBeNull();
  });
});

function latestLoaded(): boolean {
  return localBackend.requests({ table: 'reviews' }).some((request) => (request.query.get('select') ?? '').includes('places!inner'));
}
