import { addDaysToKey, daysInMonth, localDateKey, makeDateKey } from './localDateKey';

describe('localDateKey', () => {
  test.each([
    [new Date(2024, 3, 1, 0, 30), '2024-04-01'],
    [new Date(2024, 2, 31, 23, 59, 59), '2024-03-31'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
    [new Date(2024, 11, 31, 23, 30), '2024-12-31'],
    [new Date(2024, 1, 29, 12), '2024-02-29'],
    [new Date(NaN), ''],
  ])('local moment %p → %p', (moment, key) => {
    expect(localDateKey(moment)).toBe(key);
  });

  // The same instants read in the device's zone: ahead of UTC the key is already the next day.
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const byZone: Record<string, [number, string][]> = {
    'Europe/Istanbul': [
      [Date.UTC(2024, 2, 31, 21, 30), '2024-04-01'],
      [Date.UTC(2024, 2, 31, 20, 59), '2024-03-31'],
    ],
    'America/Los_Angeles': [
      [Date.UTC(2024, 3, 1, 6, 30), '2024-03-31'],
      [Date.UTC(2024, 3, 1, 7, 0), '2024-04-01'],
    ],
  };
  const cases = byZone[zone] ?? [];
  (cases.length ? test.each(cases) : test.skip.each([[0, '']]))(`instant %p in ${zone} → %p`, (ms, key) => {
    expect(localDateKey(new Date(ms))).toBe(key);
  });

  test('a stored date of today compares equal to today', () => {
    expect('2024-03-01' === localDateKey(new Date(2024, 2, 1, 0, 5))).toBe(true);
    expect('2024-03-01' === localDateKey(new Date(2024, 2, 1, 23, 55))).toBe(true);
  });
});

describe('calendar arithmetic', () => {
  test.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%p-%p has %p days', (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });

  test.each([
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-03-28', 7, '2024-04-04'],
    ['2024-10-26', 2, '2024-10-28'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
    ['2024-3-1', 1, ''],
  ])('%p plus %p days → %p', (key, days, expected) => {
    expect(addDaysToKey(key, days)).toBe(expected);
  });

  test('keys are zero-filled', () => {
    expect(makeDateKey(2024, 3, 5)).toBe('2024-03-05');
  });
});
