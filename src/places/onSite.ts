import type * as Location from 'expo-location';

// The location library loads with the first reading, not with the app: several screens use the
// session, none at start.
const loadLocation = (): Promise<typeof Location> => import('expo-location');

/** One position reading of the device. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  /** Accuracy radius in metres; Infinity when the platform gives none. */
  accuracyM: number;
  /** Time of the reading in milliseconds since the epoch, as the platform reports it. */
  timestamp: number;
  /** True only when the platform marks the reading as coming from a mock provider. */
  mocked: boolean;
};

export type GeoBox = { latMin: number; latMax: number; lngMin: number; lngMax: number };

export type OnSiteEvent =
  | { type: 'preview'; fix: LocationFix }
  | { type: 'reading'; fix: LocationFix }
  | { type: 'denied' };

export type OnSiteListener = (event: OnSiteEvent) => void;

/** The sign-in gate's request: runs `onReady` once signed in, `onCancel` when the sheet closes. */
export type RequestSignIn = (onReady: () => void, onCancel?: () => void) => void;

export const MAX_ACCURACY_M = 50;
export const LOCATED_ACCURACY_M = 100;
export const MAX_FIX_AGE_MS = 30000;
/** How far a fix's time may lie ahead of the device clock. */
export const MAX_FIX_AHEAD_MS = 5000;
export const LOCATE_TIMEOUT_MS = 15000;
export const MAX_PIN_OFFSET_M = 30;
export const SUBMIT_FIX_TIMEOUT_MS = 12000;
export const VISIT_FIX_TIMEOUT_MS = 8000;
export const WATCH_INTERVAL_MS = 1000;

export const MAURITANIA_BOUNDS: Readonly<GeoBox> = Object.freeze({
  latMin: 14.7,
  latMax: 27.3,
  lngMin: -17.1,
  lngMax: -4.8,
});

/** The numeric code a refused location permission carries, as the browser's geolocation reports it. */
export const LOCATION_REFUSED_CODE = 1;

// Android's location module rejects a reading without permission with this string code; it is
// rewritten to the browser's numeric code so that callers test one value on every platform.
const ANDROID_UNAUTHORIZED_CODE = 'ERR_LOCATION_UNAUTHORIZED';

export function insideMauritania(point: { latitude: number; longitude: number }): boolean {
  const box = MAURITANIA_BOUNDS;
  return (
    point.latitude >= box.latMin &&
    point.latitude <= box.latMax &&
    point.longitude >= box.lngMin &&
    point.longitude <= box.lngMax
  );
}

function fixIsFresh(fix: LocationFix, now: number): boolean {
  const age = now - fix.timestamp;
  return age >= -MAX_FIX_AHEAD_MS && age <= MAX_FIX_AGE_MS;
}

function fixMeets(fix: LocationFix, accuracyLimitM: number, now: number): boolean {
  return (
    !fix.mocked &&
    Number.isFinite(fix.accuracyM) &&
    fix.accuracyM <= accuracyLimitM &&
    fixIsFresh(fix, now) &&
    insideMauritania(fix)
  );
}

/** Good enough to add a place. */
export function fixIsUsable(fix: LocationFix, now: number = Date.now()): boolean {
  return fixMeets(fix, MAX_ACCURACY_M, now);
}

/** Good enough to claim a place. */
export function fixIsLocated(fix: LocationFix, now: number = Date.now()): boolean {
  return fixMeets(fix, LOCATED_ACCURACY_M, now);
}

export function fixFromPosition(position: Location.LocationObject): LocationFix {
  const accuracy = position.coords.accuracy;
  return {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracyM: typeof accuracy === 'number' ? accuracy : Infinity,
    timestamp: position.timestamp,
    mocked: position.mocked === true,
  };
}

/** True for the failure of a reading that the platform refused for want of permission. */
export function isLocationRefusal(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === LOCATION_REFUSED_CODE || code === ANDROID_UNAUTHORIZED_CODE;
}

function sameRefusal(error: unknown): unknown {
  if (!isLocationRefusal(error)) return error;
  if ((error as { code?: unknown }).code === LOCATION_REFUSED_CODE) return error;
  return Object.assign(new Error('location-denied'), { code: LOCATION_REFUSED_CODE });
}

type AccuracyName = 'High' | 'Balanced';

async function readPosition(accuracy: AccuracyName): Promise<LocationFix> {
  try {
    const location = await loadLocation();
    return fixFromPosition(await location.getCurrentPositionAsync({ accuracy: location.Accuracy[accuracy] }));
  } catch (error) {
    throw sameRefusal(error);
  }
}

/** One high-accuracy reading, with no time limit of its own. */
export function readFreshFix(): Promise<LocationFix> {
  return readPosition('High');
}

/** The work's outcome, or the Error "location-timeout" once `ms` has passed first. */
export function withLocationTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('location-timeout')), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

// Throws when the platform's permission calls fail; each caller decides what that means.
async function foregroundPermissionGranted(): Promise<boolean> {
  const location = await loadLocation();
  const isGranted = (answer: Location.LocationPermissionResponse) =>
    answer.granted || answer.status === location.PermissionStatus.GRANTED;
  if (isGranted(await location.getForegroundPermissionsAsync())) return true;
  return isGranted(await location.requestForegroundPermissionsAsync());
}

type SessionState = {
  generation: number;
  running: boolean;
  stopWatch: (() => void) | null;
  reading: LocationFix | null;
  preview: LocationFix | null;
};

const session: SessionState = {
  generation: 0,
  running: false,
  stopWatch: null,
  reading: null,
  preview: null,
};

// Wrapped so that the same function subscribed twice gets two independent subscriptions.
const listeners = new Set<{ listener: OnSiteListener }>();

function emit(event: OnSiteEvent): void {
  for (const entry of [...listeners]) entry.listener(event);
}

/** The session's held reading, if any. */
export function latestLiveFix(): LocationFix | null {
  return session.reading;
}

/** Watches the position at high accuracy; the returned stop also works before the watch has started. */
export function watchOnSite(
  onFix: (fix: LocationFix) => void,
  onFail: (error: unknown) => void,
): () => void {
  let stopped = false;
  let subscription: Location.LocationSubscription | null = null;
  loadLocation()
    .then((location) =>
      location.watchPositionAsync(
        { accuracy: location.Accuracy.High, timeInterval: WATCH_INTERVAL_MS, distanceInterval: 0 },
        (position) => {
          if (!stopped) onFix(fixFromPosition(position));
        },
      ),
    )
    .then(
      (started) => {
        if (stopped) started.remove();
        else subscription = started;
      },
      (error: unknown) => {
        if (!stopped) onFail(error);
      },
    );
  return () => {
    if (stopped) return;
    stopped = true;
    subscription?.remove();
    subscription = null;
  };
}

function stopWatching(): void {
  const stop = session.stopWatch;
  session.stopWatch = null;
  stop?.();
}

function deny(): void {
  session.running = false;
  // A denied session keeps what it held, but its watch must not outlive it: the next start
  // opens a new one.
  stopWatching();
  emit({ type: 'denied' });
}

function noteReading(fix: LocationFix): void {
  const now = Date.now();
  if (!fix.mocked && !fixIsFresh(fix, now)) {
    session.preview = fix;
    emit({ type: 'preview', fix });
    return;
  }
  const held = session.reading;
  if (
    !fix.mocked &&
    held !== null &&
    !held.mocked &&
    fixIsFresh(held, now) &&
    Number.isFinite(held.accuracyM) &&
    fix.accuracyM > held.accuracyM
  ) {
    emit({ type: 'reading', fix: held });
    return;
  }
  session.reading = fix;
  emit({ type: 'reading', fix });
}

async function runSession(generation: number): Promise<void> {
  const current = () => session.generation === generation;
  let granted: boolean;
  try {
    granted = await foregroundPermissionGranted();
  } catch {
    // Some browsers cannot answer the permission question; the readings themselves will tell.
    granted = true;
  }
  if (!current()) return;
  if (!granted) {
    deny();
    return;
  }

  loadLocation().then((location) => location.getLastKnownPositionAsync()).then(
    (position) => {
      if (!current() || !position) return;
      const fix = fixFromPosition(position);
      session.preview = fix;
      emit({ type: 'preview', fix });
    },
    () => undefined,
  );

  readPosition('Balanced').then(
    (fix) => {
      if (current()) noteReading(fix);
    },
    (error: unknown) => {
      if (current() && isLocationRefusal(error)) deny();
    },
  );

  session.stopWatch = watchOnSite(
    (fix) => {
      if (current()) noteReading(fix);
    },
    () => {
      if (current()) deny();
    },
  );
}

function startSession(): void {
  if (session.running) return;
  session.running = true;
  void runSession(session.generation);
}

/** Starts watching the position for an add or claim, unless already watching. */
export function beginOnSiteSession(): void {
  startSession();
}

/** Ends the session: answers still under way are dropped and everything held is forgotten. */
export function endOnSiteSession(): void {
  session.generation += 1;
  session.running = false;
  stopWatching();
  session.reading = null;
  session.preview = null;
}

/** Subscribes, replays what is held to this listener alone, and starts the session if needed. */
export function subscribeOnSite(listener: OnSiteListener): () => void {
  const entry = { listener };
  listeners.add(entry);
  if (session.preview) listener({ type: 'preview', fix: session.preview });
  if (session.reading) listener({ type: 'reading', fix: session.reading });
  startSession();
  return () => {
    listeners.delete(entry);
  };
}

/** The action of every add-place button: the position warms up while the user signs in. */
export function openAddPlace(requestSignIn: RequestSignIn, go: () => void): void {
  startSession();
  requestSignIn(go, endOnSiteSession);
}

/** The held reading when usable, else one fresh reading within 12 s ("location-timeout"). */
export function readSubmitFix(): Promise<LocationFix> {
  const held = latestLiveFix();
  if (held && fixIsUsable(held)) return Promise.resolve(held);
  return withLocationTimeout(readFreshFix(), SUBMIT_FIX_TIMEOUT_MS);
}

/** The fix a review records as its visit, or null; never fails and leaves the session alone. */
export async function optionalVisitFix(): Promise<LocationFix | null> {
  try {
    if (!(await foregroundPermissionGranted())) return null;
    const fix = await withLocationTimeout(readFreshFix(), VISIT_FIX_TIMEOUT_MS);
    return fixIsUsable(fix) ? fix : null;
  } catch {
    return null;
  }
}
