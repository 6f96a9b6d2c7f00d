/*
 * Tests the pure functions behind both list screens, with no rendering and no server. They read a
 * reply into records, filter them by chip or by final status, count them and split a date for the
 * badge. Today's date is passed in as a text, so the results do not depend on the clock.
 */
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { dateBadge, filterByChip, finishedAppointments, pastCounters } from './appointmentLists';
import { appointmentsOf } from '../records';

/**
 * In year-month-day order, like the dates in LIST.
 */
const TODAY = '2025-04-15';

// One appointment per interesting case, named by id.
const LIST = [
  { id: 1, status: 'pending', appointment_date: '2025-04-14' },
  { id: 2, status: 'confirmed', appointment_date: '2025-04-15', appointment_time: '23:45' },
  { id: 3, status: 'in_progress', appointment_date: '2025-04-15 08:00:00' },
  { id: 4, status: 'cancelled', appointment_date: '2025-04-22' },
  { id: 5, status: 'completed', appointment_date: '2025-04-01' },
  { id: 6, status: 'no_show', appointment_date: '2025-04-20' },
  { id: 7, status: 'rescheduled', appointment_date: '2025-04-30' },
  { id: 8, status: 'confirmed' },
  { id: 9, status: 'pending', appointment_date: '15.04.2025' },
  { id: 10, status: 'cancelled' },
  { id: 11, status: 'confirmed', appointment_date: '2025-05-02' },
];

/**
 * Reduces a result to its ids, which checks the selection and the order in one comparison.
 */
const ids = (list: { id?: number }[]) => list.map((a) => a.id);

describe('chips of "Randevularım"', () => {
  // Ids 7, 8 and 9 appear under 'all' alone: 'rescheduled' belongs to neither side, and the other
  // two are open appointments without a date in the expected form. Id 10 has no date either but is
  // past, because 'cancelled' is final. Id 3 shows that a time after the date does no harm.
  test.each([
    ['upcoming', [2, 3, 11]],
    ['past', [1, 4, 5, 6, 10]],
    ['all', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]],
  ] as const)('%s keeps %p in the server order', (chip, expected) => {
    expect(ids(filterByChip(LIST, chip, TODAY))).toEqual(expected);
  });

  test('an appointment of yesterday is past, of today upcoming, whatever its hour', () => {
    const late = [{ id: 1, status: 'confirmed', appointment_date: '2025-04-15', appointment_time: '23:59' }];
    // The same record is upcoming with the key of its own day and past with the next day's; 23:59
    // plays no part in either.
    expect(ids(filterByChip(late, 'upcoming', '2025-04-15'))).toEqual([1]);
    expect(ids(filterByChip(late, 'past', '2025-04-16'))).toEqual([1]);
  });

  test('records that are not objects are skipped', () => {
    expect(ids(filterByChip([null, 3, LIST[1]] as never[], 'upcoming', TODAY))).toEqual([2]);
    // An array counts as no object here, so LIST[0] wrapped in brackets is skipped under 'all'
    // too.
    expect(ids(filterByChip([null, 'x', [LIST[0]], LIST[3]] as never[], 'all', TODAY))).toEqual([4]);
  });
});

describe('"PastAppointments"', () => {
  test('keeps final statuses whatever the date, and counts them', () => {
    const shown = finishedAppointments(LIST);
    // Id 1, pending since yesterday, is past for the chip but missing here, because this list goes
    // by status alone. Id 6 is kept although it lies ahead of today.
    expect(ids(shown)).toEqual([4, 5, 6, 10]);
    // Id 5 is the completed one; the cancelled ids 4 and 10 and the missed id 6 make 3, which
    // gives 4 in total.
    expect(pastCounters(shown)).toEqual({ completed: 1, cancelledOrNoShow: 3, total: 4 });
    expect(pastCounters([])).toEqual({ completed: 0, cancelledOrNoShow: 0, total: 0 });
  });
});

// The day is kept as written, '7' without a zero, while the month number picks a short name.
// Months 0 and 13 have no name and give an empty text, as does a missing date.
test.each([
  ['03.03.2025', '03', 'MAR'],
  ['7.4.2025', '7', 'NİS'],
  ['28.08.2025', '28', 'AĞU'],
  ['01.13.2025', '01', ''],
  ['01.00.2025', '01', ''],
  ['15', '15', ''],
  ['', '', ''],
  [undefined, '', ''],
])('date badge of %p: day %p, month %p', (formatted, day, month) => {
  expect(dateBadge(formatted)).toEqual({ day, month });
});

// An empty list and no list must stay apart: the screens replace their cards on [] and keep them
// on null.
test.each([
  [{ success: true, appointments: [] }, []],
  [{ error: 'Bağlantı hatası' }, null],
  [{ appointments: 'x' }, null],
  [{ appointments: null }, null],
  [{ appointments: { 0: { id: 1 } } }, null],
])('appointments of %p', (reply, list) => {
  expect(appointmentsOf(reply)).toEqual(list);
});

describe('reading an appointment list', () => {
  const FULL = {
    id: 2,
    appointment_date: '2025-04-15',
    appointment_time: '10:30:00',
    date_formatted: '15.04.2025',
    time_formatted: '10:30',
    status: 'confirmed',
    doctor_name: 'Dr. B',
    doctor_specialty: 'Ortodonti',
    service_name: 'Dolgu',
    patient_name: 'Ayşe Yılmaz',
  };

  test('a record is read field by field and keeps what the server sent for the detail', () => {
    // The id arrives as the text '2' and is read as the number 2. The notes field is not among
    // those read, so it survives only in received.
    const sent = { ...FULL, id: '2', notes: 'Not' };
    const [read] = appointmentsOf({ appointments: [sent] })!;
    expect(read).toEqual({ ...FULL, received: sent });
    // The very same object, not an equal copy.
    expect(read.received).toBe(sent);
  });

  test.each(WRONG_SHAPES)('every field but the id as %s reads as a text; the same id leaves it out', (_name, value) => {
    // A finite number is read as its digits, so 42 becomes '42' in the text fields; any other
    // shape becomes an empty text.
    const texts = typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
    const kept = reshaped(FULL, value, ['id']);
    // The second record has its id reshaped as well, and the last two are not records at all.
    const read = appointmentsOf({ appointments: [kept, reshaped(FULL, value), null, 'x'] })!;
    expect(read[0]).toEqual({ ...reshaped(FULL, texts, ['id']), received: kept });
    // Only a number is an id: 42 keeps the second record, every other shape leaves it out.
    expect(read.map((item) => item.id)).toEqual(value === 42 ? [2, 42] : [2]);
  });
});
