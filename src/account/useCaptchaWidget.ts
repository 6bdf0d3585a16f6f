// The state both captcha widgets share: the native web view and the web frame.

import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import {
  applyCaptchaMessage,
  CAPTCHA_VIEW_START,
  readTurnstileMessage,
  TURNSTILE_PAGE,
  type CaptchaFailReason,
  type CaptchaView,
} from './turnstile';

export type TurnstileWidgetProps = {
  /** Each new value discards the page and loads it afresh. */
  resetKey: number;
  onToken: (token: string) => void;
  onFail?: (reason: CaptchaFailReason) => void;
  onInteractive?: (flag: boolean) => void;
};

/**
 * One load of the captcha page: the component that uses it is keyed by `resetKey`, so a new key
 * starts it afresh, hidden and with nobody asked to act.
 */
export function useCaptchaWidget({ onToken, onFail, onInteractive }: TurnstileWidgetProps) {
  const [shown, setShown] = useState(false);
  const view = useRef<CaptchaView>(CAPTCHA_VIEW_START);
  // New callbacks must not reload the page, so they are read from here when a message comes.
  const callbacks = useRef({ onToken, onFail, onInteractive });
  useEffect(() => {
    callbacks.current = { onToken, onFail, onInteractive };
  });

  useEffect(() => {
    callbacks.current.onInteractive?.(false);
    // Without a web host there is no page to load: the check cannot run at all.
    if (!TURNSTILE_PAGE) callbacks.current.onFail?.('load');
  }, []);

  const receive = useCallback((text: unknown) => {
    if (typeof text !== 'string') return;
    const message = readTurnstileMessage(text);
    if (!message) return;
    const next = applyCaptchaMessage(view.current, message);
    view.current = next.view;
    setShown(next.view.shown);
    for (const step of next.calls) {
      const current = callbacks.current;
      if (step.call === 'interactive') current.onInteractive?.(step.flag);
      else if (step.call === 'token') current.onToken(step.token);
      else current.onFail?.(step.reason);
    }
  }, []);

  const loadFailed = useCallback(() => {
    callbacks.current.onFail?.('load');
  }, []);

  return { shown, receive, loadFailed };
}

export const captchaStyles = StyleSheet.create({
  // Out of the flow, no height, no touches: the check runs unseen until it needs the user.
  hidden: { position: 'absolute', height: 0, width: '100%', opacity: 0, overflow: 'hidden' },
  shown: { height: 80, width: '100%', opacity: 1, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  page: { flex: 1, width: '100%', backgroundColor: 'transparent' },
});
