/*
 * Checks how loosely typed session and server data become what the profile tab shows: names, role
 * badges, menu rows, contact addresses, the doctor's switches and error texts. Many rows pass
 * values of the wrong kind, such as objects, arrays or null, because the functions must answer
 * with a fallback instead of throwing. Names are tested together with their initial, since the
 * second is computed from the first.
 */
import type { ClinicInfo } from '../types';
import { availabilityOf, contactAddress, initialOf, menuOf, refusalText, roleDisplay, shownName } from './profile';

describe('shown name and initial', () => {
  // A lone first name leaves "Ayşe " before trimming, so no stray blank may remain; an object or
  // array in a name field counts as empty.
  test.each([
    ['patient', { first_name: 'Ayşe', last_name: 'Yılmaz' }, 'Ayşe Yılmaz', 'A'],
    ['patient', { first_name: 'Ayşe' }, 'Ayşe', 'A'],
    ['patient', { last_name: 'Yılmaz' }, 'Yılmaz', 'Y'],
    ['patient', {}, '', '?'],
    ['patient', { first_name: 'ismail', last_name: 'Çelik' }, 'ismail Çelik', 'I'],
    ['patient', { first_name: { tr: 'Ayşe' }, last_name: ['x'] }, '', '?'],
    ['patient', { first_name: 'Ayşe', full_name: 'Başka Ad' }, 'Ayşe', 'A'],
    ['doctor', { full_name: 'Dr. Ahmet Şahin', first_name: 'Ahmet' }, 'Dr. Ahmet Şahin', 'D'],
    ['operator', { full_name: '', first_name: 'elif' }, 'elif', 'E'],
    ['admin', {}, '', '?'],
    ['guest', { full_name: 'ışık' }, 'ışık', 'I'],
    ['doctor', { full_name: '😀 Gülen' }, '😀 Gülen', '😀'],
    ['doctor', { full_name: '  can' }, '  can', 'C'],
  ])('%s %j: "%s", initial "%s"', (role, user, name, initial) => {
    expect(shownName(user, role)).toBe(name);
    // The initial skips leading blanks that a staff name keeps: "  can" is shown unchanged but
    // gives "C".
    expect(initialOf(shownName(user, role))).toBe(initial);
  });

  test('no user record shows an empty name', () => {
    // A bare string is no user record, even when it reads like a name.
    expect(shownName(null, 'patient')).toBe('');
    expect(shownName('Ayşe', 'doctor')).toBe('');
  });
});

// "toString" exists on every plain object, so this row fails if the role lookup accepts inherited
// keys.
test.each([
  ['patient', 'Hasta', '#2563eb', true],
  ['doctor', 'Doktor', '#10b981', true],
  ['operator', 'Operatör', '#8b5cf6', true],
  ['admin', 'Admin', '#ef4444', true],
  ['guest', 'guest', '#2563eb', false],
  ['toString', 'toString', '#2563eb', false],
  [null, '', '#2563eb', false],
])('role %p: badge "%s" in %s', (role, label, color, known) => {
  expect(roleDisplay(role)).toEqual({ label, color, known });
});

test.each([
  ['patient', ['Randevularım', 'Dosyalarım', 'Mesajlarım', 'Bildirimler', 'Bildirim Ayarları']],
  ['doctor', ['Randevularım', 'Çalışma Takvimi', 'Hasta Mesajları', 'Bildirimlerim']],
  ['operator', ['Randevular', 'Hastalar', 'Doktor Takvimleri', 'Mesajlar', 'Bildirimler']],
  ['admin', ['Randevular', 'Hastalar', 'Doktor Takvimleri', 'Mesajlar', 'Bildirimler']],
  ['guest', []],
  [undefined, []],
])('%s: the role block, then the three contact rows', (role, block) => {
  expect(menuOf(role).map((row) => row.label)).toEqual([...block, 'Bizi Arayın', 'WhatsApp', 'Web Sitesi']);
});

describe('contact addresses', () => {
  // A phone may arrive as a number and still be dialled; an empty or unreadable one gives null, so
  // there is nothing to open.
  test.each([
    [{ phone: '+90 (532) 111-22 33' }, 'tel:+905321112233'],
    [{ phone: '0532 111 22 33' }, 'tel:05321112233'],
    [{ phone: 2165550000 }, 'tel:2165550000'],
    [{ phone: '' }, null],
    [{ phone: { main: '1' } }, null],
    [null, null],
  ])('call with clinic %j: %p', (clinic, address) => {
    expect(contactAddress('call', clinic as ClinicInfo | null)).toBe(address);
  });

  // Unlike the phone, the WhatsApp number goes into the address unchanged, blanks and plus sign
  // included.
  test.each([
    [{ whatsapp: '905321112233' }, 'https://wa.me/905321112233'],
    [{ whatsapp: '+90 532' }, 'https://wa.me/+90 532'],
    [{}, 'https://wa.me/'],
    [null, 'https://wa.me/'],
  ])('WhatsApp with clinic %j: %s', (clinic, address) => {
    expect(contactAddress('whatsapp', clinic)).toBe(address);
  });

  test('the web site is the site root', () => {
    // The root is passed in, so the case doesn't depend on the build's setting.
    expect(contactAddress('website', null, 'https://klinik.example')).toBe('https://klinik.example');
  });
});

// The text "0" is off although it is a non-empty string, while "evet" is on; a missing flag is
// off, but a missing `doctor` record gives null for the whole status.
test.each([
  [{ doctor: { video_call_enabled: 1, is_online: 0 } }, { video: true, online: false }],
  [{ doctor: { video_call_enabled: '1', is_online: 'evet' } }, { video: true, online: true }],
  [{ doctor: { video_call_enabled: '0', is_online: '' } }, { video: false, online: false }],
  [{ doctor: { video_call_enabled: true, is_online: 2 } }, { video: true, online: true }],
  [{ doctor: { video_call_enabled: null } }, { video: false, online: false }],
  [{ doctor: { video_call_enabled: { on: 1 }, is_online: [1] } }, { video: false, online: false }],
  [{ doctor: [] }, null],
  [{ success: true }, null],
  [{ error: 'Bağlantı hatası' }, null],
  [null, null],
])('status reply %j: %p', (reply, flags) => {
  expect(availabilityOf(reply)).toEqual(flags);
});

test.each([
  [{ error: 'Sunucu reddetti' }, 'Sunucu reddetti'],
  [{ error: '' }, 'Güncellenemedi'],
  [{ error: { text: 'x' } }, 'Güncellenemedi'],
  [null, 'Güncellenemedi'],
])('refusal %j reads "%s"', (reply, text) => {
  // Only a non-empty text replaces the fallback; an object under `error` does not.
  expect(refusalText(reply, 'Güncellenemedi')).toBe(text);
});
