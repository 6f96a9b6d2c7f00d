/** The answer of a server call, or null when the call itself threw: a load never fails outward. */
export function settled<T>(call: () => Promise<T>): Promise<T | null> {
  return Promise.resolve()
    .then(call)
    .catch(() => null);
}

/** Runs a reply's part of a load; a fault while applying it leaves what was applied before. */
export function applySafely(apply: () => void): void {
  try {
    apply();
  } catch {
    // the part keeps what it showed
  }
}
