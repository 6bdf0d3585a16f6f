// Test helpers of the map views: a web view that records the scripts it is given, and a reader
// of those scripts that lists the bridge calls they make.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

export const injected: string[] = [];

type WebViewProps = Record<string, unknown> & { children?: ReactNode };

/** Stands in for react-native-webview's WebView: `injectJavaScript` records what it is given. */
export const RecordingWebView = forwardRef<{ injectJavaScript: (script: string) => void }, WebViewProps>(
  function RecordingWebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injected.push(script) }), []);
    return <View testID="webview" {...props} />;
  },
);

/** The bridge calls a sent script makes, in order, as [name, ...arguments]. */
export function bridgeCalls(script: string): unknown[][] {
  const seen: unknown[][] = [];
  const mirvo = new Proxy({}, { get: (_, name) => (...args: unknown[]) => seen.push([name, ...args]) });
  new Function('window', script)({ mirvo });
  return seen;
}
