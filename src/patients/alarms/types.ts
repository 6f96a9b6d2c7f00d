import type { Flag } from '../recordFields';

// Due alarms as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

/** "note" for note and visit-note alarms, "event" for agenda alarms. */
export type AlarmKind = 'note' | 'event';

export interface NoteAlarm {
  id?: number;
  patient_id?: number;
  patient_name?: string;
  title?: string;
  content?: string;
  [key: string]: unknown;
}

export interface VisitNoteAlarm {
  id?: number;
  patient_id?: number;
  patient_name?: string;
  appointment_time?: string;
  content?: string;
  [key: string]: unknown;
}

export interface EventAlarm {
  id?: number;
  title?: string;
  start_at?: string;
  patient_name?: string;
  [key: string]: unknown;
}

/** The reply of `getAlarms`; a missing list counts as empty. */
export interface AlarmsReply {
  success?: Flag;
  error?: string;
  notes?: NoteAlarm[];
  visit_notes?: VisitNoteAlarm[];
  events?: EventAlarm[];
  [key: string]: unknown;
}
