import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar, fr, tables, type Locale } from '@/i18n/strings';
import { FORMER_AUTHOR } from '@/places/formerAuthor';
import type { Review } from '@/places/records';
import { colors } from '@/ui/theme';

import { localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ReviewCard } from './ReviewCard';
import { type MyReviewId, reviewCardInputs } from './reviewCardRules';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-router', () => require('../../test/routerStub'));

const client = supabase!;
const AUTHOR = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const READER = '00000000-0000-4000-8000-0000000000c1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
const PLACE = 'sea-grill';

function review(over: Partial<Review> = {}): Review {
  return {
    id: REVIEW,
    placeId: PLACE,
    rating: 4,
    comment: 'سمك طازج',
    photoUri: null,
    photoUris: [],
    subRatings: {},
    authorName: 'Amina',
    userId: AUTHOR,
    createdAt: new Date(Date.now() - 3 * 3600_000).toISOString(),
    origin: 'local',
    ...over,
  };
}

type Viewer = { userId: string | null; myReviewId?: MyReviewId; status?: string; focusedReview?: string };

async function renderCard(shown: Review, viewer: Viewer, locale: Locale = 'ar') {
  const t = (key: keyof typeof ar) => tables[locale][key];
  const inputs = reviewCardInputs(shown, {
    account: { status: viewer.status ?? (viewer.userId ? 'signed-in' : 'signed-out'), userId: viewer.userId },
    myReviewId: 'myReviewId' in viewer ? viewer.myReviewId : null,
    focusedReview: viewer.focusedReview,
    isPlaceOwner: false,
    placeName: 'مشويات البحر',
    locale,
    t,
    open: (path) => router.push(path as never),
  });
  await renderWithProviders(
    <AccountProvider>
      <ReviewCard {...inputs} />
    </AccountProvider>,
    { locale },
  );
}

const card = () => screen.getByTestId(`review-${REVIEW}`);
const textsIn = (node: ReturnType<typeof card>) =>
  within(node)
    .UNSAFE_queryAllByType(Text)
    .map((text) => [text.props.children].flat().join(''));

// The account state follows the session only while someone listens.
beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await resetLocalBackend(client);
  (router.push as jest.Mock).mockClear();
});

describe('ReviewCard author line', () => {
  it.each<[string, Partial<Review>, Viewer, Locale, string, boolean]>([
    ['the viewer own nameless review reads as you', { authorName: '   ' }, { userId: AUTHOR.toUpperCase() }, 'ar', ar.you, true],
    ['the own review found by the lookup reads as you too', { authorName: null }, { userId: READER, myReviewId: REVIEW }, 'fr', fr.you, true],
    ['a stranger nameless review reads as a former user', { authorName: '' }, { userId: READER }, 'ar', ar.formerUser, true],
    ['a signed-out viewer sees a nameless review as a former user', { authorName: null }, { userId: null }, 'fr', fr.formerUser, true],
    ['a deleted account reads as a former user, unlinked', { authorName: ` ${FORMER_AUTHOR} ` }, { userId: READER }, 'ar', ar.formerUser, false],
    ['in French too', { authorName: FORMER_AUTHOR }, { userId: null }, 'fr', fr.formerUser, false],
    ['a review without a user id keeps its name, unlinked', { authorName: ' Sidi ', userId: null }, { userId: READER }, 'fr', 'Sidi', false],
  ])('%s', async (_, over, viewer, locale, name, linked) => {
    await renderCard(review(over), viewer, locale);
    expect(within(card()).getByText(name)).toBeTruthy();
    expect(within(card()).getByTestId('review-avatar', { includeHiddenElements: true })).toHaveTextContent(Array.from(name)[0]);
    const link = within(card()).queryByRole('button', { name });
    expect(link !== null).toBe(linked);
    if (link) {
      fireEvent.press(link);
      expect(router.push).toHaveBeenCalledWith(`/user/${AUTHOR}`);
    }
  });
});

describe('ReviewCard', () => {
  it('shows the edited mark, stars, comment, edit reason and badges, and a gold border when focused', async () => {
    await renderCard(review({ editReason: 'Prix corrigé', visited: true, trusted: true }), { userId: READER, focusedReview: REVIEW }, 'fr');
    for (const text of [fr.editedMark, 'سمك طازج', 'Prix corrigé', fr.badgeVisited, fr.badgeTrusted]) {
      expect(within(card()).getByText(text)).toBeTruthy();
    }
    expect(within(card()).getByLabelText('4 sur 5')).toBeTruthy();
    expect(StyleSheet.flatten(card().props.style)).toMatchObject({ borderWidth: 2, borderColor: colors.gold });
  });

  it.each<[string, Viewer, boolean, boolean]>([
    ['while the account loads', { userId: null, status: 'loading' }, false, false],
    ['while the own review is looked up', { userId: READER, myReviewId: undefined }, false, false],
    ['for a reader', { userId: READER }, true, false],
    ['for the author', { userId: AUTHOR }, false, true],
  ])('offers the report menu and the author actions as fit %s', async (_, viewer, reportable, own) => {
    await renderCard(review(), viewer);
    expect(within(card()).queryByRole('button', { name: ar.reportReview }) !== null).toBe(reportable);
    expect(within(card()).queryByRole('button', { name: ar.editReview }) !== null).toBe(own);
    expect(within(card()).queryByRole('button', { name: ar.deleteReview }) !== null).toBe(own);
    expect(StyleSheet.flatten(card().props.style)).toMatchObject({ borderWidth: 1, borderColor: colors.line });
  });

  it('sends its author to the composer of the place', async () => {
    await renderCard(review(), { userId: AUTHOR });
    fireEvent.press(screen.getByRole('button', { name: ar.editReview }));
    expect(router.push).toHaveBeenCalledWith(`/place/${PLACE}/review`);
  });

  describe('deleting', () => {
    beforeEach(async () => {
      localBackend.seed('places', { id: PLACE, name_ar: 'مشويات البحر', type: 'restaurant', latitude: 18.09, longitude: -15.98 });
      localBackend.seed('reviews', { id: REVIEW, place_id: PLACE, user_id: AUTHOR, rating: 4, comment: 'سمك طازج', author_name: 'Amina' });
      localBackend.seed('profiles', { id: AUTHOR, display_name: 'Amina' });
      await signInAs(client, { id: AUTHOR, email: 'amina@example.test' });
      await waitFor(() => expect(getAccount().status).toBe('signed-in'));
    });

    const confirm = () => screen.queryByTestId('review-delete-confirm');
    const confirmButton = (label: string) => within(confirm()!).getByRole('button', { name: label });

    it('asks first, and cancel closes the question without a request', async () => {
      await renderCard(review(), { userId: AUTHOR });
      fireEvent.press(screen.getByRole('button', { name: ar.deleteReview }));
      expect(within(confirm()!).getByText(ar.deleteReviewTitle)).toBeTruthy();
      expect(within(confirm()!).getByText(ar.deleteReviewBody)).toBeTruthy();
      fireEvent.press(confirmButton(ar.cancel));
      expect(confirm()).not.toBeOnTheScreen();
      expect(localBackend.requests({ table: 'reviews', method: 'DELETE' })).toHaveLength(0);
    });

    it('deletes the review and closes the question', async () => {
      await renderCard(review(), { userId: AUTHOR });
      fireEvent.press(screen.getByRole('button', { name: ar.deleteReview }));
      await act(async () => {
        fireEvent.press(confirmButton(ar.deleteReview));
      });
      await waitFor(() => expect(confirm()).not.toBeOnTheScreen());
      expect(localBackend.rows('reviews')).toEqual([]);
    });

    it('keeps the question open with both buttons usable and no message after a refusal', async () => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
      await renderCard(review(), { userId: AUTHOR });
      fireEvent.press(screen.getByRole('button', { name: ar.deleteReview }));
      const before = textsIn(card());

      localBackend.failRequest({ table: 'reviews', method: 'DELETE' }, { code: '42501', message: 'permission denied for table reviews' });
      fireEvent.press(confirmButton(ar.deleteReview));
      expect(confirmButton(ar.deleteReview)).toBeDisabled();
      expect(confirmButton(ar.cancel)).toBeEnabled();

      await waitFor(() => expect(confirmButton(ar.deleteReview)).toBeEnabled());
      expect(confirmButton(ar.cancel)).toBeEnabled();
      expect(textsIn(card())).toEqual(before);
      expect(localBackend.rows('reviews')).toHaveLength(1);
      warn.mockRestore();
    });
  });
});
