/*
 * Checks that work given to `whenIdle` waits for an idle moment, runs once and can be cancelled,
 * through the idle callback and through a timer. Each path's `install` returns an `idle` function,
 * so the same tests drive both; it must run before `whenIdle` is called.
 */
import { whenIdle } from './whenIdle';

type IdleGlobals = {
  requestIdleCallback?: (work: () => void, options?: { timeout?: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};
const idleGlobals = globalThis as IdleGlobals;

/** The phone's and the browser's idle callback, driven by the test: `idle()` is the app's next idle moment. */
function installIdleCallback() {
  const waiting = new Map<number, () => void>();
  let handles = 0;
  idleGlobals.requestIdleCallback = jest.fn((work: () => void) => {
    handles += 1;
    waiting.set(handles, work);
    return handles;
  });
  idleGlobals.cancelIdleCallback = jest.fn((handle: number) => {
    waiting.delete(handle);
  });
  return () => {
    // Copied and cleared first, so work queued during this run waits for the next `idle()`.
    const due = [...waiting.values()];
    waiting.clear();
    due.forEach((work) => work());
  };
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // The timer path installs nothing, so a stub left behind would send it through the idle
  // callback.
  delete idleGlobals.requestIdleCallback;
  delete idleGlobals.cancelIdleCallback;
  jest.useRealTimers();
});

const paths: [string, () => () => void][] = [
  ['the idle callback', installIdleCallback],
  [
    'a timer, where there is no idle callback',
    () => () => {
      jest.runOnlyPendingTimers();
    },
  ],
];

describe.each(paths)('through %s', (_path, install) => {
  test('the work runs once the app is idle, not before, and once only', () => {
    const idle = install();
    const work = jest.fn();
    whenIdle(work);
    expect(work).not.toHaveBeenCalled();
    idle();
    idle();
    expect(work).toHaveBeenCalledTimes(1);
  });

  test('cancelled before then, it never runs', () => {
    const idle = install();
    const work = jest.fn();
    const cancel = whenIdle(work);
    cancel();
    idle();
    // Also catches a timer that outlived the cancelling.
    jest.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});

test('the idle callback is asked to run the work within three seconds whatever else is going on', () => {
  installIdleCallback();
  whenIdle(() => undefined);
  expect(idleGlobals.requestIdleCallback).toHaveBeenCalledWith(expect.any(Function), { timeout: 3000 });
});
