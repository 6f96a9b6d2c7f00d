import { View } from 'react-native';

import { fitInto } from '../fit';
import { CAPTURE_QUALITY } from './captureQuality';
import type { CaptureFacility, Composition } from './types';

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Frames from a server that allows it stay exportable; our own origin always does.
    if (!address.startsWith('data:') && !address.startsWith('blob:')) image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image not loaded'));
    image.src = address;
  });
}

/**
 * The browser cannot photograph a view, so it draws what the preview shows: the photo filling the
 * canvas (cut to its aspect), then the frame whole over it, at the canvas's size in layout units.
 */
async function compose({ photo, frame, width, height }: Composition): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const box = { width, height };
  context.fillStyle = '#000000';
  context.fillRect(0, 0, width, height);
  const picture = await loadImage(photo);
  const under = fitInto('cover', { width: picture.naturalWidth, height: picture.naturalHeight }, box);
  context.drawImage(picture, under.x, under.y, under.width, under.height);
  if (frame !== '') {
    // A frame that cannot be loaded leaves the photo alone, as the preview shows it.
    const overlay = await loadImage(frame).catch(() => null);
    if (overlay) {
      const over = fitInto('contain', { width: overlay.naturalWidth, height: overlay.naturalHeight }, box);
      context.drawImage(overlay, over.x, over.y, over.width, over.height);
    }
  }
  return canvas.toDataURL('image/jpeg', CAPTURE_QUALITY);
}

export function loadCapture(): CaptureFacility | null {
  if (typeof document === 'undefined') return null;
  return { Box: View, capture: (_box, composition) => compose(composition) };
}
