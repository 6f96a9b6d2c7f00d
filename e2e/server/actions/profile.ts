// The user's own account: personal data and a patient's health data (one partial update), the
// password change and the profile picture. The doctor's availability lives with messaging.
import { normalisePhone, type Reply } from '../auth';
import type { HealthRecord } from '../patientStore';
import { passwordMatches, setPassword, type Account } from '../account';
import type { ClinicState } from '../state';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^5\d{9}$/;
export const BLOOD_TYPES = ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', '0+', '0-'] as const;
export const MAX_HEALTH_TEXT = 1000;
export const MIN_PASSWORD_LENGTH = 6;
export const MAX_AVATAR_BYTES = 5 * 1024 * 1024;

const PATIENT_KEYS = ['first_name', 'last_name', 'email', 'phone'] as const;
const STAFF_KEYS = ['full_name', 'email', 'phone'] as const;
const HEALTH_KEYS = ['blood_type', 'allergies', 'chronic_diseases', 'emergency_contact', 'emergency_phone'] as const;

type Change = Partial<Pick<Account, 'first_name' | 'last_name' | 'full_name' | 'email' | 'phone'>>;

function nameProblem(key: string, value: string): string | null {
  const max = key === 'full_name' ? 100 : 60;
  if (value.length < 2 || value.length > max) return key === 'full_name' ? 'Ad Soyad 2-100 karakter arası olmalıdır.' : 'Ad/Soyad 2-60 karakter arası olmalıdır.';
  return null;
}

/** The personal fields of the body as the clinic keeps them, or the reason to refuse them all. */
function personalChange(state: ClinicState, me: Account, body: Record<string, unknown>): Change | Reply {
  const change: Change = {};
  const keys = me.role === 'patient' ? PATIENT_KEYS : STAFF_KEYS;
  for (const key of keys) {
    if (!Object.hasOwn(body, key)) continue;
    const given = body[key];
    if (typeof given !== 'string') return fail(400, 'Geçersiz değer.');
    const value = given.trim();
    if (key === 'email') {
      if (value !== '' && !EMAIL.test(value)) return fail(400, 'E-posta adresi geçerli değil.');
      const taken = value !== '' && state.accounts.some((a) => a.id !== me.id && a.email.toLowerCase() === value.toLowerCase());
      if (taken) return fail(409, 'Bu e-posta adresi ile kayıtlı bir hesap zaten var.');
      change.email = value;
    } else if (key === 'phone') {
      const phone = normalisePhone(value);
      // Patients log in with their phone: it stays a mobile number of their own.
      if ((me.role === 'patient' || phone !== '') && !MOBILE.test(phone)) return fail(400, 'Geçerli bir cep telefonu numarası girin.');
      if (phone !== '' && state.accounts.some((a) => a.id !== me.id && a.phone === phone)) {
        return fail(409, 'Bu telefon numarası ile kayıtlı bir hesap zaten var.');
      }
      change.phone = phone;
    } else {
      const problem = nameProblem(key, value);
      if (problem) return fail(400, problem);
      change[key] = value;
    }
  }
  return change;
}

function healthChange(body: Record<string, unknown>): Partial<HealthRecord> | Reply {
  const change: Partial<HealthRecord> = {};
  for (const key of HEALTH_KEYS) {
    if (!Object.hasOwn(body, key)) continue;
    const value = body[key];
    if (typeof value !== 'string') return fail(400, 'Geçersiz değer.');
    if (key === 'blood_type' && value !== '' && !(BLOOD_TYPES as readonly string[]).includes(value)) {
      return fail(400, 'Geçersiz kan grubu.');
    }
    if (value.length > MAX_HEALTH_TEXT) return fail(400, 'Metin çok uzun.');
    change[key] = value;
  }
  return change;
}

const isReply = (value: object): value is Reply => 'status' in value && 'body' in value;

/** A partial update: only the keys sent change; every key is checked before any is kept. */
function updateProfile({ state, body, user }: ActionContext): Reply {
  const me = user as Account;
  if (!body) return fail(400, 'Geçersiz istek.');
  const personal = personalChange(state, me, body);
  if (isReply(personal)) return personal;
  const health = me.role === 'patient' ? healthChange(body) : {};
  if (isReply(health)) return health;
  Object.assign(me, personal);
  if (Object.keys(health).length > 0) {
    state.patientStore.health.set(me.id, { ...state.patientStore.healthOf(me.id), ...health });
  }
  return ok({ message: 'Profil güncellendi.' });
}

function changePassword({ body, user }: ActionContext): Reply {
  const me = user as Account;
  const current = body?.current_password;
  const next = body?.new_password;
  if (typeof current !== 'string' || current === '' || typeof next !== 'string') {
    return fail(400, 'Mevcut ve yeni şifre gereklidir.');
  }
  // Not 401: that would end the caller's session in the app.
  if (!passwordMatches(me, current)) return fail(400, 'Mevcut şifreniz hatalı.');
  if (next.length < MIN_PASSWORD_LENGTH) return fail(400, 'Yeni şifre en az 6 karakter olmalıdır.');
  setPassword(me, next);
  return ok({ message: 'Şifreniz güncellendi.' });
}

/** The picture's type by its first bytes, whatever the form claims. */
function imageKind(bytes: Buffer): { extension: string; mime: string } | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { extension: 'jpg', mime: 'image/jpeg' };
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { extension: 'png', mime: 'image/png' };
  if (bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { extension: 'webp', mime: 'image/webp' };
  }
  return null;
}

function uploadAvatar({ state, files, user, origin }: ActionContext): Reply {
  const me = user as Account;
  const file = files?.find((f) => f.field === 'avatar');
  if (!file || file.bytes.length === 0) return fail(400, 'Fotoğraf seçilmedi.');
  if (file.bytes.length > MAX_AVATAR_BYTES) return fail(400, 'Fotoğraf en fazla 5 MB olabilir.');
  const kind = imageKind(file.bytes);
  if (!kind) return fail(400, 'Bu dosya türü yüklenemez.');
  const path = state.profileStore.storeAvatar(me.id, kind.extension, kind.mime, file.bytes);
  me.avatar_url = `${origin}/${path}`;
  return ok({ avatar_url: me.avatar_url });
}

export const profileActions: ActionTable = {
  update_profile: { method: 'POST', handle: updateProfile },
  change_password: { method: 'POST', handle: changePassword },
  upload_avatar: { method: 'POST', handle: uploadAvatar },
};
