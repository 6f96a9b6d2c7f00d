import { dateParts, datePart, textOf } from '../../server/readers';
import type { MarkedDate } from '../monthModel';
import { MONTH_NAMES, weekdayOf } from '../monthModel';
import type { Appointment, AppointmentStatus } from '../records';
import { AppointmentStatusDisplay, statusDisplay, type StatusDisplayRow } from '../statusDisplay';

/** "" stands for every status (the chip "Tümü"). */
export type StatusFilter = AppointmentStatus | '';

export interface CalendarCounters {
  total: number;
  pending: number;
  confirmed: number;
  /** Today's appointments, whatever their status. */
  today: number;
}

/** The staff calendar draws a status outside the table as "pending". */
export function calendarStatusLook(status: unknown): StatusDisplayRow {
  return statusDisplay(status) ?? AppointmentStatusDisplay.pending;
}

/** Counted over the whole list, never over the filtered cards. */
export function countAppointments(list: readonly Appointment[], todayKey: string): CalendarCounters {
  const counters: CalendarCounters = { total: list.length, pending: 0, confirmed: 0, today: 0 };
  for (const item of list) {
    if (item.status === 'pending') counters.pending += 1;
    if (item.status === 'confirmed') counters.confirmed += 1;
    if (todayKey !== '' && datePart(item.appointment_date) === todayKey) counters.today += 1;
  }
  return counters;
}

/** A dot on every day that has appointments, in the colour of the first one the server sent for it. */
export function appointmentMarks(list: readonly Appointment[]): Record<string, MarkedDate> {
  const marks: Record<string, MarkedDate> = {};
  for (const item of list) {
    const key = datePart(item.appointment_date);
    if (key === '' || Object.prototype.hasOwnProperty.call(marks, key)) continue;
    marks[key] = { dot: calendarStatusLook(item.status).color, label: 'Randevu' };
  }
  return marks;
}

/** A tap on the day that is already the filter clears it; any other day becomes the filter. */
export function toggleDateFilter(current: string, tapped: string): string {
  return current === tapped ? '' : tapped;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The cards: filtered by day and status, then by date and time as texts (absent first). */
export function visibleAppointments<T extends Appointment>(
  list: readonly T[],
  dateFilter: string,
  statusFilter: StatusFilter,
): T[] {
  return list
    .filter((item) => dateFilter === '' || datePart(item.appointment_date) === dateFilter)
    .filter((item) => statusFilter === '' || item.status === statusFilter)
    .map((item, index) => ({ item, index }))
    .sort(
      (a, b) =>
        compareText(textOf(a.item.appointment_date), textOf(b.item.appointment_date)) ||
        compareText(textOf(a.item.appointment_time), textOf(b.item.appointment_time)) ||
        a.index - b.index,
    )
    .map(({ item }) => item);
}

export type CalendarRow<T extends Appointment = Appointment> =
  | { kind: 'day'; date: string; key: string }
  | { kind: 'card'; appointment: T; key: string };

/** A day header before the first card and before each card whose date differs from the one above. */
export function withDayHeaders<T extends Appointment>(cards: readonly T[]): CalendarRow<T>[] {
  const rows: CalendarRow<T>[] = [];
  let previous: string | null = null;
  cards.forEach((appointment, index) => {
    const date = textOf(appointment.appointment_date);
    if (previous === null || date !== previous) rows.push({ kind: 'day', date, key: `day-${index}-${date}` });
    previous = date;
    rows.push({ kind: 'card', appointment, key: `card-${index}-${textOf(appointment.id)}` });
  });
  return rows;
}

const WEEKDAY_NAMES = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;

/** "15 Nisan" of a date key; the text as it came when it names no day. */
export function dayAndMonth(key: string): string {
  const p = dateParts(key);
  return p ? `${p.day} ${MONTH_NAMES[p.month - 1]}` : key;
}

/** "15 Nisan 2025 Salı": the Turkish long form with the weekday. */
export function longDayLabel(key: string): string {
  const p = dateParts(key);
  return p ? `${p.day} ${MONTH_NAMES[p.month - 1]} ${p.year} ${WEEKDAY_NAMES[weekdayOf(p.year, p.month, p.day)]}` : key;
}
