import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { TURNSTILE_ORIGIN, TURNSTILE_PAGE } from './turnstile';
import { captchaStyles, useCaptchaWidget, type TurnstileWidgetProps } from './useCaptchaWidget';

export type { TurnstileWidgetProps } from './useCaptchaWidget';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', background: 'transparent', colorScheme: 'normal' } as const;

/**
 * The browser's form of the captcha widget: the page in a frame of its own origin. A browser
 * does not tell a frame's load failure apart from success, so a page that never loads is left
 * to the sign-in sheet's time limit.
 */
export function TurnstileWidget(props: TurnstileWidgetProps) {
  return <CaptchaFrame key={props.resetKey} {...props} />;
}

function CaptchaFrame(props: TurnstileWidgetProps) {
  const { shown, receive } = useCaptchaWidget(props);
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only the page in this frame speaks to the sheet, and only from the captcha host.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin.toLowerCase() !== TURNSTILE_ORIGIN) return;
      receive(event.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [receive]);

  if (!TURNSTILE_PAGE) return null;
  return (
    <View testID="captcha-strip" style={shown ? captchaStyles.shown : captchaStyles.hidden} pointerEvents={shown ? 'auto' : 'none'}>
      <iframe
        ref={frame}
        src={TURNSTILE_PAGE}
        title="captcha"
        // Scripts run and the page keeps its own origin (it is another site's), but it may not
        // navigate the app, open windows or submit forms out of the frame.
        sandbox="allow-scripts allow-same-origin"
        scrolling="no"
        style={FRAME_STYLE}
      />
    </View>
  );
}
