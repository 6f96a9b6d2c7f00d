import { useCallback, useEffect, useState } from 'react';

/**
 * Tags requests so that only the newest one counts. `begin` hands out a tag; an answer is used only
 * while its tag is still the current one; `invalidate` makes every tag handed out so far stale.
 */
export class LatestGate {
  private current = 0;

  begin(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(tag: number): boolean {
    return tag === this.current;
  }

  invalidate(): void {
    this.current += 1;
  }
}

export interface LatestRequest<T> {
  /**
   * Starts a request for the current choice. `apply` runs with its answer only when no newer
   * request was started (and no `invalidate` came) meanwhile. Resolves to whether it was applied.
   */
  run: (load: () => Promise<T>, apply: (answer: T) => void) => Promise<boolean>;
  /** The choice changed without a new request: drop whatever is still under way. */
  invalidate: () => void;
  /** True only while the answer of the current request is awaited. */
  loading: boolean;
}

/** Latest answer wins, for screens that reload while an earlier request may still be running. */
export function useLatestRequest<T>(): LatestRequest<T> {
  const [gate] = useState(() => new LatestGate());
  const [loading, setLoading] = useState(false);

  useEffect(() => () => gate.invalidate(), [gate]);

  const run = useCallback(
    async (load: () => Promise<T>, apply: (answer: T) => void) => {
      const tag = gate.begin();
      setLoading(true);
      let answer: T;
      try {
        answer = await load();
      } catch {
        if (gate.isCurrent(tag)) setLoading(false);
        return false;
      }
      if (!gate.isCurrent(tag)) return false;
      apply(answer);
      setLoading(false);
      return true;
    },
    [gate],
  );

  const invalidate = useCallback(() => {
    gate.invalidate();
    setLoading(false);
  }, [gate]);

  return { run, invalidate, loading };
}
