import type { KeyStore } from './secureStore';

export type { KeyStore };

// Browsers have no secure key store: the session then lives in memory only.
export const platformSecureStore: KeyStore | null = null;
