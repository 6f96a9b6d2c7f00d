import { ApiClient } from './ApiClient';
import { API_BASE } from './buildSettings';
import { createSecureStorage } from '../session/secureStorage';

// In-memory stand-ins for the device's two stores.
function fakeStores() {
  const secureMap = new Map<string, string>();
  const plainMap = new Map<string, string>();
  const secure = {
    setItemAsync: async (k: string, v: string) => void secureMap.set(k, v),
    getItemAsync: async (k: string) => secureMap.get(k) ?? null,
    deleteItemAsync: async (k: string) => void secureMap.delete(k),
  };
  const plain = {
    getItem: async (k: string) => plainMap.get(k) ?? null,
    setItem: async (k: string, v: string) => void plainMap.set(k, v),
    removeItem: async (k: string) => void plainMap.delete(k),
    multiRemove: async (keys: string[]) => keys.forEach((k) => plainMap.delete(k)),
  };
  return { secureMap, plainMap, storage: createSecureStorage(secure, plain) };
}

interface Pending {
  url: string;
  init: RequestInit;
  resolve(reply: { status: number; body: string }): void;
  reject(error: Error): void;
}

// A fetch whose requests stay open until the test answers them; an abort rejects as fetch does.
function heldFetch() {
  const pending: Pending[] = [];
  const fn = jest.fn(
    (url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        pending.push({
          url,
          init,
          resolve: ({ status, body }) => resolve({ status, text: async () => body } as Response),
          reject,
        });
      }),
  );
  global.fetch = fn as unknown as typeof fetch;
  return pending;
}

// A fetch that answers every request at once, in turn from the given replies.
function answeringFetch(...replies: { status?: number; body: string }[]) {
  const fn = jest.fn(async (_url: string, _init: RequestInit) => {
    const { status = 200, body } = replies.length > 1 ? replies.shift()! : replies[0];
    return { status, text: async () => body } as Response;
  });
  global.fetch = fn as unknown as typeof fetch;
  return fn;
}

const flush = () => new Promise(process.nextTick);
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await flush();
};

const AUTH = `${API_BASE}/mobile-auth.php`;
const user = { id: 3, first_name: 'Ayşe', last_name: 'Yılmaz' };

afterEach(() => {
  jest.useRealTimers();
});

describe('_parseResponse', () => {
  const client = new ApiClient(fakeStores().storage);

  test.each<[string, string, unknown]>([
    ['flat reply after a warning', '<br />\n<b>Warning</b>: Undefined index x on line 4<br />\n{"success":true}', { success: true }],
    ['warning with <b> only', '<b>Notice</b>: y {"success":true,"message":"ok"}', { success: true, message: 'ok' }],
    [
      'list reply after a warning, braces inside the warning',
      '<br />\n<b>Warning</b>: in {main} on line 2<br />\n[{"id":1},{"id":2}]',
      [{ id: 1 }, { id: 2 }],
    ],
    ['reply without markup parsed whole', '{"appointments":[{"id":1}],"success":true}', { appointments: [{ id: 1 }], success: true }],
    ['markup inside a value of a clean reply', '{"message":"<b>kalın</b>"}', { message: '<b>kalın</b>' }],
  ])('%s', (_name, text, expected) => {
    expect(client._parseResponse(text)).toEqual(expected);
  });

  test.each([
    ['empty body', ''],
    ['HTML error page', '<html><body><h1>500 Internal Server Error</h1></body></html>'],
    ['warning and no JSON', '<br />\n<b>Fatal error</b>: out of memory'],
  ])('%s fails', (_name, text) => {
    expect(() => client._parseResponse(text)).toThrow();
  });
});

describe('get and post', () => {
  test.each([
    ['GET with a token', 'get', 'tok-1', { Accept: 'application/json', Authorization: 'Bearer tok-1' }],
    ['GET without a token', 'get', null, { Accept: 'application/json' }],
    [
      'POST with a token',
      'post',
      'tok-1',
      { 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok-1' },
    ],
    ['POST without a token', 'post', null, { 'Content-Type': 'application/json', Accept: 'application/json' }],
  ] as const)('%s', async (_name, method, stored, headers) => {
    const { storage } = fakeStores();
    if (stored) await storage.setItem('auth_token', stored);
    const fetchFn = answeringFetch({ body: '{"success":true}' });
    const client = new ApiClient(storage);

    const reply = method === 'get' ? await client.get('/index.php?action=x') : await client.post('/index.php?action=x');

    expect(reply).toEqual({ success: true });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(`${API_BASE}/index.php?action=x`);
    expect(init.method).toBe(method.toUpperCase());
    expect(init.headers).toEqual(headers);
    expect(init.body).toBe(method === 'post' ? '{}' : undefined);
  });

  test('POST sends the body keys in the order the operation built them', async () => {
    const fetchFn = answeringFetch({ body: '{"success":true}' });
    const client = new ApiClient(fakeStores().storage);

    await client.post('/index.php?action=book', { doctor_id: 4, service_id: null, date: '2024-05-07', time: '10:30' });

    expect(fetchFn.mock.calls[0][1].body).toBe('{"doctor_id":4,"service_id":null,"date":"2024-05-07","time":"10:30"}');
  });

  test.each<[string, { status: number; body: string }, unknown]>([
    ['a 500 with a JSON body is handed on', { status: 500, body: '{"error":"Sunucu hatası oluştu"}' }, { error: 'Sunucu hatası oluştu' }],
    ['a 404 with a JSON body is handed on', { status: 404, body: '{"error":"Bulunamadı"}' }, { error: 'Bulunamadı' }],
    ['a warning ahead of the reply is cut', { status: 200, body: '<br />\n<b>Warning</b>: x<br />\n{"success":true}' }, { success: true }],
    ['an empty body', { status: 200, body: '' }, { error: 'Bağlantı hatası' }],
    ['an HTML page', { status: 502, body: '<html><body>Bad Gateway</body></html>' }, { error: 'Bağlantı hatası' }],
    ['JSON that is no object', { status: 200, body: 'null' }, { error: 'Bağlantı hatası' }],
  ])('%s', async (_name, reply, expected) => {
    answeringFetch(reply);
    const client = new ApiClient(fakeStores().storage);

    expect(await client.get('/index.php?action=x')).toEqual(expected);
    expect(await client.post('/index.php?action=x', { a: 1 })).toEqual(expected);
  });

  test('no connection answers "Bağlantı hatası"', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const client = new ApiClient(fakeStores().storage);

    expect(await client.get('/x')).toEqual({ error: 'Bağlantı hatası' });
    expect(await client.post('/x', {})).toEqual({ error: 'Bağlantı hatası' });
  });

  test('no answer within 15000 ms answers "Bağlantı hatası"', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const pending = heldFetch();
    const client = new ApiClient(fakeStores().storage);
    let reply: unknown;
    void client.get('/index.php?action=slow').then((r) => (reply = r));
    await settle();
    expect(pending).toHaveLength(1);

    jest.advanceTimersByTime(14999);
    await settle();
    expect(reply).toBeUndefined();

    jest.advanceTimersByTime(1);
    await settle();
    expect(reply).toEqual({ error: 'Bağlantı hatası' });
  });

  test('an answer in time clears the abort timer', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const pending = heldFetch();
    const client = new ApiClient(fakeStores().storage);
    const reply = client.get('/x');
    await settle();
    pending[0].resolve({ status: 200, body: '{"success":true}' });
    expect(await reply).toEqual({ success: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('status 401', () => {
  test('sends one logout notice with the old token, clears the session and answers the expiry', async () => {
    const { storage, secureMap, plainMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old-token', user);
    await storage.setItem('last_push_token', 'push-1');
    const fetchFn = answeringFetch({ status: 401, body: '{"error":"yetkisiz"}' }, { status: 200, body: '{}' });

    const reply = await client.get('/index.php?action=appointments');

    expect(reply).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(fetchFn).toHaveBeenCalledTimes(2);
    const [url, init] = fetchFn.mock.calls[1];
    expect(url).toBe(AUTH);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(init.body).toBe('{"action":"logout","token":"old-token"}');
    expect(client.token).toBeNull();
    expect(client.user).toBeNull();
    expect(secureMap.has('auth_token')).toBe(false);
    expect(secureMap.has('user_data')).toBe(false);
    expect(plainMap.get('last_push_token')).toBe('push-1');
  });

  test('refusals arriving together, and a logout among them, share one logout notice', async () => {
    const { storage, secureMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old-token', user);
    const pending = heldFetch();
    const first = client.get('/index.php?action=a');
    const second = client.post('/index.php?action=b', {});
    await settle();
    pending[0].resolve({ status: 401, body: '' });
    await settle();
    pending[1].resolve({ status: 401, body: '' });
    const logout = client.clearAuth();
    await settle();

    const notices = pending.filter((p) => p.url === AUTH);
    expect(notices).toHaveLength(1);
    notices[0].resolve({ status: 200, body: '{}' });
    await logout;
    expect(await first).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(await second).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(secureMap.size).toBe(0);
    expect(client.token).toBeNull();
  });

  test('a later request goes without a token and repeats the clearing without a notice', async () => {
    const { storage } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old-token', user);
    const fetchFn = answeringFetch({ status: 401, body: '' });
    await client.post('/index.php?action=a', {});
    fetchFn.mockClear();

    const reply = await client.post('/index.php?action=b', {});

    expect(reply).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(fetchFn.mock.calls[0][1].headers).not.toHaveProperty('Authorization');
  });

  test('a refusal of a token that a newer login replaced leaves the new session alone', async () => {
    const { storage, secureMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old-token', user);
    const pending = heldFetch();
    const reply = client.get('/index.php?action=slow');
    await settle();

    await client.setAuth('new-token', { ...user, id: 9 });
    pending[0].resolve({ status: 401, body: '' });

    expect(await reply).toEqual({ error: 'Oturum süresi doldu', unauthorized: true });
    expect(pending).toHaveLength(1);
    expect(client.token).toBe('new-token');
    expect(secureMap.get('auth_token')).toBe('new-token');
  });
});

describe('session actions', () => {
  test.each([
    ['patientLogin', (c: ApiClient) => c.patientLogin('5321234567', 'gizli'), '{"action":"login","phone":"5321234567","password":"gizli"}'],
    ['login', (c: ApiClient) => c.login('a@b.com', 'gizli'), '{"action":"login","phone":"a@b.com","password":"gizli"}'],
    ['staffLogin', (c: ApiClient) => c.staffLogin('dr.ali', 'gizli'), '{"action":"staff_login","username":"dr.ali","password":"gizli"}'],
    [
      'register',
      (c: ApiClient) =>
        // keys given out of order: the wire order is fixed by the action
        c.register({ password: 'gizli', email: '', phone: '5321234567', last_name: 'Kaya', first_name: 'Ali' }),
      '{"action":"register","first_name":"Ali","last_name":"Kaya","phone":"5321234567","email":"","password":"gizli"}',
    ],
  ])('%s posts its body without the bearer token', async (_name, call, body) => {
    const { storage } = fakeStores();
    await storage.setItem('auth_token', 'held');
    const fetchFn = answeringFetch({ body: '{"success":true,"token":"t","user":{"id":1},"role":"patient"}' });

    const reply = await call(new ApiClient(storage));

    expect(reply).toEqual({ success: true, token: 't', user: { id: 1 }, role: 'patient' });
    const [url, init] = fetchFn.mock.calls[0];
    expect(url).toBe(AUTH);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    expect(init.body).toBe(body);
  });

  test.each<[string, { status: number; body: string }, unknown]>([
    ['a 401 refusal reaches the caller as written', { status: 401, body: '{"error":"Şifre hatalı"}' }, { error: 'Şifre hatalı' }],
    ['warning markup is not cut', { status: 200, body: '<br />x{"success":true}' }, { error: 'Bağlantı hatası' }],
    ['an empty body', { status: 200, body: '' }, { error: 'Bağlantı hatası' }],
  ])('%s', async (_name, answer, expected) => {
    const { storage, secureMap } = fakeStores();
    await storage.setItem('auth_token', 'held');
    const fetchFn = answeringFetch(answer);

    expect(await new ApiClient(storage).staffLogin('u', 'p')).toEqual(expected);
    expect(fetchFn).toHaveBeenCalledTimes(1);
    expect(secureMap.get('auth_token')).toBe('held');
  });
});

describe('token, user and clearing', () => {
  test('getToken and getUser read the store once and hold what they read', async () => {
    const { storage } = fakeStores();
    await storage.setItem('auth_token', 'stored');
    await storage.setItem('user_data', user);
    const client = new ApiClient(storage);
    const read = jest.spyOn(storage, 'getItem');

    expect(await client.getToken()).toBe('stored');
    expect(await client.getToken()).toBe('stored');
    expect(read).toHaveBeenCalledTimes(1);
    expect(await client.getUser()).toEqual(user);
    await storage.setItem('user_data', { id: 99 });
    expect(await client.getUser()).toEqual(user);
  });

  test('setAuth holds both and stores the token, then the user as JSON', async () => {
    const { storage, secureMap } = fakeStores();
    const writes = jest.spyOn(storage, 'setItem');
    const client = new ApiClient(storage);

    await client.setAuth('t1', user);

    expect(client.token).toBe('t1');
    expect(client.user).toEqual(user);
    expect(writes.mock.calls.map(([k]) => k)).toEqual(['auth_token', 'user_data']);
    expect(secureMap.get('auth_token')).toBe('t1');
    expect(JSON.parse(secureMap.get('user_data')!)).toEqual(user);
  });

  test('clearAuth with no token anywhere sends nothing and still clears the store', async () => {
    const { storage, plainMap } = fakeStores();
    plainMap.set('cached_doctors', '[]');
    const fetchFn = answeringFetch({ body: '{}' });

    await new ApiClient(storage).clearAuth();

    expect(fetchFn).not.toHaveBeenCalled();
    expect(plainMap.has('cached_doctors')).toBe(false);
  });

  test('clearAuth uses the stored token when none is held', async () => {
    const { storage } = fakeStores();
    await storage.setItem('auth_token', 'from-store');
    const fetchFn = answeringFetch({ body: '{}' });

    await new ApiClient(storage).clearAuth();

    expect(fetchFn.mock.calls[0][1].body).toBe('{"action":"logout","token":"from-store"}');
  });

  test('the wait for the logout notice is bounded by 15000 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const { storage, secureMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('t1', user);
    heldFetch();
    let done = false;
    void client.clearAuth().then(() => (done = true));
    await settle();

    jest.advanceTimersByTime(14999);
    await settle();
    expect(done).toBe(false);
    expect(secureMap.get('auth_token')).toBe('t1');

    jest.advanceTimersByTime(1);
    await settle();
    expect(done).toBe(true);
    expect(secureMap.has('auth_token')).toBe(false);
  });

  test('a clearing still waiting for its notice does not remove a session stored after it', async () => {
    const { storage, secureMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old', user);
    const pending = heldFetch();
    const clearing = client.clearAuth();
    await settle();

    await client.setAuth('new', { ...user, id: 9 });
    pending[0].resolve({ status: 200, body: '{"success":true}' });
    await clearing;

    expect(client.token).toBe('new');
    expect(client.user).toEqual({ ...user, id: 9 });
    expect(secureMap.get('auth_token')).toBe('new');
  });

  test('a token read back by a request during the wait is forgotten with the store', async () => {
    const { storage, secureMap } = fakeStores();
    const client = new ApiClient(storage);
    await client.setAuth('old', user);
    const pending = heldFetch();
    const clearing = client.clearAuth();
    await settle();

    void client.get('/x');
    await settle();
    expect(pending[1].init.headers).toHaveProperty('Authorization', 'Bearer old');
    pending[0].resolve({ status: 200, body: '{}' });
    await clearing;

    expect(client.token).toBeNull();
    expect(secureMap.has('auth_token')).toBe(false);
    expect(await client.getToken()).toBeNull();
    pending[1].resolve({ status: 200, body: '{}' });
  });
});
