import AsyncStorage from '@react-native-async-storage/async-storage';

import { platformSecureStore, type KeyStore } from './secureStore';

export const SECURE_KEYS = ['auth_token', 'user_data', 'user_role'] as const;

/** The plain key that remembers whom the device's push token was registered for. */
export const PUSH_OWNER_KEY = 'last_push_token_user';

/** Plain keys that leave with the session (nothing writes most of them any more). */
export const SESSION_PLAIN_KEYS = [
  'auth_token',
  'user_data',
  'user_role',
  'cached_appointments',
  'cached_messages',
  'cached_notifications',
  'cached_doctors',
  'cached_patient_records',
  'cached_treatment_plans',
  'last_sync',
  'notification_prefs',
  // whom the push token was last registered for; the token itself ("last_push_token") stays
  PUSH_OWNER_KEY,
];

export interface PlainStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: string[]): Promise<void>;
}

export const SAFE_KEY = (key: unknown): string => String(key).replace(/[^A-Za-z0-9._-]/g, '_');

const isSecureKey = (key: string) => (SECURE_KEYS as readonly string[]).includes(key);

async function ignore(work: () => Promise<unknown>) {
  try {
    await work();
  } catch {
    // a failed delete leaves nothing to undo
  }
}

/**
 * The one wrapper around device storage. Session keys go to the secure store; when there is
 * none, or it refuses a write, they are held in memory for this run and never in the plain store.
 */
export function createSecureStorage(secure: KeyStore | null, plain: PlainStore) {
  const memory = new Map<string, string>();

  async function removeItem(key: string): Promise<true> {
    memory.delete(key);
    if (isSecureKey(key) && secure) await ignore(() => secure.deleteItemAsync(SAFE_KEY(key)));
    await ignore(() => plain.removeItem(key));
    return true;
  }

  async function writeSecure(key: string, text: string): Promise<boolean> {
    if (!secure) return false;
    try {
      await secure.setItemAsync(SAFE_KEY(key), text);
      return true;
    } catch {
      return false;
    }
  }

  async function setItem(key: string, value: unknown): Promise<true> {
    if (value === null || value === undefined) return removeItem(key);
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    if (!isSecureKey(key)) {
      await plain.setItem(key, text);
      return true;
    }
    if (await writeSecure(key, text)) memory.delete(key);
    else memory.set(key, text);
    await ignore(() => plain.removeItem(key));
    return true;
  }

  async function readSecure(key: string): Promise<string | null> {
    if (!secure) return null;
    try {
      return (await secure.getItemAsync(SAFE_KEY(key))) ?? null;
    } catch {
      return null;
    }
  }

  async function getItem(key: string): Promise<string | null> {
    if (!isSecureKey(key)) return (await plain.getItem(key)) ?? null;
    const held = memory.get(key);
    if (held !== undefined) return held;
    const stored = await readSecure(key);
    if (stored !== null) return stored;
    let left: string | null = null;
    try {
      left = (await plain.getItem(key)) ?? null;
    } catch {
      left = null;
    }
    if (left === null) return null;
    // A copy an earlier run left in the clear moves out of the plain store in any case.
    if (!(await writeSecure(key, left))) memory.set(key, left);
    await ignore(() => plain.removeItem(key));
    return left;
  }

  async function getJSON<T = unknown>(key: string): Promise<T | null> {
    const text = await getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  async function clearAll(): Promise<void> {
    for (const key of SECURE_KEYS) memory.delete(key);
    if (secure) {
      await ignore(() => Promise.all(SECURE_KEYS.map((key) => secure.deleteItemAsync(SAFE_KEY(key)))));
    }
    await ignore(() => plain.multiRemove(SESSION_PLAIN_KEYS));
  }

  return {
    isSecure: () => secure !== null,
    setItem,
    getItem,
    getJSON,
    removeItem,
    clearAll,
  };
}

export type SecureStorage = ReturnType<typeof createSecureStorage>;

export const secureStorage: SecureStorage = createSecureStorage(platformSecureStore, AsyncStorage);
