import { useCallback, useEffect, useRef, useState } from 'react';

export type BusyItems = {
  /** Every item whose action is still running. */
  busy: ReadonlySet<string>;
  /** Runs the action unless one runs for the same item; false when it did not run. */
  run: (id: string, action: () => Promise<void>) => Promise<boolean>;
  /** False once the screen that holds the items has gone. */
  mounted: () => boolean;
};

/**
 * The items of a moderation list whose actions are under way. An item stays busy while its own
 * action runs, whatever other item is started meanwhile.
 */
export function useBusyItems(): BusyItems {
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  const running = useRef(new Set<string>());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const run = useCallback(async (id: string, action: () => Promise<void>) => {
    if (running.current.has(id)) return false;
    running.current.add(id);
    setBusy(new Set(running.current));
    try {
      await action();
    } finally {
      running.current.delete(id);
      if (alive.current) setBusy(new Set(running.current));
    }
    return true;
  }, []);

  const mounted = useCallback(() => alive.current, []);
  return { busy, run, mounted };
}
