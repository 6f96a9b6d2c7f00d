import type { RecordCounts, RecordType } from './records/recordTypes';

// Records of the patient file and the practice tools as the server sends them. Every field is
// optional: the server may leave anything out, and the screens decide what a missing value shows.

type Flag = boolean | number | string | null;
type Count = number | string | null;

/** One row of `patients` from `getPatients`. */
export interface PatientSummary {
  id?: number;
  full_name?: string;
  first_name?: string;
  last_name?: string;
  phone?: string;
  email?: string;
  [key: string]: unknown;
}

/** The patient inside a `PatientOverview`, health data included. */
export interface PatientProfile {
  id?: number;
  first_name?: string;
  last_name?: string;
  full_name?: string;
  phone?: string;
  email?: string;
  /** A blood group as the patient chose it in profile editing, or "". */
  blood_type?: string;
  allergies?: string;
  chronic_diseases?: string;
  emergency_contact?: string;
  emergency_phone?: string;
  [key: string]: unknown;
}

export interface PatientStats {
  total?: Count;
  completed?: Count;
  upcoming?: Count;
}

/** An appointment as the hub lists it; the hub passes it on to the appointment detail whole. */
export interface RecentAppointment {
  id?: number;
  appointment_date?: string;
  appointment_time?: string;
  date_formatted?: string;
  time_formatted?: string;
  status?: string;
  doctor_name?: string;
  doctor_specialty?: string;
  service_name?: string;
  patient_id?: number;
  patient_name?: string;
  [key: string]: unknown;
}

/** A file attached to one of the patient's records, in the hub. */
export interface RecentFile {
  is_image?: Flag;
  file_url?: string;
  record_type?: RecordType | string;
  record_title?: string;
  original_name?: string;
  file_size?: Count;
  [key: string]: unknown;
}

/** The reply of `getPatientDetail`. */
export interface PatientOverview {
  success?: Flag;
  error?: string;
  patient?: PatientProfile;
  stats?: PatientStats;
  recent_appointments?: RecentAppointment[];
  record_counts?: RecordCounts;
  recent_files?: RecentFile[];
  [key: string]: unknown;
}

export type { PatientRecord, PrescriptionItem, RecordCounts, RecordFile, RecordType } from './records/recordTypes';
export { RECORD_TYPES } from './records/recordTypes';

export type TreatmentPlanStatus = 'planned' | 'active' | 'paused' | 'completed' | 'cancelled';

export interface TreatmentPlan {
  id?: number;
  patient_id?: number;
  doctor_id?: number | null;
  doctor_name?: string;
  patient_name?: string;
  title?: string;
  diagnosis?: string;
  description?: string;
  total_sessions?: Count;
  completed_sessions?: Count;
  done_stages?: Count;
  estimated_cost?: number | string | null;
  status?: TreatmentPlanStatus | string;
  start_date?: string;
  [key: string]: unknown;
}

export type TreatmentStageStatus = 'pending' | 'in_progress' | 'completed' | 'skipped';

export interface TreatmentStage {
  id?: number;
  plan_id?: number;
  stage_number?: Count;
  title?: string;
  description?: string;
  tooth_numbers?: string;
  procedure_type?: string;
  notes?: string;
  result?: string;
  price?: number | string | null;
  status?: TreatmentStageStatus | string;
  scheduled_date?: string | null;
  appointment_id?: number | null;
  appointment_date?: string;
  appointment_time?: string;
  apt_status?: string;
  file_count?: Count;
  [key: string]: unknown;
}

export type ConsentStatus = 'pending' | 'viewed' | 'signed' | 'rejected' | 'cancelled';

/** A consent form sent to one patient: the list fields, then those of the single form. */
export interface Consent {
  id?: number;
  template_title?: string;
  doctor_name?: string;
  status?: ConsentStatus | string;
  treatment_plan?: string;
  created_at?: string;
  requires_handwriting?: Count;
  requires_kvkk_choice?: Count;
  rendered_html?: string;
  signature_patient?: string;
  handwritten_text?: string;
  kvkk_choice?: Count;
  [key: string]: unknown;
}

export interface ConsentTemplate {
  id?: number;
  title?: string;
  description?: string;
  category?: string;
  [key: string]: unknown;
}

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

export type PaymentMethod = 'cash' | 'card' | 'transfer' | 'installment' | 'other';
export type PaymentStatus = 'pending' | 'paid' | 'partial' | 'refunded' | 'cancelled';

export interface Payment {
  id?: number;
  patient_id?: number | null;
  description?: string;
  service_name?: string;
  service_id?: number | null;
  amount?: number | string | null;
  discount?: number | string | null;
  method?: PaymentMethod | string;
  status?: PaymentStatus | string;
  payment_date?: string;
  installment_count?: Count;
  notes?: string;
  doctor_name?: string;
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
}

export interface PaymentSummary {
  billed?: number | string | null;
  paid?: number | string | null;
  balance?: number | string | null;
  [key: string]: unknown;
}

export interface PriceListItem {
  id?: number;
  name?: string;
  price_min?: number | string | null;
  price_max?: number | string | null;
  [key: string]: unknown;
}
