import { useEffect } from 'react';

import { allowCapture, blockCapture } from './useSecureScreen.capture';

// One hold per mounted guarded screen; capture is allowed again only when the last hold goes.
let holds = 0;

function acquire(): void {
  holds += 1;
  if (holds === 1) blockCapture();
}

function release(): void {
  if (holds === 0) return;
  holds -= 1;
  if (holds === 0) allowCapture();
}

/** Blocks screenshots and screen recording while the calling screen is mounted and `enabled` is on. */
export function useSecureScreen(enabled: boolean = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    acquire();
    return release;
  }, [enabled]);
}

/** How many guarded screens hold the block right now. */
export function secureScreenHolds(): number {
  return holds;
}
