import { countOf, isRecord } from '../../server/readers';
import { DEFAULT_DAY_HOURS, SERVER_WEEKDAYS, type ServerWeekday } from './schedule';

/** A weekday's hours as held between load and save: every key the server sent stays in it. */
export type HeldDayHours = Record<string, unknown>;

/** Held hours by weekday key "1" … "7"; a weekday without an entry has the default hours. */
export type HeldWeekHours = Record<string, HeldDayHours>;

export const WEEKDAY_NAMES: Readonly<Record<ServerWeekday, string>> = {
  1: 'Pazartesi',
  2: 'Salı',
  3: 'Çarşamba',
  4: 'Perşembe',
  5: 'Cuma',
  6: 'Cumartesi',
  7: 'Pazar',
};

const pad = (n: number) => String(n).padStart(2, '0');

/** 07:00, 07:30 … 21:30. */
export const TIME_OPTIONS: readonly string[] = Array.from({ length: 30 }, (_, i) => {
  const total = 7 * 60 + i * 30;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
});

export const SLOT_DURATIONS: readonly number[] = [15, 20, 30, 45, 60];

/** A slot length as the server may send it (number or digits); anything without a positive whole number is 30. */
export function slotDurationOf(value: unknown): number {
  const minutes = countOf(value);
  return minutes > 0 ? minutes : DEFAULT_DAY_HOURS.slot_duration;
}

function hhmm(value: unknown): string {
  return typeof value === 'string' ? value.slice(0, 5) : '';
}

/** What a weekday card draws from one held entry (or none). */
export interface DayHoursView {
  start: string;
  end: string;
  breakStart: string;
  breakEnd: string;
  duration: number;
}

export function dayHoursView(entry: HeldDayHours | undefined): DayHoursView {
  const hours = entry ?? {};
  return {
    start: hhmm(hours.start_time) || DEFAULT_DAY_HOURS.start_time,
    end: hhmm(hours.end_time) || DEFAULT_DAY_HOURS.end_time,
    breakStart: hhmm(hours.break_start),
    breakEnd: hhmm(hours.break_end),
    duration: slotDurationOf(hours.slot_duration),
  };
}

export const hasBreak = (view: DayHoursView) => view.breakStart !== '' && view.breakEnd !== '';

export interface PreviewSlot {
  time: string;
  end: string;
  isBreak: boolean;
}

/** Minutes of the day named by the first five characters of an HH:MM text; NaN when it names none. */
export function minutesOf(text: string): number {
  const match = /^(\d{2}):(\d{2})/.exec(text);
  return match ? Number(match[1]) * 60 + Number(match[2]) : NaN;
}

const clock = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/**
 * The preview of one weekday: slots one step apart from the start, the last cut at the end of the
 * day; a slot is a break slot when its start lies in the break.
 */
export function getSlots(hours: HeldDayHours | undefined): PreviewSlot[] {
  const view = dayHoursView(hours);
  const start = minutesOf(view.start);
  const end = minutesOf(view.end);
  const breakFrom = minutesOf(view.breakStart);
  const breakTo = minutesOf(view.breakEnd);
  const withBreak = hasBreak(view);
  const slots: PreviewSlot[] = [];
  for (let t = start; t < end; t += view.duration) {
    slots.push({
      time: clock(t),
      end: clock(Math.min(t + view.duration, end)),
      isBreak: withBreak && breakFrom <= t && t < breakTo,
    });
  }
  return slots;
}

export const workSlotCount = (slots: readonly PreviewSlot[]) => slots.filter((slot) => !slot.isBreak).length;

/** "09:00-18:00 ☕12:00-13:00 • 30dk • 16 slot" */
export function daySummary(entry: HeldDayHours | undefined): string {
  const view = dayHoursView(entry);
  const pause = hasBreak(view) ? `☕${view.breakStart}-${view.breakEnd}` : '';
  return `${view.start}-${view.end} ${pause} • ${view.duration}dk • ${workSlotCount(getSlots(entry))} slot`;
}

/** Chips of each row of a weekday card, in the order of the time options. */
export const startChoices = (view: DayHoursView) => TIME_OPTIONS.filter((t) => t < view.end);
export const endChoices = (view: DayHoursView) => TIME_OPTIONS.filter((t) => t > view.start);
export const breakStartChoices = (view: DayHoursView) => TIME_OPTIONS.filter((t) => t > view.start && t < view.end);
export const breakEndChoices = (view: DayHoursView) =>
  TIME_OPTIONS.filter((t) => t > view.breakStart && t <= view.end);

/** Turns a weekday off (others keep their order) or on (the list sorted); hours stay as they are. */
export function toggleDay(days: readonly ServerWeekday[], weekday: ServerWeekday): ServerWeekday[] {
  if (days.includes(weekday)) return days.filter((day) => day !== weekday);
  return [...days, weekday].sort((a, b) => a - b);
}

export type HourKey = 'start_time' | 'end_time' | 'break_start' | 'break_end' | 'slot_duration';

/** One key of one weekday set; a weekday without an entry starts from the default hours. */
export function setHour(hours: HeldWeekHours, weekday: ServerWeekday, key: HourKey, value: string | number): HeldWeekHours {
  const id = String(weekday);
  const entry: HeldDayHours = Object.prototype.hasOwnProperty.call(hours, id)
    ? hours[id]
    : { ...DEFAULT_DAY_HOURS };
  return { ...hours, [id]: { ...entry, [key]: value } };
}

/** The held hours of a schedule answer: each entry under "1" … "7" that is a record, all its keys kept. */
export function readHeldHours(value: unknown): HeldWeekHours {
  if (!isRecord(value)) return {};
  const held: HeldWeekHours = {};
  for (const day of SERVER_WEEKDAYS) {
    const entry = value[String(day)];
    if (isRecord(entry)) held[String(day)] = { ...entry };
  }
  return held;
}

export type ScheduleSaveBody = {
  doctor_id: number;
  working_days: ServerWeekday[];
  work_hours: Record<string, HeldDayHours>;
};

/** The week as the save sends it: all seven weekdays, each marked active or not. */
export function scheduleSaveBody(
  doctorId: number,
  workingDays: readonly ServerWeekday[],
  hours: HeldWeekHours,
): ScheduleSaveBody {
  const work_hours: Record<string, HeldDayHours> = {};
  for (const day of SERVER_WEEKDAYS) {
    const id = String(day);
    const entry = Object.prototype.hasOwnProperty.call(hours, id)
      ? hours[id]
      : { start_time: DEFAULT_DAY_HOURS.start_time, end_time: DEFAULT_DAY_HOURS.end_time, slot_duration: DEFAULT_DAY_HOURS.slot_duration };
    work_hours[id] = { ...entry, is_active: workingDays.includes(day) ? 1 : 0 };
  }
  return { doctor_id: doctorId, working_days: [...workingDays], work_hours };
}
