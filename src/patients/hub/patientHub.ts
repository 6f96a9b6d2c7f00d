import { safeId } from '../../server/guards';
import { countOf, equalsOne, isRecord, isSet, textOf } from '../../server/readers';
import { statusDisplay } from '../../ui/appointmentStatusDisplay';
import { FALLBACK_COLOR, FALLBACK_ICON, hubTypeInfo, recordTypeRow, type IconName, type TypeInfo } from '../records/recordTypes';

/** The patient's texts as the hub draws them; anything that is not a text or number reads as "". */
export interface HubProfile {
  firstName: string;
  lastName: string;
  fullName: string;
  phone: string;
  email: string;
  bloodType: string;
  allergies: string;
  chronicDiseases: string;
  emergencyContact: string;
  emergencyPhone: string;
}

export interface HubStats {
  total: string;
  completed: string;
  upcoming: string;
}

export interface HubAppointment {
  id: number;
  /** The record as it came, handed on to the appointment detail. */
  record: Record<string, unknown>;
  when: string;
  time: string;
  doctorName: string;
  serviceName: string;
  /** "#ccc" for a status outside the table. */
  color: string;
  /** "" for a status outside the table. */
  label: string;
  /** The badge's background: the colour at alpha 0x15; none outside the table. */
  badgeBackground?: string;
}

export interface CountChip extends TypeInfo {
  key: string;
  count: number;
}

export interface HubFile {
  key: string;
  isImage: boolean;
  url: string;
  title: string;
  originalName: string;
  sizeKb: number;
  icon: IconName;
  color: string;
}

/** What the hub shows of one `PatientOverview`. */
export interface HubView {
  profile: HubProfile;
  stats: HubStats;
  fileTotal: number;
  appointments: HubAppointment[];
  chips: CountChip[];
  files: HubFile[];
}

function profileOf(value: unknown): HubProfile {
  const p = isRecord(value) ? value : {};
  return {
    firstName: textOf(p.first_name),
    lastName: textOf(p.last_name),
    fullName: textOf(p.full_name),
    phone: textOf(p.phone),
    email: textOf(p.email),
    bloodType: textOf(p.blood_type),
    allergies: textOf(p.allergies),
    chronicDiseases: textOf(p.chronic_diseases),
    emergencyContact: textOf(p.emergency_contact),
    emergencyPhone: textOf(p.emergency_phone),
  };
}

const statText = (value: unknown) => textOf(value) || '0';

function statsOf(value: unknown): HubStats {
  const s = isRecord(value) ? value : {};
  return { total: statText(s.total), completed: statText(s.completed), upcoming: statText(s.upcoming) };
}

const listOf = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

/** Counts may come as numbers or numeric texts; the tile shows their sum as a number. */
export function fileTotal(counts: unknown): number {
  if (!isRecord(counts)) return 0;
  return Object.values(counts).reduce<number>((sum, value) => sum + countOf(value), 0);
}

/** One chip per key, in the reply's key order, zero counts included. */
export function countChips(counts: unknown): CountChip[] {
  if (!isRecord(counts)) return [];
  return Object.keys(counts).map((key) => ({ key, count: countOf(counts[key]), ...hubTypeInfo(key) }));
}

/** Bytes shown as whole kilobytes, halves rounded up: 511 → 0, 512 → 1, 1536 → 2; absent → 0. */
export function fileSizeKb(bytes: unknown): number {
  return Math.round(countOf(bytes) / 1024);
}

function appointmentOf(record: Record<string, unknown>): HubAppointment | null {
  const id = safeId(record.id);
  if (id === null) return null;
  const look = statusDisplay(record.status);
  return {
    id,
    record,
    when: textOf(record.date_formatted),
    time: textOf(record.time_formatted),
    doctorName: textOf(record.doctor_name),
    serviceName: textOf(record.service_name),
    color: look ? look.color : '#ccc',
    label: look ? look.shortLabel : '',
    badgeBackground: look ? `${look.color}15` : undefined,
  };
}

function fileOf(record: Record<string, unknown>, index: number): HubFile {
  const row = recordTypeRow(record.record_type);
  const originalName = textOf(record.original_name);
  return {
    key: `file-${index}`,
    isImage: equalsOne(record.is_image),
    url: textOf(record.file_url),
    title: textOf(record.record_title) || originalName,
    originalName,
    sizeKb: fileSizeKb(record.file_size),
    icon: row ? row.icon : FALLBACK_ICON,
    color: row ? row.color : FALLBACK_COLOR,
  };
}

/** The view of a `getPatientDetail` reply, or null unless `success` is set (the shown one then stays). */
export function hubViewOf(reply: unknown): HubView | null {
  if (!isRecord(reply) || !isSet(reply.success)) return null;
  return {
    profile: profileOf(reply.patient),
    stats: statsOf(reply.stats),
    fileTotal: fileTotal(reply.record_counts),
    appointments: listOf(reply.recent_appointments).flatMap((a) => appointmentOf(a) ?? []),
    chips: countChips(reply.record_counts),
    files: listOf(reply.recent_files).map(fileOf),
  };
}

export interface HealthRow {
  key: string;
  label: string;
  value: string;
  icon: IconName;
  color: string;
}

/** The health block's rows in order; none at all unless blood type, allergies or chronic diseases is set. */
export function healthRows(p: HubProfile): HealthRow[] {
  if (p.bloodType === '' && p.allergies === '' && p.chronicDiseases === '') return [];
  const rows: HealthRow[] = [];
  if (p.bloodType !== '') rows.push({ key: 'blood', label: 'Kan Grubu', value: p.bloodType, icon: 'water', color: '#ef4444' });
  if (p.allergies !== '') rows.push({ key: 'allergies', label: 'Alerjiler', value: p.allergies, icon: 'alert-circle', color: '#f59e0b' });
  if (p.chronicDiseases !== '') {
    rows.push({ key: 'chronic', label: 'Kronik', value: p.chronicDiseases, icon: 'fitness', color: '#8b5cf6' });
  }
  if (p.emergencyContact !== '') {
    rows.push({ key: 'emergency', label: 'Acil', value: `${p.emergencyContact} ${p.emergencyPhone}`, icon: 'people', color: '#06b6d4' });
  }
  return rows;
}

/** The patient record the consent sending opens with. */
export function consentPatient(patientId: number, p: HubProfile) {
  return { id: patientId, first_name: p.firstName || p.fullName, last_name: p.lastName, phone: p.phone };
}

/** The appointment detail's data: the card's record with this patient's id and name in place of any it carried. */
export function appointmentData(card: HubAppointment, patientId: number, fullName: string): Record<string, unknown> {
  return { ...card.record, patient_id: patientId, patient_name: fullName };
}
