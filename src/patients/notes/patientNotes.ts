// The notes screen's pure parts: the priority and lead-time tables, the reading of the list, the
// card's alarm line with the overdue test, and the editor's form with the body it saves.
import { safeId } from '../../server/guards';
import { countOf, dateTimeText, equalsOne, isRecord, parseDateTime, textOf } from '../../server/readers';
import type { NotePriority, PatientNote } from './types';

export interface PriorityRow {
  label: string;
  color: string;
}

export const NotePriorityDisplay: Readonly<Record<NotePriority, PriorityRow>> = {
  low: { label: 'Düşük', color: '#94a3b8' },
  normal: { label: 'Normal', color: '#2563eb' },
  high: { label: 'Önemli', color: '#f59e0b' },
  urgent: { label: 'ACİL', color: '#ef4444' },
};

export const NOTE_PRIORITIES = Object.keys(NotePriorityDisplay) as NotePriority[];

/** A note without a known priority: the normal colour and a chip without text. */
export const UNKNOWN_PRIORITY: PriorityRow = { label: '', color: '#2563eb' };

export function priorityRow(priority: unknown): PriorityRow {
  return typeof priority === 'string' && Object.prototype.hasOwnProperty.call(NotePriorityDisplay, priority)
    ? NotePriorityDisplay[priority as NotePriority]
    : UNKNOWN_PRIORITY;
}

export const LEAD_TIMES: readonly { minutes: number; label: string }[] = [
  { minutes: 0, label: 'Tam zamanında' },
  { minutes: 15, label: '15 dk' },
  { minutes: 30, label: '30 dk' },
  { minutes: 60, label: '1 sa' },
  { minutes: 120, label: '2 sa' },
  { minutes: 1440, label: '1 gün' },
];

/** The reply's notes that carry a usable id, in the server's order, or the empty list. */
export function notesOf(reply: unknown): PatientNote[] {
  const list = isRecord(reply) ? reply.notes : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is PatientNote => isRecord(item) && safeId(item.id) !== null);
}

/** Due once the moment `alert_at` names is not later than now; the lead time plays no part. */
export function isOverdue(note: PatientNote, now: Date): boolean {
  const moment = parseDateTime(note.alert_at);
  return moment !== null && moment.getTime() <= now.getTime();
}

export interface AlarmLine {
  text: string;
  /** Overdue and not resolved: the row is drawn in red. */
  late: boolean;
}

/** The card's alarm row, or null for a note without an alarm time. */
export function alarmLine(note: PatientNote, now: Date): AlarmLine | null {
  if (textOf(note.alert_at) === '') return null;
  let text = dateTimeText(note.alert_at, ' ');
  const lead = countOf(note.alert_offset_minutes);
  if (lead > 0) text += ` (${lead} dk önce)`;
  const late = isOverdue(note, now) && !equalsOne(note.is_resolved);
  if (late) text += ' · SÜRESİ DOLDU';
  return { text, late };
}

export interface NoteForm {
  id: number;
  title: string;
  content: string;
  /** A key of the table, or a server's value outside it, which goes back unchanged. */
  priority: string;
  alertAt: string;
  /** The chosen minutes, or a server's value outside the table (a text, say), which goes back unchanged. */
  leadTime: number | string;
  pinned: boolean;
  onVisit: boolean;
}

export function newNoteForm(): NoteForm {
  return { id: 0, title: '', content: '', priority: 'normal', alertAt: '', leadTime: 0, pinned: false, onVisit: false };
}

function leadTimeOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return 0;
}

export function formFromNote(note: PatientNote): NoteForm {
  return {
    id: safeId(note.id) ?? 0,
    title: textOf(note.title),
    content: textOf(note.content),
    priority: textOf(note.priority) || 'normal',
    // As the server sent it: a blank between date and time stays a blank.
    alertAt: textOf(note.alert_at).slice(0, 16),
    leadTime: leadTimeOf(note.alert_offset_minutes),
    pinned: equalsOne(note.is_pinned),
    onVisit: equalsOne(note.show_on_visit),
  };
}

export const contentMissing = (form: NoteForm) => form.content.trim() === '';

/** The name a save records as the note's author. */
export function authorNameOf(user: unknown): string {
  if (!isRecord(user)) return '';
  return textOf(user.full_name) || textOf(user.first_name);
}

export function noteBody(form: NoteForm, patientId: number, user: unknown): Record<string, unknown> {
  return {
    id: form.id,
    patient_id: patientId,
    title: form.title,
    content: form.content,
    priority: form.priority,
    alert_at: form.alertAt,
    alert_offset_minutes: form.leadTime,
    is_pinned: form.pinned ? 1 : 0,
    show_on_visit: form.onVisit ? 1 : 0,
    author_name: authorNameOf(user),
  };
}
