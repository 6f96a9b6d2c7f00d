/*
 * Answers the account requests: patient and staff login, registration, token check and logout.
 * handleAuth takes the parsed body, picks a handler from AUTH_ACTIONS by the body's action name
 * and returns that handler's status and JSON body. The handlers keep nothing themselves; accounts
 * and tokens live in the ClinicState passed to them. Both logins and registration end in session,
 * which issues a token; verify and logout expect a token back as a field of the body.
 */
import { passwordMatches, publicUser, toAccount, type Account } from './account';
import type { ClinicState } from './state';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

type AuthHandler = (body: Record<string, unknown>, state: ClinicState) => Reply;

const ok = (body: Record<string, unknown>): Reply => ({ status: 200, body: { success: true, ...body } });
const fail = (status: number, error: string): Reply => ({ status, body: { success: false, error } });

/**
 * A missing or non-string field becomes '', so it fails the same required-field checks as a blank
 * one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** Ten digits of a Turkish mobile number, as the clinic stores it. */
export function normalisePhone(value: string): string {
  const digits = value.replace(/\D/g, '');
  // 0500 000 00 00 has 11 digits and loses its 0; +90 500 000 00 00 has 12 and loses the 90; both
  // give 5000000000. Any other length passes through unchecked, so register tests the result
  // itself.
  if (digits.length === 12 && digits.startsWith('90')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function session(state: ClinicState, account: Account): Reply {
  return ok({ token: state.issueToken(account), user: publicUser(account), role: account.role });
}

function findPatient(state: ClinicState, identifier: string): Account | undefined {
  const patients = state.byRole('patient');
  if (identifier.includes('@')) {
    const email = identifier.toLowerCase();
    return patients.find((a) => a.email.toLowerCase() === email);
  }
  const phone = normalisePhone(identifier);
  // Input without a digit normalises to '', which would otherwise match a patient stored with an
  // empty phone.
  return phone === '' ? undefined : patients.find((a) => a.phone === phone);
}

const login: AuthHandler = (body, state) => {
  const identifier = text(body.phone);
  if (identifier === '' || typeof body.password !== 'string' || body.password === '') {
    return fail(400, 'Telefon/e-posta ve şifre gereklidir.');
  }
  const account = findPatient(state, identifier);
  // An unknown account and a wrong password get the same reply, so it does not tell which of the
  // two failed.
  if (!account || !passwordMatches(account, body.password)) {
    return fail(401, 'Telefon numarası, e-posta veya şifre hatalı.');
  }
  return session(state, account);
};

const staffLogin: AuthHandler = (body, state) => {
  const username = text(body.username).toLowerCase();
  if (username === '' || typeof body.password !== 'string' || body.password === '') {
    return fail(400, 'Kullanıcı adı ve şifre gereklidir.');
  }
  const account = state.byRole('doctor', 'operator', 'admin').find((a) => a.username?.toLowerCase() === username);
  if (!account || !passwordMatches(account, body.password)) {
    return fail(401, 'Kullanıcı adı veya şifre hatalı.');
  }
  return session(state, account);
};

const register: AuthHandler = (body, state) => {
  const firstName = text(body.first_name);
  const lastName = text(body.last_name);
  const phone = normalisePhone(text(body.phone));
  const email = text(body.email);
  // Not trimmed, unlike the other fields: spaces count as part of the password, as they do at
  // login.
  const password = typeof body.password === 'string' ? body.password : '';
  if (firstName === '' || lastName === '' || phone === '' || password === '') {
    return fail(400, 'Ad, soyad, telefon ve şifre zorunludur.');
  }
  if ([firstName, lastName].some((n) => n.length < 2 || n.length > 60)) {
    return fail(400, 'Ad/Soyad 2-60 karakter arası olmalıdır.');
  }
  if (!/^5\d{9}$/.test(phone)) return fail(400, 'Geçerli bir cep telefonu numarası girin.');
  if (email !== '' && !EMAIL.test(email)) return fail(400, 'E-posta adresi geçerli değil.');
  if (password.length < 8) return fail(400, 'Şifre en az 8 karakter olmalıdır.');
  if (state.accounts.some((a) => a.phone === phone)) {
    return fail(409, 'Bu telefon numarası ile kayıtlı bir hesap zaten var.');
  }
  // Without the blank check, a second account without an e-mail would collide with the first. Both
  // duplicate checks cover staff accounts too, not just patients.
  if (email !== '' && state.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
    return fail(409, 'Bu e-posta adresi ile kayıtlı bir hesap zaten var.');
  }
  // Reached only after every check has passed, so a refused registration uses up no id and stores
  // nothing.
  const account = toAccount({
    id: state.newAccountId(),
    role: 'patient',
    first_name: firstName,
    last_name: lastName,
    phone,
    email,
    password,
  });
  state.accounts.push(account);
  return session(state, account);
};

const verify: AuthHandler = (body, state) => {
  const account = state.accountByToken(text(body.token));
  if (!account) return fail(401, 'Oturum geçersiz.');
  return ok({ user: publicUser(account), role: account.role });
};

const logout: AuthHandler = (body, state) => {
  // An unknown or missing token still gets a success reply, so logging out twice does no harm.
  state.tokens.delete(text(body.token));
  return ok({});
};

export const AUTH_ACTIONS: Record<string, AuthHandler> = {
  login,
  staff_login: staffLogin,
  register,
  verify,
  logout,
};

export function handleAuth(body: unknown, state: ClinicState): Reply {
  // typeof also gives 'object' for null and arrays, hence the separate tests.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, 'Geçersiz istek.');
  const record = body as Record<string, unknown>;
  const action = typeof record.action === 'string' ? record.action : '';
  // The own-property test keeps inherited names such as 'constructor' from being taken for a
  // handler.
  const handler = Object.hasOwn(AUTH_ACTIONS, action) ? AUTH_ACTIONS[action] : undefined;
  return handler ? handler(record, state) : fail(400, 'Geçersiz işlem.');
}
