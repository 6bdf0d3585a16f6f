import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { renderWithProviders } from '../../test/renderWithProviders';
import { FollowingFeed } from './FollowingFeed';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('expo-router', () => require('../../test/routerStub'));

const client = supabase!;
const ar = tables.ar;
const push = router.push as jest.Mock;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const SIDI = '00000000-0000-4000-8000-0000000000b2';
const FATOU = '00000000-0000-4000-8000-0000000000c3';

/** `count` reviews by the author, one per place, a minute apart, the newest last. */
function reviewsBy(author: string, count: number, fields: Record<string, unknown> = {}) {
  for (let i = 0; i < count; i += 1) {
    const place = `${author.slice(-2)}-place-${i}`;
    localBackend.seed('places', { id: place, name_ar: `مكان ${i + 1}`, name_fr: `Lieu ${i + 1}`, type: 'shop', city: 'nouakchott', latitude: 18.09, longitude: -15.98 });
    localBackend.seed('reviews', {
      place_id: place,
      user_id: author,
      rating: 4,
      comment: `تعليق ${i + 1}`,
      author_name: 'سيدي',
      created_at: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
      ...fields,
    });
  }
}

async function signIn(id: string, name: string) {
  localBackend.seed('profiles', { id, display_name: name });
  await signInAs(client, { id, email: `${id.slice(-2)}@example.test` });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

async function openFeed() {
  await renderWithProviders(
    <AccountProvider>
      <FollowingFeed />
    </AccountProvider>,
  );
}

/** Lets the backend answer a press: its answer lands inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

const cards = () => screen.queryAllByTestId('follow-review');
const feedReads = () => localBackend.requests({ rpc: 'following_feed' }).map((request) => request.body);

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(client);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  push.mockClear();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await closeRealtime(client);
});

describe('FollowingFeed', () => {
  it('draws nothing and asks nothing while nobody is signed in', async () => {
    await openFeed();
    await act(async () => {});
    expect(screen.queryByTestId('following-feed')).toBeNull();
    expect(feedReads()).toEqual([]);
  });

  it.each([
    ['the backend lacks the feed', () => localBackend.dropProcedure('following_feed')],
    ['the feed fails', () => localBackend.failRequest({ rpc: 'following_feed' }, { code: '42501', message: 'permission denied' })],
  ])('draws nothing when %s', async (_case, fault) => {
    await signIn(AMINA, 'أمينة');
    fault();
    await openFeed();
    await waitFor(() => expect(feedReads()).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByTestId('following-feed')).toBeNull();
  });

  it('shows the heading and the invitation to follow for a user who follows nobody', async () => {
    await signIn(AMINA, 'أمينة');
    await openFeed();
    const feed = await screen.findByTestId('following-feed');
    expect(within(feed).getByText(ar.followingSection)).toBeTruthy();
    expect(within(feed).getByText(ar.followingEmpty)).toBeTruthy();
    expect(screen.queryByTestId('following-more')).toBeNull();
  });

  it('pages ten at a time: a full page shows "more", a short next page appends and hides it', async () => {
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    reviewsBy(SIDI, 14);
    await signIn(AMINA, 'أمينة');
    await openFeed();
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(within(cards()[0]).getByText('مكان 14')).toBeTruthy();

    fireEvent.press(screen.getByTestId('following-more'));
    await settle();
    expect(cards()).toHaveLength(14);
    expect(within(cards()[13]).getByText('مكان 1')).toBeTruthy();
    expect(screen.queryByTestId('following-more')).toBeNull();
    // The next page starts strictly before the last review shown.
    expect(feedReads()).toEqual([
      { p_limit: 10, p_before: null },
      { p_limit: 10, p_before: expect.stringMatching(/^2024-01-01T00:04:00/) },
    ]);
  });

  it('hides "more" after an empty next page and keeps it after a failed one', async () => {
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    reviewsBy(SIDI, 10);
    await signIn(AMINA, 'أمينة');
    await openFeed();
    await waitFor(() => expect(cards()).toHaveLength(10));

    localBackend.failRequest({ rpc: 'following_feed' }, { code: '500', status: 500, message: 'boom' });
    fireEvent.press(screen.getByTestId('following-more'));
    await settle();
    expect(feedReads()).toHaveLength(2);
    expect(cards()).toHaveLength(10);
    fireEvent.press(screen.getByTestId('following-more'));
    await settle();
    expect(screen.queryByTestId('following-more')).toBeNull();
    expect(cards()).toHaveLength(10);
  });

  it('ignores a "more" press while a page is on its way', async () => {
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    reviewsBy(SIDI, 12);
    await signIn(AMINA, 'أمينة');
    await openFeed();
    await waitFor(() => expect(cards()).toHaveLength(10));

    localBackend.delayRequest({ rpc: 'following_feed' }, 50);
    fireEvent.press(screen.getByTestId('following-more'));
    expect(screen.getByTestId('following-more').props.accessibilityState).toMatchObject({ busy: true });
    fireEvent.press(screen.getByTestId('following-more'));
    await settle();
    expect(cards()).toHaveLength(12);
    expect(feedReads()).toHaveLength(2);
  });

  it('fills each card: place or its stand-in, author, links, and a report menu on others\u2019 reviews only', async () => {
    localBackend.setProcedure('following_feed', () => [
      { id: 'r-other', place_id: 'p1', place_name_ar: '', place_name_fr: ' Chez Fatou ', author_id: FATOU, author_name: 'Fatou', rating: 5, comment: 'Parfait', created_at: new Date().toISOString(), visited: true, trusted: false },
      { id: 'r-own', place_id: 'p2', place_name_ar: null, place_name_fr: null, author_id: AMINA.toUpperCase(), author_name: 'أمينة', rating: 3, comment: '', created_at: new Date().toISOString(), visited: false, trusted: false },
    ]);
    await signIn(AMINA, 'أمينة');
    await openFeed();
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [other, own] = cards();

    fireEvent.press(within(other).getByRole('button', { name: 'Chez Fatou' }));
    expect(push).toHaveBeenLastCalledWith('/place/p1');
    fireEvent.press(within(other).getByRole('button', { name: 'Fatou' }));
    expect(push).toHaveBeenLastCalledWith(`/user/${FATOU}`);
    expect(within(other).getByLabelText(ar.reportReview)).toBeTruthy();
    expect(within(other).getByText(ar.badgeVisited)).toBeTruthy();

    expect(within(own).getByText(ar.placeUnavailable)).toBeTruthy();
    expect(within(own).queryByLabelText(ar.reportReview)).toBeNull();
  });

  it('loads again for another account and never shows the previous account\u2019s reviews', async () => {
    localBackend.seed('follows', [
      { follower_id: AMINA, followee_id: SIDI },
      { follower_id: FATOU, followee_id: AMINA },
    ]);
    reviewsBy(SIDI, 1);
    reviewsBy(AMINA, 2, { author_name: 'أمينة' });
    await signIn(AMINA, 'أمينة');
    await openFeed();
    await waitFor(() => expect(cards()).toHaveLength(1));

    localBackend.delayRequest({ rpc: 'following_feed' }, 50);
    await act(async () => {
      await signIn(FATOU, 'Fatou');
    });
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(feedReads()).toHaveLength(2);
  });
});
