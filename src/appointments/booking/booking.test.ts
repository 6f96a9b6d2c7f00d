import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import {
  bookingBody,
  confirmRows,
  doctorCardSubtitle,
  doctorsOf,
  findDoctor,
  formatDateTR,
  isBookingComplete,
  keepOfferedService,
  onlyRecords,
  successLines,
} from './booking';

const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
  { id: 2, name: 'Dr. Selin Ak', title: 'Dt.' },
  { id: 3 },
];
const SERVICES = [
  { id: 5, name: 'Dolgu' },
  { id: 6, name: 'Kanal Tedavisi' },
];

describe('formatDateTR', () => {
  // Midnight UTC of these days is the evening before in Los Angeles: the key's own day must stay.
  test.each([
    ['2025-04-16', '16 Nisan 2025 Çarşamba'],
    ['2025-01-01', '1 Ocak 2025 Çarşamba'],
    ['2024-02-29', '29 Şubat 2024 Perşembe'],
    ['2025-03-30', '30 Mart 2025 Pazar'],
    ['2025-10-26', '26 Ekim 2025 Pazar'],
    ['2025-12-31', '31 Aralık 2025 Çarşamba'],
    ['2025-02-30', ''],
    ['', ''],
    [null, ''],
  ])('%p → %p', (key, text) => {
    expect(formatDateTR(key)).toBe(text);
  });
});

test.each([
  [DOCTORS[0], 'Ortodonti'],
  [DOCTORS[1], 'Dt.'],
  [DOCTORS[2], ''],
])('card subtitle of %p is %p', (doctor, line) => {
  expect(doctorCardSubtitle(doctor)).toBe(line);
});

test.each([
  [1, 'Dr. Ahmet Şahin'],
  [2, 'Dr. Selin Ak'],
  [3, undefined],
  [null, undefined],
])('doctor %p of a list with ids as numbers, digits and junk is %p', (id, name) => {
  const list = [{ id: 'x', name: 'Kimse' }, { id: '2', name: 'Dr. Selin Ak' }, DOCTORS[0], { name: 'Numarasız' }];
  expect(findDoctor(list as never[], id)?.name).toBe(name);
});

describe('reading the doctor list', () => {
  test('ids sent as digits are read; entries without a usable id or that are no records are left out', () => {
    expect(doctorsOf({ doctors: [{ id: '2', name: 'Dr. Selin Ak', title: 'Dt.' }, { id: 'x' }, { name: 'Numarasız' }, null, DOCTORS[0]] })).toEqual([
      { id: 2, name: 'Dr. Selin Ak', specialty: '', title: 'Dt.' },
      DOCTORS[0],
    ]);
    expect(doctorsOf({ doctors: null })).toBeNull();
    expect(doctorsOf({ doctors: { 0: DOCTORS[0] } })).toBeNull();
  });

  test.each(WRONG_SHAPES)('name, specialty and title as %s read as texts', (_name, value) => {
    const text = value === 42 ? '42' : '';
    expect(doctorsOf({ doctors: [reshaped(DOCTORS[0], value, ['id'])] })).toEqual([
      { id: 1, name: text, specialty: text, title: text },
    ]);
    expect(doctorCardSubtitle(reshaped(DOCTORS[0], value))).toBe(text);
  });
});

test('only records are kept from a list', () => {
  expect(onlyRecords([null, 1, 'a', [2], { id: 1 }, undefined, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
});

test.each([
  [5, SERVICES, 5],
  [5, [{ id: 6 }], null],
  [5, [], null],
  [null, SERVICES, null],
])('chosen service %p with new list %p stays %p', (chosen, services, kept) => {
  expect(keepOfferedService(chosen, services)).toBe(kept);
});

describe('the booking', () => {
  const full = { doctorId: 1, serviceId: null, date: '2025-04-16', time: '09:30:00' };

  test.each([
    [full, true],
    [{ ...full, time: null }, false],
    [{ ...full, date: null }, false],
    [{ ...full, doctorId: null }, false],
  ])('%p complete: %p', (choice, complete) => {
    expect(isBookingComplete(choice)).toBe(complete);
  });

  test('the body keeps its key order, a null service and the time exactly as received', () => {
    expect(JSON.stringify(bookingBody(full))).toBe(
      '{"doctor_id":1,"service_id":null,"date":"2025-04-16","time":"09:30:00"}',
    );
  });

  test('confirmation rows: specialty beneath the name, "Hizmet" only for a service of the current list', () => {
    expect(confirmRows({ ...full, serviceId: 6 }, DOCTORS, SERVICES)).toEqual([
      { label: 'Doktor', value: 'Dr. Ahmet Şahin', detail: 'Ortodonti' },
      { label: 'Tarih', value: '16 Nisan 2025 Çarşamba' },
      { label: 'Saat', value: '09:30:00' },
      { label: 'Hizmet', value: 'Kanal Tedavisi' },
    ]);
    expect(confirmRows({ ...full, doctorId: 2, serviceId: 9 }, DOCTORS, SERVICES).map((r) => r.label)).toEqual([
      'Doktor',
      'Tarih',
      'Saat',
    ]);
    expect(confirmRows({ ...full, doctorId: 2 }, DOCTORS, SERVICES)[0]).toEqual({ label: 'Doktor', value: 'Dr. Selin Ak' });
    expect(confirmRows({ ...full, doctorId: 8 }, DOCTORS, SERVICES)[0]).toEqual({ label: 'Doktor', value: '' });
  });

  test.each([
    [1, 'Dr. Ahmet Şahin ile'],
    [8, 'Doktor ile'],
  ])('success lines for doctor %p', (doctorId, first) => {
    expect(successLines({ ...full, doctorId }, DOCTORS)).toEqual([
      first,
      '16 Nisan 2025 Çarşamba saat 09:30:00',
      'için randevunuz başarıyla alındı.',
    ]);
  });
});
