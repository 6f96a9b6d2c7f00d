// Calendar days and clock times as the stand-in server reads and writes them: YYYY-MM-DD and HH:MM,
// a moment's day and time read on the clinic's clock.
export { clockOf, dayKey } from './clinicTime';

export const pad = (n: number) => String(n).padStart(2, '0');

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day of the form YYYY-MM-DD, else null. */
export function readDay(text: unknown): { year: number; month: number; day: number } | null {
  const match = typeof text === 'string' ? DATE_KEY.exec(text) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day ? { year, month, day } : null;
}

export function addDays(key: string, days: number): string {
  const parts = readDay(key);
  if (!parts) return '';
  const moment = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return `${moment.getUTCFullYear()}-${pad(moment.getUTCMonth() + 1)}-${pad(moment.getUTCDate())}`;
}

/** 1 Monday … 7 Sunday, as schedules number weekdays. */
export function weekdayOf(key: string): number {
  const parts = readDay(key);
  if (!parts) return 0;
  const sunday0 = new Date(Date.UTC(parts.year, parts.month - 1, parts.day)).getUTCDay();
  return sunday0 === 0 ? 7 : sunday0;
}

/** The HH:MM a time text starts with, or "" when it names no time of day. */
export function readClock(text: unknown): string {
  const match = typeof text === 'string' ? /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text) : null;
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return '';
  return `${match[1]}:${match[2]}`;
}

/** The nth day after `from` (n ≥ 1) on which the weekday is one of `workingDays`. */
export function nthWorkingDayAfter(from: string, n: number, workingDays: readonly number[]): string {
  let key = from;
  let found = 0;
  for (let step = 0; step < 60 && found < n; step += 1) {
    key = addDays(key, 1);
    if (workingDays.includes(weekdayOf(key))) found += 1;
  }
  return key;
}
