// What kind of file a picked address holds. On the web the picker answers a blob: or data: address
// that names no file, so the extension comes from the file's name or, failing that, its MIME type.

/** A file to upload: its address and, where the picker told them, its name and MIME type. */
export interface PickedFile {
  uri: string;
  fileName?: string | null;
  mimeType?: string | null;
}

const NAMELESS = /^(blob|data):/i;

/** An address that carries no file name (the browser's blob: and data: addresses). */
export function isNamelessAddress(uri: string): boolean {
  return NAMELESS.test(uri);
}

const BY_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'application/pdf': 'pdf',
};

function extensionOfType(mimeType: string): string {
  const type = mimeType.split(';')[0].trim().toLowerCase();
  if (BY_TYPE[type]) return BY_TYPE[type];
  const slash = type.indexOf('/');
  return slash > 0 ? type.slice(slash + 1) : '';
}

/**
 * The extension of a file named by the picker: after the last "." of its name, lower-cased; else
 * by its MIME type ("image/png" gives "png"); a data: address also names its own type. "" when
 * none of them tells.
 */
export function extensionOfPicked(file: PickedFile): string {
  const name = typeof file.fileName === 'string' ? file.fileName : '';
  const dot = name.lastIndexOf('.');
  if (dot >= 0 && dot < name.length - 1) return name.slice(dot + 1).toLowerCase();
  if (typeof file.mimeType === 'string' && file.mimeType !== '') {
    const byType = extensionOfType(file.mimeType);
    if (byType !== '') return byType;
  }
  const data = /^data:([^;,]+)/i.exec(file.uri);
  return data ? extensionOfType(data[1]) : '';
}
