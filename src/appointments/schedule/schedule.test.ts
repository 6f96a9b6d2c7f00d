import {
  DEFAULT_DAY_HOURS,
  isFullDayLeave,
  pickerWeekday,
  readDayHours,
  readOffDays,
  readWorkHours,
  readWorkingDays,
  SERVER_WEEKDAYS,
  serverWeekday,
} from './schedule';

describe('weekday numberings', () => {
  test.each([
    [1, 1],
    [2, 2],
    [6, 6],
    [7, 0],
  ] as const)('server %p is picker %p', (server, picker) => {
    expect(pickerWeekday(server)).toBe(picker);
    expect(serverWeekday(picker)).toBe(server);
  });

  test('every server weekday round-trips', () => {
    expect(SERVER_WEEKDAYS.map((day) => serverWeekday(pickerWeekday(day)))).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('readWorkingDays', () => {
  test.each([
    [undefined, [1, 2, 3, 4, 5]],
    [null, [1, 2, 3, 4, 5]],
    [[], []],
    [[7], [7]],
    [[3, 1, 5], [3, 1, 5]],
    [['1', '2', 7], [1, 2, 7]],
    [[0, 8, 2.5, 'x', null, 4, 4], [4]],
  ])('%p → %p', (value, days) => {
    expect(readWorkingDays(value)).toEqual(days);
  });
});

describe('readDayHours', () => {
  test.each([
    [undefined, DEFAULT_DAY_HOURS],
    [{}, DEFAULT_DAY_HOURS],
    [{ start_time: '', end_time: '' }, DEFAULT_DAY_HOURS],
    [
      { start_time: '08:30:00', end_time: '17:00:00', break_start: '12:00:00', break_end: '13:00', slot_duration: '45' },
      { start_time: '08:30', end_time: '17:00', break_start: '12:00', break_end: '13:00', slot_duration: 45 },
    ],
    [{ slot_duration: 20 }, { ...DEFAULT_DAY_HOURS, slot_duration: 20 }],
    [{ slot_duration: 0 }, DEFAULT_DAY_HOURS],
    [{ slot_duration: -15 }, DEFAULT_DAY_HOURS],
    [{ slot_duration: 'yarım saat' }, DEFAULT_DAY_HOURS],
    [{ slot_duration: null }, DEFAULT_DAY_HOURS],
  ])('%p → %p', (entry, hours) => {
    expect(readDayHours(entry)).toEqual(hours);
  });

  test('a week fills every weekday without an entry with the defaults', () => {
    const week = readWorkHours({ '2': { start_time: '10:00' }, '7': { slot_duration: 15 } });
    expect(Object.keys(week)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    expect(week['1']).toEqual(DEFAULT_DAY_HOURS);
    expect(week['2'].start_time).toBe('10:00');
    expect(week['7'].slot_duration).toBe(15);
    expect(readWorkHours(null)['4']).toEqual(DEFAULT_DAY_HOURS);
  });
});

describe('leaves', () => {
  test.each([
    [{ off_date: '2025-04-16' }, true],
    [{ off_date: '2025-04-16', off_start_time: '' }, true],
    [{ off_date: '2025-04-16', off_start_time: null }, true],
    [{ off_date: '2025-04-16', off_start_time: '10:00', off_end_time: '12:00' }, false],
    [{ off_date: '2025-04-16', off_start_time: '00:00:00' }, false],
  ])('%p full day: %p', (leave, full) => {
    expect(isFullDayLeave(leave)).toBe(full);
  });

  test('off_days that are not a list give none; items that are not records are skipped', () => {
    expect(readOffDays(null)).toEqual([]);
    expect(readOffDays({ off_date: '2025-04-16' })).toEqual([]);
    expect(readOffDays([null, 'x', { id: 3 }])).toEqual([{ id: 3 }]);
  });
});
