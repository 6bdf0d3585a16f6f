import Constants from 'expo-constants';

// Settings of one deployment of the app, read from the app configuration's extra block
// (see app.config.js, which takes them from the environment at build time).

const DEFAULT_SUPPORT_EMAIL = 'support@mirvo.app';

function extraText(name: string): string {
  const value: unknown = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The address at which users reach the app's support. */
export const SUPPORT_EMAIL = extraText('supportEmail') || DEFAULT_SUPPORT_EMAIL;

// Builds that run against the in-memory local backend (browser tests) may name a plain http host
// on this machine, where the test harness serves its stand-in pages. The switch is a constant of
// the build, so a normal export accepts https only.
const LOOPBACK_HOST_ALLOWED = process.env.EXPO_PUBLIC_MIRVO_LOCAL_BACKEND === '1';
const LOOPBACK_HOST = /^http:\/\/127\.0\.0\.1(?::\d{1,5})?(?=$|[/?#])/;

/**
 * The maker's web host (captcha page, place-photo endpoint, base address of the map pages), as
 * an https origin without a trailing slash; empty when the build names none or names anything
 * else than an https address, and then nothing is ever requested from it.
 */
export const WEB_HOST = readWebHost(extraText('webHost'));

export function readWebHost(value: string, allowLoopback = LOOPBACK_HOST_ALLOWED): string {
  const match = /^https:\/\/[^/?#\s@]+/i.exec(value) ?? (allowLoopback ? LOOPBACK_HOST.exec(value) : null);
  return match ? match[0] : '';
}

/** An address on the maker's web host, or null when the build has no host. */
export function webHostUrl(path: string): string | null {
  return WEB_HOST ? WEB_HOST + path : null;
}

/** The captcha site key; non-empty turns the captcha on in the sign-in sheet. */
export function turnstileSiteKey(): string {
  return extraText('turnstileSiteKey');
}
