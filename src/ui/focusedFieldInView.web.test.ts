/**
 * @jest-environment jsdom
 */
import { keepFocusedFieldInView } from './focusedFieldInView.web';

// Animation frames run only when the test says a frame has passed, so "after the redraw" can be seen.
let queued = new Map<number, FrameRequestCallback>();
let lastId = 0;
const nextFrame = () => {
  const due = [...queued.values()];
  queued = new Map();
  due.forEach((callback) => callback(0));
};

let release: () => void;
let scrolls: jest.Mock;

const resizeTo = (height: number) => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
};

const focused = (tag: 'input' | 'textarea' | 'button' | 'div') => {
  const element = document.createElement(tag);
  if (tag === 'div') element.tabIndex = 0;
  element.scrollIntoView = scrolls;
  document.body.appendChild(element);
  element.focus();
  expect(document.activeElement).toBe(element);
  return element;
};

beforeEach(() => {
  queued = new Map();
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    lastId += 1;
    queued.set(lastId, callback);
    return lastId;
  });
  jest.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => {
    queued.delete(Number(id));
  });
  scrolls = jest.fn();
  resizeTo(800);
  release = keepFocusedFieldInView();
});

afterEach(() => {
  release();
  document.body.innerHTML = '';
  jest.restoreAllMocks();
});

test.each(['input', 'textarea'] as const)('a focused %s is scrolled just into view once the shortened screen is drawn', (tag) => {
  const field = focused(tag);
  resizeTo(500);
  nextFrame();
  expect(scrolls).not.toHaveBeenCalled();
  nextFrame();
  expect(scrolls.mock.contexts).toEqual([field]);
  expect(scrolls.mock.calls).toEqual([[{ block: 'nearest', inline: 'nearest' }]]);
  nextFrame();
  expect(scrolls).toHaveBeenCalledTimes(1);
});

test.each<[string, number[], 'drawn' | 'at once', number]>([
  ['the same height again', [800], 'drawn', 0],
  ['a taller window, as the keyboard closes', [900], 'drawn', 0],
  ['shorter, then partly taller again: only the shortening counts', [500, 600], 'drawn', 1],
  ['shorter, taller, shorter again: each shortening', [500, 800, 600], 'drawn', 2],
  ['shorter twice within one frame: one scroll', [600, 500], 'at once', 1],
])('%s', (_title, heights, between, expected) => {
  focused('textarea');
  for (const height of heights) {
    resizeTo(height);
    if (between === 'drawn') {
      nextFrame();
      nextFrame();
    }
  }
  nextFrame();
  nextFrame();
  expect(scrolls).toHaveBeenCalledTimes(expected);
});

test.each(['button', 'div'] as const)('a focused %s that takes no typing is left where it is', (tag) => {
  focused(tag);
  resizeTo(500);
  nextFrame();
  nextFrame();
  expect(scrolls).not.toHaveBeenCalled();
});

test('a shortening with nothing focused still counts as the new height', () => {
  resizeTo(500);
  const field = focused('input');
  resizeTo(600);
  nextFrame();
  nextFrame();
  expect(scrolls).not.toHaveBeenCalled();
  resizeTo(550);
  nextFrame();
  nextFrame();
  expect(scrolls.mock.contexts).toEqual([field]);
});

test.each<[string, number]>([
  ['before the first frame', 0],
  ['between the two frames', 1],
])('released %s: the waiting scroll is dropped, and later resizes are not followed', (_title, frames) => {
  focused('input');
  resizeTo(500);
  for (let i = 0; i < frames; i += 1) nextFrame();
  release();
  nextFrame();
  nextFrame();
  resizeTo(800);
  resizeTo(400);
  nextFrame();
  nextFrame();
  expect(scrolls).not.toHaveBeenCalled();
});
