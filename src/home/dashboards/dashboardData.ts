// What the three dashboards make of their replies: the lists they show and the figures they count.
import { safeId } from '../../server/guards';
import { countOf, datePart, isRecord, isSet, textOf } from '../../server/readers';
import { addDaysToKey } from '../../ui/localDateKey';
import type { ListedAppointment } from '../../appointments/records';

export interface DashboardNotice {
  id: number;
  type: string;
  title: string;
  message: string;
  unread: boolean;
}

/** Entries of a reply's list that are records with a usable id; null when the reply has no list. */
function recordsOf(reply: unknown, key: string): (Record<string, unknown> & { id: number })[] | null {
  if (!isRecord(reply) || !Array.isArray(reply[key])) return null;
  return (reply[key] as unknown[]).flatMap((entry) => {
    if (!isRecord(entry)) return [];
    const id = safeId(entry.id);
    return id === null ? [] : [{ ...entry, id }];
  });
}

/** A notice is unread while `is_read` is 0, false, null, empty or absent ("0" from a text-only server too). */
export function isUnreadFlag(value: unknown): boolean {
  return !isSet(value) || value === '0';
}

export function noticesOf(reply: unknown): DashboardNotice[] | null {
  return (
    recordsOf(reply, 'notifications')?.map((n) => ({
      id: n.id,
      type: textOf(n.type),
      title: textOf(n.title),
      message: textOf(n.message),
      unread: isUnreadFlag(n.is_read),
    })) ?? null
  );
}

/** The number of rows of the reply's `patients`, or null without a list. */
export function patientCountOf(reply: unknown): number | null {
  return recordsOf(reply, 'patients')?.length ?? null;
}

/** The sum of every thread's unread count, or null without a list. */
export function unreadMessagesOf(reply: unknown): number | null {
  if (!isRecord(reply) || !Array.isArray(reply.conversations)) return null;
  return (reply.conversations as unknown[]).reduce<number>(
    (sum, thread) => sum + (isRecord(thread) ? countOf(thread.unread_count) : 0),
    0,
  );
}

/** Badge text of a count: the number, or "9+" above 9. */
export function badgeText(count: number): string {
  return count > 9 ? '9+' : String(count);
}

export function greetingAt(hour: number): string {
  if (hour < 12) return 'Günaydın';
  if (hour < 18) return 'İyi günler';
  return 'İyi akşamlar';
}

// ---- patient

export interface PatientSummary {
  upcoming: ListedAppointment[];
  completed: number;
  total: number;
}

const UPCOMING_STATUSES = ['pending', 'confirmed'];
const UPCOMING_SHOWN = 3;

/**
 * In the server's order, the open appointments of today or later (calendar dates), at most three;
 * the completed and all appointments counted.
 */
export function patientSummary(list: readonly ListedAppointment[], today: string): PatientSummary {
  const upcoming = list
    .filter((a) => {
      const day = datePart(a.appointment_date);
      return UPCOMING_STATUSES.includes(a.status) && day !== '' && day >= today;
    })
    .slice(0, UPCOMING_SHOWN);
  return { upcoming, completed: list.filter((a) => a.status === 'completed').length, total: list.length };
}

export const NOTICES_SHOWN_TO_PATIENT = 3;

/** Unread notices among those of the reply, newest first as sent, at most three. */
export function unreadNotices(notices: readonly DashboardNotice[]): DashboardNotice[] {
  return notices.filter((n) => n.unread).slice(0, NOTICES_SHOWN_TO_PATIENT);
}

/** The patient's name under the greeting: first and last name, or "Hasta" without a first name. */
export function patientNameOf(user: unknown): string {
  if (!isRecord(user)) return 'Hasta';
  const first = textOf(user.first_name);
  if (first === '') return 'Hasta';
  return `${first} ${textOf(user.last_name)}`.trim();
}

// ---- staff

const OFF_LIST = ['cancelled', 'no_show'];
const counts = (a: ListedAppointment) => !OFF_LIST.includes(a.status);

/** Today's appointments that still stand, by time as text (no time first), ties in the server's order. */
export function todaysList(list: readonly ListedAppointment[], today: string): ListedAppointment[] {
  return list
    .filter((a) => datePart(a.appointment_date) === today && counts(a))
    .map((a, index) => ({ a, index }))
    .sort((x, y) => (x.a.appointment_time < y.a.appointment_time ? -1 : x.a.appointment_time > y.a.appointment_time ? 1 : x.index - y.index))
    .map(({ a }) => a);
}

export interface StaffSummary {
  today: ListedAppointment[];
  pending: number;
  /** Standing appointments from today to seven calendar days ahead, both included. */
  week: number;
  total: number;
}

export function staffSummary(list: readonly ListedAppointment[], today: string): StaffSummary {
  const end = addDaysToKey(today, 7);
  const week = list.filter((a) => {
    const day = datePart(a.appointment_date);
    return counts(a) && day !== '' && day >= today && day <= end;
  }).length;
  return {
    today: todaysList(list, today),
    pending: list.filter((a) => a.status === 'pending').length,
    week,
    total: list.length,
  };
}

export const STAFF_CARDS_SHOWN = 5;

/** The doctor's name: the doctor record's name, else the user's full name, else nothing. */
export function doctorNameOf(user: unknown): string {
  if (!isRecord(user)) return '';
  const doctor = isRecord(user.doctor) ? user.doctor : {};
  return textOf(doctor.name) || textOf(user.full_name);
}

export function doctorSpecialtyOf(user: unknown): string {
  return isRecord(user) && isRecord(user.doctor) ? textOf(user.doctor.specialty) : '';
}

export function operatorNameOf(user: unknown): string {
  return (isRecord(user) ? textOf(user.full_name) : '') || 'Operatör';
}
