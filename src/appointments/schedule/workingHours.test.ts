import {
  breakEndChoices,
  breakStartChoices,
  daySummary,
  dayHoursView,
  endChoices,
  getSlots,
  readHeldHours,
  scheduleSaveBody,
  setHour,
  slotDurationOf,
  startChoices,
  TIME_OPTIONS,
  toggleDay,
  workSlotCount,
} from './workingHours';

const day = (start: string, end: string, duration: unknown, breakStart = '', breakEnd = '') => ({
  start_time: start,
  end_time: end,
  break_start: breakStart,
  break_end: breakEnd,
  slot_duration: duration,
});

describe('getSlots', () => {
  test.each([
    ['09:00-18:00 by 30', day('09:00', '18:00', 30), 18, 18, { time: '17:30', end: '18:00', isBreak: false }],
    ['the same with a break 12:00-13:00', day('09:00', '18:00', 30, '12:00', '13:00'), 18, 16, { time: '17:30', end: '18:00', isBreak: false }],
    ['09:00-18:00 by 15', day('09:00', '18:00', 15), 36, 36, { time: '17:45', end: '18:00', isBreak: false }],
    ['09:00-18:00 by 45 with a break', day('09:00', '18:00', 45, '12:00', '13:00'), 12, 10, { time: '17:15', end: '18:00', isBreak: false }],
    ['09:00-17:30 by 45: the last slot is cut', day('09:00', '17:30', 45), 12, 12, { time: '17:15', end: '17:30', isBreak: false }],
    ['seconds count by their first five characters', day('09:00:00', '10:00:00', '30'), 2, 2, { time: '09:30', end: '10:00', isBreak: false }],
    ['a time that is no option counts', day('08:15', '09:00', 30), 2, 2, { time: '08:45', end: '09:00', isBreak: false }],
    ['no entry: the default hours', undefined, 18, 18, { time: '17:30', end: '18:00', isBreak: false }],
    ['an end before the start gives none', day('12:00', '09:00', 30), 0, 0, undefined],
  ])('%s', (_name, hours, total, working, last) => {
    const slots = getSlots(hours);
    expect([slots.length, workSlotCount(slots)]).toEqual([total, working]);
    expect(slots.at(-1)).toEqual(last);
  });

  test('only a slot\'s start decides a break slot; slots keep their step whatever the break', () => {
    const slots = getSlots(day('09:00', '18:00', 45, '12:00', '13:00'));
    expect(slots.filter((s) => s.isBreak)).toEqual([
      { time: '12:00', end: '12:45', isBreak: true },
      { time: '12:45', end: '13:30', isBreak: true },
    ]);
    expect(slots[5]).toEqual({ time: '12:45', end: '13:30', isBreak: true });
  });

  test.each([
    ['a break start without an end', day('09:00', '12:00', 60, '10:00', '')],
    ['a break start after its end', day('09:00', '12:00', 60, '11:00', '10:00')],
  ])('%s gives no break slot', (_name, hours) => {
    expect(getSlots(hours).some((s) => s.isBreak)).toBe(false);
  });
});

describe('slot duration', () => {
  test.each([
    [45, 45],
    ['20', 20],
    ['45 dk', 45],
    [0, 30],
    [-15, 30],
    ['-15', 30],
    ['abc', 30],
    ['', 30],
    [null, 30],
    [undefined, 30],
    [{}, 30],
  ])('%p → %p', (value, minutes) => {
    expect(slotDurationOf(value)).toBe(minutes);
  });

  test('a card with an unusable duration steps by 30', () => {
    expect(getSlots(day('09:00', '10:00', 'x')).map((s) => s.time)).toEqual(['09:00', '09:30']);
  });
});

describe('the card', () => {
  test.each([
    ['with a break', day('09:00', '18:00', 30, '12:00', '13:00'), '09:00-18:00 ☕12:00-13:00 • 30dk • 16 slot'],
    ['without', day('09:00:00', '17:30:00', 45), '09:00-17:30  • 45dk • 12 slot'],
    ['break start only', day('09:00', '18:00', 30, '12:00', ''), '09:00-18:00  • 30dk • 18 slot'],
    ['break start after its end, shown as held', day('09:00', '18:00', 30, '14:00', '13:00'), '09:00-18:00 ☕14:00-13:00 • 30dk • 18 slot'],
    ['empty times and a bad duration', day('', '', 0), '09:00-18:00  • 30dk • 18 slot'],
  ])('summary %s', (_name, hours, line) => {
    expect(daySummary(hours)).toBe(line);
  });

  test('each chip row offers the options the other fields leave open', () => {
    const view = dayHoursView(day('09:00', '11:00', 30, '10:00', '10:30'));
    expect(startChoices(view)).toEqual(TIME_OPTIONS.slice(0, TIME_OPTIONS.indexOf('11:00')));
    expect(endChoices(view)[0]).toBe('09:30');
    expect(endChoices(view).at(-1)).toBe('21:30');
    expect(breakStartChoices(view)).toEqual(['09:30', '10:00', '10:30']);
    expect(breakEndChoices(view)).toEqual(['10:30', '11:00']);
    expect(TIME_OPTIONS).toHaveLength(30);
    expect([TIME_OPTIONS[0], TIME_OPTIONS[1], TIME_OPTIONS[29]]).toEqual(['07:00', '07:30', '21:30']);
  });
});

describe('editing the week', () => {
  test.each([
    [[1, 2, 3, 4, 5], 3, [1, 2, 4, 5]],
    [[5, 1, 3], 1, [5, 3]],
    [[1, 2, 3, 4, 5], 7, [1, 2, 3, 4, 5, 7]],
    [[5, 1], 3, [1, 3, 5]],
    [[], 6, [6]],
  ] as const)('toggleDay(%p, %p) → %p', (days, weekday, result) => {
    expect(toggleDay(days, weekday)).toEqual(result);
  });

  test('setHour sets one key: a held entry keeps its other keys, a missing one starts from the defaults', () => {
    const held = { '1': { id: 9, start_time: '10:00:00', end_time: '14:00:00', break_start: '11:00', break_end: '12:00', slot_duration: 20 } };
    const later = setHour(held, 1, 'end_time', '10:30');
    expect(later['1']).toEqual({ ...held['1'], end_time: '10:30' });
    // The break is left where it was, although it now lies outside the hours.
    expect(dayHoursView(later['1'])).toMatchObject({ breakStart: '11:00', breakEnd: '12:00' });
    expect(held['1'].end_time).toBe('14:00:00');
    expect(setHour(held, 3, 'break_start', '12:00')['3']).toEqual({
      start_time: '09:00',
      end_time: '18:00',
      break_start: '12:00',
      break_end: '',
      slot_duration: 30,
    });
    expect(setHour(held, 2, 'slot_duration', 45)).toEqual({ ...held, '2': expect.objectContaining({ slot_duration: 45 }) });
  });
});

describe('the save body', () => {
  test('keys "1" to "7", server keys kept as they came, defaults without break keys, is_active by the working days', () => {
    const hours = readHeldHours({
      '1': { id: 4, doctor_id: 1, day_of_week: 1, start_time: '10:00:00', end_time: '16:00:00', break_start: null, slot_duration: '20', is_active: 0 },
      '3': { start_time: '09:00', end_time: '12:00', break_start: '10:00', break_end: '', slot_duration: 30 },
      '8': { start_time: '01:00' },
      '5': 'nonsense',
    });
    const body = scheduleSaveBody(2, [1, 2, 6], hours);
    expect(Object.keys(body)).toEqual(['doctor_id', 'working_days', 'work_hours']);
    expect(body.doctor_id).toBe(2);
    expect(body.working_days).toEqual([1, 2, 6]);
    expect(Object.keys(body.work_hours)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(body.work_hours['1']).toEqual({
      id: 4,
      doctor_id: 1,
      day_of_week: 1,
      start_time: '10:00:00',
      end_time: '16:00:00',
      break_start: null,
      slot_duration: '20',
      is_active: 1,
    });
    expect(body.work_hours['3']).toEqual({ start_time: '09:00', end_time: '12:00', break_start: '10:00', break_end: '', slot_duration: 30, is_active: 0 });
    expect(body.work_hours['2']).toEqual({ start_time: '09:00', end_time: '18:00', slot_duration: 30, is_active: 1 });
    expect(body.work_hours['5']).toEqual({ start_time: '09:00', end_time: '18:00', slot_duration: 30, is_active: 0 });
    expect(body.work_hours['7'].is_active).toBe(0);
    expect(JSON.stringify(body.work_hours['2'])).toBe('{"start_time":"09:00","end_time":"18:00","slot_duration":30,"is_active":1}');
  });

  test.each([null, [], 'x', { '1': null }])('work_hours %p holds no entry', (value) => {
    expect(readHeldHours(value)).toEqual({});
  });
});
