import { useCallback, useEffect, useRef, useState } from 'react';

export interface SaveLock {
  /**
   * Runs `save` unless a save is already under way, in which case it does nothing and resolves to
   * undefined. The lock is a ref, so a second tap before the next draw is refused too.
   */
  runLocked: <T>(save: () => Promise<T>) => Promise<T | undefined>;
  /** For drawing: the send button is disabled and shows a spinner while this is on. */
  saving: boolean;
}

/** One save at a time. */
export function useSaveLock(): SaveLock {
  const locked = useRef(false);
  const mounted = useRef(true);
  const [saving, setSaving] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runLocked = useCallback(async <T>(save: () => Promise<T>): Promise<T | undefined> => {
    if (locked.current) return undefined;
    locked.current = true;
    setSaving(true);
    try {
      return await save();
    } finally {
      locked.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);

  return { runLocked, saving };
}
