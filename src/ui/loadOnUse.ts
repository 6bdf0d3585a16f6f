import { useCallback, useEffect, useRef, useState } from 'react';

/** Code fetched when first used, not with the app, and kept once it has arrived. */
export type OnUse<T> = { loaded: () => T | null; load: () => Promise<T> };

/** A failed fetch is forgotten, so the next use tries again. */
export function loadOnUse<T>(fetch: () => Promise<T>): OnUse<T> {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    loaded: () => value,
    load() {
      pending ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

/**
 * The piece once it has arrived, else null, and the call that asks for it. A screen asks whenever
 * the piece is wanted; a failed fetch is logged with `failure` and leaves the screen as it was
 * (never blank), to be tried again at the next ask.
 */
export function useOnUse<T>(piece: OnUse<T>, failure: string): [T | null, () => void] {
  const [value, setValue] = useState<T | null>(piece.loaded);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const ask = useCallback(() => {
    piece.load().then(
      // A function value is stored as it is, not called as an update.
      (arrived) => {
        if (mounted.current) setValue(() => arrived);
      },
      (error: unknown) => console.warn(failure, error),
    );
  }, [piece, failure]);

  return [value, ask];
}
