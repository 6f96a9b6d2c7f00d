import type { NotificationService } from './notifications';

export type { NotificationService } from './notifications';

// The browser build offers no notification service: no foreground policy, no taps, no local notices.
export function loadNotifications(): NotificationService | null {
  return null;
}

export function setForegroundPolicy(): void {}

export function addTapListener(_onTap: (data: unknown) => void): () => void {
  return () => undefined;
}
