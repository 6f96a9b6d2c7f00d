import type { Flag } from '../recordFields';

// Agenda events as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

export type AgendaEventType = 'meeting' | 'reminder' | 'task' | 'followup' | 'training' | 'other';

export interface AgendaEvent {
  id?: number;
  title?: string;
  description?: string;
  start_at?: string;
  end_at?: string | null;
  all_day?: Flag;
  color?: string;
  event_type?: AgendaEventType | string;
  reminder_minutes?: number | null;
  patient_id?: number | null;
  doctor_id?: number | null;
  p_first?: string;
  p_last?: string;
  doctor_name?: string;
  is_completed?: Flag;
  [key: string]: unknown;
}
