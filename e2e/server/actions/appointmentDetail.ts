// One appointment: its detail, status changes, the patient's cancellation and the two-sided
// reschedule. Every change notifies the other party, as the clinic's server does.
import type { Reply } from '../auth';
import { clockOf, dayKey, readClock, readDay } from '../days';
import type { AppointmentRecord, AppointmentStatus, AppointmentStore } from '../appointmentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const OPEN: readonly AppointmentStatus[] = ['pending', 'confirmed'];
const FINAL: readonly AppointmentStatus[] = ['completed', 'cancelled', 'no_show'];

/** The changes staff may make, by target: from which statuses. */
const STAFF_CHANGES: Readonly<Partial<Record<AppointmentStatus, readonly AppointmentStatus[]>>> = {
  confirmed: ['pending'],
  in_progress: ['pending', 'confirmed'],
  completed: ['confirmed', 'in_progress'],
  cancelled: ['pending', 'confirmed', 'in_progress'],
  no_show: ['pending', 'confirmed'],
};

const STATUS_NEWS: Readonly<Partial<Record<AppointmentStatus, string>>> = {
  confirmed: 'onaylandı',
  in_progress: 'başladı',
  completed: 'tamamlandı',
  cancelled: 'iptal edildi',
  no_show: 'gelmedi olarak işaretlendi',
};

const NOT_FOUND = 'Randevu bulunamadı.';

const isStaff = (user: Account) => user.role !== 'patient';

function nameOf(user: Account): string {
  return user.full_name ?? `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
}

const stamp = (store: AppointmentStore) => `${dayKey(store.now())} ${clockOf(store.now())}:00`;
const shownDate = (key: string) => `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;
const when = (a: AppointmentRecord) => `${shownDate(a.appointment_date)} ${a.appointment_time.slice(0, 5)}`;

/** The appointment the caller may see, by the id the app sent. */
function visibleAppointment(state: ClinicState, user: Account, id: unknown): AppointmentRecord | undefined {
  const wanted = readId(id);
  return wanted === null ? undefined : state.appointmentStore.visibleTo(user).find((a) => a.id === wanted);
}

function doctorAccount(state: ClinicState, appointment: AppointmentRecord): Account | undefined {
  return state.accounts.find((a) => a.role === 'doctor' && a.doctor?.id === appointment.doctor_id);
}

/** The other party of a change: the patient when staff act, the appointment's doctor when the patient does. */
function notifyOtherSide(state: ClinicState, actor: Account, appointment: AppointmentRecord, title: string, message: string) {
  const store = state.appointmentStore;
  const target = isStaff(actor) ? appointment.patient_id : doctorAccount(state, appointment)?.id;
  if (target === undefined || target === actor.id) return;
  store.notifications.unshift({
    id: Math.max(0, ...store.notifications.map((n) => n.id)) + 1,
    user_id: target,
    type: 'appointment',
    title,
    message,
    is_read: 0,
    created_at: stamp(store),
    data: { screen: 'AppointmentDetail', params: { appointmentId: appointment.id } },
  });
}

function recordStatus(state: ClinicState, actor: Account, appointment: AppointmentRecord, status: AppointmentStatus, notes = '') {
  appointment.status = status;
  state.appointmentStore.statusHistory.push({
    appointment_id: appointment.id,
    new_status: status,
    notes,
    changed_by: nameOf(actor),
    created_at: stamp(state.appointmentStore),
  });
}

function clearProposal(appointment: AppointmentRecord) {
  appointment.reschedule_status = 'none';
  appointment.previous_appointment_date = null;
  appointment.previous_appointment_time = null;
}

function detail({ state, query, user }: ActionContext): Reply {
  const appointment = visibleAppointment(state, user as Account, query.id);
  if (!appointment) return fail(404, NOT_FOUND);
  const store = state.appointmentStore;
  const doctor = store.doctor(appointment.doctor_id);
  const service = appointment.service_id === null ? undefined : store.service(appointment.service_id);
  return ok({
    appointment: {
      ...store.listForm(appointment, state.accounts),
      doctor: doctor ?? null,
      service: service ?? null,
      treatments: [],
      status_history: store.statusHistory
        .filter((h) => h.appointment_id === appointment.id)
        .map(({ appointment_id: _id, ...entry }) => entry),
      reschedule_status: appointment.reschedule_status ?? 'none',
      previous_appointment_date: appointment.previous_appointment_date ?? null,
      previous_appointment_time: appointment.previous_appointment_time ?? null,
    },
  });
}

function cancel({ state, body, user }: ActionContext): Reply {
  const patient = user as Account;
  const appointment = visibleAppointment(state, patient, body?.appointment_id);
  if (!appointment) return fail(404, NOT_FOUND);
  if (!OPEN.includes(appointment.status)) return fail(409, 'Bu randevu iptal edilemez.');
  const reason = typeof body?.reason === 'string' ? body.reason.slice(0, 500) : '';
  appointment.cancel_reason = reason;
  if (appointment.reschedule_status?.startsWith('pending')) {
    appointment.appointment_date = appointment.previous_appointment_date ?? appointment.appointment_date;
    appointment.appointment_time = appointment.previous_appointment_time ?? appointment.appointment_time;
  }
  clearProposal(appointment);
  recordStatus(state, patient, appointment, 'cancelled', reason);
  notifyOtherSide(state, patient, appointment, 'Randevu İptali', `${nameOf(patient)}, ${when(appointment)} randevusunu iptal etti.`);
  return ok({ message: 'Randevunuz iptal edildi.' });
}

function updateStatus({ state, body, user }: ActionContext): Reply {
  const staff = user as Account;
  const appointment = visibleAppointment(state, staff, body?.appointment_id);
  if (!appointment) return fail(404, NOT_FOUND);
  const target = Object.keys(STAFF_CHANGES).find((s) => s === body?.status) as AppointmentStatus | undefined;
  if (!target || !STAFF_CHANGES[target]?.includes(appointment.status)) {
    return fail(409, 'Bu durum değişikliği yapılamaz.');
  }
  if (FINAL.includes(target) && appointment.reschedule_status?.startsWith('pending')) {
    appointment.appointment_date = appointment.previous_appointment_date ?? appointment.appointment_date;
    appointment.appointment_time = appointment.previous_appointment_time ?? appointment.appointment_time;
    clearProposal(appointment);
  }
  recordStatus(state, staff, appointment, target);
  notifyOtherSide(state, staff, appointment, 'Randevu Durumu', `${when(appointment)} randevunuz ${STATUS_NEWS[target]}.`);
  return ok({ message: 'Randevu durumu güncellendi.' });
}

function propose({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const store = state.appointmentStore;
  const appointment = visibleAppointment(state, actor, body?.appointment_id);
  if (!appointment) return fail(404, NOT_FOUND);
  if (!OPEN.includes(appointment.status)) return fail(409, 'Bu randevunun saati değiştirilemez.');
  if (appointment.reschedule_status?.startsWith('pending')) return fail(409, 'Bu randevu için yanıt bekleyen bir öneri var.');
  const date = body?.new_date;
  const time = readClock(body?.new_time);
  if (typeof date !== 'string' || !readDay(date) || time === '') return fail(400, 'Geçerli bir tarih ve saat seçin.');
  if (date < store.today()) return fail(400, 'Geçmiş bir tarih önerilemez.');
  const slot = store.slotsFor(appointment.doctor_id, date).find((s) => s.time === time);
  if (!slot) return fail(409, 'Seçilen saat doktorun çalışma saatleri dışında.');
  if (!slot.available) return fail(409, 'Seçilen saat dolu. Lütfen başka bir saat seçin.');
  appointment.previous_appointment_date = appointment.appointment_date;
  appointment.previous_appointment_time = appointment.appointment_time;
  appointment.appointment_date = date;
  appointment.appointment_time = `${time}:00`;
  appointment.reschedule_status = isStaff(actor) ? 'pending_patient' : 'pending_staff';
  const title = isStaff(actor) ? 'Klinik yeni bir saat önerdi' : 'Hasta yeni saat önerdi';
  notifyOtherSide(state, actor, appointment, title, `Önerilen yeni saat: ${when(appointment)}.`);
  return ok({ message: 'Yeni saat önerildi. Karşı tarafın onayı bekleniyor.' });
}

/** Only the side the proposal waits for may answer it. */
function pendingFor(state: ClinicState, user: Account, id: unknown): { appointment: AppointmentRecord } | { refusal: Reply } {
  const appointment = visibleAppointment(state, user, id);
  if (!appointment) return { refusal: fail(404, NOT_FOUND) };
  const waitingFor = isStaff(user) ? 'pending_staff' : 'pending_patient';
  if (appointment.reschedule_status !== waitingFor) return { refusal: fail(409, 'Yanıt bekleyen bir saat önerisi yok.') };
  return { appointment };
}

function approve({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const found = pendingFor(state, actor, body?.appointment_id);
  if ('refusal' in found) return found.refusal;
  const { appointment } = found;
  clearProposal(appointment);
  // Both sides have now agreed on the time.
  if (appointment.status === 'pending') recordStatus(state, actor, appointment, 'confirmed', 'Yeni saat onaylandı');
  notifyOtherSide(state, actor, appointment, 'Saat Değişikliği Onaylandı', `Randevunuz ${when(appointment)} olarak güncellendi.`);
  return ok({ message: 'Saat değişikliği onaylandı.' });
}

function reject({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const found = pendingFor(state, actor, body?.appointment_id);
  if ('refusal' in found) return found.refusal;
  const { appointment } = found;
  appointment.appointment_date = appointment.previous_appointment_date ?? appointment.appointment_date;
  appointment.appointment_time = appointment.previous_appointment_time ?? appointment.appointment_time;
  clearProposal(appointment);
  notifyOtherSide(state, actor, appointment, 'Saat Değişikliği Reddedildi', `Randevu eski saatinde kaldı: ${when(appointment)}.`);
  return ok({ message: 'Saat değişikliği reddedildi, randevu eski saatine döndü.' });
}

export const appointmentDetailActions: ActionTable = {
  appointment_detail: { method: 'GET', handle: detail },
  cancel: { method: 'POST', roles: ['patient'], handle: cancel },
  update_appointment_status: { method: 'POST', roles: ['doctor', 'operator', 'admin'], handle: updateStatus },
  reschedule_propose: { method: 'POST', handle: propose },
  reschedule_approve: { method: 'POST', handle: approve },
  reschedule_reject: { method: 'POST', handle: reject },
};
