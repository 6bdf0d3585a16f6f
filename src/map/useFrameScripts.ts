import { useCallback, useEffect, useRef } from 'react';

import { RESIZE_SCRIPT, wrapScript } from './mapBridge';

export type Inject = (wrappedScript: string) => void;

/**
 * The script queue of a map frame, the same on every platform: scripts wait until the page has
 * loaded, then run in the order sent, followed by the current sync script and a size refresh.
 */
export function useFrameScripts(sync: string) {
  const inject = useRef<Inject | null>(null);
  const queue = useRef<string[]>([]);
  const latestSync = useRef(sync);

  const send = useCallback((script: string) => {
    const wrapped = wrapScript(script);
    if (inject.current) inject.current(wrapped);
    else queue.current.push(wrapped);
  }, []);

  // Sent when first shown and whenever its text changes; the same text again is not sent. An
  // empty text is a view that has nothing to bring yet.
  useEffect(() => {
    latestSync.current = sync;
    if (sync) send(sync);
  }, [sync, send]);

  const pageLoaded = useCallback((into: Inject) => {
    inject.current = into;
    const waiting = queue.current;
    queue.current = [];
    for (const script of waiting) into(script);
    if (latestSync.current) into(wrapScript(latestSync.current));
    into(wrapScript(RESIZE_SCRIPT));
  }, []);

  const pageLost = useCallback(() => {
    inject.current = null;
  }, []);

  return { send, pageLoaded, pageLost };
}

/** Keeps the latest value of a callback for handlers that must not change. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
