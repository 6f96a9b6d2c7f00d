// What the profile tab makes of the session: the shown name, the role's look, the menu and the
// doctor's availability flags. Pure: the screen draws and opens what these give.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type React from 'react';

import { SITE_ROOT } from '../../server/buildSettings';
import { isRecord, isSet, textOf } from '../../server/readers';
import type { RootParamList } from '../../ui/navigation';
import { clinicText, dialAddress, whatsappAddress } from '../clinic/clinicLinks';
import type { ClinicInfo } from '../types';

export type IconName = React.ComponentProps<typeof Ionicons>['name'];

export interface RoleDisplay {
  label: string;
  color: string;
  /** False for a role outside the table: its badge text keeps the default text colour. */
  known: boolean;
}

const ROLE_DISPLAY: Readonly<Record<string, Omit<RoleDisplay, 'known'>>> = {
  patient: { label: 'Hasta', color: '#2563eb' },
  doctor: { label: 'Doktor', color: '#10b981' },
  operator: { label: 'Operatör', color: '#8b5cf6' },
  admin: { label: 'Admin', color: '#ef4444' },
};

export const OTHER_ROLE_COLOR = '#2563eb';

export function roleDisplay(role: unknown): RoleDisplay {
  const key = textOf(role);
  const known = Object.hasOwn(ROLE_DISPLAY, key) ? ROLE_DISPLAY[key] : undefined;
  return known ? { ...known, known: true } : { label: key, color: OTHER_ROLE_COLOR, known: false };
}

/** A patient by first and last name; anyone else by the full name, else the first name. */
export function shownName(user: unknown, role: unknown): string {
  if (!isRecord(user)) return '';
  if (role === 'patient') return `${textOf(user.first_name)} ${textOf(user.last_name)}`.trim();
  return textOf(user.full_name) || textOf(user.first_name);
}

/**
 * The first character of a name in capitals by the rule that ignores the locale ("i" gives "I"),
 * "?" for an empty name. Leading blanks are skipped and a character outside the basic plane is
 * kept whole.
 */
export function initialOf(name: string): string {
  const first = Array.from(name.trimStart())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

export type ContactAction = 'call' | 'whatsapp' | 'website';

export type MenuRow =
  | { icon: IconName; label: string; /** A stack route or a tab of the role's set, opened without parameters. */ target: keyof RootParamList }
  | { icon: IconName; label: string; action: ContactAction };

const PATIENT_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevularım', target: 'PastAppointments' },
  { icon: 'folder-open', label: 'Dosyalarım', target: 'PatientRecords' },
  { icon: 'chatbubbles', label: 'Mesajlarım', target: 'AskQuestion' },
  { icon: 'notifications', label: 'Bildirimler', target: 'Notifications' },
  { icon: 'settings', label: 'Bildirim Ayarları', target: 'NotificationSettings' },
];

const DOCTOR_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevularım', target: 'Randevular' },
  { icon: 'time', label: 'Çalışma Takvimi', target: 'DoctorSchedule' },
  { icon: 'chatbubbles', label: 'Hasta Mesajları', target: 'Mesajlar' },
  { icon: 'notifications', label: 'Bildirimlerim', target: 'Notifications' },
];

const STAFF_MENU: readonly MenuRow[] = [
  { icon: 'calendar', label: 'Randevular', target: 'Randevular' },
  { icon: 'people', label: 'Hastalar', target: 'Hastalar' },
  { icon: 'time', label: 'Doktor Takvimleri', target: 'DoctorSchedule' },
  { icon: 'chatbubbles', label: 'Mesajlar', target: 'Mesajlar' },
  { icon: 'notifications', label: 'Bildirimler', target: 'Notifications' },
];

const CONTACT_MENU: readonly MenuRow[] = [
  { icon: 'call', label: 'Bizi Arayın', action: 'call' },
  { icon: 'logo-whatsapp', label: 'WhatsApp', action: 'whatsapp' },
  { icon: 'globe', label: 'Web Sitesi', action: 'website' },
];

/** The role's block (none for a role outside the four), then the contact rows for everyone. */
export function menuOf(role: unknown): readonly MenuRow[] {
  if (role === 'patient') return [...PATIENT_MENU, ...CONTACT_MENU];
  if (role === 'doctor') return [...DOCTOR_MENU, ...CONTACT_MENU];
  if (role === 'operator' || role === 'admin') return [...STAFF_MENU, ...CONTACT_MENU];
  return CONTACT_MENU;
}

/**
 * The address a contact row opens, or null for none: a call needs the clinic's phone; WhatsApp
 * opens the chat root alone without a number; the web site is the site's root.
 */
export function contactAddress(action: ContactAction, clinic: ClinicInfo | null, siteRoot: string = SITE_ROOT): string | null {
  if (action === 'call') {
    const phone = clinicText(clinic, 'phone');
    return phone === '' ? null : dialAddress(phone);
  }
  if (action === 'whatsapp') return whatsappAddress(clinicText(clinic, 'whatsapp'));
  return siteRoot;
}

export interface Availability {
  video: boolean;
  online: boolean;
}

// A database may hand its 0 and 1 over as texts: "0" is off like 0.
const flagOn = (value: unknown) => isSet(value) && value !== '0';

/** The doctor's own status from a `getDoctorVideoStatus` reply, or null when it holds no `doctor`. */
export function availabilityOf(reply: unknown): Availability | null {
  if (!isRecord(reply) || !isRecord(reply.doctor)) return null;
  return { video: flagOn(reply.doctor.video_call_enabled), online: flagOn(reply.doctor.is_online) };
}

/** The server's refusal text, or the step's own when it sent none. */
export function refusalText(reply: unknown, fallback: string): string {
  const error = isRecord(reply) ? textOf(reply.error) : '';
  return error !== '' ? error : fallback;
}

export const succeeded = (reply: unknown): boolean => isRecord(reply) && isSet(reply.success);
