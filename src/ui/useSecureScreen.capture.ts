import * as ScreenCapture from 'expo-screen-capture';

// Failures (no capture blocking on the device, a native error) are ignored: the guard is best effort.
function ignoring(call: () => Promise<void>): void {
  try {
    call().catch(() => undefined);
  } catch {
    // a module that throws before returning its promise counts as "not offered"
  }
}

export function blockCapture(): void {
  ignoring(() => ScreenCapture.preventScreenCaptureAsync());
}

export function allowCapture(): void {
  ignoring(() => ScreenCapture.allowScreenCaptureAsync());
}
