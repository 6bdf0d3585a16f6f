import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { MAP_BACKGROUND } from './mapStyle';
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

const FRAME_STYLE = { border: 0, display: 'block', width: '100%', height: '100%', background: MAP_BACKGROUND } as const;

/**
 * The browser's form of the map frame. The page is markup the app writes itself, so it runs in a
 * frame sandboxed to scripts alone: without the app's origin it cannot reach the app's storage
 * or lift its own sandbox. Scripts reach it as messages, which it runs only when they come from
 * this window, and only messages from this frame reach the app.
 */
export function OsmMapFrame({ html, sync, style, onMessage, ref }: OsmMapFrameProps) {
  const { t } = useI18n();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const { send, pageLoaded } = useFrameScripts(sync);
  const onMessageRef = useLatest(onMessage);

  useImperativeHandle(ref, () => ({ run: send }), [send]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || typeof event.data !== 'string') return;
      onMessageRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessageRef]);

  const loaded = useCallback(() => {
    pageLoaded((script) => frame.current?.contentWindow?.postMessage({ mirvoRun: script }, '*'));
  }, [pageLoaded]);

  return (
    <View style={[styles.outer, style]} accessibilityLabel={t('mapSection')}>
      {html !== null ? (
        <iframe
          ref={frame}
          srcDoc={html}
          sandbox="allow-scripts"
          title={t('mapSection')}
          style={FRAME_STYLE}
          onLoad={loaded}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, backgroundColor: MAP_BACKGROUND, overflow: 'hidden' },
});
