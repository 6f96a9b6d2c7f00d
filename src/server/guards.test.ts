import {
  APPOINTMENT_STATUS_FILTERS,
  FRAME_ASPECTS,
  RECORD_TYPE_FILTERS,
  safeDate,
  safeId,
  safeInt,
  safeString,
  whitelisted,
} from './guards';

describe('safeInt', () => {
  test.each<[unknown, number]>([
    [7, 7],
    ['7', 7],
    ['  42', 42],
    ['+5', 5],
    ['12abc', 12],
    ['007', 7],
    [12.9, 12],
    ['3.7', 3],
    [-4, 0],
    ['-4', 0],
    ['abc', 0],
    ['', 0],
    ['- 5', 0],
    ['a12', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [{}, 0],
    [Object.create(null), 0],
    ['9'.repeat(400), 0],
  ])('%p -> %p', (value, expected) => {
    expect(safeInt(value)).toBe(expected);
  });
});

describe('safeId', () => {
  test.each<[unknown, number | null]>([
    ['7', 7],
    [7, 7],
    ['15x', 15],
    [0, null],
    ['0', null],
    [-3, null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('%p -> %p', (value, expected) => {
    expect(safeId(value)).toBe(expected);
  });
});

describe('safeDate', () => {
  test.each<[unknown, string]>([
    ['2024-05-07', '2024-05-07'],
    ['2024-13-40', '2024-13-40'],
    ['2024-5-7', ''],
    ['2024-05-07 10:00', ''],
    ['2024-05-07\n', ''],
    [' 2024-05-07', ''],
    ['24-05-07', ''],
    ['2024/05/07', ''],
    ['٢٠٢٤-٠٥-٠٧', ''],
    [20240507, ''],
    [null, ''],
  ])('%p -> %p', (value, expected) => {
    expect(safeDate(value)).toBe(expected);
  });
});

describe('safeString', () => {
  test.each<[string, unknown, number | undefined, string]>([
    ['short text kept', 'merhaba', undefined, 'merhaba'],
    ['cut at 500 by default', 'x'.repeat(600), undefined, 'x'.repeat(500)],
    ['cut at the given length', 'abcdef', 3, 'abc'],
    ['empty text', '', 10, ''],
    ['number', 123, undefined, ''],
    ['null', null, undefined, ''],
    ['object with a text form', { toString: () => 'x' }, undefined, ''],
    // counted in UTF-16 code units: the emoji takes two
    ['UTF-16 code units', 'a😀b', 2, 'a\ud83d'],
  ])('%s', (_name, value, max, expected) => {
    expect(safeString(value, max)).toBe(expected);
  });
});

describe('whitelists', () => {
  const lists = { status: APPOINTMENT_STATUS_FILTERS, record: RECORD_TYPE_FILTERS, aspect: FRAME_ASPECTS };
  test.each<[unknown, keyof typeof lists, string]>([
    ['confirmed', 'status', 'confirmed'],
    ['no_show', 'status', 'no_show'],
    ['Confirmed', 'status', ''],
    ['pending&x=1', 'status', ''],
    [1, 'status', ''],
    ['xray', 'record', 'xray'],
    ['lab_result', 'record', 'lab_result'],
    ['video', 'record', ''],
    ['9:16', 'aspect', '9:16'],
    ['3:2', 'aspect', ''],
    ['', 'aspect', ''],
  ])('%p in the %s list -> %p', (value, list, expected) => {
    expect(whitelisted(value, lists[list])).toBe(expected);
  });

  test('lists hold exactly the values, in order', () => {
    expect(APPOINTMENT_STATUS_FILTERS).toEqual(['', 'pending', 'confirmed', 'in_progress', 'completed', 'cancelled', 'no_show']);
    expect(RECORD_TYPE_FILTERS).toEqual(['', 'xray', 'prescription', 'diagnosis', 'lab_result', 'photo', 'report', 'consent', 'other']);
    expect(FRAME_ASPECTS).toEqual(['1:1', '4:5', '9:16', '16:9']);
  });
});
