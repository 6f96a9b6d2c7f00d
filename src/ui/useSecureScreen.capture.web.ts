// Browsers offer no capture blocking: the guard does nothing there.
export function blockCapture(): void {}

export function allowCapture(): void {}
