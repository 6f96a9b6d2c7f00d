import { addDaysToKey, localDateKey } from '../../ui/localDateKey';
import { bookingKey, dateStrip, formFromStage, spokenStripDay, stageBody, stageNumberFor } from './stageEditor';

describe('date strip', () => {
  test.each<[string, Date, string, string, number]>([
    // 2025-06-02 is a Monday: 30 days hold four Sundays
    ['from a Monday', new Date(2025, 5, 2, 10, 0), '2025-06-02', '2025-07-01', 26],
    // 2025-06-01 is a Sunday: the strip starts on Monday
    ['on a Sunday', new Date(2025, 5, 1, 9, 0), '2025-06-02', '2025-06-30', 25],
    // half an hour after local midnight it is already the new day
    ['just after midnight', new Date(2025, 5, 3, 0, 30), '2025-06-03', '2025-07-02', 26],
    ['over the year end', new Date(2025, 11, 20, 23, 59), '2025-12-20', '2026-01-17', 25],
  ])('%s', (_label, now, first, last, count) => {
    const strip = dateStrip(now);
    expect(strip[0].key).toBe(first);
    expect(strip.at(-1)?.key).toBe(last);
    expect(strip).toHaveLength(count);
    expect(strip.some((day) => day.weekday === 'Paz')).toBe(false);
    expect(strip.map((day) => day.key)).not.toContain(addDaysToKey(localDateKey(now), 30));
  });

  test.each<[string, string, string[]]>([
    ['a past day comes first', '2025-05-20', ['2025-05-20', '2025-06-02']],
    ['a Sunday inside the strip takes its place', '2025-06-08', ['2025-06-07', '2025-06-08', '2025-06-09']],
    ['a day beyond the strip comes last', '2025-09-01', ['2025-07-01', '2025-09-01']],
    ['a day of the strip is not added twice', '2025-06-03', ['2025-06-02', '2025-06-03', '2025-06-04']],
  ])('the stage\'s own planned day is always a chip: %s', (_label, planned, around) => {
    const keys = dateStrip(new Date(2025, 5, 2, 10, 0), planned).map((day) => day.key);
    const at = keys.indexOf(planned);
    expect(keys.filter((key) => key === planned)).toHaveLength(1);
    expect(keys.slice(Math.max(0, at - 1), at + 2)).toEqual(around);
    expect([...keys].sort()).toEqual(keys);
  });

  test.each(['', '2025-02-30', 'yarın'])('no chip is added for %j', (planned) => {
    expect(dateStrip(new Date(2025, 5, 2, 10, 0), planned)).toEqual(dateStrip(new Date(2025, 5, 2, 10, 0)));
  });

  test.each([
    [false, '13 Ocak 2027 Çarşamba'],
    [true, '13 Ocak 2027 Çarşamba, seçili'],
  ])('a chip is read as its date in words (chosen: %s)', (chosen, spoken) => {
    const day = dateStrip(new Date(2027, 0, 4, 10, 0)).find((d) => d.key === '2027-01-13');
    expect(day && spokenStripDay(day, chosen)).toBe(spoken);
  });

  test('a chip names weekday, day and month in Turkish', () => {
    expect(dateStrip(new Date(2025, 5, 2, 10))[0]).toEqual({ key: '2025-06-02', weekday: 'Pzt', day: 2, month: 'Haz' });
  });
});

describe('the stage body', () => {
  const plan = { id: 7, doctor_id: 1 };

  test.each<[string, Record<string, unknown> | null, number, number]>([
    ['a new stage after three', null, 3, 4],
    ['an edited stage keeps its number', { id: 5, stage_number: 2 }, 3, 2],
    ['an edited stage numbered 0', { id: 5, stage_number: 0 }, 3, 4],
    ['an edited stage without a number', { id: 5 }, 3, 4],
  ])('%s', (_label, stage, held, number) => {
    expect(stageNumberFor(stage, held)).toBe(number);
  });

  test('keys in order, title trimmed, the rest as typed, stage_id only for an edited stage', () => {
    const form = { ...formFromStage(null), title: '  Kanal  ', notes: ' not ', priceText: '1.250,50', date: '' };
    expect(Object.entries(stageBody(plan, null, form, 0, '', null))).toEqual([
      ['plan_id', 7],
      ['stage_number', 1],
      ['title', 'Kanal'],
      ['description', ''],
      ['tooth_numbers', ''],
      ['procedure_type', ''],
      ['notes', ' not '],
      ['result', ''],
      ['price', 1250.5],
      ['status', 'pending'],
      ['scheduled_date', null],
      ['appointment_id', null],
    ]);
    expect(stageBody(plan, { id: 5, stage_number: 2 }, form, 0, '2025-06-03', 41)).toMatchObject({
      scheduled_date: '2025-06-03',
      appointment_id: 41,
      stage_id: 5,
    });
  });

  test.each<[Record<string, unknown>, object]>([
    [{ price: 250.5, status: 'completed', title: 'Dolgu' }, { priceText: '250,5', status: 'completed', title: 'Dolgu' }],
    // a stored 1.125 must not come back as 1125
    [{ price: 1.125 }, { priceText: '1,125' }],
    [{ price: '0.00', status: 'odd' }, { priceText: '', status: 'odd' }],
    [{ price: null, title: { x: 1 } }, { priceText: '', status: 'pending', title: '' }],
  ])('an opening of %p starts with %p', (stage, form) => {
    expect(formFromStage(stage)).toMatchObject(form);
  });

  test('bookings are kept per stage, and per plan for its next new stage', () => {
    expect(bookingKey(7, { id: 5 })).toBe('stage:5');
    expect(bookingKey(7, null)).toBe('new:7');
    expect(bookingKey('7', { title: 'no id' })).toBe('new:7');
  });
});
