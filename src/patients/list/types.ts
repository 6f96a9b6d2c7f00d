// Rows of the patient lists as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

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
