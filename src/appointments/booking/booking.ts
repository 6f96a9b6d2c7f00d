import type { Doctor } from '../../server/authTypes';
import { safeId } from '../../server/guards';
import { dateParts, isRecord, textOf } from '../../server/readers';
import { MONTH_NAMES, weekdayOf } from '../monthModel';
import type { Service } from '../services';

const WEEKDAY_NAMES = ['Pazar', 'Pazartesi', 'Salı', 'Çarşamba', 'Perşembe', 'Cuma', 'Cumartesi'] as const;

/**
 * "16 Nisan 2025 Çarşamba": the key's own calendar day, the same in every time zone; "" when no
 * day is named.
 */
export function formatDateTR(key: string | null | undefined): string {
  const parts = dateParts(key);
  if (!parts) return '';
  const { year, month, day } = parts;
  return `${day} ${MONTH_NAMES[month - 1]} ${String(year).padStart(4, '0')} ${WEEKDAY_NAMES[weekdayOf(year, month, day)]}`;
}

/** The line under a doctor's name on its card: the specialty, else the title, else nothing. */
export function doctorCardSubtitle(doctor: Doctor): string {
  return textOf(doctor.specialty) || textOf(doctor.title);
}

/** A doctor as the booking screens read one: a positive id and texts, "" for anything else. */
export interface ListedDoctor extends Doctor {
  id: number;
  name: string;
  specialty: string;
  title: string;
}

/** One element of a doctor list, or null when it is no record or has no usable id (it cannot be chosen). */
export function readDoctor(value: unknown): ListedDoctor | null {
  if (!isRecord(value)) return null;
  const id = safeId(value.id);
  if (id === null) return null;
  return { id, name: textOf(value.name), specialty: textOf(value.specialty), title: textOf(value.title) };
}

/** The doctors of a reply in the server's order, or null when it carries no list (the held one stays). */
export function doctorsOf(reply: unknown): ListedDoctor[] | null {
  const list = isRecord(reply) ? reply.doctors : undefined;
  if (!Array.isArray(list)) return null;
  return list.map(readDoctor).filter((doctor): doctor is ListedDoctor => doctor !== null);
}

/** The entries of a list reply that are records; anything else in it is skipped. */
export function onlyRecords<T extends object>(list: readonly unknown[]): T[] {
  return list.filter((item): item is T => isRecord(item));
}

/** A doctor's id as a number, also when the list sends it as digits; null when it names none. */
export function doctorIdOf(doctor: Doctor): number | null {
  return safeId(doctor.id);
}

export function findDoctor(doctors: readonly Doctor[], id: number | null): Doctor | undefined {
  return id === null ? undefined : doctors.find((doctor) => doctorIdOf(doctor) === id);
}

export function findService(services: readonly Service[], id: number | null): Service | undefined {
  return id === null ? undefined : services.find((service) => service.id === id);
}

/**
 * A doctor's services have arrived: the chosen service stays only when the new list still offers
 * it, so the booking never carries a service that the confirmation sheet leaves out.
 */
export function keepOfferedService(chosen: number | null, services: readonly Service[]): number | null {
  return findService(services, chosen) ? chosen : null;
}

export interface BookingChoice {
  doctorId: number | null;
  serviceId: number | null;
  date: string | null;
  time: string | null;
}

export function isBookingComplete(choice: BookingChoice): boolean {
  return choice.doctorId !== null && !!choice.date && !!choice.time;
}

/** The booking as the server takes it, keys in this order; the time goes exactly as received. */
export function bookingBody(choice: BookingChoice) {
  return {
    doctor_id: choice.doctorId,
    service_id: choice.serviceId,
    date: choice.date,
    time: choice.time,
  };
}

export interface ConfirmRow {
  label: string;
  value: string;
  detail?: string;
}

/** The rows of the confirmation sheet; "Hizmet" only for a chosen service of the current list. */
export function confirmRows(
  choice: BookingChoice,
  doctors: readonly Doctor[],
  services: readonly Service[],
): ConfirmRow[] {
  const doctor = findDoctor(doctors, choice.doctorId);
  const rows: ConfirmRow[] = [
    { label: 'Doktor', value: doctor?.name ?? '', ...(doctor?.specialty ? { detail: doctor.specialty } : {}) },
    { label: 'Tarih', value: formatDateTR(choice.date) },
    { label: 'Saat', value: choice.time ?? '' },
  ];
  const service = findService(services, choice.serviceId);
  if (service) rows.push({ label: 'Hizmet', value: service.name ?? '' });
  return rows;
}

/** The three lines of the success sheet. */
export function successLines(choice: BookingChoice, doctors: readonly Doctor[]): [string, string, string] {
  const doctor = findDoctor(doctors, choice.doctorId);
  return [
    `${doctor?.name || 'Doktor'} ile`,
    `${formatDateTR(choice.date)} saat ${choice.time ?? ''}`,
    'için randevunuz başarıyla alındı.',
  ];
}
