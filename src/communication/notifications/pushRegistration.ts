import type { Notification, NotificationResponse } from 'expo-notifications';

import { ApiService } from '../../server/ApiService';
import { isRecord, isSet } from '../../server/readers';
import { PUSH_OWNER_KEY, secureStorage } from '../../session/secureStorage';
import { isPhysicalDevice } from '../../ui/deviceInfo';
import {
  addReceivedListener,
  addResponseListener,
  askPermission,
  createDefaultChannel,
  fetchPushToken,
  notificationsAvailable,
  readPermission,
} from '../../ui/notifications';
import { ownerOf } from './ownerOf';

/** The last push token the server accepted from this device; it outlives logout. */
export const PUSH_TOKEN_KEY = 'last_push_token';

/** A refusal: any `error`, or a `success` that is given and false. */
function refused(reply: unknown): boolean {
  if (!isRecord(reply)) return true;
  if (reply.error !== undefined && reply.error !== null) return true;
  return 'success' in reply && !isSet(reply.success);
}

/**
 * Makes sure the device may show notifications, creates the channel "default" and hands the push
 * token to the server when it is new to this device or was registered for somebody else. Completes
 * with the token, or with null when a step stopped it; never fails.
 */
export async function registerForPushNotifications(): Promise<string | null> {
  if (!notificationsAvailable() || isPhysicalDevice() !== true) return null;
  try {
    if (!(await secureStorage.getItem('auth_token'))) return null;
    if ((await readPermission()) !== 'granted' && (await askPermission()) !== 'granted') return null;
    await createDefaultChannel();
    const token = await fetchPushToken();

    // A second person on this phone gets the same token; it must be bound to them, not kept for the first.
    const owner = ownerOf(await secureStorage.getJSON('user_data'));
    const lastToken = await secureStorage.getItem(PUSH_TOKEN_KEY);
    const lastOwner = await secureStorage.getItem(PUSH_OWNER_KEY);
    if (lastToken === token && owner !== '' && lastOwner === owner) return token;

    const reply = await ApiService.registerPushToken(token);
    if (!refused(reply)) {
      await secureStorage.setItem(PUSH_TOKEN_KEY, token);
      await secureStorage.setItem(PUSH_OWNER_KEY, owner === '' ? null : owner);
    }
    return token;
  } catch {
    return null;
  }
}

function detach(removers: readonly (() => void)[]): void {
  for (const remove of removers) {
    try {
      remove();
    } catch {
      // the other listener still goes
    }
  }
}

/**
 * Calls `onReceive` for each notification that arrives while the app runs and `onTap` for each tap
 * on one. Answers the remover; a callback that throws stays attached.
 */
export function addNotificationListeners(
  onReceive?: (notification: Notification) => void,
  onTap?: (response: NotificationResponse) => void,
): () => void {
  if (!notificationsAvailable()) return () => undefined;
  const removers: (() => void)[] = [];
  try {
    removers.push(
      addReceivedListener((notification) => {
        try {
          onReceive?.(notification as Notification);
        } catch {
          // the screen's reaction failed; the next notification still reaches it
        }
      }),
    );
    removers.push(
      addResponseListener((response) => {
        try {
          onTap?.(response as NotificationResponse);
        } catch {
          // as above
        }
      }),
    );
  } catch {
    detach(removers);
    return () => undefined;
  }
  return () => detach(removers);
}
