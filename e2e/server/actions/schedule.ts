// A doctor's weekly hours and leave, the two-step leave exchange that cancels colliding
// appointments, and staff booking a patient into a doctor's calendar.
import type { Reply } from '../auth';
import { addDays, clockOf, dayKey, readClock, readDay } from '../days';
import type { AppointmentRecord, AppointmentStatus, AppointmentStore, DayHours, OffDayRecord } from '../appointmentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

/** Statuses that a leave collides with and cancels. */
const COLLIDES: readonly AppointmentStatus[] = ['pending', 'confirmed'];
const LONGEST_LEAVE_DAYS = 62;
const LEAVE_CANCEL_REASON = 'Doktor izni';

const stamp = (store: AppointmentStore) => `${dayKey(store.now())} ${clockOf(store.now())}:00`;
const shownDate = (key: string) => `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;

function nameOf(account: Account | undefined): string {
  if (!account) return '';
  return account.full_name ?? `${account.first_name ?? ''} ${account.last_name ?? ''}`.trim();
}

/**
 * The doctor whose calendar the caller acts on: a doctor only their own (the id may be left out),
 * the front desk any doctor it names.
 */
function calendarOf(state: ClinicState, user: Account, given: unknown): { doctorId: number } | { refusal: Reply } {
  const own = user.role === 'doctor' ? (user.doctor?.id ?? null) : null;
  const named = given === null || given === undefined || given === '' ? null : readId(given);
  if (given !== null && given !== undefined && given !== '' && named === null) return { refusal: fail(400, 'Geçersiz doktor.') };
  const doctorId = named ?? own;
  if (doctorId === null || !state.appointmentStore.doctor(doctorId)) return { refusal: fail(404, 'Doktor bulunamadı.') };
  if (user.role === 'doctor' && doctorId !== own) return { refusal: fail(403, 'Yalnızca kendi takviminizi değiştirebilirsiniz.') };
  return { doctorId };
}

function readHours(entry: unknown): DayHours | string {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return 'Çalışma saatleri okunamadı.';
  const e = entry as Record<string, unknown>;
  const start = readClock(e.start_time);
  const end = readClock(e.end_time);
  if (start === '' || end === '' || start >= end) return 'Bitiş saati başlangıçtan sonra olmalıdır.';
  const breakStart = e.break_start === null || e.break_start === undefined || e.break_start === '' ? '' : readClock(e.break_start);
  const breakEnd = e.break_end === null || e.break_end === undefined || e.break_end === '' ? '' : readClock(e.break_end);
  if ((breakStart === '') !== (breakEnd === '')) return 'Mola için başlangıç ve bitiş saati seçin.';
  if (breakStart !== '' && (breakStart >= breakEnd || breakStart < start || breakEnd > end)) {
    return 'Mola çalışma saatleri içinde olmalıdır.';
  }
  const slot = readId(e.slot_duration);
  if (slot === null || slot > 240) return 'Randevu süresi geçersiz.';
  return { start_time: start, end_time: end, break_start: breakStart, break_end: breakEnd, slot_duration: slot };
}

function saveSchedule({ state, body, user }: ActionContext): Reply {
  const target = calendarOf(state, user as Account, body?.doctor_id);
  if ('refusal' in target) return target.refusal;
  const days = body?.working_days;
  if (!Array.isArray(days) || !days.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)) {
    return fail(400, 'Çalışma günleri geçersiz.');
  }
  const given = body?.work_hours;
  if (given === null || typeof given !== 'object' || Array.isArray(given)) return fail(400, 'Çalışma saatleri geçersiz.');
  const store = state.appointmentStore;
  const current = store.schedule(target.doctorId);
  const work_hours: Record<string, DayHours> = { ...current.work_hours };
  for (let weekday = 1; weekday <= 7; weekday += 1) {
    const key = String(weekday);
    if (!Object.hasOwn(given, key)) continue;
    const hours = readHours((given as Record<string, unknown>)[key]);
    // A weekday that is off may hold any hours; they count only once it works.
    if (typeof hours === 'string') {
      if (days.includes(weekday)) return fail(400, `${hours} (${weekday})`);
      continue;
    }
    work_hours[key] = hours;
  }
  store.schedules.set(target.doctorId, {
    ...current,
    working_days: [...new Set(days as number[])].sort((a, b) => a - b),
    work_hours,
  });
  return ok({ message: 'Çalışma takvimi güncellendi.' });
}

interface LeavePlan {
  dates: string[];
  from: string;
  to: string;
  hourly: boolean;
}

function planLeave(store: AppointmentStore, doctorId: number, body: Record<string, unknown> | null): LeavePlan | Reply {
  const date = body?.date;
  if (typeof date !== 'string' || !readDay(date)) return fail(400, 'Geçerli bir tarih seçin.');
  if (date < store.today()) return fail(400, 'Geçmiş bir tarihe izin girilemez.');
  const startText = body?.off_start_time;
  const hourly = typeof startText === 'string' && startText !== '';
  const leaves = store.schedule(doctorId).off_days;
  if (hourly) {
    const from = readClock(startText);
    const to = readClock(body?.off_end_time);
    if (from === '' || to === '' || from >= to) return fail(400, 'Saatlik izin için bitişi başlangıçtan sonra olan iki saat seçin.');
    if (leaves.some((off) => off.off_date === date && !off.off_start_time)) return fail(409, 'Bu tarihte zaten tam gün izin var.');
    return { dates: [date], from, to, hourly };
  }
  const endText = body?.end_date;
  const end = typeof endText === 'string' && endText !== '' ? endText : date;
  if (!readDay(end) || end < date) return fail(400, 'Bitiş tarihi başlangıçtan önce olamaz.');
  const dates: string[] = [];
  for (let day = date; day <= end; day = addDays(day, 1)) {
    if (dates.length >= LONGEST_LEAVE_DAYS) return fail(400, 'İzin en fazla 62 gün sürebilir.');
    // A day that is already off stays as it is.
    if (!leaves.some((off) => off.off_date === day && !off.off_start_time)) dates.push(day);
  }
  if (dates.length === 0) return fail(409, 'Bu tarihlerde zaten tam gün izin var.');
  return { dates, from: '00:00', to: '24:00', hourly };
}

function collisions(store: AppointmentStore, doctorId: number, plan: LeavePlan): AppointmentRecord[] {
  return store.appointments
    .filter(
      (a) =>
        a.doctor_id === doctorId &&
        COLLIDES.includes(a.status) &&
        plan.dates.includes(a.appointment_date) &&
        a.appointment_time.slice(0, 5) >= plan.from &&
        a.appointment_time.slice(0, 5) < plan.to,
    )
    .sort((a, b) => `${a.appointment_date} ${a.appointment_time}`.localeCompare(`${b.appointment_date} ${b.appointment_time}`));
}

function notifyPatient(store: AppointmentStore, appointment: AppointmentRecord, title: string, message: string) {
  store.notifications.unshift({
    id: Math.max(0, ...store.notifications.map((n) => n.id)) + 1,
    user_id: appointment.patient_id,
    type: 'appointment',
    title,
    message,
    is_read: 0,
    created_at: stamp(store),
    data: { screen: 'AppointmentDetail', params: { appointmentId: appointment.id } },
  });
}

function addLeave({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const target = calendarOf(state, actor, body?.doctor_id);
  if ('refusal' in target) return target.refusal;
  const { doctorId } = target;
  const store = state.appointmentStore;
  const plan = planLeave(store, doctorId, body);
  if ('status' in plan) return plan;
  const colliding = collisions(store, doctorId, plan);
  const confirmed = body?.confirmed === 1 || body?.confirmed === true || body?.confirmed === '1';
  if (colliding.length > 0 && !confirmed) {
    return {
      status: 200,
      body: {
        success: false,
        needs_confirmation: true,
        conflict_count: colliding.length,
        conflicts: colliding.map((a) => ({
          appointment_id: a.id,
          patient_name: nameOf(state.accounts.find((p) => p.id === a.patient_id)),
          appointment_date: a.appointment_date,
          appointment_time: a.appointment_time.slice(0, 5),
        })),
      },
    };
  }
  const schedule = store.schedule(doctorId);
  const reason = typeof body?.reason === 'string' ? body.reason.slice(0, 255) : '';
  let nextId = Math.max(0, ...[...store.schedules.values()].flatMap((s) => s.off_days.map((off) => off.id))) + 1;
  const added: OffDayRecord[] = plan.dates.map((date) => ({
    id: nextId++,
    off_date: date,
    off_start_time: plan.hourly ? `${plan.from}:00` : null,
    off_end_time: plan.hourly ? `${plan.to}:00` : null,
    reason,
  }));
  store.schedules.set(doctorId, {
    ...schedule,
    off_days: [...schedule.off_days, ...added].sort((a, b) => a.off_date.localeCompare(b.off_date) || a.id - b.id),
  });
  const doctorName = store.doctor(doctorId)?.name ?? 'Doktor';
  for (const appointment of colliding) {
    appointment.status = 'cancelled';
    appointment.cancel_reason = LEAVE_CANCEL_REASON;
    store.statusHistory.push({
      appointment_id: appointment.id,
      new_status: 'cancelled',
      notes: LEAVE_CANCEL_REASON,
      changed_by: nameOf(actor),
      created_at: stamp(store),
    });
    notifyPatient(
      store,
      appointment,
      'Randevunuz İptal Edildi',
      `${doctorName} izinli olduğu için ${shownDate(appointment.appointment_date)} ${appointment.appointment_time.slice(0, 5)} randevunuz iptal edildi.`,
    );
  }
  return ok({ message: 'İzin eklendi.', off_day_ids: added.map((off) => off.id), cancelled_appointments: colliding.length });
}

function removeLeave({ state, body, user }: ActionContext): Reply {
  const target = calendarOf(state, user as Account, body?.doctor_id);
  if ('refusal' in target) return target.refusal;
  const store = state.appointmentStore;
  const schedule = store.schedule(target.doctorId);
  const id = readId(body?.id);
  const date = typeof body?.date === 'string' && readDay(body.date) ? body.date : '';
  const keep = schedule.off_days.filter((off) => (id !== null ? off.id !== id : date === '' || off.off_date !== date));
  if (keep.length === schedule.off_days.length) return fail(404, 'İzin bulunamadı.');
  store.schedules.set(target.doctorId, { ...schedule, off_days: keep });
  return ok({ message: 'İzin silindi.' });
}

function bookForPatient({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const store = state.appointmentStore;
  const patientId = readId(body?.patient_id);
  const patient = state.accounts.find((a) => a.role === 'patient' && a.id === patientId);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const target = calendarOf(state, actor, body?.doctor_id);
  if ('refusal' in target) return target.refusal;
  const { doctorId } = target;
  const date = body?.date;
  const time = readClock(body?.time);
  if (typeof date !== 'string' || !readDay(date) || time === '') return fail(400, 'Tarih ve saat gereklidir.');
  let serviceId: number | null = null;
  if (body?.service_id !== null && body?.service_id !== undefined) {
    serviceId = readId(body.service_id);
    if (serviceId === null || !store.service(serviceId)) return fail(400, 'Hizmet bulunamadı.');
  }
  if (date < store.today()) return fail(400, 'Geçmiş bir tarihe randevu verilemez.');
  if (store.isFullDayLeave(doctorId, date)) return fail(409, 'Doktor bu tarihte izinlidir.');
  const slot = store.slotsFor(doctorId, date).find((s) => s.time === time);
  if (!slot) return fail(409, 'Seçilen saat doktorun çalışma saatleri dışında.');
  if (!slot.available) return fail(409, 'Seçilen saat dolu. Lütfen başka bir saat seçin.');
  const created = store.add({
    patient_id: patient.id,
    doctor_id: doctorId,
    service_id: serviceId,
    appointment_date: date,
    appointment_time: `${time}:00`,
    // Staff booked it: the time is agreed with the patient.
    status: 'confirmed',
    notes: typeof body?.notes === 'string' ? body.notes.slice(0, 500) : '',
    cancel_reason: '',
    source: 'mobile',
  });
  notifyPatient(
    store,
    created,
    'Yeni Randevu',
    `${store.doctor(doctorId)?.name ?? 'Doktor'} ile ${shownDate(date)} ${time} için randevunuz oluşturuldu.`,
  );
  return ok({ message: 'Randevu oluşturuldu.', appointment_id: created.id });
}

const STAFF = ['doctor', 'operator', 'admin'] as const;

export const scheduleActions: ActionTable = {
  update_doctor_schedule: { method: 'POST', roles: [...STAFF], handle: saveSchedule },
  add_off_day: { method: 'POST', roles: [...STAFF], handle: addLeave },
  remove_off_day: { method: 'POST', roles: [...STAFF], handle: removeLeave },
  create_appointment_for_patient: { method: 'POST', roles: [...STAFF], handle: bookForPatient },
};
