// Replies in the wrong shape, as a server sends them after an update on its side, and replies that
// are no JSON at all, as a server sends them while it is failing: the browser tests switch one on
// and check that every screen still draws. The action has already run when its reply is reshaped
// or replaced, so what it changed stays changed.

export const FAULT_MODES = ['textAsObject', 'valueAsNull', 'numberAsText', 'listAsObject'] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export const isFaultMode = (value: unknown): value is FaultMode =>
  typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);

/** More shapes: a number where a text belongs, a text where a list belongs. */
export const MORE_SHAPE_MODES = ['textAsNumber', 'listAsText'] as const;

/** Every reply that carries a list, answered by a PHP warning page (200, text/html) or by a 500. */
export const REPLY_FAULT_MODES = ['htmlPage', 'serverError'] as const;

export type ShapeFault = FaultMode | (typeof MORE_SHAPE_MODES)[number];
export type ReplyFault = (typeof REPLY_FAULT_MODES)[number];
export type ServerFault = ShapeFault | ReplyFault;

export const SERVER_FAULTS: readonly ServerFault[] = [...FAULT_MODES, ...MORE_SHAPE_MODES, ...REPLY_FAULT_MODES];

export const isServerFault = (value: unknown): value is ServerFault =>
  typeof value === 'string' && (SERVER_FAULTS as readonly string[]).includes(value);

/** Login, staff login, registration, verify and logout: the session itself never breaks. */
export const SESSION_PATH = '/api/mobile-auth.php';

/** Keys of the reply itself that the client's handling of success, failure and session rests on. */
const SPARED_KEYS: ReadonlySet<string> = new Set(['success', 'error', 'token']);

type Reshape = (value: unknown) => unknown;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const mapValues = (record: Record<string, unknown>, change: Reshape) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, change(value)]));

/** Applies `leaf` to every text, number and flag at any depth; lists and records are rebuilt, never changed in place. */
function everyLeaf(leaf: Reshape): Reshape {
  const walk: Reshape = (value) => {
    if (Array.isArray(value)) return value.map(walk);
    if (isRecord(value)) return mapValues(value, walk);
    return leaf(value);
  };
  return walk;
}

/** Every field of a record null, lists and records among them too. */
const nullFields = (value: unknown) => (isRecord(value) ? mapValues(value, () => null) : null);

const RESHAPES: Readonly<Record<ShapeFault, Reshape>> = {
  // A nested record where a text belongs: `{ "value": "…" }`.
  textAsObject: everyLeaf((value) => (typeof value === 'string' ? { value } : value)),
  // The reply keeps its records and lists, so that every field the screens read arrives as null.
  valueAsNull: (value) => (Array.isArray(value) ? value.map(nullFields) : nullFields(value)),
  numberAsText: everyLeaf((value) => (typeof value === 'number' ? String(value) : value)),
  listAsObject: (value) => {
    const walk: Reshape = (item) => {
      if (Array.isArray(item)) return Object.fromEntries(item.map((entry, index) => [String(index), walk(entry)]));
      if (isRecord(item)) return mapValues(item, walk);
      return item;
    };
    return walk(value);
  },
  // A text's length: a number that reads as neither the text nor a flag left unset.
  textAsNumber: everyLeaf((value) => (typeof value === 'string' ? value.length : value)),
  // A list sent JSON-encoded once more, so that it arrives as a text.
  listAsText: (value) => {
    const walk: Reshape = (item) => {
      if (Array.isArray(item)) return JSON.stringify(item);
      if (isRecord(item)) return mapValues(item, walk);
      return item;
    };
    return walk(value);
  },
};

/**
 * The reply as the app receives it with `mode` switched on: every key but `success`, `error` and
 * `token` reshaped; the session path, a switched-off server and the modes that replace a reply
 * (`replacedReply`) leave it as it is. Never changes `body`, whose records may be the server's own.
 */
export function reshapeReply(
  mode: ServerFault | null,
  path: string,
  body: Record<string, unknown>,
): Record<string, unknown> {
  if (mode === null || path === SESSION_PATH || !Object.hasOwn(RESHAPES, mode)) return body;
  const reshape = RESHAPES[mode as ShapeFault];
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SPARED_KEYS.has(key) ? value : reshape(value)]),
  );
}

/** A reply sent as it stands, not as JSON the server built. */
export interface RawReply {
  status: number;
  contentType: string;
  text: string;
}

const WARNING_PAGE = [
  '<br />',
  '<b>Warning</b>:  mysqli_connect(): (HY000/2002): Connection refused in <b>/var/www/html/api/config.php</b> on line <b>14</b><br />',
  '<br />',
  '<b>Fatal error</b>:  Uncaught Error: Call to a member function query() on bool in /var/www/html/api/index.php:52',
  'Stack trace:',
  '#0 {main}',
  '  thrown in <b>/var/www/html/api/index.php</b> on line <b>52</b><br />',
  '',
].join('\n');

/** Does the reply hold a list anywhere outside `success`, `error` and `token`? */
export function carriesList(body: Record<string, unknown>): boolean {
  const holds = (value: unknown): boolean =>
    Array.isArray(value) || (isRecord(value) && Object.values(value).some(holds));
  return Object.entries(body).some(([key, value]) => !SPARED_KEYS.has(key) && holds(value));
}

/**
 * What a failing server sends instead of a reply that carries a list, or null where the reply goes
 * out as built (another mode, a reply without a list, the session path).
 */
export function replacedReply(mode: ServerFault | null, path: string, body: Record<string, unknown>): RawReply | null {
  if ((mode !== 'htmlPage' && mode !== 'serverError') || path === SESSION_PATH || !carriesList(body)) return null;
  if (mode === 'htmlPage') return { status: 200, contentType: 'text/html; charset=UTF-8', text: WARNING_PAGE };
  // The server's own answer to an action that threw.
  return { status: 500, contentType: 'application/json; charset=utf-8', text: JSON.stringify({ success: false, error: 'Sunucu hatası.' }) };
}
