// Test helpers of the map views: a web view that records the scripts it is given, and a reader
// of those scripts that lists the bridge calls they make.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';
import { MIRVO_EXPAND_SOURCE } from '@/map/pageScripts';

export const injected: string[] = [];

type WebViewProps = Record<string, unknown> & { children?: ReactNode };

/** Stands in for react-native-webview's WebView: `injectJavaScript` records what it is given. */
export const RecordingWebView = forwardRef<{ injectJavaScript: (script: string) => void }, WebViewProps>(
  function RecordingWebView(props, ref) {
    useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injected.push(script) }), []);
    return <View testID="webview" {...props} />;
  },
);

/** The places page's own expansion of the pins that its start data or a places call carries. */
export const expandPins = new Function(`${MIRVO_EXPAND_SOURCE}\nreturn mirvoExpandPins;`)() as (value: unknown) => unknown[];

/** The bridge calls a sent script makes, in order, as [name, ...arguments], pins expanded. */
export function bridgeCalls(script: string): unknown[][] {
  const seen: unknown[][] = [];
  const mirvo = new Proxy(
    {},
    {
      get: (_, name) =>
        (...args: unknown[]) =>
          seen.push(name === 'places' ? [name, expandPins(args[0]), ...args.slice(1)] : [name, ...args]),
    },
  );
  new Function('window', script)({ mirvo });
  return seen;
}
