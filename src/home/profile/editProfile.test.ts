/*
 * Checks the pure functions behind profile editing: literal input goes in and the returned body,
 * dialog, bar or letter is compared, with nothing rendered and no server called. The health cases
 * also chain two functions, feeding the chip's choice into the body that would be sent. Texts and
 * colours are spelled out here rather than imported, so changing one in the code fails a case.
 */
import {
  EMPTY_HEALTH,
  editTabsOf,
  healthBody,
  matchLineOf,
  nextBloodType,
  passwordProblem,
  personalBody,
  strengthOf,
  typedInitial,
  type HealthFields,
} from './editProfile';

/**
 * The empty last name and the blanks around the phone show that nothing is dropped or trimmed;
 * both kinds of name are filled, so a key of the wrong role would show up.
 */
const fields = { firstName: 'Ayşe', lastName: '', fullName: 'Dr. Ahmet', email: 'a@b.c', phone: ' 0532 ' };

test('a patient sends names, e-mail and phone; staff the full name; every key as typed, also empty', () => {
  expect(personalBody(true, fields)).toEqual({ first_name: 'Ayşe', last_name: '', email: 'a@b.c', phone: ' 0532 ' });
  // `toEqual` ignores key order, so the order is compared on its own.
  expect(Object.keys(personalBody(true, fields))).toEqual(['first_name', 'last_name', 'email', 'phone']);
  expect(personalBody(false, fields)).toEqual({ full_name: 'Dr. Ahmet', email: 'a@b.c', phone: ' 0532 ' });
});

test.each([
  [true, ['info', 'health', 'password']],
  [false, ['info', 'password']],
])('patient %p: tabs %j', (isPatient, keys) => {
  expect(editTabsOf(isPatient).map((tab) => tab.key)).toEqual(keys);
});

describe('the health body', () => {
  test.each([
    ['every field empty', {}, {}],
    ['only the blood group', { blood_type: 'AB-' }, { blood_type: 'AB-' }],
    [
      'every field, in the table order and as typed',
      { emergency_phone: '0555', allergies: ' Penisilin ', blood_type: '0+', chronic_diseases: 'Astım', emergency_contact: 'Ali' },
      { blood_type: '0+', allergies: ' Penisilin ', chronic_diseases: 'Astım', emergency_contact: 'Ali', emergency_phone: '0555' },
    ],
    ['a blank is a character', { allergies: ' ' }, { allergies: ' ' }],
  ])('%s', (_, filled, body) => {
    // Spreading over the empty set gives `healthBody` all five keys, whatever the row fills.
    const sent = healthBody({ ...EMPTY_HEALTH, ...(filled as Partial<HealthFields>) });
    expect(sent).toEqual(body);
    expect(Object.keys(sent)).toEqual(Object.keys(body));
  });

  test('a chip chosen and cleared again is not sent', () => {
    const chosen = nextBloodType('', 'A+');
    expect(chosen).toBe('A+');
    expect(nextBloodType(chosen, 'B-')).toBe('B-');
    // Tapping "A+" while it is chosen gives "", and an empty field is left out of the body.
    expect(healthBody({ ...EMPTY_HEALTH, blood_type: nextBloodType(chosen, 'A+') })).toEqual({});
  });
});

describe('password checks, in their order', () => {
  test.each([
    ['', '', '', 'Eksik', 'Mevcut şifrenizi girin', 'warning'],
    ['', '12', '99', 'Eksik', 'Mevcut şifrenizi girin', 'warning'],
    ['eski', '', '', 'Kısa Şifre', 'Yeni şifre en az 6 karakter olmalı', 'warning'],
    ['eski', '12345', '12345', 'Kısa Şifre', 'Yeni şifre en az 6 karakter olmalı', 'warning'],
    ['eski', '12345', 'farklı', 'Kısa Şifre', 'Yeni şifre en az 6 karakter olmalı', 'warning'],
    ['eski', '123456', '123457', 'Uyumsuz', 'Yeni şifreler eşleşmiyor', 'error'],
  ])('current %p, new %p, repeat %p: "%s"', (current, next, repeat, title, message, type) => {
    // Several rows fail more than one check, to fix which is reported: "", "12", "99" breaks all
    // three, yet only the missing current password is named.
    expect(passwordProblem(current, next, repeat)).toEqual({ type, title, message });
  });

  test.each([
    ['123456', '123456'],
    ['eski12', 'eski12'],
    // two UTF-16 units each: three emoji are six
    ['😀😀😀', '😀😀😀'],
  ])('new %p with its repeat goes out, also when it equals the current one', (next, repeat) => {
    expect(passwordProblem('eski12', next, repeat)).toBeNull();
  });
});

// The rows sit on both sides of each limit: 5 and 6 characters, 9 and 10.
test.each([
  ['', null],
  ['a', ['30%', '#ef4444', 'Zayıf']],
  ['12345', ['30%', '#ef4444', 'Zayıf']],
  ['123456', ['60%', '#f59e0b', 'Orta']],
  ['123456789', ['60%', '#f59e0b', 'Orta']],
  ['1234567890', ['100%', '#10b981', 'Güçlü']],
  ['😀😀', ['30%', '#ef4444', 'Zayıf']],
  ['😀😀😀', ['60%', '#f59e0b', 'Orta']],
])('strength of %p: %j', (password, expected) => {
  const strength = strengthOf(password);
  // `&&` passes the null of an empty password through.
  expect(strength && [strength.width, strength.color, strength.label]).toEqual(expected);
});

test.each([
  ['abcdef', '', null],
  ['', 'a', 'Şifreler eşleşmiyor'],
  ['abcdef', 'abcde', 'Şifreler eşleşmiyor'],
  ['abcdef', 'abcdef', 'Şifreler eşleşiyor'],
])('new %p, repeat %p: %p', (next, repeat, text) => {
  expect(matchLineOf(next, repeat)?.text ?? null).toBe(text);
});

// The two names start with different letters, so the result tells which was read; an empty one
// gives "?" and never borrows the other.
test.each([
  [true, { firstName: 'ismail', fullName: 'Zed' }, 'I'],
  [true, { firstName: '', fullName: 'Zed' }, '?'],
  [false, { firstName: 'Ayşe', fullName: 'çağrı' }, 'Ç'],
  [false, { firstName: 'Ayşe', fullName: '' }, '?'],
])('placeholder letter (patient %p, %j): %s', (isPatient, typed, letter) => {
  expect(typedInitial(isPatient, typed)).toBe(letter);
});
