import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { WEEKDAYS } from '@/places/weekdays';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = 'sea-grill';
const PATH = `/place/${PLACE}/hours`;
const ar = tables.ar;

const everyDay = (ranges: string[][]) => Object.fromEntries(WEEKDAYS.map((day) => [day, ranges]));

let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedPlace(row: Record<string, unknown> = {}) {
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مشويات البحر',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    ...row,
  });
}

async function openSignedIn(locale: 'ar' | 'fr' = 'ar') {
  localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
  const app = await openApp(PATH, locale);
  await screen.findByTestId('place-title');
  return app;
}

const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const submissions = () => localBackend.rows('place_submissions');

async function send() {
  fireEvent.press(screen.getByTestId('hours-send'));
  await waitFor(() => expect(screen.getByTestId('hours-send').props.accessibilityState.disabled).toBe(false));
}

describe('the hours update screen', () => {
  it('holds for a sign-in with only the tab bar, no tab marked', async () => {
    seedPlace();
    await openApp(PATH);
    const root = await screen.findByTestId('hours-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    expect(screen.queryByTestId('hours-send')).toBeNull();
    expect(within(root).getByTestId('tab-bar')).toBeTruthy();
  });

  it('opens a place with unknown hours on every day 09:00–22:00 and proposes that week unchanged', async () => {
    seedPlace();
    await openSignedIn();
    expect(screen.getByTestId('place-title').props.children).toBe('مشويات البحر');
    expect(screen.getAllByText(ar.updateHours).length).toBeGreaterThan(0);
    expect(screen.queryByText(ar.suggestHours)).toBeNull();
    expect([value('hours-range-fri-start'), value('hours-range-fri-end')]).toEqual(['09:00', '22:00']);

    await send();
    expect(await screen.findByText(ar.thanksEdit)).toBeTruthy();
    expect(submissions()).toMatchObject([
      {
        kind: 'hours_update',
        place_id: PLACE,
        user_id: AMINA,
        payload: { hours: everyDay([['09:00', '22:00']]), place_name: 'مشويات البحر', latitude: 18.09, longitude: -15.98 },
      },
    ]);
  });

  it.each([
    ['daily hours', { opens_at: '08:00', closes_at: '00:00' }, ['08:00', '24:00'], ['08:00', '24:00']],
    [
      'weekly hours',
      { hours: { sat: [['10:00', '14:00']], fri: [] } },
      ['10:00', '14:00'],
      // A day the record leaves out keeps the defaults.
      ['09:00', '22:00'],
    ],
  ])('fills the editor from the stored %s and says it suggests a correction', async (_name, row, saturday, monday) => {
    seedPlace(row);
    await openSignedIn();
    expect(screen.getByText(ar.suggestHours)).toBeTruthy();
    expect([value('hours-range-sat-start'), value('hours-range-sat-end')]).toEqual(saturday);
    expect([value('hours-range-mon-start'), value('hours-range-mon-end')]).toEqual(monday);
  });

  it('keeps the user’s edits when the place reloads', async () => {
    seedPlace({ opens_at: '08:00', closes_at: '20:00' });
    await openSignedIn();
    fireEvent.changeText(screen.getByTestId('hours-range-sun-start'), '07:15');
    const reads = localBackend.requests({ table: 'places', method: 'GET' }).length;
    // A new review of the place makes the repository signal a change, and the place loads again.
    localBackend.seed('reviews', { place_id: PLACE, user_id: AMINA, rating: 4, author_name: 'Amina' });
    await waitFor(() => expect(localBackend.requests({ table: 'places', method: 'GET' }).length).toBeGreaterThan(reads));
    await act(async () => {});
    expect(value('hours-range-sun-start')).toBe('07:15');
    expect(value('hours-range-mon-start')).toBe('08:00');
  });

  it.each<[string, () => void, string | null, number]>([
    ['an unreadable time on an open day', () => fireEvent.changeText(screen.getByTestId('hours-range-mon-end'), '25:00'), ar.hoursInvalid, 0],
    [
      'an unreadable time on a closed day',
      () => {
        fireEvent.changeText(screen.getByTestId('hours-range-mon-end'), '25:00');
        fireEvent.press(screen.getByTestId('hours-open-mon'));
      },
      null,
      1,
    ],
    [
      'the service’s own refusal',
      () => localBackend.failRequest({ rpc: 'submit_place_submission' }, { code: 'P0001', message: 'rate_limited' }),
      ar.rateLimited,
      0,
    ],
    [
      'any other failure',
      () => localBackend.failRequest({ rpc: 'submit_place_submission' }, { code: 'XX000', message: 'internal error' }),
      ar.submitFailed,
      0,
    ],
  ])('checks in order: %s', async (_name, setup, message, sent) => {
    seedPlace();
    await openSignedIn();
    setup();
    await send();
    expect(screen.queryByTestId('form-message')?.props.children ?? null).toBe(message);
    expect(submissions()).toHaveLength(sent);
    // A failure keeps what was typed.
    expect(value('hours-range-sat-start')).toBe('09:00');
  });

  it('sends once for two quick taps, showing the sending label while it runs', async () => {
    seedPlace();
    await openSignedIn();
    localBackend.delayRequest({ rpc: 'submit_place_submission' }, 200);
    const button = screen.getByTestId('hours-send');
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await act(async () => {});
    expect(screen.getByTestId('hours-send').props.accessibilityState.disabled).toBe(true);
    expect(within(screen.getByTestId('hours-send')).getByText(ar.submittingPlace)).toBeTruthy();
    expect(await screen.findByText(ar.thanksEdit)).toBeTruthy();
    expect(localBackend.requests({ rpc: 'submit_place_submission' })).toHaveLength(1);
  });

  it('leaves after the thanks, for the home tab when there is nothing to go back to', async () => {
    seedPlace();
    const app = await openSignedIn('fr');
    await send();
    fireEvent.press(await screen.findByText(tables.fr.alertOk));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
  });

  it.each([
    ['a place that does not exist', () => {}, ar.placeUnavailable],
    [
      'a failed first load',
      () => localBackend.failRequest({ table: 'places', method: 'GET', times: Infinity }, { status: 400, code: 'XX000', message: 'down' }),
      ar.offlineTitle,
    ],
  ])('shows no form for %s', async (_name, setup, text) => {
    setup();
    localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
    await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
    await openApp(PATH);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('hours-send')).toBeNull();
  });
});
