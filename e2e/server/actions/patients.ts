// Patient lists and search, the patient hub's overview, and medical records with their files.
import type { Reply } from '../auth';
import type { AppointmentRecord } from '../appointmentStore';
import { UPLOADS_PATH, type MedicalRecord, type StoredFile } from '../patientStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;
const RECENT_APPOINTMENTS = 5;
const RECENT_FILES = 6;

const fold = (text: string) => text.toLocaleLowerCase('tr-TR');
const fullName = (a: Account) => `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim();

function patientRow(a: Account): Record<string, unknown> {
  return { id: a.id, first_name: a.first_name ?? '', last_name: a.last_name ?? '', full_name: fullName(a), phone: a.phone, email: a.email };
}

/** A doctor's patients: those with an appointment in the doctor's calendar or a record by the doctor. */
function patientsOfDoctor(state: ClinicState, doctorId: number | undefined): Set<number> {
  const ids = new Set<number>();
  for (const a of state.appointmentStore.appointments) if (a.doctor_id === doctorId) ids.add(a.patient_id);
  for (const r of state.patientStore.records) if (r.doctor_id === doctorId) ids.add(r.patient_id);
  return ids;
}

/** Name and phone are searched, the name without regard to Turkish case, the phone by its digits. */
function matches(a: Account, search: string): boolean {
  const wanted = fold(search.trim());
  if (wanted === '') return true;
  if (fold(fullName(a)).includes(wanted)) return true;
  const digits = search.replace(/\D/g, '');
  return digits !== '' && a.phone.includes(digits.replace(/^0/, ''));
}

function listPatients({ state, query, user }: ActionContext): Reply {
  const me = user as Account;
  const own = me.role === 'doctor' ? patientsOfDoctor(state, me.doctor?.id) : null;
  const search = query.search ?? '';
  const rows = state
    .byRole('patient')
    .filter((a) => (own ? own.has(a.id) : true) && matches(a, search))
    .sort((x, y) => fullName(x).localeCompare(fullName(y), 'tr'))
    .map(patientRow);
  return ok({ patients: rows });
}

const fileUrl = (origin: string, file: StoredFile) => `${origin}${UPLOADS_PATH}${file.stored_name}`;

function doctorName(state: ClinicState, record: MedicalRecord): string {
  return record.doctor_id === null ? '' : (state.appointmentStore.doctor(record.doctor_id)?.name ?? '');
}

const newestFirst = (x: MedicalRecord, y: MedicalRecord) =>
  `${y.record_date || y.created_at}#${String(y.id).padStart(6, '0')}`.localeCompare(
    `${x.record_date || x.created_at}#${String(x.id).padStart(6, '0')}`,
  );

/** The list form: what the cards read. Counts go out as texts, as the clinic's database gives them. */
function recordListForm(state: ClinicState, record: MedicalRecord): Record<string, unknown> {
  return {
    id: record.id,
    record_type: record.record_type,
    title: record.title,
    doctor_name: doctorName(state, record),
    record_date: record.record_date,
    created_at: record.created_at,
    file_count: String(state.patientStore.filesOf(record.id).length),
  };
}

function recordDetailForm(state: ClinicState, origin: string, record: MedicalRecord): Record<string, unknown> {
  return {
    ...recordListForm(state, record),
    tooth_numbers: record.tooth_numbers,
    description: record.description,
    content: record.content,
    files: state.patientStore.filesOf(record.id).map((f) => ({
      id: f.id,
      is_image: f.is_image,
      file_url: fileUrl(origin, f),
      original_name: f.original_name,
      file_size_kb: (f.bytes.length / 1024).toFixed(1),
    })),
    prescription_items: record.prescription_items.map((p) => ({ ...p })),
  };
}

function patientOverview({ state, query, origin }: ActionContext): Reply {
  const id = readId(query.patient_id);
  const patient = id === null ? undefined : state.byRole('patient').find((a) => a.id === id);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const store = state.appointmentStore;
  const today = store.today();
  const appointments = store.appointments.filter((a) => a.patient_id === patient.id);
  const when = (a: AppointmentRecord) => `${a.appointment_date} ${a.appointment_time}`;
  const records = state.patientStore.recordsOf(patient.id).sort(newestFirst);
  const files = records.flatMap((record) =>
    state.patientStore.filesOf(record.id).map((f) => ({
      id: f.id,
      is_image: f.is_image,
      file_url: fileUrl(origin, f),
      record_type: record.record_type,
      record_title: record.title,
      original_name: f.original_name,
      file_size: f.bytes.length,
    })),
  );
  const counts = Object.fromEntries(
    Object.entries(state.patientStore.countsOf(patient.id)).map(([type, n]) => [type, String(n)]),
  );
  return ok({
    patient: { ...patientRow(patient), ...state.patientStore.healthOf(patient.id) },
    stats: {
      total: appointments.length,
      completed: appointments.filter((a) => a.status === 'completed').length,
      upcoming: appointments.filter((a) => ['pending', 'confirmed'].includes(a.status) && a.appointment_date >= today).length,
    },
    recent_appointments: [...appointments]
      .sort((x, y) => when(y).localeCompare(when(x)))
      .slice(0, RECENT_APPOINTMENTS)
      .map((a) => store.listForm(a, state.accounts)),
    record_counts: counts,
    recent_files: files.slice(0, RECENT_FILES),
  });
}

const KNOWN_TYPES = ['xray', 'prescription', 'diagnosis', 'lab_result', 'photo', 'report', 'consent', 'other'];

/** The logged-in patient's own records; the type filter is optional. */
function ownRecords({ state, query, user }: ActionContext): Reply {
  const me = user as Account;
  const type = KNOWN_TYPES.includes(query.type ?? '') ? query.type : '';
  const mine = state.patientStore.recordsOf(me.id).sort(newestFirst);
  const counts: Record<string, number> = { ...state.patientStore.countsOf(me.id), total: mine.length };
  return ok({
    records: mine.filter((r) => !type || r.record_type === type).map((r) => recordListForm(state, r)),
    counts,
  });
}

/** One record: a patient sees only their own, staff any. */
function recordDetail({ state, query, user, origin }: ActionContext): Reply {
  const id = readId(query.id);
  const record = id === null ? undefined : state.patientStore.records.find((r) => r.id === id);
  const me = user as Account;
  if (!record || (me.role === 'patient' && record.patient_id !== me.id)) return fail(404, 'Kayıt bulunamadı.');
  return ok({ record: recordDetailForm(state, origin, record) });
}

export const patientActions: ActionTable = {
  patients: { method: 'GET', roles: [...STAFF], handle: listPatients },
  patient_detail: { method: 'GET', roles: [...STAFF], handle: patientOverview },
  patient_records: { method: 'GET', roles: ['patient'], handle: ownRecords },
  patient_record_detail: { method: 'GET', handle: recordDetail },
};

/** GET /uploads/records/<name>: a stored file of a record, to anyone who has its address. */
export function storedFile(state: ClinicState, pathname: string): { mime: string; bytes: Buffer } | null {
  if (!pathname.startsWith(UPLOADS_PATH)) return null;
  const file = state.patientStore.fileByStoredName(pathname.slice(UPLOADS_PATH.length));
  return file ? { mime: file.mime, bytes: file.bytes } : null;
}
