import * as ScreenCapture from 'expo-screen-capture';

// Failures (no capture blocking on the device, a native error) are ignored: the guard is best effort.
function ignoring(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // a module that throws before returning its promise counts as "not offered"
  }
}

/** `key` undefined: the platform's default key. */
export function blockCapture(key?: string): void {
  ignoring(() => ScreenCapture.preventScreenCaptureAsync(key));
}

export function allowCapture(key?: string): void {
  ignoring(() => ScreenCapture.allowScreenCaptureAsync(key));
}
