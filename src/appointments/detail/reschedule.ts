import type { ApiReply } from '../../server/ApiReply';
import { textOf } from '../../server/readers';
import { type ActionOutcome, type AppointmentDetailRecord, outcomeOf } from './appointmentDetail';
import { isOpenStatus } from '../records';

/**
 * Where a proposal of a new time stands. "pending_patient": the clinic proposed and the patient is
 * to answer; "pending_staff": the patient proposed and the clinic is to answer. Absent, "" and
 * "none" mean nothing is pending; any other value means nothing to the app.
 */
export type RescheduleStatus = 'none' | 'pending_patient' | 'pending_staff' | '' | (string & {});

export type Side = 'patient' | 'staff';

/** The patient side is the role "patient"; every other role is the staff side. */
export function sideOf(role: unknown): Side {
  return role === 'patient' ? 'patient' : 'staff';
}

export interface RescheduleView {
  /** "Saati Değiştir" */
  proposeButton: boolean;
  /** The amber banner with "Onayla" and "Reddet": its text. */
  answerBanner: string | null;
  /** The patient's blue note while the clinic is to answer. */
  waitingNote: boolean;
}

const NOTHING: RescheduleView = { proposeButton: false, answerBanner: null, waitingNote: false };

/** "(önceki: 2025-04-10 14:30)" after the proposed date and time, when the former date is known. */
export function rescheduleBannerText(prefix: string, record: AppointmentDetailRecord): string {
  let text = `${prefix}${textOf(record.date_formatted)} ${textOf(record.time_formatted)}`;
  const previousDate = textOf(record.previous_appointment_date);
  if (previousDate !== '') {
    const previousTime = textOf(record.previous_appointment_time).slice(0, 5);
    text += ` (önceki: ${previousTime ? `${previousDate} ${previousTime}` : previousDate})`;
  }
  return text;
}

/** What one side sees of the reschedule on a record. Banners show whatever the status is. */
export function rescheduleView(record: AppointmentDetailRecord, side: Side): RescheduleView {
  const state = record.reschedule_status;
  if (state === undefined || state === null || state === '' || state === 'none') {
    return { ...NOTHING, proposeButton: isOpenStatus(record.status) };
  }
  if (state === 'pending_patient') {
    return side === 'patient'
      ? { ...NOTHING, answerBanner: rescheduleBannerText('Klinik yeni bir saat önerdi: ', record) }
      : NOTHING;
  }
  if (state === 'pending_staff') {
    return side === 'patient'
      ? { ...NOTHING, waitingNote: true }
      : { ...NOTHING, answerBanner: rescheduleBannerText('Hasta yeni saat önerdi: ', record) };
  }
  return NOTHING;
}

/** Exactly four digits, a hyphen, two digits, a hyphen and two digits; nothing else is checked. */
export function isCompleteDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text);
}

type Id = number | string | null | undefined;

export interface RescheduleApi {
  getTimeSlots(date: unknown, doctorId: Id): Promise<ApiReply>;
  rescheduleProposeAppointment(id: Id, newDate: unknown, newTime: unknown): Promise<ApiReply>;
  rescheduleApproveAppointment(id: Id): Promise<ApiReply>;
  rescheduleRejectAppointment(id: Id): Promise<ApiReply>;
}

export type ProposalOutcome = ActionOutcome | { ok: false; missing: true };

export async function submitReschedule(
  api: RescheduleApi,
  record: AppointmentDetailRecord,
  date: string,
  time: string,
): Promise<ProposalOutcome> {
  if (date === '' || time === '') return { ok: false, missing: true };
  return outcomeOf(await api.rescheduleProposeAppointment(record.id, date, time), 'Gönderilemedi');
}

export async function approveReschedule(api: RescheduleApi, record: AppointmentDetailRecord): Promise<ActionOutcome> {
  return outcomeOf(await api.rescheduleApproveAppointment(record.id), 'Onaylanamadı');
}

export async function rejectReschedule(api: RescheduleApi, record: AppointmentDetailRecord): Promise<ActionOutcome> {
  return outcomeOf(await api.rescheduleRejectAppointment(record.id), 'Reddedilemedi');
}
