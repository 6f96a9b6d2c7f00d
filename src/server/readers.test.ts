import { WRONG_SHAPES } from '../../jest/wrongShapes';
import { safeId, safeInt } from './guards';
import {
  countOf,
  datePart,
  dateParts,
  dateTimeParts,
  dateTimeText,
  equalsOne,
  isRecord,
  isSet,
  parseDateKey,
  parseDateTime,
  textOf,
} from './readers';

describe('a field of the wrong shape reads as the fallback of its kind', () => {
  // [shape, text, flag (isSet, equalsOne), count, id, is a record]; no shape names a date or a time.
  const READINGS: Record<string, [string, boolean, boolean, number, number | null, boolean]> = {
    'an object': ['', false, false, 0, null, true],
    'a list': ['', false, false, 0, null, false],
    'a number': ['42', true, false, 42, 42, false],
    'a boolean': ['', true, true, 0, null, false],
    null: ['', false, false, 0, null, false],
    undefined: ['', false, false, 0, null, false],
    NaN: ['', false, false, 0, null, false],
    'an empty object': ['', false, false, 0, null, true],
  };

  test.each(WRONG_SHAPES)('%s', (name, value) => {
    const [text, set, one, count, id, record] = READINGS[name];
    expect({
      text: textOf(value),
      set: isSet(value),
      one: equalsOne(value),
      count: countOf(value),
      int: safeInt(value),
      id: safeId(value),
      record: isRecord(value),
      day: [dateParts(value), datePart(value), parseDateKey(value)],
      moment: [dateTimeParts(value), parseDateTime(value)],
    }).toEqual({ text, set, one, count, int: count, id, record, day: [null, '', null], moment: [null, null] });
  });

  test('every shape has its row', () => {
    expect(Object.keys(READINGS).sort()).toEqual(WRONG_SHAPES.map(([name]) => name).sort());
  });
});

describe('textOf', () => {
  test.each([
    ['Dolgu', 'Dolgu'],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [Infinity, ''],
    [false, ''],
  ])('%p → %p', (value, text) => {
    expect(textOf(value)).toBe(text);
  });
});

describe('flags', () => {
  test.each([
    [true, true, true],
    [1, true, true],
    ['1', true, true],
    [2, true, false],
    [-1, true, false],
    ['yes', true, false],
    ['0', true, false],
    [false, false, false],
    [0, false, false],
    ['', false, false],
    [null, false, false],
    [undefined, false, false],
    [NaN, false, false],
    [[], false, false],
    [{}, false, false],
  ])('%p: isSet %p, equalsOne %p', (value, set, one) => {
    expect(isSet(value)).toBe(set);
    expect(equalsOne(value)).toBe(one);
  });
});

describe('countOf', () => {
  test.each([
    [3, 3],
    ['12', 12],
    ['7 yeni', 7],
    [4.9, 4],
    ['-2', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    ['99999999999999999999', 0],
  ])('%p → %p', (value, count) => {
    expect(countOf(value)).toBe(count);
  });
});

describe('date texts', () => {
  test.each([
    ['2024-03-01', { year: 2024, month: 3, day: 1 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2024-12-31 23:59:59', { year: 2024, month: 12, day: 31 }],
    ['2024-01-05T08:00', { year: 2024, month: 1, day: 5 }],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['2024-04-31', null],
    ['2024-00-10', null],
    ['2024-3-1', null],
    ['2024-03-011', null],
    ['01.03.2024', null],
    ['', null],
    [20240301, null],
    [null, null],
  ])('%p names %p', (text, parts) => {
    expect(dateParts(text)).toEqual(parts);
    expect(datePart(text)).toBe(parts ? (text as string).slice(0, 10) : '');
  });

  test.each(['2024-03-01', '2024-10-27', '2024-03-31', '2024-11-03', '2024-01-01'])(
    '%p is that same local calendar day in this zone',
    (key) => {
      const day = parseDateKey(key)!;
      expect([day.getFullYear(), day.getMonth() + 1, day.getDate(), day.getHours()]).toEqual([
        Number(key.slice(0, 4)),
        Number(key.slice(5, 7)),
        Number(key.slice(8, 10)),
        0,
      ]);
    },
  );

  test('an unreadable date text gives no day', () => {
    expect(parseDateKey('2024-02-30')).toBeNull();
  });

  test.each([
    ['2024-03-01 14:05:09', { year: 2024, month: 3, day: 1, hour: 14, minute: 5, second: 9 }],
    ['2024-03-01T14:05', { year: 2024, month: 3, day: 1, hour: 14, minute: 5, second: 0 }],
    ['2024-03-01 00:00', { year: 2024, month: 3, day: 1, hour: 0, minute: 0, second: 0 }],
    ['2024-03-01', null],
    ['2024-03-01 24:00', null],
    ['2024-03-01 10:60', null],
    ['2024-02-30 10:00', null],
    ['2024-03-01 9:00', null],
  ])('date-time %p → %p', (text, parts) => {
    expect(dateTimeParts(text)).toEqual(parts);
  });

  test('a date-time text is the local wall-clock moment, in every zone', () => {
    const moment = parseDateTime('2024-03-31 00:30:00')!;
    expect([moment.getFullYear(), moment.getMonth(), moment.getDate(), moment.getHours(), moment.getMinutes()]).toEqual([
      2024, 2, 31, 0, 30,
    ]);
    expect(parseDateTime('yarın')).toBeNull();
  });
});

describe('dateTimeText: a typed date-time shown with one separator, cut to YYYY-MM-DD HH:MM', () => {
  test.each([
    ['2026-05-30T10:00', ' ', '2026-05-30 10:00'],
    ['2026-05-30 10:00:00', ' ', '2026-05-30 10:00'],
    ['2026-05-30 10:00:00', 'T', '2026-05-30T10:00'],
    ['2026-05-30T10:00:45', 'T', '2026-05-30T10:00'],
    ['2026-05-30', 'T', '2026-05-30'],
    // Not a date-time: kept as typed but for the one separator, and never longer than 16.
    ['30.05.2026 10:00', 'T', '30.05.2026T10:00'],
    ['yarın öğleden sonra', ' ', 'yarın öğleden so'],
    ['', ' ', ''],
  ] as const)('%p with %p → %p', (text, separator, shown) => {
    expect(dateTimeText(text, separator)).toBe(shown);
  });

  test.each(WRONG_SHAPES.filter(([name]) => name !== 'a number'))('%s gives ""', (_name, value) => {
    expect(dateTimeText(value, ' ')).toBe('');
  });
});
