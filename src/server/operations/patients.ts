import type { ApiClient } from '../ApiClient';
import type { ApiReply } from '../ApiReply';
import { RECORD_TYPE_FILTERS, safeDate, safeId, safeString, whitelisted } from '../guards';
import {
  actionPath,
  encodeText,
  INVALID_ID,
  INVALID_PATIENT_ID,
  neverThrow,
  orNull,
  queryText,
  refuse,
  type Body,
  type IdInput,
} from './query';

/** Patient lists and hub, records, treatment plans and consent forms. */
export function patientOperations(api: ApiClient) {
  return neverThrow({
    getPatients<R extends ApiReply = ApiReply>(search: unknown = ''): Promise<R> {
      return api.get<R>(actionPath('patients', [['search', encodeText(safeString(search, 100))]]));
    },

    getPatientDetail<R extends ApiReply = ApiReply>(patientId: IdInput): Promise<R> {
      const id = safeId(patientId);
      if (id === null) return refuse<R>({ error: INVALID_PATIENT_ID });
      return api.get<R>(actionPath('patient_detail', [['patient_id', id]]));
    },

    getPatientRecords<R extends ApiReply = ApiReply>(type: unknown = ''): Promise<R> {
      return api.get<R>(actionPath('patient_records', [['type', whitelisted(type, RECORD_TYPE_FILTERS)]]));
    },

    getPatientRecordDetail<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      const recordId = safeId(id);
      if (recordId === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('patient_record_detail', [['id', recordId]]));
    },

    getPatientFiles<R extends ApiReply = ApiReply>(category: unknown = ''): Promise<R> {
      return api.get<R>(actionPath('patient_files', [['category', encodeText(safeString(category, 30))]]));
    },

    getTreatmentPlans<R extends ApiReply = ApiReply>(patientId: IdInput): Promise<R> {
      const id = safeId(patientId);
      if (id === null) return refuse<R>({ error: INVALID_PATIENT_ID });
      return api.get<R>(actionPath('treatment_plans', [['patient_id', id]]));
    },

    getTreatmentPlanDetail<R extends ApiReply = ApiReply>(planId: IdInput): Promise<R> {
      const id = safeId(planId);
      if (id === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('treatment_plan_detail', [['plan_id', id]]));
    },

    saveTreatmentPlan<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('save_treatment_plan'), body);
    },

    saveTreatmentStage<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('save_treatment_stage'), body);
    },

    getConsents<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('consents'));
    },

    getConsentDetail<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      const consentId = safeId(id);
      if (consentId === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('consent_detail', [['id', consentId]]));
    },

    signConsent<R extends ApiReply = ApiReply>(
      id: unknown,
      signature: unknown,
      handwrittenText: unknown,
      kvkkChoice: unknown,
    ): Promise<R> {
      return api.post<R>(actionPath('consent_sign'), {
        id: orNull(id),
        signature: orNull(signature),
        handwritten_text: orNull(handwrittenText),
        kvkk_choice: orNull(kvkkChoice),
      });
    },

    rejectConsent<R extends ApiReply = ApiReply>(id: unknown, reason: unknown): Promise<R> {
      return api.post<R>(actionPath('consent_reject'), { id: orNull(id), reason: orNull(reason) });
    },

    getConsentTemplates<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('consent_templates'));
    },

    sendConsent<R extends ApiReply = ApiReply>(
      templateId: unknown,
      patientId: unknown,
      doctorId: unknown,
      treatmentPlan: unknown,
      appointmentId: unknown = null,
    ): Promise<R> {
      return api.post<R>(actionPath('consent_send'), {
        template_id: orNull(templateId),
        patient_id: orNull(patientId),
        doctor_id: orNull(doctorId),
        appointment_id: appointmentId,
        treatment_plan: orNull(treatmentPlan),
      });
    },

    getConsentsAdmin<R extends ApiReply = ApiReply>(status: unknown = ''): Promise<R> {
      return api.get<R>(actionPath('consents_admin', [['status', encodeText(queryText(status))]]));
    },
  });
}

/** Staff notes, the agenda, alarms, payments and the price list. */
export function practiceOperations(api: ApiClient) {
  return neverThrow({
    getPatientNotes<R extends ApiReply = ApiReply>(patientId?: IdInput): Promise<R> {
      return api.get<R>(actionPath('patient_notes_list', [['patient_id', safeId(patientId)]]));
    },

    savePatientNote<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('patient_notes_save'), body);
    },

    resolvePatientNote<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('patient_notes_resolve'), { id: safeId(id) });
    },

    deletePatientNote<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('patient_notes_delete'), { id: safeId(id) });
    },

    getAgendaEvents<R extends ApiReply = ApiReply>(start: unknown, end: unknown, patientId?: IdInput): Promise<R> {
      return api.get<R>(
        actionPath('agenda_list', [
          ['start', safeDate(start), 'keep'],
          ['end', safeDate(end), 'keep'],
          ['patient_id', safeId(patientId)],
        ]),
      );
    },

    saveAgendaEvent<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('agenda_save'), body);
    },

    deleteAgendaEvent<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('agenda_delete'), { id: safeId(id) });
    },

    completeAgendaEvent<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('agenda_complete'), { id: safeId(id) });
    },

    getAlarms<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('alarms_list'));
    },

    dismissAlarm<R extends ApiReply = ApiReply>(kind: unknown, id: IdInput): Promise<R> {
      return api.post<R>(actionPath('alarms_dismiss'), { kind: safeString(kind, 20), id: safeId(id) });
    },

    getPayments<R extends ApiReply = ApiReply>(patientId?: IdInput): Promise<R> {
      return api.get<R>(actionPath('payments_list', [['patient_id', safeId(patientId)]]));
    },

    savePayment<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('payments_save'), body);
    },

    deletePayment<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('payments_delete'), { id: safeId(id) });
    },

    getPriceList<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('price_list'));
    },
  });
}
