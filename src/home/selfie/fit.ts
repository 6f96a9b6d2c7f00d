import type { Size } from './selfieFormats';

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a picture lands in a box, centred: "cover" fills the box and cuts what sticks out,
 * "contain" shows the whole picture inside the box.
 */
export function fitInto(mode: 'cover' | 'contain', picture: Size, box: Size): Placement {
  if (picture.width <= 0 || picture.height <= 0) return { x: 0, y: 0, width: box.width, height: box.height };
  const sx = box.width / picture.width;
  const sy = box.height / picture.height;
  const scale = mode === 'cover' ? Math.max(sx, sy) : Math.min(sx, sy);
  const width = picture.width * scale;
  const height = picture.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}
