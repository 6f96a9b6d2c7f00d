import { canOpenAddress } from '../ui/canOpenAddress';
import { openAddress } from '../ui/openAddress';
import { mapsPlan } from './clinic/clinicLinks';
import type { ClinicInfo } from './types';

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
