import { act } from '@testing-library/react-native';

import { ApiClient } from './ApiClient';
import { createApiService } from './ApiService';
import { API_BASE } from './buildSettings';
import { createSecureStorage } from '../session/secureStorage';

// The platform's own multipart form, which keeps file parts as { uri, name, type }.
const NativeFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

const NOW = 1700000000123;

interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

function memoryStorage() {
  const map = new Map<string, string>();
  const secure = {
    setItemAsync: async (k: string, v: string) => void map.set(k, v),
    getItemAsync: async (k: string) => map.get(k) ?? null,
    deleteItemAsync: async (k: string) => void map.delete(k),
  };
  const plain = {
    getItem: async (k: string) => map.get(k) ?? null,
    setItem: async (k: string, v: string) => void map.set(k, v),
    removeItem: async (k: string) => void map.delete(k),
    multiRemove: async (keys: string[]) => keys.forEach((k) => map.delete(k)),
  };
  return { map, storage: createSecureStorage(secure, plain) };
}

function answering(reply: { status?: number; body: string } | Error) {
  const fn = jest.fn(async (_url: string, _init: RequestInit) => {
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, text: async () => reply.body } as Response;
  });
  global.fetch = fn as unknown as typeof fetch;
  return fn;
}

// A fetch that never answers; only its abort ends it.
function stalled() {
  const fn = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
  );
  global.fetch = fn as unknown as typeof fetch;
  return fn;
}

function sentParts(fetchMock: jest.Mock): Part[] {
  return (fetchMock.mock.calls[0][1].body as { getParts(): Part[] }).getParts().map((part) => {
    const { fieldName, string, uri, name, type } = part;
    return string === undefined ? { fieldName, uri, name, type } : { fieldName, string };
  });
}

function setup(token: string | null = 'tok') {
  const { map, storage } = memoryStorage();
  const api = createApiService(new ApiClient(storage));
  api.token = token;
  return { api, map };
}

const realFormData = global.FormData;
beforeAll(() => {
  global.FormData = NativeFormData;
});
afterAll(() => {
  global.FormData = realFormData;
});
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

type Api = ReturnType<typeof setup>['api'];
type Upload = (api: Api, address: string) => Promise<unknown>;

const sendMessage: Upload = (api, address) => api.sendMessage(3, 'Merhaba', address);
const uploadAvatar: Upload = (api, address) => api.uploadAvatar(address);
const addPatientRecord: Upload = (api, address) => api.addPatientRecord(9, 'xray', 'Panoramik', '', address);
const byName = { sendMessage, uploadAvatar, addPatientRecord };

describe('the forms', () => {
  test('a message with a picture: fields in order and only the Authorization header', async () => {
    const fetchMock = answering({ body: '{"success":true}' });
    const { api } = setup();

    expect(await api.sendMessage(3, undefined, 'file:///data/cache/IMG_1.jpg')).toEqual({ success: true });

    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(`${API_BASE}/index.php?action=send_message`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(sentParts(fetchMock)).toEqual([
      { fieldName: 'conversation_id', string: '3' },
      { fieldName: 'message', string: '' },
      { fieldName: 'attachment', uri: 'file:///data/cache/IMG_1.jpg', name: `photo_${NOW}.jpg`, type: 'image/jpeg' },
    ]);
  });

  test('without a token no Authorization header is sent', async () => {
    const fetchMock = answering({ body: '{"success":true}' });
    const { api } = setup(null);
    await api.uploadAvatar('file:///a.jpg');
    expect(fetchMock.mock.calls[0][1].headers).toEqual({});
  });

  test.each<[keyof typeof byName, string, string, string]>([
    ['sendMessage', 'file:///a/IMG.JPEG', `photo_${NOW}.jpg`, 'image/jpeg'],
    ['sendMessage', 'file:///a/shot.png?width=300', `photo_${NOW}.png`, 'image/png'],
    // a "/" in the query is not one of the path's
    ['sendMessage', 'file:///a/shot.png?from=/sdcard/x', `photo_${NOW}.png`, 'image/png'],
    ['sendMessage', 'file:///a/anim.GIF', `photo_${NOW}.gif`, 'image/gif'],
    ['sendMessage', 'file:///a/p.webp', `photo_${NOW}.webp`, 'image/webp'],
    ['sendMessage', 'file:///a/report.pdf', `photo_${NOW}.pdf`, 'application/pdf'],
    ['sendMessage', 'file:///a/IMG.heic', `photo_${NOW}.heic`, 'image/jpeg'],
    // a "." in a folder name is no extension, nor is an address without any
    ['sendMessage', 'file:///data/com.clinic.app/cache/picked', `photo_${NOW}.jpg`, 'image/jpeg'],
    ['sendMessage', 'content://media/external/images/1234', `photo_${NOW}.jpg`, 'image/jpeg'],
    ['sendMessage', 'file:///a/b.', `photo_${NOW}.jpg`, 'image/jpeg'],
    ['sendMessage', 'file:///a/b.?v=2', `photo_${NOW}.jpg`, 'image/jpeg'],
    ['uploadAvatar', 'file:///a/me.jpeg', `avatar_${NOW}.jpeg`, 'image/jpeg'],
    ['uploadAvatar', 'file:///a/me.PNG', `avatar_${NOW}.png`, 'image/jpeg'],
    ['uploadAvatar', 'file:///my.app/cache/me', `avatar_${NOW}.jpg`, 'image/jpeg'],
    ['uploadAvatar', 'file:///my.app/cache/me?v=2', `avatar_${NOW}.jpg`, 'image/jpeg'],
    ['addPatientRecord', 'file:///a/scan.PDF', `med_${NOW}.pdf`, 'application/pdf'],
    ['addPatientRecord', 'file:///a/xray.jpeg', `med_${NOW}.jpeg`, 'image/jpeg'],
    ['addPatientRecord', 'file:///a/xray.png', `med_${NOW}.png`, 'image/jpeg'],
  ])('%s of %s sends %s as %s', async (name, address, fileName, mime) => {
    const fetchMock = answering({ body: '{"success":true}' });
    const { api } = setup();
    await byName[name](api, address);
    const file = sentParts(fetchMock).find((part) => part.uri !== undefined);
    expect(file).toEqual({ fieldName: expect.any(String), uri: address, name: fileName, type: mime });
  });

  test('the avatar form holds the one file part', async () => {
    const fetchMock = answering({ body: '{"success":true,"avatar_url":"https://x/a.jpg"}' });
    const { api } = setup();
    expect(await api.uploadAvatar('file:///a/me.jpg')).toEqual({ success: true, avatar_url: 'https://x/a.jpg' });
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/index.php?action=upload_avatar`);
    expect(sentParts(fetchMock).map((part) => part.fieldName)).toEqual(['avatar']);
  });

  test.each<[string, Parameters<Api['addPatientRecord']>, Part[]]>([
    [
      'text fields only, without a file or links',
      [9, 'diagnosis', undefined as never, 'Çürük', null],
      [
        { fieldName: 'patient_id', string: '9' },
        { fieldName: 'record_type', string: 'diagnosis' },
        { fieldName: 'title', string: '' },
        { fieldName: 'description', string: 'Çürük' },
      ],
    ],
    [
      'links of 0, "" and none are left out',
      [9, 'report', 'Rapor', '', null, 0, '', null],
      [
        { fieldName: 'patient_id', string: '9' },
        { fieldName: 'record_type', string: 'report' },
        { fieldName: 'title', string: 'Rapor' },
        { fieldName: 'description', string: '' },
      ],
    ],
    [
      'every link, then the file last',
      [9, 'xray', 'Panoramik', 'Alt çene', 'file:///a/p.jpg', 21, '4', 7],
      [
        { fieldName: 'patient_id', string: '9' },
        { fieldName: 'record_type', string: 'xray' },
        { fieldName: 'title', string: 'Panoramik' },
        { fieldName: 'description', string: 'Alt çene' },
        { fieldName: 'appointment_id', string: '21' },
        { fieldName: 'stage_id', string: '4' },
        { fieldName: 'plan_id', string: '7' },
        { fieldName: 'attachment', uri: 'file:///a/p.jpg', name: `med_${NOW}.jpg`, type: 'image/jpeg' },
      ],
    ],
  ])('a record upload with %s', async (_label, args, parts) => {
    const fetchMock = answering({ body: '{"success":true}' });
    const { api } = setup();
    await api.addPatientRecord(...args);
    expect(fetchMock.mock.calls[0][0]).toBe(`${API_BASE}/index.php?action=add_patient_record`);
    expect(sentParts(fetchMock)).toEqual(parts);
  });
});

describe('replies and failures', () => {
  const uploads: [keyof typeof byName, string, string][] = [
    ['sendMessage', 'Sunucu yanıtı geçersiz', 'Dosya gönderilemedi'],
    ['uploadAvatar', 'Fotoğraf yüklenemedi', 'Fotoğraf yüklenemedi'],
    ['addPatientRecord', 'Dosya yüklenemedi', 'Dosya yüklenemedi'],
  ];

  describe.each(uploads)('%s', (name, unreadable, failed) => {
    const upload = byName[name];
    test.each<[string, { status?: number; body: string } | Error, unknown]>([
      ['warning markup ahead of the JSON', { body: '<br />\n<b>Notice</b>: x on line 3<br />{"success":true}' }, { success: true }],
      ['an HTML page without JSON', { status: 500, body: '<html><body>Error</body></html>' }, { error: unreadable }],
      ['an empty body', { body: '' }, { error: unreadable }],
      ['JSON that is no object', { body: '42' }, { error: unreadable }],
      ['no connection', new Error('Network request failed'), { error: failed }],
    ])('%s', async (_label, reply, answer) => {
      answering(reply);
      const { api } = setup();
      expect(await upload(api, 'file:///a/p.jpg')).toEqual(answer);
    });

    test('a body that cannot be read gives the general failure', async () => {
      global.fetch = jest.fn(async () => ({
        status: 200,
        text: async () => {
          throw new Error('stream reset');
        },
      })) as unknown as typeof fetch;
      const { api } = setup();
      expect(await upload(api, 'file:///a/p.jpg')).toEqual({ error: failed });
    });

    test('status 401 is handed on and leaves the session alone', async () => {
      const fetchMock = answering({ status: 401, body: '{"error":"Yetkisiz"}' });
      const { api, map } = setup();
      map.set('auth_token', 'tok');
      expect(await upload(api, 'file:///a/p.jpg')).toEqual({ error: 'Yetkisiz' });
      expect(fetchMock).toHaveBeenCalledTimes(1); // no logout notice
      expect(api.token).toBe('tok');
      expect(map.get('auth_token')).toBe('tok');
    });

    test('a stalled upload ends with its own text after 120 s, not 15 s', async () => {
      jest.useFakeTimers({ doNotFake: ['nextTick'] });
      stalled();
      const { api } = setup();
      let answer: unknown;
      void upload(api, 'file:///a/p.jpg').then((reply) => (answer = reply));
      await act(async () => {
        await new Promise(process.nextTick);
        jest.advanceTimersByTime(119999);
        await new Promise(process.nextTick);
      });
      expect(answer).toBeUndefined();
      await act(async () => {
        jest.advanceTimersByTime(1);
        await new Promise(process.nextTick);
        await new Promise(process.nextTick);
      });
      expect(answer).toEqual({ error: failed });
    });
  });

  test('a message of text alone is a plain request with the 15 s limit', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    const fetchMock = stalled();
    const { api } = setup();
    let answer: unknown;
    void api.sendMessage(3, 'Merhaba').then((reply) => (answer = reply));
    await act(async () => {
      await new Promise(process.nextTick);
      jest.advanceTimersByTime(15000);
      await new Promise(process.nextTick);
      await new Promise(process.nextTick);
    });
    expect(answer).toEqual({ error: 'Bağlantı hatası' });
    const init = fetchMock.mock.calls[0][1];
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: 'Bearer tok' });
    expect(init.body).toBe('{"conversation_id":3,"message":"Merhaba"}');
  });
});

// In the browser the picker answers blob: and data: addresses that name no file.
describe('a record upload of a picked file without a file name in its address', () => {
  test.each<[string, { uri: string; fileName?: string | null; mimeType?: string | null }, string, string]>([
    ['the name tells', { uri: 'blob:http://127.0.0.1:8080/5f1c', fileName: 'Tarama.PNG', mimeType: 'image/png' }, 'png', 'image/jpeg'],
    ['a pdf by its name', { uri: 'blob:http://127.0.0.1:8080/5f1c', fileName: 'rapor.pdf' }, 'pdf', 'application/pdf'],
    ['no name: the type tells', { uri: 'blob:http://127.0.0.1:8080/5f1c', fileName: null, mimeType: 'image/png' }, 'png', 'image/jpeg'],
    ['a JPEG by its type', { uri: 'blob:http://127.0.0.1:8080/5f1c', mimeType: 'image/jpeg' }, 'jpg', 'image/jpeg'],
    ['a data: address names its type', { uri: 'data:image/webp;base64,UklGRg==' }, 'webp', 'image/jpeg'],
    ['nothing tells', { uri: 'blob:http://127.0.0.1:8080/5f1c' }, 'jpg', 'image/jpeg'],
    ['a device address keeps its own extension', { uri: 'file:///a/xray.png', fileName: 'other.webp' }, 'png', 'image/jpeg'],
  ])('%s', async (_label, file, extension, mime) => {
    const fetchMock = answering({ body: '{"success":true}' });
    const { api } = setup();
    await api.addPatientRecord(9, 'xray', '', '', file);
    expect(sentParts(fetchMock).at(-1)).toEqual({ fieldName: 'attachment', uri: file.uri, name: `med_${NOW}.${extension}`, type: mime });
  });
});
