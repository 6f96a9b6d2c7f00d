import type * as ExpoNotifications from 'expo-notifications';
import { Vibration } from 'react-native';

import { CLINIC_SHORT_NAME } from '../server/buildSettings';

export type NotificationService = typeof ExpoNotifications;

let service: NotificationService | null | undefined;

/** The platform's notification service, or null when it cannot be loaded (then nothing is reported). */
export function loadNotifications(): NotificationService | null {
  if (service === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      service = require('expo-notifications') as NotificationService;
    } catch {
      service = null;
    }
  }
  return service;
}

// Every notification that arrives while the app is in front is shown in full.
const SHOW_IN_FULL = {
  shouldShowAlert: true,
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

export function setForegroundPolicy(): void {
  const notifications = loadNotifications();
  if (!notifications) return;
  try {
    notifications.setNotificationHandler({ handleNotification: async () => SHOW_IN_FULL });
  } catch {
    // the app then runs with the platform's own presentation
  }
}

/**
 * Calls `onTap` with the data of each tapped notification. Answers the unsubscribe; where taps cannot
 * be heard (no service, a failing subscription) that is a no-op and no tap is ever delivered.
 */
export function addTapListener(onTap: (data: unknown) => void): () => void {
  const notifications = loadNotifications();
  if (!notifications) return () => undefined;
  try {
    const subscription = notifications.addNotificationResponseReceivedListener((response) => {
      try {
        onTap(response.notification.request.content.data);
      } catch {
        // a tap that cannot be read or routed does nothing
      }
    });
    return () => {
      try {
        subscription.remove();
      } catch {
        // nothing left to stop
      }
    };
  } catch {
    return () => undefined;
  }
}

/** The vibration of every notice the app raises: no delay, 400 ms on, 200 ms off, 400 ms on. */
export const NOTICE_VIBRATION: readonly number[] = [0, 400, 200, 400];

/** The app's one Android channel; notices that name no channel land in it too. */
export const DEFAULT_CHANNEL_ID = 'default';

function requireService(): NotificationService {
  const notifications = loadNotifications();
  if (!notifications) throw new Error('notifications unavailable');
  return notifications;
}

/** Whether this build can post notices and register for push at all. */
export function notificationsAvailable(): boolean {
  return loadNotifications() !== null;
}

/** The permission as it stands ("granted", "denied", "undetermined"); throws without the service. */
export async function readPermission(): Promise<string> {
  return String((await requireService().getPermissionsAsync()).status);
}

/** Asks the user and answers the status given; throws without the service. */
export async function askPermission(): Promise<string> {
  return String((await requireService().requestPermissionsAsync()).status);
}

/** Creates the channel "default", or brings its settings up to date; throws without the service. */
export async function createDefaultChannel(): Promise<void> {
  const notifications = requireService();
  await notifications.setNotificationChannelAsync(DEFAULT_CHANNEL_ID, {
    name: CLINIC_SHORT_NAME,
    importance: notifications.AndroidImportance.HIGH,
    enableVibrate: true,
    vibrationPattern: [...NOTICE_VIBRATION],
    lightColor: '#2563eb',
    sound: 'default',
    showBadge: true,
    bypassDnd: false,
  });
}

/** The push service's token of this installation, as a text; throws when there is none. */
export async function fetchPushToken(): Promise<string> {
  const { data } = await requireService().getExpoPushTokenAsync();
  if (typeof data !== 'string' || data === '') throw new Error('no push token');
  return data;
}

/** Posts one notice at once, with sound, the notice vibration and high priority; throws without the service. */
export async function postLocalNotice(title: string, body: string, data: Record<string, unknown>): Promise<void> {
  await requireService().scheduleNotificationAsync({
    content: { title, body, data, sound: 'default', vibrate: [...NOTICE_VIBRATION], priority: 'high' },
    trigger: null,
  });
}

/** The notice vibration; a device that cannot vibrate stays still. */
export function vibrateNotice(): void {
  try {
    Vibration.vibrate([...NOTICE_VIBRATION]);
  } catch {
    // nothing to shake
  }
}

function subscription(attach: () => { remove(): void }): () => void {
  const handle = attach();
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    handle.remove();
  };
}

/** Hears every notification that arrives while the app runs; throws when it cannot attach. */
export function addReceivedListener(onReceive: (notification: unknown) => void): () => void {
  return subscription(() => requireService().addNotificationReceivedListener(onReceive));
}

/** Hears every tap on a notification, with the response; throws when it cannot attach. */
export function addResponseListener(onResponse: (response: unknown) => void): () => void {
  return subscription(() => requireService().addNotificationResponseReceivedListener(onResponse));
}
