/*
 * Drives the session provider against a fake server and an in-memory secure store, and compares
 * the context value, the stored token and user, and the token ApiService holds. The tests cover
 * the start-up check of a stored token, then login and registration, then the ways a session ends.
 * Requests without a scripted reply wait in a list, which lets a test deliver an answer late or
 * not at all. Storage and the ApiService fields outlive a test, so they are emptied before each
 * one. Each test installs its fake fetch before mounting, because a stored token is verified right
 * at start-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useEffect } from 'react';

import { ApiService } from '../server/ApiService';
import { API_BASE } from '../server/buildSettings';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { secureStorage } from './secureStorage';

// The secure store's backing map from jest.setup.
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const setSecure = SecureStore.setItemAsync as jest.Mock;

/**
 * An Error stands for a failed connection; an object is an HTTP answer whose status defaults to
 * 200.
 */
type Answer = { status?: number; body: string } | Error;
interface Held {
  /**
   * The action named in the request body, or the full URL for a request that has none.
   */
  action: string;
  body: Record<string, unknown>;
  init: RequestInit;
  answer(a: Answer): void;
}

// The clinic server in the test's hands: each request waits until answered, or is answered by
// the action's scripted reply. An abort rejects the request as fetch does.
function fakeServer(scripted: Record<string, Answer> = {}) {
  const held: Held[] = [];
  const fetchFn = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        const body = init.body ? (JSON.parse(String(init.body)) as Record<string, unknown>) : {};
        const action = String(body.action ?? url);
        const answer = (a: Answer) => {
          if (a instanceof Error) reject(a);
          else resolve({ status: a.status ?? 200, text: async () => a.body } as Response);
        };
        // Once the promise has settled this reject does nothing, so an abort after the answer is
        // harmless.
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        if (action in scripted) answer(scripted[action]);
        else held.push({ action, body, init, answer });
      }),
  );
  global.fetch = fetchFn as unknown as typeof fetch;
  // Lists scripted and held requests alike, in the order they were sent.
  const actions = () => fetchFn.mock.calls.map(([url, init]) => JSON.parse(String(init.body ?? '{}')).action ?? url);
  return { held, fetchFn, actions };
}

/**
 * One storage or network step can queue the next, so a single tick is not enough; ten rounds let
 * such a chain run out. It waits on ticks alone, so no timer has to fire.
 */
const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise(process.nextTick);
  });
};

function mount() {
  const probe: { auth: AuthContextValue | null; firstLoggedIn: Map<string, string> | null } = {
    auth: null,
    firstLoggedIn: null,
  };
  function Probe() {
    const auth = useAuth();
    useEffect(() => {
      probe.auth = auth;
      // Copies the store at the first commit that shows a user. Because it is a copy, writes made
      // later cannot hide that the state changed too early.
      if (auth.user && !probe.firstLoggedIn) probe.firstLoggedIn = new Map(secureMap);
    });
    return null;
  }
  const view = render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // A function rather than a value: each call reads the latest context, whereas a saved result
  // would go stale after the next render.
  const auth = () => probe.auth!;
  return { view, auth, probe };
}

const doctor = { id: 2, full_name: 'Dr. Ali Kaya', username: 'ali', doctor: { id: 7, name: 'Ali Kaya', specialty: 'Ortodonti' } };
const patient = { id: 5, first_name: 'Ayşe', last_name: 'Yılmaz' };
const ok = (reply: object) => ({ body: JSON.stringify(reply) });

/**
 * Writes to the backing map directly, so the setItemAsync mock records no call and a test can
 * still assert that the provider wrote nothing. Leaving out the user gives a token without a
 * cached record.
 */
async function storeSession(token: string, user?: object) {
  secureMap.set('auth_token', token);
  if (user) secureMap.set('user_data', JSON.stringify(user));
}

beforeEach(async () => {
  await secureStorage.clearAll();
  secureMap.clear();
  await AsyncStorage.clear();
  // ApiService keeps these in memory, so a login from the previous test would otherwise carry
  // over.
  ApiService.token = null;
  ApiService.user = null;
  setSecure.mockClear();
});

// One test switches to fake timers and one spies on the storage; neither may reach the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up check', () => {
  test('no stored token: logged out without any request', async () => {
    const { fetchFn } = fakeServer();
    const { auth } = mount();
    await flush();

    expect(fetchFn).not.toHaveBeenCalled();
    expect(auth()).toMatchObject({ loading: false, user: null, role: null, token: null });
  });

  test('a confirmed token restores user and role from the reply and writes nothing', async () => {
    // The stored name differs from the server's on purpose, so the assertions can tell which
    // record reached the state and whether the stored one was overwritten.
    await storeSession('stored-tok', { id: 2, full_name: 'eski kayıt' });
    const { fetchFn } = fakeServer({ verify: ok({ success: true, user: doctor, role: 'doctor' }) });
    const { auth } = mount();
    expect(auth().loading).toBe(true);
    await flush();

    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(`${API_BASE}/mobile-auth.php`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // Compared as text, so the order of the keys is pinned as well.
    expect(init.body).toBe('{"action":"verify","token":"stored-tok"}');
    expect(auth()).toMatchObject({ loading: false, user: doctor, role: 'doctor', token: 'stored-tok' });
    expect(auth()).toMatchObject({ isDoctor: true, isStaff: true, isPatient: false });
    expect(JSON.parse(secureMap.get('user_data')!)).toEqual({ id: 2, full_name: 'eski kayıt' });
    expect(setSecure).not.toHaveBeenCalled();
    // Unlike a login, the start-up check leaves this field unset; the confirmed token appears in
    // the context value only.
    expect(ApiService.token).toBeNull();
  });

  // A readable success:false counts as a refusal whatever the status, even with 200. The push
  // token is not part of the session and has to survive.
  test.each([200, 401, 403])('a refusal with status %p clears the session store', async (status) => {
    await storeSession('stored-tok', patient);
    await AsyncStorage.setItem('last_push_token', 'push-1');
    fakeServer({ verify: { status, body: '{"success":false,"error":"Geçersiz token"}' } });
    const { auth } = mount();
    await flush();

    expect(auth()).toMatchObject({ loading: false, user: null, token: null });
    expect(secureMap.has('auth_token')).toBe(false);
    expect(secureMap.has('user_data')).toBe(false);
    expect(await AsyncStorage.getItem('last_push_token')).toBe('push-1');
  });

  // Without a readable verdict the stored token is kept and the cached user stands in. The role
  // comes from the cached record and falls back to 'patient' when it has none, even for the
  // doctor's record. With nothing cached the state is logged out, yet the token stays in the
  // store.
  test.each<[string, Answer, object | undefined, unknown, string | null]>([
    ['unreachable, cached doctor', new TypeError('Network request failed'), { ...doctor, role: 'doctor' }, { ...doctor, role: 'doctor' }, 'doctor'],
    ['unreachable, record without role', new TypeError('Network request failed'), doctor, doctor, 'patient'],
    ['an unreadable HTML answer, cached patient', { status: 502, body: '<html>Bad Gateway</html>' }, patient, patient, 'patient'],
    ['unreachable, nothing cached', new TypeError('Network request failed'), undefined, null, null],
  ])('%s', async (_name, answer, cached, user, role) => {
    await storeSession('stored-tok', cached);
    fakeServer({ verify: answer });
    const { auth } = mount();
    await flush();

    expect(auth()).toMatchObject({ loading: false, user, role, token: user ? 'stored-tok' : null });
    expect(secureMap.get('auth_token')).toBe('stored-tok');
  });

  test('a verify request unanswered for 8000 ms falls back to the cached user', async () => {
    // nextTick must stay real because flush waits on it; with a faked one flush would never
    // finish.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    await storeSession('stored-tok', { ...patient, role: 'patient' });
    fakeServer();
    const { auth } = mount();
    await flush();

    // At 7999 ms the check must still be pending; the single millisecond added below reaches the
    // limit of 8000.
    act(() => jest.advanceTimersByTime(7999));
    await flush();
    expect(auth().loading).toBe(true);

    act(() => jest.advanceTimersByTime(1));
    await flush();
    expect(auth()).toMatchObject({ loading: false, user: { ...patient, role: 'patient' }, role: 'patient', token: 'stored-tok' });
  });

  // The start-up request is still open when the login finishes. Acting on its late answer would do
  // different harm in each case: a refusal would clear the new session, a confirmation would bring
  // the doctor back, and a failure would fall back to the cached record.
  test.each<[string, Answer]>([
    ['refusal', ok({ success: false })],
    ['confirmation of the old user', ok({ success: true, user: doctor, role: 'doctor' })],
    ['connection failure', new TypeError('Network request failed')],
  ])('a late %s after a login changes neither the state nor the store', async (_name, late) => {
    await storeSession('old-tok', doctor);
    const { held } = fakeServer({ login: ok({ success: true, token: 'new-tok', user: patient, role: 'patient' }) });
    const { auth } = mount();
    await flush();

    let result: unknown;
    await act(async () => {
      result = await auth().loginAsPatient('5321234567', 'gizli');
    });
    held.find((h) => h.action === 'verify')!.answer(late);
    await flush();

    expect(result).toEqual({ success: true });
    expect(auth()).toMatchObject({ loading: false, user: patient, role: 'patient', token: 'new-tok' });
    expect(secureMap.get('auth_token')).toBe('new-tok');
    expect(JSON.parse(secureMap.get('user_data')!)).toEqual(patient);
  });

  // A narrower race than the one above: the login has its reply but is still waiting for its first
  // write, so the state shows no new user yet when the refusal of the old token arrives.
  test('a refusal that arrives while the login is still storing its session clears nothing', async () => {
    await storeSession('old-tok');
    const { held } = fakeServer({ login: ok({ success: true, token: 'new-tok', user: patient, role: 'patient' }) });
    let releaseWrite: () => void = () => undefined;
    // Holds only the first write; the following one uses the mock's usual implementation again.
    setSecure.mockImplementationOnce(
      (key: string, value: string) =>
        new Promise<void>((resolve) => {
          releaseWrite = () => {
            secureMap.set(key, value);
            resolve();
          };
        }),
    );
    const { auth } = mount();
    await flush();

    let login: Promise<unknown> = Promise.resolve();
    // The login is started but not awaited here, since it cannot finish until releaseWrite is
    // called further down.
    act(() => {
      login = auth().loginAsPatient('5321234567', 'gizli');
    });
    await flush();
    held.find((h) => h.action === 'verify')!.answer(ok({ success: false }));
    await flush();
    releaseWrite();
    await act(async () => {
      await login;
    });

    expect(auth()).toMatchObject({ user: patient, token: 'new-tok', loading: false });
    expect(secureMap.get('auth_token')).toBe('new-tok');
    expect(secureMap.has('user_data')).toBe(true);
  });
});

describe('login and registration', () => {
  test('a patient login stores "auth_token" and "user_data" before the state changes', async () => {
    const { fetchFn } = fakeServer({ login: ok({ success: true, token: 'tok-1', user: patient, role: 'patient' }) });
    let releaseUserWrite: () => void = () => undefined;
    // The first write goes through and the second is held, which relies on the token being written
    // before the user.
    setSecure
      .mockImplementationOnce(async (key: string, value: string) => void secureMap.set(key, value))
      .mockImplementationOnce(
        (key: string, value: string) =>
          new Promise<void>((resolve) => {
            releaseUserWrite = () => {
              secureMap.set(key, value);
              resolve();
            };
          }),
      );
    const { auth, probe } = mount();
    await flush();

    let result: unknown;
    act(() => {
      void auth()
        .loginAsPatient('a@b.com', 'gizli')
        .then((r) => (result = r));
    });
    await flush();
    expect(secureMap.get('auth_token')).toBe('tok-1');
    // The token is stored but the user is not, so the provider must still appear logged out.
    expect(auth()).toMatchObject({ user: null, token: null });

    releaseUserWrite();
    await flush();

    expect(result).toEqual({ success: true });
    // The identifier travels under "phone" even when it is an e-mail address.
    expect(fetchFn.mock.calls[0][1].body).toBe('{"action":"login","phone":"a@b.com","password":"gizli"}');
    expect(probe.firstLoggedIn?.get('auth_token')).toBe('tok-1');
    expect(JSON.parse(probe.firstLoggedIn?.get('user_data') ?? 'null')).toEqual(patient);
    expect(auth()).toMatchObject({ user: patient, role: 'patient', token: 'tok-1', isPatient: true, isStaff: false });
    expect(ApiService.token).toBe('tok-1');
  });

  // The staff flag covers doctor, operator and admin. An unknown role such as 'guest' still logs
  // in, but sets none of the flags.
  test.each<[string, string, { isDoctor: boolean; isOperator: boolean; isAdmin: boolean; isStaff: boolean; isPatient: boolean }]>([
    ['staff_login', 'doctor', { isDoctor: true, isOperator: false, isAdmin: false, isStaff: true, isPatient: false }],
    ['staff_login', 'operator', { isDoctor: false, isOperator: true, isAdmin: false, isStaff: true, isPatient: false }],
    ['staff_login', 'admin', { isDoctor: false, isOperator: false, isAdmin: true, isStaff: true, isPatient: false }],
    ['staff_login', 'guest', { isDoctor: false, isOperator: false, isAdmin: false, isStaff: false, isPatient: false }],
    ['register', 'patient', { isDoctor: false, isOperator: false, isAdmin: false, isStaff: false, isPatient: true }],
  ])('%s with role %s sets the role flags', async (action, role, flags) => {
    fakeServer({ [action]: ok({ success: true, token: 't', user: { id: 1 }, role }) });
    const { auth } = mount();
    await flush();

    await act(async () => {
      if (action === 'register') {
        await auth().registerPatient({ first_name: 'A', last_name: 'B', phone: '5321234567', email: '', password: 'p' });
      } else {
        await auth().loginAsStaff('user', 'p');
      }
    });

    expect(auth()).toMatchObject({ role, token: 't', ...flags });
  });

  test('a success flag sent as 1 or "1" logs in like true', async () => {
    fakeServer({ staff_login: ok({ success: 1, token: 't1', user: { id: 1 }, role: 'doctor' }), login: ok({ success: '1', token: 't2', user: { id: 2 }, role: 'patient' }) });
    const { auth } = mount();
    await flush();

    await act(async () => {
      expect(await auth().loginAsStaff('user', 'p')).toEqual({ success: true });
    });
    expect(auth()).toMatchObject({ role: 'doctor', token: 't1' });
    // Logs in over the running staff session without a logout; role and token must both be
    // replaced.
    await act(async () => {
      expect(await auth().loginAsPatient('5321234567', 'p')).toEqual({ success: true });
    });
    expect(auth()).toMatchObject({ role: 'patient', token: 't2' });
  });

  // The server's own error text wins when it is not empty; otherwise login and registration each
  // have a fixed message. In the row with success 0 the reply carries a token and a user, and must
  // be refused all the same.
  test.each<[string, 'patient' | 'staff' | 'register', Answer, string]>([
    ['the server\'s error', 'patient', { status: 401, body: '{"success":false,"error":"Şifre hatalı"}' }, 'Şifre hatalı'],
    ['no success and no error', 'patient', ok({}), 'Giriş başarısız'],
    ['an empty error', 'staff', ok({ success: false, error: '' }), 'Giriş başarısız'],
    ['success given as 0', 'staff', ok({ success: 0, token: 't', user: {} }), 'Giriş başarısız'],
    ['registration without success', 'register', ok({ message: 'x' }), 'Kayıt başarısız'],
    ['no connection', 'register', new TypeError('Network request failed'), 'Bağlantı hatası'],
  ])('%s is answered as an error and changes nothing', async (_name, kind, answer, error) => {
    // The same answer is scripted for all three actions, so the kind alone decides which method is
    // tested.
    fakeServer({ login: answer, staff_login: answer, register: answer });
    const { auth } = mount();
    await flush();

    let result: unknown;
    await act(async () => {
      const form = { first_name: 'A', last_name: 'B', phone: '5321234567', email: '', password: 'p' };
      result =
        kind === 'patient'
          ? await auth().loginAsPatient('5321234567', 'p')
          : kind === 'staff'
            ? await auth().loginAsStaff('u', 'p')
            : await auth().registerPatient(form);
    });

    expect(result).toEqual({ error });
    expect(auth()).toMatchObject({ user: null, token: null, role: null });
    expect(secureMap.size).toBe(0);
  });

  // The failures are passed as functions so that they are set up inside the test, after beforeEach
  // has run. The first replaces secureStorage.setItem as a whole; the second lets it run and fails
  // the two writes beneath it.
  test.each([
    ['the device store fails', () => jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('disk'))],
    [
      'the secure store refuses both writes',
      () => setSecure.mockRejectedValueOnce(new Error('keystore')).mockRejectedValueOnce(new Error('keystore')),
    ],
  ])('a login whose session cannot be stored still logs in for this run (%s)', async (_name, breakStore) => {
    breakStore();
    fakeServer({ staff_login: ok({ success: true, token: 'tok-9', user: doctor, role: 'doctor' }) });
    const { auth } = mount();
    await flush();

    let result: unknown;
    await act(async () => {
      result = await auth().loginAsStaff('ali', 'gizli');
    });

    expect(result).toEqual({ success: true });
    expect(auth()).toMatchObject({ user: doctor, role: 'doctor', token: 'tok-9' });
    // The token must not end up in AsyncStorage as a substitute for the secure store; ApiService
    // still has to supply it during this run.
    expect(await AsyncStorage.getItem('auth_token')).toBeNull();
    expect(await ApiService.getToken()).toBe('tok-9');
  });
});

describe('logout and expiry', () => {
  async function loggedIn() {
    // Only the login is scripted, so a later logout request is held until the test answers it.
    const server = fakeServer({ login: ok({ success: true, token: 'tok-1', user: patient, role: 'patient' }) });
    const mounted = mount();
    await flush();
    await act(async () => {
      await mounted.auth().loginAsPatient('5321234567', 'p');
    });
    return { ...server, ...mounted };
  }

  test('logout with the server unreachable still ends the session on the device', async () => {
    const { auth, held, actions } = await loggedIn();

    let done = false;
    act(() => {
      void auth().logout().then(() => (done = true));
    });
    await flush();
    // The failed notice must not keep logout from finishing: done turns true and state, store and
    // ApiService token are all emptied.
    held.find((h) => h.action === 'logout')!.answer(new TypeError('Network request failed'));
    await flush();

    expect(done).toBe(true);
    // No verify request appears, because the store was empty when the provider mounted.
    expect(actions()).toEqual(['login', 'logout']);
    expect(auth()).toMatchObject({ user: null, role: null, token: null, isPatient: false });
    expect(secureMap.size).toBe(0);
    expect(ApiService.token).toBeNull();
  });

  test('a 401 on a plain request clears the store but leaves the provider logged in', async () => {
    const { auth, held } = await loggedIn();

    let reply: unknown;
    void ApiService.get('/index.php?action=appointments').then((r) => (reply = r));
    await flush();
    // A GET has no body, so the request is listed under its full URL. The 401 comes with an empty
    // body, yet the caller gets the expiry message and the unauthorized flag.
    held.find((h) => h.action === `${API_BASE}/index.php?action=appointments`)!.answer({ status: 401, body: '' });
    await flush();
    const notice = held.find((h) => h.action === 'logout')!;
    // The notice still names the expired token, so the token has to be taken before the store is
    // cleared.
    expect(notice.body).toEqual({ action: 'logout', token: 'tok-1' });
    notice.answer(ok({ success: true }));
    await flush();

    expect(reply).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(secureMap.size).toBe(0);
    // Clearing the store does not reach the provider's state: the user, role and token from the
    // login stay in the context.
    expect(auth()).toMatchObject({ user: patient, role: 'patient', token: 'tok-1' });
  });
});
