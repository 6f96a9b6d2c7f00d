/*
 * Checks the pure functions that turn server replies and appointment lists into the dashboards'
 * figures, texts and names. The day-based cases build appointments with a small factory and
 * compare the summaries for a day key taken from a local moment. The reply cases feed in raw
 * objects, several of them malformed, and expect a cleaned value, or null where the reply has no
 * list. That null matters to the dashboard hooks, which keep their earlier state on it, while an
 * empty list or 0 replaces the state.
 */
import { localDateKey } from '../../ui/localDateKey';
import { appointmentsOf, type ListedAppointment } from '../../appointments/records';
import {
  badgeText,
  doctorNameOf,
  doctorSpecialtyOf,
  greetingAt,
  isUnreadFlag,
  noticesOf,
  operatorNameOf,
  patientCountOf,
  patientNameOf,
  patientSummary,
  staffSummary,
  unreadMessagesOf,
  unreadNotices,
} from './dashboardData';

/**
 * Counts on through the whole run, so ids are unique but depend on which cases ran before.
 * Assertions on built lists therefore go by patient_name.
 */
let nextId = 1;
/**
 * Builds a complete appointment from the fields the summaries work with. The date is passed
 * through unchecked, so a case can use an empty or unreadable one; a time of '14:00:00' gives the
 * formatted '14:00'.
 */
function apt(appointment_date: string, status: string, appointment_time = '10:00', patient_name = ''): ListedAppointment {
  return {
    id: nextId++,
    appointment_date,
    appointment_time,
    date_formatted: '',
    time_formatted: appointment_time.slice(0, 5),
    status,
    doctor_name: '',
    doctor_specialty: '',
    service_name: '',
    patient_name,
    received: {},
  };
}

// Moments just after midnight and just before it, on the device's own calendar: their UTC date is
// another day in one of the two zones the suite runs in.
describe.each([
  ['just after local midnight', new Date(2030, 4, 15, 0, 30)],
  ['just before local midnight', new Date(2030, 4, 15, 23, 30)],
])('figures by the local date, %s', (_title, moment) => {
  // Months count from 0, so 4 is May. Both moments must give the same key, which lets the cases
  // below share one set of expected figures.
  const today = localDateKey(moment);

  test('the day is the device\'s calendar day', () => {
    // A key cut from the UTC date would fail here: three hours ahead of UTC, 00:30 is still 21:30
    // on the 14th, and three hours behind, 23:30 is already 02:30 on the 16th.
    expect(today).toBe('2030-05-15');
  });

  test('staff: today\'s standing appointments by time, pending of any date, an eight-day week', () => {
    const list = [
      apt('2030-05-15', 'confirmed', '14:00:00', 'Öğleden sonra'),
      apt('2030-05-15', 'cancelled', '09:00', 'İptal'),
      apt('2030-05-15', 'no_show', '09:30', 'Gelmedi'),
      apt('2030-05-15', 'pending', '', 'Saatsiz'),
      apt('2030-05-15', 'in_progress', '08:30', 'Sabah'),
      apt('2030-05-15', 'rescheduled', '14:00:00', 'Aynı saat, sonra gelen'),
      apt('2030-05-14', 'confirmed'),
      apt('2030-04-10', 'pending'),
      apt('2030-05-22', 'pending'),
      apt('2030-05-22', 'cancelled'),
      apt('2030-05-23', 'confirmed'),
      apt('2030-05-15T10:00', 'confirmed', '', 'Tarih saatle'),
      apt('15.05.2030', 'confirmed', '', 'Okunmaz tarih'),
    ];
    const summary = staffSummary(list, today);
    // Times compare as text, so '' comes before '08:30' and that before '14:00:00'. The two
    // entries without a time and the two at 14:00:00 keep their list order. '2030-05-15T10:00'
    // counts as today by its date part, while '15.05.2030' matches no day.
    expect(summary.today.map((a) => a.patient_name)).toEqual([
      'Saatsiz',
      'Tarih saatle',
      'Sabah',
      'Öğleden sonra',
      'Aynı saat, sonra gelen',
    ]);
    // Goes by status alone: today's entry without a time, the one of 10 April and the one of 22
    // May.
    expect(summary.pending).toBe(3);
    // today's five, and the 22nd (seven days ahead); not the 14th, the 23rd, nor the cancelled ones
    expect(summary.week).toBe(6);
    // Counts the whole list, cancelled and unreadable entries included.
    expect(summary.total).toBe(13);
  });

  test('patient: open appointments of today or later, in the server\'s order, at most three', () => {
    const list = [
      apt('2030-05-15', 'in_progress'),
      apt('2030-05-14', 'pending'),
      apt('2030-06-01', 'confirmed', '10:00', 'A'),
      apt('2030-05-15', 'pending', '23:59', 'B'),
      apt('', 'pending'),
      apt('2030-05-20', 'confirmed', '10:00', 'C'),
      apt('2030-05-21', 'pending', '10:00', 'D'),
      apt('2030-05-01', 'completed'),
    ];
    const summary = patientSummary(list, today);
    // The first entry drops out by its status although it is today's, the second by its date, and
    // the one with an empty date has no day to compare. D qualifies but comes fourth. A stays
    // ahead of B despite its later date because nothing is sorted.
    expect(summary.upcoming.map((a) => a.patient_name)).toEqual(['A', 'B', 'C']);
    // A completed appointment counts whatever its date, here 1 May.
    expect([summary.completed, summary.total]).toEqual([1, 8]);
  });
});

// The hours 11 and 12, and 17 and 18, sit on either side of a change, so moving a limit by one
// hour fails a case.
test.each([
  [0, 'Günaydın'],
  [11, 'Günaydın'],
  [12, 'İyi günler'],
  [17, 'İyi günler'],
  [18, 'İyi akşamlar'],
  [23, 'İyi akşamlar'],
])('the greeting at %i o\'clock is "%s"', (hour, greeting) => {
  expect(greetingAt(hour)).toBe(greeting);
});

describe('reading replies', () => {
  test('appointments: records with a usable id only, every field a text', () => {
    const list = appointmentsOf({
      appointments: [
        { id: 4, appointment_date: '2030-05-15', patient_name: { first: 'Ayşe' }, status: 'pending', time_formatted: null },
        { id: '7', appointment_date: '2030-05-16', doctor_name: 'Dr. Ahmet Şahin' },
        { id: null, appointment_date: '2030-05-15' },
        { id: -2 },
        'text',
        null,
      ],
    });
    // The text id '7' becomes the number 7, while null, -2 and the entries that are not records
    // drop out. An object, a null or an absent value in a text field becomes '', so nothing like
    // "[object Object]" can reach the screen.
    expect(list?.map((a) => [a.id, a.patient_name, a.time_formatted, a.doctor_name])).toEqual([
      [4, '', '', ''],
      [7, '', '', 'Dr. Ahmet Şahin'],
    ]);
    // An object with numeric keys is not taken for a list.
    expect(appointmentsOf({ appointments: { 0: { id: 1 } } })).toBeNull();
    expect(appointmentsOf({ error: 'Oturum geçersiz' })).toBeNull();
    // An empty list is a real answer and must stay distinct from null, or the last appointment
    // could never disappear from a dashboard.
    expect(appointmentsOf({ appointments: [] })).toEqual([]);
  });

  // '0' is listed beside 0 because a non-empty string is truthy in JavaScript; a plain truth test
  // would take such a notice for a read one.
  test.each<[unknown, boolean]>([
    [0, true],
    [false, true],
    [null, true],
    [undefined, true],
    ['', true],
    ['0', true],
    [1, false],
    ['1', false],
    [true, false],
  ])('is_read %p counts as unread: %p', (flag, unread) => {
    expect(isUnreadFlag(flag)).toBe(unread);
  });

  test('notices: only unread ones among those sent, newest first as sent, at most three', () => {
    const reply = {
      notifications: [
        { id: 9, is_read: 1, title: 'Okundu' },
        { id: 8, title: 'Bir' },
        { id: 7, is_read: '0', title: 'İki' },
        { id: 'x', is_read: 0, title: 'Kimliksiz' },
        { id: 6, is_read: false, title: 'Üç' },
        { id: 5, is_read: null, title: 'Dört' },
      ],
    };
    // Id 9 is read and 'x' is no usable id. Id 8 counts as unread without any flag. Id 5 is unread
    // too, but comes fourth and falls to the cut.
    expect(unreadNotices(noticesOf(reply) ?? []).map((n) => n.title)).toEqual(['Bir', 'İki', 'Üç']);
    // A count without a list gives null, so the notices already shown can stay.
    expect(noticesOf({ unread_count: 3 })).toBeNull();
  });

  test('unread messages add up the threads\' counts; a count that is no number is 0', () => {
    const reply = { conversations: [{ unread_count: '2' }, { unread_count: 3 }, { unread_count: null }, { unread_count: { n: 4 } }, 'x'] };
    // '2' is read as a number and added to 3; null, the object and the bare text each add 0.
    expect(unreadMessagesOf(reply)).toBe(5);
    // No threads means a known 0, which resets the shown count; the error reply below gives null,
    // which leaves it alone.
    expect(unreadMessagesOf({ conversations: [] })).toBe(0);
    expect(unreadMessagesOf({ error: 'x' })).toBeNull();
  });

  test('patients are counted by their rows', () => {
    // The row without a usable id is not counted, so three rows give 2.
    expect(patientCountOf({ patients: [{ id: 1 }, { id: 2 }, { id: null }] })).toBe(2);
    expect(patientCountOf({ patients: { 0: { id: 1 } } })).toBeNull();
  });

  test('badge text', () => {
    expect([badgeText(1), badgeText(9), badgeText(10), badgeText(12)]).toEqual(['1', '9', '9+', '9+']);
  });
});

describe('names under the greeting', () => {
  // The first name decides: a last name alone still gives "Hasta". With a first name alone, the
  // trim removes the space left by joining the two.
  test.each<[unknown, string]>([
    [{ first_name: 'Ayşe', last_name: 'Yılmaz' }, 'Ayşe Yılmaz'],
    [{ first_name: 'Ayşe' }, 'Ayşe'],
    [{ first_name: '', last_name: 'Yılmaz' }, 'Hasta'],
    [{ first_name: { v: 'A' } }, 'Hasta'],
    [null, 'Hasta'],
  ])('patient %p → "%s"', (user, name) => {
    expect(patientNameOf(user)).toBe(name);
  });

  test('doctor: the doctor record\'s name, else the full name, else nothing', () => {
    expect(doctorNameOf({ doctor: { name: 'Dr. Ahmet Şahin' }, full_name: 'Ahmet' })).toBe('Dr. Ahmet Şahin');
    expect(doctorNameOf({ full_name: 'Ahmet Şahin' })).toBe('Ahmet Şahin');
    // A null doctor is not a record, so the lookup moves on to full_name, which is absent here
    // too.
    expect(doctorNameOf({ doctor: null })).toBe('');
    expect(doctorSpecialtyOf({ doctor: { specialty: 'Ortodonti' } })).toBe('Ortodonti');
    expect(doctorSpecialtyOf({ full_name: 'x' })).toBe('');
  });

  test('operator: the full name, else "Operatör"', () => {
    expect(operatorNameOf({ full_name: 'Can Öztürk' })).toBe('Can Öztürk');
    // The username does not stand in for a missing full name.
    expect(operatorNameOf({ username: 'admin' })).toBe('Operatör');
  });
});
