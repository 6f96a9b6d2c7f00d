// The stand-in server's doctors, services, weekly hours, leave and appointments. Records keep the
// field names of the server's replies, so every action answers from them as they are.
import type { Account } from './account';
import { addDays, clockOf, dayKey, nthWorkingDayAfter, pad, weekdayOf } from './days';

export type AppointmentStatus = 'pending' | 'confirmed' | 'in_progress' | 'completed' | 'cancelled' | 'no_show';

export interface DoctorRecord {
  id: number;
  name: string;
  specialty: string;
  title: string;
}

export interface ServiceRecord {
  id: number;
  name: string;
  icon: string;
  duration: number;
  short_description: string;
}

export interface DayHours {
  start_time: string;
  end_time: string;
  break_start: string;
  break_end: string;
  slot_duration: number;
}

export interface OffDayRecord {
  id: number;
  off_date: string;
  off_start_time: string | null;
  off_end_time: string | null;
  reason: string;
}

export interface ScheduleRecord {
  /** 1 Monday … 7 Sunday */
  working_days: number[];
  /** Keyed "1" … "7". */
  work_hours: Record<string, DayHours>;
  off_days: OffDayRecord[];
}

/** One appointment as stored; `listForm` adds the names and display texts of the list reply. */
export interface AppointmentRecord {
  id: number;
  patient_id: number;
  doctor_id: number;
  service_id: number | null;
  /** YYYY-MM-DD */
  appointment_date: string;
  /** HH:MM:SS */
  appointment_time: string;
  status: AppointmentStatus;
  notes: string;
  cancel_reason: string;
  source: 'web' | 'mobile' | 'phone' | 'panel';
  created_at: string;
  /** A proposed new time: the appointment holds it, the former date and time stay held beside it. */
  reschedule_status?: 'none' | 'pending_patient' | 'pending_staff';
  previous_appointment_date?: string | null;
  previous_appointment_time?: string | null;
}

export interface StatusHistoryRecord {
  appointment_id: number;
  new_status: AppointmentStatus;
  notes: string;
  changed_by: string;
  created_at: string;
}

/** A notification the server raises for one account, as the inbox lists it. */
export interface NotificationRecord {
  id: number;
  user_id: number;
  type: string;
  title: string;
  message: string;
  is_read: 0 | 1;
  created_at: string;
  data: { screen: string; params: Record<string, unknown> };
}

export interface TimeSlotRecord {
  time: string;
  available: boolean;
}

/** Statuses that keep a time taken. */
const HOLDS_TIME: readonly AppointmentStatus[] = ['pending', 'confirmed', 'in_progress', 'completed'];

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const hhmmOf = (total: number) => `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;

const hours = (start: string, end: string, breakStart = '', breakEnd = '', slot = 30): DayHours => ({
  start_time: start,
  end_time: end,
  break_start: breakStart,
  break_end: breakEnd,
  slot_duration: slot,
});

/** The same hours on every weekday; the working days decide which of them count. */
function weekHours(day: DayHours): Record<string, DayHours> {
  const table: Record<string, DayHours> = {};
  for (let weekday = 1; weekday <= 7; weekday += 1) table[String(weekday)] = { ...day };
  return table;
}

export const SEED_DOCTORS: readonly DoctorRecord[] = [
  { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
  { id: 2, name: 'Dt. Selin Ak', specialty: '', title: 'Diş Hekimi' },
  { id: 3, name: 'Dr. Murat Koç', specialty: 'Ağız, Diş ve Çene Cerrahisi', title: 'Dr. Dt.' },
];

export const SEED_SERVICES: readonly ServiceRecord[] = [
  { id: 1, name: 'Genel Muayene', icon: 'fas fa-tooth', duration: 30, short_description: 'Ağız ve diş kontrolü' },
  { id: 2, name: 'Diş Taşı Temizliği', icon: 'fas fa-teeth', duration: 45, short_description: 'Detertraj' },
  { id: 3, name: 'Diş Beyazlatma', icon: 'fas fa-star', duration: 60, short_description: 'Ofis tipi beyazlatma' },
  { id: 4, name: 'Kanal Tedavisi', icon: 'fas fa-syringe', duration: 90, short_description: 'Kök kanal tedavisi' },
  { id: 5, name: 'Şeffaf Plak', icon: 'fas fa-teeth-open', duration: 30, short_description: 'Ortodontik plak' },
  { id: 6, name: 'Çocuk Diş Hekimliği', icon: 'fas fa-child', duration: 30, short_description: 'Pedodonti' },
  { id: 7, name: 'İmplant', icon: 'fas fa-gem', duration: 0, short_description: 'İmplant cerrahisi' },
];

const SEED_DOCTOR_SERVICES: Readonly<Record<number, number[]>> = {
  1: [1, 5, 3],
  2: [1, 2, 6],
  3: [],
};

/** Dates of the seed, worked out from the server's today so that a demo always has a future. */
export function seedDays(today: string) {
  const week = [1, 2, 3, 4, 5];
  return {
    taken: nthWorkingDayAfter(today, 1, week),
    upcoming: nthWorkingDayAfter(today, 2, week),
    leave: nthWorkingDayAfter(today, 3, week),
    hourlyLeave: nthWorkingDayAfter(today, 4, week),
    /** A day with a booked appointment and no leave yet: a demo leave on it collides. */
    collision: nthWorkingDayAfter(today, 5, week),
    completed: addDays(today, -12),
    cancelled: addDays(today, -5),
    noShow: addDays(today, -20),
    /** Beyond the dashboards' eight-day week, whatever weekday today is. */
    later: nthWorkingDayAfter(today, 8, week),
  };
}

function seedSchedules(today: string): Map<number, ScheduleRecord> {
  const days = seedDays(today);
  return new Map<number, ScheduleRecord>([
    [
      1,
      {
        working_days: [1, 2, 3, 4, 5],
        work_hours: weekHours(hours('09:00', '17:00', '12:00', '13:00', 30)),
        off_days: [
          { id: 1, off_date: days.leave, off_start_time: null, off_end_time: null, reason: 'Kongre' },
          { id: 2, off_date: days.hourlyLeave, off_start_time: '14:00:00', off_end_time: '17:00:00', reason: 'Toplantı' },
        ],
      },
    ],
    [2, { working_days: [2, 4, 6], work_hours: weekHours(hours('10:00', '16:00')), off_days: [] }],
    [3, { working_days: [1, 3, 5], work_hours: weekHours(hours('09:00', '13:00', '', '', 60)), off_days: [] }],
  ]);
}

function seedAppointments(today: string): AppointmentRecord[] {
  const days = seedDays(today);
  const at = (
    id: number,
    patient_id: number,
    doctor_id: number,
    service_id: number | null,
    appointment_date: string,
    time: string,
    status: AppointmentStatus,
    extra: Partial<AppointmentRecord> = {},
  ): AppointmentRecord => ({
    id,
    patient_id,
    doctor_id,
    service_id,
    appointment_date,
    appointment_time: `${time}:00`,
    status,
    notes: '',
    cancel_reason: '',
    source: 'mobile',
    created_at: `${addDays(today, -30)} 10:00:00`,
    ...extra,
  });
  return [
    at(1, 1, 1, 1, days.completed, '10:00', 'completed', { source: 'web' }),
    at(2, 1, 2, 2, days.cancelled, '11:30', 'cancelled', { cancel_reason: 'Hasta tarafından iptal (mobil)' }),
    at(3, 1, 1, 5, days.upcoming, '14:00', 'confirmed', { notes: 'Plak kontrolü' }),
    at(4, 2, 1, 1, days.taken, '10:00', 'confirmed', { source: 'phone' }),
    at(5, 2, 1, null, days.noShow, '09:30', 'no_show', { source: 'panel' }),
    at(6, 3, 2, 6, days.taken, '15:00', 'pending'),
    at(7, 2, 1, 1, days.collision, '11:00', 'confirmed', { notes: 'Kontrol' }),
    // The dashboards' day: today for each role's figures (times other seed days already use, so
    // the free times of the other flows stay as they were), and one beyond the week.
    at(8, 40, 1, 1, today, '09:30', 'confirmed'),
    at(9, 44, 1, null, today, '11:00', 'pending'),
    at(10, 2, 1, 5, today, '14:00', 'in_progress'),
    at(11, 40, 1, 1, today, '10:00', 'cancelled', { cancel_reason: 'Hasta tarafından iptal (mobil)' }),
    at(12, 1, 3, null, today, '15:00', 'pending'),
    at(13, 1, 2, 2, days.later, '10:00', 'confirmed'),
    at(14, 44, 1, 1, days.later, '14:00', 'pending'),
  ];
}

function formatDate(key: string): string {
  return `${key.slice(8, 10)}.${key.slice(5, 7)}.${key.slice(0, 4)}`;
}

/** Everything of the appointment domain, in memory; `reset` brings back the seed for today. */
export class AppointmentStore {
  doctors: DoctorRecord[] = [];
  services: ServiceRecord[] = [];
  doctorServices = new Map<number, number[]>();
  schedules = new Map<number, ScheduleRecord>();
  appointments: AppointmentRecord[] = [];
  statusHistory: StatusHistoryRecord[] = [];
  notifications: NotificationRecord[] = [];
  /** The server's clock; a test may replace it. */
  now: () => Date = () => new Date();
  private nextAppointmentId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const today = dayKey(this.now());
    this.doctors = SEED_DOCTORS.map((d) => ({ ...d }));
    this.services = SEED_SERVICES.map((s) => ({ ...s }));
    this.doctorServices = new Map(Object.entries(SEED_DOCTOR_SERVICES).map(([id, list]) => [Number(id), [...list]]));
    this.schedules = seedSchedules(today);
    this.appointments = seedAppointments(today);
    this.statusHistory = [];
    this.notifications = [];
    this.nextAppointmentId = Math.max(0, ...this.appointments.map((a) => a.id)) + 1;
  }

  today(): string {
    return dayKey(this.now());
  }

  doctor(id: unknown): DoctorRecord | undefined {
    const n = typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : id;
    return this.doctors.find((d) => d.id === n);
  }

  servicesOf(doctorId: number): ServiceRecord[] {
    const ids = this.doctorServices.get(doctorId) ?? [];
    return this.services.filter((s) => ids.includes(s.id));
  }

  service(id: unknown): ServiceRecord | undefined {
    return this.services.find((s) => s.id === id);
  }

  schedule(doctorId: number): ScheduleRecord {
    return this.schedules.get(doctorId) ?? { working_days: [1, 2, 3, 4, 5], work_hours: {}, off_days: [] };
  }

  isFullDayLeave(doctorId: number, date: string): boolean {
    return this.schedule(doctorId).off_days.some((off) => off.off_date === date && !off.off_start_time);
  }

  /**
   * The doctor's times of one day: the working hours in slot steps, less the break and hourly
   * leaves; taken when an appointment holds the time or the time of today has passed. None on a
   * day off or a full-day leave.
   */
  slotsFor(doctorId: number, date: string): TimeSlotRecord[] {
    const schedule = this.schedule(doctorId);
    const weekday = weekdayOf(date);
    if (!schedule.working_days.includes(weekday) || this.isFullDayLeave(doctorId, date)) return [];
    const day = schedule.work_hours[String(weekday)] ?? hours('09:00', '18:00');
    const step = day.slot_duration > 0 ? day.slot_duration : 30;
    const blocked: [number, number][] = [];
    if (day.break_start && day.break_end) blocked.push([minutes(day.break_start), minutes(day.break_end)]);
    for (const off of schedule.off_days) {
      if (off.off_date === date && off.off_start_time) {
        blocked.push([minutes(off.off_start_time), minutes(off.off_end_time || '23:59')]);
      }
    }
    const taken = new Set(
      this.appointments
        .filter((a) => a.doctor_id === doctorId && a.appointment_date === date && HOLDS_TIME.includes(a.status))
        .map((a) => a.appointment_time.slice(0, 5))
        .concat(this.heldWhilePending(doctorId, date)),
    );
    const moment = this.now();
    const passed = (time: string) => date < dayKey(moment) || (date === dayKey(moment) && time <= clockOf(moment));
    const slots: TimeSlotRecord[] = [];
    for (let t = minutes(day.start_time); t + step <= minutes(day.end_time); t += step) {
      if (blocked.some(([from, to]) => t < to && t + step > from)) continue;
      const time = hhmmOf(t);
      slots.push({ time, available: !taken.has(time) && !passed(time) });
    }
    return slots;
  }

  /** Former times of appointments whose new time is still to be answered. */
  private heldWhilePending(doctorId: number, date: string): string[] {
    return this.appointments
      .filter((a) => a.doctor_id === doctorId && a.reschedule_status?.startsWith('pending') && a.previous_appointment_date === date)
      .map((a) => (a.previous_appointment_time ?? '').slice(0, 5));
  }

  add(record: Omit<AppointmentRecord, 'id' | 'created_at'>): AppointmentRecord {
    const moment = this.now();
    const created: AppointmentRecord = {
      ...record,
      id: this.nextAppointmentId++,
      created_at: `${dayKey(moment)} ${clockOf(moment)}:00`,
    };
    this.appointments.push(created);
    return created;
  }

  byId(id: unknown): AppointmentRecord | undefined {
    return this.appointments.find((a) => a.id === id);
  }

  /** Who sees which appointments: a patient their own, a doctor their own calendar, the front desk all. */
  visibleTo(user: Account): AppointmentRecord[] {
    if (user.role === 'patient') return this.appointments.filter((a) => a.patient_id === user.id);
    if (user.role === 'doctor') return this.appointments.filter((a) => a.doctor_id === user.doctor?.id);
    return [...this.appointments];
  }

  /** The list form of the reply: the record with its names and display texts. */
  listForm(record: AppointmentRecord, accounts: readonly Account[]): Record<string, unknown> {
    const doctor = this.doctor(record.doctor_id);
    const service = record.service_id === null ? undefined : this.service(record.service_id);
    const patient = accounts.find((a) => a.id === record.patient_id);
    return {
      ...record,
      date_formatted: formatDate(record.appointment_date),
      time_formatted: record.appointment_time.slice(0, 5),
      doctor_name: doctor?.name ?? '',
      doctor_specialty: doctor?.specialty ?? '',
      service_name: service?.name ?? '',
      patient_name: patient ? `${patient.first_name ?? ''} ${patient.last_name ?? ''}`.trim() : '',
      patient_phone: patient?.phone ?? '',
    };
  }
}
