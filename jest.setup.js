jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// react-native-webview has no JS fallback under jest: a plain View stands in so screens that
// embed a web view still render.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // eslint-disable-next-line react/display-name
  const WebView = React.forwardRef((props, ref) =>
    React.createElement(View, { ...props, ref, testID: props.testID ?? 'webview' }),
  );
  return { __esModule: true, WebView, default: WebView };
});

// supabase-js throws in createClient on Node < 22 when no global WebSocket exists. The app's
// tests hand the client its own realtime transport, so this stub is never opened.
if (typeof globalThis.WebSocket === 'undefined') {
  globalThis.WebSocket = class WebSocketStub {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    constructor() {
      throw new Error('WebSocket is stubbed in jest');
    }
  };
}

// Every test runs on a simulated phone whose layout direction is fixed per run, as on Android.
jest.mock('@/i18n/nativeDirection', () => require('./test/simulatedDevice').nativeDirection);

// Jest cannot load the map kit's separate chunk: the maps take it from a plain require.
jest.mock('@/map/importMapKit', () => ({ importMapKit: async () => require('@/map/mapKit') }));
