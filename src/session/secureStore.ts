import * as SecureStore from 'expo-secure-store';

export interface KeyStore {
  setItemAsync(key: string, value: string): Promise<void>;
  getItemAsync(key: string): Promise<string | null>;
  deleteItemAsync(key: string): Promise<void>;
}

function load(): KeyStore | null {
  if (typeof SecureStore.setItemAsync !== 'function') return null;
  return {
    setItemAsync: (key, value) =>
      SecureStore.setItemAsync(key, value, { keychainAccessible: SecureStore.WHEN_UNLOCKED }),
    getItemAsync: (key) => SecureStore.getItemAsync(key),
    deleteItemAsync: (key) => SecureStore.deleteItemAsync(key),
  };
}

/** The platform's secure key store, or null where the platform has none. */
export const platformSecureStore: KeyStore | null = load();
