import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ScrollView, StyleSheet } from 'react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import { fetchGooglePlacePhoto, type RemotePlacePhoto } from '@/photos/googlePlacePhoto';
import { rememberCover } from '@/photos/photoRefs';

import { closeRealtime, localBackend, resetLocalBackend } from '../../local-backend/testing';
import { openApp } from '../../test/openApp';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('expo-secure-store', () => require('../../local-backend/testing/expoSecureStore'));
jest.mock('@/photos/googlePlacePhoto', () => ({
  ...jest.requireActual('@/photos/googlePlacePhoto'),
  fetchGooglePlacePhoto: jest.fn(async () => null),
}));

const ar = tables.ar;
const fr = tables.fr;
const PHOTOS = [1, 2, 3].map((n) => `https://photos.example.test/${n}.jpg`);
const fetchPhoto = fetchGooglePlacePhoto as jest.Mock;

function seedPlace(id: string, row: Record<string, unknown> = {}) {
  const [place] = localBackend.seed('places', {
    id,
    name_ar: 'مشويات البحر',
    name_fr: 'Grillades de la mer',
    type: 'restaurant',
    city: 'nouakchott',
    latitude: 18.09,
    longitude: -15.98,
    photo_keys: [],
    ...row,
  });
  return place;
}

async function openPlace(path: string, locale: 'ar' | 'fr' = 'ar') {
  await openApp(path, locale);
  await screen.findByTestId('place-title');
  await act(async () => {});
}

/** The photos of the hero's slides, in order. */
function slidePhotos(): string[] {
  return screen.queryAllByTestId(/^hero-slide-/).map((slide) => {
    const image = within(slide).UNSAFE_queryByType(Image);
    return (image?.props.source as { uri?: string } | undefined)?.uri ?? String(slide.props.testID);
  });
}

const counter = () => within(screen.getByTestId('place-hero-counter')).getByText(/ \/ /);

// A touch history as the responder system keeps it, for one finger moved by (dx, dy).
function touches(dx: number, dy: number, time: number) {
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 200,
          startPageY: 100,
          startTimeStamp: 0,
          currentPageX: 200 + dx,
          currentPageY: 100 + dy,
          currentTimeStamp: time,
          previousPageX: 200,
          previousPageY: 100,
          previousTimeStamp: 0,
        },
      ],
    },
    nativeEvent: { touches: [{}], changedTouches: [{}] },
  };
}

/** Drags a finger over the hero; returns whether the hero took the drag. */
function drag(dx: number, dy = 0): boolean {
  const layer = screen.getByTestId('place-hero-swipe');
  let taken = false;
  act(() => {
    taken = layer.props.onMoveShouldSetResponderCapture(touches(dx, dy, 1));
    if (!taken) return;
    layer.props.onResponderGrant(touches(0, 0, 1));
    layer.props.onResponderMove(touches(dx, dy, 2));
    layer.props.onResponderRelease(touches(dx, dy, 2));
  });
  return taken;
}

function layOutHero(width: number) {
  fireEvent(screen.getByTestId('place-hero'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 230 } } });
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  fetchPhoto.mockReset().mockResolvedValue(null);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  await closeRealtime(supabase);
  warn.mockRestore();
});

describe('the place photo hero', () => {
  it.each([
    ['a cover naming the third photo puts it first', 'cover-third', PHOTOS[2], undefined, [PHOTOS[2], PHOTOS[0], PHOTOS[1]]],
    ['a cover that is no photo of the place changes nothing, remembered or not', 'cover-other', 'https://else.example.test/x.jpg', PHOTOS[1], PHOTOS],
    ['without a cover the one a list remembered comes first', 'remembered', undefined, PHOTOS[1], [PHOTOS[1], PHOTOS[0], PHOTOS[2]]],
  ])('%s', async (_case, id, cover, remembered, order) => {
    seedPlace(id, { photo_keys: PHOTOS });
    if (remembered) rememberCover(id, remembered);
    await openPlace(cover ? `/place/${id}?cover=${encodeURIComponent(cover)}` : `/place/${id}`);
    expect(slidePhotos()).toEqual(order);
    expect(fetchPhoto).not.toHaveBeenCalled();
  });

  it('pages three photos by drags: 20 points do nothing, 40 to the left show the next, 40 to the right stop at the first', async () => {
    seedPlace('three', { photo_keys: PHOTOS });
    await openPlace('/place/three');
    expect(counter()).toHaveTextContent('1 / 3');

    expect(drag(-20)).toBe(true);
    expect(counter()).toHaveTextContent('1 / 3');
    drag(40);
    expect(counter()).toHaveTextContent('1 / 3');
    drag(-40);
    expect(counter()).toHaveTextContent('2 / 3');
    drag(-40);
    drag(-40);
    expect(counter()).toHaveTextContent('3 / 3');

    // A mostly vertical drag is left to the page.
    expect(drag(20, 30)).toBe(false);
    expect(drag(10, 5)).toBe(false);
    expect(counter()).toHaveTextContent('3 / 3');
  });

  it('marks the selected thumbnail and scrolls the pager to a pressed one', async () => {
    seedPlace('thumbs', { photo_keys: PHOTOS, photo_credit: '  Photo : Ahmed  ' });
    await openPlace('/place/thumbs');
    layOutHero(390);
    const scrollTo = jest.spyOn(ScrollView.prototype as unknown as { scrollTo: () => void }, 'scrollTo');
    const border = (index: number) => StyleSheet.flatten(screen.getByTestId(`place-thumbnail-${index}`).props.style).borderColor;
    expect([border(0), border(1), border(2)]).toEqual(['#C9973F', 'transparent', 'transparent']);
    expect(screen.getByTestId('photo-credit')).toHaveTextContent('Photo : Ahmed');

    fireEvent.press(screen.getByTestId('place-thumbnail-2'));
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 780, y: 0, animated: true });
    expect(counter()).toHaveTextContent('3 / 3');
    expect([border(0), border(2)]).toEqual(['transparent', '#C9973F']);
    expect(screen.getByTestId('place-thumbnail-2').props.accessibilityState).toMatchObject({ selected: true });
    // The credit of real photos stands under every one of them.
    expect(screen.getByTestId('photo-credit')).toHaveTextContent('Photo : Ahmed');
    scrollTo.mockRestore();
  });

  it('shows one photo alone: no pager, counter, thumbnails or swipe layer', async () => {
    seedPlace('single', { photo_keys: [PHOTOS[0]] });
    await openPlace('/place/single');
    expect(slidePhotos()).toEqual([PHOTOS[0]]);
    for (const id of ['place-hero-pager', 'place-hero-counter', 'place-thumbnails', 'place-hero-swipe']) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it('shows the illustration at once without photos or a Google id, and no credit under it', async () => {
    seedPlace('plain', { photo_keys: ['seafood'], photo_credit: 'Photo : Ahmed' });
    await openPlace('/place/plain');
    const [slide] = screen.getAllByTestId(/^hero-slide-/);
    expect(slide.props.testID).toBe('hero-slide-illustrative');
    expect(within(slide).getByText(ar.illustrativeImage)).toBeTruthy();
    expect(screen.queryByTestId('photo-credit')).toBeNull();
    expect(fetchPhoto).not.toHaveBeenCalled();
    expect(screen.getByTestId('place-tab-photos')).toBeTruthy();
  });

  it('waits on the category cover for the Google photo, then shows it with its credits', async () => {
    let answer!: (photo: RemotePlacePhoto | null) => void;
    fetchPhoto.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    seedPlace('google', { google_place_id: ' ChIJ-1 ' });
    await openPlace('/place/google');
    expect(fetchPhoto).toHaveBeenCalledWith('ChIJ-1');
    expect(screen.queryAllByTestId(/^hero-slide-/)).toEqual([]);
    expect(screen.queryByTestId('place-tab-photos')).toBeNull();

    await act(async () =>
      answer({
        photoUri: 'https://maps.example.test/p.jpg',
        attributions: [{ displayName: 'Aïcha', uri: 'https://maps.example.test/aicha' }],
      }),
    );
    expect(slidePhotos()).toEqual(['https://maps.example.test/p.jpg']);
    expect(within(screen.getByTestId('hero-slide-google')).UNSAFE_getByType(Image).props.cachePolicy).toBe('memory');
    expect(screen.getByTestId('photo-credit')).toHaveTextContent(`${ar.googlePhotoFrom} · Aïcha`);
    expect(screen.getByTestId('place-tab-photos')).toBeTruthy();

    // The picture cannot be drawn: the illustration takes its place, and the Google credit goes.
    fireEvent(within(screen.getByTestId('hero-slide-google')).UNSAFE_getByType(Image), 'error');
    expect(screen.getByTestId('hero-slide-illustrative')).toBeTruthy();
    expect(screen.queryByTestId('photo-credit')).toBeNull();
  });

  it('shows the illustration when the Google photo does not come', async () => {
    seedPlace('no-google', { google_place_id: 'ChIJ-2' });
    await openPlace('/place/no-google');
    await waitFor(() => expect(screen.getByTestId('hero-slide-illustrative')).toBeTruthy());
  });

  it.each([
    ['ar', 'chevron-forward', ar],
    ['fr', 'chevron-back', fr],
  ] as const)('in %s the back button points with %s and sits at the left', async (locale, chevron, texts) => {
    seedPlace(`back-${locale}`, { photo_keys: PHOTOS });
    await openPlace(`/place/back-${locale}`, locale);
    const back = screen.getByTestId('place-back');
    expect(back.props.accessibilityLabel).toBe(texts.back);
    expect(within(back).UNSAFE_getByType(Ionicons).props.name).toBe(chevron);
    // The hero keeps left-to-right order, so the back button, first in the bar, is at the left.
    expect(screen.getByTestId('place-hero').props.dir).toBe('ltr');
    expect(screen.getByLabelText(texts.share)).toBeTruthy();
    expect(screen.getByLabelText(texts.favoriteAdd)).toBeTruthy();
  });
});
