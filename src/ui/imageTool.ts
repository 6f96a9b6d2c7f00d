import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_QUALITY, previewEdits, type PixelSize, type QuarterTurn } from './imagePreview';

type Rendered = Awaited<ReturnType<ReturnType<typeof ImageManipulator.manipulate>['renderAsync']>>;

function sizeOf(image: Rendered): PixelSize | null {
  const { width, height } = image as { width?: unknown; height?: unknown };
  return typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Turns the picture, shrinks it when it is too large, and writes the result as a new JPEG; answers its
 * address. The size is the one the tool itself decodes: an image view may report a large picture
 * downscaled, and a picture judged by that would go up unshrunk. Rejects when the tool fails.
 */
export async function writePreviewJpeg(uri: string, turn: QuarterTurn): Promise<string> {
  const opened = ImageManipulator.manipulate(uri);
  let edited: ReturnType<typeof ImageManipulator.manipulate> | null = null;
  const rendered: Rendered[] = [];
  try {
    const picture = await opened.renderAsync();
    rendered.push(picture);
    const edits = previewEdits(turn, sizeOf(picture));
    let out = picture;
    if (edits.rotate || edits.resize) {
      edited = ImageManipulator.manipulate(picture);
      if (edits.rotate) edited.rotate(edits.rotate);
      if (edits.resize) edited.resize(edits.resize);
      out = await edited.renderAsync();
      rendered.push(out);
    }
    const saved = await out.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
    if (typeof saved?.uri !== 'string' || saved.uri === '') throw new Error('no file written');
    return saved.uri;
  } finally {
    for (const image of rendered) image.release?.();
    edited?.release?.();
    opened.release?.();
  }
}
