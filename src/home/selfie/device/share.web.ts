import type { ShareFacility } from './types';

// The browser build offers no share sheet for a file.
export function loadShare(): ShareFacility | null {
  return null;
}
