import type { ApiReply } from '../../server/ApiReply';
import type { Doctor } from '../../server/authTypes';
import { safeId } from '../../server/guards';
import { dateParts, dateTimeParts, isRecord, isSet, textOf } from '../../server/readers';
import type { Appointment, AppointmentStatus } from '../records';
import { isFinalStatus } from '../records';
import type { Service } from '../services';
import { statusDisplay, type IconName } from '../statusDisplay';

/** One procedure done at the visit. */
export interface AppointmentTreatment {
  treatment_type?: string;
  tooth_number?: string | number;
  created_at?: string;
  description?: string;
  [key: string]: unknown;
}

/** One status change, as the server lists them. */
export interface StatusHistoryEntry {
  new_status?: AppointmentStatus | string;
  notes?: string;
  changed_by?: string;
  created_at?: string;
  [key: string]: unknown;
}

/** The detail form of an appointment; every field may be missing. */
export interface AppointmentDetailRecord {
  id?: number;
  status?: AppointmentStatus | string;
  cancel_reason?: string;
  appointment_date?: string;
  date_formatted?: string;
  appointment_time?: string;
  time_formatted?: string;
  doctor_id?: number;
  doctor?: Doctor | null;
  service?: Service | null;
  notes?: string;
  treatments?: AppointmentTreatment[];
  status_history?: StatusHistoryEntry[];
  source?: string;
  created_at?: string;
  patient_id?: number;
  patient_name?: string;
  patient_phone?: string;
  reschedule_status?: string;
  previous_appointment_date?: string;
  previous_appointment_time?: string;
  [key: string]: unknown;
}

/** The elements of a list field that are records; anything but a list gives none. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A positive id, or undefined: the form every action and link of the detail takes. */
const idOf = (value: unknown): number | undefined => safeId(value) ?? undefined;

/**
 * The record a screen can show from the list form alone, when the detail cannot be had. The
 * route's id stands in for an id the list form lacks.
 */
export function buildFromData(data: Appointment, routeId?: unknown): AppointmentDetailRecord {
  const serviceName = textOf(data.service_name);
  return {
    id: idOf(data.id) ?? idOf(routeId),
    date_formatted: textOf(data.date_formatted),
    time_formatted: textOf(data.time_formatted),
    appointment_date: textOf(data.appointment_date),
    appointment_time: textOf(data.appointment_time),
    status: textOf(data.status),
    notes: textOf(data.notes),
    cancel_reason: textOf(data.cancel_reason),
    source: textOf(data.source),
    doctor: { name: textOf(data.doctor_name), specialty: textOf(data.doctor_specialty) },
    service: serviceName !== '' ? { name: serviceName } : null,
    patient_id: idOf(data.patient_id),
    patient_name: textOf(data.patient_name),
    patient_phone: textOf(data.patient_phone),
    treatments: [],
    status_history: [],
  };
}

/**
 * The detail record of a reply, with what the actions and links take read first: the ids as
 * positive numbers (the route's id for an id that cannot be read, since the detail was asked for
 * it), and the doctor and the service only when they are records. The cards read the rest.
 */
export function readDetail(value: unknown, routeId?: unknown): AppointmentDetailRecord | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    id: idOf(value.id) ?? idOf(routeId),
    doctor_id: idOf(value.doctor_id),
    patient_id: idOf(value.patient_id),
    doctor: isRecord(value.doctor) ? (value.doctor as Doctor) : undefined,
    service: isRecord(value.service) ? (value.service as Service) : undefined,
  };
}

export interface DetailParams {
  appointmentId?: unknown;
  appointmentData?: unknown;
}

export interface DetailApi {
  getAppointmentDetail(id: number | string | null | undefined): Promise<ApiReply>;
}

const hasId = (id: unknown) => id !== undefined && id !== null && id !== '';

/** The detail record the server answers for the route's id, or null when there is none to have. */
export async function loadDetail(api: DetailApi, params: DetailParams | undefined): Promise<AppointmentDetailRecord | null> {
  const appointmentId = params?.appointmentId;
  if (!hasId(appointmentId)) return null;
  const reply = await api.getAppointmentDetail(appointmentId as number | string);
  return isRecord(reply) ? readDetail(reply.appointment, appointmentId) : null;
}

/**
 * The record to show once a load has ended. A failed load keeps a record that is already shown, so
 * a status just changed stays on screen; only while nothing is shown does it fall back to the
 * record built from the list form. Null: nothing to show.
 */
export function shownAfterLoad(
  loaded: AppointmentDetailRecord | null,
  shown: AppointmentDetailRecord | null,
  params: DetailParams | undefined,
): AppointmentDetailRecord | null {
  if (loaded) return loaded;
  if (shown) return shown;
  const data = params?.appointmentData;
  return isRecord(data) ? buildFromData(data as Appointment, params?.appointmentId) : null;
}

export interface StatusButton {
  label: string;
  icon: IconName;
  color: string;
  target: AppointmentStatus;
}

const STATUS_BUTTONS: readonly (StatusButton & { shownFor: readonly string[] | 'not-final' })[] = [
  { label: 'Onayla', icon: 'checkmark-circle', color: '#10b981', target: 'confirmed', shownFor: ['pending'] },
  { label: 'Başlat', icon: 'play-circle', color: '#8b5cf6', target: 'in_progress', shownFor: ['pending', 'confirmed'] },
  {
    label: 'Tamamla',
    icon: 'checkmark-done-circle',
    color: '#2563eb',
    target: 'completed',
    shownFor: ['confirmed', 'in_progress'],
  },
  { label: 'İptal', icon: 'close-circle', color: '#ef4444', target: 'cancelled', shownFor: 'not-final' },
];

/** The staff's status buttons for a status; none for a final one, only "İptal" for an unknown one. */
export function staffStatusButtons(status: unknown): StatusButton[] {
  const text = textOf(status);
  return STATUS_BUTTONS.filter((b) => (b.shownFor === 'not-final' ? !isFinalStatus(text) : b.shownFor.includes(text))).map(
    ({ shownFor: _shownFor, ...button }) => button,
  );
}

/** "Randevuyu onaylamak istediğinize emin misiniz?"; the raw target when it has no verb. */
export function statusChangeQuestion(target: string): string {
  return `Randevuyu ${statusDisplay(target)?.verb ?? target} istediğinize emin misiniz?`;
}

export interface StatusApi {
  updateAppointmentStatus(id: number | string | null | undefined, status: string): Promise<ApiReply>;
}

export type ActionOutcome = { ok: true; message?: string } | { ok: false; error: string };

/** The server's `error` when it sent one, else the screen's own text. */
export function errorOf(reply: unknown, fallback: string): string {
  const error = isRecord(reply) ? reply.error : undefined;
  return typeof error === 'string' && error !== '' ? error : fallback;
}

/** The server's `message` when it sent a non-empty one. */
export function messageOf(reply: unknown): string | undefined {
  const message = isRecord(reply) ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export function outcomeOf(reply: unknown, fallback: string): ActionOutcome {
  return isRecord(reply) && isSet(reply.success) ? { ok: true, message: messageOf(reply) } : { ok: false, error: errorOf(reply, fallback) };
}

/** Sends one status change; staff cancellation carries no reason. */
export async function updateStatus(
  api: StatusApi,
  record: AppointmentDetailRecord,
  target: AppointmentStatus,
): Promise<ActionOutcome> {
  return outcomeOf(await api.updateAppointmentStatus(record.id, target), 'Güncellenemedi');
}

export const PATIENT_CANCEL_REASON = 'Hasta tarafından iptal (mobil)';

export interface CancelApi {
  cancelAppointment(id: number | string | null | undefined, reason: string): Promise<ApiReply>;
}

export async function cancelByPatient(api: CancelApi, record: AppointmentDetailRecord): Promise<ActionOutcome> {
  return outcomeOf(await api.cancelAppointment(record.id, PATIENT_CANCEL_REASON), 'İptal edilemedi');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "DD.MM.YYYY HH:MM:SS" of a time stamp, or "" when it is not one. */
export function stampLong(text: unknown): string {
  const p = dateTimeParts(text);
  if (!p) return '';
  return `${pad2(p.day)}.${pad2(p.month)}.${p.year} ${pad2(p.hour)}:${pad2(p.minute)}:${pad2(p.second)}`;
}

/** "DD.MM HH:MM" of a time stamp, or "" when it is not one. */
export function stampShort(text: unknown): string {
  const p = dateTimeParts(text);
  return p ? `${pad2(p.day)}.${pad2(p.month)} ${pad2(p.hour)}:${pad2(p.minute)}` : '';
}

/** "DD.MM.YYYY" of a date or time stamp, or "" when it names no day. */
export function dayOnly(text: unknown): string {
  const p = dateParts(text);
  return p ? `${pad2(p.day)}.${pad2(p.month)}.${p.year}` : '';
}
