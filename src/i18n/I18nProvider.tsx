import AsyncStorage from '@react-native-async-storage/async-storage';
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { directionFor, ensureNativeDirection, getBootLocale, LOCALE_KEY, type Direction } from './direction';
import { tables, type Locale, type StringKey } from './strings';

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
      await AsyncStorage.setItem(LOCALE_KEY, next);
      chosen.current = true;
      if (!alive.current) return;
      switchTo(next);
      await ensureNativeDirection(next, true);
    },
    [switchTo],
  );

  const value = useMemo<I18nContextValue>(() => {
    const table = tables[locale] ?? tables.ar;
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
