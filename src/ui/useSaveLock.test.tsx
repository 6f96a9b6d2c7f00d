import { act, renderHook } from '@testing-library/react-native';

import { useSaveLock } from './useSaveLock';
import { deferred } from '../../jest/deferred';

describe('useSaveLock', () => {
  test('a second press before the first reply (even before a redraw) sends nothing', async () => {
    const { result } = renderHook(() => useSaveLock());
    const reply = deferred<string>();
    const save = jest.fn(() => reply.promise);

    let first!: Promise<string | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      // both presses land on the same draw's runLocked
      const { runLocked } = result.current;
      first = runLocked(save);
      second = runLocked(save);
    });
    expect(save).toHaveBeenCalledTimes(1);
    expect(result.current.saving).toBe(true);
    expect(await second).toBeUndefined();

    await act(async () => {
      reply.resolve('ok');
      expect(await first).toBe('ok');
    });
    expect(result.current.saving).toBe(false);

    await act(async () => {
      await result.current.runLocked(save);
    });
    expect(save).toHaveBeenCalledTimes(2);
  });

  test('a save that fails releases the lock and passes the failure on', async () => {
    const { result } = renderHook(() => useSaveLock());
    const reply = deferred<never>();
    let run!: Promise<unknown>;
    act(() => {
      run = result.current.runLocked(() => reply.promise);
    });
    await act(async () => {
      reply.reject(new Error('boom'));
      await expect(run).rejects.toThrow('boom');
    });
    expect(result.current.saving).toBe(false);
    const save = jest.fn(async () => 1);
    await act(async () => {
      await result.current.runLocked(save);
    });
    expect(save).toHaveBeenCalledTimes(1);
  });

  test('a reply after unmount still settles the save', async () => {
    const { result, unmount } = renderHook(() => useSaveLock());
    const reply = deferred<string>();
    let run!: Promise<string | undefined>;
    act(() => {
      run = result.current.runLocked(() => reply.promise);
    });
    unmount();
    reply.resolve('late');
    await expect(run).resolves.toBe('late');
  });
});
