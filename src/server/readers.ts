// One set of readings for loose server replies, used by every screen.

/** A flag is set when it is true, a non-zero number or a non-empty text; anything else is not set. */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

/** A flag tested as "equals 1": the number 1, the text "1" or true. */
export function equalsOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true;
}

/** A count sent as a number or a text: the whole number at the start of its text form, else 0. */
export function countOf(value: unknown): number {
  // Only texts and numbers: the text form of a list is its elements' ("7" for [7]).
  if (typeof value !== 'string' && typeof value !== 'number') return 0;
  const match = /^(\d+)/.exec(String(value));
  if (!match) return 0;
  const n = Number(match[1]);
  return Number.isSafeInteger(n) ? n : 0;
}

export interface DateParts {
  year: number;
  /** 1-12 */
  month: number;
  day: number;
}

export interface DateTimeParts extends DateParts {
  hour: number;
  minute: number;
  second: number;
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const DATE_HEAD = /^(\d{4})-(\d{2})-(\d{2})(?=$|[ T])/;

/**
 * The calendar day named by a date text (YYYY-MM-DD, or the date part of a time stamp), read by
 * its digits: never through the Date parser, which takes a bare date as midnight UTC.
 */
export function dateParts(text: unknown): DateParts | null {
  if (typeof text !== 'string') return null;
  const match = DATE_HEAD.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  return validDay(year, month, day) ? { year, month, day } : null;
}

/** The YYYY-MM-DD key of a date text or time stamp, or "" when it names no calendar day. */
export function datePart(text: unknown): string {
  return dateParts(text) ? (text as string).slice(0, 10) : '';
}

/** Local midnight of the calendar day that a date text names, or null. */
export function parseDateKey(text: unknown): Date | null {
  const parts = dateParts(text);
  return parts ? new Date(parts.year, parts.month - 1, parts.day) : null;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A date-time text, YYYY-MM-DD HH:MM[:SS] or with a T in place of the blank, split into its parts. */
export function dateTimeParts(text: unknown): DateTimeParts | null {
  if (typeof text !== 'string') return null;
  const match = DATE_TIME.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number);
  const second = match[6] ? Number(match[6]) : 0;
  if (!validDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  return { year, month, day, hour, minute, second };
}

/** The local moment a date-time text names (the device's zone), or null. */
export function parseDateTime(text: unknown): Date | null {
  const p = dateTimeParts(text);
  return p ? new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second) : null;
}

/**
 * A typed date-time as text, YYYY-MM-DD, the separator, HH:MM: the first blank or "T" (the other
 * one than `separator`) becomes `separator`, and the text is cut to 16 characters. A text that
 * names no date-time keeps its other characters, so staff see what they typed.
 */
export function dateTimeText(value: unknown, separator: ' ' | 'T'): string {
  const text = textOf(value);
  return text.replace(separator === ' ' ? 'T' : ' ', separator).slice(0, 16);
}

/** A JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
