import { Vibration } from 'react-native';

import type { NotificationService } from './notifications';

export type { NotificationService } from './notifications';

export const NOTICE_VIBRATION: readonly number[] = [0, 400, 200, 400];
export const DEFAULT_CHANNEL_ID = 'default';

// The browser build offers no notification service: no foreground policy, no taps, no local
// notices, no push. Callers ask `notificationsAvailable` first; the rest refuses like a missing service.
export function loadNotifications(): NotificationService | null {
  return null;
}

export function notificationsAvailable(): boolean {
  return false;
}

export function setForegroundPolicy(): void {}

export function addTapListener(_onTap: (data: unknown) => void): () => void {
  return () => undefined;
}

const unavailable = () => Promise.reject(new Error('notifications unavailable'));

export const readPermission = (): Promise<string> => unavailable();
export const askPermission = (): Promise<string> => unavailable();
export const createDefaultChannel = (): Promise<void> => unavailable();
export const fetchPushToken = (): Promise<string> => unavailable();
export const postLocalNotice = (_title: string, _body: string, _data: Record<string, unknown>): Promise<void> =>
  unavailable();

export function addReceivedListener(_onReceive: (notification: unknown) => void): () => void {
  throw new Error('notifications unavailable');
}

export function addResponseListener(_onResponse: (response: unknown) => void): () => void {
  throw new Error('notifications unavailable');
}

/** The browser's own vibration, where it has one. */
export function vibrateNotice(): void {
  try {
    Vibration.vibrate([...NOTICE_VIBRATION]);
  } catch {
    // nothing to shake
  }
}
