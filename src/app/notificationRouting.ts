import { isRecord } from '../server/readers';

/** The routing part of a notification's data: the route to open and its parameters. */
export interface NotificationTarget {
  screen: string;
  params?: Record<string, unknown>;
}

/** The part of the navigation container's reference that tap routing uses. */
export interface TapNavigation {
  isReady(): boolean;
  navigate(screen: string, params: Record<string, unknown>): void;
}

/**
 * Opens the route a tapped notification names, with its parameters or an empty record. Without a
 * ready navigator or a non-empty `screen` nothing happens; a name no navigator holds does nothing.
 */
export function openNotificationTarget(navigation: TapNavigation | null | undefined, data: unknown): void {
  try {
    if (!navigation?.isReady() || !isRecord(data)) return;
    const { screen, params } = data;
    if (typeof screen !== 'string' || screen === '') return;
    navigation.navigate(screen, isRecord(params) ? params : {});
  } catch {
    // a tap that cannot be routed does nothing
  }
}
