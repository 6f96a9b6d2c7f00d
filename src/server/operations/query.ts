import { CONNECTION_ERROR, type ApiReply } from '../ApiReply';

/** One query key: a value of "", null or undefined leaves the key out unless `keep` is set. */
export type QueryEntry = readonly [key: string, value: string | number | null | undefined, keep?: 'keep'];

/** "/index.php?action=" + action, then "&key=value" per entry, in order. Values must already be guarded. */
export function actionPath(action: string, query: readonly QueryEntry[] = []): string {
  let path = `/index.php?action=${action}`;
  for (const [key, value, keep] of query) {
    const text = value === null || value === undefined ? '' : String(value);
    if (text === '' && keep !== 'keep') continue;
    path += `&${key}=${text}`;
  }
  return path;
}

/**
 * A text as a URI component. A lone surrogate (a cut through a pair, or a broken input) would make
 * encodeURIComponent throw, so it is dropped first.
 */
export function encodeText(text: string): string {
  let whole = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        whole += text[i] + text[i + 1];
        i += 1;
      }
    } else if (code < 0xdc00 || code > 0xdfff) {
      whole += text[i];
    }
  }
  return encodeURIComponent(whole);
}

/** An id or number as a caller may hold it; the guards decide what is sent. */
export type IdInput = number | string | null | undefined;

/** A loose record that the caller builds and the server reads; sent as it stands. */
export type Body = Record<string, unknown>;

export const INVALID_ID = 'Geçersiz ID';
export const INVALID_PATIENT_ID = 'Geçersiz hasta ID';
export const INVALID_PARAMETER = 'Geçersiz parametre';

/** An answer given without a request. */
export function refuse<R extends ApiReply>(reply: ApiReply): Promise<R> {
  return Promise.resolve(reply as R);
}

/** A value the caller may hand as anything, as query text before encoding. */
export function queryText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** null for anything the caller left out, so the key still goes in a JSON body. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

type Operation = (...args: never[]) => Promise<ApiReply>;

/**
 * The operations of one domain, each made safe to await: an unexpected failure (a guard handed
 * a value that cannot become text, say) is answered like a failed connection instead of thrown.
 */
export function neverThrow<T extends Record<string, Operation>>(ops: T): T {
  const safe = {} as Record<string, Operation>;
  for (const [name, op] of Object.entries(ops)) {
    safe[name] = async (...args: never[]) => {
      try {
        return await op(...args);
      } catch {
        return { error: CONNECTION_ERROR };
      }
    };
  }
  return safe as T;
}
