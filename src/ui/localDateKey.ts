function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** The date key YYYY-MM-DD of a calendar day; month is 1-12. */
export function makeDateKey(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The device's local calendar date of a moment. "Today" is `localDateKey(new Date())`;
 * the UTC form of the moment is never used, since it names another day near midnight.
 */
export function localDateKey(moment: Date): string {
  if (Number.isNaN(moment.getTime())) return '';
  return makeDateKey(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
}

/** Days in a month of the calendar (month 1-12), independent of the device's zone. */
export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * The key of the day `days` calendar days after (or before) the given key; "" for a key that is
 * not of the form YYYY-MM-DD. Counted on the calendar, so a daylight-saving change cannot skip or
 * repeat a day.
 */
export function addDaysToKey(key: string, days: number): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!match) return '';
  const moment = new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]) + days));
  return makeDateKey(moment.getUTCFullYear(), moment.getUTCMonth() + 1, moment.getUTCDate());
}
