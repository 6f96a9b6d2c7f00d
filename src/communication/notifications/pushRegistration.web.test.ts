import { ApiService } from '../../server/ApiService';
import { secureStorage } from '../../session/secureStorage';
import { addNotificationListeners, registerForPushNotifications } from './pushRegistration';

// The browser build's device layer, as the web bundle resolves it.
jest.mock('../../ui/notifications', () => jest.requireActual('../../ui/notifications.web'));
jest.mock('../../ui/deviceInfo', () => jest.requireActual('../../ui/deviceInfo.web'));
jest.mock('../../server/ApiService', () => ({ ApiService: { registerPushToken: jest.fn() } }));

test('in the browser push is unavailable: null at once, nothing read or sent, listeners that do nothing', async () => {
  await secureStorage.setItem('auth_token', 'login-token');
  const read = jest.spyOn(secureStorage, 'getItem');
  await expect(registerForPushNotifications()).resolves.toBeNull();
  expect(read).not.toHaveBeenCalled();
  expect(ApiService.registerPushToken).not.toHaveBeenCalled();
  const remove = addNotificationListeners(jest.fn(), jest.fn());
  expect(() => remove()).not.toThrow();
});
