// The clinic's record as the server sends it, read by the dashboards, the profile and the clinic
// pages. Every field is optional: the server may leave anything out.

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
