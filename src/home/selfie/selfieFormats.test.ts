import { fitInto } from './fit';
import {
  computeCanvasSize,
  failureMessage,
  formatBoxSize,
  readFrames,
  SELFIE_FORMATS,
  shareText,
  type SelfieFrame,
} from './selfieFormats';

const byId = (id: string) => SELFIE_FORMATS.find((f) => f.id === id)!;

test('the four formats in their order, with their aspects', () => {
  expect(SELFIE_FORMATS.map((f) => [f.id, f.label, f.w, f.h, f.res])).toEqual([
    ['1:1', 'Kare', 1, 1, '1080×1080'],
    ['4:5', 'Portrait', 4, 5, '1080×1350'],
    ['9:16', 'Story', 9, 16, '1080×1920'],
    ['16:9', 'Yatay', 16, 9, '1920×1080'],
  ]);
});

describe('computeCanvasSize', () => {
  test.each([
    // 400 × 800: the height limit is 480
    [400, 800, '1:1', 400, 400],
    [400, 800, '4:5', 384, 480],
    [400, 800, '9:16', 270, 480],
    [400, 800, '16:9', 400, 225],
    // 360 × 640: the limit is 320; 202.5 rounds up
    [360, 640, '1:1', 320, 320],
    [360, 640, '4:5', 256, 320],
    [360, 640, '9:16', 180, 320],
    [360, 640, '16:9', 360, 203],
    // the test browser's window: 487.5 and 219.375 round to whole units
    [390, 844, '4:5', 390, 488],
    [390, 844, '9:16', 295, 524],
    [390, 844, '16:9', 390, 219],
  ])('window %i × %i, format %s: %i × %i', (width, height, id, w, h) => {
    expect(computeCanvasSize(byId(id), { width, height })).toEqual({ width: w, height: h });
  });

  test.each([
    // a landscape phone or a split screen leaves less than 320 units, or nothing at all
    [800, 360, '1:1', 120, 120],
    [800, 300, '9:16', 68, 120],
    [800, 320, '16:9', 213, 120],
    [100, 200, '16:9', 100, 56],
    [0, 0, '1:1', 1, 1],
  ])('a very short window %i × %i keeps a canvas, %s: %i × %i', (width, height, id, w, h) => {
    const size = computeCanvasSize(byId(id), { width, height });
    expect(size).toEqual({ width: w, height: h });
    expect(size.width).toBeLessThanOrEqual(Math.max(width, 1));
  });
});

test.each([
  ['1:1', 60, 60],
  ['4:5', 60, 75],
  ['9:16', 60, 80],
  ['16:9', 60, 33.75],
])('the %s card box is %i × %i', (id, width, height) => {
  expect(formatBoxSize(byId(id))).toEqual({ width, height });
});

describe('readFrames', () => {
  test('keeps the server order and every text field, leaves out records without a usable id or repeating one', () => {
    const reply = {
      success: true,
      frames: [
        { id: 7, name: 'Gülüş', image_url: 'https://x/7.png', thumbnail_url: 'https://x/7s.png', social_caption: 'Yeni gülüşüm', hashtags: '#dis' },
        { id: '3', name: 'Mavi', image_url: 'https://x/3.png' },
        { id: 0, name: 'Sıfır' },
        { name: 'Kimliksiz' },
        { id: 7, name: 'Tekrar' },
        'frame',
        null,
        { id: 9, name: { tr: 'x' }, image_url: ['u'], social_caption: 12 },
      ],
    };
    expect(readFrames(reply)).toEqual([
      { id: 7, name: 'Gülüş', image_url: 'https://x/7.png', thumbnail_url: 'https://x/7s.png', social_caption: 'Yeni gülüşüm', hashtags: '#dis' },
      { id: 3, name: 'Mavi', image_url: 'https://x/3.png', thumbnail_url: '', social_caption: '', hashtags: '' },
      { id: 9, name: '', image_url: '', thumbnail_url: '', social_caption: '12', hashtags: '' },
    ]);
  });

  test.each([[{ success: false, error: 'Bağlantı hatası' }], [{ frames: { 1: {} } }], [null], ['frames']])(
    'an answer without a list, %j, gives no frames',
    (reply) => {
      expect(readFrames(reply)).toEqual([]);
    },
  );
});

const frame = (caption: string, hashtags: string): SelfieFrame => ({
  id: 1,
  name: 'F',
  image_url: '',
  thumbnail_url: '',
  social_caption: caption,
  hashtags,
});

test.each([
  [frame('Gülüşüm', '#dis #klinik'), 'Gülüşüm\n\n#dis #klinik'],
  [frame('', '#dis'), '#dis'],
  [frame('Gülüşüm', ''), 'Gülüşüm'],
  [frame('', ''), ''],
  [null, ''],
])('share text of %j is %j', (chosen, text) => {
  expect(shareText(chosen)).toBe(text);
});

test.each([
  [new Error('disk dolu'), 'disk dolu'],
  [new Error(''), 'Bilinmeyen hata'],
  ['iptal', 'iptal'],
  [{ message: { code: 1 } }, 'Bilinmeyen hata'],
  [undefined, 'Bilinmeyen hata'],
])('failure %p reads %j', (error, text) => {
  expect(failureMessage(error)).toBe(text);
});

test.each([
  // a 4:3 photo in a square canvas: cover cuts the sides, contain leaves bands above and below
  ['cover', { width: 400, height: 300 }, { width: 300, height: 300 }, { x: -50, y: 0, width: 400, height: 300 }],
  ['contain', { width: 400, height: 300 }, { width: 300, height: 300 }, { x: 0, y: 37.5, width: 300, height: 225 }],
  ['contain', { width: 1080, height: 1920 }, { width: 270, height: 480 }, { x: 0, y: 0, width: 270, height: 480 }],
  ['cover', { width: 0, height: 0 }, { width: 10, height: 20 }, { x: 0, y: 0, width: 10, height: 20 }],
] as const)('fitInto %s of %j in %j', (mode, picture, box, placement) => {
  expect(fitInto(mode, picture, box)).toEqual(placement);
});
