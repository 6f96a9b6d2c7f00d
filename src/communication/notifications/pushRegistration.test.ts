import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Notifications from 'expo-notifications';

import { ApiService } from '../../server/ApiService';
import { secureStorage } from '../../session/secureStorage';
import { addNotificationListeners, registerForPushNotifications } from './pushRegistration';

jest.mock('../../server/ApiService', () => ({ ApiService: { registerPushToken: jest.fn() } }));

let mockIsDevice = true;
jest.mock('expo-device', () => ({
  __esModule: true,
  get isDevice() {
    return mockIsDevice;
  },
}));

const registerPushToken = ApiService.registerPushToken as unknown as jest.Mock;
const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
const getToken = Notifications.getExpoPushTokenAsync as jest.Mock;
const secureMap = (jest.requireMock('expo-secure-store') as { __store: Map<string, string> }).__store;

const TOKEN = 'ExponentPushToken[phone-1]';
const AYSE = { id: 1, role: 'patient', first_name: 'Ayşe' };
const MEHMET = { id: 2, role: 'patient', first_name: 'Mehmet' };

async function loggedIn(user: object | null) {
  if (user) {
    await secureStorage.setItem('auth_token', 'login-token');
    await secureStorage.setItem('user_data', user);
  }
}

beforeEach(async () => {
  mockIsDevice = true;
  secureMap.clear();
  await AsyncStorage.clear();
  // Fresh answers each test: a row that stops early must not leave its queued answers to the next.
  getPermissions.mockReset().mockResolvedValue({ status: 'granted' });
  requestPermissions.mockReset().mockResolvedValue({ status: 'granted' });
  setChannel.mockReset().mockResolvedValue(null);
  getToken.mockReset().mockResolvedValue({ data: TOKEN });
  registerPushToken.mockReset().mockResolvedValue({ success: true });
});

afterEach(() => {
  jest.clearAllMocks();
});

type Permission = 'granted' | 'asked and given' | 'refused';
interface Row {
  name: string;
  device?: boolean;
  user?: object | null;
  permission?: Permission;
  stored?: { token: string; owner?: string };
  reply?: unknown;
  result: string | null;
  sent: boolean;
  storedAfter: { token: string | null; owner: string | null };
}

const table: Row[] = [
  { name: 'an emulator', device: false, result: null, sent: false, storedAfter: { token: null, owner: null } },
  { name: 'nobody logged in', user: null, result: null, sent: false, storedAfter: { token: null, owner: null } },
  { name: 'permission refused', permission: 'refused', result: null, sent: false, storedAfter: { token: null, owner: null } },
  { name: 'a first registration, permission asked', permission: 'asked and given', result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: 'patient:#1' } },
  { name: 'the same token for the same user', stored: { token: TOKEN, owner: 'patient:#1' }, result: TOKEN, sent: false, storedAfter: { token: TOKEN, owner: 'patient:#1' } },
  { name: 'the same token registered for another user', user: MEHMET, stored: { token: TOKEN, owner: 'patient:#1' }, result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: 'patient:#2' } },
  { name: 'the same token after a logout forgot whom for', stored: { token: TOKEN }, result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: 'patient:#1' } },
  { name: 'a new token', stored: { token: 'ExponentPushToken[old]', owner: 'patient:#1' }, result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: 'patient:#1' } },
  { name: 'a refusal', reply: { success: false, error: 'Geçersiz token' }, result: TOKEN, sent: true, storedAfter: { token: null, owner: null } },
  { name: 'the client\'s own failure', stored: { token: 'ExponentPushToken[old]', owner: 'patient:#2' }, reply: { error: 'Bağlantı hatası' }, result: TOKEN, sent: true, storedAfter: { token: 'ExponentPushToken[old]', owner: 'patient:#2' } },
  { name: 'a bare false success', reply: { success: false }, result: TOKEN, sent: true, storedAfter: { token: null, owner: null } },
  { name: 'a reply without success or error', reply: {}, result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: 'patient:#1' } },
  { name: 'a user record without id or name', user: { role: 'patient' }, stored: { token: TOKEN, owner: 'patient:#1' }, result: TOKEN, sent: true, storedAfter: { token: TOKEN, owner: null } },
];

test.each(table)('registration: $name', async (row) => {
  mockIsDevice = row.device ?? true;
  await loggedIn(row.user === undefined ? AYSE : row.user);
  if (row.stored) {
    await AsyncStorage.setItem('last_push_token', row.stored.token);
    if (row.stored.owner) await AsyncStorage.setItem('last_push_token_user', row.stored.owner);
  }
  const permission = row.permission ?? 'granted';
  getPermissions.mockResolvedValueOnce({ status: permission === 'granted' ? 'granted' : 'undetermined' });
  requestPermissions.mockResolvedValueOnce({ status: permission === 'refused' ? 'denied' : 'granted' });
  if (row.reply !== undefined) registerPushToken.mockResolvedValueOnce(row.reply);

  await expect(registerForPushNotifications()).resolves.toBe(row.result);

  expect(registerPushToken.mock.calls).toEqual(row.sent ? [[TOKEN]] : []);
  expect({
    token: await AsyncStorage.getItem('last_push_token'),
    owner: await AsyncStorage.getItem('last_push_token_user'),
  }).toEqual(row.storedAfter);
  // An emulator reads nothing and asks nothing; without a login nobody is asked; a refusal makes no channel.
  expect(getPermissions).toHaveBeenCalledTimes(row.device === false || row.user === null ? 0 : 1);
  expect(requestPermissions).toHaveBeenCalledTimes(permission === 'granted' || row.user === null ? 0 : 1);
  expect(setChannel).toHaveBeenCalledTimes(row.result === null ? 0 : 1);
});

test('the channel "default" carries the clinic name, high importance, the vibration, the light, sound and badge', async () => {
  await loggedIn(AYSE);
  await registerForPushNotifications();
  expect(setChannel).toHaveBeenCalledWith('default', {
    name: 'Zemrava Diş',
    importance: Notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    vibrationPattern: [0, 400, 200, 400],
    lightColor: '#2563eb',
    sound: 'default',
    showBadge: true,
    bypassDnd: false,
  });
});

test('a refused token is sent again at the next call; a device service that throws ends in null', async () => {
  await loggedIn(AYSE);
  registerPushToken.mockResolvedValueOnce({ error: 'Oturum süresi doldu', unauthorized: true });
  await registerForPushNotifications();
  await registerForPushNotifications();
  await registerForPushNotifications();
  expect(registerPushToken).toHaveBeenCalledTimes(2);

  getToken.mockRejectedValueOnce(new Error('no project id'));
  await expect(registerForPushNotifications()).resolves.toBeNull();
  setChannel.mockRejectedValueOnce(new Error('channel'));
  await expect(registerForPushNotifications()).resolves.toBeNull();
});

test('logout forgets whom the token was for and keeps the token; the next user is registered', async () => {
  await loggedIn(AYSE);
  await registerForPushNotifications();
  await secureStorage.clearAll();
  expect(await AsyncStorage.getItem('last_push_token')).toBe(TOKEN);
  expect(await AsyncStorage.getItem('last_push_token_user')).toBeNull();

  await loggedIn(MEHMET);
  await registerForPushNotifications();
  await registerForPushNotifications();
  expect(registerPushToken).toHaveBeenCalledTimes(2);
  expect(await AsyncStorage.getItem('last_push_token_user')).toBe('patient:#2');
});

describe('listeners', () => {
  const received = Notifications.addNotificationReceivedListener as jest.Mock;
  const tapped = Notifications.addNotificationResponseReceivedListener as jest.Mock;

  test('a callback that throws stays attached; the remover detaches both, twice without harm, one failing detach included', () => {
    const removeReceived = jest.fn(() => {
      throw new Error('gone');
    });
    const removeTapped = jest.fn();
    received.mockReturnValueOnce({ remove: removeReceived });
    tapped.mockReturnValueOnce({ remove: removeTapped });
    const onReceive = jest.fn(() => {
      throw new Error('screen failed');
    });
    const onTap = jest.fn();

    const remove = addNotificationListeners(onReceive, onTap);
    const [[deliver]] = received.mock.calls;
    const [[tap]] = tapped.mock.calls;
    expect(() => deliver({ id: 'n1' })).not.toThrow();
    deliver({ id: 'n2' });
    tap({ actionIdentifier: 'open' });
    expect(onReceive.mock.calls).toEqual([[{ id: 'n1' }], [{ id: 'n2' }]]);
    expect(onTap.mock.calls).toEqual([[{ actionIdentifier: 'open' }]]);

    remove();
    remove();
    expect(removeReceived).toHaveBeenCalledTimes(1);
    expect(removeTapped).toHaveBeenCalledTimes(1);
  });

  test('absent callbacks ignore their events; a failed attach answers a remover that does nothing', () => {
    const remove = addNotificationListeners();
    expect(() => received.mock.calls[0][0]({})).not.toThrow();
    expect(() => tapped.mock.calls[0][0]({})).not.toThrow();
    remove();

    const removeFirst = jest.fn();
    received.mockReturnValueOnce({ remove: removeFirst });
    tapped.mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    const noop = addNotificationListeners(jest.fn(), jest.fn());
    expect(removeFirst).toHaveBeenCalledTimes(1);
    expect(() => noop()).not.toThrow();
    expect(removeFirst).toHaveBeenCalledTimes(1);
  });
});
