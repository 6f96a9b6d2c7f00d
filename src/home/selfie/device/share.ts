import type * as Sharing from 'expo-sharing';

import type { ShareFacility } from './types';

type SharingModule = typeof Sharing;

/** The system share sheet, or null when the build cannot load it. */
export function loadShare(): ShareFacility | null {
  let sharing: SharingModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sharing = require('expo-sharing') as SharingModule;
  } catch {
    return null;
  }
  if (typeof sharing?.shareAsync !== 'function' || typeof sharing.isAvailableAsync !== 'function') return null;
  return {
    isAvailable: () => sharing.isAvailableAsync(),
    share: async (uri, options) => {
      await sharing.shareAsync(uri, options);
    },
  };
}
