// The browser build asks no device service: whether it runs on a phone is unknown, and push is off.
export function isPhysicalDevice(): boolean | null {
  return null;
}
