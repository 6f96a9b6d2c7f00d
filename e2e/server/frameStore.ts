// The clinic's photo frames per picture aspect, their images (served from this server's own
// origin, so the app's composed canvas stays exportable) and the count of saved pictures per frame.
import { encodePng, type Rgba } from './png';

export const FRAME_IMAGES_PATH = '/uploads/frames/';

export interface FrameSeed {
  id: number;
  aspect: string;
  name: string;
  /** The border colour of the frame image. */
  color: Rgba;
  social_caption: string;
  hashtags: string;
  /** Frames without one show their frame image in the app's chooser. */
  thumbnail: boolean;
}

export const SEED_FRAMES: readonly FrameSeed[] = [
  { id: 1, aspect: '1:1', name: 'Gülüş Kare', color: [236, 72, 153, 255], social_caption: 'Yeni gülüşüm hazır! 😁', hashtags: '#ZemravaDiş #gülüş', thumbnail: true },
  { id: 2, aspect: '1:1', name: 'Mavi Kare', color: [37, 99, 235, 255], social_caption: '', hashtags: '#ZemravaDiş', thumbnail: false },
  { id: 3, aspect: '4:5', name: 'Portre Altın', color: [245, 158, 11, 255], social_caption: 'Tedavim bitti, gülüşüm yenilendi.', hashtags: '#ZemravaDiş #portre', thumbnail: true },
  { id: 4, aspect: '9:16', name: 'Story Pembe', color: [236, 72, 153, 255], social_caption: 'Bugün gülümsemek için bir sebebim var ✨', hashtags: '#ZemravaDiş #story', thumbnail: true },
  { id: 5, aspect: '9:16', name: 'Story Yeşil', color: [16, 185, 129, 255], social_caption: '', hashtags: '', thumbnail: true },
];

const ASPECT_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  '1:1': [540, 540],
  '4:5': [432, 540],
  '9:16': [304, 540],
  '16:9': [540, 304],
};

/** A frame image: a solid border around a see-through middle, thicker at the bottom for a caption band. */
function frameImage(seed: FrameSeed, scale: number): Buffer {
  const [w, h] = ASPECT_SIZES[seed.aspect] ?? [540, 540];
  const width = Math.max(8, Math.round(w * scale));
  const height = Math.max(8, Math.round(h * scale));
  const edge = Math.max(2, Math.round(width * 0.06));
  const band = Math.max(3, Math.round(height * 0.12));
  const clear: Rgba = [0, 0, 0, 0];
  return encodePng(width, height, (x, y) =>
    x < edge || x >= width - edge || y < edge || y >= height - band ? seed.color : clear,
  );
}

export class FrameStore {
  frames: FrameSeed[] = [];
  /** Saved pictures per frame id. */
  downloads = new Map<number, number>();
  private images = new Map<string, Buffer>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.frames = SEED_FRAMES.map((frame) => ({ ...frame }));
    this.downloads = new Map();
    this.images = new Map();
    for (const frame of this.frames) {
      this.images.set(`${frame.id}.png`, frameImage(frame, 1));
      if (frame.thumbnail) this.images.set(`${frame.id}-thumb.png`, frameImage(frame, 0.2));
    }
  }

  /** The frames of an aspect in their order; every frame when no aspect is named. */
  ofAspect(aspect: string): FrameSeed[] {
    return aspect === '' ? [...this.frames] : this.frames.filter((frame) => frame.aspect === aspect);
  }

  countDownload(id: number): boolean {
    if (!this.frames.some((frame) => frame.id === id)) return false;
    this.downloads.set(id, (this.downloads.get(id) ?? 0) + 1);
    return true;
  }

  fileAt(pathname: string): { mime: string; bytes: Buffer } | null {
    if (!pathname.startsWith(FRAME_IMAGES_PATH)) return null;
    const bytes = this.images.get(pathname.slice(FRAME_IMAGES_PATH.length));
    return bytes ? { mime: 'image/png', bytes } : null;
  }
}
