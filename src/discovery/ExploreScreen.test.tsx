import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { supabase } from '@/backend/supabase';
import { tables } from '@/i18n/strings';
import * as placeMap from '@/map/PlaceMap';
import { CITIES, type Position } from '@/places/cities';
import { setCity } from '@/places/selectedCity';

import { localBackend, resetLocalBackend } from '../../local-backend/testing';
import { pointAtExactly } from '../../test/exactDistance';
import { openApp } from '../../test/openApp';
import { requestUserLocation, setTestPosition } from '../../test/positionStore';

jest.mock('expo-constants', () => require('../../local-backend/testing/expoConstants'));
jest.mock('@/location/detectCity', () => ({ detectCityFromDevice: jest.fn() }));

jest.mock('@/location/userLocation', () => require('../../test/positionStore'));

// The map as the screen drives it: its pins, its origin and its recentring.
jest.mock('@/map/PlaceMap', () => {
  const { useImperativeHandle } = jest.requireActual('react');
  const { Pressable, Text, View } = jest.requireActual('react-native');
  const recenter = jest.fn();
  function PlaceMap(props: {
    places: { id: string }[];
    city: string;
    origin: { latitude: number } | null;
    popupPaddingBottom: number;
    onSelectPlace: (id: string) => void;
    ref?: unknown;
  }) {
    useImperativeHandle(props.ref, () => ({ recenter }), []);
    return (
      <View testID="place-map">
        <Text testID="map-origin">{props.origin ? 'origin' : 'none'}</Text>
        {props.places.map((place) => (
          <Pressable key={place.id} testID={`pin-${place.id}`} onPress={() => props.onSelectPlace(place.id)} />
        ))}
      </View>
    );
  }
  return { PlaceMap, mapRecenter: recenter };
});

const ar = tables.ar;
const fr = tables.fr;
const recenter = (placeMap as unknown as { mapRecenter: jest.Mock }).mapRecenter;
const NOUAKCHOTT = CITIES[0];
let reviewer = 0;

function seedPlace(id: string, fields: Record<string, unknown> = {}, ratings: number[] = []) {
  localBackend.seed('places', {
    id,
    name_ar: `مكان ${id}`,
    name_fr: `Lieu ${id}`,
    type: 'restaurant',
    city: 'nouakchott',
    latitude: NOUAKCHOTT.latitude,
    longitude: NOUAKCHOTT.longitude,
    ...fields,
  });
  for (const rating of ratings) {
    reviewer += 1;
    localBackend.seed('reviews', { place_id: id, user_id: `00000000-0000-4000-8000-${String(reviewer).padStart(12, '0')}`, rating });
  }
}

function at(position: Position | null) {
  act(() => setTestPosition(position));
}

const cards = () => within(screen.getByTestId('explore-sheet')).queryAllByTestId('nearby-card');
const cardNames = () => cards().map((card) => within(card).getAllByText(/مكان/)[0].props.children);
const pins = () => screen.queryAllByTestId(/^pin-/).map((pin) => (pin.props.testID as string).slice(4));

async function cardsShown() {
  await waitFor(() => expect(cards().length).toBeGreaterThan(0));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  await resetLocalBackend(supabase);
  setCity('nouakchott');
  setTestPosition('idle');
  recenter.mockClear();
});

describe('the explore tab', () => {
  // A device 29 km from the town's centre counts as in town; 31 km does not.
  it.each([
    [29000, 'in town', ['near', 'best'], ar.nearbyTitle, true],
    [31000, 'out of town', ['best', 'near'], 'أماكن في نواكشوط', false],
  ])('at %i m from the centre (%s) orders the sheet, names it and shows distances or not', async (meters, _label, order, heading, distances) => {
    const device = pointAtExactly(NOUAKCHOTT, meters);
    seedPlace('best', {}, [5, 5]);
    seedPlace('near', { latitude: device.latitude, longitude: device.longitude + 0.01 }, [2]);
    at(device);
    await openApp('/explore');
    await waitFor(() => expect(cardNames()).toEqual(order.map((id) => `مكان ${id}`)));
    expect(within(screen.getByTestId('explore-sheet')).getByText(heading)).toBeTruthy();
    const placeLines = cards().map((card) => within(card).queryByTestId('place-line'));
    if (distances) expect(within(placeLines[0]!).getByText(/ كم$/)).toBeTruthy();
    else expect(placeLines).toEqual([null, null]);
    // The position shows on the map in or out of town.
    expect(screen.getByTestId('map-origin').props.children).toBe('origin');
  });

  it('puts every place of the town on the map and the first eight in the sheet; a pin opens its place', async () => {
    for (let i = 0; i < 20; i += 1) seedPlace(`p${String(i).padStart(2, '0')}`, {}, [1 + (i % 5)]);
    seedPlace('elsewhere', { city: 'atar' });
    const r = await openApp('/explore');
    await cardsShown();
    expect(pins()).toHaveLength(20);
    expect(cards()).toHaveLength(8);
    expect(pins().slice(0, 8).map((id) => `مكان ${id}`)).toEqual(cardNames());
    fireEvent.press(screen.getByTestId('pin-p07'));
    await waitFor(() => expect(r.getPathname()).toBe('/place/p07'));
    // The place page has loaded before the test ends.
    expect(await within(await screen.findByTestId('place-screen')).findAllByText('مكان p07')).not.toHaveLength(0);
  });

  it('a chip chooses its type, the same chip again shows all types, another chip moves the choice', async () => {
    seedPlace('grill', {}, [4]);
    seedPlace('inn', { type: 'hotel' }, [3]);
    seedPlace('souk', { type: 'shop' }, [2]);
    await openApp('/explore');
    await cardsShown();
    const chip = (type: string) => screen.getByTestId(`type-chip-${type}`);
    const selected = () => ['supermarket', 'shop', 'hotel', 'restaurant'].filter((type) => chip(type).props.accessibilityState.selected);
    fireEvent.press(chip('hotel'));
    await waitFor(() => expect(cardNames()).toEqual(['مكان inn']));
    expect(selected()).toEqual(['hotel']);
    fireEvent.press(chip('shop'));
    await waitFor(() => expect(cardNames()).toEqual(['مكان souk']));
    expect(selected()).toEqual(['shop']);
    fireEvent.press(chip('shop'));
    await waitFor(() => expect(cardNames()).toEqual(['مكان grill', 'مكان inn', 'مكان souk']));
    expect(selected()).toEqual([]);
  });

  it.each([
    ['a search that matches nothing', 'zzzz', null, 'nouakchott', ar.emptyTitle],
    ['only a chip chosen', '', 'supermarket', 'nouakchott', ar.emptyTitle],
    // Blanks never narrow the list: an empty town gives the town's own message.
    ['only blanks typed, in an empty town', '   ', null, 'atar', 'لا توجد أماكن في أطار بعد'],
  ] as const)('%s gives its empty message with the add-place link', async (_label, text, chip, town, message) => {
    seedPlace('grill');
    await openApp('/explore');
    await cardsShown();
    fireEvent.changeText(screen.getByTestId('explore-search'), text);
    if (chip) fireEvent.press(screen.getByTestId(`type-chip-${chip}`));
    act(() => setCity(town));
    const sheet = screen.getByTestId('explore-sheet');
    await waitFor(() => expect(within(sheet).getByText(message)).toBeTruthy());
    expect(within(sheet).getByText(ar.addPlace)).toBeTruthy();
  });

  it('view all opens the search with the order alone, whatever the search and the chip', async () => {
    seedPlace('grill', {}, [4]);
    at({ latitude: NOUAKCHOTT.latitude + 0.01, longitude: NOUAKCHOTT.longitude });
    const r = await openApp('/explore', 'fr');
    await cardsShown();
    fireEvent.changeText(screen.getByTestId('explore-search'), 'grill');
    fireEvent.press(screen.getByTestId('type-chip-hotel'));
    fireEvent.press(within(screen.getByTestId('explore-sheet')).getByText(fr.viewAll));
    await waitFor(() => expect(r.getPathname()).toBe('/search'));
    expect(r.getSearchParams()).toEqual({ sort: 'nearest' });
  });

  it('a town change empties the sheet and the map until the new town answers', async () => {
    seedPlace('grill', {}, [4]);
    await openApp('/explore');
    await cardsShown();
    localBackend.hangRequest({ table: 'places' });
    act(() => setCity('atar'));
    expect(within(screen.getByTestId('explore-sheet')).getByText(ar.loading)).toBeTruthy();
    expect(pins()).toEqual([]);
    expect(within(screen.getByTestId('explore-sheet')).getByText('أماكن في أطار')).toBeTruthy();
  });

  it('a failed first load offers a retry in the sheet', async () => {
    seedPlace('grill', {}, [4]);
    localBackend.failRequest({ table: 'places' }, { code: '42P01', message: 'relation "places" does not exist' });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await openApp('/explore');
    const sheet = screen.getByTestId('explore-sheet');
    await waitFor(() => expect(within(sheet).getByText(ar.offlineTitle)).toBeTruthy());
    fireEvent.press(within(sheet).getByText(ar.retry));
    await cardsShown();
    warn.mockRestore();
  });

  it('the recentre disc asks for the position and moves the map to the answer', async () => {
    seedPlace('grill');
    await openApp('/explore');
    const device = { latitude: 18.1, longitude: -15.95 };
    at(device);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(ar.recenter));
    });
    expect(requestUserLocation).toHaveBeenCalled();
    expect(recenter).toHaveBeenCalledWith(device);
    at(null);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(ar.recenter));
    });
    expect(recenter).toHaveBeenLastCalledWith(null);
  });
});
