import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar, fr } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';
const LEILA = 'c4a1e2d3-5b6f-4788-9a0b-1c2d3e4f5a73';

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  localBackend.seed('profiles', [
    { id: AMINA, display_name: 'أمينة' },
    { id: SIDI, display_name: 'Sidi' },
    { id: LEILA, display_name: null },
  ]);
  // Sidi and Leila follow Amina; Amina follows Sidi.
  localBackend.seed('follows', [
    { follower_id: SIDI, followee_id: AMINA },
    { follower_id: LEILA, followee_id: AMINA },
    { follower_id: AMINA, followee_id: SIDI },
  ]);
});

afterEach(() => closeRealtime(supabase));

const rows = () => screen.queryAllByTestId('follow-row');

describe('the follow list', () => {
  it("shows a user's followers by default, each row leading to that person's profile", async () => {
    const app = await openApp(`/follows?user=${AMINA}`);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(within(screen.getByTestId('follows-screen')).getByText(ar.followers)).toBeTruthy();
    // A person without a name still has a row: a question mark and the review count.
    const nameless = rows().find((row) => within(row).queryByText('Sidi') === null)!;
    expect(within(nameless).getByText('؟')).toBeTruthy();
    expect(within(nameless).getByText('0 تقييم')).toBeTruthy();

    fireEvent.press(rows().find((row) => within(row).queryByText('Sidi'))!);
    await act(async () => {});
    expect(app.getPathname()).toBe(`/user/${SIDI}`);
  });

  it("shows the followed users of the user named, in French", async () => {
    await openApp(`/follows?user=${AMINA}&kind=following`, 'fr');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByText(fr.followingCount)).toBeTruthy();
    expect(within(rows()[0]).getByText('Sidi')).toBeTruthy();
    expect(within(rows()[0]).getByText('0 avis')).toBeTruthy();
  });

  it('asks nothing without a user, and loads the own list once someone signs in', async () => {
    await openApp('/follows');
    await act(async () => {});
    expect(localBackend.requests({ rpc: 'follow_list' })).toEqual([]);
    expect(screen.queryByText(ar.followListEmpty)).toBeNull();

    await act(() => signInAs(supabase!, { id: AMINA, email: 'amina@example.test' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
  });

  it.each([
    ['the backend lacks the list', () => localBackend.dropProcedure('follow_list'), ar.followNotReady],
    ['the list fails', () => localBackend.failRequest({ rpc: 'follow_list' }, { status: 500, code: 'XX000', message: 'boom' }), ar.followListEmpty],
    ['nobody follows the user', () => localBackend.reset(), ar.followListEmpty],
  ])('says so when %s', async (_, change, message) => {
    change();
    await openApp(`/follows?user=${AMINA}`);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(rows()).toHaveLength(0);
  });
});
