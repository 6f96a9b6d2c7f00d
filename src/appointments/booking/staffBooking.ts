import { textOf } from '../../server/readers';

export interface StaffBookingChoice {
  /** The route's patient id, passed on as it came. */
  patientId: unknown;
  doctorId: number | null;
  date: string | null;
  time: string | null;
  serviceId: number | null;
}

/** The booking as the server takes it, keys in this order; notes always go empty. */
export function staffBookingBody(choice: StaffBookingChoice) {
  return {
    patient_id: choice.patientId ?? null,
    doctor_id: choice.doctorId,
    date: choice.date,
    time: choice.time,
    service_id: choice.serviceId,
    notes: '',
  };
}

/** The patient's name from the route: texts and numbers only, never "undefined". */
export const routePatientName = (value: unknown) => textOf(value).trim();

/** "Ayşe Yılmaz için randevu oluşturuldu", with "Hasta" when the route gave no name. */
export const bookedMessage = (patientName: string) => `${patientName || 'Hasta'} için randevu oluşturuldu`;
