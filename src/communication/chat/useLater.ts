import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface Later {
  /** Runs `action` after `ms` unless the screen has gone by then. */
  later: (action: () => void, ms: number) => void;
  /** Resolves after `ms`, or at once when the screen goes; `alive()` then tells which. */
  wait: (ms: number) => Promise<void>;
  alive: () => boolean;
}

/** Delays that end with the screen: nothing scheduled runs after it is unmounted. */
export function useLater(): Later {
  const timers = useRef(new Map<ReturnType<typeof setTimeout>, () => void>());
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const [timer, settle] of pending) {
        clearTimeout(timer);
        settle();
      }
      pending.clear();
    };
  }, []);

  const schedule = useCallback((action: () => void, ms: number, onDrop: () => void) => {
    if (!mounted.current) {
      onDrop();
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      action();
    }, ms);
    timers.current.set(timer, onDrop);
  }, []);

  const later = useCallback((action: () => void, ms: number) => schedule(action, ms, () => undefined), [schedule]);

  const wait = useCallback(
    (ms: number) => new Promise<void>((resolve) => schedule(resolve, ms, resolve)),
    [schedule],
  );

  const alive = useCallback(() => mounted.current, []);

  return useMemo(() => ({ later, wait, alive }), [later, wait, alive]);
}
