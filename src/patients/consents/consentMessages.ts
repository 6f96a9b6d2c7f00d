// What the signing page may send the app, and where its web view may go. A signed form is a legal
// record: a message is taken only in the exact shape the page posts, and the view never leaves
// the page the app gave it.
import { isRecord } from '../../server/readers';
import { cutUnits } from '../../ui/cutText';

/** The page's one message: what the patient drew, wrote and chose. */
export interface SignaturePayload {
  signature: string;
  handwritten: string;
  kvkk: string;
}

/** The signing request's values, formed from an accepted payload. */
export interface SigningValues {
  signature: string;
  handwritten_text: string;
  kvkk_choice: 0 | 1;
}

export const MESSAGE_LIMIT = 2_097_152;
export const HANDWRITING_LIMIT = 1000;

const PAYLOAD_KEYS = ['handwritten', 'kvkk', 'signature'];
// What the page's drawing surface exports; nothing else is a signature.
const PNG_ADDRESS = 'data:image/png;base64,';

/** The payload in a message from the page, or null for anything else. Never throws. */
export function acceptSignatureMessage(data: unknown): SignaturePayload | null {
  try {
    if (typeof data !== 'string' || data === '' || data.length > MESSAGE_LIMIT) return null;
    const parsed: unknown = JSON.parse(data);
    if (!isRecord(parsed)) return null;
    if (Object.keys(parsed).sort().join(',') !== PAYLOAD_KEYS.join(',')) return null;
    const { signature, handwritten, kvkk } = parsed;
    if (typeof signature !== 'string' || typeof handwritten !== 'string' || typeof kvkk !== 'string') return null;
    if (signature.length >= MESSAGE_LIMIT || !signature.startsWith(PNG_ADDRESS) || signature.length === PNG_ADDRESS.length) {
      return null;
    }
    return { signature, handwritten, kvkk };
  } catch {
    return null;
  }
}

export function signingValues(payload: SignaturePayload): SigningValues {
  return {
    signature: payload.signature,
    handwritten_text: cutUnits(payload.handwritten, HANDWRITING_LIMIT),
    kvkk_choice: payload.kvkk === 'veriyorum' ? 1 : 0,
  };
}

export interface NavigationRequest {
  url?: unknown;
  isTopFrame?: unknown;
}

/**
 * Whether the web view may start this load: only the page's own first load, of "about:blank",
 * in the top frame. Links, other addresses, data and srcdoc pages are refused, and handed nowhere.
 */
export function mayStartLoad(request: NavigationRequest, firstLoadDone: boolean): boolean {
  if (firstLoadDone) return false;
  const url = typeof request.url === 'string' ? request.url : '';
  return url === 'about:blank' && request.isTopFrame !== false;
}
