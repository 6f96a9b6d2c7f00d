import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';
import type { PatientSummary } from './types';

/** A patient row with a usable id; the rest of the record as the server sent it. */
export interface PatientRow {
  id: number;
  name: string;
  phone: string;
  email: string;
}

/** `full_name` when it is not empty; else first and last name with one blank, trimmed. */
export function displayName(patient: PatientSummary | Record<string, unknown>): string {
  const full = textOf(patient.full_name);
  if (full !== '') return full;
  return `${textOf(patient.first_name)} ${textOf(patient.last_name)}`.trim();
}

/** The first character, upper-cased by the locale-independent rule; "?" for an empty name. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/**
 * The rows of a `getPatients` reply in the server's order, or null when the reply carries no list
 * (the rows then stay as they were). Elements without a usable id are left out.
 */
export function patientRowsOf(reply: unknown): PatientRow[] | null {
  const list = isRecord(reply) ? reply.patients : undefined;
  if (!Array.isArray(list)) return null;
  const rows: PatientRow[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = safeId(item.id);
    if (id === null) continue;
    rows.push({ id, name: displayName(item), phone: textOf(item.phone), email: textOf(item.email) });
  }
  return rows;
}

export type FinderKind = 'doctor' | 'service';

export interface FinderRow {
  key: string;
  kind: FinderKind;
  name: string;
  detail: string;
}

function listOf(reply: unknown, key: string): unknown[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  return Array.isArray(list) ? list : [];
}

function rowsOfKind(list: unknown[], kind: FinderKind): FinderRow[] {
  const rows: FinderRow[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const id = safeId(item.id);
    if (id === null) continue;
    const detail =
      kind === 'doctor'
        ? textOf(item.specialty) || textOf(item.title)
        : textOf(item.short_description);
    rows.push({ key: `${kind}-${id}`, kind, name: textOf(item.name), detail });
  }
  return rows;
}

/** The finder's rows: the doctors in the server's order, then the services; a failed reply adds nothing. */
export function finderRowsOf(doctorsReply: unknown, servicesReply: unknown): FinderRow[] {
  return [...rowsOfKind(listOf(doctorsReply, 'doctors'), 'doctor'), ...rowsOfKind(listOf(servicesReply, 'services'), 'service')];
}

/**
 * The rows whose name or detail contains the text, both sides lower-cased by the locale-independent
 * rule and the text not trimmed; an empty text keeps every row.
 */
export function filterFinderRows(rows: readonly FinderRow[], text: string): readonly FinderRow[] {
  if (text === '') return rows;
  const wanted = text.toLowerCase();
  return rows.filter((row) => row.name.toLowerCase().includes(wanted) || row.detail.toLowerCase().includes(wanted));
}
