// What refused sends carried, by writer and conversation, until the writer logs out: a chat that was
// closed or covered when the refusal came gets it back when it is next opened.
import { onSessionEnd } from '../../session/sessionEnd';

export interface RefusedSend {
  text: string;
  image: string | null;
}

const waiting = new Map<string, RefusedSend[]>();

/**
 * Keeps a refused send for its conversation; `key` is the writer and the conversation, `owner|id`.
 * With no writer named there is nobody it could safely go back to, so nothing is kept.
 */
export function keepRefused(key: string, refused: RefusedSend): void {
  if (key.startsWith('|')) return;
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

onSessionEnd(forgetRefusedSends);

/** A refused text goes back in front of what was typed since. */
export function withRefusedText(refused: string, typed: string): string {
  if (refused === '') return typed;
  return typed.trim() === '' ? refused : `${refused}\n${typed}`;
}
