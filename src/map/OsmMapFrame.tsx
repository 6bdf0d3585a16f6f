import { useCallback, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { webHostUrl } from '@/backend/deployment';
import { useI18n } from '@/i18n/I18nProvider';
import { MAP_BACKGROUND, MAP_USER_AGENT_APP } from './mapStyle';
import { useFrameScripts, useLatest } from './useFrameScripts';

export type OsmMapFrameHandle = { run: (script: string) => void };

export type OsmMapFrameProps = {
  /** The page text; null while it is still being prepared. */
  html: string | null;
  sync: string;
  style?: StyleProp<ViewStyle>;
  onMessage: (data: string) => void;
  ref?: Ref<OsmMapFrameHandle>;
};

// Relative addresses of the page resolve on the maker's web host. Without one the page has no
// base at all, which it does not need: every address it loads is absolute.
export const MAP_PAGE_BASE: string = webHostUrl('/') ?? 'about:blank';

function withoutFragment(url: string | undefined): string {
  return (url ?? '').split('#')[0];
}

/** True for the map page itself: only it may speak to the app, and the frame never leaves it. */
export function isMapPage(url: string | undefined, base: string = MAP_PAGE_BASE): boolean {
  return withoutFragment(url) === base;
}

function stayOnPage(request: ShouldStartLoadRequest): boolean {
  return isMapPage(request.url);
}

/** Shows a map page in a web view, sends scripts into it and hands its messages back. */
export function OsmMapFrame({ html, sync, style, onMessage, ref }: OsmMapFrameProps) {
  const { t } = useI18n();
  const view = useRef<WebView | null>(null);
  const [generation, setGeneration] = useState(0);
  const { send, pageLoaded, pageLost } = useFrameScripts(sync);
  const onMessageRef = useLatest(onMessage);

  useImperativeHandle(ref, () => ({ run: send }), [send]);

  const loaded = useCallback(() => {
    pageLoaded((script) => view.current?.injectJavaScript(script));
  }, [pageLoaded]);

  // A lost renderer takes the page with it: a new web view starts the page again and the
  // scripts sent meanwhile wait for its load.
  const restart = useCallback(() => {
    pageLost();
    setGeneration((current) => current + 1);
  }, [pageLost]);

  const received = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isMapPage(event.nativeEvent.url)) return;
      onMessageRef.current(event.nativeEvent.data);
    },
    [onMessageRef],
  );

  return (
    <View style={[styles.outer, style]} accessibilityLabel={t('mapSection')}>
      {html !== null ? (
        <WebView
          key={generation}
          ref={view}
          source={{ html, baseUrl: MAP_PAGE_BASE }}
          originWhitelist={['*']}
          onShouldStartLoadWithRequest={stayOnPage}
          javaScriptEnabled
          domStorageEnabled
          scrollEnabled={false}
          bounces={false}
          overScrollMode="never"
          showsHorizontalScrollIndicator={false}
          showsVerticalScrollIndicator={false}
          nestedScrollEnabled
          setSupportMultipleWindows={false}
          javaScriptCanOpenWindowsAutomatically={false}
          textZoom={100}
          cacheEnabled
          androidLayerType="hardware"
          applicationNameForUserAgent={MAP_USER_AGENT_APP}
          style={styles.page}
          containerStyle={styles.page}
          onLoadEnd={loaded}
          onMessage={received}
          onRenderProcessGone={restart}
          onContentProcessDidTerminate={restart}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: MAP_BACKGROUND },
  page: { flex: 1, backgroundColor: MAP_BACKGROUND },
});
