import type { Count } from '../recordFields';

// Payments, their summary and the price list as the server sends them. Every field is optional: the server may leave anything out, and
// the screens decide what a missing value shows.

export type PaymentMethod = 'cash' | 'card' | 'transfer' | 'installment' | 'other';
export type PaymentStatus = 'pending' | 'paid' | 'partial' | 'refunded' | 'cancelled';

export interface Payment {
  id?: number;
  patient_id?: number | null;
  description?: string;
  service_name?: string;
  service_id?: number | null;
  amount?: number | string | null;
  discount?: number | string | null;
  method?: PaymentMethod | string;
  status?: PaymentStatus | string;
  payment_date?: string;
  installment_count?: Count;
  notes?: string;
  doctor_name?: string;
  first_name?: string;
  last_name?: string;
  [key: string]: unknown;
}

export interface PaymentSummary {
  billed?: number | string | null;
  paid?: number | string | null;
  balance?: number | string | null;
  [key: string]: unknown;
}

export interface PriceListItem {
  id?: number;
  name?: string;
  price_min?: number | string | null;
  price_max?: number | string | null;
  [key: string]: unknown;
}
