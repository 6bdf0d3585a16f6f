// The captcha page on the maker's web host and the messages it posts back to the app.

import { webHostUrl } from '@/backend/deployment';

export { turnstileSiteKey } from '@/backend/deployment';

/** The captcha page, or null when the build names no web host (then nothing is loaded). */
export const TURNSTILE_PAGE: string | null = webHostUrl('/captcha.html');

export type CaptchaMessage =
  | { type: 'token'; token: string }
  | { type: 'interactive' }
  | { type: 'interactive-done' }
  | { type: 'error' }
  | { type: 'expired' }
  | { type: 'timeout' };

export type CaptchaFailReason = 'error' | 'expired' | 'timeout' | 'load';

const PLAIN_TYPES = ['interactive', 'interactive-done', 'error', 'expired', 'timeout'] as const;

/** One message of the page, or null for anything that is not one of its messages. */
export function readTurnstileMessage(text: string): CaptchaMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type, token } = value as { type?: unknown; token?: unknown };
  if (type === 'token') return typeof token === 'string' && token !== '' ? { type, token } : null;
  const plain = PLAIN_TYPES.find((name) => name === type);
  return plain ? { type: plain } : null;
}

export type CaptchaView = { readonly interactive: boolean; readonly shown: boolean };

export type CaptchaCall =
  | { call: 'interactive'; flag: boolean }
  | { call: 'token'; token: string }
  | { call: 'fail'; reason: CaptchaFailReason };

export const CAPTCHA_VIEW_START: CaptchaView = { interactive: false, shown: false };

/** What one message of the page does to the widget, and which callbacks it calls, in order. */
export function applyCaptchaMessage(view: CaptchaView, message: CaptchaMessage): { view: CaptchaView; calls: CaptchaCall[] } {
  switch (message.type) {
    case 'token':
      return {
        view: { interactive: false, shown: false },
        calls: [{ call: 'interactive', flag: false }, { call: 'token', token: message.token }],
      };
    case 'interactive':
      return { view: { interactive: true, shown: true }, calls: [{ call: 'interactive', flag: true }] };
    case 'interactive-done':
      // The user is done, but the check is not: a late "timeout" still belongs to the challenge.
      return { view: { ...view, shown: false }, calls: [] };
    case 'timeout':
      if (view.interactive) return { view, calls: [] };
      return failed(message.type);
    case 'error':
    case 'expired':
      return failed(message.type);
  }
}

function failed(reason: CaptchaFailReason): { view: CaptchaView; calls: CaptchaCall[] } {
  return { view: { interactive: false, shown: false }, calls: [{ call: 'interactive', flag: false }, { call: 'fail', reason }] };
}

/** The scheme and host of an http(s) address, lower-cased; null for anything else. */
export function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#\s]+)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The only origin whose messages the widgets listen to. */
export const TURNSTILE_ORIGIN: string | null = TURNSTILE_PAGE ? originOf(TURNSTILE_PAGE) : null;

/** True for the captcha page itself, whatever query or fragment it carries. */
export function isCaptchaPage(url: string, page: string | null = TURNSTILE_PAGE): boolean {
  if (!page) return false;
  const origin = originOf(url);
  if (!origin || origin !== originOf(page)) return false;
  const path = url.slice(origin.length).split(/[?#]/)[0];
  return path === page.slice(origin.length);
}
