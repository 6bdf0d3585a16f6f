import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Slot } from 'expo-router';
import * as ImagePicker from 'expo-image-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountProvider } from '@/account/AccountProvider';
import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { I18nProvider } from '@/i18n/I18nProvider';
import { tables } from '@/i18n/strings';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';
import { setUpPhone } from '../../test/simulatedDevice';
import { ReviewScreen } from './ReviewScreen';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('@/places/onSite', () => ({ ...jest.requireActual('@/places/onSite'), optionalVisitFix: jest.fn(async () => null) }));
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
// The phone's image encoder: every picture becomes a small JPEG file, except those named "broken".
jest.mock('expo-image-manipulator', () => {
  let made = 0;
  return {
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: {
      manipulate: (source: string) => {
        const context = {
          resize: () => context,
          release: () => {},
          renderAsync: async () => ({
            release: () => {},
            saveAsync: async () => {
              if (source.includes('broken')) throw new Error('Could not decode the picture.');
              made += 1;
              return { uri: `file:///cache/prepared-${made}.jpg`, width: 800, height: 600, base64: '/9j/4AAQSkZJRgABAQ==' };
            },
          }),
        };
        return context;
      },
    },
  };
});

const AMINA = '0b0e8f5e-6a3c-4d11-9f2a-1c2d3e4f5a61';
const PLACE = 'sea-grill';
const PATH = `/place/${PLACE}/review`;
const ar = tables.ar;
const fr = tables.fr;

const permission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  localBackend.seed('places', {
    id: PLACE,
    name_ar: 'مشويات البحر',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    subcategory_ar: ' مأكولات بحرية ',
    subcategory_fr: 'Fruits de mer',
    latitude: 18.09,
    longitude: -15.98,
  });
  permission.mockReset().mockResolvedValue({ granted: true, status: 'granted' });
  pick.mockReset().mockResolvedValue({ canceled: true, assets: null });
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok!(800, 600));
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

/** Opens the composer signed in, once the place is on screen. */
async function openComposer(locale: 'ar' | 'fr' = 'ar') {
  await signInAmina();
  const app = await openApp(PATH, locale);
  await screen.findByText('مشويات البحر');
  await act(async () => {});
  return app;
}

function seedOwnReview(row: Record<string, unknown> = {}) {
  const [review] = localBackend.seed('reviews', {
    place_id: PLACE,
    user_id: AMINA,
    rating: 3,
    comment: 'سمك طازج',
    author_name: 'Amina',
    created_at: new Date(Date.now() - 3 * 86_400_000).toISOString(),
    ...row,
  });
  return String(review.id);
}

function assets(...names: string[]) {
  return { canceled: false, assets: names.map((name) => ({ uri: `file:///picked/${name}.jpg` })) };
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
}

const star = (count: number, row = 'overall-stars') =>
  within(screen.getByTestId(row)).getByRole('button', { name: `${count} من 5` });

async function chooseStars(count: number, row?: string) {
  fireEvent.press(star(count, row));
  await act(async () => {});
}

/** Publishes and waits until the write has settled. */
async function publish() {
  await press('review-publish');
  // The button is gone once the composer has left for the place page.
  await waitFor(() => expect(screen.queryByTestId('review-publish')?.props.accessibilityState.busy ?? false).toBe(false));
}

const title = () => screen.getByTestId('review-title').props.children;
const shownMessage = (testID: string) => screen.queryByTestId(testID)?.props.children ?? null;
const reviewRows = () => localBackend.rows('reviews').filter((row) => row.place_id === PLACE);

describe('the review composer', () => {
  it('holds the screen for a sign-in, with no top bar and the add tab marked', async () => {
    await openApp(PATH);
    const root = await screen.findByTestId('review-screen');
    expect(within(root).getByText(ar.signInToContinue)).toBeTruthy();
    expect(screen.queryByTestId('top-bar')).toBeNull();
    expect(screen.getByTestId('tab-add').props.accessibilityState?.selected).toBe(true);
  });

  it('asks for no review of its own without a place id', async () => {
    seedOwnReview();
    await signInAmina();
    await setUpPhone('ar');
    renderRouter(
      {
        _layout: () => (
          <SafeAreaProvider>
            <I18nProvider>
              <AccountProvider>
                <Slot />
              </AccountProvider>
            </I18nProvider>
          </SafeAreaProvider>
        ),
        index: () => <ReviewScreen id="" />,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText(ar.placeUnavailable)).toBeTruthy();
    expect(localBackend.requests({ table: 'reviews' }).filter((request) => request.query.has('user_id'))).toEqual([]);
    expect(title()).toBe(ar.tabAdd);
  });

  it('opens the place of its path in create mode, with the place card and the rows of its type', async () => {
    await openComposer();
    const root = screen.getByTestId('review-screen');
    expect(within(root).getByTestId('top-bar')).toBeTruthy();
    expect(title()).toBe(ar.tabAdd);
    expect(within(root).getByText('مأكولات بحرية · نواكشوط')).toBeTruthy();
    expect(screen.getAllByTestId(/^sub-rating-/).map((row) => row.props.testID)).toEqual([
      'sub-rating-food',
      'sub-rating-service',
      'sub-rating-ambiance',
      'sub-rating-value',
    ]);
    expect(within(screen.getByTestId('sub-rating-value')).getByText(ar.subValue)).toBeTruthy();
    expect(screen.queryByTestId('review-edit-reason')).toBeNull();
    expect(screen.queryByTestId('review-delete')).toBeNull();
    expect(within(screen.getByTestId('review-publish')).getByText(ar.publishReview)).toBeTruthy();

    expect(screen.getByTestId('rating-word').props.children).toBe(' ');
    await chooseStars(4);
    expect(screen.getByTestId('rating-word').props.children).toBe(ar.rateVery);
  });

  it.each([
    ['ar', '0/1,000', '1,000/1,000', '999/1,000'],
    ['fr', '0/1\u202f000', '1\u202f000/1\u202f000', '999/1\u202f000'],
  ] as const)('counts the comment in %s and cuts it at 1000 units without splitting a character', async (locale, empty, full, beforeEmoji) => {
    await openComposer(locale);
    const counter = () => screen.getByTestId('comment-counter').props.children;
    const comment = screen.getByLabelText(tables[locale].commentLabel);
    expect(counter()).toBe(empty);

    fireEvent.changeText(comment, 'a'.repeat(1005));
    expect(screen.getByLabelText(tables[locale].commentLabel).props.value).toHaveLength(1000);
    expect(counter()).toBe(full);

    fireEvent.changeText(comment, `${'a'.repeat(999)}😀`);
    expect(screen.getByLabelText(tables[locale].commentLabel).props.value).toBe('a'.repeat(999));
    expect(counter()).toBe(beforeEmoji);
  });

  it('without a star shows the rating message above the button and uploads nothing', async () => {
    await openComposer();
    pick.mockResolvedValueOnce(assets('a'));
    await press('review-photo-add');
    expect(screen.getAllByTestId('review-photo')).toHaveLength(1);

    await publish();
    expect(shownMessage('review-message')).toBe(ar.errorRating);
    expect(shownMessage('review-message-top')).toBeNull();
    expect(localBackend.requests({ path: '/storage/v1' })).toEqual([]);
    expect(reviewRows()).toEqual([]);
    expect(screen.getAllByTestId('review-photo')).toHaveLength(1);
  });

  it.each<[string, () => void, string, 'top' | 'button']>([
    [
      'daily_limit',
      () =>
        localBackend.seed(
          'places',
          [1, 2, 3, 4, 5].map((n) => ({ id: `other-${n}`, name_ar: `مكان ${n}`, type: 'shop', latitude: 18, longitude: -16 })),
        ) &&
        localBackend.seed(
          'reviews',
          [1, 2, 3, 4, 5].map((n) => ({ place_id: `other-${n}`, user_id: AMINA, rating: 4, created_at: new Date(Date.now() - n * 3_600_000).toISOString() })),
        ),
      ar.reviewDailyLimit,
      'top',
    ],
    [
      'too_fast',
      () => {
        localBackend.seed('places', { id: 'other', name_ar: 'مكان', type: 'shop', latitude: 18, longitude: -16 });
        localBackend.seed('reviews', { place_id: 'other', user_id: AMINA, rating: 4, created_at: new Date(Date.now() - 5_000).toISOString() });
      },
      ar.reviewTooFast,
      'top',
    ],
    ['owner_review', () => localBackend.seed('place_owners', { place_id: PLACE, user_id: AMINA }), ar.ownerCannotReview, 'top'],
    [
      'offensive_text',
      () => fireEvent.changeText(screen.getByLabelText(ar.commentLabel), 'النادل الحقير'),
      ar.offensiveText,
      'button',
    ],
    [
      'place_missing',
      () => localBackend.db.tableAccess().delete('places', (row) => row.id === PLACE),
      ar.errorPlaceMissing,
      'button',
    ],
    [
      'review_locked',
      () => localBackend.failRequest({ table: 'reviews', method: 'POST' }, { code: '42501', message: 'permission denied for table reviews' }),
      ar.reviewLocked,
      'button',
    ],
    [
      'already_reviewed with no review to load',
      () =>
        localBackend.failRequest(
          { table: 'reviews', method: 'POST' },
          { code: '23505', message: 'duplicate key value violates unique constraint "reviews_one_per_user_place"' },
        ),
      ar.alreadyReviewed,
      'button',
    ],
    [
      'save_failed',
      () => localBackend.failRequest({ table: 'reviews', method: 'POST' }, { code: 'XX000', message: 'internal error' }),
      ar.errorGeneric,
      'button',
    ],
  ])('shows the refusal %s in its place and keeps the form', async (_code, setup, text, place) => {
    await openComposer();
    await chooseStars(5);
    setup();
    await publish();
    expect(shownMessage(place === 'top' ? 'review-message-top' : 'review-message')).toBe(text);
    expect(shownMessage(place === 'top' ? 'review-message' : 'review-message-top')).toBeNull();
    expect(screen.getByTestId('rating-word').props.children).toBe(ar.rateExcellent);
    expect(reviewRows()).toEqual([]);
  });

  it('publishes a review with its sub-ratings and photo, then replaces itself with the place page', async () => {
    const app = await openComposer();
    await chooseStars(4);
    await chooseStars(5, 'sub-rating-food');
    await chooseStars(2, 'sub-rating-value');
    fireEvent.changeText(screen.getByLabelText(ar.commentLabel), '  سمك طازج  ');
    pick.mockResolvedValueOnce(assets('grill'));
    await press('review-photo-add');
    await publish();

    expect(app.getPathname()).toBe(`/place/${PLACE}`);
    const [row] = reviewRows();
    expect(row).toMatchObject({ user_id: AMINA, rating: 4, comment: 'سمك طازج', sub_ratings: { food: 5, value: 2 }, author_name: 'Amina', pending: false });
    expect(row.photo_paths).toEqual([expect.stringMatching(new RegExp(`^${PLACE}/.+\\.jpg$`))]);
    expect(localBackend.storedObjects('review-photos').map((object) => object.name)).toEqual(row.photo_paths);
  });

  it('keeps a review held for moderation open in edit mode, and a second publish updates it', async () => {
    localBackend.holdReviews(true);
    const app = await openComposer();
    await chooseStars(5);
    pick.mockResolvedValueOnce(assets('one'));
    await press('review-photo-add');
    await publish();

    expect(app.getPathname()).toBe(PATH);
    expect(shownMessage('review-pending')).toBe(ar.pendingSubmit);
    expect(title()).toBe(ar.editReview);
    expect(screen.getByTestId('review-edit-reason')).toBeTruthy();
    expect(reviewRows()).toEqual([expect.objectContaining({ pending: true, rating: 5 })]);

    await chooseStars(3);
    await publish();
    expect(app.getPathname()).toBe(PATH);
    expect(shownMessage('review-pending')).toBe(ar.pendingSubmit);
    // The photos still differ from those of the opening, so they go up again.
    expect(reviewRows()).toEqual([expect.objectContaining({ pending: true, rating: 3 })]);
    expect(localBackend.storedObjects('review-photos')).toHaveLength(2);
    expect(localBackend.requests({ table: 'reviews', method: 'POST' })).toHaveLength(1);
  });

  it('loads the stored review in place of what was typed when the place turns out reviewed', async () => {
    await openComposer();
    // Written elsewhere after the composer had asked for the user's review.
    seedOwnReview({ comment: 'كتبته من قبل', rating: 2 });
    await chooseStars(5);
    fireEvent.changeText(screen.getByLabelText(ar.commentLabel), 'نص جديد');
    await publish();

    expect(screen.getByLabelText(ar.commentLabel).props.value).toBe('كتبته من قبل');
    expect(screen.getByTestId('rating-word').props.children).toBe(ar.rateOk);
    expect(title()).toBe(ar.editReview);
    expect(shownMessage('review-message')).toBeNull();
    expect(within(screen.getByTestId('review-publish')).getByText(ar.saveReviewEdit)).toBeTruthy();
  });

  it.each([
    ['untouched photos', false],
    ['a removed photo', true],
  ])('opens an existing review in edit mode and saves it with %s', async (_name, removePhoto) => {
    const path = `${PLACE}/stored.jpg`;
    const id = seedOwnReview({ sub_ratings: { food: 4 }, photo_path: path, photo_paths: [path] });
    const app = await openComposer();

    expect(title()).toBe(ar.editReview);
    expect(screen.getByLabelText(ar.commentLabel).props.value).toBe('سمك طازج');
    expect(screen.getByTestId('comment-counter').props.children).toBe('8/1,000');
    expect(screen.getByTestId('edit-reason-counter').props.children).toBe('0/100');
    expect(star(4, 'sub-rating-food').props.accessibilityState.selected).toBe(true);
    expect(screen.getAllByTestId('review-photo')).toHaveLength(1);
    expect(screen.getByTestId('review-delete')).toBeTruthy();

    await chooseStars(5);
    fireEvent.changeText(screen.getByLabelText(ar.editReason), `زيارة ثانية ${'ب'.repeat(120)}`);
    expect(screen.getByLabelText(ar.editReason).props.value).toHaveLength(100);
    if (removePhoto) await press('review-photo-remove-0');
    await publish();

    expect(app.getPathname()).toBe(`/place/${PLACE}`);
    const [row] = reviewRows();
    expect(row).toMatchObject({ id, rating: 5, sub_ratings: { food: 4 }, photo_paths: removePhoto ? [] : [path] });
    expect(String(row.edit_reason)).toMatch(/^زيارة ثانية ب+$/);
    const [update] = localBackend.requests({ table: 'reviews', method: 'PATCH' });
    expect(Object.keys(update.body as object).includes('photo_paths')).toBe(removePhoto);
  });

  it('deletes the review after the confirmation, and leaves for the place page', async () => {
    seedOwnReview();
    const app = await openComposer();
    await press('review-delete');
    const confirm = screen.getByTestId('review-delete-confirm');
    expect(within(confirm).getByText(ar.deleteReviewTitle)).toBeTruthy();
    expect(within(confirm).getByText(ar.deleteReviewBody)).toBeTruthy();
    fireEvent.press(within(confirm).getByText(ar.cancel));
    expect(screen.queryByTestId('review-delete-confirm')).toBeNull();

    await press('review-delete');
    await press('review-delete-confirmed');
    await waitFor(() => expect(app.getPathname()).toBe(`/place/${PLACE}`));
    expect(reviewRows()).toEqual([]);
  });

  it('keeps the confirmation open with the message above the button when the deletion fails', async () => {
    seedOwnReview();
    await openComposer();
    localBackend.failRequest({ table: 'reviews', method: 'DELETE' }, { code: 'XX000', message: 'internal error' });
    await press('review-delete');
    await press('review-delete-confirmed');
    await waitFor(() => expect(shownMessage('review-message')).toBe(ar.errorGeneric));
    expect(screen.getByTestId('review-delete-confirm')).toBeTruthy();
    expect(reviewRows()).toHaveLength(1);
  });

  it('sends nothing on a second press while a publish runs, and tells screen readers it is busy', async () => {
    await openComposer();
    await chooseStars(4);
    localBackend.delayRequest({ table: 'reviews', method: 'POST' }, 300);
    // Both taps land before the screen is drawn again, as a quick double tap can.
    const first = screen.getByTestId('review-publish');
    act(() => {
      fireEvent.press(first);
      fireEvent.press(first);
    });
    await act(async () => {});
    const button = screen.getByTestId('review-publish');
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    expect(within(button).getByText(ar.submitting)).toBeTruthy();
    await waitFor(() => expect(reviewRows()).toHaveLength(1));
    expect(localBackend.requests({ table: 'reviews', method: 'POST' })).toHaveLength(1);
  });
});

describe('the composer photos', () => {
  it('lets the picker give at most the room left and hides the add tile at five', async () => {
    await openComposer();
    pick.mockResolvedValueOnce(assets('a', 'b', 'c'));
    await press('review-photo-add');
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ allowsMultipleSelection: true, selectionLimit: 5, mediaTypes: ['images'], exif: false }));

    // The browser's file chooser knows no limit: only the first two of four are prepared.
    pick.mockResolvedValueOnce(assets('d', 'e', 'broken-f', 'g'));
    await press('review-photo-add');
    expect(pick).toHaveBeenLastCalledWith(expect.objectContaining({ selectionLimit: 2 }));
    expect(screen.getAllByTestId('review-photo')).toHaveLength(5);
    expect(screen.queryByTestId('review-photo-add')).toBeNull();

    await press('review-photo-remove-4');
    expect(screen.getAllByTestId('review-photo')).toHaveLength(4);
    expect(screen.getByTestId('review-photo-add')).toBeTruthy();
  });

  it.each<[string, () => void, number, string | null]>([
    ['drops a photo that cannot be prepared beside two that can', () => pick.mockResolvedValueOnce(assets('a', 'broken', 'b')), 2, null],
    ['shows the preparation message when no picked photo can be prepared', () => pick.mockResolvedValueOnce(assets('broken-1', 'broken-2')), 0, ar.errorPhotoLarge],
    ['shows the permission message when access is refused', () => permission.mockResolvedValueOnce({ granted: false, status: 'denied' }), 0, ar.errorPhotoPermission],
    ['changes nothing when the picker is cancelled', () => pick.mockResolvedValueOnce({ canceled: true, assets: null }), 0, null],
  ])('%s', async (_name, setup, photos, text) => {
    await openComposer();
    setup();
    await press('review-photo-add');
    expect(screen.queryAllByTestId('review-photo')).toHaveLength(photos);
    expect(shownMessage('review-message')).toBe(text);
  });
});

describe('the composer in French', () => {
  it('reads its labels from the French table', async () => {
    await openComposer('fr');
    expect(title()).toBe(fr.tabAdd);
    expect(screen.getByText('Fruits de mer · Nouakchott')).toBeTruthy();
    expect(within(screen.getByTestId('sub-rating-food')).getByText(fr.subFood)).toBeTruthy();
    expect(within(screen.getByTestId('review-publish')).getByText(fr.publishReview)).toBeTruthy();
  });
});
