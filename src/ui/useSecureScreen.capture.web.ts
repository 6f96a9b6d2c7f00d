// Browsers offer no capture blocking: the guard does nothing there.
export function blockCapture(_key?: string): void {}

export function allowCapture(_key?: string): void {}
