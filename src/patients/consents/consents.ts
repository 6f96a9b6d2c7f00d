// Consent forms and their templates as the server sends them, and how the list and the sending
// screen read them. Every field is optional: the server may leave anything out.
import type { ApiReply } from '../../server/ApiReply';
import { safeId } from '../../server/guards';
import { dateParts, isRecord, textOf } from '../../server/readers';
import type { IconName } from '../records/recordTypes';

export type ConsentStatus = 'pending' | 'viewed' | 'signed' | 'rejected' | 'cancelled';

/** One consent form sent to one patient; the detail adds the document and what was signed. */
export interface Consent {
  id?: number;
  template_title?: string;
  doctor_name?: string;
  status?: ConsentStatus | string;
  treatment_plan?: string;
  created_at?: string;
  requires_handwriting?: number | string;
  requires_kvkk_choice?: number | string;
  rendered_html?: string;
  signature_patient?: string;
  handwritten_text?: string;
  kvkk_choice?: number | string | boolean | null;
  [key: string]: unknown;
}

/** One of the clinic's consent templates. */
export interface ConsentTemplate {
  id?: number;
  title?: string;
  description?: string;
  category?: string;
  [key: string]: unknown;
}

export interface ConsentStatusDisplay {
  label: string;
  color: string;
  background: string;
  icon: IconName;
}

export const CONSENT_STATUS_DISPLAY: Readonly<Record<ConsentStatus, ConsentStatusDisplay>> = {
  pending: { label: 'Beklemede', color: '#f59e0b', background: '#fef3c7', icon: 'time-outline' },
  viewed: { label: 'Görüntülendi', color: '#3b82f6', background: '#dbeafe', icon: 'eye-outline' },
  signed: { label: 'İmzalandı', color: '#10b981', background: '#d1fae5', icon: 'checkmark-circle' },
  rejected: { label: 'Reddedildi', color: '#ef4444', background: '#fee2e2', icon: 'close-circle' },
  cancelled: { label: 'İptal', color: '#6b7280', background: '#f3f4f6', icon: 'ban-outline' },
};

/** A status outside the table is shown as "pending". */
export function consentStatusDisplay(status: unknown): ConsentStatusDisplay {
  return typeof status === 'string' && Object.hasOwn(CONSENT_STATUS_DISPLAY, status)
    ? CONSENT_STATUS_DISPLAY[status as ConsentStatus]
    : CONSENT_STATUS_DISPLAY.pending;
}

export const isSigned = (consent: Consent): boolean => consent.status === 'signed';

/** The card's action: a signed form is viewed, every other one is read and signed. */
export const consentAction = (consent: Consent): string => (isSigned(consent) ? 'Görüntüle' : 'İncele ve İmzala');

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar day of a time stamp as DD.MM.YYYY, or "" when it names no day. */
export function consentDate(stamp: unknown): string {
  const parts = dateParts(stamp);
  return parts ? `${pad(parts.day)}.${pad(parts.month)}.${parts.year}` : '';
}

export const doctorOf = (consent: Consent): string => textOf(consent.doctor_name) || 'Hekim';

/** The rows of a list that carry a usable id; null when the reply has no list under `key`. */
function rowsWithId<T extends { id?: unknown }>(reply: ApiReply, key: string): T[] | null {
  const list = reply[key];
  if (!Array.isArray(list)) return null;
  return list.filter((row): row is T => isRecord(row) && safeId(row.id) !== null);
}

export const consentsOf = (reply: ApiReply): Consent[] | null => rowsWithId<Consent>(reply, 'consents');
export const templatesOf = (reply: ApiReply): ConsentTemplate[] | null => rowsWithId<ConsentTemplate>(reply, 'templates');
