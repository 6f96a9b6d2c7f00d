/*
 * Drives the registration screen through its rendered fields and buttons, with the session hook
 * and the alert function replaced by mocks. Most tests go through submit, which mounts the screen,
 * types a full set of fields, presses the button and waits for the promises to settle. The result
 * is then read from two places: the calls to registerPatient show what was sent, the calls to
 * showAlert what the user was told. The mocks are shared by the tests and are therefore set up
 * anew before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import RegisterScreen, { type RegisterFields } from './RegisterScreen';
import type { RegisterForm } from '../server/authTypes';
import { useAuth } from '../session/AuthProvider';
import { showAlert } from '../ui/CustomAlertProvider';

// Jest lifts these calls above the imports, so the screen already receives the mocks when it is
// loaded. The factories replace the whole module, which leaves useAuth and showAlert as the
// exports available at run time.
jest.mock('../session/AuthProvider', () => ({ __esModule: true, useAuth: jest.fn() }));
jest.mock('../ui/CustomAlertProvider', () => ({ __esModule: true, showAlert: jest.fn() }));

/**
 * The two shapes an answer may take: the screen looks for the success key and otherwise reads
 * error.
 */
type Answer = { success: true } | { error: string };

const registerPatient = jest.fn<Promise<Answer>, [RegisterForm]>();
const goBack = jest.fn();
const alerts = showAlert as jest.Mock;

beforeEach(() => {
  // mockReset drops recorded calls and also implementations, so the hanging promise one test
  // installs cannot leak into the next. Success is the default answer afterwards.
  registerPatient.mockReset().mockResolvedValue({ success: true });
  goBack.mockReset();
  alerts.mockReset();
  (useAuth as jest.Mock).mockReturnValue({ registerPatient });
});

/**
 * Passes every check, so a test that changes one field knows which check it reaches. Some cases
 * change two fields on purpose to see which failure wins.
 */
const VALID: RegisterFields = {
  firstName: 'Deniz',
  lastName: 'Akın',
  phone: '5551234567',
  email: 'deniz@example.com',
  password: 'Sifre123',
  passwordRepeat: 'Sifre123',
};

/**
 * Typed as a Record over the field names, so a field added to RegisterFields does not compile here
 * until it has a testID; fill then types into it without further change.
 */
const FIELD_IDS: Record<keyof RegisterFields, string> = {
  firstName: 'register-first-name',
  lastName: 'register-last-name',
  phone: 'register-phone',
  email: 'register-email',
  password: 'register-password',
  passwordRepeat: 'register-password-repeat',
};

/**
 * The casts stand in for full navigation objects. goBack is the part of navigation these tests
 * need, and the screen does not read route.
 */
const mount = () =>
  render(<RegisterScreen navigation={{ goBack } as any} route={{ key: 'Register', name: 'Register' } as any} />);

/**
 * process.nextTick itself serves as the promise's executor and gets resolve as its callback, so
 * the wait ends one tick later. Being inside an async act, the state updates made meanwhile are
 * applied before the test looks at the screen.
 */
const flush = () => act(async () => {
  await new Promise(process.nextTick);
});

function fill(fields: RegisterFields) {
  for (const key of Object.keys(FIELD_IDS) as (keyof RegisterFields)[]) {
    fireEvent.changeText(screen.getByTestId(FIELD_IDS[key]), fields[key]);
  }
}

/**
 * Mounts the screen itself, so a test must not call mount before it.
 */
async function submit(fields: RegisterFields) {
  mount();
  fill(fields);
  fireEvent.press(screen.getByTestId('register-submit'));
  await flush();
}

/**
 * The expected dialogs are written out here instead of being taken from the screen's module, so a
 * changed title, text or type makes a test fail.
 */
const warn = (title: string, message: string) => ({ type: 'warning', title, message });
const MISSING = warn('Eksik Bilgi', 'Ad, soyad, telefon ve şifre zorunludur.');
const NAME = warn('Geçersiz İsim', 'Ad/Soyad 2-60 karakter arası olmalıdır.');
const PHONE = warn('Geçersiz Telefon', 'Geçerli bir cep telefonu numarası girin.');
const EMAIL = warn('Geçersiz E-posta', 'E-posta adresi geçerli değil.');
const SHORT = warn('Zayıf Şifre', 'Şifre en az 8 karakter olmalıdır.');
const WEAK = warn('Zayıf Şifre', 'Şifre en az bir harf ve bir rakam içermelidir.');
/**
 * The mismatch is the one check reported as an error; the others are warnings.
 */
const MISMATCH = { type: 'error', title: 'Şifre Uyumsuz', message: 'Girdiğiniz şifreler eşleşmiyor.' };

describe('the checks, in their order; the first failure is shown and nothing is sent', () => {
  // Rows whose name contains "before" break two rules at once and pin the order of the checks:
  // first name "A" with phone "123" must report the name. A phone of letters counts as missing
  // because no digit is left of it, and "şğüöçı12" has its eight characters but no letter from A
  // to Z.
  test.each<[string, Partial<RegisterFields>, object]>([
    ['every field empty', { firstName: '', lastName: '', phone: '', email: '', password: '', passwordRepeat: '' }, MISSING],
    ['a name of blanks only', { firstName: '   ' }, MISSING],
    ['a phone of letters only', { phone: 'telefon' }, MISSING],
    ['an empty password, before a bad name', { firstName: 'A', password: '' }, MISSING],
    ['a one-letter first name, before a bad phone', { firstName: 'A', phone: '123' }, NAME],
    ['a name of one letter inside blanks', { lastName: '  K  ' }, NAME],
    ['a last name of 61 letters', { lastName: 'a'.repeat(61) }, NAME],
    ['a landline number', { phone: '212 123 45 67' }, PHONE],
    ['eleven digits not beginning with 0', { phone: '15551234567' }, PHONE],
    ['nine digits', { phone: '555123456' }, PHONE],
    ['twelve digits beginning 90 that are no mobile', { phone: '+90 212 123 45 67' }, PHONE],
    ['a bad phone, before a bad e-mail', { phone: '2121234567', email: 'x' }, PHONE],
    ['an e-mail without a dot after the at sign', { email: 'deniz@example' }, EMAIL],
    ['an e-mail ending with a dot', { email: 'deniz@example.com.' }, EMAIL],
    ['an e-mail with a blank inside', { email: 'de niz@example.com' }, EMAIL],
    ['an e-mail with two at signs', { email: 'deniz@ex@ample.com' }, EMAIL],
    ['an e-mail without a name', { email: '@example.com' }, EMAIL],
    ['a bad e-mail, before a short password', { email: 'deniz', password: 'a1' }, EMAIL],
    ['a password of seven characters', { password: 'Sifre12', passwordRepeat: 'Sifre12' }, SHORT],
    ['a short password, before a mismatch', { password: 'abc', passwordRepeat: 'xyz' }, SHORT],
    ['eight letters without a digit', { password: 'abcdefgh', passwordRepeat: 'abcdefgh' }, WEAK],
    ['eight digits without a letter', { password: '12345678', passwordRepeat: '12345678' }, WEAK],
    ['Turkish letters that are no Latin letters', { password: 'şğüöçı12', passwordRepeat: 'şğüöçı12' }, WEAK],
    ['a weak password, before a mismatch', { password: '12345678', passwordRepeat: '' }, WEAK],
    ['a repeat that differs', { passwordRepeat: 'Sifre124' }, MISMATCH],
    ['an empty repeat', { passwordRepeat: '' }, MISMATCH],
    ['a repeat that differs only by a blank', { passwordRepeat: 'Sifre123 ' }, MISMATCH],
  ])('%s', async (_name, change, alert) => {
    await submit({ ...VALID, ...change });
    // Comparing the whole list of calls also proves that there was exactly one dialog, so a check
    // that went on after a failure would be noticed.
    expect(alerts.mock.calls).toEqual([[alert]]);
    expect(registerPatient).not.toHaveBeenCalled();
  });
});

describe('what is sent when every check passes', () => {
  // Each spelling must reach the same ten digits: "+90 (555) 123-45-67" leaves 905551234567, from
  // which 90 is cut, and "(0555) 123 4567" leaves 05551234567, from which the 0 is cut.
  test.each([
    ['+90 555 123 45 67', '5551234567'],
    ['+90 (555) 123-45-67', '5551234567'],
    ['905551234567', '5551234567'],
    ['0555 123 45 67', '5551234567'],
    ['(0555) 123 4567', '5551234567'],
    ['555 123 45 67', '5551234567'],
    ['5551234567', '5551234567'],
  ])('the phone %j goes as %s', async (typed, sent) => {
    await submit({ ...VALID, phone: typed });
    expect(registerPatient.mock.calls).toEqual([[expect.objectContaining({ phone: sent })]]);
    expect(alerts).not.toHaveBeenCalled();
  });

  // An e-mail of blanks becomes empty by trimming and so skips the form check. The expected object
  // has no repeat of the password, which serves the comparison on the screen and is not sent.
  test('names and e-mail go trimmed, an empty e-mail as "", the password exactly as typed', async () => {
    await submit({
      firstName: '  Deniz ',
      lastName: ' Akın',
      phone: '0555 123 45 67',
      email: '   ',
      password: ' Sifre 123 ',
      passwordRepeat: ' Sifre 123 ',
    });
    expect(registerPatient.mock.calls).toEqual([
      [{ first_name: 'Deniz', last_name: 'Akın', phone: '5551234567', email: '', password: ' Sifre 123 ' }],
    ]);
  });

  test.each(['deniz@mail.example.com.tr', ' deniz.ak@example.com '])('the e-mail %j passes', async (email) => {
    await submit({ ...VALID, email });
    expect(registerPatient).toHaveBeenCalledWith(expect.objectContaining({ email: email.trim() }));
  });
});

test('one request per press while busy; a refusal shows "Kayıt Başarısız" and keeps the fields', async () => {
  // Receives the resolve function of the pending request, so the test chooses when the answer
  // arrives. The empty function is a placeholder until the first request is made.
  let release: (answer: Answer) => void = () => undefined;
  registerPatient.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  mount();
  fill(VALID);
  // Both presses share one act, so the second arrives before the busy state has been rendered. A
  // lock resting on rendered state alone would let it through; the third press, after the act,
  // covers the rendered busy state.
  act(() => {
    fireEvent.press(screen.getByTestId('register-submit'));
    fireEvent.press(screen.getByTestId('register-submit'));
  });
  fireEvent.press(screen.getByTestId('register-submit'));
  await flush();
  expect(registerPatient).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('register-busy')).toBeTruthy();

  // Settling the request inside act lets the alert and the end of the busy state happen before the
  // assertions.
  await act(async () => release({ error: 'Bu telefon numarası ile kayıtlı bir hesap zaten var.' }));
  await flush();
  expect(alerts.mock.calls).toEqual([
    [{ type: 'error', title: 'Kayıt Başarısız', message: 'Bu telefon numarası ile kayıtlı bir hesap zaten var.' }],
  ]);
  expect(screen.queryByTestId('register-busy')).toBeNull();
  expect(screen.getByTestId('register-phone').props.value).toBe('5551234567');
  expect(screen.getByTestId('register-password-repeat').props.value).toBe('Sifre123');
});

test('a successful registration shows no dialog', async () => {
  await submit(VALID);
  expect(registerPatient).toHaveBeenCalledTimes(1);
  expect(alerts).not.toHaveBeenCalled();
});

// The arrow and the link at the bottom lead to the same single step back.
test.each(['register-back', 'register-login-link'])('%s goes back', (testID) => {
  mount();
  fireEvent.press(screen.getByTestId(testID));
  expect(goBack).toHaveBeenCalledTimes(1);
});
