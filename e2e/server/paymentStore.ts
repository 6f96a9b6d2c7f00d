// The stand-in server's payments and the clinic's price list, with the summary it works out.
import { addDays, dayKey } from './days';

export const PAYMENT_METHODS = ['cash', 'card', 'transfer', 'installment', 'other'] as const;
export const PAYMENT_STATUSES = ['pending', 'paid', 'partial', 'refunded', 'cancelled'] as const;

export interface PaymentRecord {
  id: number;
  patient_id: number;
  service_id: number | null;
  description: string;
  amount: number;
  discount: number;
  method: string;
  status: string;
  /** YYYY-MM-DD. */
  payment_date: string;
  installment_count: number;
  notes: string;
  /** The doctor record's id (not the account's) of a doctor who recorded it, else null. */
  doctor_id: number | null;
}

export interface PriceItem {
  id: number;
  name: string;
  price_min: number | null;
  price_max: number | null;
}

export const PRICE_LIST: readonly PriceItem[] = [
  { id: 1, name: 'Muayene', price_min: 500, price_max: null },
  { id: 2, name: 'Dolgu', price_min: 1500, price_max: 2500 },
  { id: 3, name: 'Kanal Tedavisi', price_min: 3000, price_max: 4500 },
  { id: 4, name: 'Diş Taşı Temizliği', price_min: null, price_max: 1200 },
  { id: 5, name: 'Konsültasyon', price_min: null, price_max: null },
];

export interface PaymentSummaryRecord {
  billed: number;
  paid: number;
  balance: number;
}

const cents = (n: number) => Math.round(n * 100) / 100;

/**
 * What was billed (every payment that is not cancelled or refunded), what was paid (those marked
 * paid) and what is still owed, each after its discount.
 */
export function summaryOf(payments: readonly PaymentRecord[]): PaymentSummaryRecord {
  let billed = 0;
  let paid = 0;
  for (const p of payments) {
    const net = p.amount - p.discount;
    if (['pending', 'paid', 'partial'].includes(p.status)) billed += net;
    if (p.status === 'paid') paid += net;
  }
  return { billed: cents(billed), paid: cents(paid), balance: cents(billed - paid) };
}

/** Every payment, in memory; `reset` brings back the seed for today. */
export class PaymentStore {
  payments: PaymentRecord[] = [];
  now: () => Date = () => new Date();
  private nextId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    const today = dayKey(this.now());
    this.payments = [];
    this.nextId = 1;
    const seed = (fields: Omit<PaymentRecord, 'id' | 'notes' | 'discount' | 'installment_count'> & Partial<PaymentRecord>) =>
      this.add({ notes: '', discount: 0, installment_count: 1, ...fields });
    // Ayşe Yılmaz (1): a root canal still owed, an examination paid.
    seed({ patient_id: 1, service_id: 3, description: 'Kanal Tedavisi - 36', amount: 3000, method: 'installment', status: 'pending', payment_date: addDays(today, -12), installment_count: 3, doctor_id: 1 });
    seed({ patient_id: 1, service_id: 1, description: '', amount: 500, method: 'cash', status: 'paid', payment_date: addDays(today, -12), doctor_id: 1 });
    // Mehmet Demir (2): another patient's figures, which Ayşe must never see.
    seed({ patient_id: 2, service_id: null, description: 'İmplant', amount: 12500, discount: 500, method: 'card', status: 'partial', payment_date: addDays(today, -5), doctor_id: null, notes: 'Kalanı iki ayda' });
  }

  add(fields: Omit<PaymentRecord, 'id'>): PaymentRecord {
    const record: PaymentRecord = { ...fields, id: this.nextId++ };
    this.payments.push(record);
    return record;
  }

  byId(id: number | null): PaymentRecord | undefined {
    return id === null ? undefined : this.payments.find((p) => p.id === id);
  }

  ofPatient(patientId: number): PaymentRecord[] {
    return this.payments.filter((p) => p.patient_id === patientId);
  }

  remove(id: number): boolean {
    const before = this.payments.length;
    this.payments = this.payments.filter((p) => p.id !== id);
    return this.payments.length !== before;
  }
}
