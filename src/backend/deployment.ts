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

// OpenStreetMap's standard tile server and the public web-font service that serves Cairo.
export const DEFAULT_MAP_TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
export const DEFAULT_MAP_FONT_URL = 'https://fonts.googleapis.com/css2?family=Cairo:wght@400;600;700&display=swap';

/**
 * An address the map pages load from: https, or this machine over plain http in a build for the
 * local backend. Anything else gives the default. A tile address must name the zoom, column and row.
 */
export function readMapAddress(
  value: string,
  fallback: string,
  { tiles = false, allowLoopback = LOOPBACK_HOST_ALLOWED }: { tiles?: boolean; allowLoopback?: boolean } = {},
): string {
  if (readWebHost(value, allowLoopback) === '') return fallback;
  if (tiles && !['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return fallback;
  return value;
}

/** The map tiles' address template, with {z}, {x} and {y} for the zoom, column and row. */
export const MAP_TILE_URL = readMapAddress(extraText('mapTileUrl'), DEFAULT_MAP_TILE_URL, { tiles: true });

/** The stylesheet of the web font that the map pages' cards are set in. */
export const MAP_FONT_URL = readMapAddress(extraText('mapFontUrl'), DEFAULT_MAP_FONT_URL);
