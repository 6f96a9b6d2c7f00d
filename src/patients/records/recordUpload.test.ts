import { initialTitle, linkLine, MAX_RECORD_FILE_BYTES, readyFileOf, validateAsset } from './recordUpload';

const TYPES = 'İzin verilen tipler: jpg, jpeg, png, webp, pdf';

describe('validateAsset', () => {
  test.each<[string, unknown, object]>([
    ['a jpg', { uri: 'file:///c/IMG_1.jpg', fileSize: 1000 }, { ok: true }],
    ['an upper-case JPG', { uri: 'file:///c/IMG_1.JPG' }, { ok: true }],
    ['png with a query', { uri: 'file:///c/a.png?w=300' }, { ok: true }],
    ['webp', { uri: 'file:///c/a.webp' }, { ok: true }],
    ['heic', { uri: 'file:///c/a.heic' }, { ok: false, msg: TYPES }],
    ['gif', { uri: 'file:///c/a.GIF' }, { ok: false, msg: TYPES }],
    ['no "." at all', { uri: 'content://media/external/images/1234' }, { ok: false, msg: TYPES }],
    ['exactly 10 MiB', { uri: 'file:///c/a.jpg', fileSize: MAX_RECORD_FILE_BYTES }, { ok: true }],
    ['one byte more', { uri: 'file:///c/a.jpg', fileSize: MAX_RECORD_FILE_BYTES + 1 }, { ok: false, msg: 'Dosya 10 MB sınırını aşıyor' }],
    ['no size reported', { uri: 'file:///c/a.jpg', fileSize: undefined }, { ok: true }],
    ['a size of 0', { uri: 'file:///c/a.jpg', fileSize: 0 }, { ok: true }],
    ['the type is judged before the size', { uri: 'file:///c/a.heic', fileSize: MAX_RECORD_FILE_BYTES + 1 }, { ok: false, msg: TYPES }],
    ['no image', null, { ok: false, msg: 'Geçersiz dosya' }],
    ['no address', { fileName: 'a.jpg' }, { ok: false, msg: 'Geçersiz dosya' }],
    // the browser's picker: the address names no file
    ['web: by the file name', { uri: 'blob:http://127.0.0.1:9/ab-12', fileName: 'scan.PNG', mimeType: 'image/png' }, { ok: true }],
    ['web: by the type', { uri: 'blob:http://127.0.0.1:9/ab-12', mimeType: 'image/jpeg' }, { ok: true }],
    ['web: a gif by its name', { uri: 'blob:http://127.0.0.1:9/ab-12', fileName: 'a.gif', mimeType: 'image/gif' }, { ok: false, msg: TYPES }],
    ['web: nothing tells', { uri: 'blob:http://127.0.0.1:9/ab-12' }, { ok: false, msg: TYPES }],
    ['web: too large', { uri: 'data:image/png;base64,AAAA', fileSize: MAX_RECORD_FILE_BYTES + 1 }, { ok: false, msg: 'Dosya 10 MB sınırını aşıyor' }],
  ])('%s', (_label, asset, verdict) => {
    expect(validateAsset(asset as never)).toEqual(verdict);
  });
});

test.each<[unknown, unknown, unknown, string | null]>([
  [4, 'Kanal tedavisi', undefined, 'Tedavi aşaması: Kanal tedavisi'],
  [4, '', undefined, 'Tedavi aşaması: Seans'],
  [4, 'Dolgu', 21, 'Tedavi aşaması: Dolgu'],
  [undefined, undefined, 21, 'Randevu #21'],
  [0, 'x', '', null],
  [undefined, undefined, undefined, null],
])('link line of stage %p %p and appointment %p', (stageId, title, appointmentId, line) => {
  expect(linkLine(stageId as never, title, appointmentId as never)).toBe(line);
});

test('the title starts from the stage', () => {
  expect(initialTitle('Kanal')).toBe('Kanal - ');
  expect(initialTitle('')).toBe('');
  expect(initialTitle(undefined)).toBe('');
});

test('the ready file: the preview’s JPEG, or the picked file with what the picker said of it', () => {
  const picked = { uri: 'blob:http://x/1', fileName: 'scan.png', mimeType: 'image/png' };
  expect(readyFileOf(picked, 'blob:http://x/2')).toEqual({ uri: 'blob:http://x/2', mimeType: 'image/jpeg' });
  expect(readyFileOf(picked, 'blob:http://x/1')).toEqual({ uri: 'blob:http://x/1', fileName: 'scan.png', mimeType: 'image/png' });
});
