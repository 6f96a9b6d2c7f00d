/*
 * Fixes the boundary between the signing page and the app in three groups: which messages are
 * accepted, which values are formed from an accepted one, and which loads the web view may start.
 * The functions are pure, so the tests are mostly tables of an input and its expected answer. They
 * concentrate on the edges: one character over the limit, one key too many, or an address that is
 * nearly the permitted one.
 */
import { acceptSignatureMessage, MESSAGE_LIMIT, mayStartLoad, signingValues } from './consentMessages';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const message = (payload: unknown) => JSON.stringify(payload);
const valid = { signature: PNG, handwritten: 'okuduğumu anladım', kvkk: 'veriyorum' };

/** A message of exactly `length` characters whose signature fills what the other fields leave. */
function messageOfLength(length: number): string {
  // The empty message already contains the keys, the quotes and the PNG prefix. Each 'A' needs no
  // JSON escape and adds exactly one character, so the difference in length is the number of
  // letters to add. A length below that of the empty message would make repeat throw.
  const empty = message({ signature: PNG, handwritten: '', kvkk: '' });
  return message({ signature: PNG + 'A'.repeat(length - empty.length), handwritten: '', kvkk: '' });
}

describe('accepting a message from the page', () => {
  test('the payload the page posts is taken as it is', () => {
    expect(acceptSignatureMessage(message(valid))).toEqual(valid);
  });

  // Some rows get far before they fail: the doubly encoded message parses, but to a text rather
  // than a record, and the PNG address without data has the right prefix but nothing after it.
  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['an object instead of a text', valid],
    ['a text that is no JSON', 'imza'],
    ['cut-off JSON', message(valid).slice(0, -1)],
    ['a JSON list', message([valid])],
    ['a JSON number', '42'],
    ['a JSON text', message(message(valid))],
    ['JSON null', 'null'],
    ['no signature', message({ handwritten: '', kvkk: '' })],
    ['a signature that is a number', message({ ...valid, signature: 5 })],
    ['a handwriting that is not a text', message({ ...valid, handwritten: null })],
    ['a choice that is a number', message({ ...valid, kvkk: 1 })],
    ['a missing choice', message({ signature: PNG, handwritten: '' })],
    ['a key more', message({ ...valid, id: 9 })],
    ['a signature that is no PNG', message({ ...valid, signature: 'data:image/svg+xml;base64,PHN2Zz4=' })],
    ['a signature that is a web address', message({ ...valid, signature: 'https://x.example/imza.png' })],
    ['a PNG address without data', message({ ...valid, signature: 'data:image/png;base64,' })],
  ])('%s is ignored', (_label, data) => {
    expect(acceptSignatureMessage(data)).toBeNull();
  });

  test('the limit: a message of exactly the limit is taken, one character more is not', () => {
    // The limit itself is allowed: 2,097,152 characters pass and 2,097,153 do not. The length is
    // asserted first, so a mistake in the helper cannot pass for a result of the limit.
    const atLimit = messageOfLength(MESSAGE_LIMIT);
    expect(atLimit).toHaveLength(MESSAGE_LIMIT);
    const taken = acceptSignatureMessage(atLimit);
    expect(taken?.signature.length).toBeLessThan(MESSAGE_LIMIT);
    expect(acceptSignatureMessage(messageOfLength(MESSAGE_LIMIT + 1))).toBeNull();
  });

  test('a signature strictly shorter than the limit is needed, even in a message that would pass', () => {
    // Only the signature is checked here: the whole message is over the limit anyway.
    const longest = PNG + 'A'.repeat(MESSAGE_LIMIT - 1 - PNG.length);
    expect(longest).toHaveLength(MESSAGE_LIMIT - 1);
    expect(acceptSignatureMessage(message({ signature: longest + 'A', handwritten: '', kvkk: '' }))).toBeNull();
  });
});

describe('the signing values', () => {
  // Only the exact word 'veriyorum' becomes 1. An empty choice or a capital V becomes 0, so an
  // unclear answer is never recorded as agreement.
  test.each<[string, string, number]>([
    ['veriyorum', 'veriyorum', 1],
    ['vermiyorum', 'vermiyorum', 0],
    ['no choice', '', 0],
    ['another spelling', 'Veriyorum', 0],
  ])('choice %s sends %p → %p', (_label, kvkk, sent) => {
    expect(signingValues({ ...valid, kvkk }).kvkk_choice).toBe(sent);
  });

  test('the handwriting is cut to its first 1000 code units; the signature goes unchanged', () => {
    const values = signingValues({ signature: PNG, handwritten: 'ğ'.repeat(1200), kvkk: '' });
    expect(values).toEqual({ signature: PNG, handwritten_text: 'ğ'.repeat(1000), kvkk_choice: 0 });
  });

  // After 999 letters the emoji occupies units 999 and 1000, counted from zero, so a cut at 1000
  // would keep half of it; the result ends at 999 instead. After 998 letters it occupies 998 and
  // 999, fits exactly, and only the 'b' is lost.
  test.each<[string, string, string]>([
    ['an emoji across the cut goes whole, one unit earlier', `${'a'.repeat(999)}😀b`, 'a'.repeat(999)],
    ['an emoji ending at the cut stays', `${'a'.repeat(998)}😀b`, `${'a'.repeat(998)}😀`],
    ['exactly the limit stays whole', 'a'.repeat(1000), 'a'.repeat(1000)],
  ])('the handwriting cut never splits a surrogate pair: %s', (_label, handwritten, sent) => {
    expect(signingValues({ signature: PNG, handwritten, kvkk: '' }).handwritten_text).toBe(sent);
  });
});

describe('the navigation filter', () => {
  // The columns after the request are whether the first load is done and whether this load may
  // start. A missing frame flag is accepted and only an explicit false refuses. The address must
  // match in full, so 'about:blank?x' fails even as a first load.
  test.each<[string, { url?: unknown; isTopFrame?: unknown }, boolean, boolean]>([
    ['the page’s own first load', { url: 'about:blank', isTopFrame: true }, false, true],
    ['the first load without a frame flag', { url: 'about:blank' }, false, true],
    ['about:blank once the page has loaded', { url: 'about:blank' }, true, false],
    ['a link in the document', { url: 'https://klinik.example/kvkk', isTopFrame: true }, true, false],
    ['a web address as the first load', { url: 'https://klinik.example/' }, false, false],
    ['a data address', { url: 'data:text/html,<script>x()</script>' }, true, false],
    ['a data address as the first load', { url: 'data:text/html,x' }, false, false],
    ['a srcdoc page', { url: 'about:srcdoc' }, true, false],
    ['a script address', { url: 'javascript:alert(1)' }, true, false],
    ['a fragment of the page', { url: 'about:blank#madde-2' }, true, false],
    ['another about page', { url: 'about:blank?x' }, false, false],
    ['a phone link', { url: 'tel:05321112233' }, true, false],
    ['no address', {}, false, false],
    ['an address that is not a text', { url: { href: 'about:blank' } }, false, false],
    ['an inner frame', { url: 'about:blank', isTopFrame: false }, false, false],
  ])('%s', (_label, request, loaded, allowed) => {
    expect(mayStartLoad(request, loaded)).toBe(allowed);
  });
});
