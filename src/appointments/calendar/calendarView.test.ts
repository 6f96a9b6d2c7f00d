/*
 * Checks the calendar's pure functions against one small fixed list: counting, dots, filtering,
 * sorting, day headers and Turkish date labels. Most cases are read off the order and gaps of that
 * shared list, so changing an entry shifts the expected ids and counts in several tests.
 */
import {
  appointmentMarks,
  calendarStatusLook,
  countAppointments,
  dayAndMonth,
  longDayLabel,
  toggleDateFilter,
  visibleAppointments,
  withDayHeaders,
} from './calendarView';
import type { Appointment } from '../records';

/**
 * Passed in as an argument, so the results do not depend on the clock.
 */
const TODAY = '2030-05-10';

/**
 * Deliberately out of date order, with two days whose later appointment comes first, one entry
 * without a time and one without a date.
 */
const LIST: Appointment[] = [
  { id: 1, appointment_date: '2030-05-12', appointment_time: '11:00', status: 'cancelled' },
  { id: 2, appointment_date: '2030-05-12', appointment_time: '09:30', status: 'pending' },
  { id: 3, appointment_date: TODAY, appointment_time: '15:00:00', status: 'cancelled' },
  { id: 4, appointment_date: TODAY, appointment_time: '09:00:00', status: 'in_progress' },
  { id: 5, appointment_date: '2030-04-28', appointment_time: '10:00', status: 'completed' },
  { id: 6, appointment_date: '2030-05-20', appointment_time: '10:00', status: 'no_show' },
  { id: 7, appointment_date: '2030-05-20', appointment_time: '08:00', status: 'confirmed' },
  { id: 8, appointment_date: '2030-05-21', status: 'rescheduled' },
  { id: 9, status: 'pending' },
];

const ids = (list: Appointment[]) => list.map((a) => a.id);

describe('counters', () => {
  test('count the whole list; "Bugün" takes every status of today', () => {
    // Pending counts ids 2 and 9, though 9 has no date; today counts ids 3 and 4, one cancelled
    // and one in progress.
    expect(countAppointments(LIST, TODAY)).toEqual({ total: 9, pending: 2, confirmed: 1, today: 2 });
  });

  test('an empty list counts zero everywhere', () => {
    expect(countAppointments([], TODAY)).toEqual({ total: 0, pending: 0, confirmed: 0, today: 0 });
  });
});

describe('date marks', () => {
  test('one mark per day, coloured by the first appointment the server sent for it', () => {
    // 12 May takes the colour of id 1, first in the list, although id 2 is earlier in the day. Id
    // 9 has no date and leaves no mark.
    expect(appointmentMarks(LIST)).toEqual({
      '2030-05-12': { dot: '#ef4444', label: 'Randevu' },
      [TODAY]: { dot: '#ef4444', label: 'Randevu' },
      '2030-04-28': { dot: '#10b981', label: 'Randevu' },
      '2030-05-20': { dot: '#94a3b8', label: 'Randevu' },
      '2030-05-21': { dot: '#f59e0b', label: 'Randevu' },
    });
  });

  test('a status outside the table is drawn as pending', () => {
    expect(calendarStatusLook('rescheduled')).toMatchObject({ color: '#f59e0b', icon: 'time', shortLabel: 'Bekliyor' });
    expect(calendarStatusLook('completed').shortLabel).toBe('Tamam');
  });
});

describe('filter and sort', () => {
  // In the first case id 9 leads because a missing date sorts as empty text; 4 (09:00) precedes 3
  // (15:00), and 7 (08:00) precedes 6 (10:00).
  test.each([
    ['', '', [9, 5, 4, 3, 2, 1, 7, 6, 8]],
    ['2030-05-12', '', [2, 1]],
    ['', 'pending', [9, 2]],
    ['', 'cancelled', [3, 1]],
    [TODAY, 'cancelled', [3]],
    ['2030-05-13', '', []],
    ['', 'completed', [5]],
  ] as const)('date %p, status %p', (date, status, expected) => {
    expect(ids(visibleAppointments(LIST, date, status))).toEqual(expected);
  });

  test('in_progress and no_show show only under "Tümü"', () => {
    for (const status of ['pending', 'confirmed', 'completed', 'cancelled'] as const) {
      // Ids 4 and 6 are checked apart: a negated `arrayContaining([4, 6])` would still pass if
      // just one of them were present.
      expect(ids(visibleAppointments(LIST, '', status))).not.toEqual(expect.arrayContaining([4]));
      expect(ids(visibleAppointments(LIST, '', status))).not.toEqual(expect.arrayContaining([6]));
    }
  });

  test('the same date and time keep the server order', () => {
    const twins = [
      { id: 1, appointment_date: TODAY, appointment_time: '10:00' },
      { id: 2, appointment_date: TODAY, appointment_time: '10:00' },
    ];
    // Date and time tie here, so the position in the input decides.
    expect(ids(visibleAppointments(twins, '', ''))).toEqual([1, 2]);
  });

  test.each([
    ['', TODAY, TODAY],
    [TODAY, TODAY, ''],
    [TODAY, '2030-05-12', '2030-05-12'],
  ])('filter %p, tap %p → %p', (current, tapped, next) => {
    expect(toggleDateFilter(current, tapped)).toBe(next);
  });
});

test('a day header opens each run of cards of one date', () => {
  // Id 2 is appended after id 1 and shares its date, so it gets no header of its own: three cards
  // give two headers.
  const rows = withDayHeaders(visibleAppointments(LIST, '', 'cancelled').concat(LIST[1]));
  expect(rows.map((r) => (r.kind === 'day' ? r.date : r.appointment.id))).toEqual([TODAY, 3, '2030-05-12', 1, 2]);
});

// The rows cover the first and last month, Sunday as the first weekday name, a leap day, and '06'
// losing its zero.
test.each([
  ['2030-05-10', '10 Mayıs', '10 Mayıs 2030 Cuma'],
  ['2030-01-06', '6 Ocak', '6 Ocak 2030 Pazar'],
  ['2030-12-30', '30 Aralık', '30 Aralık 2030 Pazartesi'],
  ['2028-02-29', '29 Şubat', '29 Şubat 2028 Salı'],
])('%p reads %p and %p in every zone', (key, short, long) => {
  expect(dayAndMonth(key)).toBe(short);
  expect(longDayLabel(key)).toBe(long);
});
