import { APPOINTMENT_STATUS_FILTERS } from '../server/guards';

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
