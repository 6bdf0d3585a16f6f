import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { tables } from '@/i18n/strings';
import { centerFor, zoomFor } from '@/location/cityRules';
import type { PlaceSummary } from '@/places/records';
import { SAMPLE_PLACES } from '@/places/seed';
import { MAP_PAGE_BASE } from './OsmMapFrame';
import { PlaceMap, type PlaceMapHandle, type PlaceMapProps } from './PlaceMap';
import { bridgeCalls, expandPins, injected } from '../../test/mapFrame';
import { renderWithProviders } from '../../test/renderWithProviders';

jest.mock('react-native-webview', () => {
  const { RecordingWebView } = jest.requireActual('../../test/mapFrame');
  return { __esModule: true, WebView: RecordingWebView, default: RecordingWebView };
});

const places: PlaceSummary[] = SAMPLE_PLACES.slice(0, 2).map((place) => ({
  ...place,
  averageRating: 4,
  reviewCount: 1,
  distanceMeters: null,
}));
const HERE = { latitude: 18.1, longitude: -15.95 };

async function placeMap(props: Partial<PlaceMapProps> = {}) {
  const handle = createRef<PlaceMapHandle>();
  const onSelectPlace = jest.fn();
  let update: (next: Partial<PlaceMapProps>) => void = () => {};
  function Host() {
    const [current, setCurrent] = useState<PlaceMapProps>({ places, city: 'nouakchott', onSelectPlace, ...props });
    update = (next) => setCurrent((before) => ({ ...before, ...next }));
    return <PlaceMap ref={handle} {...current} />;
  }
  await renderWithProviders(<Host />);
  await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
  return { handle, onSelectPlace, rerender: (next: Partial<PlaceMapProps>) => act(() => update(next)) };
}

const webview = () => screen.getByTestId('webview');
const loadPage = () => act(() => fireEvent(webview(), 'loadEnd'));
const post = (data: string) => fireEvent(webview(), 'message', { nativeEvent: { data, url: MAP_PAGE_BASE } });
// The bridge calls of every script sent so far, script by script.
const sent = () => injected.map(bridgeCalls);

// The start data the page text carries, its pins expanded as the page does.
function startData(): Record<string, unknown> {
  const html: string = webview().props.source.html;
  const call = html.slice(html.lastIndexOf('})(') + 2, html.lastIndexOf(');</script>'));
  const start = JSON.parse(`[${call.slice(1)}]`)[0];
  return { ...start, places: expandPins(start.places) };
}

beforeEach(() => {
  injected.length = 0;
});

describe('the places map', () => {
  it('writes the page once, from the first render, and brings it up to date by its sync script', async () => {
    const { rerender } = await placeMap({ origin: HERE, interactive: false, popupPaddingBottom: 40 });
    expect(startData()).toMatchObject({
      center: centerFor('nouakchott'),
      zoom: 13,
      credit: tables.ar.dataCredit,
      origin: HERE,
      interactive: false,
      popupPaddingBottom: 40,
    });
    expect((startData().places as { id: string }[]).map((pin) => pin.id)).toEqual(places.map((place) => place.id));
    const html = webview().props.source.html;

    loadPage();
    const [first] = sent();
    expect(first.map(([name]) => name)).toEqual(['credit', 'interactive', 'city', 'places']);
    expect(first.slice(0, 3)).toEqual([
      ['credit', tables.ar.dataCredit],
      ['interactive', false],
      ['city', centerFor('nouakchott'), 13],
    ]);
    expect(first[3][2]).toEqual(HERE);

    injected.length = 0;
    rerender({ city: 'atar', places: places.slice(1), popupPaddingBottom: 0 });
    expect(webview().props.source.html).toBe(html);
    const [update] = sent();
    expect(update[2]).toEqual(['city', centerFor('atar'), zoomFor('atar')]);
    expect((update[3][1] as { id: string }[]).map((pin) => pin.id)).toEqual([places[1].id]);

    // A new list with the same places sends nothing.
    injected.length = 0;
    rerender({ places: [...places.slice(1)] });
    expect(injected).toEqual([]);
  });

  it.each([
    ['the given point, at zoom 14', HERE, { latitude: 20, longitude: -16 }, [{ latitude: 20, longitude: -16 }, 14]],
    ["the user's position, at zoom 14", HERE, undefined, [HERE, 14]],
    ["the town's centre at its zoom", null, undefined, [centerFor('atar'), zoomFor('atar')]],
  ])('recenters on %s', async (_, origin, coords, expected) => {
    const { handle } = await placeMap({ origin, city: 'atar' });
    // Asked before the page has loaded: it runs after the load, before the sync script again.
    act(() => handle.current!.recenter(coords));
    loadPage();
    const names = sent().map((calls) => calls.map(([name]) => name).join(','));
    expect(names).toEqual(['credit,interactive,city,places', 'recenter', 'credit,interactive,city,places', 'resize']);
    expect(sent()[1]).toEqual([['recenter', ...expected]]);
  });

  it('opens a place for a card of the page, with the latest handler, and ignores anything else', async () => {
    const { onSelectPlace, rerender } = await placeMap();
    post('{"type":"open","id":"difa"}');
    post('{"type":"open","id":""}');
    post('{"type":"pin","latitude":1,"longitude":2}');
    post('<not json>');
    expect(onSelectPlace.mock.calls).toEqual([['difa']]);

    const later = jest.fn();
    rerender({ onSelectPlace: later });
    post('{"type":"open","id":"le-phare"}');
    expect(later).toHaveBeenCalledWith('le-phare');
    expect(onSelectPlace).toHaveBeenCalledTimes(1);
  });
});
