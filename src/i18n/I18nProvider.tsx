import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { directionFor, ensureNativeDirection, getBootLocale, LOCALE_KEY, type Direction } from './direction';
import type { Locale, StringKey } from './strings';
import { ar } from './strings/ar';

export type I18nContextValue = {
  locale: Locale;
  direction: Direction;
  ready: boolean;
  t: (key: StringKey) => string;
  changeLocale: (locale: Locale) => Promise<void>;
};

/** The language must be known within this time, or the app opens in the boot language. */
export const LOCALE_READY_LIMIT_MS = 1500;

const I18nContext = createContext<I18nContextValue | null>(null);

type Table = Record<StringKey, string>;

// Arabic, the language the app starts in, comes with the app; the French table is fetched the
// first time French is chosen or read back, so the first download carries one language.
const loaded: Partial<Record<Locale, Table>> = { ar };

async function loadTable(locale: Locale): Promise<void> {
  if (loaded[locale]) return;
  loaded.fr = (await import('./strings/fr')).fr;
}

function isLocale(value: unknown): value is Locale {
  return value === 'ar' || value === 'fr';
}

export function I18nProvider({ children }: { children?: ReactNode }) {
  const [locale, setLocale] = useState<Locale>(getBootLocale);
  const [ready, setReady] = useState(false);
  const localeRef = useRef<Locale>(locale);
  const alive = useRef(true);
  // Set once the user has picked a language in this run: the start's read must not undo it.
  const chosen = useRef(false);

  const switchTo = useCallback((next: Locale) => {
    localeRef.current = next;
    setLocale(next);
  }, []);

  useEffect(() => {
    alive.current = true;
    const timer = setTimeout(() => {
      if (alive.current) setReady(true);
    }, LOCALE_READY_LIMIT_MS);

    (async () => {
      let reloading = false;
      try {
        const saved = await AsyncStorage.getItem(LOCALE_KEY);
        if (!alive.current || chosen.current) return;
        const start = isLocale(saved) ? saved : getBootLocale();
        await loadTable(start);
        if (!alive.current || chosen.current) return;
        switchTo(start);
        reloading = await ensureNativeDirection(start);
      } catch (error) {
        console.warn('Could not read the saved language.', error);
      }
      if (alive.current && !reloading) setReady(true);
    })();

    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
  }, [switchTo]);

  const changeLocale = useCallback(
    async (next: Locale) => {
      if (next === localeRef.current) return;
      try {
        await loadTable(next);
      } catch (error) {
        // Without its texts the language cannot be shown; the app stays as it is.
        console.warn('Could not load the chosen language.', error);
        return;
      }
      await AsyncStorage.setItem(LOCALE_KEY, next);
      chosen.current = true;
      if (!alive.current) return;
      switchTo(next);
      await ensureNativeDirection(next, true);
    },
    [switchTo],
  );

  const value = useMemo<I18nContextValue>(() => {
    const table = loaded[locale] ?? ar;
    return {
      locale,
      direction: directionFor(locale),
      ready,
      t: (key) => table[key],
      changeLocale,
    };
  }, [locale, ready, changeLocale]);

  return <I18nContext.Provider value={value}>{children}</I18nContext.Provider>;
}

export function useI18n(): I18nContextValue {
  const value = useContext(I18nContext);
  if (!value) throw new Error('useI18n must be used inside I18nProvider');
  return value;
}
