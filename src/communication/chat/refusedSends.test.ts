/*
 * Exercises the store of refused sends through its public functions: sends are kept under a writer
 * and a conversation, then offered again by a simulated reopening. The store and its session count
 * live at module level and are shared by the tests, so each keep takes a current `sessionMark()`,
 * except where an outdated mark is the point.
 */
import { tellSessionEnded } from '../../session/sessionEnd';
import { forgetRefusedSends, keepRefused, sessionMark, takeRefused, type RefusedSend } from './refusedSends';

const TEXT: RefusedSend = { text: 'Ağrım geçmedi', image: null };
const PICTURE: RefusedSend = { text: 'Röntgenim ekte', image: 'file:///cache/xray.jpg' };

/** What a reopening of the conversation is offered; `takes` says which of them the chat can take. */
function reopen(writer: string, id: number, takes: (refused: RefusedSend) => boolean = () => true): RefusedSend[] {
  // Records each offer before answering it, so the result also lists sends that were declined and
  // stay in the store.
  const offered: RefusedSend[] = [];
  takeRefused(writer, id, (refused) => {
    offered.push(refused);
    return takes(refused);
  });
  return offered;
}

// Empties the store but leaves the session count as it is; a logout in one test still counts in
// the next.
afterEach(() => forgetRefusedSends());

test('what went back at one reopening is not offered at the next; what could not go back is, oldest first', () => {
  keepRefused('operator:elif', 11, PICTURE, sessionMark());
  keepRefused('operator:elif', 11, TEXT, sessionMark());
  // Another picture waits in the input: the refused one cannot go back, its text-only neighbour can.
  expect(reopen('operator:elif', 11, (refused) => refused.image === null)).toEqual([PICTURE, TEXT]);
  // Only the picture was declined and kept again; this time it is accepted, which leaves nothing
  // for the third reopening.
  expect(reopen('operator:elif', 11)).toEqual([PICTURE]);
  expect(reopen('operator:elif', 11)).toEqual([]);
});

test('each writer and conversation gets back only its own', () => {
  keepRefused('operator:elif', 11, TEXT, sessionMark());
  keepRefused('operator:elif', 12, PICTURE, sessionMark());
  // Asking as another writer must also leave the first writer's sends in place, which the last
  // expectation confirms.
  expect(reopen('operator:mehmet', 11)).toEqual([]);
  expect(reopen('operator:elif', 12)).toEqual([PICTURE]);
  expect(reopen('operator:elif', 11)).toEqual([TEXT]);
});

test('a send of a writer nobody can name is not kept', () => {
  keepRefused('', 11, TEXT, sessionMark());
  expect(reopen('', 11)).toEqual([]);
});

test('a refusal that comes after its chat’s session ended is not kept, not even for the same writer', () => {
  // The mark is taken before the logout, so it no longer equals the store's session count when the
  // refusal arrives.
  const opened = sessionMark();
  tellSessionEnded();
  keepRefused('operator:elif', 11, TEXT, opened);
  expect(reopen('operator:elif', 11)).toEqual([]);
});

test('a logout forgets every kept send', () => {
  keepRefused('operator:elif', 11, TEXT, sessionMark());
  keepRefused('patient:#4', 12, PICTURE, sessionMark());
  tellSessionEnded();
  expect([reopen('operator:elif', 11), reopen('patient:#4', 12)]).toEqual([[], []]);
});
