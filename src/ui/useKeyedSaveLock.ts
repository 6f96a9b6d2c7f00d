import { useCallback, useEffect, useRef, useState } from 'react';

export interface KeyedSaveLock {
  /**
   * Runs `save` unless a save under the same key is under way, in which case it does nothing and
   * resolves to undefined. Saves under different keys run side by side.
   */
  runLocked: <T>(key: string, save: () => Promise<T>) => Promise<T | undefined>;
  /** For drawing: the control of this key shows it is busy while this is on. */
  isBusy: (key: string) => boolean;
}

/** One save at a time per row, for lists whose rows each send (a switch, a card). */
export function useKeyedSaveLock(): KeyedSaveLock {
  const locked = useRef(new Set<string>());
  const mounted = useRef(true);
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runLocked = useCallback(async <T>(key: string, save: () => Promise<T>): Promise<T | undefined> => {
    if (locked.current.has(key)) return undefined;
    locked.current.add(key);
    setBusy(new Set(locked.current));
    try {
      return await save();
    } finally {
      locked.current.delete(key);
      if (mounted.current) setBusy(new Set(locked.current));
    }
  }, []);

  const isBusy = useCallback((key: string) => busy.has(key), [busy]);

  return { runLocked, isBusy };
}
