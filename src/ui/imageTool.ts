import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { JPEG_QUALITY, type ImageEdits } from './imagePreview';

/**
 * Applies the edits (none is fine) and writes the result as a new JPEG; answers its address.
 * Rejects when the platform's image tool fails.
 */
export async function writeEditedJpeg(uri: string, edits: ImageEdits): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  try {
    if (edits.rotate) context.rotate(edits.rotate);
    if (edits.resize) context.resize(edits.resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ compress: JPEG_QUALITY, format: SaveFormat.JPEG });
      if (typeof saved?.uri !== 'string' || saved.uri === '') throw new Error('no file written');
      return saved.uri;
    } finally {
      image.release?.();
    }
  } finally {
    context.release?.();
  }
}
