/*
 * Table-driven checks of the pure helpers behind the payments list: sums as text, label and colour
 * lookups, the route's patient, role permissions and the reading of a server reply. The inputs are
 * typed unknown or cast, because these helpers take raw server and navigation values and must
 * answer a malformed one with a fallback instead of throwing. No component is rendered and no
 * state is shared, so the order of the tests does not matter. The expected texts are the Turkish
 * strings shown to users and have to match exactly.
 */
import { WRONG_SHAPES } from '../../../jest/wrongShapes';
import {
  balanceColor,
  metaLine,
  methodRow,
  money,
  offersFor,
  paymentsOf,
  routePatientOf,
  statusRow,
  summaryOf,
  type RoutePatient,
} from './payments';
import type { Payment } from './types';

describe('money', () => {
  // The number is formatted without its sign, then grouped: 1234567.891 becomes "1234567.89", then
  // "1.234.567" plus ",89 ₺". For -0.001 the digits are "0.00", and with no digit from 1 to 9 the
  // minus is dropped. 1e21 takes the BigInt branch, since toFixed would give "1e+21" there. Text
  // counts as a number as a whole or not at all, so "12abc" is 0, not 12.
  test.each<[string, unknown, string]>([
    ['zero', 0, '0,00 ₺'],
    ['a small amount', 0.01, '0,01 ₺'],
    ['a whole amount with thousands', 1024, '1.024,00 ₺'],
    ['a fraction, rounded to two decimals', 1234567.891, '1.234.567,89 ₺'],
    ['a negative amount', -1250.5, '-1.250,50 ₺'],
    ['a negative amount that rounds to zero, without a sign', -0.001, '0,00 ₺'],
    ['a large amount', 98765432109.5, '98.765.432.109,50 ₺'],
    ['an amount past the plain digits of toFixed', 1e21, '1.000.000.000.000.000.000.000,00 ₺'],
    ['a decimal text as the server writes it', '1250.50', '1.250,50 ₺'],
    ['a text with blanks around it', ' 12 ', '12,00 ₺'],
    ['a negative text', '-75.5', '-75,50 ₺'],
    ['a text that is a number only at its start', '12abc', '0,00 ₺'],
    ['a text in the Turkish form (not a number as a whole)', '1.250,50', '0,00 ₺'],
    ['an empty text', '', '0,00 ₺'],
    ['a text of blanks', '   ', '0,00 ₺'],
    ['null', null, '0,00 ₺'],
    ['a missing value', undefined, '0,00 ₺'],
    ['NaN', NaN, '0,00 ₺'],
    ['Infinity', Infinity, '0,00 ₺'],
    ['an object', { amount: 5 }, '0,00 ₺'],
    ['a list', [5], '0,00 ₺'],
    ['a boolean', true, '0,00 ₺'],
  ])('%s', (_label, value, text) => {
    expect(money(value)).toBe(text);
  });
});

describe('display rows', () => {
  // "toString" is here because each object inherits a property of that name: a plain lookup would
  // find a function, while the own-key check falls back to the "other" row.
  test.each<[unknown, string, string, string]>([
    ['cash', 'Nakit', '#10b981', 'cash'],
    ['card', 'Kart', '#2563eb', 'card'],
    ['transfer', 'Havale', '#8b5cf6', 'business'],
    ['installment', 'Taksitli', '#f59e0b', 'calendar'],
    ['other', 'Diğer', '#64748b', 'cube'],
    ['cheque', 'Diğer', '#64748b', 'cube'],
    ['toString', 'Diğer', '#64748b', 'cube'],
    [null, 'Diğer', '#64748b', 'cube'],
  ])('method %p', (method, label, color, icon) => {
    expect(methodRow(method)).toEqual({ label, color, icon });
  });

  // The fallback differs from the one for methods: an unknown status such as "void", or a value
  // that is not text, takes the "paid" row.
  test.each<[unknown, string, string]>([
    ['pending', 'Bekliyor', '#f59e0b'],
    ['paid', 'Ödendi', '#10b981'],
    ['partial', 'Kısmi', '#06b6d4'],
    ['refunded', 'İade', '#64748b'],
    ['cancelled', 'İptal', '#ef4444'],
    ['void', 'Ödendi', '#10b981'],
    [{ status: 'pending' }, 'Ödendi', '#10b981'],
  ])('status %p', (status, label, color) => {
    expect(statusRow(status)).toEqual({ label, color });
  });

  // The comparison is strictly above zero, so 0.01 is already red while 0 and a credit of -20 stay
  // green. "owed" holds no number, reads as 0 and is green too.
  test.each<[unknown, string]>([
    [0, '#10b981'],
    [undefined, '#10b981'],
    ['0.00', '#10b981'],
    [-20, '#10b981'],
    [0.01, '#ef4444'],
    ['1500.00', '#ef4444'],
    ['owed', '#10b981'],
  ])('balance %p is drawn in %s', (balance, color) => {
    expect(balanceColor(balance)).toBe(color);
  });
});

describe('the route patient', () => {
  // Text must be digits from end to end, so " 12" is refused although Number would turn it into
  // 12. "0" passes the digit test but fails the check for a positive number.
  test.each<[string, unknown, RoutePatient]>([
    ['missing', undefined, { kind: 'none' }],
    ['null', null, { kind: 'none' }],
    ['empty', '', { kind: 'none' }],
    ['a number', 9, { kind: 'patient', id: 9 }],
    ['the text of a number', '12', { kind: 'patient', id: 12 }],
    ['zero', 0, { kind: 'unusable' }],
    ['the text zero', '0', { kind: 'unusable' }],
    ['negative', -3, { kind: 'unusable' }],
    ['a fraction', 2.5, { kind: 'unusable' }],
    ['a text with a number at its start', '12abc', { kind: 'unusable' }],
    ['a text with blanks', ' 12', { kind: 'unusable' }],
    ['an object', { id: 4 }, { kind: 'unusable' }],
    ['a list', [4], { kind: 'unusable' }],
    ['NaN', NaN, { kind: 'unusable' }],
  ])('%s', (_label, value, patient) => {
    expect(routePatientOf(value)).toEqual(patient);
  });
});

describe('what each role is offered', () => {
  const withPatient: RoutePatient = { kind: 'patient', id: 9 };
  const none: RoutePatient = { kind: 'none' };
  const unusable: RoutePatient = { kind: 'unusable' };
  // Adding depends on both role and patient, whereas editing and deleting follow the role alone.
  // That is why an admin with an unusable patient keeps edit and delete but loses add.
  test.each<[unknown, RoutePatient, boolean, boolean, boolean]>([
    ['patient', none, false, false, false],
    ['patient', withPatient, false, false, false],
    ['doctor', withPatient, true, true, false],
    ['doctor', none, false, true, false],
    ['operator', withPatient, true, true, false],
    ['operator', none, false, true, false],
    ['operator', unusable, false, true, false],
    ['admin', withPatient, true, true, true],
    ['admin', none, false, true, true],
    ['admin', unusable, false, true, true],
    [null, withPatient, false, false, false],
    ['guest', withPatient, false, false, false],
  ])('%p with the route patient %j: add %p, edit %p, delete %p', (role, patient, add, edit, del) => {
    expect(offersFor(role, patient)).toEqual({ add, edit, delete: del });
  });
});

describe('reading the reply', () => {
  test('only records with a usable id are listed, in the reply order', () => {
    // Ids 3, "4" and 1 survive in that order. The filter hands the records on as they came, so "4"
    // stays a text and nothing is sorted.
    const reply = { payments: [{ id: 3 }, { id: '4' }, { id: 0 }, { description: 'no id' }, 'text', null, [5], { id: { v: 1 } }, { id: 1 }] };
    expect(paymentsOf(reply).map((p) => p.id)).toEqual([3, '4', 1]);
  });

  test.each(WRONG_SHAPES)('a list sent as %s gives no payments', (_label, value) => {
    expect(paymentsOf({ payments: value })).toEqual([]);
  });

  // An empty object is held because being a record is the sole condition; its fields are not
  // checked here. A list is refused even when it contains a valid summary.
  test.each<[unknown, boolean]>([
    [{ billed: '10.00' }, true],
    [{}, true],
    [[{ billed: 1 }], false],
    ['1000', false],
    [null, false],
  ])('a summary sent as %j is held: %p', (summary, held) => {
    expect(summaryOf({ summary }) !== null).toBe(held);
  });

  test('a failed reply has no list and no summary', () => {
    expect(paymentsOf({ error: 'Bağlantı hatası' })).toEqual([]);
    expect(summaryOf({ error: 'Bağlantı hatası' })).toBeNull();
  });
});

describe('the meta line', () => {
  // The first name decides whether the patient appears at all: a last name alone adds nothing, and
  // a first name alone keeps the blank that would have separated the two. Fields of the wrong
  // shape read as empty text, so the last row gives an empty line.
  const payment = { id: 1, payment_date: '2025-06-10', doctor_name: 'Dr. Ahmet Şahin', first_name: 'Ayşe', last_name: 'Yılmaz' };
  test.each<[string, Record<string, unknown>, boolean, string]>([
    ['with a route patient no name is added', payment, false, '2025-06-10 · Dr. Ahmet Şahin'],
    ['without one the patient is named', payment, true, '2025-06-10 · Dr. Ahmet Şahin · Ayşe Yılmaz'],
    ['a first name alone ends with a blank', { id: 1, payment_date: '2025-06-10', first_name: 'Ayşe' }, true, '2025-06-10 · Ayşe '],
    ['no doctor and no first name: the date alone', { id: 1, payment_date: '2025-06-10', last_name: 'Yılmaz' }, true, '2025-06-10'],
    ['fields of the wrong shape are left out', { id: 1, payment_date: { d: 1 }, doctor_name: ['x'], first_name: null }, true, ''],
  ])('%s', (_label, record, withName, line) => {
    expect(metaLine(record as Payment, withName)).toBe(line);
  });
});
