import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { SIGNED_OUT, getAccount, setAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { applyAutoCity, getCity } from '@/places/selectedCity';
import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../local-backend/testing';
import { openApp } from './openApp';

jest.mock('expo-constants', () => require('../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = '5a1f0c3e-2b4d-4e6f-8a9b-0c1d2e3f4a5b';
const REVIEW = '9c8b7a6f-5e4d-4c3b-8a2f-1e0d9c8b7a6f';
const ar = tables.ar;
const fr = tables.fr;

let warn: jest.SpyInstance;

// Starts the account's session watch, as the app's first screen does.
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

async function signInAmina() {
  localBackend.seed('profiles', { id: AMINA, display_name: 'Amina' });
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

let seeded = 0;
function seedNotification(row: Record<string, unknown> = {}) {
  seeded += 1;
  const id = `00000000-0000-4000-8000-${String(seeded).padStart(12, '0')}`;
  localBackend.seed('notifications', { id, user_id: AMINA, kind: 'owner_reply', title: 'رد', body: 'شكراً', ...row });
  return id;
}

const panel = () => screen.getByTestId('notifications-panel');

async function openPanel() {
  fireEvent.press(screen.getByTestId('bell'));
  await act(async () => {});
}

describe('the town picker', () => {
  // Runs first: once a town is chosen, the detection has no say for the rest of the run.
  it('turns a detected town into a chosen one, marked bold with a check in the list', async () => {
    await openApp('/');
    act(() => applyAutoCity('atar'));
    const chip = screen.getByTestId('town-chip');
    expect(within(chip).getByText('أطار')).toBeTruthy();
    expect(within(chip).getByTestId('town-auto')).toBeTruthy();
    expect(chip.props.accessibilityLabel).toBe(ar.cityAutoLabel);

    fireEvent.press(chip);
    // The picker loads with its first opening.
    const atar = await screen.findByTestId('town-row-atar');
    expect(within(atar).getByTestId('town-check')).toBeTruthy();
    expect(within(atar).getByText('أطار')).toHaveStyle({ fontFamily: 'Cairo_700Bold' });
    expect(within(screen.getByTestId('town-row-rosso')).getByText('روصو')).toHaveStyle({ fontFamily: 'Cairo_400Regular' });
    expect(within(screen.getByTestId('town-row-rosso')).queryByTestId('town-check')).toBeNull();

    fireEvent.press(screen.getByTestId('town-row-rosso'));
    expect(getCity()).toBe('rosso');
    expect(screen.queryByTestId('town-picker')).toBeNull();
    expect(within(screen.getByTestId('town-chip')).getByText('روصو')).toBeTruthy();
    expect(screen.queryByTestId('town-auto')).toBeNull();
    expect(screen.getByTestId('town-chip').props.accessibilityLabel).toBe(ar.cityPickerLabel);
    // The home tab has loaded the chosen town, which has no places here.
    expect(await screen.findByTestId('home-invite')).toBeTruthy();
  });

  const rows = () => screen.getAllByTestId(/^town-row-/).map((row) => row.props.testID.replace('town-row-', ''));

  it.each([
    ['', 18],
    ['   ', 18],
    ['magta', ['magta-lahjar']],
    ['  ATAR ', ['atar']],
    ['نواك', ['nouakchott']],
    ['zoué', ['zouerate']],
    ['no', ['nouakchott', 'nouadhibou']],
  ])('keeps the towns matching %j, in the order of the town table', async (query, expected) => {
    await openApp('/saved', 'fr');
    fireEvent.press(screen.getByTestId('town-chip'));
    fireEvent.changeText(screen.getByLabelText(fr.citySearchPlaceholder), query);
    if (typeof expected === 'number') {
      expect(rows()).toHaveLength(expected);
      expect(rows().slice(0, 3)).toEqual(['nouakchott', 'nouadhibou', 'atar']);
    } else {
      expect(rows()).toEqual(expected);
    }
  });

  it('says so when nothing matches, and starts afresh when opened again', async () => {
    await openApp('/');
    fireEvent.press(screen.getByTestId('town-chip'));
    fireEvent.changeText(screen.getByLabelText(ar.citySearchPlaceholder), 'xyz');
    expect(screen.queryAllByTestId(/^town-row-/)).toHaveLength(0);
    expect(screen.getByText(ar.citySearchEmpty)).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(screen.queryByTestId('town-picker')).toBeNull();
    fireEvent.press(screen.getByTestId('town-chip'));
    expect(screen.getByLabelText(ar.citySearchPlaceholder).props.value).toBe('');
    expect(screen.getAllByTestId(/^town-row-/)).toHaveLength(18);
  });
});

describe('the add-place button', () => {
  it('is on the explore tab only, and leads to the add-place screen for a signed-in user', async () => {
    await signInAmina();
    const r = await openApp('/');
    expect(screen.queryByTestId('top-bar-add-place')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-explore'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('top-bar-add-place'));
    await act(async () => {});
    expect(r.getPathname()).toBe('/add-place');
  });
});

describe('the notification bell', () => {
  it('shows the loading line before the first answer and no notifications when signed out', async () => {
    await signInAmina();
    localBackend.hangRequest({ table: 'notifications', times: Infinity });
    await openApp('/');
    await openPanel();
    expect(within(panel()).getByText(ar.loading)).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));

    await act(async () => {
      await supabase!.auth.signOut({ scope: 'local' });
    });
    await waitFor(() => expect(getAccount().status).toBe('signed-out'));
    await openPanel();
    expect(within(panel()).getByText(ar.noNotifications)).toBeTruthy();
  });

  it('shows the copies in the language of the app and the stored text of the other kinds', async () => {
    await signInAmina();
    seedNotification({ kind: 'place_rejected', body: 'مطعم البحر\nصور غير واضحة', read_at: '2025-01-01T08:00:00Z' });
    seedNotification({ kind: 'place_review', body: 'مطعم البحر\n4\nمستخدم سابق' });
    seedNotification({ kind: 'review_report', title: 'Avis signalé', body: 'Un avis attend votre décision' });
    await openApp('/', 'fr');
    await openPanel();
    const list = within(panel());
    await waitFor(() => expect(list.getByText('Nouvel avis sur مطعم البحر : ★4')).toBeTruthy());
    expect(list.getByText('Ancien utilisateur')).toBeTruthy();
    expect(list.getByText('Le lieu que vous avez ajouté n’a pas été publié : مطعم البحر')).toBeTruthy();
    expect(list.getByText('Motif : صور غير واضحة')).toBeTruthy();
    expect(list.getByText('Avis signalé')).toBeTruthy();
    expect(list.getByText('Un avis attend votre décision')).toBeTruthy();
    expect(list.getAllByTestId('notification-unread')).toHaveLength(2);
  });

  it.each([
    ['place_review', { place_id: PLACE, review_id: REVIEW }, `/place/${PLACE}?tab=reviews&review=${REVIEW}`],
    ['owner_reply', { place_id: PLACE }, `/place/${PLACE}?tab=reviews`],
    ['place_approved', { place_id: PLACE, review_id: REVIEW }, `/place/${PLACE}`],
    ['claim_rejected', {}, null],
    ['owner_reply', {}, null],
    ['place_review', { review_id: REVIEW }, null],
    ['place_new', { place_id: PLACE }, '/moderation?panel=submissions'],
    ['place_edit', {}, '/moderation?panel=submissions'],
    ['ownership_claim', { place_id: PLACE }, '/moderation?panel=claims'],
    ['review_report', {}, '/moderation?panel=alerts'],
    ['review_pending', {}, '/moderation?panel=alerts'],
    ['reply_report', {}, '/moderation?panel=alerts'],
    ['reply_pending', {}, '/moderation?panel=alerts'],
  ])('a press on %s %j marks it read and leads to %s', async (kind, columns, destination) => {
    // The administrators' notifications lead to the board, which shows itself to them only.
    const board = destination?.startsWith('/moderation') ?? false;
    if (board) localBackend.seed('admins', { user_id: AMINA });
    await signInAmina();
    const id = seedNotification({ kind, ...columns });
    const r = await openApp('/explore');
    expect(await screen.findByTestId('bell-dot')).toBeTruthy();

    await openPanel();
    fireEvent.press(screen.getByTestId(`notification-${id}`));
    await act(async () => {});

    expect(screen.queryByTestId('notifications-panel')).toBeNull();
    expect(screen.queryByTestId('bell-dot')).toBeNull();
    expect(r.getPathnameWithParams()).toBe(destination ?? '/explore');
    await waitFor(() => expect(localBackend.rows('notifications')[0].read_at).not.toBeNull());
    if (board) {
      const panel = destination!.split('panel=')[1];
      await waitFor(() => expect(screen.getByTestId(`section-${panel}`).props.accessibilityState?.selected).toBe(true));
      expect(screen.getByTestId('moderation-screen')).toBeTruthy();
    }
  });

  it('keeps the dot while another notification is unread', async () => {
    await signInAmina();
    const first = seedNotification({ kind: 'claim_rejected' });
    seedNotification({ kind: 'claim_approved' });
    await openApp('/');
    await screen.findByTestId('bell-dot');
    await openPanel();
    fireEvent.press(screen.getByTestId(`notification-${first}`));
    expect(screen.getByTestId('bell-dot')).toBeTruthy();
  });

  it('keeps the list on screen when a later reload fails, and is empty when the first one does', async () => {
    await signInAmina();
    const id = seedNotification();
    // The reload on focus and the one of the bell both fail.
    localBackend.failRequest({ table: 'notifications', times: 2 }, { status: 500, code: 'XX000', message: 'boom' });
    await openApp('/');
    await openPanel();
    await waitFor(() => expect(warn.mock.calls.filter(([text]) => text === 'Could not refresh notifications.')).toHaveLength(2));
    expect(within(panel()).getByText(ar.noNotifications)).toBeTruthy();

    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await openPanel();
    await waitFor(() => expect(screen.getByTestId(`notification-${id}`)).toBeTruthy());
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    localBackend.failRequest({ table: 'notifications' }, { status: 500, code: 'XX000', message: 'boom' });
    await openPanel();
    await act(async () => {});
    expect(localBackend.requests({ table: 'notifications' }).length).toBeGreaterThanOrEqual(3);
    expect(screen.getByTestId(`notification-${id}`)).toBeTruthy();
  });

  it('does not show an answer that arrives after the account has signed out', async () => {
    await signInAmina();
    seedNotification();
    localBackend.delayRequest({ table: 'notifications' }, 1000);
    await openApp('/');
    await waitFor(() => expect(localBackend.requests({ table: 'notifications' })).toHaveLength(1));
    // The state moves on at once, as when the account is deleted, while the session still answers.
    act(() => setAccount(SIGNED_OUT));
    // The router runs on jest's fake timers, which hold the delayed answer back until now.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    await act(async () => {});

    expect(getAccount().status).toBe('signed-out');
    expect(screen.queryByTestId('bell-dot')).toBeNull();
  });

  it('follows the user’s notifications live through the realtime channel', async () => {
    await signInAmina();
    await openApp('/');
    // The home tab also listens to the reviews; the bar's own channel is the user's notifications.
    await waitFor(() =>
      expect(localBackend.realtime.subscriptions().filter((channel) => channel.topic.startsWith('notifications'))).toEqual([
        expect.objectContaining({
          topic: `notifications:${AMINA}`,
          changes: [{ event: '*', schema: 'public', table: 'notifications', filter: `user_id=eq.${AMINA}` }],
        }),
      ]),
    );
    expect(screen.queryByTestId('bell-dot')).toBeNull();

    seedNotification({ kind: 'place_review', place_id: PLACE, body: 'مطعم البحر\n5\nسيدي' });
    expect(await screen.findByTestId('bell-dot')).toBeTruthy();
    // Another user's notification is not theirs to hear of.
    localBackend.seed('notifications', { user_id: '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82', kind: 'owner_reply' });
    await openPanel();
    expect(within(panel()).getByText('تقييم جديد على مطعم البحر: ★5')).toBeTruthy();
    expect(within(panel()).getAllByRole('button')).toHaveLength(1);
  });
});
