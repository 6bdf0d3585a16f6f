// The contribution screens read their place and, for suggestions, their mode from the path.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../local-backend/testing';
import { openApp } from './openApp';

jest.mock('expo-constants', () => require('../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../local-backend/testing/expoSecureStore'));

const USER = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const ar = tables.ar;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', { id: 'abc', name_ar: 'مكان أ', name_fr: 'Lieu A', type: 'shop', city: 'nouakchott', latitude: 18.09, longitude: -15.98 });
  localBackend.seed('profiles', { id: USER, display_name: 'Amina' });
  await signInAs(supabase!, { id: USER, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
});

afterEach(() => closeRealtime(supabase));

describe('contribution paths', () => {
  it.each([
    ['/place/abc/suggest', 'suggest-screen'],
    ['/place/abc/hours', 'hours-screen'],
    ['/place/abc/claim', 'claim-screen'],
    ['/place/abc/manage', 'manage-screen'],
  ])('%s opens %s on the place of its path', async (url, id) => {
    await openApp(url);
    const root = screen.getByTestId(id);
    expect((await within(root).findByTestId('place-title')).props.children).toBe('مكان أ');
  });

  it.each([
    ['/place/abc/suggest?mode=photo', 'photo'],
    ['/place/abc/suggest?mode=photo&mode=edit', 'photo'],
    ['/place/abc/suggest?mode=edit&mode=photo', 'edit'],
    ['/place/abc/suggest?mode=photos', 'edit'],
  ])('%s opens the suggest screen in %s mode', async (url, mode) => {
    await openApp(url);
    const heading = await screen.findByTestId('suggest-heading');
    expect(heading.props.children).toBe(mode === 'photo' ? ar.suggestPhoto : ar.suggestEdit);
    expect(screen.queryByLabelText(ar.editPhone) === null).toBe(mode === 'photo');
  });

  it('/place/nowhere/hours opens the hours screen on a place that does not exist', async () => {
    await openApp('/place/nowhere/hours');
    expect(await within(screen.getByTestId('hours-screen')).findByText(ar.placeUnavailable)).toBeTruthy();
  });
});
