/*
 * Renders the native captcha widget and plays the part of the page inside it by calling the web
 * view's own props. Messages go in through onMessage, load failures through onError and
 * onHttpError, and navigation requests through onShouldStartLoadWithRequest. The results are read
 * from the three callbacks and from the style of the strip around the web view. The web host is
 * mocked for the whole suite, because without one the widget renders nothing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TurnstileWidget } from './TurnstileWidget';

// Jest lifts this call above the imports, so the host is in place before the widget's page address
// is worked out as a module constant. Everything else in the deployment module stays real.
jest.mock('@/backend/deployment', () => ({
  ...jest.requireActual('@/backend/deployment'),
  webHostUrl: (path: string) => `https://web.mirvo.test${path}`,
}));

const PAGE_URL = 'https://web.mirvo.test/captcha.html';

/**
 * The helpers look their elements up on each call, because a new reset key mounts a new web view
 * and an element saved earlier would be stale.
 */
function setup(resetKey = 0) {
  const callbacks = { onToken: jest.fn(), onFail: jest.fn(), onInteractive: jest.fn() };
  const view = render(<TurnstileWidget resetKey={resetKey} {...callbacks} />);
  const webView = () => screen.getByTestId('webview');
  // Wrapped in act because a message can change the strip's state. The default url makes the
  // captcha page the sender; pass another one to speak as a different page.
  const post = (data: string, url = PAGE_URL) => act(() => webView().props.onMessage({ nativeEvent: { data, url } }));
  const strip = () => StyleSheet.flatten(screen.getByTestId('captcha-strip').props.style) as Record<string, unknown>;
  return { ...callbacks, view, webView, post, strip };
}

describe('TurnstileWidget', () => {
  it('loads the captcha page in a quiet, hidden web view and reports that nobody needs to act', () => {
    const { webView, strip, onInteractive } = setup();
    expect(webView().props).toMatchObject({
      source: { uri: PAGE_URL },
      javaScriptEnabled: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      sharedCookiesEnabled: true,
      setSupportMultipleWindows: false,
      scrollEnabled: false,
    });
    // Hidden means no height and no touches, but the web view stays mounted so the check can run.
    expect(strip()).toMatchObject({ position: 'absolute', height: 0, opacity: 0 });
    expect(screen.getByTestId('captcha-strip').props.pointerEvents).toBe('none');
    expect(onInteractive).toHaveBeenCalledWith(false);
  });

  it('shows an 80-high strip for a challenge and hands over the token that follows', () => {
    const { post, strip, onInteractive, onToken } = setup();
    post('{"type":"interactive"}');
    expect(strip()).toMatchObject({ height: 80, opacity: 1, width: '100%' });
    expect(screen.getByTestId('captcha-strip').props.pointerEvents).toBe('auto');
    expect(onInteractive).toHaveBeenLastCalledWith(true);

    post('{"type":"interactive-done"}');
    expect(strip()).toMatchObject({ height: 0 });
    // A timeout after the challenge must not block the token that follows it.
    post('{"type":"timeout"}');
    post('{"type":"token","token":"tok-1"}');
    expect(onToken).toHaveBeenCalledWith('tok-1');
    expect(onInteractive).toHaveBeenLastCalledWith(false);
  });

  it('ignores messages that do not come from the captcha page, and messages that mean nothing', () => {
    const { post, onToken, onFail } = setup();
    post('{"type":"token","token":"forged"}', 'https://evil.test/captcha.html');
    // This host merely begins with the right one, so a prefix comparison would accept it; the
    // widget compares whole origins.
    post('{"type":"token","token":"forged"}', 'https://web.mirvo.test.evil.test/captcha.html');
    post('{"type":"error"}', '');
    // From here the sender is right and the content is not: text that is no JSON, then an empty
    // token.
    post('nonsense');
    post('{"type":"token","token":""}');
    expect(onToken).not.toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });

  it('keeps its top frame on the captcha page but lets the check load its own frames', () => {
    const { webView } = setup();
    const mayLoad = webView().props.onShouldStartLoadWithRequest as (r: { url: string; isTopFrame: boolean }) => boolean;
    expect(mayLoad({ url: PAGE_URL, isTopFrame: true })).toBe(true);
    expect(mayLoad({ url: 'https://evil.test/', isTopFrame: true })).toBe(false);
    expect(mayLoad({ url: 'https://checks.example.test/frame', isTopFrame: false })).toBe(true);
  });

  it('reports a page that failed to load without hiding a challenge', () => {
    const { post, webView, strip, onFail } = setup();
    post('{"type":"interactive"}');
    // Both handlers lead to the same report, so two failures give two 'load' calls, and the open
    // challenge keeps its 80-high strip.
    act(() => webView().props.onHttpError({ nativeEvent: { statusCode: 502 } }));
    act(() => webView().props.onError({ nativeEvent: { description: 'offline' } }));
    expect(onFail.mock.calls).toEqual([['load'], ['load']]);
    expect(strip()).toMatchObject({ height: 80 });
  });

  it('reloads on a new reset key, even during a challenge, and always calls the latest callbacks', () => {
    const { post, view, webView, strip, onInteractive } = setup(0);
    post('{"type":"interactive"}');
    const first = webView();
    const onToken = jest.fn();
    const onFail = jest.fn();
    view.rerender(<TurnstileWidget resetKey={1} onToken={onToken} onFail={onFail} onInteractive={onInteractive} />);
    // The reset key is the React key of the inner component, so changing it replaces the web view
    // instead of updating it.
    expect(webView()).not.toBe(first);
    expect(strip()).toMatchObject({ height: 0 });
    expect(onInteractive).toHaveBeenLastCalledWith(false);
    // The reload ended the challenge, so a timeout now counts as a failure.
    post('{"type":"timeout"}');
    expect(onFail).toHaveBeenCalledWith('timeout');
  });
});
