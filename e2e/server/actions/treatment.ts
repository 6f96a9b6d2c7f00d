// Treatment plans and stages, and the staff's record upload (a multipart form with one file).
import type { Reply } from '../auth';
import { dayKey, readDay, clockOf } from '../days';
import { PLAN_STATUSES, STAGE_STATUSES, type PlanRecord, type PlanStatus, type StageRecord, type StageStatus } from '../treatmentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;

export const RECORD_TYPES = ['xray', 'prescription', 'diagnosis', 'lab_result', 'photo', 'report', 'consent', 'other'];
export const ALLOWED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'pdf'];
export const ALLOWED_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'];
export const MAX_RECORD_FILE_BYTES = 10 * 1024 * 1024;

const text = (value: unknown, max = 2000) => (typeof value === 'string' ? value.slice(0, max) : '');
const fullName = (a: Account | undefined) => (a ? `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim() : '');

function patientById(state: ClinicState, value: unknown): Account | undefined {
  const id = readId(value);
  return id === null ? undefined : state.byRole('patient').find((a) => a.id === id);
}

/** A number sent as a number or a numeric text; null for anything else. */
function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** An optional id of a form or body: absent, null, 0 and "" mean none; anything else must be an id. */
function optionalId(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return readId(value) ?? 'bad';
}

const doneCount = (stages: StageRecord[], statuses: StageStatus[]) => stages.filter((s) => statuses.includes(s.status)).length;

/** The plan as the list and the detail send it; counts go out as texts, as the clinic's database gives them. */
function planForm(state: ClinicState, plan: PlanRecord): Record<string, unknown> {
  const stages = state.treatmentStore.stagesOf(plan.id);
  const patient = state.accounts.find((a) => a.id === plan.patient_id);
  return {
    ...plan,
    doctor_name: plan.doctor_id === null ? '' : (state.appointmentStore.doctor(plan.doctor_id)?.name ?? ''),
    patient_name: fullName(patient),
    total_sessions: String(plan.total_sessions),
    completed_sessions: String(doneCount(stages, ['completed'])),
    done_stages: String(doneCount(stages, ['completed', 'skipped'])),
    estimated_cost: plan.estimated_cost.toFixed(2),
  };
}

function stageForm(state: ClinicState, stage: StageRecord): Record<string, unknown> {
  const appointment = stage.appointment_id === null ? undefined : state.appointmentStore.byId(stage.appointment_id);
  const files = state.patientStore.records
    .filter((r) => r.stage_id === stage.id)
    .reduce((n, r) => n + state.patientStore.filesOf(r.id).length, 0);
  return {
    ...stage,
    price: stage.price.toFixed(2),
    appointment_date: appointment?.appointment_date ?? null,
    appointment_time: appointment?.appointment_time ?? null,
    apt_status: appointment?.status ?? null,
    file_count: String(files),
  };
}

/** A doctor sees the plans of their own patients' files; the front desk sees all. */
function visiblePlan(state: ClinicState, user: Account, id: unknown): PlanRecord | undefined {
  const plan = state.treatmentStore.plan(readId(id));
  if (!plan) return undefined;
  if (user.role === 'doctor' && plan.doctor_id !== null && plan.doctor_id !== user.doctor?.id) return undefined;
  return plan;
}

function listPlans({ state, query, user }: ActionContext): Reply {
  const patient = patientById(state, query.patient_id);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const me = user as Account;
  const plans = state.treatmentStore.plans
    .filter((p) => p.patient_id === patient.id && visiblePlan(state, me, p.id))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((p) => planForm(state, p));
  return ok({ plans });
}

function planDetail({ state, query, user }: ActionContext): Reply {
  const plan = visiblePlan(state, user as Account, query.plan_id);
  if (!plan) return fail(404, 'Tedavi planı bulunamadı.');
  return ok({ plan: planForm(state, plan), stages: state.treatmentStore.stagesOf(plan.id).map((s) => stageForm(state, s)) });
}

/** The plan's doctor when it is created: the doctor who creates it, else the patient's latest appointment's. */
function doctorForNewPlan(state: ClinicState, actor: Account, patientId: number): number | null {
  if (actor.role === 'doctor') return actor.doctor?.id ?? null;
  const latest = state.appointmentStore.appointments
    .filter((a) => a.patient_id === patientId)
    .sort((a, b) => `${b.appointment_date} ${b.appointment_time}`.localeCompare(`${a.appointment_date} ${a.appointment_time}`))[0];
  return latest?.doctor_id ?? null;
}

function savePlan({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const store = state.treatmentStore;
  const patient = patientById(state, body?.patient_id);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const title = text(body?.title, 200).trim();
  if (title === '') return fail(400, 'Tedavi planı başlığı gerekli.');
  const sessions = readNumber(body?.total_sessions);
  if (sessions === null || !Number.isInteger(sessions) || sessions < 1 || sessions > 500) return fail(400, 'Seans sayısı geçersiz.');
  const cost = readNumber(body?.estimated_cost);
  if (cost === null || cost < 0) return fail(400, 'Tahmini ücret geçersiz.');
  const status = PLAN_STATUSES.find((s) => s === body?.status);
  if (!status) return fail(400, 'Geçersiz durum.');
  const start = typeof body?.start_date === 'string' && readDay(body.start_date) ? body.start_date : store.today();
  const fields = {
    title,
    diagnosis: text(body?.diagnosis).trim(),
    description: text(body?.description).trim(),
    total_sessions: sessions,
    estimated_cost: Math.round(cost * 100) / 100,
    status: status as PlanStatus,
  };

  if (body?.plan_id !== undefined) {
    const plan = visiblePlan(state, actor, body.plan_id);
    if (!plan || plan.patient_id !== patient.id) return fail(404, 'Tedavi planı bulunamadı.');
    Object.assign(plan, fields);
    return ok({ message: 'Plan güncellendi.', plan_id: plan.id });
  }
  const moment = store.now();
  const plan = store.addPlan({
    ...fields,
    patient_id: patient.id,
    doctor_id: doctorForNewPlan(state, actor, patient.id),
    start_date: start,
    created_at: `${dayKey(moment)} ${clockOf(moment)}:00`,
  });
  return ok({ message: 'Tedavi planı oluşturuldu.', plan_id: plan.id });
}

function saveStage({ state, body, user }: ActionContext): Reply {
  const store = state.treatmentStore;
  const plan = visiblePlan(state, user as Account, body?.plan_id);
  if (!plan) return fail(404, 'Tedavi planı bulunamadı.');
  const title = text(body?.title, 200).trim();
  if (title === '') return fail(400, 'Aşama başlığı gerekli.');
  const number = readNumber(body?.stage_number);
  if (number === null || !Number.isInteger(number) || number < 1) return fail(400, 'Seans numarası geçersiz.');
  const price = readNumber(body?.price);
  if (price === null || price < 0) return fail(400, 'Ücret geçersiz.');
  const status = STAGE_STATUSES.find((s) => s === body?.status);
  if (!status) return fail(400, 'Geçersiz durum.');
  const scheduled = body?.scheduled_date ?? null;
  if (scheduled !== null && (typeof scheduled !== 'string' || !readDay(scheduled))) return fail(400, 'Geçersiz tarih.');
  const appointmentId = optionalId(body?.appointment_id);
  if (appointmentId === 'bad') return fail(400, 'Geçersiz randevu.');
  if (appointmentId !== null) {
    const appointment = state.appointmentStore.byId(appointmentId);
    if (!appointment || appointment.patient_id !== plan.patient_id) return fail(400, 'Randevu bu hastaya ait değil.');
    const linked = store.stages.find((s) => s.appointment_id === appointmentId && String(s.id) !== String(body?.stage_id));
    if (linked) return fail(409, 'Bu randevu başka bir aşamaya bağlı.');
  }
  const fields = {
    stage_number: number,
    title,
    description: text(body?.description),
    tooth_numbers: text(body?.tooth_numbers, 200),
    procedure_type: text(body?.procedure_type, 200),
    notes: text(body?.notes),
    result: text(body?.result),
    price: Math.round(price * 100) / 100,
    status,
    scheduled_date: scheduled as string | null,
    appointment_id: appointmentId,
  };
  if (body?.stage_id !== undefined) {
    const existing = store.stagesOf(plan.id).find((s) => s.id === readId(body.stage_id));
    if (!existing) return fail(404, 'Aşama bulunamadı.');
    Object.assign(existing, fields);
    return ok({ message: 'Aşama güncellendi.', stage_id: existing.id });
  }
  const created = store.addStage(plan.id, fields);
  return ok({ message: 'Aşama eklendi.', stage_id: created.id });
}

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

function addRecord({ state, body, user, files }: ActionContext): Reply {
  const actor = user as Account;
  if (!files) return fail(400, 'Kayıt bir form olarak gönderilmelidir.');
  const patient = patientById(state, body?.patient_id);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const type = RECORD_TYPES.find((t) => t === body?.record_type);
  if (!type) return fail(400, 'Geçersiz kayıt türü.');
  if (files.length > 1 || files.some((f) => f.field !== 'attachment')) return fail(400, 'Tek dosya eklenebilir.');
  const file = files[0];
  const description = text(body?.description, 5000);
  if (!file && description.trim() === '') return fail(400, 'Lütfen bir dosya ekleyin veya açıklama yazın.');
  if (file) {
    if (!ALLOWED_EXTENSIONS.includes(extensionOf(file.filename)) || !ALLOWED_TYPES.includes(file.type.toLowerCase())) {
      return fail(415, `İzin verilen tipler: ${ALLOWED_EXTENSIONS.join(', ')}`);
    }
    if (file.bytes.length === 0) return fail(400, 'Dosya boş.');
    if (file.bytes.length > MAX_RECORD_FILE_BYTES) return fail(413, 'Dosya 10 MB sınırını aşıyor');
  }
  const links = { appointment_id: optionalId(body?.appointment_id), stage_id: optionalId(body?.stage_id), plan_id: optionalId(body?.plan_id) };
  if (Object.values(links).includes('bad')) return fail(400, 'Geçersiz bağlantı.');
  const { appointment_id, stage_id, plan_id } = links as Record<keyof typeof links, number | null>;
  if (appointment_id !== null && state.appointmentStore.byId(appointment_id)?.patient_id !== patient.id) {
    return fail(400, 'Randevu bu hastaya ait değil.');
  }
  const plan = state.treatmentStore.plan(plan_id);
  if (plan_id !== null && plan?.patient_id !== patient.id) return fail(400, 'Tedavi planı bu hastaya ait değil.');
  if (stage_id !== null && !state.treatmentStore.stages.some((s) => s.id === stage_id && (plan_id === null || s.plan_id === plan_id) && state.treatmentStore.plan(s.plan_id)?.patient_id === patient.id)) {
    return fail(400, 'Aşama bu hastaya ait değil.');
  }
  const store = state.patientStore;
  const today = dayKey(store.now());
  const record = store.addRecord({
    patient_id: patient.id,
    doctor_id: actor.role === 'doctor' ? (actor.doctor?.id ?? null) : null,
    record_type: type,
    title: text(body?.title, 200),
    description,
    content: '',
    tooth_numbers: '',
    record_date: today,
    created_at: `${today} ${clockOf(store.now())}:00`,
    appointment_id,
    stage_id,
    plan_id,
    prescription_items: [],
  });
  if (file) store.addFile(record.id, file.filename, file.bytes);
  return ok({ message: 'Kayıt eklendi.', record_id: record.id });
}

export const treatmentActions: ActionTable = {
  treatment_plans: { method: 'GET', roles: [...STAFF], handle: listPlans },
  treatment_plan_detail: { method: 'GET', roles: [...STAFF], handle: planDetail },
  save_treatment_plan: { method: 'POST', roles: [...STAFF], handle: savePlan },
  save_treatment_stage: { method: 'POST', roles: [...STAFF], handle: saveStage },
  add_patient_record: { method: 'POST', roles: [...STAFF], handle: addRecord },
};
