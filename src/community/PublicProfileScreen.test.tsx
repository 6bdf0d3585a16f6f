/*
 * Exercises the public profile page through the whole app, opened by route against a local backend
 * that can be seeded, delayed or made to fail. Each test starts signed out with two profiles, adds
 * the rows it needs, signs in if required, and only then opens the page. Checks cover both what is
 * on screen and what the backend received or stored. The order of seeding and opening matters,
 * because several tests rely on what the page had already read when a row or a failure was added.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { ar } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

// Jest hoists these calls above the imports, so the fakes are in place before the app's modules
// load. The require sits inside the factory because a hoisted factory cannot rely on the file's
// own imports.
jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const SIDI = '7d2c1b0a-9e8f-4a6b-8c5d-3e2f1a0b9c82';

/**
 * Minutes after 08:00 UTC on a fixed day, so at(3) is 2025-01-01T08:03:00.000Z. Months count from
 * 0 in Date.UTC.
 */
const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 8, minute)).toISOString();

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  // The account state follows the reset asynchronously. Without this wait a test could begin with
  // the previous test's account still signed in.
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  localBackend.seed('profiles', [
    { id: AMINA, display_name: 'أمينة' },
    { id: SIDI, display_name: 'Sidi' },
  ]);
});

afterEach(() => closeRealtime(supabase));

async function signInAmina() {
  await signInAs(supabase!, { id: AMINA, email: 'amina@example.test' });
  // Waits for the app's own account state as well as the backend session, since the page decides
  // what to show from the former.
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

/** `count` reviews by Sidi, one per place, the later ones newer. */
function seedSidiReviews(count: number, change: (i: number) => Record<string, unknown> = () => ({})) {
  localBackend.seed(
    'places',
    Array.from({ length: count }, (_, i) => ({
      id: `p${i}`,
      name_ar: i === 0 ? '' : `مطعم ${i}`,
      name_fr: `Restaurant ${i}`,
      type: 'restaurant',
      latitude: 18.08,
      longitude: -15.97,
    })),
  );
  // Minute i belongs to place p{i}, so the highest index is the newest. The fields from `change`
  // are spread last and override the defaults.
  localBackend.seed(
    'reviews',
    Array.from({ length: count }, (_, i) => ({
      place_id: `p${i}`,
      user_id: SIDI,
      author_name: 'Sidi',
      rating: 4,
      comment: `avis ${i}`,
      created_at: at(i),
      ...change(i),
    })),
  );
}

/** Opens Sidi's page and waits until the card and the follow state have arrived. */
async function openSidi() {
  const app = await openApp(`/user/${SIDI}`);
  await screen.findByText('Sidi');
  // The name can appear before the follow state does. An empty async act lets promises that are
  // already settling finish and applies their state updates.
  await act(async () => {});
  return app;
}

/**
 * Returns the displayed text, so callers compare with '0' and not 0. The pattern accepts only a
 * text made entirely of digits, which keeps it from matching the label.
 */
const count = (label: string) => within(screen.getByRole('button', { name: label })).getByText(/^\d+$/).props.children;
/**
 * A function and not a stored element, so each check looks at the button as currently rendered.
 */
const followButton = () => screen.getByTestId('follow-button');

/**
 * fireEvent returns before an async handler has finished; the act that follows lets its request
 * and updates complete.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {});
}

describe('the public profile', () => {
  it('shows the card and the reviews, and a follow raises the follower count by one', async () => {
    seedSidiReviews(2);
    await signInAmina();
    await openSidi();

    expect(screen.getByText('S')).toBeTruthy();
    expect(count(ar.followers)).toBe('0');
    // Newest first; a place without an Arabic name goes by its French one.
    const cards = screen.getAllByTestId('follow-review');
    expect(within(cards[0]).getByText('مطعم 1')).toBeTruthy();
    expect(within(cards[1]).getByText('Restaurant 0')).toBeTruthy();
    expect(within(cards[0]).getByLabelText(ar.reportReview)).toBeTruthy();

    await press(followButton());
    expect(within(followButton()).getByText(ar.followingButton)).toBeTruthy();
    expect(followButton().props.accessibilityState).toMatchObject({ selected: true });
    expect(count(ar.followers)).toBe('1');
    // Confirms the direction of the stored row: the signed-in user is the follower and the page's
    // owner the followee.
    expect(localBackend.rows('follows')).toMatchObject([{ follower_id: AMINA, followee_id: SIDI }]);
  });

  it('does not count a follow that was already in place', async () => {
    // Seeded before the page opens, so the card's count already includes this follow and starts at
    // 1.
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    await signInAmina();
    // The follow state cannot be read when the page loads, so the follow button shows.
    localBackend.failRequest({ table: 'follows', method: 'GET' }, { status: 500, code: 'XX000', message: 'boom' });
    await openSidi();
    expect(within(followButton()).getByText(ar.follow)).toBeTruthy();
    expect(count(ar.followers)).toBe('1');

    // The button offers a follow that already exists. Pressing it must correct the button while
    // leaving both the count and the single stored row as they were.
    await press(followButton());
    expect(within(followButton()).getByText(ar.followingButton)).toBeTruthy();
    expect(count(ar.followers)).toBe('1');
    expect(localBackend.rows('follows')).toHaveLength(1);
  });

  it('unfollows through the dialog, and never counts below zero', async () => {
    await signInAmina();
    // The follow arrives after the card was read: the card says 0, the follow state says yes.
    localBackend.delayRequest({ table: 'reviews' }, 50);
    // Opened directly and not through openSidi, whose extra act could let the follow state load
    // before the row below is seeded.
    await openApp(`/user/${SIDI}`);
    await screen.findByText('Sidi');
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    await waitFor(() => expect(within(followButton()).getByText(ar.followingButton)).toBeTruthy());
    expect(count(ar.followers)).toBe('0');

    await press(followButton());
    const dialog = screen.getByTestId('unfollow-dialog');
    expect(within(dialog).getByText(ar.unfollowBody)).toBeTruthy();
    await press(within(dialog).getByRole('button', { name: ar.unfollowConfirm }));
    expect(screen.queryByTestId('unfollow-dialog')).toBeNull();
    expect(within(followButton()).getByText(ar.follow)).toBeTruthy();
    // The card had 0, so a plain decrement would give -1.
    expect(count(ar.followers)).toBe('0');
    expect(localBackend.rows('follows')).toEqual([]);
  });

  it('keeps the dialog open with the message when the unfollow fails', async () => {
    localBackend.seed('follows', { follower_id: AMINA, followee_id: SIDI });
    await signInAmina();
    await openSidi();
    expect(count(ar.followers)).toBe('1');
    await press(followButton());
    // Set up after the page has loaded and limited to DELETE, so the earlier reads succeed and
    // only the confirmation fails.
    localBackend.failRequest({ table: 'follows', method: 'DELETE' }, { status: 500, code: 'XX000', message: 'boom' });
    await press(within(screen.getByTestId('unfollow-dialog')).getByRole('button', { name: ar.unfollowConfirm }));
    expect(screen.getByTestId('unfollow-dialog')).toBeTruthy();
    expect(screen.getByText(ar.followFailed)).toBeTruthy();
    expect(count(ar.followers)).toBe('1');
  });

  it('asks a signed-out visitor to sign in before following', async () => {
    await openSidi();
    await press(followButton());
    expect(await screen.findByText(ar.signInTitle)).toBeTruthy();
    // Checks that no insert was even attempted, which the sign-in prompt alone would not prove.
    expect(localBackend.requests({ table: 'follows', method: 'POST' })).toEqual([]);
  });

  it('on one\'s own page shows no follow button and no report menu, and marks pending reviews', async () => {
    localBackend.seed('places', { id: 'p0', name_ar: 'مطعم', type: 'restaurant', latitude: 18.08, longitude: -15.97 });
    localBackend.seed('reviews', { place_id: 'p0', user_id: AMINA, rating: 3, comment: '', pending: true });
    await signInAmina();
    const app = await openApp(`/user/${AMINA}`);
    await screen.findByText(ar.pendingReviewNote);
    // These absence checks come after the review's note has appeared; on a page still loading they
    // would pass without proving anything.
    expect(screen.queryByTestId('follow-button')).toBeNull();
    expect(screen.queryByLabelText(ar.reportReview)).toBeNull();

    await press(screen.getByRole('button', { name: ar.followingCount }));
    expect(app.getPathname()).toBe('/follows');
    expect(app.getSearchParams()).toEqual({ user: AMINA, kind: 'following' });
  });

  it('pages the reviews ten at a time, each carrying the trusted badge', async () => {
    seedSidiReviews(13);
    await openSidi();
    expect(screen.getAllByTestId('follow-review')).toHaveLength(10);
    expect(screen.getAllByText(ar.badgeTrusted)).toHaveLength(10);
    await press(screen.getByText(ar.followingMore));
    // The second page adds the remaining 3 below the first 10 instead of replacing them, and with
    // nothing left the button goes away.
    expect(screen.getAllByTestId('follow-review')).toHaveLength(13);
    expect(screen.queryByText(ar.followingMore)).toBeNull();
    // The next page starts strictly before the last review shown.
    const [, next] = localBackend.requests({ table: 'reviews', method: 'GET' });
    // Thirteen reviews run from minute 12 down to 0, so the tenth shown is minute 3. The first
    // request is skipped in the destructuring, and the pattern has no end anchor, so the way
    // fractions and offset are written does not matter.
    expect(next.query.get('created_at')).toMatch(/^lt\.2025-01-01T08:03:00/);
  });

  it.each<[string, () => void, string]>([
    ['an account that does not exist', () => {}, ar.profileMissing],
    ['a backend without profile cards', () => localBackend.dropTable('profile_cards'), ar.followNotReady],
  ])('for %s says so', async (_, change, message) => {
    // Runs before the app opens, so the table is already gone at the first read. In the other case
    // it does nothing, and the id simply matches neither seeded profile.
    change();
    await openApp('/user/3f1e0c9a-1111-4222-8333-944455556666');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });
});
