// A patient's health data, as the profile edits it. Every field the server sends is optional: it may leave anything out.

/** The blood groups offered, written with the digit zero. */
export type BloodType = 'A+' | 'A-' | 'B+' | 'B-' | 'AB+' | 'AB-' | '0+' | '0-';

export const BLOOD_TYPES: readonly BloodType[] = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', '0+', '0-'];

/** A patient's health data, sent to `updateProfile` in this key order; "" leaves a field empty. */
export interface HealthInfo {
  blood_type?: BloodType | '';
  allergies?: string;
  chronic_diseases?: string;
  emergency_contact?: string;
  emergency_phone?: string;
}
