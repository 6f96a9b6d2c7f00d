// Consent forms: staff send a template to a patient, which the server renders for that patient;
// the patient lists, reads, signs or rejects their own forms. A signed form is a record: it keeps
// the signature, the handwriting and the choice it was signed with.
import type { Reply } from '../auth';
import type { ConsentRecord } from '../consentStore';
import { renderTemplate } from '../consentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;
const NOT_FOUND = 'Onam formu bulunamadı.';
const PNG_ADDRESS = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
export const MAX_SIGNATURE_LENGTH = 2_097_152;
export const MAX_HANDWRITING = 1000;

const nameOf = (a: Account | undefined) => (a ? (a.full_name ?? `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim()) : '');

/** An optional id: absent, null, 0 and "" mean none; anything else must be an id. */
function optionalId(value: unknown): number | null | 'bad' {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return null;
  return readId(value) ?? 'bad';
}

function doctorName(state: ClinicState, doctorId: number | null): string {
  return doctorId === null ? '' : (state.appointmentStore.doctor(doctorId)?.name ?? '');
}

/** The doctor named on a form sent without one: the sender when a doctor, else the patient's latest appointment's. */
function doctorFor(state: ClinicState, actor: Account, patientId: number): number | null {
  if (actor.role === 'doctor') return actor.doctor?.id ?? null;
  const latest = state.appointmentStore.appointments
    .filter((a) => a.patient_id === patientId)
    .sort((a, b) => `${b.appointment_date} ${b.appointment_time}`.localeCompare(`${a.appointment_date} ${a.appointment_time}`))[0];
  return latest?.doctor_id ?? null;
}

/** The list form; counts and flags go out as texts, as the clinic's database gives them. */
function listForm(state: ClinicState, c: ConsentRecord): Record<string, unknown> {
  const template = state.consentStore.template(c.template_id);
  return {
    id: c.id,
    template_id: c.template_id,
    template_title: template?.title ?? '',
    doctor_name: doctorName(state, c.doctor_id),
    status: c.status,
    treatment_plan: c.treatment_plan,
    created_at: c.created_at,
  };
}

function detailForm(state: ClinicState, c: ConsentRecord): Record<string, unknown> {
  const template = state.consentStore.template(c.template_id);
  return {
    ...listForm(state, c),
    requires_handwriting: String(template?.requires_handwriting ?? 0),
    requires_kvkk_choice: String(template?.requires_kvkk_choice ?? 0),
    rendered_html: c.rendered_html,
    signature_patient: c.signature_patient,
    handwritten_text: c.handwritten_text,
    kvkk_choice: c.kvkk_choice,
    signed_at: c.signed_at,
  };
}

/** The caller's own form; a patient never learns whether another patient's form exists. */
function ownConsent(state: ClinicState, user: Account, id: unknown): ConsentRecord | undefined {
  const consent = state.consentStore.byId(readId(id));
  return consent && consent.patient_id === user.id ? consent : undefined;
}

function templates({ state }: ActionContext): Reply {
  return ok({
    templates: state.consentStore.templates.map(({ body_html: _body, ...t }) => ({
      ...t,
      requires_handwriting: String(t.requires_handwriting),
      requires_kvkk_choice: String(t.requires_kvkk_choice),
    })),
  });
}

function send({ state, body, user }: ActionContext): Reply {
  const actor = user as Account;
  const template = state.consentStore.template(readId(body?.template_id));
  if (!template) return fail(404, 'Şablon bulunamadı.');
  const patientId = readId(body?.patient_id);
  const patient = patientId === null ? undefined : state.byRole('patient').find((a) => a.id === patientId);
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  const plan = body?.treatment_plan ?? '';
  if (typeof plan !== 'string' || plan.length > 2000) return fail(400, 'Tedavi planı geçersiz.');
  const doctorId = optionalId(body?.doctor_id);
  if (doctorId === 'bad' || (doctorId !== null && !state.appointmentStore.doctor(doctorId))) return fail(400, 'Doktor bulunamadı.');
  const appointmentId = optionalId(body?.appointment_id);
  if (appointmentId === 'bad') return fail(400, 'Geçersiz randevu.');
  if (appointmentId !== null && state.appointmentStore.byId(appointmentId)?.patient_id !== patient.id) {
    return fail(400, 'Randevu bu hastaya ait değil.');
  }
  const doctor = doctorId ?? doctorFor(state, actor, patient.id);
  const store = state.consentStore;
  const rendered = renderTemplate(template.body_html, {
    hasta_adi: nameOf(patient),
    hekim_adi: doctorName(state, doctor) || 'Hekim',
    tarih: store.stamp().slice(0, 10).split('-').reverse().join('.'),
    tedavi_plani: plan,
  });
  const consent = store.add({
    template_id: template.id,
    patient_id: patient.id,
    doctor_id: doctor,
    appointment_id: appointmentId,
    sent_by: actor.id,
    treatment_plan: plan,
    rendered_html: rendered,
  });
  return ok({ message: 'Onam formu gönderildi.', consent_id: consent.id });
}

function list({ state, user }: ActionContext): Reply {
  const me = user as Account;
  const consents = state.consentStore.consents
    .filter((c) => c.patient_id === me.id)
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
    .map((c) => listForm(state, c));
  return ok({ consents });
}

function detail({ state, query, user }: ActionContext): Reply {
  const consent = ownConsent(state, user as Account, query.id);
  if (!consent) return fail(404, NOT_FOUND);
  if (consent.status === 'pending') {
    consent.status = 'viewed';
    consent.viewed_at = state.consentStore.stamp();
  }
  return ok({ consent: detailForm(state, consent) });
}

/** Why a form may not be signed or rejected any more, or null. */
function closed(consent: ConsentRecord): Reply | null {
  if (consent.status === 'signed') return fail(409, 'Bu onam formu zaten imzalanmış.');
  if (consent.status === 'cancelled') return fail(409, 'Bu onam formu iptal edilmiş.');
  return null;
}

function sign({ state, body, user }: ActionContext): Reply {
  const consent = ownConsent(state, user as Account, body?.id);
  if (!consent) return fail(404, NOT_FOUND);
  const refusal = closed(consent);
  if (refusal) return refusal;
  const signature = body?.signature;
  if (typeof signature !== 'string' || signature.length >= MAX_SIGNATURE_LENGTH || !PNG_ADDRESS.test(signature)) {
    return fail(400, 'İmza geçersiz.');
  }
  const written = body?.handwritten_text ?? '';
  if (typeof written !== 'string' || written.length > MAX_HANDWRITING) return fail(400, 'El yazısı onayı geçersiz.');
  const choice = body?.kvkk_choice;
  if (choice !== 0 && choice !== 1) return fail(400, 'KVKK seçimi geçersiz.');
  const template = state.consentStore.template(consent.template_id);
  if (template?.requires_handwriting === 1 && written.trim().length < 10) return fail(400, 'El yazısı onayı gerekli.');
  Object.assign(consent, {
    status: 'signed',
    signed_at: state.consentStore.stamp(),
    signature_patient: signature,
    handwritten_text: written,
    kvkk_choice: choice,
  });
  return ok({ message: 'Onam formu imzalandı.' });
}

function reject({ state, body, user }: ActionContext): Reply {
  const consent = ownConsent(state, user as Account, body?.id);
  if (!consent) return fail(404, NOT_FOUND);
  const refusal = closed(consent);
  if (refusal) return refusal;
  const reason = body?.reason ?? '';
  if (typeof reason !== 'string' || reason.length > 1000) return fail(400, 'Geçersiz gerekçe.');
  Object.assign(consent, { status: 'rejected', rejected_at: state.consentStore.stamp(), reject_reason: reason });
  return ok({ message: 'Onam formu reddedildi.' });
}

export const consentActions: ActionTable = {
  consent_templates: { method: 'GET', roles: [...STAFF], handle: templates },
  consent_send: { method: 'POST', roles: [...STAFF], handle: send },
  consents: { method: 'GET', roles: ['patient'], handle: list },
  consent_detail: { method: 'GET', roles: ['patient'], handle: detail },
  consent_sign: { method: 'POST', roles: ['patient'], handle: sign },
  consent_reject: { method: 'POST', roles: ['patient'], handle: reject },
};
