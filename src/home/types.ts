// Records of the dashboards, the account and the selfie as the server sends them. Every field is
// optional: the server may leave anything out.

type Coordinate = number | string | null;

export interface ClinicSocialPages {
  instagram?: string;
  facebook?: string;
  twitter?: string;
  youtube?: string;
  [key: string]: unknown;
}

export interface ClinicInfo {
  name?: string;
  description?: string;
  address?: string;
  phone?: string;
  phone2?: string;
  whatsapp?: string;
  email?: string;
  working_hours?: string;
  map_lat?: Coordinate;
  map_lng?: Coordinate;
  social?: ClinicSocialPages | null;
  [key: string]: unknown;
}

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

/** The four picture aspects; also the only aspects the frame list may be asked for. */
export type SelfieFormatId = '1:1' | '4:5' | '9:16' | '16:9';

export const SELFIE_FORMAT_IDS: readonly SelfieFormatId[] = ['1:1', '4:5', '9:16', '16:9'];

/** A row of the app's own fixed format table, so every field is there. */
export interface SelfieFormat {
  id: SelfieFormatId;
  label: string;
  desc: string;
  icon: string;
  color: string;
  w: number;
  h: number;
  res: string;
}

export interface PhotoFrame {
  id?: number;
  name?: string;
  image_url?: string;
  thumbnail_url?: string;
  social_caption?: string;
  hashtags?: string;
  [key: string]: unknown;
}
