import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { tables } from '@/i18n/strings';
import { haversineMeters } from '@/places/cities';
import { colors } from '@/ui/theme';
import { MAP_PAGE_BASE } from './OsmMapFrame';
import { PinMap, type PinMapProps } from './PinMap';
import { bridgeCalls, injected } from '../../test/mapFrame';
import { renderWithProviders } from '../../test/renderWithProviders';

jest.mock('react-native-webview', () => {
  const { RecordingWebView } = jest.requireActual('../../test/mapFrame');
  return { __esModule: true, WebView: RecordingWebView, default: RecordingWebView };
});

const ANCHOR = { latitude: 18.0858, longitude: -15.9785 };
// About 111 m north of the anchor.
const FAR = { latitude: 18.0868, longitude: -15.9785 };

async function pinMap(props: Partial<PinMapProps> = {}) {
  let update: (next: Partial<PinMapProps>) => void = () => {};
  function Host() {
    const [current, setCurrent] = useState<PinMapProps>({ value: ANCHOR, ...props });
    update = (next) => setCurrent((before) => ({ ...before, ...next }));
    return <PinMap {...current} />;
  }
  await renderWithProviders(<Host />);
  await waitFor(() => expect(screen.getByTestId('webview')).toBeTruthy());
  return { rerender: (next: Partial<PinMapProps>) => act(() => update(next)) };
}

const webview = () => screen.getByTestId('webview');
const post = (data: string) => fireEvent(webview(), 'message', { nativeEvent: { data, url: MAP_PAGE_BASE } });
const pinMessage = (point: { latitude: number; longitude: number }) => JSON.stringify({ type: 'pin', ...point });

beforeEach(() => {
  injected.length = 0;
});

describe('the pin map', () => {
  it('starts the page on the value and keeps it up to date: credit, dragging, circle, value', async () => {
    const { rerender } = await pinMap({ draggable: false, anchor: ANCHOR, radiusMeters: 30 });
    const html: string = webview().props.source.html;
    expect(html).toContain(`{"value":${JSON.stringify(ANCHOR)},"credit":${JSON.stringify(tables.ar.dataCredit)},"draggable":false,"anchor":${JSON.stringify(ANCHOR)},"radiusMeters":30}`);
    act(() => fireEvent(webview(), 'loadEnd'));
    expect(bridgeCalls(injected[0])).toEqual([
      ['credit', tables.ar.dataCredit],
      ['draggable', false],
      ['circle', ANCHOR, 30],
      ['value', ANCHOR.latitude, ANCHOR.longitude],
    ]);

    injected.length = 0;
    rerender({ value: FAR, anchor: null, radiusMeters: null, draggable: true });
    expect(webview().props.source.html).toBe(html);
    expect(bridgeCalls(injected[0])).toEqual([
      ['credit', tables.ar.dataCredit],
      ['draggable', true],
      ['circle', null, null],
      ['value', FAR.latitude, FAR.longitude],
    ]);
  });

  it('holds a reported pin within the radius again before passing it on', async () => {
    const onChange = jest.fn();
    await pinMap({ onChange, anchor: ANCHOR, radiusMeters: 30 });
    // A page that reports a point outside the circle is not taken at its word.
    post(pinMessage(FAR));
    const [[held]] = onChange.mock.calls;
    expect(haversineMeters(ANCHOR, held)).toBeCloseTo(30, 3);
    expect(Object.keys(held)).toEqual(['latitude', 'longitude']);
  });

  it.each([
    ['no anchor', null, 30],
    ['no radius', ANCHOR, null],
    ['a radius of 0', ANCHOR, 0],
  ])('passes the pin on as reported with %s', async (_, anchor, radiusMeters) => {
    const onChange = jest.fn();
    await pinMap({ onChange, anchor, radiusMeters });
    post(pinMessage(FAR));
    expect(onChange).toHaveBeenCalledWith(FAR);
  });

  it('calls the latest handler, and ignores other messages and a missing handler', async () => {
    const first = jest.fn();
    const { rerender } = await pinMap({ onChange: first });
    post('{"type":"pin","latitude":18.1}');
    post('{"type":"open","id":"x"}');
    post('{"type":"pin","latitude":null,"longitude":-15}');
    expect(first).not.toHaveBeenCalled();
    const second = jest.fn();
    rerender({ onChange: second });
    post(pinMessage(FAR));
    expect(second).toHaveBeenCalledWith(FAR);
    expect(first).not.toHaveBeenCalled();
    rerender({ onChange: undefined });
    expect(() => post(pinMessage(FAR))).not.toThrow();
  });

  it('draws a rounded, bordered box of its height, 220 unless told', async () => {
    const { rerender } = await pinMap();
    const box = () => StyleSheet.flatten(screen.getByTestId('pin-map').props.style);
    expect(box()).toMatchObject({ height: 220, borderRadius: 16, overflow: 'hidden', borderWidth: 1, borderColor: colors.line });
    rerender({ height: 160 });
    expect(box().height).toBe(160);
  });
});
