import { Linking } from 'react-native';

import { canOpenAddress } from './canOpenAddress';
import { isOpenable, mapsPlan } from './clinic/clinicLinks';
import type { ClinicInfo } from './types';

/**
 * Hands an address to the system without waiting for it. Only the forms the app builds are
 * opened; a refusal (no app, a malformed address) shows nothing.
 */
export function openAddress(address: unknown): void {
  if (!isOpenable(address)) return;
  Promise.resolve()
    .then(() => Linking.openURL(address))
    .catch(() => undefined);
}

/**
 * The way to the clinic: turn-by-turn navigation to its coordinates when the system can open it,
 * else web directions to the coordinates; without coordinates web directions to the address or
 * the clinic's default search text.
 */
export async function openMaps(clinic: ClinicInfo | null | undefined): Promise<void> {
  const plan = mapsPlan(clinic);
  if ('web' in plan) {
    openAddress(plan.web);
    return;
  }
  openAddress((await canOpenAddress(plan.navigation)) ? plan.navigation : plan.fallback);
}
