import { createSecureStorage, SAFE_KEY } from './secureStorage';

// Map-backed stand-ins for the two stores, with switches to make an operation fail.
function fakeStores({ withSecure = true } = {}) {
  const secureMap = new Map<string, string>();
  const plainMap = new Map<string, string>();
  const fail = { secureWrite: false, secureRead: false, secureDelete: false, plainRemove: false, plainWrite: false };
  const secure = {
    setItemAsync: jest.fn(async (k: string, v: string) => {
      if (fail.secureWrite) throw new Error('keystore');
      secureMap.set(k, v);
    }),
    getItemAsync: jest.fn(async (k: string) => {
      if (fail.secureRead) throw new Error('keystore');
      return secureMap.get(k) ?? null;
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      if (fail.secureDelete) throw new Error('keystore');
      secureMap.delete(k);
    }),
  };
  const plain = {
    getItem: jest.fn(async (k: string) => plainMap.get(k) ?? null),
    setItem: jest.fn(async (k: string, v: string) => {
      if (fail.plainWrite) throw new Error('disk full');
      plainMap.set(k, v);
    }),
    removeItem: jest.fn(async (k: string) => {
      if (fail.plainRemove) throw new Error('disk');
      plainMap.delete(k);
    }),
    multiRemove: jest.fn(async (keys: string[]) => {
      if (fail.plainRemove) throw new Error('disk');
      keys.forEach((k) => plainMap.delete(k));
    }),
  };
  const storage = createSecureStorage(withSecure ? secure : null, plain);
  return { storage, secureMap, plainMap, fail, secure, plain };
}

test.each([
  ['auth_token', 'auth_token'],
  ['user.data-1_x', 'user.data-1_x'],
  ['a b/c:ç', 'a_b_c__'],
  [42, '42'],
])('SAFE_KEY(%p) is %p', (key, expected) => {
  expect(SAFE_KEY(key)).toBe(expected);
});

describe('with a secure store', () => {
  test('a session key goes only to the secure store, and a plain copy is deleted', async () => {
    const { storage, secureMap, plainMap } = fakeStores();
    plainMap.set('auth_token', 'left-over');

    expect(await storage.setItem('auth_token', 'tok')).toBe(true);

    expect(secureMap.get('auth_token')).toBe('tok');
    expect(plainMap.has('auth_token')).toBe(false);
    expect(await storage.getItem('auth_token')).toBe('tok');
    expect(storage.isSecure()).toBe(true);
  });

  test('other keys go to the plain store, records as JSON text', async () => {
    const { storage, secureMap, plainMap } = fakeStores();

    await storage.setItem('update_snooze_until', 1717000000000);
    await storage.setItem('last_push_token', 'ExponentPushToken[x]');

    expect(plainMap.get('update_snooze_until')).toBe('1717000000000');
    expect(plainMap.get('last_push_token')).toBe('ExponentPushToken[x]');
    expect(secureMap.size).toBe(0);
  });

  test('a plain copy left by an earlier run moves into the secure store on first read', async () => {
    const { storage, secureMap, plainMap } = fakeStores();
    plainMap.set('auth_token', 'old-run');

    expect(await storage.getItem('auth_token')).toBe('old-run');

    expect(secureMap.get('auth_token')).toBe('old-run');
    expect(plainMap.has('auth_token')).toBe(false);
  });

  test('when moving a plain copy fails, the value is answered, held in memory and gone from the plain store', async () => {
    const { storage, secureMap, plainMap, fail } = fakeStores();
    plainMap.set('user_data', '{"id":5}');
    fail.secureWrite = true;

    expect(await storage.getItem('user_data')).toBe('{"id":5}');
    expect(plainMap.has('user_data')).toBe(false);
    expect(secureMap.has('user_data')).toBe(false);
    expect(await storage.getJSON('user_data')).toEqual({ id: 5 });
  });

  test('a refused secure write keeps the session key in memory, never in the plain store', async () => {
    const { storage, secureMap, plainMap, fail } = fakeStores();
    fail.secureWrite = true;

    expect(await storage.setItem('auth_token', 'tok')).toBe(true);
    expect(plainMap.has('auth_token')).toBe(false);
    expect(await storage.getItem('auth_token')).toBe('tok');

    // a later write that the secure store takes wins over the held value
    fail.secureWrite = false;
    await storage.setItem('auth_token', 'tok-2');
    expect(secureMap.get('auth_token')).toBe('tok-2');
    expect(await storage.getItem('auth_token')).toBe('tok-2');
  });

  test('a failing secure read counts as none and falls back to a plain copy', async () => {
    const { storage, plainMap, fail } = fakeStores();
    plainMap.set('auth_token', 'plain-copy');
    fail.secureRead = true;

    expect(await storage.getItem('auth_token')).toBe('plain-copy');
    expect(await storage.getItem('user_data')).toBeNull();
  });

  test('a failing plain delete after a secure write is ignored', async () => {
    const { storage, secureMap, fail } = fakeStores();
    fail.plainRemove = true;

    expect(await storage.setItem('auth_token', 'tok')).toBe(true);
    expect(secureMap.get('auth_token')).toBe('tok');
  });
});

describe('without a secure store', () => {
  test('session keys live in memory only; other keys in the plain store', async () => {
    const { storage, plainMap, plain } = fakeStores({ withSecure: false });

    await storage.setItem('auth_token', 'tok');
    await storage.setItem('user_data', { id: 1, role: 'doctor' });
    await storage.setItem('update_dismissed_version', '2.0.0');

    expect(storage.isSecure()).toBe(false);
    expect(plain.setItem.mock.calls.map(([k]) => k)).toEqual(['update_dismissed_version']);
    expect(plainMap.get('update_dismissed_version')).toBe('2.0.0');
    expect(await storage.getItem('auth_token')).toBe('tok');
    expect(await storage.getJSON('user_data')).toEqual({ id: 1, role: 'doctor' });
  });

  test('a plain copy left by an earlier run is answered and taken out of the plain store', async () => {
    const { storage, plainMap } = fakeStores({ withSecure: false });
    plainMap.set('auth_token', 'old-run');

    expect(await storage.getItem('auth_token')).toBe('old-run');
    expect(plainMap.has('auth_token')).toBe(false);
    expect(await storage.getItem('auth_token')).toBe('old-run');
  });
});

describe('setItem with none, removeItem and getJSON', () => {
  test.each([null, undefined])('setItem(key, %p) removes the key from both stores and memory', async (none) => {
    const { storage, secureMap, plainMap, fail } = fakeStores();
    await storage.setItem('auth_token', 'tok');
    fail.secureWrite = true;
    await storage.setItem('user_data', '{"id":1}');
    plainMap.set('auth_token', 'stray');
    await storage.setItem('last_sync', 'x');

    for (const key of ['auth_token', 'user_data', 'last_sync']) expect(await storage.setItem(key, none)).toBe(true);

    expect(secureMap.size).toBe(0);
    expect(plainMap.size).toBe(0);
    expect(await storage.getItem('user_data')).toBeNull();
  });

  test('removeItem ignores failing deletes', async () => {
    const { storage, fail } = fakeStores();
    fail.secureDelete = true;
    fail.plainRemove = true;

    expect(await storage.removeItem('auth_token')).toBe(true);
  });

  test.each<[string, string | null, unknown]>([
    ['a stored record', '{"id":3,"doctor":{"id":2}}', { id: 3, doctor: { id: 2 } }],
    ['a damaged text', '{"id":3', null],
    ['nothing stored', null, null],
  ])('getJSON of %s', async (_name, stored, expected) => {
    const { storage, secureMap } = fakeStores();
    if (stored !== null) secureMap.set('user_data', stored);

    expect(await storage.getJSON('user_data')).toEqual(expected);
  });

  test('a failing plain write goes to the caller', async () => {
    const { storage, fail } = fakeStores();
    fail.plainWrite = true;

    await expect(storage.setItem('last_push_token', 'p')).rejects.toThrow('disk full');
  });
});

describe('clearAll', () => {
  const sessionPlainKeys = [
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
  ];
  const kept = ['app_settings', 'last_push_token', 'update_snooze_until', 'update_dismissed_version'];

  test('removes the session and cached-data keys and keeps branding, push token and update state', async () => {
    const { storage, secureMap, plainMap, secure } = fakeStores();
    for (const key of ['auth_token', 'user_data', 'user_role']) secureMap.set(key, 'v');
    for (const key of [...sessionPlainKeys, ...kept]) plainMap.set(key, 'v');

    await storage.clearAll();

    expect(secureMap.size).toBe(0);
    expect(secure.deleteItemAsync.mock.calls.map(([k]) => k).sort()).toEqual(['auth_token', 'user_data', 'user_role']);
    expect([...plainMap.keys()].sort()).toEqual([...kept].sort());
  });

  test('forgets session keys held in memory', async () => {
    const { storage, fail } = fakeStores();
    fail.secureWrite = true;
    await storage.setItem('auth_token', 'tok');

    await storage.clearAll();

    expect(await storage.getItem('auth_token')).toBeNull();
  });

  test('ignores failures of both stores', async () => {
    const { storage, fail } = fakeStores();
    fail.secureDelete = true;
    fail.plainRemove = true;

    await expect(storage.clearAll()).resolves.toBeUndefined();
  });
});
