// Staff notes per patient, each staff member's agenda with its date range, and the alarms list the
// app's alarm poller reads (due notes, notes for a patient who has come, due agenda reminders).
import type { Reply } from '../auth';
import { readDay } from '../days';
import { stampOf } from '../clinicTime';
import { EVENT_TYPES, NOTE_PRIORITIES, readDateTime, type EventRecord } from '../practiceStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;

const text = (value: unknown, max = 2000) => (typeof value === 'string' ? value.slice(0, max) : '');
const flag = (value: unknown): 0 | 1 => (value === 1 || value === '1' || value === true ? 1 : 0);
const fullName = (a: Account | undefined) => (a ? `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim() : '');

function patientById(state: ClinicState, id: number | null): Account | undefined {
  return id === null ? undefined : state.byRole('patient').find((a) => a.id === id);
}

/** A whole number of minutes of 0 or more, sent as a number or a numeric text; null for anything else. */
function readMinutes(value: unknown): number | null {
  if (value === 0 || value === '0') return 0;
  return readId(value);
}

/** The id of a save body: 0 (or its text) for a new record, a positive id for a change, else null. */
const saveId = (value: unknown) => (value === 0 || value === '0' ? 0 : readId(value));

/** The notes of one patient, newest first. */
function listNotes({ state, query }: ActionContext): Reply {
  const patient = patientById(state, readId(query.patient_id));
  if (!patient) return fail(query.patient_id === undefined ? 400 : 404, 'Hasta bulunamadı.');
  const notes = state.practiceStore.notes.filter((n) => n.patient_id === patient.id).sort((x, y) => y.id - x.id);
  return ok({ notes: notes.map((n) => ({ ...n })) });
}

function saveNote({ state, body }: ActionContext): Reply {
  const b = body ?? {};
  const patient = patientById(state, readId(b.patient_id));
  if (!patient) return fail(400, 'Hasta bulunamadı.');
  const content = text(b.content, 5000);
  if (content.trim() === '') return fail(400, 'İçerik boş olamaz.');
  const typedAlert = text(b.alert_at, 40).trim();
  const alertAt = typedAlert === '' ? null : readDateTime(typedAlert);
  if (typedAlert !== '' && alertAt === null) return fail(400, 'Geçersiz alarm zamanı.');
  const offset = b.alert_offset_minutes === undefined || b.alert_offset_minutes === null ? 0 : readMinutes(b.alert_offset_minutes);
  if (offset === null) return fail(400, 'Geçersiz uyarı süresi.');
  const priority = text(b.priority, 20);
  const fields = {
    patient_id: patient.id,
    title: text(b.title, 255),
    content,
    priority: (NOTE_PRIORITIES as readonly string[]).includes(priority) ? priority : 'normal',
    alert_at: alertAt,
    alert_offset_minutes: offset,
    is_pinned: flag(b.is_pinned),
    show_on_visit: flag(b.show_on_visit),
    author_name: text(b.author_name, 100),
  };

  const id = saveId(b.id);
  if (id === null) return fail(400, 'Geçersiz ID');
  const store = state.practiceStore;
  if (id === 0) {
    const record = store.addNote({ ...fields, is_resolved: 0, created_at: stampOf(store.now()) });
    return ok({ note_id: record.id, message: 'Not kaydedildi' });
  }
  const record = store.note(id);
  if (!record) return fail(404, 'Not bulunamadı.');
  // A note never moves to another patient by a save.
  if (record.patient_id !== patient.id) return fail(409, 'Not bu hastaya ait değil.');
  // A changed alarm time rings again.
  const rings = record.alert_at !== fields.alert_at || record.alert_offset_minutes !== fields.alert_offset_minutes;
  Object.assign(record, fields);
  if (rings) for (const key of [...store.dismissed]) if (key.endsWith(`:note:${record.id}`)) store.dismissed.delete(key);
  return ok({ note_id: record.id, message: 'Not güncellendi' });
}

function resolveNote({ state, body }: ActionContext): Reply {
  const record = state.practiceStore.note(readId(body?.id));
  if (!record) return fail(404, 'Not bulunamadı.');
  record.is_resolved = 1;
  return ok({ message: 'Not çözümlendi' });
}

function deleteNote({ state, body }: ActionContext): Reply {
  const store = state.practiceStore;
  const record = store.note(readId(body?.id));
  if (!record) return fail(404, 'Not bulunamadı.');
  store.notes = store.notes.filter((n) => n !== record);
  return ok({ message: 'Not silindi' });
}

/** A staff member's agenda: the events they created, and those that name them as the doctor. */
function agendaOf(state: ClinicState, me: Account): EventRecord[] {
  return state.practiceStore.events.filter((e) => e.owner_id === me.id || (me.doctor !== undefined && e.doctor_id === me.doctor.id));
}

function eventRow(state: ClinicState, event: EventRecord): Record<string, unknown> {
  const { owner_id: _owner, ...fields } = event;
  const patient = patientById(state, event.patient_id);
  return {
    ...fields,
    p_first: patient?.first_name ?? null,
    p_last: patient?.last_name ?? null,
    doctor_name: event.doctor_id === null ? null : (state.appointmentStore.doctor(event.doctor_id)?.name ?? null),
  };
}

const byStart = (x: EventRecord, y: EventRecord) => x.start_at.localeCompare(y.start_at) || x.id - y.id;

/** The caller's events whose day lies in the range; an empty start or end leaves that side open. */
function listEvents({ state, query, user }: ActionContext): Reply {
  const start = query.start ?? '';
  const end = query.end ?? '';
  if ((start !== '' && !readDay(start)) || (end !== '' && !readDay(end))) return fail(400, 'Geçersiz tarih.');
  let patientId: number | null = null;
  if (query.patient_id !== undefined) {
    const patient = patientById(state, readId(query.patient_id));
    if (!patient) return fail(404, 'Hasta bulunamadı.');
    patientId = patient.id;
  }
  const events = agendaOf(state, user as Account)
    .filter((e) => {
      const day = e.start_at.slice(0, 10);
      return (start === '' || day >= start) && (end === '' || day <= end) && (patientId === null || e.patient_id === patientId);
    })
    .sort(byStart);
  return ok({ events: events.map((e) => eventRow(state, e)) });
}

function saveEvent({ state, body, user }: ActionContext): Reply {
  const me = user as Account;
  const b = body ?? {};
  const title = text(b.title, 255);
  if (title.trim() === '') return fail(400, 'Başlık ve başlangıç gerekli.');
  const start = readDateTime(b.start_at);
  if (start === null) return fail(400, 'Geçersiz başlangıç zamanı.');
  const typedEnd = b.end_at === null || b.end_at === undefined ? '' : text(b.end_at, 40).trim();
  const end = typedEnd === '' ? null : readDateTime(typedEnd);
  if (typedEnd !== '' && end === null) return fail(400, 'Geçersiz bitiş zamanı.');
  const reminder = b.reminder_minutes === null || b.reminder_minutes === undefined ? null : readMinutes(b.reminder_minutes);
  if (b.reminder_minutes !== null && b.reminder_minutes !== undefined && reminder === null) return fail(400, 'Geçersiz hatırlatıcı.');
  let patientId: number | null = null;
  if (b.patient_id !== null && b.patient_id !== undefined) {
    const patient = patientById(state, readId(b.patient_id));
    if (!patient) return fail(400, 'Hasta bulunamadı.');
    patientId = patient.id;
  }
  let doctorId: number | null = null;
  if (b.doctor_id !== null && b.doctor_id !== undefined) {
    doctorId = readId(b.doctor_id);
    if (!state.appointmentStore.doctor(doctorId)) return fail(400, 'Doktor bulunamadı.');
  }
  const type = text(b.event_type, 20);
  const color = text(b.color, 7);
  const fields = {
    title,
    description: text(b.description),
    start_at: start,
    end_at: end,
    all_day: flag(b.all_day),
    color: /^#[0-9a-fA-F]{6}$/.test(color) ? color : '#2563eb',
    event_type: (EVENT_TYPES as readonly string[]).includes(type) ? type : 'reminder',
    reminder_minutes: reminder,
    patient_id: patientId,
    doctor_id: doctorId,
  };

  const id = saveId(b.id);
  if (id === null) return fail(400, 'Geçersiz ID');
  const store = state.practiceStore;
  if (id === 0) {
    const record = store.addEvent({ ...fields, owner_id: me.id, is_completed: 0 });
    return ok({ event_id: record.id, message: 'Olay kaydedildi' });
  }
  const record = ownEvent(state, me, id);
  if (!record) return fail(404, 'Olay bulunamadı.');
  Object.assign(record, fields);
  return ok({ event_id: record.id, message: 'Olay güncellendi' });
}

function ownEvent(state: ClinicState, me: Account, id: number | null): EventRecord | undefined {
  const record = state.practiceStore.event(id);
  return record && agendaOf(state, me).includes(record) ? record : undefined;
}

function completeEvent({ state, body, user }: ActionContext): Reply {
  const record = ownEvent(state, user as Account, readId(body?.id));
  if (!record) return fail(404, 'Olay bulunamadı.');
  record.is_completed = 1;
  return ok({ message: 'Olay tamamlandı' });
}

function deleteEvent({ state, body, user }: ActionContext): Reply {
  const store = state.practiceStore;
  const record = ownEvent(state, user as Account, readId(body?.id));
  if (!record) return fail(404, 'Olay bulunamadı.');
  store.events = store.events.filter((e) => e !== record);
  return ok({ message: 'Olay silindi' });
}

const COMING: readonly string[] = ['confirmed', 'in_progress'];

/**
 * What is due for the caller now: open notes whose alarm has come (every staff member sees them),
 * notes marked for visits whose patient has a confirmed or running appointment today, and the
 * reminders of the caller's own agenda; less what the caller dismissed.
 */
function listAlarms({ state, user }: ActionContext): Reply {
  const me = user as Account;
  const store = state.practiceStore;
  const kept = (kind: 'note' | 'event', id: number) => !store.dismissed.has(`${me.id}:${kind}:${id}`);
  const nameOf = (patientId: number | null) => fullName(patientById(state, patientId));
  const today = state.appointmentStore.today();

  const notes = store.notes
    .filter((n) => store.noteIsDue(n) && kept('note', n.id))
    .map((n) => ({ id: n.id, patient_id: n.patient_id, patient_name: nameOf(n.patient_id), title: n.title, content: n.content, alert_at: n.alert_at }));
  const visitNotes = store.notes
    .filter((n) => n.show_on_visit === 1 && n.is_resolved === 0 && kept('note', n.id))
    .flatMap((n) => {
      const visit = state.appointmentStore.appointments
        .filter((a) => a.patient_id === n.patient_id && a.appointment_date === today && COMING.includes(a.status))
        .sort((x, y) => x.appointment_time.localeCompare(y.appointment_time))[0];
      return visit
        ? [{ id: n.id, patient_id: n.patient_id, patient_name: nameOf(n.patient_id), appointment_time: visit.appointment_time.slice(0, 5), content: n.content }]
        : [];
    });
  const events = agendaOf(state, me)
    .filter((e) => store.eventIsDue(e) && kept('event', e.id))
    .sort(byStart)
    .map((e) => ({ id: e.id, title: e.title, start_at: e.start_at, patient_name: nameOf(e.patient_id) }));
  return ok({ notes, visit_notes: visitNotes, events });
}

function dismissAlarm({ state, body, user }: ActionContext): Reply {
  const kind = text(body?.kind, 20);
  const id = readId(body?.id);
  if ((kind !== 'note' && kind !== 'event') || id === null) return fail(400, 'Geçersiz parametre');
  state.practiceStore.dismissed.add(`${(user as Account).id}:${kind}:${id}`);
  return ok();
}

export const practiceActions: ActionTable = {
  patient_notes_list: { method: 'GET', roles: [...STAFF], handle: listNotes },
  patient_notes_save: { method: 'POST', roles: [...STAFF], handle: saveNote },
  patient_notes_resolve: { method: 'POST', roles: [...STAFF], handle: resolveNote },
  patient_notes_delete: { method: 'POST', roles: ['admin'], handle: deleteNote },
  agenda_list: { method: 'GET', roles: [...STAFF], handle: listEvents },
  agenda_save: { method: 'POST', roles: [...STAFF], handle: saveEvent },
  agenda_complete: { method: 'POST', roles: [...STAFF], handle: completeEvent },
  agenda_delete: { method: 'POST', roles: [...STAFF], handle: deleteEvent },
  alarms_list: { method: 'GET', roles: [...STAFF], handle: listAlarms },
  alarms_dismiss: { method: 'POST', roles: [...STAFF], handle: dismissAlarm },
};
