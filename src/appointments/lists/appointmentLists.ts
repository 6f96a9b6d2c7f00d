import { datePart, isRecord } from '../../server/readers';
import { monthAbbreviationUpper } from '../monthModel';
import { type Appointment, isFinalStatus, isUpcomingStatus } from '../records';

export type ListChip = 'upcoming' | 'past' | 'all';

/**
 * Whether an appointment belongs under a chip. `todayKey` is the local day of the load; the
 * appointment's date is compared as a calendar date, so one of today counts as upcoming at any hour.
 * A date that cannot be read is neither today-or-later nor before today.
 */
export function belongsToChip(appointment: Appointment, chip: ListChip, todayKey: string): boolean {
  if (chip === 'all') return true;
  const day = datePart(appointment.appointment_date);
  if (chip === 'upcoming') return isUpcomingStatus(appointment.status) && day !== '' && day >= todayKey;
  return isFinalStatus(appointment.status) || (day !== '' && day < todayKey);
}

/** The list under a chip, in the server's order. */
export function filterByChip<T extends Appointment>(appointments: readonly T[], chip: ListChip, todayKey: string): T[] {
  return appointments.filter((item) => isRecord(item) && belongsToChip(item, chip, todayKey));
}

/** "PastAppointments" keeps the appointments that are over by their status, whatever their date. */
export function finishedAppointments<T extends Appointment>(appointments: readonly T[]): T[] {
  return appointments.filter((item) => isRecord(item) && isFinalStatus(item.status));
}

export interface PastCounters {
  completed: number;
  cancelledOrNoShow: number;
  total: number;
}

export function pastCounters(shown: readonly Appointment[]): PastCounters {
  let completed = 0;
  let cancelledOrNoShow = 0;
  for (const item of shown) {
    if (item.status === 'completed') completed += 1;
    else if (item.status === 'cancelled' || item.status === 'no_show') cancelledOrNoShow += 1;
  }
  return { completed, cancelledOrNoShow, total: shown.length };
}

/**
 * The date badge from "DD.MM.YYYY": the day as written before the first ".", and the capitalised
 * abbreviation of the month number between the first and second "."; nothing that cannot be read.
 */
export function dateBadge(dateFormatted: unknown): { day: string; month: string } {
  if (typeof dateFormatted !== 'string' || dateFormatted === '') return { day: '', month: '' };
  const [day, monthText] = dateFormatted.split('.');
  const month = monthText !== undefined && /^\d+$/.test(monthText) ? monthAbbreviationUpper(Number(monthText)) : '';
  return { day, month };
}
