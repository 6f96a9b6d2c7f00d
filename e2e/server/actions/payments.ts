// Payments per patient with their summary, the price list, and saving and deleting payments.
import type { Reply } from '../auth';
import { PRICE_LIST, summaryOf, type PaymentRecord } from '../paymentStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;

const money = (n: number) => n.toFixed(2);
const text = (value: unknown, max = 2000) => (typeof value === 'string' ? value.slice(0, max) : '');

function patientById(state: ClinicState, id: number | null): Account | undefined {
  return id === null ? undefined : state.byRole('patient').find((a) => a.id === id);
}

/** A number sent as a number or a numeric text; null for anything else. */
function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return null;
}

/** A row as the clinic's database gives it: amounts as texts with two decimals. */
function paymentRow(state: ClinicState, p: PaymentRecord): Record<string, unknown> {
  const patient = state.accounts.find((a) => a.id === p.patient_id);
  return {
    id: p.id,
    patient_id: p.patient_id,
    service_id: p.service_id,
    service_name: PRICE_LIST.find((s) => s.id === p.service_id)?.name ?? '',
    description: p.description,
    amount: money(p.amount),
    discount: money(p.discount),
    method: p.method,
    status: p.status,
    payment_date: p.payment_date,
    installment_count: p.installment_count,
    notes: p.notes,
    doctor_name: p.doctor_id === null ? '' : (state.appointmentStore.doctor(p.doctor_id)?.name ?? ''),
    first_name: patient?.first_name ?? '',
    last_name: patient?.last_name ?? '',
  };
}

const newestFirst = (x: PaymentRecord, y: PaymentRecord) => y.payment_date.localeCompare(x.payment_date) || y.id - x.id;

function listReply(state: ClinicState, payments: PaymentRecord[]): Reply {
  const summary = summaryOf(payments);
  return ok({
    payments: [...payments].sort(newestFirst).map((p) => paymentRow(state, p)),
    summary: { billed: money(summary.billed), paid: money(summary.paid), balance: money(summary.balance) },
  });
}

/** A patient sees only their own payments; staff one patient's, or every payment without a filter. */
function listPayments({ state, query, user }: ActionContext): Reply {
  const me = user as Account;
  const store = state.paymentStore;
  const given = query.patient_id;
  if (me.role === 'patient') {
    if (given !== undefined && readId(given) !== me.id) return fail(403, 'Bu işlem için yetkiniz yok.');
    return listReply(state, store.ofPatient(me.id));
  }
  if (given === undefined) return listReply(state, store.payments);
  const patient = patientById(state, readId(given));
  if (!patient) return fail(404, 'Hasta bulunamadı.');
  return listReply(state, store.ofPatient(patient.id));
}

function priceList(): Reply {
  return ok({
    items: PRICE_LIST.map((s) => ({
      id: s.id,
      name: s.name,
      price_min: s.price_min === null ? null : money(s.price_min),
      price_max: s.price_max === null ? null : money(s.price_max),
    })),
  });
}

/** A new payment (id 0) or a change to one of the same patient's payments. */
function savePayment({ state, body, user }: ActionContext): Reply {
  const me = user as Account;
  const store = state.paymentStore;
  const b = body ?? {};
  const patient = patientById(state, readId(b.patient_id));
  if (!patient) return fail(400, 'Hasta bulunamadı.');
  const description = text(b.description, 255).trim();
  const amount = readAmount(b.amount);
  if (description === '' || amount === null) return fail(400, 'Açıklama ve tutar gerekli.');
  const discount = b.discount === undefined || b.discount === null ? 0 : readAmount(b.discount);
  if (discount === null) return fail(400, 'Geçersiz indirim.');
  const date = text(b.payment_date, 20);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(400, 'Geçersiz tarih.');
  let serviceId: number | null = null;
  if (b.service_id !== null && b.service_id !== undefined) {
    serviceId = readId(b.service_id);
    if (serviceId === null || !PRICE_LIST.some((s) => s.id === serviceId)) return fail(400, 'Hizmet bulunamadı.');
  }
  const installments = readId(b.installment_count) ?? 1;
  const fields = {
    patient_id: patient.id,
    service_id: serviceId,
    description,
    amount,
    discount,
    method: text(b.method, 20) || 'cash',
    status: text(b.status, 20) || 'paid',
    payment_date: date,
    installment_count: installments,
    notes: text(b.notes),
  };

  const id = b.id === 0 || b.id === '0' ? 0 : readId(b.id);
  if (id === null) return fail(400, 'Geçersiz ID');
  if (id === 0) {
    const record = store.add({ ...fields, doctor_id: me.role === 'doctor' ? (me.doctor?.id ?? null) : null });
    return ok({ payment_id: record.id, message: 'Ödeme kaydedildi' });
  }
  const record = store.byId(id);
  if (!record) return fail(404, 'Ödeme bulunamadı.');
  // A payment never moves to another patient by a save.
  if (record.patient_id !== patient.id) return fail(409, 'Ödeme bu hastaya ait değil.');
  Object.assign(record, fields);
  return ok({ payment_id: record.id, message: 'Ödeme güncellendi' });
}

function deletePayment({ state, body }: ActionContext): Reply {
  const id = readId(body?.id);
  if (id === null || !state.paymentStore.remove(id)) return fail(404, 'Ödeme bulunamadı.');
  return ok({ message: 'Ödeme silindi' });
}

export const paymentActions: ActionTable = {
  payments_list: { method: 'GET', handle: listPayments },
  payments_save: { method: 'POST', roles: [...STAFF], handle: savePayment },
  payments_delete: { method: 'POST', roles: ['admin'], handle: deletePayment },
  price_list: { method: 'GET', roles: [...STAFF], handle: priceList },
};
