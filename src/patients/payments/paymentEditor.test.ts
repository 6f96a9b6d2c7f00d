import {
  applyServiceTo,
  formFromPayment,
  formIsComplete,
  newPaymentForm,
  paymentBody,
  priceLabel,
  priceListOf,
  type PaymentForm,
} from './paymentEditor';

// Shortly after local midnight: a UTC day would still be the day before in Istanbul.
const NOW = new Date(2025, 5, 10, 0, 5);
const TODAY = '2025-06-10';

const form = (fields: Partial<PaymentForm> = {}): PaymentForm => ({ ...newPaymentForm(NOW), ...fields });

describe('opening', () => {
  test('a new payment starts empty, paid in cash today', () => {
    expect(newPaymentForm(NOW)).toEqual({
      id: 0,
      description: '',
      amount: '',
      discount: '0',
      method: 'cash',
      status: 'paid',
      date: TODAY,
      installments: '1',
      notes: '',
      serviceId: null,
    });
  });

  const full = {
    id: 12,
    description: 'Dolgu - 16',
    amount: '1250.50',
    discount: 100,
    method: 'card',
    status: 'partial',
    payment_date: '2025-05-02',
    installment_count: '3',
    notes: 'Kalanı ay sonu',
    service_id: 4,
  };

  test('a listed payment opens with its own values, amounts in the form the field reads back', () => {
    expect(formFromPayment(full, NOW)).toEqual({
      id: 12,
      description: 'Dolgu - 16',
      amount: '1250,5',
      discount: '100',
      method: 'card',
      status: 'partial',
      date: '2025-05-02',
      installments: '3',
      notes: 'Kalanı ay sonu',
      serviceId: 4,
    });
  });

  test.each<[string, Record<string, unknown>, Partial<PaymentForm>]>([
    ['an amount of 0 shows an empty field', { amount: 0 }, { amount: '' }],
    ['an amount of "0.00" too', { amount: '0.00' }, { amount: '' }],
    ['a missing amount', { amount: undefined }, { amount: '' }],
    ['a fractional amount of three digits keeps its value', { amount: 1.125 }, { amount: '1,125' }],
    ['a discount of 0 shows "0"', { discount: 0 }, { discount: '0' }],
    ['an empty discount shows "0"', { discount: '' }, { discount: '0' }],
    ['an empty method is cash', { method: '' }, { method: 'cash' }],
    ['a method outside the table stays', { method: 'cheque' }, { method: 'cheque' }],
    ['a missing status is paid', { status: undefined }, { status: 'paid' }],
    ['a status outside the table stays', { status: 'void' }, { status: 'void' }],
    ['an empty date is today', { payment_date: '' }, { date: TODAY }],
    ['0 installments is 1', { installment_count: 0 }, { installments: '1' }],
    ['missing installments is 1', { installment_count: undefined }, { installments: '1' }],
    ['no service', { service_id: null }, { serviceId: null }],
    ['fields of the wrong shape', { description: { t: 1 }, notes: ['x'], amount: { v: 5 }, service_id: 'x' }, { description: '', notes: '', amount: '', serviceId: null }],
  ])('%s', (_label, change, expected) => {
    expect(formFromPayment({ ...full, ...change }, NOW)).toMatchObject(expected);
  });
});

describe('the price list', () => {
  test.each<[string, Record<string, unknown>, string, string]>([
    ['both bounds: both shown, the lower one fills the amount', { price_min: '1500.00', price_max: 2500 }, '1.500,00 ₺ - 2.500,00 ₺', '1500'],
    ['a fractional lower bound is written with a comma', { price_min: '1250.50', price_max: '2000.00' }, '1.250,50 ₺ - 2.000,00 ₺', '1250,5'],
    ['only the upper bound fills the amount', { price_min: null, price_max: '800.00' }, '800,00 ₺', '800'],
    ['a lower bound of the number 0 is not set', { price_min: 0, price_max: 900 }, '900,00 ₺', '900'],
    ['a bound of the text 0.00 is set', { price_min: '0.00', price_max: null }, '0,00 ₺', '0'],
    ['neither bound: the amount stays', { price_min: '', price_max: 0 }, '', '777'],
    ['a bound that holds no number leaves the amount', { price_min: 'soruz', price_max: null }, '0,00 ₺', '777'],
  ])('%s', (_label, bounds, label, amount) => {
    const item = { id: 5, name: 'Dolgu', ...bounds };
    expect(priceLabel(item)).toBe(label);
    const before = form({ amount: '777', discount: '50', method: 'card', status: 'pending', notes: 'not' });
    expect(applyServiceTo(before, item)).toEqual({ ...before, serviceId: 5, description: 'Dolgu', amount });
  });

  test('only items with a usable id are offered', () => {
    const reply = { items: [{ id: 1, name: 'A' }, { id: 0, name: 'B' }, { name: 'C' }, 'D', { id: '2', name: 'E' }] };
    expect(priceListOf(reply).map((i) => i.name)).toEqual(['A', 'E']);
    expect(priceListOf({ items: { id: 1 } })).toEqual([]);
    expect(priceListOf({ error: 'Hata' })).toEqual([]);
  });
});

describe('the checks before saving', () => {
  test.each<[string, string, string, boolean]>([
    ['description and amount', 'Dolgu', '750,50', true],
    ['an amount of 0 typed on purpose', 'Kontrol', '0', true],
    ['an empty description', '', '750', false],
    ['a description of blanks', '   ', '750', false],
    ['an empty amount', 'Dolgu', '', false],
    ['an amount of blanks', 'Dolgu', '   ', false],
    ['an amount with no number in it', 'Dolgu', '₺', false],
  ])('%s', (_label, description, amount, complete) => {
    expect(formIsComplete(form({ description, amount }))).toBe(complete);
  });
});

describe('the saved object', () => {
  test('keys in the server order, texts as typed', () => {
    const body = paymentBody(
      form({ id: 12, description: ' Dolgu - 16 ', amount: '1.250,50', discount: '50', method: 'cheque', status: 'partial', date: 'yarın', installments: '3', notes: ' not ', serviceId: 4 }),
      9,
    );
    expect(Object.keys(body)).toEqual([
      'id',
      'patient_id',
      'service_id',
      'description',
      'amount',
      'discount',
      'method',
      'status',
      'payment_date',
      'installment_count',
      'notes',
    ]);
    expect(body).toEqual({
      id: 12,
      patient_id: 9,
      service_id: 4,
      description: ' Dolgu - 16 ',
      amount: 1250.5,
      discount: 50,
      method: 'cheque',
      status: 'partial',
      payment_date: 'yarın',
      installment_count: 3,
      notes: ' not ',
    });
  });

  test.each<[string, Partial<PaymentForm>, Record<string, unknown>]>([
    ['a decimal comma', { amount: '750,50' }, { amount: 750.5 }],
    ['thousands and a decimal comma', { amount: '1.250,50' }, { amount: 1250.5 }],
    ['thousands alone', { amount: '1.250' }, { amount: 1250 }],
    ['a decimal point', { amount: '99.90' }, { amount: 99.9 }],
    ['blanks before the amount', { amount: '  300' }, { amount: 300 }],
    ['an empty discount', { discount: '' }, { discount: 0 }],
    ['a discount with a comma', { discount: '12,5' }, { discount: 12.5 }],
    ['empty installments', { installments: '' }, { installment_count: 1 }],
    ['0 installments', { installments: '0' }, { installment_count: 1 }],
    ['negative installments', { installments: '-2' }, { installment_count: 1 }],
    ['a new payment', { id: 0, serviceId: null }, { id: 0, service_id: null }],
  ])('%s', (_label, fields, expected) => {
    expect(paymentBody(form({ description: 'Dolgu', amount: '100', ...fields }), 9)).toMatchObject(expected);
  });
});
