// What refused sends carried, by conversation, for as long as the app runs: a chat that was closed or
// covered when the refusal came gets it back when it is next opened.

export interface RefusedSend {
  text: string;
  image: string | null;
}

const waiting = new Map<string, RefusedSend[]>();

/** Keeps a refused send for its conversation; `key` names the user and the conversation. */
export function keepRefused(key: string, refused: RefusedSend): void {
  waiting.set(key, [...(waiting.get(key) ?? []), refused]);
}

/** Offers the conversation's refused sends, oldest first, to `putBack`; those it cannot take stay. */
export function takeRefused(key: string, putBack: (refused: RefusedSend) => boolean): void {
  const list = waiting.get(key);
  if (!list) return;
  waiting.delete(key);
  for (const refused of list) {
    if (!putBack(refused)) keepRefused(key, refused);
  }
}

export function forgetRefusedSends(): void {
  waiting.clear();
}

/** A refused text goes back in front of what was typed since. */
export function withRefusedText(refused: string, typed: string): string {
  if (refused === '') return typed;
  return typed.trim() === '' ? refused : `${refused}\n${typed}`;
}
