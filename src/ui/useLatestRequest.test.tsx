import { act, renderHook } from '@testing-library/react-native';

import { LatestGate, useLatestRequest } from './useLatestRequest';
import { deferred } from '../../jest/deferred';

describe('LatestGate', () => {
  test('only the newest tag is current, and invalidate retires it', () => {
    const gate = new LatestGate();
    const first = gate.begin();
    const second = gate.begin();
    expect([gate.isCurrent(first), gate.isCurrent(second)]).toEqual([false, true]);
    gate.invalidate();
    expect(gate.isCurrent(second)).toBe(false);
  });
});

describe('useLatestRequest', () => {
  test('an earlier answer arriving late is dropped and leaves the spinner of the current one', async () => {
    const { result } = renderHook(() => useLatestRequest<string[]>());
    const applied: string[][] = [];
    const forMonday = deferred<string[]>();
    const forTuesday = deferred<string[]>();

    let mondayRun!: Promise<boolean>;
    let tuesdayRun!: Promise<boolean>;
    act(() => {
      mondayRun = result.current.run(() => forMonday.promise, (slots) => applied.push(slots));
    });
    act(() => {
      tuesdayRun = result.current.run(() => forTuesday.promise, (slots) => applied.push(slots));
    });
    expect(result.current.loading).toBe(true);

    await act(async () => {
      forMonday.resolve(['09:00']);
      expect(await mondayRun).toBe(false);
    });
    expect(applied).toEqual([]);
    expect(result.current.loading).toBe(true);

    await act(async () => {
      forTuesday.resolve(['14:00']);
      expect(await tuesdayRun).toBe(true);
    });
    expect(applied).toEqual([['14:00']]);
    expect(result.current.loading).toBe(false);
  });

  test('answers in order are each applied while current', async () => {
    const { result } = renderHook(() => useLatestRequest<number>());
    const applied: number[] = [];
    await act(async () => {
      await result.current.run(async () => 1, (n) => applied.push(n));
    });
    await act(async () => {
      await result.current.run(async () => 2, (n) => applied.push(n));
    });
    expect(applied).toEqual([1, 2]);
  });

  test('invalidate drops the answer under way and stops the spinner at once', async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const pending = deferred<string>();
    const apply = jest.fn();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => pending.promise, apply);
    });
    act(() => result.current.invalidate());
    expect(result.current.loading).toBe(false);
    await act(async () => {
      pending.resolve('late');
      await run;
    });
    expect(apply).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(false);
  });

  test('a failed current request ends the spinner; a failed stale one leaves it', async () => {
    const { result } = renderHook(() => useLatestRequest<string>());
    const stale = deferred<string>();
    const current = deferred<string>();
    const apply = jest.fn();
    let staleRun!: Promise<boolean>;
    let currentRun!: Promise<boolean>;
    act(() => {
      staleRun = result.current.run(() => stale.promise, apply);
      currentRun = result.current.run(() => current.promise, apply);
    });
    await act(async () => {
      stale.reject(new Error('x'));
      await staleRun;
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      current.reject(new Error('y'));
      expect(await currentRun).toBe(false);
    });
    expect(result.current.loading).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  test('an answer after unmount is dropped', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest<string>());
    const pending = deferred<string>();
    const apply = jest.fn();
    let run!: Promise<boolean>;
    act(() => {
      run = result.current.run(() => pending.promise, apply);
    });
    unmount();
    pending.resolve('late');
    expect(await run).toBe(false);
    expect(apply).not.toHaveBeenCalled();
  });

  test('run and invalidate keep their identity across draws', () => {
    const { result, rerender } = renderHook(() => useLatestRequest<string>());
    const { run, invalidate } = result.current;
    rerender({});
    expect(result.current.run).toBe(run);
    expect(result.current.invalidate).toBe(invalidate);
  });
});
