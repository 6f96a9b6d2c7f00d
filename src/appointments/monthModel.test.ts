/*
 * Pins down the calendar logic of the month model without rendering anything. Most grid cases go
 * through `grid`, which builds April 2025 with a fixed today, and `cellOf`, which picks one day
 * out of the result. The remaining groups call the paging, drawing, legend and month name
 * functions directly with literal input. Today is passed in as a string, so the results do not
 * depend on the day the tests run.
 */
import {
  buildMonthGrid,
  canGoBack,
  type DayCell,
  dayLook,
  type GridInput,
  leadingBlanks,
  legendEntries,
  type MarkedDate,
  monthAbbreviationUpper,
  monthTitle,
  nextMonth,
  previousMonth,
} from './monthModel';

/**
 * Months count from 1 here, unlike those of a JavaScript `Date`.
 */
const april2025 = { year: 2025, month: 4 };
/**
 * Mid-month, so one grid holds both past days (1 to 14) and days from today on (15 to 30).
 */
const TODAY = '2025-04-15'; // a Tuesday

/**
 * `extra` is spread last, so a case can replace the month or today as well as add options. Leaving
 * out `disabledDays` puts the model's default to the test.
 */
function grid(extra: Partial<GridInput> = {}) {
  return buildMonthGrid({ shown: april2025, todayKey: TODAY, ...extra });
}

/**
 * Throws instead of returning undefined, so a missing day fails with its key in the message. The
 * optional chaining skips the null blanks before the 1st.
 */
function cellOf(cells: (DayCell | null)[], key: string): DayCell {
  const cell = cells.find((c) => c?.key === key);
  if (!cell) throw new Error(`no cell ${key}`);
  return cell;
}

describe('month grid', () => {
  // The rows cover both ends of the Monday-first week, with 0 blanks for Monday and 6 for Sunday,
  // and the leap rule: 2024 has 29 days in February, while 2100 has 28 because it divides by 100
  // but not by 400. The weekday name serves only the test title.
  test.each([
    [2024, 4, 'Monday', 0, 30],
    [2025, 9, 'Monday', 0, 30],
    [2024, 9, 'Sunday', 6, 30],
    [2025, 6, 'Sunday', 6, 30],
    [2025, 4, 'Tuesday', 1, 30],
    [2026, 1, 'Thursday', 3, 31],
    [2024, 2, 'Thursday (leap year)', 3, 29],
    [2025, 2, 'Saturday', 5, 28],
    [2100, 2, 'Monday (no leap year)', 0, 28],
  ])('%p-%p starts on %s: %p leading blanks, %p day cells, no blanks after', (year, month, _first, blanks, days) => {
    const cells = buildMonthGrid({ shown: { year, month }, todayKey: '2000-01-01' });
    expect(leadingBlanks({ year, month })).toBe(blanks);
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true);
    // The slice runs to the end of the grid, so a trailing blank would show up as an extra
    // undefined and fail the comparison.
    expect(cells.slice(blanks).map((c) => c?.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells[blanks]?.key).toBe(`${year}-${String(month).padStart(2, '0')}-01`);
  });

  test('each day carries the picker weekday, 0 Sunday … 6 Saturday', () => {
    const cells = grid();
    expect(['2025-04-14', '2025-04-19', '2025-04-20'].map((key) => cellOf(cells, key).weekday)).toEqual([1, 6, 0]);
  });

  test('a day is in the column of its weekday counted from Monday', () => {
    const cells = grid();
    cells.forEach((cell, index) => {
      // Shifts the Sunday-based weekday to a Monday-based column: Sunday gives (0 + 6) % 7 = 6. 20
      // April sits at index 20, after one blank and 19 days, and 20 % 7 is 6 too.
      if (cell) expect(index % 7).toBe((cell.weekday + 6) % 7);
    });
  });
});

describe('which days can be chosen', () => {
  // A day has to pass three tests: not before today, weekday not closed, not marked disabled. A
  // mark can close a day but not open one, as the Sunday marked `disabled: false` shows. An empty
  // `disabledDays` replaces the default that closes Sundays.
  test.each([
    ['yesterday', '2025-04-14', {}, false],
    ['today', '2025-04-15', {}, true],
    ['tomorrow', '2025-04-16', {}, true],
    ['a future Sunday with the default closed days', '2025-04-20', {}, false],
    ['a future Saturday with the default closed days', '2025-04-19', {}, true],
    ['today when its weekday is closed', '2025-04-15', { disabledDays: [2] }, false],
    ['a future Sunday with no closed weekdays', '2025-04-20', { disabledDays: [] }, true],
    ['a past day with no closed weekdays', '2025-04-01', { disabledDays: [] }, false],
    ['a future day with all weekdays closed', '2025-04-22', { disabledDays: [0, 1, 2, 3, 4, 5, 6] }, false],
    ['a future day marked without disabled', '2025-04-16', { markedDates: { '2025-04-16': { dot: '#ef4444' } } }, true],
    ['a future day marked disabled', '2025-04-16', { markedDates: { '2025-04-16': { disabled: true } } }, false],
    ['today marked disabled', '2025-04-15', { markedDates: { '2025-04-15': { disabled: true } } }, false],
    ['a closed Sunday marked disabled: false', '2025-04-20', { markedDates: { '2025-04-20': { disabled: false } } }, false],
    ['a past day marked', '2025-04-10', { markedDates: { '2025-04-10': { label: 'x', dot: 'red' } } }, false],
  ])('%s (%p)', (_what, key, extra: Partial<GridInput>, choosable) => {
    expect(cellOf(grid(extra), key).choosable).toBe(choosable);
  });

  test('with no closed weekdays every day from today on can be chosen, and none before', () => {
    const cells = grid({ disabledDays: [] }).filter((c): c is DayCell => c !== null);
    // From the 15th to the 30th inclusive is 16 days.
    expect(cells.filter((c) => c.choosable).map((c) => c.day)).toEqual(Array.from({ length: 16 }, (_, i) => i + 15));
  });

  test('a month after today is open from its first day; one before is closed throughout', () => {
    // The empty `disabledDays` matters: with the default, the Sundays in May would be closed and
    // the check on the whole month would fail.
    const may = buildMonthGrid({ shown: { year: 2025, month: 5 }, todayKey: TODAY, disabledDays: [] });
    const march = buildMonthGrid({ shown: { year: 2025, month: 3 }, todayKey: TODAY, disabledDays: [] });
    expect(may.every((c) => c === null || c.choosable)).toBe(true);
    expect(march.every((c) => c === null || !c.choosable)).toBe(true);
  });

  test.each<[string, string | null | undefined, string[]]>([
    ['a chosen day in the month', '2025-04-22', ['2025-04-22']],
    ['a chosen day in another month', '2025-05-22', []],
    ['no chosen day', null, []],
    ['an empty choice', '', []],
  ])('%s: only that day is chosen', (_what, selectedDate, chosen) => {
    const cells = grid({ selectedDate }).filter((c): c is DayCell => c !== null);
    expect(cells.filter((c) => c.isSelected).map((c) => c.key)).toEqual(chosen);
  });

  test('a chosen past day is drawn as chosen but still cannot be chosen', () => {
    const cell = cellOf(grid({ selectedDate: '2025-04-10' }), '2025-04-10');
    // Being chosen and being choosable are independent, so a date set from outside still shows.
    expect([cell.isSelected, cell.choosable]).toEqual([true, false]);
  });
});

describe('paging', () => {
  test.each([
    [{ year: 2025, month: 12 }, { year: 2026, month: 1 }],
    [{ year: 2025, month: 4 }, { year: 2025, month: 5 }],
  ])('forward from %p is %p, and back again', (from, to) => {
    expect(nextMonth(from)).toEqual(to);
    expect(previousMonth(to)).toEqual(from);
  });

  // The year has to be compared before the month: December 2024 is refused although 12 is greater
  // than 4, and January 2026 is allowed although 1 is less.
  test.each([
    [{ year: 2025, month: 4 }, false],
    [{ year: 2025, month: 3 }, false],
    [{ year: 2024, month: 12 }, false],
    [{ year: 2025, month: 5 }, true],
    [{ year: 2026, month: 1 }, true],
  ])('back arrow on %p while the current month is April 2025: %p', (shown, works) => {
    expect(canGoBack(shown, april2025)).toBe(works);
  });

  test('titles', () => {
    expect(monthTitle(april2025)).toBe('Nisan 2025');
    expect(monthTitle({ year: 2026, month: 2 })).toBe('Şubat 2026');
    expect(monthTitle({ year: 2025, month: 12 })).toBe('Aralık 2025');
  });
});

describe('how a day is drawn', () => {
  // A plain open Wednesday; each row below overrides only the fields it is about.
  const base: DayCell = {
    key: '2025-04-16',
    day: 16,
    weekday: 3,
    isToday: false,
    isSelected: false,
    closed: false,
    choosable: true,
  };
  const accent = '#2563A8';
  // The rows fix the precedence: chosen beats a mark, a mark beats today, and today beats closed.
  // The ring follows today separately, so a marked today keeps it, and only being chosen removes
  // it. A mark without colours of its own gets the default red pair.
  test.each<[string, Partial<DayCell>, object]>([
    ['closed day', { closed: true }, { numberColor: '#e2e8f0', fontWeight: 'normal' }],
    [
      'mark with only dot and label',
      { mark: { dot: '#2563eb', label: 'Randevu' } },
      { backgroundColor: '#fef2f2', numberColor: '#991b1b', fontWeight: 'bold', dotColor: '#2563eb' },
    ],
    [
      'closed marked day keeps the mark colours',
      { closed: true, choosable: false, mark: { color: '#fff7ed', textColor: '#9a3412', dot: '#f97316' } },
      { backgroundColor: '#fff7ed', numberColor: '#9a3412', dotColor: '#f97316' },
    ],
    [
      'chosen day, even a marked one',
      { isSelected: true, mark: { dot: '#ef4444' } },
      { backgroundColor: accent, numberColor: '#ffffff', fontWeight: '800', dotColor: undefined, ring: false },
    ],
    ['chosen today', { isSelected: true, isToday: true }, { backgroundColor: accent, ring: false }],
    ['today', { isToday: true }, { numberColor: accent, fontWeight: '800', ring: true }],
    ['today when closed', { isToday: true, closed: true }, { numberColor: accent, fontWeight: '800', ring: true }],
    ['marked today', { isToday: true, mark: {} }, { numberColor: '#991b1b', fontWeight: 'bold', ring: true }],
  ])('%s', (_what, cell, look) => {
    expect(dayLook({ ...base, ...cell }, accent)).toMatchObject(look);
  });

  test('a plain open day has no colours of its own', () => {
    // `toEqual` ignores keys whose value is undefined, so this also passes if the colours are
    // present but unset.
    expect(dayLook(base, accent)).toEqual({ fontWeight: 'normal', ring: false });
  });
});

describe('legend', () => {
  // "İzinli" takes the colour of its second mark, while "Randevu" keeps its first because the
  // later mark has no dot. "Seçili" comes last in the accent colour, and is left out when no mark
  // yields an entry.
  test.each<[string, Record<string, MarkedDate>, [string, string][]]>([
    ['no marks', {}, []],
    ['marks without a dot add nothing', { '2025-04-16': { label: 'İzinli' } }, []],
    ['marks without a label add nothing', { '2025-04-16': { dot: '#ef4444' } }, []],
    [
      'one entry per label, coloured by the later mark',
      {
        '2025-04-16': { label: 'İzinli', dot: '#ef4444' },
        '2025-06-02': { label: 'Randevu', dot: '#2563eb' },
        '2025-04-18': { label: 'İzinli', dot: '#b91c1c' },
        '2025-04-19': { label: 'Randevu' },
      },
      [
        ['İzinli', '#b91c1c'],
        ['Randevu', '#2563eb'],
        ['Seçili', '#10b981'],
      ],
    ],
  ])('%s', (_what, marks, entries) => {
    expect(legendEntries(marks, '#10b981').map((e) => [e.label, e.color])).toEqual(entries);
  });
});

describe('Turkish capitals', () => {
  // Turkish capitalises i as İ, so plain `toUpperCase` would give "NIS" for April. Numbers that
  // name no month give "", which `dateBadge` relies on: it checks only for digits, so a month
  // written "13" reaches this function.
  test.each([
    [1, 'OCA'],
    [2, 'ŞUB'],
    [4, 'NİS'],
    [8, 'AĞU'],
    [9, 'EYL'],
    [10, 'EKİ'],
    [12, 'ARA'],
    [0, ''],
    [13, ''],
    [4.5, ''],
  ])('month %p → %p', (month, text) => {
    expect(monthAbbreviationUpper(month)).toBe(text);
  });
});
