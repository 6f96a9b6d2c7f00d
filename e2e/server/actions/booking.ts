// Doctors, services, schedules, free times, booking and the caller's appointments.
import type { Reply } from '../auth';
import { readClock, readDay } from '../days';
import type { AppointmentStatus } from '../appointmentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STATUSES: readonly AppointmentStatus[] = ['pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'no_show'];

/** A positive whole number sent as a number or as digits, else null. */
export function readId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

function scheduleReply({ state, query, user }: ActionContext): Reply {
  const given = query.doctor_id;
  const id = given === undefined ? (user?.doctor?.id ?? null) : readId(given);
  const store = state.appointmentStore;
  if (id === null || !store.doctor(id)) return fail(400, 'Doktor bulunamadı.');
  const { working_days, work_hours, off_days } = store.schedule(id);
  return ok({ doctor_id: id, working_days, work_hours, off_days });
}

function book({ state, body, user }: ActionContext): Reply {
  const store = state.appointmentStore;
  const doctorId = readId(body?.doctor_id);
  const date = body?.date;
  const time = readClock(body?.time);
  if (doctorId === null || typeof date !== 'string' || !readDay(date) || time === '') {
    return fail(400, 'Doktor, tarih ve saat gereklidir.');
  }
  if (!store.doctor(doctorId)) return fail(404, 'Doktor bulunamadı.');
  let serviceId: number | null = null;
  if (body?.service_id !== null && body?.service_id !== undefined) {
    serviceId = readId(body.service_id);
    if (serviceId === null || !store.servicesOf(doctorId).some((s) => s.id === serviceId)) {
      return fail(400, 'Seçilen hizmet bu doktor tarafından verilmiyor.');
    }
  }
  if (date < store.today()) return fail(400, 'Geçmiş bir tarihe randevu alınamaz.');
  if (store.isFullDayLeave(doctorId, date)) return fail(409, 'Doktor bu tarihte izinlidir.');
  const slot = store.slotsFor(doctorId, date).find((s) => s.time === time);
  if (!slot) return fail(409, 'Seçilen saat doktorun çalışma saatleri dışında.');
  if (!slot.available) return fail(409, 'Seçilen saat dolu. Lütfen başka bir saat seçin.');
  const created = store.add({
    patient_id: (user as Account).id,
    doctor_id: doctorId,
    service_id: serviceId,
    appointment_date: date,
    appointment_time: `${time}:00`,
    status: 'pending',
    notes: '',
    cancel_reason: '',
    source: 'mobile',
  });
  return ok({ message: 'Randevunuz oluşturuldu.', appointment_id: created.id });
}

function listAppointments({ state, query, user }: ActionContext): Reply {
  const store = state.appointmentStore;
  const status = STATUSES.find((s) => s === query.status);
  const list = store
    .visibleTo(user as Account)
    .filter((a) => !status || a.status === status)
    // Newest first.
    .sort((a, b) =>
      `${b.appointment_date} ${b.appointment_time}`.localeCompare(`${a.appointment_date} ${a.appointment_time}`),
    )
    .map((a) => store.listForm(a, state.accounts));
  return ok({ appointments: list });
}

export const bookingActions: ActionTable = {
  doctors: {
    method: 'GET',
    handle: ({ state }) => ok({ doctors: state.appointmentStore.doctors }),
  },
  services: {
    method: 'GET',
    handle: ({ state, query }) => {
      const store = state.appointmentStore;
      if (query.doctor_id === undefined) return ok({ services: store.services });
      const id = readId(query.doctor_id);
      return ok({ services: id === null ? [] : store.servicesOf(id) });
    },
  },
  doctor_schedule: { method: 'GET', handle: scheduleReply },
  appointment: { method: 'POST', roles: ['patient'], handle: book },
  appointments: { method: 'GET', handle: listAppointments },
};

/** GET timeslots.php?date=…&doctor_id=…: the doctor's times of that day, taken ones flagged. */
export function timeSlotsReply(method: string, query: Record<string, string>, user: Account | null, state: ClinicState): Reply {
  if (!user) return fail(401, 'Oturum geçersiz. Lütfen tekrar giriş yapın.');
  if (method !== 'GET') return fail(405, 'Geçersiz istek yöntemi.');
  const doctorId = readId(query.doctor_id);
  const date = query.date;
  if (doctorId === null || !readDay(date) || !state.appointmentStore.doctor(doctorId)) {
    return { status: 400, body: { success: false, error: 'Geçersiz parametre', slots: [] } };
  }
  return ok({ date, doctor_id: doctorId, slots: state.appointmentStore.slotsFor(doctorId, date) });
}
