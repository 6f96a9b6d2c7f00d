import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Manipulator from 'expo-image-manipulator';
import React from 'react';

import { deferred } from '../../jest/deferred';
import { ImagePreviewModal } from './ImagePreviewModal';
import { nextTurn, previewEdits, type QuarterTurn } from './imagePreview';

const tool = Manipulator as unknown as {
  ImageManipulator: { manipulate: jest.Mock };
  __setSize: (uri: string, width: number, height: number) => void;
  __fail: (on: boolean) => void;
};

const PHOTO = 'file:///picked/IMG_1.jpg';

describe('edits', () => {
  test.each<[string, QuarterTurn, { width: number; height: number } | null, object]>([
    ['landscape over the limit', 0, { width: 4000, height: 3000 }, { resize: { width: 1200 } }],
    ['the same turned once: the turned picture stands', 90, { width: 4000, height: 3000 }, { rotate: 90, resize: { height: 1200 } }],
    ['the same turned twice', 180, { width: 4000, height: 3000 }, { rotate: 180, resize: { width: 1200 } }],
    ['the same turned three times', 270, { width: 4000, height: 3000 }, { rotate: 270, resize: { height: 1200 } }],
    ['portrait over the limit', 0, { width: 3000, height: 4000 }, { resize: { height: 1200 } }],
    ['only one side over the limit', 0, { width: 2000, height: 1000 }, { resize: { width: 1200 } }],
    ['square over the limit', 90, { width: 2000, height: 2000 }, { rotate: 90, resize: { width: 1200 } }],
    ['exactly the limit keeps its size', 0, { width: 1200, height: 800 }, {}],
    ['small', 0, { width: 800, height: 600 }, {}],
    ['size not known yet: turned, not shrunk', 90, null, { rotate: 90 }],
  ])('%s', (_label, turn, size, edits) => {
    expect(previewEdits(turn, size)).toEqual(edits);
  });

  test('four quarter turns come back to none', () => {
    let turn: QuarterTurn = 0;
    const seen: QuarterTurn[] = [];
    for (let i = 0; i < 4; i += 1) seen.push((turn = nextTurn(turn)));
    expect(seen).toEqual([90, 180, 270, 0]);
  });
});

function mount(props: Partial<React.ComponentProps<typeof ImagePreviewModal>> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = render(<ImagePreviewModal visible imageUri={PHOTO} onConfirm={onConfirm} onCancel={onCancel} {...props} />);
  const rerender = (next: Partial<React.ComponentProps<typeof ImagePreviewModal>>) =>
    view.rerender(
      <ImagePreviewModal visible imageUri={PHOTO} onConfirm={onConfirm} onCancel={onCancel} {...props} {...next} />,
    );
  return { onConfirm, onCancel, rerender };
}

function loadPicture(width: number, height: number, uri = PHOTO) {
  tool.__setSize(uri, width, height);
  fireEvent(screen.getByTestId('preview-image'), 'load', { nativeEvent: { source: { width, height } } });
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise(process.nextTick);
  });

async function press(testID: string, times = 1) {
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByTestId(testID));
  await flush();
}

/** How many of the tool's pictures and edits, over one use, were never released. */
async function unreleased() {
  const contexts: { release: jest.Mock; renderAsync: jest.Mock }[] = tool.ImageManipulator.manipulate.mock.results.map((r) => r.value);
  const renders = await Promise.allSettled(contexts.flatMap((c) => c.renderAsync.mock.results.map((r) => r.value)));
  const images = renders.flatMap((r) => (r.status === 'fulfilled' ? [r.value as { release: jest.Mock }] : []));
  return [...contexts, ...images].filter((held) => held.release.mock.calls.length === 0).length;
}

/** What the fake image tool was asked, over the pictures it opened for one use, and what it wrote. */
async function lastWrite() {
  const contexts: Record<string, jest.Mock>[] = tool.ImageManipulator.manipulate.mock.results.map((r) => r.value);
  const images = (await Promise.all(contexts.flatMap((c) => c.renderAsync.mock.results.map((r) => r.value)))) as {
    saveAsync: jest.Mock;
  }[];
  const image = images.filter((i) => i.saveAsync.mock.calls.length > 0).at(-1)!;
  const saved = await image.saveAsync.mock.results.at(-1)?.value;
  const rotations = contexts.flatMap((c) => c.rotate.mock.invocationCallOrder);
  const shrinks = contexts.flatMap((c) => c.resize.mock.invocationCallOrder);
  return {
    source: tool.ImageManipulator.manipulate.mock.calls[0]?.[0],
    rotate: contexts.flatMap((c) => c.rotate.mock.calls),
    resize: contexts.flatMap((c) => c.resize.mock.calls),
    rotateFirst: rotations.length === 0 || shrinks.length === 0 || Math.max(...rotations) < Math.min(...shrinks),
    unreleased: await unreleased(),
    written: { width: saved.width, height: saved.height, options: saved.options, uri: saved.uri },
  };
}

afterEach(() => {
  tool.__fail(false);
  jest.clearAllMocks();
});

describe('using the picture', () => {
  test.each<[string, number, number, number, { rotate?: unknown[]; resize?: unknown[] }, number, number]>([
    ['a 4000 × 3000 photo', 4000, 3000, 0, { resize: [[{ width: 1200 }]] }, 1200, 900],
    ['the same photo turned once, clockwise', 4000, 3000, 1, { rotate: [[90]], resize: [[{ height: 1200 }]] }, 900, 1200],
    ['a 3000 × 4000 portrait', 3000, 4000, 0, { resize: [[{ height: 1200 }]] }, 900, 1200],
    ['an 800 × 600 picture keeps its size', 800, 600, 0, {}, 800, 600],
    ['an 800 × 600 picture turned once is turned, not resized', 800, 600, 1, { rotate: [[90]] }, 600, 800],
    ['four turns apply none', 800, 600, 4, {}, 800, 600],
  ])('%s is written as a JPEG at quality 0.75', async (_label, width, height, turns, calls, outWidth, outHeight) => {
    const { onConfirm, onCancel } = mount();
    loadPicture(width, height);
    await press('preview-rotate', turns);
    await press('preview-confirm');

    const write = await lastWrite();
    expect(write.source).toBe(PHOTO);
    expect(write.rotate).toEqual(calls.rotate ?? []);
    expect(write.resize).toEqual(calls.resize ?? []);
    expect(write.rotateFirst).toBe(true);
    expect(write.unreleased).toBe(0);
    expect(write.written).toEqual({
      width: outWidth,
      height: outHeight,
      options: { compress: 0.75, format: 'jpeg' },
      uri: expect.stringMatching(/\.jpg$/),
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(write.written.uri);
    expect(onCancel).not.toHaveBeenCalled();
  });

  test('the size is the image tool’s own: a view that reports the picture downscaled does not let it go up unshrunk', async () => {
    mount();
    tool.__setSize(PHOTO, 4000, 3000);
    // Android's image view decodes a large local picture smaller and reports that size.
    fireEvent(screen.getByTestId('preview-image'), 'load', { nativeEvent: { source: { width: 1000, height: 750 } } });
    await press('preview-rotate');
    await press('preview-confirm');
    const write = await lastWrite();
    expect(write.rotate).toEqual([[90]]);
    expect(write.rotateFirst).toBe(true);
    expect(write.written).toMatchObject({ width: 900, height: 1200, options: { compress: 0.75, format: 'jpeg' } });
  });

  test('used before the view has shown the picture: turned, and still shrunk by the size the tool reads', async () => {
    mount();
    tool.__setSize(PHOTO, 4000, 3000);
    await press('preview-rotate');
    await press('preview-confirm');
    const write = await lastWrite();
    expect(write.rotate).toEqual([[90]]);
    expect(write.resize).toEqual([[{ height: 1200 }]]);
    expect(write.written).toMatchObject({ width: 900, height: 1200, options: { compress: 0.75, format: 'jpeg' } });
  });

  test.each<[string, () => void]>([
    ['fails', () => tool.__fail(true)],
    [
      'writes no file',
      () => {
        const real = tool.ImageManipulator.manipulate.getMockImplementation()!;
        tool.ImageManipulator.manipulate.mockImplementation((source: unknown) => {
          const context = real(source);
          const render = context.renderAsync.getMockImplementation()!;
          context.renderAsync.mockImplementation(async () => ({ ...(await render()), saveAsync: jest.fn(async () => ({ uri: '' })) }));
          return context;
        });
      },
    ],
  ])('when the image tool %s the picked address itself is used, without a message', async (_label, breakTool) => {
    const real = tool.ImageManipulator.manipulate.getMockImplementation()!;
    breakTool();
    const { onConfirm } = mount();
    loadPicture(4000, 3000);
    await press('preview-rotate');
    await press('preview-confirm');
    tool.ImageManipulator.manipulate.mockImplementation(real);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith(PHOTO);
    expect(await unreleased()).toBe(0);
  });

  test('the size belongs to its picture: a new picture is not shrunk by the old one’s size', async () => {
    const { rerender } = mount();
    loadPicture(4000, 3000);
    const next = 'file:///picked/IMG_2.jpg';
    rerender({ imageUri: next });
    tool.__setSize(next, 800, 600);
    await press('preview-confirm');
    const write = await lastWrite();
    expect(write.source).toBe(next);
    expect(write.resize).toEqual([]);
    expect(write.written).toMatchObject({ width: 800, height: 600 });
  });
});

describe('one answer per opening', () => {
  test('while the picture is processed: spinner, and use, cancel and close take no press', async () => {
    const held = deferred<{ uri: string }>();
    const { onConfirm, onCancel } = mount();
    loadPicture(800, 600);
    tool.ImageManipulator.manipulate.mockImplementationOnce(() => {
      const context: Record<string, jest.Mock> = {
        rotate: jest.fn(() => context),
        resize: jest.fn(() => context),
        renderAsync: jest.fn(async () => ({ saveAsync: () => held.promise, release: jest.fn() })),
        release: jest.fn(),
      };
      return context;
    });
    await press('preview-confirm');
    expect(screen.getByTestId('preview-busy')).toBeTruthy();
    expect(screen.queryByText('Görseli Kullan')).toBeNull();

    await press('preview-confirm');
    await press('preview-cancel');
    await press('preview-close');
    await press('preview-rotate');
    expect(tool.ImageManipulator.manipulate).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    await act(async () => held.resolve({ uri: 'file:///cache/out.jpg' }));
    await flush();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledWith('file:///cache/out.jpg');

    // The caller has not hidden it yet: nothing more is answered.
    await press('preview-cancel');
    await press('preview-confirm');
    expect(onCancel).not.toHaveBeenCalled();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test.each(['preview-cancel', 'preview-close'])('%s after two turns cancels once; the next picture starts unturned', async (control) => {
    const { onConfirm, onCancel, rerender } = mount();
    await press('preview-rotate', 2);
    await press(control);
    await press(control);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();

    rerender({ visible: false });
    rerender({ visible: true, imageUri: 'file:///picked/IMG_3.jpg' });
    await press('preview-confirm');
    expect((await lastWrite()).rotate).toEqual([]);
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test.each<[string, boolean, string | null]>([
    ['visible with an empty address', true, ''],
    ['visible without an address', true, null],
    ['hidden', false, PHOTO],
  ])('%s draws nothing', (_label, visible, imageUri) => {
    mount({ visible, imageUri });
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  test('the texts of the sheet', () => {
    mount();
    for (const text of ['Görsel Önizleme', 'Görseli döndürebilir ve doktorunuza gönderebilirsiniz', 'Döndür', 'Vazgeç', 'Görseli Kullan']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
