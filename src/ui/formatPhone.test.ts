import { formatPhone } from './formatPhone';

describe('formatPhone', () => {
  test.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['5321234567', '0 (532) 123 45 67'],
    ['532-123-45-67', '0 (532) 123 45 67'],
    ['0532 123 45 67', '0 (532) 123 45 67'],
    ['(0212) 555 12 34', '0 (212) 555 12 34'],
    ['+90 532 123 45 67', '0 (532) 123 45 67'],
    ['0532123456', '0 (053) 212 34 56'],
    ['555 12 34', '555 12 34'],
    ['+1 212 555 0199 12', '+1 212 555 0199 12'],
    ['44 532 123 45 67', '44 532 123 45 67'],
    ['1532 123 45 67', '1532 123 45 67'],
    ['telefon yok', 'telefon yok'],
  ])('%p → %p', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });

  test.each([
    [5321234567, '0 (532) 123 45 67'],
    [12345, '12345'],
    [{ phone: '5321234567' }, ''],
    [true, ''],
  ])('a value that is not text (%p) never throws', (input, expected) => {
    expect(formatPhone(input)).toBe(expected);
  });
});
