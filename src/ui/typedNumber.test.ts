import { readTypedAmount, readTypedNumber, readTypedWhole, typedTextOf } from './typedNumber';

describe('readTypedNumber', () => {
  test.each<[string, unknown, number | null]>([
    // a comma: points before it group, the comma separates the decimals
    ['decimal comma', '250,5', 250.5],
    ['grouped with decimal comma', '1.250,50', 1250.5],
    ['two groups and a comma', '12.500.000,75', 12500000.75],
    ['comma without decimals', '250,', 250],
    ['comma first', ',5', 0.5],
    ['a second comma ends it', '250,5,3', 250.5],
    ['a point after the comma ends it', '1,5.3', 1.5],
    // no comma: points group only when they plainly do
    ['one group', '1.250', 1250],
    ['two groups', '12.500.000', 12500000],
    ['group then text', '1.250 TL', 1250],
    ['decimal point', '250.50', 250.5],
    ['lone zero before the point', '0.125', 0.125],
    ['four digits before the point', '1250.500', 1250.5],
    ['two digits after the point', '1.25', 1.25],
    ['four digits after the point', '1.2500', 1.25],
    ['a short last group makes the first point decimal', '1.250.5', 1.25],
    ['leading zero', '012.500', 12.5],
    ['trailing point', '250.', 250],
    ['point first', '.5', 0.5],
    // plain numbers, blanks and signs
    ['whole', '250', 250],
    ['leading blanks', '  42', 42],
    ['digits then text', '12 seans', 12],
    ['minus', '-250,5', -250.5],
    ['plus', '+1.250', 1250],
    ['minus zero', '-0', 0],
    // nothing to read
    ['empty', '', null],
    ['blanks only', '   ', null],
    ['no digits', 'abc', null],
    ['a sign alone', '-', null],
    ['a sign then a blank', '- 5', null],
    ['points and commas only', '.,', null],
    ['text before the digits', 'TL 250', null],
    ['not a text', 250, null],
    ['null', null, null],
  ])('%s: %p → %p', (_label, text, expected) => {
    expect(readTypedNumber(text)).toBe(expected);
  });
});

describe('defaults of the form fields', () => {
  test.each<[string, number]>([
    ['', 0],
    ['yok', 0],
    ['1.250,50', 1250.5],
  ])('amount %p → %p', (text, amount) => {
    expect(readTypedAmount(text)).toBe(amount);
  });

  test.each<[string, number]>([
    ['12abc', 12],
    ['3.7', 3],
    ['3,7', 3],
    ['', 1],
    ['-2', -2],
    ['0,4', 0],
  ])('whole %p → %p (fallback 1)', (text, whole) => {
    expect(readTypedWhole(text, 1)).toBe(whole);
  });
});

describe('a stored amount written into a field reads back the same', () => {
  test.each<[number, string]>([
    [250.5, '250,5'],
    [1250, '1250'],
    [1.125, '1,125'],
    [0.125, '0,125'],
    [12500000, '12500000'],
    [-3.5, '-3,5'],
  ])('%p → %p', (amount, text) => {
    expect(typedTextOf(amount)).toBe(text);
    expect(readTypedNumber(text)).toBe(amount);
  });
});
