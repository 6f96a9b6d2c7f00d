// The selfie's fixed formats, the frames the server offers for one of them, and the canvas they
// are drawn on.
import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';
import type { PhotoFrame, SelfieFormat } from './types';

export type { PhotoFrame, SelfieFormat };

export const SELFIE_FORMATS: readonly SelfieFormat[] = [
  { id: '1:1', label: 'Kare', desc: 'Instagram / Facebook Post', icon: 'square', color: '#2563eb', w: 1, h: 1, res: '1080×1080' },
  { id: '4:5', label: 'Portrait', desc: 'Instagram dikey post', icon: 'phone-portrait', color: '#8b5cf6', w: 4, h: 5, res: '1080×1350' },
  { id: '9:16', label: 'Story', desc: 'Instagram / Facebook / WhatsApp Story', icon: 'film', color: '#ec4899', w: 9, h: 16, res: '1080×1920' },
  { id: '16:9', label: 'Yatay', desc: 'Facebook timeline yatay', icon: 'tv', color: '#10b981', w: 16, h: 9, res: '1920×1080' },
];

export interface Size {
  width: number;
  height: number;
}

/** What the camera page draws above and below the canvas, in layout units. */
export const CANVAS_RESERVED_HEIGHT = 320;
/** On a very short window the canvas keeps at least this height instead of vanishing. */
export const MIN_CANVAS_HEIGHT = 120;

/**
 * The canvas of a format in a window: the full width, unless that makes it taller than the window
 * leaves room for; then the room's height. Whole units, halves rounded up, never below 1.
 */
export function computeCanvasSize(format: Pick<SelfieFormat, 'w' | 'h'>, window: Size): Size {
  const w = format.w > 0 ? format.w : 1;
  const h = format.h > 0 ? format.h : 1;
  const limit = Math.max(window.height - CANVAS_RESERVED_HEIGHT, MIN_CANVAS_HEIGHT);
  let width = Math.max(window.width, 1);
  // Multiplied before dividing, so 360 × 9 / 16 is exactly 202.5 and rounds up.
  let height = (width * h) / w;
  if (height > limit) {
    height = limit;
    width = (limit * w) / h;
  }
  return { width: Math.max(1, Math.round(width)), height: Math.max(1, Math.round(height)) };
}

/** The little box of a format card: 60 wide, as high as the aspect asks but never above 80. */
export function formatBoxSize(format: Pick<SelfieFormat, 'w' | 'h'>): Size {
  return { width: 60, height: Math.min(80, (60 * format.h) / format.w) };
}

/** A frame as the screen uses it: a usable id and every text field present. */
export interface SelfieFrame {
  id: number;
  name: string;
  image_url: string;
  thumbnail_url: string;
  social_caption: string;
  hashtags: string;
}

/**
 * The frames of a `getPhotoFrames` answer in the server's order; records without a usable id, and
 * later records repeating an id, are left out. Anything but a list gives none.
 */
export function readFrames(reply: unknown): SelfieFrame[] {
  const list = isRecord(reply) ? reply.frames : undefined;
  if (!Array.isArray(list)) return [];
  const seen = new Set<number>();
  const frames: SelfieFrame[] = [];
  for (const item of list as unknown[]) {
    if (!isRecord(item)) continue;
    const id = safeId(item.id);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    frames.push({
      id,
      name: textOf(item.name),
      image_url: textOf(item.image_url),
      thumbnail_url: textOf(item.thumbnail_url),
      social_caption: textOf(item.social_caption),
      hashtags: textOf(item.hashtags),
    });
  }
  return frames;
}

/** The chooser's picture of a frame: its thumbnail, else the frame image itself. */
export function thumbnailOf(frame: SelfieFrame): string {
  return frame.thumbnail_url !== '' ? frame.thumbnail_url : frame.image_url;
}

/** The caption and the hashtags proposed for a post, each only when there is one. */
export function shareText(frame: SelfieFrame | null): string {
  if (!frame) return '';
  return [frame.social_caption, frame.hashtags].filter((part) => part !== '').join('\n\n');
}

/** A failure's own message, or "Bilinmeyen hata" when it brings none. */
export function failureMessage(error: unknown): string {
  const own = typeof error === 'string' ? error : textOf(isRecord(error) ? error.message : undefined);
  return own !== '' ? own : 'Bilinmeyen hata';
}
