import type { ApiClient } from '../ApiClient';
import type { ApiReply } from '../ApiReply';
import { APPOINTMENT_STATUS_FILTERS, safeDate, safeId, safeString, whitelisted } from '../guards';
import {
  actionPath,
  INVALID_ID,
  INVALID_PARAMETER,
  neverThrow,
  orNull,
  refuse,
  type Body,
  type IdInput,
} from './query';

/** Doctors, services, slots, booking, the appointment lists and detail, and the doctors' calendars. */
export function appointmentOperations(api: ApiClient) {
  return neverThrow({
    getDoctors<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('doctors'));
    },

    getServices<R extends ApiReply = ApiReply>(doctorId?: IdInput): Promise<R> {
      return api.get<R>(actionPath('services', [['doctor_id', safeId(doctorId)]]));
    },

    getTimeSlots<R extends ApiReply = ApiReply>(date: unknown, doctorId: IdInput): Promise<R> {
      const day = safeDate(date);
      const id = safeId(doctorId);
      if (day === '' || id === null) return refuse<R>({ error: INVALID_PARAMETER, slots: [] });
      return api.get<R>(`/timeslots.php?date=${day}&doctor_id=${id}`);
    },

    createAppointment<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('appointment'), body);
    },

    getAppointments<R extends ApiReply = ApiReply>(status?: string): Promise<R> {
      return api.get<R>(actionPath('appointments', [['status', whitelisted(status, APPOINTMENT_STATUS_FILTERS)]]));
    },

    getAppointmentDetail<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      const appointmentId = safeId(id);
      if (appointmentId === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('appointment_detail', [['id', appointmentId]]));
    },

    cancelAppointment<R extends ApiReply = ApiReply>(id: IdInput, reason: unknown): Promise<R> {
      return api.post<R>(actionPath('cancel'), { appointment_id: safeId(id), reason: safeString(reason, 500) });
    },

    updateAppointmentStatus<R extends ApiReply = ApiReply>(id: IdInput, status: unknown): Promise<R> {
      return api.post<R>(actionPath('update_appointment_status'), {
        appointment_id: safeId(id),
        status: safeString(status, 30),
      });
    },

    rescheduleProposeAppointment<R extends ApiReply = ApiReply>(id: IdInput, newDate: unknown, newTime: unknown): Promise<R> {
      return api.post<R>(actionPath('reschedule_propose'), {
        appointment_id: safeId(id),
        new_date: safeDate(newDate),
        new_time: safeString(newTime, 10),
      });
    },

    rescheduleApproveAppointment<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('reschedule_approve'), { appointment_id: safeId(id) });
    },

    rescheduleRejectAppointment<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      return api.post<R>(actionPath('reschedule_reject'), { appointment_id: safeId(id) });
    },

    createAppointmentForPatient<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('create_appointment_for_patient'), body);
    },

    getDoctorSchedule<R extends ApiReply = ApiReply>(doctorId?: IdInput): Promise<R> {
      return api.get<R>(actionPath('doctor_schedule', [['doctor_id', safeId(doctorId)]]));
    },

    updateDoctorSchedule<R extends ApiReply = ApiReply>(body: Body): Promise<R> {
      return api.post<R>(actionPath('update_doctor_schedule'), body);
    },

    addOffDay<R extends ApiReply = ApiReply>(
      date: unknown,
      endDate: unknown = '',
      reason: unknown = '',
      confirmed: boolean = false,
      doctorId: unknown = null,
      startTime: unknown = '',
      endTime: unknown = '',
    ): Promise<R> {
      return api.post<R>(actionPath('add_off_day'), {
        date: orNull(date),
        end_date: endDate,
        reason,
        confirmed: confirmed === true ? 1 : 0,
        doctor_id: doctorId,
        off_start_time: startTime,
        off_end_time: endTime,
      });
    },

    removeOffDay<R extends ApiReply = ApiReply>(id: unknown = 0, date: unknown = '', doctorId: unknown = null): Promise<R> {
      return api.post<R>(actionPath('remove_off_day'), { id, date, doctor_id: doctorId });
    },
  });
}
