import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Vibration } from 'react-native';

import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { secureStorage } from '../../session/secureStorage';
import MessageNotificationListener from '../chat/MessageNotificationListener';
import { addNotificationListeners, registerForPushNotifications } from './pushRegistration';

// A build without the notification service.
jest.mock('expo-notifications', () => {
  throw new Error('cannot load');
});
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('../../server/ApiService', () => ({
  ApiService: { getConversations: jest.fn(), getNotifications: jest.fn(), registerPushToken: jest.fn() },
}));
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 1 }, token: 'tok' }) }));

const getConversations = ApiService.getConversations as unknown as jest.Mock;
const getNotifications = ApiService.getNotifications as unknown as jest.Mock;

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('the poller still polls and vibrates for news, and posts nothing', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  getConversations.mockResolvedValueOnce({ conversations: [{ id: 1, unread_count: 0 }] });
  getConversations.mockResolvedValue({ conversations: [{ id: 1, unread_count: 1 }] });
  getNotifications.mockResolvedValue({ notifications: [] });
  render(<MessageNotificationListener />);
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(30000);
  });
  await flush();
  expect(getConversations).toHaveBeenCalledTimes(2);
  expect(Vibration.vibrate).toHaveBeenCalledWith([0, 400, 200, 400]);
});

test('push registration completes with null at once; listeners answer a remover that does nothing', async () => {
  const read = jest.spyOn(secureStorage, 'getItem');
  await expect(registerForPushNotifications()).resolves.toBeNull();
  expect(read).not.toHaveBeenCalled();
  expect(ApiService.registerPushToken).not.toHaveBeenCalled();
  const remove = addNotificationListeners(jest.fn(), jest.fn());
  expect(() => remove()).not.toThrow();
});
