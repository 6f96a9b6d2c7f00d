// The payment editor's pure parts: its first values, the price-list chips and the body it saves.
import { safeId } from '../../server/guards';
import { countOf, isRecord, textOf } from '../../server/readers';
import { localDateKey } from '../../ui/localDateKey';
import { readTypedNumber, readTypedWhole, typedTextOf } from '../../ui/typedNumber';
import { money } from './payments';
import { amountOf } from '../treatment/treatmentPlans';
import type { Payment, PaymentMethod, PaymentStatus, PriceListItem } from './types';

export interface PaymentForm {
  /** 0 for a new payment. */
  id: number;
  description: string;
  amount: string;
  discount: string;
  /** A payment's own value is kept even when it is outside the table. */
  method: PaymentMethod | string;
  status: PaymentStatus | string;
  date: string;
  installments: string;
  notes: string;
  serviceId: number | null;
}

export function newPaymentForm(now: Date): PaymentForm {
  return {
    id: 0,
    description: '',
    amount: '',
    discount: '0',
    method: 'cash',
    status: 'paid',
    date: localDateKey(now),
    installments: '1',
    notes: '',
    serviceId: null,
  };
}

/** The form for a listed payment. Amounts are written with a decimal comma, as the field reads them back. */
export function formFromPayment(payment: Payment, now: Date): PaymentForm {
  const amount = amountOf(payment.amount);
  const discount = amountOf(payment.discount);
  const installments = countOf(payment.installment_count);
  return {
    id: safeId(payment.id) ?? 0,
    description: textOf(payment.description),
    amount: amount !== 0 ? typedTextOf(amount) : '',
    discount: discount !== 0 ? typedTextOf(discount) : '0',
    method: textOf(payment.method) || 'cash',
    status: textOf(payment.status) || 'paid',
    date: textOf(payment.payment_date) || localDateKey(now),
    installments: installments !== 0 ? String(installments) : '1',
    notes: textOf(payment.notes),
    serviceId: safeId(payment.service_id),
  };
}

/** A price bound counts when present and neither null, the empty text nor the number 0. */
export function boundIsSet(bound: unknown): boolean {
  return bound !== undefined && bound !== null && bound !== '' && bound !== 0;
}

/** The chip's price line: both bounds joined by " - ", the one that is set, or nothing. */
export function priceLabel(item: PriceListItem): string {
  const min = boundIsSet(item.price_min);
  const max = boundIsSet(item.price_max);
  if (min && max) return `${money(item.price_min)} - ${money(item.price_max)}`;
  if (min) return money(item.price_min);
  if (max) return money(item.price_max);
  return '';
}

const NUMERIC_TEXT = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** A bound as the amount field's text (1500.00 becomes "1500"), or null when it holds no number. */
function boundText(bound: unknown): string | null {
  const numeric = typeof bound === 'number' ? Number.isFinite(bound) : typeof bound === 'string' && NUMERIC_TEXT.test(bound);
  return numeric ? typedTextOf(amountOf(bound)) : null;
}

/** The item's id and name, and its lower bound (else its upper one) as the amount; nothing else changes. */
export function applyServiceTo(form: PaymentForm, item: PriceListItem): PaymentForm {
  const next: PaymentForm = { ...form, serviceId: safeId(item.id), description: textOf(item.name) };
  const bound = boundIsSet(item.price_min) ? item.price_min : boundIsSet(item.price_max) ? item.price_max : undefined;
  const text = bound === undefined ? null : boundText(bound);
  if (text !== null) next.amount = text;
  return next;
}

/** The reply's price-list items that carry a usable id, or the empty list. */
export function priceListOf(reply: unknown): PriceListItem[] {
  const items = isRecord(reply) ? reply.items : undefined;
  if (!Array.isArray(items)) return [];
  return items.filter((item): item is PriceListItem => isRecord(item) && safeId(item.id) !== null);
}

/**
 * The form is complete when the description holds more than blanks and the amount holds a number;
 * an amount of blanks, or of no number at all, would otherwise be saved as 0.
 */
export function formIsComplete(form: PaymentForm): boolean {
  return form.description.trim() !== '' && readTypedNumber(form.amount) !== null;
}

/** The body of `savePayment`, keys in the server's order. */
export function paymentBody(form: PaymentForm, patientId: number) {
  const installments = readTypedWhole(form.installments, 1);
  return {
    id: form.id,
    patient_id: patientId,
    service_id: form.serviceId,
    description: form.description,
    amount: readTypedNumber(form.amount) ?? 0,
    discount: readTypedNumber(form.discount) ?? 0,
    method: form.method,
    status: form.status,
    payment_date: form.date,
    installment_count: installments > 0 ? installments : 1,
    notes: form.notes,
  };
}
