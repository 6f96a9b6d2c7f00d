/** A promise that the test settles itself, to release answers in any order. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** A held call of a mocked method: its arguments, and the answer the test settles. */
export type HeldCall = ReturnType<typeof deferred<unknown>> & { args: unknown[] };

/** Every call of `mock` waits until the test settles its answer, in any order; the calls are listed as they come. */
export function holdCalls(mock: jest.Mock): HeldCall[] {
  const calls: HeldCall[] = [];
  mock.mockImplementation((...args: unknown[]) => {
    const answer = deferred<unknown>();
    calls.push({ ...answer, args });
    return answer.promise;
  });
  return calls;
}
