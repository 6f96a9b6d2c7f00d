// What features keep of the user's own in memory, and not in the device store, must not be there for
// whoever logs in next. The session may not import the features, so they come to it here.

const listeners = new Set<() => void>();

/** Calls `listener` at every logout from now on; answers its remover. */
export function onSessionEnd(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Tells every listener that the user logged out; one that throws does not keep the others from hearing. */
export function tellSessionEnded(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // the logout goes on
    }
  }
}
