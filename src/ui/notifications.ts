import type * as ExpoNotifications from 'expo-notifications';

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
