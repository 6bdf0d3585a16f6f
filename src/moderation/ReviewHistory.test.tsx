import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { boardShown, openAdminScreen, signInAdmin } from '../../test/adminBoard';
import { loadEditedReviews } from './editedReviews';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const ar = tables.ar;
const AUTHOR = { id: '5d2e1f0a-3b4c-4d5e-8f6a-7b8c9d0e1f2a', email: 'author@example.test' };
const WRITER = { id: '6e3f2a1b-4c5d-4e6f-8a7b-8c9d0e1f2a3b', email: 'writer@example.test' };

let warn: jest.SpyInstance;

beforeEach(async () => {
  // The route tree of an earlier test left jest's fake timers on.
  jest.useRealTimers();
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  localBackend.seed('places', [
    { id: 'oasis', name_ar: 'مقهى الواحة', type: 'restaurant', latitude: 18.1, longitude: -15.95 },
    { id: 'salam', name_ar: 'دكان السلام', type: 'shop', latitude: 18.11, longitude: -15.96 },
  ]);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

/** A review its author writes, then edits through the same table writes the composer makes. */
async function writeAndEdit(placeId: string, edits: Record<string, unknown>[], author = AUTHOR): Promise<string> {
  await signInAs(supabase!, author);
  // Reviews take their author name from the author's profile.
  localBackend.seed('profiles', { id: author.id, display_name: ' Sidi ' });
  const { data } = await supabase!
    .from('reviews')
    .insert({ place_id: placeId, user_id: author.id, rating: 4, comment: ' أول ', author_name: ' Sidi ' })
    .select('id')
    .single();
  for (const edit of edits) {
    // Edit times are stamped to the millisecond.
    await new Promise((resolve) => setTimeout(resolve, 3));
    await supabase!.from('reviews').update(edit).eq('id', data!.id);
  }
  return String(data!.id);
}

describe('loadEditedReviews', () => {
  it('gives the edited reviews with their earlier versions, newest first, in three requests', async () => {
    const first = await writeAndEdit('oasis', [
      { rating: 2, comment: 'ثان', edit_reason: '  ' },
      { rating: 1, comment: 'ثالث', edit_reason: ' زيارة أخرى ' },
    ]);
    await new Promise((resolve) => setTimeout(resolve, 3));
    const second = await writeAndEdit('salam', [{ comment: 'تعديل' }], WRITER);
    await signInAdmin();
    localBackend.seed('reviews', { place_id: 'oasis', rating: 5, comment: 'لم يعدّل' });
    const before = localBackend.requests().length;

    const result = await loadEditedReviews();
    expect(localBackend.requests().length - before).toBe(3);
    expect(result.status).toBe('ready');
    expect(result.reviews.map((review) => review.id)).toEqual([second, first]);
    expect(result.reviews[1]).toMatchObject({
      placeName: 'مقهى الواحة',
      authorName: 'Sidi',
      rating: 1,
      comment: 'ثالث',
      editReason: 'زيارة أخرى',
      history: [
        { rating: 2, comment: 'ثان', editReason: null },
        { rating: 4, comment: 'أول', editReason: null },
      ],
    });
    expect(result.reviews[1].editedAt).toBe(localBackend.rows('reviews').find((row) => row.id === first)?.edited_at);
  });

  it('lists only the 30 latest edits', async () => {
    localBackend.seed(
      'reviews',
      Array.from({ length: 31 }, (_, i) => ({
        place_id: 'oasis',
        rating: 3,
        comment: `#${i}`,
        edited_at: new Date(Date.UTC(2025, 0, 1 + i)).toISOString(),
      })),
    );
    await signInAdmin();
    const result = await loadEditedReviews();
    expect(result.reviews).toHaveLength(30);
    expect(result.reviews[0].comment).toBe('#30');
    expect(result.reviews.at(-1)?.comment).toBe('#1');
  });

  it('reads a version without rating as 0 and a review whose place cannot be read without its name', async () => {
    const [review] = localBackend.seed('reviews', { place_id: 'oasis', rating: 3, edited_at: '2025-03-01T10:00:00Z' });
    localBackend.seed('review_history', { review_id: review.id, rating: null, comment: null, edit_reason: 'x', archived_at: '2025-02-01T10:00:00Z' });
    await signInAdmin();
    localBackend.failRequest({ table: 'places' }, { code: 'XX000', message: 'internal error' });
    const result = await loadEditedReviews();
    expect(result.reviews).toEqual([
      expect.objectContaining({ placeName: '', authorName: '', history: [{ archivedAt: expect.any(String), rating: 0, comment: '', editReason: 'x' }] }),
    ]);
  });
});

describe('the history panel', () => {
  async function openHistory() {
    await openAdminScreen('/moderation?panel=history');
    await boardShown();
    await waitFor(() => expect(screen.queryByText(ar.loading)).toBeNull());
  }

  it.each([
    ['no edited review', () => {}, ar.reviewHistoryEmpty, 0],
    ['edits without the history table', () => localBackend.dropTable('review_history'), ar.reviewHistoryUnavailable, 0],
    ['reviews without the edit columns', () => localBackend.dropColumn('reviews', 'edited_at'), ar.reviewHistoryUnavailable, 0],
    ['a refused read', () => localBackend.failRequest({ table: 'review_history' }, { code: '42501', message: 'permission denied' }), ar.authNetwork, 0],
    ['edits to show', () => {}, null, 1],
  ])('with %s', async (name, fault, notice, cards) => {
    if (name !== 'no edited review') localBackend.seed('reviews', { place_id: 'oasis', rating: 3, edited_at: '2025-03-01T10:00:00Z' });
    fault();
    await signInAdmin();
    await openHistory();
    const notices = [ar.reviewHistoryEmpty, ar.reviewHistoryUnavailable, ar.authNetwork].filter((text) => screen.queryByText(text));
    expect(notices).toEqual(notice ? [notice] : []);
    expect(screen.queryAllByTestId(/^edited-/)).toHaveLength(cards);
  });

  it('shows a review with its edit line, reason and each earlier version', async () => {
    const id = await writeAndEdit('oasis', [{ rating: 2, comment: 'ثان', edit_reason: 'زيارة أخرى' }]);
    const plain = await writeAndEdit('salam', [], WRITER);
    localBackend.seed('reviews', { place_id: 'salam', rating: 4, edited_at: '2024-01-05T10:00:00Z', comment: 'قديم' });
    await signInAdmin();
    await openHistory();
    const card = screen.getByTestId(`edited-${id}`);
    for (const text of ['مقهى الواحة', 'Sidi', 'ثان', 'زيارة أخرى', ar.previousVersions, 'أول']) expect(within(card).getByText(text)).toBeTruthy();
    expect(within(card).getByText(new RegExp(`^${ar.editedMark} · \\d+ `))).toBeTruthy();
    expect(within(card).getAllByTestId('earlier-version')).toHaveLength(1);
    expect(screen.queryByTestId(`edited-${plain}`)).toBeNull();
    const old = screen.getAllByTestId(/^edited-/).at(-1)!;
    expect(within(old).getByText(ar.noEarlierVersion)).toBeTruthy();
    expect(within(old).getByText(`${ar.editedMark} · 5 يناير 2024`)).toBeTruthy();
  });
});
