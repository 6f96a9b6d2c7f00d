import { Linking } from 'react-native';

import { loadCamera } from './camera';
import { loadCapture } from './capture';
import { loadLibrary } from './library';
import { loadShare } from './share';
import type { SelfieDevice } from './types';

export type * from './types';

let device: SelfieDevice | null = null;

function openSettings(): void {
  try {
    const open = (Linking as { openSettings?: () => Promise<void> }).openSettings;
    if (typeof open === 'function') open.call(Linking).catch(() => undefined);
  } catch {
    // no settings page to open on this platform
  }
}

/**
 * The device's selfie facilities, looked up once: the modules are only loaded when the selfie
 * screen first opens, so nothing of them weighs on start-up.
 */
export function selfieDevice(): SelfieDevice {
  if (device === null) {
    device = { camera: loadCamera(), library: loadLibrary(), share: loadShare(), capture: loadCapture(), openSettings };
  }
  return device;
}
