// What the record upload accepts and how it names what it is linked to.
import { extensionOfPicked, isNamelessAddress, type PickedFile } from '../../server/fileTypes';
import { isSet, textOf } from '../../server/readers';

export const ALLOWED_RECORD_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'] as const;
export const MAX_RECORD_FILE_BYTES = 10485760;

/** A picked image as the picker reports it; every field may be missing. */
export interface PickedAsset {
  uri?: string | null;
  fileName?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
}

export type AssetVerdict = { ok: true } | { ok: false; msg: string };

/**
 * The extension judged: the text after the last "." of the address, lower-cased and cut before any
 * "?" (an address without "." yields itself). A browser's address names no file, so there the
 * picker's file name or MIME type decides.
 */
export function assetExtension(asset: PickedAsset & { uri: string }): string {
  if (isNamelessAddress(asset.uri)) return extensionOfPicked(asset as PickedFile);
  const dot = asset.uri.lastIndexOf('.');
  const tail = dot >= 0 ? asset.uri.slice(dot + 1) : asset.uri;
  return tail.toLowerCase().split('?')[0];
}

export function validateAsset(asset: PickedAsset | null | undefined): AssetVerdict {
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return { ok: false, msg: 'Geçersiz dosya' };
  const extension = assetExtension({ ...asset, uri: asset.uri });
  if (!(ALLOWED_RECORD_EXTENSIONS as readonly string[]).includes(extension)) {
    return { ok: false, msg: `İzin verilen tipler: ${ALLOWED_RECORD_EXTENSIONS.join(', ')}` };
  }
  const size = asset.fileSize;
  if (typeof size === 'number' && size > MAX_RECORD_FILE_BYTES) return { ok: false, msg: 'Dosya 10 MB sınırını aşıyor' };
  return { ok: true };
}

type Id = number | string | null | undefined;

/** The line naming what the record is linked to; null when it is linked to nothing. */
export function linkLine(stageId: Id, stageTitle: unknown, appointmentId: Id): string | null {
  if (isSet(stageId)) return `Tedavi aşaması: ${textOf(stageTitle) || 'Seans'}`;
  if (isSet(appointmentId)) return `Randevu #${textOf(appointmentId)}`;
  return null;
}

/** The title field's first value: the stage's title and " - ", else empty. */
export function initialTitle(stageTitle: unknown): string {
  const title = textOf(stageTitle);
  return title !== '' ? `${title} - ` : '';
}

/**
 * The file that goes up once the preview has answered: its own re-encoded JPEG, or (when editing
 * failed) the picked file with what the picker said of it.
 */
export function readyFileOf(picked: PickedAsset & { uri: string }, previewed: string): PickedFile {
  if (previewed !== picked.uri) return { uri: previewed, mimeType: 'image/jpeg' };
  return { uri: picked.uri, fileName: picked.fileName ?? null, mimeType: picked.mimeType ?? null };
}
