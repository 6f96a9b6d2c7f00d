import type { Flag, Count } from '../recordFields';

// A patient's notes as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

export type NotePriority = 'low' | 'normal' | 'high' | 'urgent';

export interface PatientNote {
  id?: number;
  patient_id?: number | null;
  title?: string;
  content?: string;
  priority?: NotePriority | string;
  alert_at?: string | null;
  alert_offset_minutes?: Count;
  is_pinned?: Flag;
  show_on_visit?: Flag;
  is_resolved?: Flag;
  author_name?: string;
  [key: string]: unknown;
}
