import type { Count } from '../recordFields';

// Treatment plans and their stages as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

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
