import { addTapListener, loadNotifications, setForegroundPolicy } from './notifications';

// A platform whose notification service cannot be loaded.
jest.mock('expo-notifications', () => {
  throw new Error('cannot load');
});

test('without a notification service there is no policy and no tap routing, and nothing fails', () => {
  expect(loadNotifications()).toBeNull();
  expect(() => setForegroundPolicy()).not.toThrow();
  const stop = addTapListener(jest.fn());
  expect(() => stop()).not.toThrow();
});
