import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';

const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
});

afterEach(() => closeRealtime(supabase));

async function signInAmina() {
  localBackend.seed('profiles', { id: AMINA, display_name: ' أمينة ' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

const cards = () => screen.queryAllByTestId('my-review');

describe('my reviews', () => {
  it('lists every own review newest first, with its place, status note and name', async () => {
    localBackend.seed('places', [
      { id: 'p-fr', name_ar: '', name_fr: 'Chez Fatou', type: 'restaurant', latitude: 18.08, longitude: -15.97 },
      { id: 'p-ar', name_ar: 'المرسى', name_fr: null, type: 'restaurant', latitude: 18.08, longitude: -15.97 },
      { id: 'p-both', name_ar: 'الواحة', name_fr: 'L’Oasis', type: 'hotel', latitude: 18.08, longitude: -15.97 },
    ]);
    localBackend.seed('reviews', [
      { place_id: 'p-fr', user_id: AMINA, rating: 5, comment: 'Très bon', created_at: daysAgo(1), visited: true },
      { place_id: 'p-ar', user_id: AMINA, rating: 2, comment: '', created_at: daysAgo(2), pending: true },
      { place_id: 'p-both', user_id: AMINA, rating: 3, comment: '', created_at: daysAgo(3), pending: true, hidden: true },
    ]);
    await signInAmina();
    const app = await openApp('/my-reviews');
    await waitFor(() => expect(cards()).toHaveLength(3));

    const [french, pending, hidden] = cards();
    expect(within(french).getByText('Chez Fatou')).toBeTruthy();
    expect(within(french).getByText('Très bon')).toBeTruthy();
    expect(within(french).getByText(ar.badgeVisited)).toBeTruthy();
    expect(within(french).getByText('أمينة')).toBeTruthy();
    expect(within(french).queryByText(ar.pendingReviewNote)).toBeNull();
    expect(within(pending).getByText('المرسى')).toBeTruthy();
    expect(within(pending).getByText(ar.pendingReviewNote)).toBeTruthy();
    // Hidden and pending: only the hidden note.
    expect(within(hidden).getByText(ar.hiddenReviewNote)).toBeTruthy();
    expect(within(hidden).queryByText(ar.pendingReviewNote)).toBeNull();

    fireEvent.press(within(french).getByRole('button', { name: 'Chez Fatou' }));
    await act(async () => {});
    expect(app.getPathname()).toBe('/place/p-fr');
  });

  it('says so when there is nothing yet', async () => {
    await signInAmina();
    await openApp('/my-reviews');
    expect(await screen.findByText(ar.noMyReviews)).toBeTruthy();
  });

  it('asks a signed-out visitor to sign in and leaves when that is cancelled', async () => {
    const app = await openApp('/settings');
    await act(async () => router.push('/my-reviews'));
    expect(await screen.findByText(ar.signInTitle)).toBeTruthy();
    expect(screen.queryByText(ar.noMyReviews)).toBeNull();
    fireEvent.press(screen.getByLabelText(ar.close));
    await act(async () => {});
    expect(app.getPathname()).toBe('/settings');
  });
});
