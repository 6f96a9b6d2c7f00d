// What refused sends carried, by writer and conversation, until the writer logs out: a chat that was
// closed or covered when the refusal came gets it back when it is next opened.
import { onSessionEnd } from '../../session/sessionEnd';

export interface RefusedSend {
  text: string;
  image: string | null;
}

const waiting = new Map<string, RefusedSend[]>();
// Counts the logouts: a chat opened in one session cannot keep a send for a later one.
let session = 0;

/** The session a chat is opened in, for what it keeps later. */
export function sessionMark(): number {
  return session;
}

const keyOf = (writer: string, conversationId: number) => `${writer}|${conversationId}`;

/**
 * Keeps a refused send of `writer` (the user who wrote it) for its conversation. With no writer named
 * there is nobody it could safely go back to, and a refusal that comes after the chat's session ended
 * belongs to nobody logged in: neither is kept.
 */
export function keepRefused(writer: string, conversationId: number, refused: RefusedSend, mark: number): void {
  if (writer === '' || mark !== session) return;
  const key = keyOf(writer, conversationId);
  waiting.set(key, [...(waiting.get(key) ?? []), refused]);
}

/** Offers the writer's refused sends of the conversation, oldest first, to `putBack`; those it cannot take stay. */
export function takeRefused(writer: string, conversationId: number, putBack: (refused: RefusedSend) => boolean): void {
  const key = keyOf(writer, conversationId);
  const list = waiting.get(key);
  if (!list) return;
  waiting.delete(key);
  for (const refused of list) {
    if (!putBack(refused)) keepRefused(writer, conversationId, refused, session);
  }
}

export function forgetRefusedSends(): void {
  waiting.clear();
}

onSessionEnd(() => {
  forgetRefusedSends();
  session += 1;
});

/** A refused text goes back in front of what was typed since. */
export function withRefusedText(refused: string, typed: string): string {
  if (refused === '') return typed;
  return typed.trim() === '' ? refused : `${refused}\n${typed}`;
}
