// The payments screen's pure parts: the amount text, the method and status tables, the reading of
// the list and the summary, and what each role may do with it.
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { safeId } from '../../server/guards';
import { isRecord, textOf } from '../../server/readers';
import { amountOf } from '../treatment/treatmentPlans';
import type { Payment, PaymentMethod, PaymentStatus, PaymentSummary } from './types';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** Digits of a non-negative amount with two decimals; toFixed turns to exponents from 1e21 on. */
function fixedDigits(amount: number): string {
  return amount < 1e21 ? amount.toFixed(2) : `${BigInt(amount).toString()}.00`;
}

/**
 * The text of every sum on the payments screen and in its editor: the value read as a whole (a
 * number or a numeric text; anything else is 0), with a dot between thousands, a decimal comma,
 * two decimals, a blank and "₺". Written by hand so that every engine gives the same text.
 */
export function money(value: unknown): string {
  const amount = amountOf(value);
  const [whole, fraction] = fixedDigits(Math.abs(amount)).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A value that rounds to zero is written without a sign.
  const negative = amount < 0 && /[1-9]/.test(whole + fraction);
  return `${negative ? '-' : ''}${grouped},${fraction} ₺`;
}

export interface MethodRow {
  label: string;
  color: string;
  icon: IconName;
}

export const PaymentMethodDisplay: Readonly<Record<PaymentMethod, MethodRow>> = {
  cash: { label: 'Nakit', color: '#10b981', icon: 'cash' },
  card: { label: 'Kart', color: '#2563eb', icon: 'card' },
  transfer: { label: 'Havale', color: '#8b5cf6', icon: 'business' },
  installment: { label: 'Taksitli', color: '#f59e0b', icon: 'calendar' },
  other: { label: 'Diğer', color: '#64748b', icon: 'cube' },
};

export interface StatusRow {
  label: string;
  color: string;
}

export const PaymentStatusDisplay: Readonly<Record<PaymentStatus, StatusRow>> = {
  pending: { label: 'Bekliyor', color: '#f59e0b' },
  paid: { label: 'Ödendi', color: '#10b981' },
  partial: { label: 'Kısmi', color: '#06b6d4' },
  refunded: { label: 'İade', color: '#64748b' },
  cancelled: { label: 'İptal', color: '#ef4444' },
};

export const PAYMENT_METHODS = Object.keys(PaymentMethodDisplay) as PaymentMethod[];
export const PAYMENT_STATUSES = Object.keys(PaymentStatusDisplay) as PaymentStatus[];

const own = (table: object, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A method outside the table is shown as "other". */
export function methodRow(method: unknown): MethodRow {
  return own(PaymentMethodDisplay, method) ? PaymentMethodDisplay[method as PaymentMethod] : PaymentMethodDisplay.other;
}

/** A status outside the table is shown as "paid". */
export function statusRow(status: unknown): StatusRow {
  return own(PaymentStatusDisplay, status) ? PaymentStatusDisplay[status as PaymentStatus] : PaymentStatusDisplay.paid;
}

export const OWED = '#ef4444';
export const SETTLED = '#10b981';

/** Red while something is still owed, green otherwise (a missing balance included). */
export function balanceColor(balance: unknown): string {
  return amountOf(balance) > 0 ? OWED : SETTLED;
}

/**
 * The route's patient: none when the parameter is missing or empty; a patient when it is a
 * positive whole number (or the text of one); anything else is unusable, and such a screen must
 * not fall back to the unfiltered list of every patient.
 */
export type RoutePatient = { kind: 'none' } | { kind: 'patient'; id: number } | { kind: 'unusable' };

export function routePatientOf(value: unknown): RoutePatient {
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? { kind: 'patient', id: n } : { kind: 'unusable' };
}

export interface Offers {
  add: boolean;
  edit: boolean;
  delete: boolean;
}

const STAFF_ROLES = ['admin', 'operator', 'doctor'];

export const isStaffRole = (role: unknown) => typeof role === 'string' && STAFF_ROLES.includes(role);

/** What the screen offers to a role: adding needs staff and a usable route patient, deleting an admin. */
export function offersFor(role: unknown, patient: RoutePatient): Offers {
  const staff = isStaffRole(role);
  return {
    add: staff && patient.kind === 'patient',
    edit: staff,
    delete: role === 'admin',
  };
}

/** The reply's payments that carry a usable id, or the empty list. */
export function paymentsOf(reply: unknown): Payment[] {
  const list = isRecord(reply) ? reply.payments : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((item): item is Payment => isRecord(item) && safeId(item.id) !== null);
}

/** The reply's summary, or none. */
export function summaryOf(reply: unknown): PaymentSummary | null {
  const summary = isRecord(reply) ? reply.summary : undefined;
  return isRecord(summary) ? (summary as PaymentSummary) : null;
}

export function cardTitle(payment: Payment): string {
  return textOf(payment.description) || textOf(payment.service_name) || 'Ödeme';
}

/** Date, then the doctor when named, then (only in the list without a route patient) the patient. */
export function metaLine(payment: Payment, withPatientName: boolean): string {
  let line = textOf(payment.payment_date);
  const doctor = textOf(payment.doctor_name);
  if (doctor !== '') line += ` · ${doctor}`;
  const first = textOf(payment.first_name);
  if (withPatientName && first !== '') line += ` · ${first} ${textOf(payment.last_name)}`;
  return line;
}
