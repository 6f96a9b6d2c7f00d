import type { Flag, Count } from '../recordFields';
import type { RecordCounts, RecordType } from '../records/recordTypes';

// The patient hub's reply as the server sends it. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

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
