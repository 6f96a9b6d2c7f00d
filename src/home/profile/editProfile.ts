// What profile editing sends and checks: the bodies of the two data saves, the password checks
// and the strength bar. Pure: the screen draws and sends what these give.
import type { AlertRequest } from '../../ui/CustomAlertProvider';
import { initialOf, type IconName } from './profile';
import type { BloodType, HealthInfo } from './types';

export type EditTabKey = 'info' | 'health' | 'password';

export interface EditTab {
  key: EditTabKey;
  icon: IconName;
  label: string;
}

const INFO_TAB: EditTab = { key: 'info', icon: 'person', label: 'Bilgiler' };
const HEALTH_TAB: EditTab = { key: 'health', icon: 'fitness', label: 'Sağlık' };
const PASSWORD_TAB: EditTab = { key: 'password', icon: 'lock-closed', label: 'Şifre' };

/** "Sağlık" is a patient's only. */
export function editTabsOf(isPatient: boolean): readonly EditTab[] {
  return isPatient ? [INFO_TAB, HEALTH_TAB, PASSWORD_TAB] : [INFO_TAB, PASSWORD_TAB];
}

export interface PersonalFields {
  firstName: string;
  lastName: string;
  fullName: string;
  email: string;
  phone: string;
}

export type PersonalBody =
  | { first_name: string; last_name: string; email: string; phone: string }
  | { full_name: string; email: string; phone: string };

/** Every key of the role's personal data, each as typed, also when empty. */
export function personalBody(isPatient: boolean, fields: PersonalFields): PersonalBody {
  return isPatient
    ? { first_name: fields.firstName, last_name: fields.lastName, email: fields.email, phone: fields.phone }
    : { full_name: fields.fullName, email: fields.email, phone: fields.phone };
}

export type HealthFields = Required<HealthInfo>;

export const EMPTY_HEALTH: HealthFields = {
  blood_type: '',
  allergies: '',
  chronic_diseases: '',
  emergency_contact: '',
  emergency_phone: '',
};

const HEALTH_KEYS = Object.keys(EMPTY_HEALTH) as (keyof HealthFields)[];

/**
 * Only the filled fields, in the table's order and as typed: the form never shows what is stored,
 * so an empty field must not overwrite it.
 */
export function healthBody(fields: HealthFields): HealthInfo {
  const body: Record<string, string> = {};
  for (const key of HEALTH_KEYS) if (fields[key] !== '') body[key] = fields[key];
  return body as HealthInfo;
}

/** Tapping the chosen chip clears the choice; any other chip becomes the choice. */
export function nextBloodType(chosen: BloodType | '', tapped: BloodType): BloodType | '' {
  return chosen === tapped ? '' : tapped;
}

/** The placeholder's letter: from the first name (patients) or the full name as typed. */
export function typedInitial(isPatient: boolean, fields: Pick<PersonalFields, 'firstName' | 'fullName'>): string {
  return initialOf(isPatient ? fields.firstName : fields.fullName);
}

export const MIN_PASSWORD_LENGTH = 6;

/** The first check that fails, as its dialog; null when the change may go out. */
export function passwordProblem(current: string, next: string, repeat: string): AlertRequest | null {
  if (current === '') return { type: 'warning', title: 'Eksik', message: 'Mevcut şifrenizi girin' };
  if (next.length < MIN_PASSWORD_LENGTH) {
    return { type: 'warning', title: 'Kısa Şifre', message: 'Yeni şifre en az 6 karakter olmalı' };
  }
  if (next !== repeat) return { type: 'error', title: 'Uyumsuz', message: 'Yeni şifreler eşleşmiyor' };
  return null;
}

export interface Strength {
  /** Of the bar's full width. */
  width: '30%' | '60%' | '100%';
  color: string;
  label: string;
}

/** The bar under a new password by its length in UTF-16 units; none while it is empty. */
export function strengthOf(password: string): Strength | null {
  const length = password.length;
  if (length === 0) return null;
  if (length < 6) return { width: '30%', color: '#ef4444', label: 'Zayıf' };
  if (length < 10) return { width: '60%', color: '#f59e0b', label: 'Orta' };
  return { width: '100%', color: '#10b981', label: 'Güçlü' };
}

export interface MatchLine {
  text: string;
  color: string;
}

/** Whether the repeat matches, once something is typed in it. */
export function matchLineOf(next: string, repeat: string): MatchLine | null {
  if (repeat === '') return null;
  return repeat === next ? { text: 'Şifreler eşleşiyor', color: '#10b981' } : { text: 'Şifreler eşleşmiyor', color: '#ef4444' };
}
