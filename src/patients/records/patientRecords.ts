import { safeId } from '../../server/guards';
import { countOf, dateParts, equalsOne, isRecord, textOf } from '../../server/readers';
import { getTypeInfo, PATIENT_CHIP_TYPES, type PatientRecord, type RecordCounts, type RecordFile, type RecordType, type TypeInfo } from './recordTypes';

/**
 * `content` as plain text: every run from a "<" up to the next ">" removed, across line breaks too.
 * Nothing else changes: entities stay as written, white space stays, a lone "<" stays.
 */
export function stripTags(content: unknown): string {
  return textOf(content).replace(/<[^>]*>/g, '');
}

/**
 * A record's date in the Turkish locale (two-digit day, short month name, four-digit year), built
 * from the digits of the text so it is the same day in every time zone; "" for an empty text, and
 * a text that names no date as it came.
 */
export function formatDate(text: unknown): string {
  const raw = textOf(text);
  if (raw === '') return '';
  const parts = dateParts(raw);
  if (!parts) return raw;
  return new Date(parts.year, parts.month - 1, parts.day).toLocaleDateString('tr-TR', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
  });
}

/** `record_date`, or `created_at` where it is empty. */
export function recordDate(record: PatientRecord): string {
  const own = textOf(record.record_date);
  return formatDate(own !== '' ? own : record.created_at);
}

/** The title, or the type's label where it is empty. */
export function recordTitle(record: PatientRecord): string {
  return textOf(record.title) || getTypeInfo(record.record_type).label;
}

/** The attachment mark: `file_count` as received when it reads as a whole number above zero, else none. */
export function fileCountMark(fileCount: unknown): string | null {
  return countOf(fileCount) > 0 ? textOf(fileCount) : null;
}

/** The records of a list reply (those with a usable id, in the server's order), or null without a list. */
export function recordsOf(reply: unknown): PatientRecord[] | null {
  const list = isRecord(reply) ? reply.records : undefined;
  if (!Array.isArray(list)) return null;
  return list.filter((item): item is PatientRecord => isRecord(item) && safeId(item.id) !== null);
}

/** The counts of a list reply, or null without them. */
export function countsOf(reply: unknown): RecordCounts | null {
  const counts = isRecord(reply) ? reply.counts : undefined;
  return isRecord(counts) ? (counts as RecordCounts) : null;
}

/** The detail reply's record, which replaces the list item whole; null when the reply has none. */
export function detailRecordOf(reply: unknown): PatientRecord | null {
  const record = isRecord(reply) ? reply.record : undefined;
  return isRecord(record) ? (record as PatientRecord) : null;
}

export interface TypeChip extends TypeInfo {
  /** "" for "Tümü". */
  key: RecordType | '';
  /** Shown only when above zero. */
  count: number;
}

/** "Tümü" and the seven type chips, with the server's counts (absent = 0). */
export function typeChips(counts: RecordCounts | null): TypeChip[] {
  const c: Record<string, unknown> = counts ?? {};
  return [
    { key: '', label: 'Tümü', icon: 'apps', color: '#334155', count: countOf(c.total) },
    ...PATIENT_CHIP_TYPES.map((type) => ({ key: type, ...getTypeInfo(type), count: countOf(c[type]) })),
  ];
}

/** The records under a filter: all for "", else those whose type equals it exactly. */
export function filterRecords(records: readonly PatientRecord[], filter: RecordType | ''): readonly PatientRecord[] {
  return filter === '' ? records : records.filter((r) => r.record_type === filter);
}

export interface DetailFile {
  key: string;
  url: string;
  name: string;
  size: string;
}

export interface PrescriptionView {
  key: string;
  medicine: string;
  dosage: string;
  frequency: string;
  duration: string;
  instructions: string;
}

export interface RecordDetailView {
  doctorName: string;
  /** "" when empty or zero: no row. */
  toothNumbers: string;
  fileTotal: number;
  description: string;
  /** Null when `content` is empty; the section shows even when nothing is left after the removal. */
  content: string | null;
  prescriptions: PrescriptionView[];
  images: DetailFile[];
  documents: DetailFile[];
  /** Nothing but the info card to show. */
  bare: boolean;
}

const recordsIn = (value: unknown): Record<string, unknown>[] => (Array.isArray(value) ? value.filter(isRecord) : []);

function fileOf(file: RecordFile, index: number): DetailFile {
  return { key: `f-${index}`, url: textOf(file.file_url), name: textOf(file.original_name), size: textOf(file.file_size_kb) };
}

export function recordDetailView(record: PatientRecord): RecordDetailView {
  const files = recordsIn(record.files) as RecordFile[];
  const images = files.filter((f) => equalsOne(f.is_image));
  const documents = files.filter((f) => !equalsOne(f.is_image));
  const tooth = textOf(record.tooth_numbers);
  const description = textOf(record.description);
  const rawContent = textOf(record.content);
  const prescriptions = recordsIn(record.prescription_items).map((p, i) => ({
    key: `p-${i}`,
    medicine: textOf(p.medicine_name),
    dosage: textOf(p.dosage),
    frequency: textOf(p.frequency),
    duration: textOf(p.duration),
    instructions: textOf(p.instructions),
  }));
  return {
    doctorName: textOf(record.doctor_name),
    toothNumbers: tooth === '0' ? '' : tooth,
    fileTotal: files.length,
    description,
    content: rawContent === '' ? null : stripTags(rawContent),
    prescriptions,
    images: images.map((f, i) => fileOf(f, i)),
    documents: documents.map((f, i) => fileOf(f, i)),
    bare: files.length === 0 && description === '' && rawContent === '' && prescriptions.length === 0,
  };
}
