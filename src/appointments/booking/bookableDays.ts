import { datePart, isSet } from '../../server/readers';
import type { MarkedDate } from '../monthModel';
import {
  isFullDayLeave,
  pickerWeekday,
  readOffDays,
  readWorkingDays,
  type ServerWeekday,
  WEEKDAY_SHORT_NAMES,
} from '../schedule/schedule';

/** What a booking screen keeps of one doctor's schedule. */
export interface BookableDays {
  /** Server numbering, 1 Monday … 7 Sunday, in the order received. */
  working_days: ServerWeekday[];
  /** Date keys of the full-day leaves, in the server's order. */
  off_days: string[];
}

/**
 * The bookable days of a schedule answer, or null unless it has `success`. Hourly leaves close no
 * day; a leave whose start time is empty, null or absent is a full-day leave.
 */
export function bookableDaysFrom(reply: unknown): BookableDays | null {
  if (reply === null || typeof reply !== 'object') return null;
  const schedule = reply as { success?: unknown; working_days?: unknown; off_days?: unknown };
  if (!isSet(schedule.success)) return null;
  const off_days: string[] = [];
  for (const leave of readOffDays(schedule.off_days)) {
    const key = datePart(leave.off_date);
    if (key !== '' && isFullDayLeave(leave)) off_days.push(key);
  }
  return { working_days: readWorkingDays(schedule.working_days), off_days };
}

export const LEAVE_MARK: Readonly<MarkedDate> = {
  color: '#fef2f2',
  textColor: '#991b1b',
  dot: '#ef4444',
  label: 'İzinli',
};

/** The picker's closed weekdays (0 Sunday … 6 Saturday): every one that is not a working day. */
export function getDisabledDays(days: BookableDays | null): number[] {
  if (!days) return [0];
  const open = days.working_days.map(pickerWeekday);
  return [0, 1, 2, 3, 4, 5, 6].filter((weekday) => !open.includes(weekday));
}

/** Full-day leaves marked "İzinli", left choosable so that the screen can refuse them itself. */
export function getMarkedDates(days: BookableDays | null): Record<string, MarkedDate> {
  const marks: Record<string, MarkedDate> = {};
  for (const key of days?.off_days ?? []) marks[key] = { ...LEAVE_MARK };
  return marks;
}

/** Whether a picked day is a leave day: the screen then warns and keeps its chosen date. */
export function isLeaveDay(days: BookableDays | null, key: string): boolean {
  return !!days && days.off_days.includes(key);
}

/** "Pzt, Sal, Çar" — the working days by their short names, in the order received. */
export function workingDaysLine(days: BookableDays): string {
  return days.working_days.map((day) => WEEKDAY_SHORT_NAMES[day]).join(', ');
}
