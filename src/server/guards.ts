/** Leading base-10 whole number of the value's text; negatives and no digits give 0. */
export function safeInt(value: unknown): number {
  const match = /^\s*([+-]?)(\d+)/.exec(textOf(value));
  if (!match) return 0;
  const n = parseInt(match[2], 10);
  return match[1] === '-' || !Number.isFinite(n) ? 0 : n;
}

// Only texts and numbers carry digits: the text form of a list is its elements' ("7" for [7]).
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : '';
}

/** A positive id, or null. */
export function safeId(value: unknown): number | null {
  const n = safeInt(value);
  return n > 0 ? n : null;
}

/** A YYYY-MM-DD text as given, else "" (the calendar itself is not checked). */
export function safeDate(value: unknown): string {
  return typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '';
}

/** A text cut to at most `max` UTF-16 code units; anything but a text gives "". */
export function safeString(value: unknown, max = 500): string {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

export const APPOINTMENT_STATUS_FILTERS = [
  '',
  'pending',
  'confirmed',
  'in_progress',
  'completed',
  'cancelled',
  'no_show',
] as const;

export const RECORD_TYPE_FILTERS = [
  '',
  'xray',
  'prescription',
  'diagnosis',
  'lab_result',
  'photo',
  'report',
  'consent',
  'other',
] as const;

export const FRAME_ASPECTS = ['1:1', '4:5', '9:16', '16:9'] as const;

/** The value when the list holds it, else "" (which leaves the query key out). */
export function whitelisted(value: unknown, list: readonly string[]): string {
  return typeof value === 'string' && list.includes(value) ? value : '';
}
