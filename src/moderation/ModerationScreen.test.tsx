import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { supabase } from '@/backend/supabase';
import { SUGGESTIONS_BUCKET } from '@/contribute/suggestionPhotos';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { ADMIN, boardShown, openAdminScreen, signInAdmin, signInMember, switchLocale } from '../../test/adminBoard';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;
const fr = tables.fr;
const PLACE = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const AUTHOR = '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مقهى الواحة',
    name_fr: 'Café Oasis',
    type: 'restaurant',
    city: 'nouakchott',
    phone: '22113344',
    hours: Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['09:00', '22:00']]])),
    latitude: 18.1,
    longitude: -15.95,
  });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedSubmission(row: Record<string, unknown>): string {
  const [stored] = localBackend.seed('place_submissions', { user_id: AUTHOR, kind: 'info_update', place_id: PLACE, ...row });
  return String(stored.id);
}

function seedClaim() {
  localBackend.seed('place_claims', {
    place_id: PLACE,
    user_id: AUTHOR,
    full_name: 'سيدي محمد',
    role: 'owner',
    phone: '+22222113344',
    proof_path: `${AUTHOR}/proof.jpg`,
    distance_m: 12,
  });
}

/** One reported review, one review that is only a note and one hidden reply: a badge of 2. */
function seedAlerts() {
  const [reported, noted] = localBackend.seed('reviews', [
    { place_id: PLACE, user_id: AUTHOR, rating: 1, comment: 'سيء', author_name: 'Sidi' },
    { place_id: PLACE, user_id: ADMIN.id, rating: 5, comment: 'ممتاز', author_name: 'Amina' },
  ]);
  localBackend.seed('review_reports', { review_id: reported.id, reporter_id: ADMIN.id, reason: 'spam' });
  localBackend.seed('review_flags', { review_id: noted.id, flags: ['new_account'] });
  localBackend.seed('review_replies', { review_id: reported.id, place_id: PLACE, owner_id: ADMIN.id, body: 'شكراً', hidden: true });
}

const tile = (id: string) => screen.getByTestId(`section-${id}`);
const selectedTile = () =>
  screen
    .getAllByRole('tab')
    .filter((slot) => slot.props.accessibilityState?.selected)
    .map((slot) => String(slot.props.testID).replace('section-', ''));
const badge = (id: string) => {
  const texts = within(tile(id)).queryAllByText(/^\d+$/);
  return texts.length ? texts[0].props.children : null;
};
const card = (id: string) => screen.getByTestId(`submission-${id}`);
const button = (scope: ReturnType<typeof card>, label: string) => within(scope).getByRole('button', { name: label });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the administrator gate', () => {
  it('shows only the back button and the loading line until the check answers, then the board', async () => {
    await signInAdmin();
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    localBackend.setProcedure('is_admin', async () => {
      await answered;
      return true;
    });
    await openAdminScreen('/moderation');
    const root = screen.getByTestId('moderation-screen');
    expect(within(root).getByText(ar.loading)).toBeTruthy();
    expect(within(root).getByLabelText(ar.back)).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('tab-profile').props.accessibilityState?.selected).toBe(true);
    answer();
    await boardShown();
    expect(within(root).getByText(ar.moderation)).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
  });

  it.each([
    ['a member who opened it directly goes to the home tab', signInMember, '/moderation', 'HomeScreen'],
    ['a member who came from the profile goes back there', signInMember, '/profile', 'ProfileScreen'],
    ['a visitor who is signed out goes back', async () => {}, '/profile', 'ProfileScreen'],
    [
      'an administrator whose check fails goes back',
      async () => {
        await signInAdmin();
        localBackend.dropConnection({ rpc: 'is_admin', times: Infinity });
      },
      '/profile',
      'ProfileScreen',
    ],
  ])('%s, never seeing the board', async (_name, signIn, start, landing) => {
    await signIn();
    const app = await openAdminScreen(start);
    if (start !== '/moderation') await act(() => router.push('/moderation'));
    expect(await screen.findByText(landing)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('moderation-screen')).toBeNull());
    expect(screen.queryByRole('tab')).toBeNull();
    expect(app.getPathname()).toBe(landing === 'HomeScreen' ? '/' : '/profile');
  });

  it('goes back as soon as the administrator signs out', async () => {
    await signInAdmin();
    await openAdminScreen('/profile');
    await act(() => router.push('/moderation'));
    await boardShown();
    await act(async () => {
      await supabase!.auth.signOut({ scope: 'local' });
    });
    expect(await screen.findByText('ProfileScreen')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('moderation-screen')).toBeNull());
  });
});

describe('the board', () => {
  it.each([
    ['', 'submissions'],
    ['?panel=place', 'submissions'],
    ['?panel=banned', 'submissions'],
    ['?panel=elsewhere', 'submissions'],
    ['?panel=claims', 'claims'],
    ['?panel=history', 'history'],
    ['?panel=alerts', 'alerts'],
    ['?panel=hidden', 'hidden'],
    ['?panel=claims&panel=alerts', 'claims'],
  ])('opens /moderation%s on the %s panel', async (query, selected) => {
    await signInAdmin();
    await openAdminScreen(`/moderation${query}`);
    await boardShown();
    expect(selectedTile()).toEqual([selected]);
  });

  it('follows a later panel of the route only when it names one', async () => {
    await signInAdmin();
    await openAdminScreen('/moderation?panel=claims');
    await boardShown();
    await act(() => router.setParams({ panel: 'alerts' }));
    expect(selectedTile()).toEqual(['alerts']);
    await act(() => router.setParams({ panel: 'place' }));
    expect(selectedTile()).toEqual(['alerts']);
  });

  it('counts pending submissions, claims and open alerts on the tiles', async () => {
    seedSubmission({ payload: { closed: true } });
    seedSubmission({ payload: { phone: '36000000' } });
    seedClaim();
    seedAlerts();
    await signInAdmin();
    await openAdminScreen('/moderation');
    await boardShown();
    await waitFor(() => expect([badge('submissions'), badge('claims'), badge('alerts')]).toEqual(['2', '1', '2']));
    for (const id of ['history', 'hidden', 'banned']) expect(badge(id)).toBeNull();
  });

  it('shows no badge where nothing waits or a count cannot be read', async () => {
    localBackend.failRequest({ rpc: 'admin_review_alerts' }, { code: 'XX000', message: 'internal error' });
    localBackend.dropProcedure('admin_reply_alerts');
    localBackend.dropTable('place_claims');
    await signInAdmin();
    await openAdminScreen('/moderation');
    await boardShown();
    await waitFor(() => expect(screen.getByText(ar.pendingEmpty)).toBeTruthy());
    expect([badge('submissions'), badge('claims'), badge('alerts')]).toEqual([null, null, null]);
  });

  it('switches panels without reloading the list, and opens the banned terms as a screen of their own', async () => {
    seedSubmission({ payload: { closed: true } });
    await signInAdmin();
    const app = await openAdminScreen('/moderation');
    await boardShown();
    await waitFor(() => expect(badge('submissions')).toBe('1'));
    await press(tile('submissions'));
    await press(tile('history'));
    expect(selectedTile()).toEqual(['history']);
    expect(screen.queryByTestId(/^submission-/)).toBeNull();
    await press(tile('submissions'));
    expect(screen.getAllByTestId(/^submission-[0-9a-f]/)).toHaveLength(1);
    expect(localBackend.requests({ table: 'place_submissions', method: 'GET' })).toHaveLength(1);
    await press(tile('banned'));
    await waitFor(() => expect(app.getPathname()).toBe('/banned-terms'));
  });

  it('builds the cards again in a new language, keeping the alerts count', async () => {
    seedSubmission({ kind: 'hours_update', payload: { hours: { sat: [['08:00', '12:00']] } } });
    seedAlerts();
    await signInAdmin();
    await openAdminScreen('/moderation');
    await boardShown();
    expect(await screen.findByText(ar.kindHours)).toBeTruthy();
    const alertsRead = localBackend.requests({ rpc: 'admin_review_alerts' }).length;
    await switchLocale('fr');
    expect(await screen.findByText(fr.kindHours)).toBeTruthy();
    expect(await screen.findByText(`${fr.everyDay} · \u206609:00–22:00\u2069`)).toBeTruthy();
    expect(localBackend.requests({ table: 'place_submissions', method: 'GET' })).toHaveLength(2);
    expect(localBackend.requests({ table: 'place_claims' })).toHaveLength(2);
    expect(localBackend.requests({ rpc: 'admin_review_alerts' })).toHaveLength(alertsRead);
    expect(badge('alerts')).toBe('2');
  });
});

describe('the submissions panel', () => {
  let author: string;
  let photo: string;

  beforeEach(async () => {
    author = (await signInAs(supabase!, { id: AUTHOR, email: 'author@example.test' })).id;
    photo = `${author}/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`;
    await supabase!.storage.from(SUGGESTIONS_BUCKET).upload(photo, JPEG, { contentType: 'image/jpeg' });
    await signInAdmin();
  });

  const pendingPhotos = () => localBackend.storedObjects(SUGGESTIONS_BUCKET).map((object) => object.name);

  it('shows an edit with its before and after lines, map and photo, and approves it', async () => {
    const id = seedSubmission({ payload: { phone: ' 36 00 00 00 ' }, photo_paths: [photo] });
    await openAdminScreen('/moderation');
    await boardShown();
    const shown = await screen.findByTestId(`submission-${id}`);
    for (const text of [ar.kindInfo, 'مقهى الواحة', ar.diffBefore, '22113344', ar.diffAfter, '36 00 00 00', ar.photosOptional])
      expect(within(shown).getByText(text)).toBeTruthy();
    expect(StyleSheet.flatten(within(shown).getByTestId('pin-map').props.style)).toMatchObject({ height: 160 });
    expect(within(shown).getAllByTestId('submission-photo')).toHaveLength(1);
    expect(within(shown).getByLabelText(ar.reviewNote)).toBeTruthy();
    expect(badge('submissions')).toBe('1');

    await press(button(shown, ar.approve));
    await waitFor(() => expect(screen.queryByTestId(`submission-${id}`)).toBeNull());
    expect(screen.getByText(ar.pendingEmpty)).toBeTruthy();
    expect(badge('submissions')).toBeNull();
    expect(localBackend.storedObjects('place-photos').map((object) => object.name)).toEqual([
      `approved/${PLACE}/0a1b2c3d-0000-4000-8000-000000000001.jpg`,
    ]);
    expect(pendingPhotos()).toEqual([]);
    expect(localBackend.rows('places')[0]).toMatchObject({ phone: ' 36 00 00 00 ' });
  });

  it('draws the phone lines of a change left to right, aligned with the others', async () => {
    const other = '2b0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
    localBackend.seed('places', { id: other, name_ar: 'فندق', type: 'hotel', phone: '+222 36 20 47 91', latitude: 18.1, longitude: -15.95 });
    const id = seedSubmission({ place_id: other, payload: { phone: '+222 22 11 33 44', closed: true } });
    await openAdminScreen('/moderation');
    await boardShown();
    const shown = await screen.findByTestId(`submission-${id}`);
    for (const phone of ['+222 36 20 47 91', '+222 22 11 33 44']) {
      const line = within(shown).getByText(phone);
      expect(line.props.dir).toBe('ltr');
      expect(StyleSheet.flatten(line.props.style)).toMatchObject({ writingDirection: 'ltr', textAlign: 'right' });
    }
    expect(within(shown).getByText(ar.closedForever).props.dir).toBe('auto');
  });

  it('keeps the card and its photos after a failed rejection, and says so until the next decision', async () => {
    const id = seedSubmission({ payload: { phone: '36000000' }, photo_paths: [photo] });
    await openAdminScreen('/moderation');
    await boardShown();
    const shown = await screen.findByTestId(`submission-${id}`);
    fireEvent.changeText(within(shown).getByLabelText(ar.reviewNote), ' رقم غير صحيح ');
    localBackend.failRequest({ rpc: 'reject_submission' }, { code: 'XX000', message: 'internal error' });
    await press(button(shown, ar.reject));
    expect(await screen.findByText(ar.submitFailed)).toBeTruthy();
    expect(screen.getByTestId(`submission-${id}`)).toBeTruthy();
    expect(pendingPhotos()).toEqual([photo]);
    expect(button(card(id), ar.reject).props.accessibilityState.disabled).toBe(false);

    // The line is the board's, not the panel's.
    await press(tile('claims'));
    expect(screen.getByText(ar.submitFailed)).toBeTruthy();
    await press(tile('submissions'));
    expect(within(card(id)).getByLabelText(ar.reviewNote).props.value).toBe(' رقم غير صحيح ');

    await press(button(card(id), ar.reject));
    await waitFor(() => expect(screen.queryByTestId(`submission-${id}`)).toBeNull());
    expect(screen.queryByText(ar.submitFailed)).toBeNull();
    expect(pendingPhotos()).toEqual([]);
    expect(localBackend.rows('place_submissions')[0]).toMatchObject({ status: 'rejected', note: 'رقم غير صحيح' });
  });

  it('keeps a card disabled while its own decision runs, whatever other card starts', async () => {
    const first = seedSubmission({ payload: { closed: true }, created_at: '2025-01-01T00:00:00Z' });
    const second = seedSubmission({ payload: { phone: '36000000' }, created_at: '2025-01-02T00:00:00Z' });
    await openAdminScreen('/moderation');
    await boardShown();
    await screen.findByTestId(`submission-${second}`);
    localBackend.delayRequest({ rpc: 'approve_submission' }, 400);
    await press(button(card(first), ar.approve));
    expect(button(card(first), ar.approve).props.accessibilityState.disabled).toBe(true);
    await press(button(card(second), ar.reject));
    await waitFor(() => expect(screen.queryByTestId(`submission-${second}`)).toBeNull());
    expect(button(card(first), ar.approve).props.accessibilityState.disabled).toBe(true);
    expect(button(card(first), ar.reject).props.accessibilityState.disabled).toBe(true);
    // The route tree runs on jest's fake timers.
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(screen.queryByTestId(`submission-${first}`)).toBeNull());
    expect(localBackend.requests({ rpc: 'approve_submission' })).toHaveLength(1);
  });

  it('offers the three outcomes of an ownership request, with its proof', async () => {
    const id = seedSubmission({
      kind: 'new_place',
      place_id: null,
      payload: { name: 'دكان السلام', type: 'shop', city: 'nouakchott', latitude: 18.08, longitude: -15.97, claim_owner: true, proof_path: `${AUTHOR}/proof.jpg` },
    });
    await openAdminScreen('/moderation');
    await boardShown();
    const shown = await screen.findByTestId(`submission-${id}`);
    expect(within(shown).getByText(ar.ownerRequestBadge)).toBeTruthy();
    expect(within(shown).queryByRole('button', { name: ar.approve })).toBeNull();
    await press(button(shown, ar.approvePlaceAndOwner));
    await waitFor(() => expect(screen.queryByTestId(`submission-${id}`)).toBeNull());
    const created = localBackend.rows('places').find((place) => place.name_ar === 'دكان السلام');
    expect(localBackend.rows('place_owners')).toEqual([expect.objectContaining({ place_id: created?.id, user_id: AUTHOR })]);
  });
});
