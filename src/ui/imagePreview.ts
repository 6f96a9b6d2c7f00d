// What the preview does to a picked image before it is uploaded.

export type QuarterTurn = 0 | 90 | 180 | 270;

/** The longer side of an uploaded picture, in pixels, at most. */
export const MAX_IMAGE_SIDE = 1200;
export const JPEG_QUALITY = 0.75;

export interface PixelSize {
  width: number;
  height: number;
}

/** One more clockwise quarter turn. */
export function nextTurn(turn: QuarterTurn): QuarterTurn {
  return ((turn + 90) % 360) as QuarterTurn;
}

export type Resize = { width: number } | { height: number };

export interface ImageEdits {
  /** Clockwise degrees; absent for no turn. */
  rotate?: QuarterTurn;
  /** The longer side of the turned picture brought to `MAX_IMAGE_SIDE`; absent when it is not larger. */
  resize?: Resize;
}

/**
 * The edits for a picture of `size` (as the image tool decodes it; null when the tool gives none)
 * shown at `turn`: the turn first, then a shrink of the turned picture's longer side. Unknown size: no shrink.
 */
export function previewEdits(turn: QuarterTurn, size: PixelSize | null): ImageEdits {
  const edits: ImageEdits = {};
  if (turn !== 0) edits.rotate = turn;
  if (size && Math.max(size.width, size.height) > MAX_IMAGE_SIDE) {
    const sideways = turn === 90 || turn === 270;
    const width = sideways ? size.height : size.width;
    const height = sideways ? size.width : size.height;
    edits.resize = width >= height ? { width: MAX_IMAGE_SIDE } : { height: MAX_IMAGE_SIDE };
  }
  return edits;
}
