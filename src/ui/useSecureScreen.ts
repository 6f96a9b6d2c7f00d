import { useEffect } from 'react';

import { allowCapture, blockCapture } from './useSecureScreen.capture';

// The platform's default blocking key; a screen that needs its own passes a key of its own.
const DEFAULT_KEY = '';

// Holds per key: capture under a key is allowed again only when the last hold on it goes.
const holds = new Map<string, number>();

const platformKey = (key: string) => (key === DEFAULT_KEY ? undefined : key);

function acquire(key: string): void {
  const count = (holds.get(key) ?? 0) + 1;
  holds.set(key, count);
  if (count === 1) blockCapture(platformKey(key));
}

function release(key: string): void {
  const count = holds.get(key) ?? 0;
  if (count === 0) return;
  if (count > 1) {
    holds.set(key, count - 1);
    return;
  }
  holds.delete(key);
  allowCapture(platformKey(key));
}

/**
 * Blocks screenshots and screen recording while the calling screen is mounted and `enabled` is on,
 * under the default key or under `key`; releasing one key leaves the others in force.
 */
export function useSecureScreen(enabled: boolean = true, key: string = DEFAULT_KEY): void {
  useEffect(() => {
    if (!enabled) return undefined;
    acquire(key);
    return () => release(key);
  }, [enabled, key]);
}

/** How many guarded screens hold the block under `key` (the default key unless told) right now. */
export function secureScreenHolds(key: string = DEFAULT_KEY): number {
  return holds.get(key) ?? 0;
}
