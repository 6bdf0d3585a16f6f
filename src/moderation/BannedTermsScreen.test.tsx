import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import { openAdminScreen, signInAdmin, signInMember } from '../../test/adminBoard';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;
const fr = tables.fr;
const AUTHOR = '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a';

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', { id: 'oasis', name_ar: 'مقهى الواحة', type: 'restaurant', latitude: 18.1, longitude: -15.95 });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

function seedTerms(...rows: [string, string, string][]) {
  localBackend.seed(
    'banned_terms',
    rows.map(([term, lang, severity], i) => ({ term, lang, severity, created_at: new Date(Date.UTC(2025, 0, 1 + i)).toISOString() })),
  );
}

async function openTerms(locale: 'ar' | 'fr' = 'ar') {
  await signInAdmin();
  const app = await openAdminScreen('/banned-terms', locale);
  await waitFor(() => expect(screen.getByTestId('section-banned')).toBeTruthy());
  await waitFor(() => expect(screen.queryByText(tables[locale].loading)).toBeNull());
  return app;
}

const field = () => screen.getByLabelText(ar.bannedTerm);
const addButton = () => screen.getByTestId('banned-add');
const rows = () => screen.queryAllByTestId('banned-row');
const rowTexts = () => rows().map((row) => within(row).getAllByText(/./).map((text) => text.props.children));
const isDisabled = (element: ReturnType<typeof addButton>) => element.props.accessibilityState?.disabled === true;

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

async function addTerm(term: string) {
  fireEvent.changeText(field(), term);
  await press(addButton());
}

describe('the banned-terms screen', () => {
  it('sends a member who opened it directly to the home tab', async () => {
    await signInMember();
    const app = await openAdminScreen('/banned-terms');
    expect(await screen.findByText('HomeScreen')).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByLabelText(ar.bannedTerm)).toBeNull();
  });

  it('lists the terms newest first under the grid, its counts shown once all four have answered', async () => {
    seedTerms(['سيء', 'ar', 'block'], ['Nul', 'fr', 'flag']);
    localBackend.seed('place_submissions', { user_id: AUTHOR, kind: 'info_update', place_id: 'oasis', payload: { closed: true } });
    localBackend.delayRequest({ rpc: 'admin_reply_alerts' }, 200);
    await openTerms();
    const root = screen.getByTestId('banned-terms-screen');
    expect(within(root).getByText(ar.moderation)).toBeTruthy();
    expect(within(root).getByText(ar.bannedHint)).toBeTruthy();
    expect(screen.getByTestId('section-banned').props.accessibilityState).toMatchObject({ selected: true });
    expect(rowTexts()).toEqual([
      ['Nul', `${ar.bannedLangFr} · ${ar.severityFlag}`, ar.bannedRemove],
      ['سيء', `${ar.bannedLangAr} · ${ar.severityBlock}`, ar.bannedRemove],
    ]);
    const badge = () => within(screen.getByTestId('section-submissions')).queryByText('1');
    expect(badge()).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(badge()).toBeTruthy());
    expect(localBackend.requests({ table: 'place_submissions', method: 'HEAD' }).length).toBeGreaterThanOrEqual(1);
  });

  it('opens the other sections on the moderation board, and does nothing for its own', async () => {
    const app = await openTerms();
    await press(screen.getByTestId('section-banned'));
    expect(app.getPathname()).toBe('/banned-terms');
    await press(screen.getByTestId('section-claims'));
    await waitFor(() => expect(app.getPathname()).toBe('/moderation'));
    expect(app.getSearchParams()).toMatchObject({ panel: 'claims' });
  });

  it('adds a term on top with the chosen labels, keeping the choices and emptying the field', async () => {
    seedTerms(['nul', 'fr', 'block']);
    await openTerms();
    expect(screen.getByRole('button', { name: ar.bannedLangAr }).props.accessibilityState).toMatchObject({ selected: true });
    expect(isDisabled(addButton())).toBe(true);
    fireEvent.changeText(field(), '   ');
    expect(isDisabled(addButton())).toBe(true);
    await press(screen.getByRole('button', { name: ar.bannedLangHassaniya }));
    await press(screen.getByRole('button', { name: ar.severityFlag }));
    await addTerm('  Nul ');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowTexts()[0]).toEqual(['Nul', `${ar.bannedLangHassaniya} · ${ar.severityFlag}`, ar.bannedRemove]);
    expect(field().props.value).toBe('');
    expect(screen.getByRole('button', { name: ar.severityFlag }).props.accessibilityState).toMatchObject({ selected: true });
    expect(localBackend.rows('banned_terms').map((row) => row.term)).toEqual(['nul', 'Nul']);
  });

  it.each([
    ['an existing term', () => seedTerms(['Nul', 'fr', 'block']), 'Nul', ar.bannedExists],
    ['a one-letter term', () => {}, 'x', ar.termTooShort],
    ['a backend that is down', () => localBackend.failRequest({ table: 'banned_terms', method: 'POST' }, { code: 'XX000', message: 'internal error' }), 'mot', ar.submitFailed],
  ])('tells of %s in the add card', async (_name, setUp, term, message) => {
    setUp();
    await openTerms();
    await addTerm(term);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(field().props.value).toBe(term);
    // The next addition clears it as it starts.
    localBackend.delayRequest({ table: 'banned_terms', method: 'POST' }, 100);
    await addTerm('nouveau');
    expect(screen.queryByText(message)).toBeNull();
  });

  it('hides the add card when an addition finds no table, keeping the list', async () => {
    seedTerms(['Nul', 'fr', 'block']);
    await openTerms();
    localBackend.failRequest({ table: 'banned_terms', method: 'POST' }, { code: '42P01', message: 'relation "public.banned_terms" does not exist' });
    await addTerm('mot');
    expect(await screen.findByText(ar.bannedUnavailable)).toBeTruthy();
    expect(screen.queryByLabelText(ar.bannedTerm)).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it.each([
    ['without the table', () => localBackend.dropTable('banned_terms'), ar.bannedUnavailable],
    ['when the list cannot be read', () => localBackend.failRequest({ table: 'banned_terms' }, { code: 'XX000', message: 'internal error' }), ar.submitFailed],
  ])('offers no add card %s', async (_name, fault, line) => {
    fault();
    await openTerms();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByLabelText(ar.bannedTerm)).toBeNull();
    expect(screen.queryByText(ar.bannedEmpty)).toBeNull();
  });

  it('cuts a pasted term at 40 units without splitting a character', async () => {
    await openTerms();
    fireEvent.changeText(field(), 'م'.repeat(60));
    expect(field().props.value).toBe('م'.repeat(40));
    fireEvent.changeText(field(), `${'a'.repeat(39)}😀b`);
    expect(field().props.value).toBe('a'.repeat(39));
  });

  it('removes a term without asking; a failed removal keeps the row and its message stays after a later one', async () => {
    seedTerms(['سيء', 'ar', 'block'], ['Nul', 'fr', 'flag']);
    await openTerms();
    localBackend.failRequest({ table: 'banned_terms', method: 'DELETE' }, { code: 'XX000', message: 'internal error' });
    await press(within(rows()[0]).getByRole('button', { name: ar.bannedRemove }));
    expect(await screen.findByText(ar.submitFailed)).toBeTruthy();
    expect(rows()).toHaveLength(2);
    await press(within(rows()[0]).getByRole('button', { name: ar.bannedRemove }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.getByText(ar.submitFailed)).toBeTruthy();
    expect(localBackend.rows('banned_terms').map((row) => row.term)).toEqual(['سيء']);
  });

  it('disables adding and removing while a change runs, leaving the choices and the field usable', async () => {
    seedTerms(['سيء', 'ar', 'block']);
    await openTerms();
    localBackend.delayRequest({ table: 'banned_terms', method: 'POST' }, 300);
    await addTerm('Nul');
    expect(within(addButton()).getByText(ar.submitting)).toBeTruthy();
    expect(isDisabled(addButton())).toBe(true);
    expect(isDisabled(within(rows()[0]).getByRole('button', { name: ar.bannedRemove }))).toBe(true);
    await press(screen.getByRole('button', { name: ar.bannedLangEn }));
    fireEvent.changeText(field(), 'Nul2');
    expect(screen.getByRole('button', { name: ar.bannedLangEn }).props.accessibilityState).toMatchObject({ selected: true });
    await act(() => jest.advanceTimersByTimeAsync(300));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The addition in flight kept what it started with.
    expect(rowTexts()[0]).toEqual(['Nul', `${ar.bannedLangAr} · ${ar.severityBlock}`, ar.bannedRemove]);
  });

  it('speaks French with the same layout of choices', async () => {
    await openTerms('fr');
    expect(screen.getByText(fr.bannedEmpty)).toBeTruthy();
    const labels = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(labels).toEqual(expect.arrayContaining([fr.bannedLangAr, fr.bannedLangHassaniya, fr.bannedLangFr, fr.bannedLangEn, fr.severityBlock, fr.severityFlag]));
  });
});
