// Replies in the wrong shape, as a server sends them after an update on its side: the browser
// tests switch one on and check that every screen still draws. The action has already run when
// its reply is reshaped, so what it changed stays changed.

export const FAULT_MODES = ['textAsObject', 'valueAsNull', 'numberAsText', 'listAsObject'] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export const isFaultMode = (value: unknown): value is FaultMode =>
  typeof value === 'string' && (FAULT_MODES as readonly string[]).includes(value);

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

const RESHAPES: Readonly<Record<FaultMode, Reshape>> = {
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
};

/**
 * The reply as the app receives it with `mode` switched on: every key but `success`, `error` and
 * `token` reshaped; the session path and a switched-off server answer as they are. Never changes
 * `body`, whose records may be the server's own.
 */
export function reshapeReply(
  mode: FaultMode | null,
  path: string,
  body: Record<string, unknown>,
): Record<string, unknown> {
  if (mode === null || path === SESSION_PATH) return body;
  const reshape = RESHAPES[mode];
  return Object.fromEntries(
    Object.entries(body).map(([key, value]) => [key, SPARED_KEYS.has(key) ? value : reshape(value)]),
  );
}
