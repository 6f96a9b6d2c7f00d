export const CAPTURE_QUALITY = 0.92;
