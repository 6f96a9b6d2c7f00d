// The agenda's pure parts: the event kinds and reminder choices, the reading of the lists, grouping
// by day, the card's line, the month's range and the editor's form with the body it saves.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { safeId } from '../../server/guards';
import { dateTimeText, equalsOne, isRecord, textOf } from '../../server/readers';
import { daysInMonth, localDateKey, makeDateKey } from '../../ui/localDateKey';
import type { PatientSummary } from '../list/types';
import type { AgendaEvent, AgendaEventType } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface EventTypeRow {
  label: string;
  color: string;
  icon: IconName;
}

export const AgendaEventTypeDisplay: Readonly<Record<AgendaEventType, EventTypeRow>> = {
  meeting: { label: 'Toplantı', color: '#2563eb', icon: 'people' },
  reminder: { label: 'Hatırlatma', color: '#f59e0b', icon: 'alarm' },
  task: { label: 'Görev', color: '#10b981', icon: 'checkbox' },
  followup: { label: 'Takip', color: '#8b5cf6', icon: 'clipboard' },
  training: { label: 'Eğitim', color: '#06b6d4', icon: 'school' },
  other: { label: 'Diğer', color: '#64748b', icon: 'ellipsis-horizontal' },
};

export const AGENDA_EVENT_TYPES = Object.keys(AgendaEventTypeDisplay) as AgendaEventType[];

/** The row of a kind; a missing kind, or one outside the table, is a reminder. */
export function eventTypeMeta(type: unknown): EventTypeRow {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(AgendaEventTypeDisplay, type)
    ? AgendaEventTypeDisplay[type as AgendaEventType]
    : AgendaEventTypeDisplay.reminder;
}

export const NEW_EVENT_COLOR = '#2563eb';

const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;

/** The event's own #RRGGBB colour, else its kind's: a tint is made by appending two hex digits. */
export function eventColor(event: AgendaEvent): string {
  const own = textOf(event.color);
  return HEX_COLOR.test(own) ? own : eventTypeMeta(event.event_type).color;
}

export const REMINDER_CHOICES: readonly { value: string; label: string }[] = [
  { value: '', label: 'Yok' },
  { value: '0', label: 'Tam' },
  { value: '15', label: '15dk' },
  { value: '30', label: '30dk' },
  { value: '60', label: '1sa' },
  { value: '120', label: '2sa' },
  { value: '1440', label: '1gün' },
];

/** The held reminder text as the save sends it: null for none, else the base-10 whole number. */
export function reminderMinutesOf(held: string): number | null {
  if (held === '') return null;
  const n = parseInt(held, 10);
  return Number.isNaN(n) ? null : n;
}

function listOf<T>(reply: unknown, key: string): T[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is T => isRecord(item) && safeId(item.id) !== null);
}

export const eventsOf = (reply: unknown) => listOf<AgendaEvent>(reply, 'events');
export const doctorsOf = (reply: unknown) => listOf<{ id?: unknown; name?: unknown }>(reply, 'doctors');

export const SEARCH_RESULTS = 20;
export const patientsOf = (reply: unknown) => listOf<PatientSummary>(reply, 'patients').slice(0, SEARCH_RESULTS);

/** The event's day: the first 10 characters of its start. */
export const eventDay = (event: AgendaEvent) => textOf(event.start_at).slice(0, 10);

/** Characters 12 to 16 of a date-time text: its HH:MM. */
export const clockPart = (value: unknown) => textOf(value).slice(11, 16);

export interface DayGroup {
  day: string;
  data: AgendaEvent[];
}

/** Days in ascending text order; each day's events in the order the server sent them. */
export function groupByDay(events: readonly AgendaEvent[]): DayGroup[] {
  const days = new Map<string, AgendaEvent[]>();
  for (const event of events) {
    const day = eventDay(event);
    const group = days.get(day);
    if (group) group.push(event);
    else days.set(day, [event]);
  }
  return [...days.keys()].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).map((day) => ({ day, data: days.get(day)! }));
}

/** Under the card's title: the times, then the patient and the doctor when named. */
export function eventLine(event: AgendaEvent): string {
  let line = clockPart(event.start_at);
  if (textOf(event.end_at) !== '') line += ` - ${clockPart(event.end_at)}`;
  const first = textOf(event.p_first);
  if (first !== '') line += ` · ${first} ${textOf(event.p_last)}`;
  const doctor = textOf(event.doctor_name);
  if (doctor !== '') line += ` · ${doctor}`;
  return line;
}

/** The first and last day of the moment's month, as local calendar dates. */
export function monthRange(now: Date): { start: string; end: string } {
  const year = now.getFullYear();
  const month = now.getMonth() + 1;
  return { start: makeDateKey(year, month, 1), end: makeDateKey(year, month, daysInMonth(year, month)) };
}

export interface LinkedPatient {
  id: number;
  name: string;
}

export interface EventForm {
  id: number;
  title: string;
  description: string;
  start: string;
  end: string;
  allDay: boolean;
  color: string;
  /** A key of the table, or a server's value outside it, which goes back unchanged. */
  type: string;
  reminder: string;
  doctorId: number | null;
  patient: LinkedPatient | null;
}

export function newEventForm(now: Date, patient: LinkedPatient | null): EventForm {
  return {
    id: 0,
    title: '',
    description: '',
    start: `${localDateKey(now)}T09:00`,
    end: '',
    allDay: false,
    color: NEW_EVENT_COLOR,
    type: 'reminder',
    reminder: '',
    doctorId: null,
    patient,
  };
}

export function formFromEvent(event: AgendaEvent): EventForm {
  const patientId = safeId(event.patient_id);
  const first = textOf(event.p_first);
  const reminder = event.reminder_minutes;
  return {
    id: safeId(event.id) ?? 0,
    title: textOf(event.title),
    description: textOf(event.description),
    start: dateTimeText(event.start_at, 'T'),
    end: dateTimeText(event.end_at, 'T'),
    allDay: equalsOne(event.all_day),
    color: textOf(event.color) || NEW_EVENT_COLOR,
    type: textOf(event.event_type) || 'reminder',
    reminder: reminder === null || reminder === undefined ? '' : textOf(reminder),
    doctorId: safeId(event.doctor_id),
    patient: patientId === null ? null : { id: patientId, name: first !== '' ? `${first} ${textOf(event.p_last)}` : '' },
  };
}

export const eventFormMissing = (form: EventForm) => form.title.trim() === '' || form.start === '';

export function eventBody(form: EventForm): Record<string, unknown> {
  return {
    id: form.id,
    title: form.title,
    description: form.description,
    start_at: form.start,
    end_at: form.end === '' ? null : form.end,
    all_day: form.allDay ? 1 : 0,
    color: form.color,
    event_type: form.type,
    reminder_minutes: reminderMinutesOf(form.reminder),
    patient_id: form.patient?.id ?? null,
    doctor_id: form.doctorId,
  };
}

/** A search result as the picker links it. */
export function linkOf(patient: PatientSummary): LinkedPatient | null {
  const id = safeId(patient.id);
  return id === null ? null : { id, name: `${textOf(patient.first_name)} ${textOf(patient.last_name)}` };
}

/** The picker row's second line: the phone, a blank and "· " with the e-mail when there is one. */
export function contactLine(patient: PatientSummary): string {
  const email = textOf(patient.email);
  return `${textOf(patient.phone)} ${email !== '' ? `· ${email}` : ''}`.trim();
}
