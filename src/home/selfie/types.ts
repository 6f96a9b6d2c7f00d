// The selfie's picture formats and the clinic's frames. Every field the server sends is optional: it may leave anything out.

/** The four picture aspects; also the only aspects the frame list may be asked for. */
export type SelfieFormatId = '1:1' | '4:5' | '9:16' | '16:9';

export const SELFIE_FORMAT_IDS: readonly SelfieFormatId[] = ['1:1', '4:5', '9:16', '16:9'];

/** A row of the app's own fixed format table, so every field is there. */
export interface SelfieFormat {
  id: SelfieFormatId;
  label: string;
  desc: string;
  icon: string;
  color: string;
  w: number;
  h: number;
  res: string;
}

export interface PhotoFrame {
  id?: number;
  name?: string;
  image_url?: string;
  thumbnail_url?: string;
  social_caption?: string;
  hashtags?: string;
  [key: string]: unknown;
}
