import { APPOINTMENT_STATUS_FILTERS, safeId } from '../server/guards';
import { isRecord, textOf } from '../server/readers';

/**
 * Where an appointment stands: "pending", "confirmed", "in_progress", "completed", "cancelled" or
 * "no_show". The app itself sets only confirmed, in_progress, completed and cancelled. The values
 * are the server client's status filter without its "" for all, so the two cannot drift apart.
 */
export type AppointmentStatus = Exclude<(typeof APPOINTMENT_STATUS_FILTERS)[number], ''>;

export const APPOINTMENT_STATUSES: readonly AppointmentStatus[] = APPOINTMENT_STATUS_FILTERS.filter(
  (status): status is AppointmentStatus => status !== '',
);

/** The channel that created an appointment. */
export type AppointmentSource = 'web' | 'mobile' | 'phone' | 'panel';

/**
 * The list form of an appointment, as the server sends it in `appointments`. Every field may be
 * missing, and `status` and `source` may hold values the app does not know.
 */
export interface Appointment {
  id?: number;
  appointment_date?: string;
  appointment_time?: string;
  date_formatted?: string;
  time_formatted?: string;
  status?: AppointmentStatus | string;
  doctor_name?: string;
  doctor_specialty?: string;
  service_name?: string;
  patient_name?: string;
  patient_id?: number;
  patient_phone?: string;
  notes?: string;
  cancel_reason?: string;
  source?: AppointmentSource | string;
  [key: string]: unknown;
}

/**
 * An appointment of a list as the screens read it: the id a positive number and every field they
 * draw or compare a text, "" where the server sent anything else.
 */
export interface ListedAppointment extends Appointment {
  id: number;
  appointment_date: string;
  appointment_time: string;
  date_formatted: string;
  time_formatted: string;
  status: string;
  doctor_name: string;
  doctor_specialty: string;
  service_name: string;
  patient_name: string;
  /** The record as the server sent it: the detail screen is given it whole. */
  received: Appointment;
}

/** One element of an appointment list, or null when it is no record or has no usable id. */
export function readAppointment(value: unknown): ListedAppointment | null {
  if (!isRecord(value)) return null;
  const id = safeId(value.id);
  if (id === null) return null;
  return {
    id,
    appointment_date: textOf(value.appointment_date),
    appointment_time: textOf(value.appointment_time),
    date_formatted: textOf(value.date_formatted),
    time_formatted: textOf(value.time_formatted),
    status: textOf(value.status),
    doctor_name: textOf(value.doctor_name),
    doctor_specialty: textOf(value.doctor_specialty),
    service_name: textOf(value.service_name),
    patient_name: textOf(value.patient_name),
    received: value as Appointment,
  };
}

/**
 * The appointments of a list reply as the screens read them, without the entries that are no
 * records or have no usable id; null when the reply carries no list (the list then stays).
 */
export function appointmentsOf(reply: unknown): ListedAppointment[] | null {
  const list = isRecord(reply) ? reply.appointments : undefined;
  if (!Array.isArray(list)) return null;
  return list.map(readAppointment).filter((item): item is ListedAppointment => item !== null);
}

/** The patient may cancel and either side may propose a new time. */
export const OPEN_STATUSES: readonly AppointmentStatus[] = ['pending', 'confirmed'];
/** Listed under "Yaklaşan". */
export const UPCOMING_STATUSES: readonly AppointmentStatus[] = ['pending', 'confirmed', 'in_progress'];
/** Over: listed among past appointments; staff get no status buttons. */
export const FINAL_STATUSES: readonly AppointmentStatus[] = ['completed', 'cancelled', 'no_show'];

function inSet(set: readonly string[], status: unknown): boolean {
  return typeof status === 'string' && set.includes(status);
}

export const isOpenStatus = (status: unknown): boolean => inSet(OPEN_STATUSES, status);
export const isUpcomingStatus = (status: unknown): boolean => inSet(UPCOMING_STATUSES, status);
export const isFinalStatus = (status: unknown): boolean => inSet(FINAL_STATUSES, status);

export function isAppointmentStatus(value: unknown): value is AppointmentStatus {
  return inSet(APPOINTMENT_STATUSES, value);
}

const SOURCE_LABELS: Readonly<Record<AppointmentSource, string>> = {
  web: 'Web Sitesi',
  mobile: 'Mobil Uygulama',
  phone: 'Telefon',
  panel: 'Operatör Paneli',
};

/** The label shown after "Kaynak: "; a source the app does not know is shown as it comes. */
export function sourceLabel(source: unknown): string {
  if (typeof source !== 'string') return '';
  return Object.prototype.hasOwnProperty.call(SOURCE_LABELS, source)
    ? SOURCE_LABELS[source as AppointmentSource]
    : source;
}
