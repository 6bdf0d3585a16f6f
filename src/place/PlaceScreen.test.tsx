import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { setStatusBarStyle } from 'expo-status-bar';
import { Linking, Share } from 'react-native';

import { getAccount, subscribeAccount } from '@/account/accountState';
import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { beginOnSiteSession, endOnSiteSession } from '@/places/onSite';

import { closeRealtime, localBackend, resetLocalBackend, signInAs } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('@/places/onSite', () => ({
  ...jest.requireActual('@/places/onSite'),
  beginOnSiteSession: jest.fn(),
  endOnSiteSession: jest.fn(),
}));
jest.mock('expo-status-bar', () => ({ ...jest.requireActual('expo-status-bar'), setStatusBarStyle: jest.fn() }));

const ar = tables.ar;
const fr = tables.fr;
const AMINA = '00000000-0000-4000-8000-0000000000a1';
const ADMIN = '00000000-0000-4000-8000-0000000000ad';
const OTHER = '00000000-0000-4000-8000-0000000000b1';
const REVIEW = '10000000-0000-4000-8000-000000000001';
const PHOTO = 'https://photos.example.test/1.jpg';

function seedPlace(row: Record<string, unknown> = {}) {
  localBackend.seed('places', {
    id: 'oasis',
    name_ar: 'مطعم الواحة',
    name_fr: 'Oasis',
    type: 'restaurant',
    city: 'nouakchott',
    neighborhood_ar: 'تفرغ زينة',
    neighborhood_fr: 'Tevragh Zeina',
    subcategory_ar: 'مشويات',
    subcategory_fr: 'Grillades',
    latitude: 18.1,
    longitude: -15.95,
    phone: ' +222 36 41 22 18 ',
    photo_keys: [PHOTO],
    ...row,
  });
}

async function signIn(id = AMINA, name = 'Amina') {
  localBackend.seed('profiles', { id, display_name: name });
  await signInAs(supabase!, { id, email: `${id.slice(-2)}@example.test` });
  await waitFor(() => expect(getAccount().status).toBe('signed-in'));
}

async function openPlace(path = '/place/oasis', locale: 'ar' | 'fr' = 'ar') {
  const app = await openApp(path, locale);
  await screen.findByTestId('place-title');
  await act(async () => {});
  return app;
}

const sheetShown = () => screen.queryByText(ar.continueEmail) !== null;
const selectedTab = () => screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.testID;

let warn: jest.SpyInstance;

beforeAll(() => subscribeAccount(() => {}));

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  await waitFor(() => expect(getAccount().status).toBe('signed-out'));
  jest.mocked(beginOnSiteSession).mockClear();
  jest.mocked(endOnSiteSession).mockClear();
  jest.mocked(setStatusBarStyle).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

describe('the place screen', () => {
  it('shows the title block, the score and the location in Arabic', async () => {
    seedPlace({ verified: true, description_ar: ' سمك طازج ', is_sample: true });
    localBackend.seed('reviews', [
      { place_id: 'oasis', rating: 4, author_name: 'Sidi' },
      { place_id: 'oasis', rating: 5, author_name: 'Mariem' },
    ]);
    await openPlace();
    const block = screen.getByTestId('place-title-block');
    expect(within(block).getByText('مطعم الواحة')).toBeTruthy();
    expect(within(block).getByText(`مشويات · ${ar.sampleBadge}`)).toBeTruthy();
    expect(within(block).getByText('سمك طازج')).toBeTruthy();
    expect(screen.getByTestId('place-location')).toHaveTextContent('تفرغ زينة، نواكشوط');
    const score = screen.getByTestId('place-score');
    expect(within(score).getByText('4.5')).toBeTruthy();
    expect(within(score).getByText('(2)')).toBeTruthy();
    expect(screen.queryByText(ar.placeHiddenChip)).toBeNull();
  });

  it('reads district, comma and town in French, and offers the first rating without reviews', async () => {
    seedPlace({ phone: '   ' });
    await openPlace('/place/oasis', 'fr');
    expect(screen.getByTestId('place-location')).toHaveTextContent('Tevragh Zeina, Nouakchott');
    expect(within(screen.getByTestId('place-score')).getByText(fr.noRatingsYet)).toBeTruthy();
    // A blank phone has no call button; directions and the bookmark are always there.
    expect(screen.queryByTestId('place-call')).toBeNull();
    expect(screen.getByLabelText(fr.openInMaps)).toBeTruthy();
    expect(within(screen.getByTestId('place-actions')).getByText(fr.savePlace)).toBeTruthy();
    expect(screen.getAllByText(fr.noReviews).length).toBe(1);
  });

  it('calls the stored phone, opens directions and shares the place', async () => {
    seedPlace();
    await openPlace();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    fireEvent.press(screen.getByTestId('place-call'));
    expect(open).toHaveBeenLastCalledWith('tel:+222 36 41 22 18');
    fireEvent.press(screen.getByTestId('place-directions'));
    expect(open).toHaveBeenLastCalledWith('https://www.google.com/maps/dir/?api=1&destination=18.1%2C-15.95');
    fireEvent.press(screen.getByLabelText(ar.share));
    expect(share).toHaveBeenCalledWith({ message: 'مطعم الواحة\nمشويات' });
    open.mockRestore();
    share.mockRestore();
  });

  it('keeps the bookmark in the saved store', async () => {
    seedPlace();
    await openPlace();
    fireEvent.press(within(screen.getByTestId('place-actions')).getByLabelText(ar.bookmarkAdd));
    await waitFor(async () => expect(await AsyncStorage.getItem('tovel.saved.v1')).toContain('"bookmarks":["oasis"]'));
    expect(within(screen.getByTestId('place-actions')).getByLabelText(ar.bookmarkRemove)).toBeTruthy();
  });

  describe('tabs', () => {
    it.each([
      ['/place/oasis?tab=menu', 'place-tab-overview'],
      ['/place/oasis?tab=photos', 'place-tab-overview'],
      ['/place/oasis?tab=reviews', 'place-tab-reviews'],
      [`/place/oasis?review=${REVIEW}`, 'place-tab-reviews'],
    ])('%s opens on %s', async (path, tab) => {
      seedPlace({ menu: [{ nameAr: 'سمك', nameFr: 'Poisson', priceMru: 1200 }] });
      await openPlace(path);
      expect(selectedTab()).toBe(tab);
    });

    it('has no menu tab without menu items, and switches between the others', async () => {
      seedPlace();
      await openPlace();
      expect(screen.getAllByRole('tab').map((tab) => tab.props.testID)).toEqual([
        'place-tab-overview',
        'place-tab-reviews',
        'place-tab-photos',
      ]);
      fireEvent.press(screen.getByTestId('place-tab-photos'));
      expect(screen.getAllByTestId('place-photo-cell')).toHaveLength(1);
      fireEvent.press(screen.getByTestId('place-tab-reviews'));
      expect(screen.getByTestId('place-reviews')).toBeTruthy();
    });

    it('shows the menu with its prices', async () => {
      seedPlace({ menu: [{ nameAr: 'سمك مشوي', nameFr: 'Poisson grillé', priceMru: 1200 }] });
      await openPlace('/place/oasis', 'fr');
      fireEvent.press(screen.getByTestId('place-tab-menu'));
      const menu = screen.getByTestId('place-menu');
      expect(within(menu).getByText('Poisson grillé')).toBeTruthy();
      expect(within(menu).getByText('1\u202f200')).toBeTruthy();
    });

    it('goes back to the reviews whenever the route asks for them again', async () => {
      seedPlace();
      localBackend.seed('reviews', { id: REVIEW, place_id: 'oasis', rating: 4, author_name: 'Sidi' });
      await openPlace('/place/oasis?tab=reviews');
      fireEvent.press(screen.getByTestId('place-tab-overview'));
      expect(selectedTab()).toBe('place-tab-overview');
      act(() => router.setParams({ review: REVIEW }));
      await waitFor(() => expect(selectedTab()).toBe('place-tab-reviews'));
      expect(screen.getByTestId(`review-${REVIEW}`)).toBeTruthy();
    });

    it('lists the first two reviews on the overview and all of them on the reviews tab', async () => {
      seedPlace();
      localBackend.seed(
        'reviews',
        [1, 2, 3].map((n) => ({ place_id: 'oasis', rating: n, author_name: `R${n}`, created_at: `2024-0${n}-01T00:00:00Z` })),
      );
      await openPlace();
      const overview = screen.getByTestId('place-overview');
      expect(within(overview).getAllByTestId(/^review-/).filter((el) => el.props.testID !== 'review-avatar')).toHaveLength(2);
      expect(within(overview).getByText('R3')).toBeTruthy();
      fireEvent.press(within(overview).getByText(ar.allReviews));
      const reviews = screen.getByTestId('place-reviews');
      expect(within(reviews).getAllByText(/^R\d$/).map((el) => el.props.children)).toEqual(['R3', 'R2', 'R1']);
    });
  });

  describe('hidden places and the administrators', () => {
    it('shows a hidden place with its chip and without ways to write a review', async () => {
      seedPlace({ hidden: true });
      await signIn(ADMIN, 'Admin');
      localBackend.seed('admins', { user_id: ADMIN });
      await openPlace();
      expect(screen.getByText(ar.placeHiddenChip)).toBeTruthy();
      expect(screen.queryByTestId('write-review')).toBeNull();
      fireEvent.press(screen.getByLabelText(ar.noRatingsYet));
      await act(async () => {});
      expect(screen.queryByTestId('review-screen')).toBeNull();
    });

    it('hides the place from the admin card at once, and leaves for home once it is deleted', async () => {
      seedPlace();
      localBackend.seed('admins', { user_id: ADMIN });
      await signIn(ADMIN, 'Admin');
      const app = await openPlace();
      await screen.findByTestId('place-admin-card');
      expect(screen.getByTestId('write-review')).toBeTruthy();

      fireEvent.press(screen.getByTestId('place-admin-hide'));
      fireEvent.press(screen.getByTestId('place-admin-confirm'));
      await screen.findByText(ar.placeHiddenChip);
      expect(screen.queryByTestId('write-review')).toBeNull();
      expect(screen.getByTestId('place-admin-hide')).toHaveTextContent(ar.showPlace);

      fireEvent.press(screen.getByTestId('place-admin-delete'));
      fireEvent.press(screen.getByTestId('place-admin-confirm'));
      await waitFor(() => expect(app.getPathname()).toBe('/'));
      expect(localBackend.rows('places')).toEqual([]);
    });
  });

  describe('the ownership card', () => {
    it('offers the claim: the on-site session starts, and a dismissed sign-in ends it', async () => {
      seedPlace();
      const app = await openPlace();
      fireEvent.press(screen.getByLabelText(ar.claimPrompt));
      expect(beginOnSiteSession).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(sheetShown()).toBe(true));
      expect(endOnSiteSession).not.toHaveBeenCalled();
      fireEvent.press(screen.getAllByLabelText(ar.close)[0]);
      await waitFor(() => expect(endOnSiteSession).toHaveBeenCalledTimes(1));
      expect(app.getPathname()).toBe('/place/oasis');
    });

    it('opens the claim screen at once for a signed-in user, with the session started', async () => {
      seedPlace();
      await signIn();
      const app = await openPlace();
      fireEvent.press(screen.getByLabelText(ar.claimPrompt));
      expect(beginOnSiteSession).toHaveBeenCalledTimes(1);
      await waitFor(() => expect(app.getPathname()).toBe('/place/oasis/claim'));
      expect(endOnSiteSession).not.toHaveBeenCalled();
    });

    it('shows a pending claim, which does nothing when pressed', async () => {
      seedPlace();
      await signIn();
      localBackend.seed('place_claims', {
        place_id: 'oasis',
        user_id: AMINA,
        full_name: 'Amina',
        role: 'owner',
        phone: '+22236412218',
        proof_path: `${AMINA}/proof.jpg`,
      });
      await openPlace();
      await screen.findByTestId('claim-banner-pending');
      expect(screen.getByText(ar.claimPending)).toBeTruthy();
      expect(screen.queryByLabelText(ar.claimPrompt)).toBeNull();
    });

    it('shows no card to anyone but the owner of an owner-verified place', async () => {
      seedPlace();
      localBackend.seed('place_owners', { place_id: 'oasis', user_id: OTHER });
      localBackend.seed('profiles', { id: OTHER, display_name: 'Owner' });

      // Someone else: the place is owner-verified, so no card at all.
      await openPlace();
      expect(screen.queryByTestId(/^claim-banner-/)).toBeNull();
      expect(screen.getByLabelText(ar.ownerVerified)).toBeTruthy();
    });

    it.each([
      ['fr', 'chevron-forward', fr],
      ['ar', 'chevron-back', ar],
    ] as const)('gives the signed-in owner the owner card; in %s its chevron is %s', async (locale, chevron, texts) => {
      seedPlace();
      localBackend.seed('place_owners', { place_id: 'oasis', user_id: OTHER });
      await signIn(OTHER, 'Owner');
      const app = await openPlace('/place/oasis', locale);
      const card = await screen.findByTestId('claim-banner-owner');
      expect(card.props.accessibilityLabel).toBe(texts.manageThisPlace);
      expect(within(card).getByText(texts.ownerOfPlace)).toBeTruthy();
      expect(within(card).UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toEqual(['storefront-outline', chevron]);
      fireEvent.press(card);
      await waitFor(() => expect(app.getPathname()).toBe('/place/oasis/manage'));
    });

    it('reads the claim state once: signing in on the page changes the review lookup, not the card', async () => {
      seedPlace();
      localBackend.seed('place_owners', { place_id: 'oasis', user_id: OTHER });
      localBackend.seed('reviews', { id: REVIEW, place_id: 'oasis', user_id: OTHER, rating: 4, author_name: 'Owner' });
      await openPlace();
      expect(screen.queryByTestId(/^claim-banner-/)).toBeNull();
      expect(screen.queryByText(ar.editReview)).toBeNull();

      await signIn(OTHER, 'Owner');
      // The own review is found, so its card offers the author's actions; the owner card stays away.
      await screen.findByText(ar.editReview);
      expect(screen.queryByTestId('claim-banner-owner')).toBeNull();
    });
  });

  describe('writing a review', () => {
    it('asks a visitor to sign in first', async () => {
      seedPlace();
      await openPlace();
      fireEvent.press(screen.getByTestId('write-review'));
      await waitFor(() => expect(sheetShown()).toBe(true));
    });

    it('opens the composer of the place for a signed-in user', async () => {
      seedPlace();
      await signIn();
      const app = await openPlace();
      fireEvent.press(screen.getByLabelText(ar.noRatingsYet));
      await waitFor(() => expect(app.getPathname()).toBe('/place/oasis/review'));
    });
  });

  it('sets a light status bar over the photos and a dark one once they are scrolled away', async () => {
    seedPlace();
    await openPlace();
    expect(jest.mocked(setStatusBarStyle)).toHaveBeenLastCalledWith('light');
    const scroll = screen.getByTestId('place-scroll');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 240 } } });
    expect(jest.mocked(setStatusBarStyle)).toHaveBeenLastCalledWith('dark');
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: 10 } } });
    expect(jest.mocked(setStatusBarStyle)).toHaveBeenLastCalledWith('light');
  });

  describe('without a place', () => {
    it('says an unknown place is not available, with a way home', async () => {
      const app = await openApp('/place/nowhere');
      await screen.findByText(ar.placeUnavailable);
      fireEvent.press(screen.getByText(ar.goHome));
      await waitFor(() => expect(app.getPathname()).toBe('/'));
    });

    it('offers a retry when the place cannot be read, and shows it once it can', async () => {
      seedPlace();
      localBackend.failRequest({ table: 'places', times: Infinity }, { status: 500, code: 'XX000', message: 'down' });
      await openApp('/place/oasis');
      await screen.findByText(ar.offlineTitle);
      expect(screen.queryByText(ar.goHome)).toBeNull();
      expect(screen.getByLabelText(ar.back)).toBeTruthy();
      localBackend.reset();
      seedPlace();
      fireEvent.press(screen.getByText(ar.retry));
      await screen.findByTestId('place-title');
    });
  });
});
