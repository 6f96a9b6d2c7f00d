import type * as ExpoNotifications from 'expo-notifications';

type Wrapper = typeof import('./notifications');
type Service = jest.Mocked<typeof ExpoNotifications>;

// A fresh wrapper and service for each test, so that each test decides whether the service loads.
function load(): { wrapper: Wrapper; service: Service } {
  /* eslint-disable @typescript-eslint/no-require-imports */
  return { wrapper: require('./notifications'), service: require('expo-notifications') };
  /* eslint-enable @typescript-eslint/no-require-imports */
}

beforeEach(() => {
  jest.resetModules();
});

test('the foreground policy shows alert, banner and list entry, plays the sound and sets the badge', async () => {
  const { wrapper, service } = load();
  wrapper.setForegroundPolicy();

  expect(service.setNotificationHandler).toHaveBeenCalledTimes(1);
  const handler = service.setNotificationHandler.mock.calls[0][0]!;
  const notice = { request: { content: { title: 'x', data: {} } } } as unknown as ExpoNotifications.Notification;
  await expect(handler.handleNotification(notice)).resolves.toEqual({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: true,
  });
});

test('a tap hands on the data of the tapped notification; unsubscribing removes the listener', () => {
  const { wrapper, service } = load();
  const remove = jest.fn();
  service.addNotificationResponseReceivedListener.mockReturnValueOnce({ remove });
  const onTap = jest.fn();

  const stop = wrapper.addTapListener(onTap);
  const listener = service.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener({ notification: { request: { content: { data: { screen: 'Agenda' } } } } } as never);
  listener({ notification: {} } as never);
  stop();

  expect(onTap.mock.calls).toEqual([[{ screen: 'Agenda' }]]);
  expect(remove).toHaveBeenCalledTimes(1);
});

test('a subscription that fails leaves the app without tap routing, quietly', () => {
  const { wrapper, service } = load();
  service.addNotificationResponseReceivedListener.mockImplementationOnce(() => {
    throw new Error('native module missing');
  });

  const stop = wrapper.addTapListener(jest.fn());

  expect(() => stop()).not.toThrow();
});
