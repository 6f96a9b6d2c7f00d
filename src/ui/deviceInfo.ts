import type * as ExpoDevice from 'expo-device';

type DeviceService = typeof ExpoDevice;

let device: DeviceService | null | undefined;

function loadDevice(): DeviceService | null {
  if (device === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      device = require('expo-device') as DeviceService;
    } catch {
      device = null;
    }
  }
  return device;
}

/** True on a phone, false on an emulator, null when the build cannot tell (no device service). */
export function isPhysicalDevice(): boolean | null {
  const service = loadDevice();
  if (!service) return null;
  try {
    return service.isDevice === true;
  } catch {
    return null;
  }
}
