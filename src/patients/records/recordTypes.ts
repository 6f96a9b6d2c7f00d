import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { RECORD_TYPE_FILTERS } from '../../server/guards';

export type IconName = ComponentProps<typeof Ionicons>['name'];

type Flag = boolean | number | string | null;
type Count = number | string | null;

/**
 * The kinds of medical record: "xray", "prescription", "diagnosis", "lab_result", "photo", "report",
 * "consent" and "other", in this order. They are the server client's record filter without its ""
 * for all, so the two cannot drift apart.
 */
export type RecordType = Exclude<(typeof RECORD_TYPE_FILTERS)[number], ''>;

export const RECORD_TYPES: readonly RecordType[] = RECORD_TYPE_FILTERS.filter(
  (type): type is RecordType => type !== '',
);

/** One attached file of a record. */
export interface RecordFile {
  is_image?: Flag;
  file_url?: string;
  original_name?: string;
  file_size_kb?: Count;
  [key: string]: unknown;
}

/** One medicine of a prescription record. */
export interface PrescriptionItem {
  medicine_name?: string;
  dosage?: string;
  frequency?: string;
  duration?: string;
  instructions?: string;
  [key: string]: unknown;
}

/** One medical record; a type outside `RecordType` may arrive and must still be shown. */
export interface PatientRecord {
  id?: number;
  record_type?: RecordType | string;
  title?: string;
  doctor_name?: string;
  record_date?: string;
  created_at?: string;
  file_count?: Count;
  tooth_numbers?: string;
  description?: string;
  content?: string;
  files?: RecordFile[];
  prescription_items?: PrescriptionItem[];
  [key: string]: unknown;
}

/** Record counts by type; `total` only in the reply of `getPatientRecords`. Keys outside the types may occur. */
export type RecordCounts = Partial<Record<RecordType | 'total', Count>> & Record<string, Count | undefined>;

export interface RecordTypeDisplayRow {
  icon: IconName;
  color: string;
  /** The patient's "Dosyalarım": chips, cards and detail. None for "other", which has no chip. */
  patientLabel?: string;
  /** The staff's upload grid. */
  uploadLabel: string;
  /** 1-based place in the upload grid. */
  uploadPosition: number;
  /** The hub's count chips. None for "other": the hub shows the key itself. */
  hubLabel?: string;
}

/** The one display table of record types: icon and colour are the same on every screen. */
export const RecordTypeDisplay: Readonly<Record<RecordType, RecordTypeDisplayRow>> = {
  xray: { icon: 'scan', color: '#2563eb', patientLabel: 'Röntgen', uploadLabel: 'Röntgen', uploadPosition: 1, hubLabel: 'Röntgen' },
  prescription: {
    icon: 'document-text',
    color: '#10b981',
    patientLabel: 'Reçete',
    uploadLabel: 'Reçete',
    uploadPosition: 3,
    hubLabel: 'Reçete',
  },
  diagnosis: { icon: 'medkit', color: '#ef4444', patientLabel: 'Tanı', uploadLabel: 'Tanı', uploadPosition: 4, hubLabel: 'Tanı' },
  lab_result: { icon: 'flask', color: '#6366f1', patientLabel: 'Lab', uploadLabel: 'Lab Sonucu', uploadPosition: 5, hubLabel: 'Lab' },
  photo: { icon: 'camera', color: '#f59e0b', patientLabel: 'Fotoğraf', uploadLabel: 'Fotoğraf', uploadPosition: 2, hubLabel: 'Fotoğraf' },
  report: { icon: 'clipboard', color: '#64748b', patientLabel: 'Rapor', uploadLabel: 'Rapor', uploadPosition: 6, hubLabel: 'Rapor' },
  consent: {
    icon: 'shield-checkmark',
    color: '#8b5cf6',
    patientLabel: 'Onam',
    uploadLabel: 'Onam Formu',
    uploadPosition: 7,
    hubLabel: 'Onam',
  },
  other: { icon: 'document', color: '#94a3b8', uploadLabel: 'Diğer', uploadPosition: 8 },
};

export interface TypeInfo {
  label: string;
  icon: IconName;
  color: string;
}

export const FALLBACK_ICON: IconName = 'document';
export const FALLBACK_COLOR = '#94a3b8';

/** The table's row of a type, or undefined for any other value (inherited keys included). */
export function recordTypeRow(type: unknown): RecordTypeDisplayRow | undefined {
  if (typeof type !== 'string') return undefined;
  return Object.prototype.hasOwnProperty.call(RecordTypeDisplay, type)
    ? RecordTypeDisplay[type as RecordType]
    : undefined;
}

/** The patient's display of a type; "other", unknown, empty and missing types read "Diğer". */
export function getTypeInfo(type: unknown): TypeInfo {
  const row = recordTypeRow(type);
  if (!row || !row.patientLabel) return { label: 'Diğer', icon: FALLBACK_ICON, color: FALLBACK_COLOR };
  return { label: row.patientLabel, icon: row.icon, color: row.color };
}

/** The hub's display of a type; outside its column (this includes "other") the label is the key itself. */
export function hubTypeInfo(type: unknown): TypeInfo {
  const row = recordTypeRow(type);
  if (!row || !row.hubLabel) {
    return { label: typeof type === 'string' ? type : '', icon: FALLBACK_ICON, color: FALLBACK_COLOR };
  }
  return { label: row.hubLabel, icon: row.icon, color: row.color };
}

/** The patient's chips after "Tümü", in the order of `RecordType`; "other" has none. */
export const PATIENT_CHIP_TYPES: readonly RecordType[] = RECORD_TYPES.filter((t) => !!RecordTypeDisplay[t].patientLabel);

export interface UploadTypeEntry extends TypeInfo {
  key: RecordType;
}

/** The upload grid's eight entries in its own order; the first is the default. */
export const UPLOAD_TYPE_ENTRIES: readonly UploadTypeEntry[] = [...RECORD_TYPES]
  .sort((a, b) => RecordTypeDisplay[a].uploadPosition - RecordTypeDisplay[b].uploadPosition)
  .map((key) => ({
    key,
    label: RecordTypeDisplay[key].uploadLabel,
    icon: RecordTypeDisplay[key].icon,
    color: RecordTypeDisplay[key].color,
  }));
