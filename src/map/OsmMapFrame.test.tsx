import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import { tables } from '@/i18n/strings';
import { RESIZE_SCRIPT, wrapScript } from './mapBridge';
import { MAP_PAGE_BASE, OsmMapFrame, isMapPage, type OsmMapFrameHandle } from './OsmMapFrame';
import { injected } from '../../test/mapFrame';
import { renderWithProviders } from '../../test/renderWithProviders';

jest.mock('react-native-webview', () => {
  const { RecordingWebView } = jest.requireActual('../../test/mapFrame');
  return { __esModule: true, WebView: RecordingWebView, default: RecordingWebView };
});

const webview = () => screen.getByTestId('webview');

type FrameProps = Parameters<typeof OsmMapFrame>[0];

async function frame(props: Partial<FrameProps> = {}) {
  const handle = createRef<OsmMapFrameHandle>();
  const onMessage = jest.fn();
  let update: (next: Partial<FrameProps>) => void = () => {};
  function Host() {
    const [current, setCurrent] = useState<FrameProps>({ html: '<p>page</p>', sync: 'sync(1)', onMessage, ...props });
    update = (next) => setCurrent((before) => ({ ...before, ...next }));
    return <OsmMapFrame ref={handle} {...current} />;
  }
  await renderWithProviders(<Host />);
  const rerender = (next: Partial<FrameProps>) => act(() => update(next));
  return { handle, onMessage, rerender };
}

beforeEach(() => {
  injected.length = 0;
});

describe('the map frame', () => {
  it('loads the page on its base address in a locked-down web view, labelled as the map', async () => {
    await frame();
    const props = webview().props;
    expect(props.source).toEqual({ html: '<p>page</p>', baseUrl: MAP_PAGE_BASE });
    expect(props).toMatchObject({
      originWhitelist: ['*'],
      javaScriptEnabled: true,
      domStorageEnabled: true,
      scrollEnabled: false,
      bounces: false,
      overScrollMode: 'never',
      nestedScrollEnabled: true,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      textZoom: 100,
      cacheEnabled: true,
      androidLayerType: 'hardware',
      applicationNameForUserAgent: 'Mirvo/1.0.0 (com.mirvo.app)',
    });
    expect(screen.getByLabelText(tables.ar.mapSection)).toBeTruthy();
  });

  it('keeps the page from leaving for anywhere else', async () => {
    await frame();
    const mayLoad = webview().props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(mayLoad({ url: MAP_PAGE_BASE })).toBe(true);
    expect(mayLoad({ url: `${MAP_PAGE_BASE}#top` })).toBe(true);
    expect(mayLoad({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(mayLoad({ url: 'javascript:alert(1)' })).toBe(false);
  });

  it('holds scripts until the page has loaded, then runs them in order before the sync script and a resize', async () => {
    const { handle, rerender } = await frame();
    act(() => handle.current!.run('recenter()'));
    expect(injected).toEqual([]);

    act(() => fireEvent(webview(), 'loadEnd'));
    expect(injected).toEqual([wrapScript('sync(1)'), wrapScript('recenter()'), wrapScript('sync(1)'), wrapScript(RESIZE_SCRIPT)]);

    // The same sync text again is not sent; a new one is sent at once.
    injected.length = 0;
    rerender({ sync: 'sync(1)' });
    expect(injected).toEqual([]);
    rerender({ sync: 'sync(2)' });
    act(() => handle.current!.run('recenter()'));
    expect(injected).toEqual([wrapScript('sync(2)'), wrapScript('recenter()')]);
  });

  it('hands on messages of the page only, to the latest handler', async () => {
    const { onMessage, rerender } = await frame();
    const post = (data: string, url: string) => fireEvent(webview(), 'message', { nativeEvent: { data, url } });
    post('{"type":"open","id":"a"}', MAP_PAGE_BASE);
    post('{"type":"open","id":"b"}', 'https://elsewhere.example/');
    expect(onMessage.mock.calls).toEqual([['{"type":"open","id":"a"}']]);

    const later = jest.fn();
    rerender({ onMessage: later });
    post('x', MAP_PAGE_BASE);
    expect(later).toHaveBeenCalledWith('x');
    expect(onMessage).toHaveBeenCalledTimes(1);
  });

  it('starts a new web view when the renderer is lost and brings it up to date after its load', async () => {
    const { handle, rerender } = await frame();
    act(() => fireEvent(webview(), 'loadEnd'));
    const first = webview();
    injected.length = 0;

    act(() => fireEvent(first, 'renderProcessGone', { nativeEvent: { didCrash: true } }));
    expect(webview()).not.toBe(first);
    rerender({ sync: 'sync(3)' });
    act(() => handle.current!.run('recenter()'));
    expect(injected).toEqual([]);
    act(() => fireEvent(webview(), 'loadEnd'));
    expect(injected).toEqual([wrapScript('sync(3)'), wrapScript('recenter()'), wrapScript('sync(3)'), wrapScript(RESIZE_SCRIPT)]);
  });

  it('draws no web view until the page text is ready, and keeps what is sent meanwhile', async () => {
    const { handle, rerender } = await frame({ html: null, sync: '' });
    expect(screen.queryByTestId('webview')).toBeNull();
    act(() => handle.current!.run('recenter()'));
    rerender({ html: '<p>page</p>', sync: 'sync(1)' });
    act(() => fireEvent(webview(), 'loadEnd'));
    expect(injected).toEqual([wrapScript('recenter()'), wrapScript('sync(1)'), wrapScript('sync(1)'), wrapScript(RESIZE_SCRIPT)]);
  });
});

describe('the map page address', () => {
  it.each([
    ['https://web.mirvo.app/', true],
    ['https://web.mirvo.app/#x', true],
    ['https://web.mirvo.app/other', false],
    ['https://web.mirvo.app', false],
    ['https://evil.example/?https://web.mirvo.app/', false],
    [undefined, false],
  ])('%s is the page: %s', (url, expected) => {
    expect(isMapPage(url, 'https://web.mirvo.app/')).toBe(expected);
  });
});
