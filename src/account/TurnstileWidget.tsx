import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { isCaptchaPage, originOf, TURNSTILE_ORIGIN, TURNSTILE_PAGE } from './turnstile';
import { captchaStyles, useCaptchaWidget, type TurnstileWidgetProps } from './useCaptchaWidget';

export type { TurnstileWidgetProps } from './useCaptchaWidget';

// The top frame stays on the captcha page; the check's own inner frames load freely.
function mayLoad(request: ShouldStartLoadRequest): boolean {
  return !request.isTopFrame || isCaptchaPage(request.url);
}

/** Runs the captcha page in a web view that shows itself only when the check needs the user. */
export function TurnstileWidget(props: TurnstileWidgetProps) {
  return <CaptchaPage key={props.resetKey} {...props} />;
}

function CaptchaPage(props: TurnstileWidgetProps) {
  const { shown, receive, loadFailed } = useCaptchaWidget(props);
  if (!TURNSTILE_PAGE) return null;

  const onMessage = (event: WebViewMessageEvent) => {
    // Only the captcha page itself may speak to the sheet.
    if (originOf(event.nativeEvent.url ?? '') !== TURNSTILE_ORIGIN) return;
    receive(event.nativeEvent.data);
  };

  return (
    <View testID="captcha-strip" style={shown ? captchaStyles.shown : captchaStyles.hidden} pointerEvents={shown ? 'auto' : 'none'}>
      <WebView
        source={{ uri: TURNSTILE_PAGE }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={mayLoad}
        javaScriptEnabled
        domStorageEnabled
        thirdPartyCookiesEnabled
        sharedCookiesEnabled
        setSupportMultipleWindows={false}
        javaScriptCanOpenWindowsAutomatically={false}
        scrollEnabled={false}
        overScrollMode="never"
        style={captchaStyles.page}
        containerStyle={captchaStyles.page}
        onMessage={onMessage}
        onError={loadFailed}
        onHttpError={loadFailed}
      />
    </View>
  );
}
