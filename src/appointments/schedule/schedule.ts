import { countOf } from '../../server/readers';

/**
 * Weekday numbers of schedule records: 1 Monday … 7 Sunday. The date picker numbers them
 * 0 Sunday … 6 Saturday; its month grid counts columns from Monday, 0 … 6.
 */
export type ServerWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const SERVER_WEEKDAYS: readonly ServerWeekday[] = [1, 2, 3, 4, 5, 6, 7];

export const WEEKDAY_SHORT_NAMES: Readonly<Record<ServerWeekday, string>> = {
  1: 'Pzt',
  2: 'Sal',
  3: 'Çar',
  4: 'Per',
  5: 'Cum',
  6: 'Cmt',
  7: 'Paz',
};

/** Server weekday (7 Sunday) to the picker's (0 Sunday). */
export function pickerWeekday(server: ServerWeekday): number {
  return server % 7;
}

/** Picker weekday (0 Sunday) to the server's (7 Sunday). */
export function serverWeekday(picker: number): ServerWeekday {
  return (picker === 0 ? 7 : picker) as ServerWeekday;
}

/** The hours of one weekday, as the server sends them. */
export interface DayHours {
  start_time?: string;
  end_time?: string;
  break_start?: string;
  break_end?: string;
  slot_duration?: number | string;
  is_active?: number;
}

/** One leave; without a start time it covers the whole day. */
export interface OffDay {
  id?: number;
  off_date?: string;
  off_start_time?: string | null;
  off_end_time?: string | null;
  reason?: string;
}

/** One doctor's week and leave, the answer of the schedule request. */
export interface WorkingSchedule {
  success?: boolean | number | string;
  error?: string;
  working_days?: (number | string)[] | null;
  work_hours?: Record<string, DayHours> | null;
  off_days?: OffDay[] | null;
  [key: string]: unknown;
}

export const DEFAULT_WORKING_DAYS: readonly ServerWeekday[] = [1, 2, 3, 4, 5];

/** Hours as the app works with them: every field present, times cut to HH:MM. */
export interface ResolvedDayHours {
  start_time: string;
  end_time: string;
  break_start: string;
  break_end: string;
  slot_duration: number;
}

export const DEFAULT_DAY_HOURS: Readonly<ResolvedDayHours> = {
  start_time: '09:00',
  end_time: '18:00',
  break_start: '',
  break_end: '',
  slot_duration: 30,
};

/** Working days in the order received; absent or null means Monday to Friday, an empty list none. */
export function readWorkingDays(value: unknown): ServerWeekday[] {
  if (!Array.isArray(value)) return [...DEFAULT_WORKING_DAYS];
  const days: ServerWeekday[] = [];
  for (const item of value) {
    const n = typeof item === 'number' ? item : typeof item === 'string' && /^\d+$/.test(item) ? Number(item) : NaN;
    if (Number.isInteger(n) && n >= 1 && n <= 7 && !days.includes(n as ServerWeekday)) days.push(n as ServerWeekday);
  }
  return days;
}

function hhmm(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value.slice(0, 5) : fallback;
}

/** One weekday's hours with the defaults filled in. */
export function readDayHours(entry: unknown): ResolvedDayHours {
  const hours = entry !== null && typeof entry === 'object' ? (entry as DayHours) : {};
  const duration = countOf(hours.slot_duration);
  return {
    start_time: hhmm(hours.start_time, DEFAULT_DAY_HOURS.start_time),
    end_time: hhmm(hours.end_time, DEFAULT_DAY_HOURS.end_time),
    break_start: hhmm(hours.break_start, ''),
    break_end: hhmm(hours.break_end, ''),
    slot_duration: duration > 0 ? duration : DEFAULT_DAY_HOURS.slot_duration,
  };
}

/** The hours of all seven weekdays, keyed "1" … "7"; a weekday without an entry has the defaults. */
export function readWorkHours(value: unknown): Record<string, ResolvedDayHours> {
  const table = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const result: Record<string, ResolvedDayHours> = {};
  for (const day of SERVER_WEEKDAYS) {
    const key = String(day);
    result[key] = readDayHours(Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined);
  }
  return result;
}

/** The leaves in the server's order; anything but a list gives none. */
export function readOffDays(value: unknown): OffDay[] {
  return Array.isArray(value) ? value.filter((item): item is OffDay => item !== null && typeof item === 'object') : [];
}

/** A leave whose start time is empty, null or absent covers the whole day. */
export function isFullDayLeave(leave: OffDay): boolean {
  const start = leave.off_start_time;
  return start === undefined || start === null || start === '';
}
