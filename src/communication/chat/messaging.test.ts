import {
  attachmentOf,
  conversationName,
  conversationsOf,
  doctorTakesCalls,
  isMine,
  makeEcho,
  messagesOf,
  messageTime,
  permissionGranted,
  sendFailure,
  timeAgo,
  unreadCountOf,
  unreadTotal,
  visibleText,
} from './messaging';
import type { ChatMessage } from './types';

jest.mock('../../server/buildSettings', () => ({ SITE_ROOT: 'https://klinik.example' }));

const two = (n: number) => String(n).padStart(2, '0');
/** The server's form of a local moment. */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;

describe('flag and count readers', () => {
  test.each([
    [3, 3],
    ['2', 2],
    [' 4', 4],
    ['+5', 5],
    [2.7, 2],
    ['7 yeni', 7],
    ['-3', 0],
    ['yok', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [{ value: 3 }, 0],
    [[3], 0],
  ])('unread count of %p is %p', (value, count) => {
    expect(unreadCountOf(value)).toBe(count);
  });

  test.each([
    [1, 1, true],
    ['1', '1', true],
    [true, true, true],
    [1, 0, false],
    [2, 1, false],
    ['yes', 1, false],
    [null, 1, false],
    [{ value: 1 }, 1, false],
  ])('a doctor with video_call_enabled %p and is_online %p takes calls: %p', (enabled, online, takes) => {
    expect(doctorTakesCalls({ video_call_enabled: enabled as never, is_online: online as never })).toBe(takes);
  });

  test('without a loaded status the doctor takes no calls', () => {
    expect(doctorTakesCalls(null)).toBe(false);
  });

  test.each([
    [1, true],
    ['1', true],
    [true, true],
    [2, true],
    ['evet', true],
    [0, false],
    [false, false],
    [null, false],
    ['', false],
    [undefined, false],
    [NaN, false],
    // A record where a flag belongs is a wrong shape and grants nothing.
    [{ value: 1 }, false],
  ])('permission %p is granted: %p', (value, granted) => {
    expect(permissionGranted(value)).toBe(granted);
  });
});

describe('timeAgo', () => {
  const now = new Date(2025, 3, 15, 12, 0, 0);
  const ago = (seconds: number) => stamp(new Date(now.getTime() - seconds * 1000));

  test.each([
    [59, 'Az önce'],
    [60, '1 dk'],
    [3599, '59 dk'],
    [3600, '1 sa'],
    [86399, '23 sa'],
    [86400, '1 gün'],
    [604799, '6 gün'],
    [604800, '08.04.2025'],
    [-3600, 'Az önce'],
  ])('%p seconds ago gives %p', (seconds, text) => {
    expect(timeAgo(ago(seconds), now)).toBe(text);
  });

  test.each([[''], [undefined], [null], ['dün'], ['2025-02-30 10:00:00'], [{ value: '2025-04-15 11:00:00' }]])(
    '%p gives ""',
    (value) => {
      expect(timeAgo(value, now)).toBe('');
    },
  );

  test('a stamp with T and without seconds is local time too', () => {
    expect(timeAgo('2025-04-15T11:30', now)).toBe('30 dk');
  });
});

describe('message time', () => {
  test.each([
    ['2025-04-15 14:05:00', '14:05'],
    ['2025-04-15 00:07:59', '00:07'],
    ['2025-04-15T09:30', '09:30'],
    ['', ''],
    [undefined, ''],
    ['14:05', ''],
    [42, ''],
  ])('server stamp %p is shown by its own parts as %p', (value, shown) => {
    expect(messageTime(value)).toBe(shown);
  });

  test('an echo\'s UTC moment is shown in local time', () => {
    const moment = new Date(2025, 3, 15, 9, 7, 30);
    expect(messageTime(moment.toISOString())).toBe('09:07');
  });
});

describe('attachments', () => {
  test.each([
    [{ attachment_url: 'https://cdn.example/a/photo.jpg' }, { kind: 'picture', uri: 'https://cdn.example/a/photo.jpg' }],
    [{ attachment_url: 'http://cdn.example/X.JPG' }, { kind: 'picture', uri: 'http://cdn.example/X.JPG' }],
    [{ attachment: 'uploads/messages/m1.png' }, { kind: 'picture', uri: 'https://klinik.example/uploads/messages/m1.png' }],
    [{ attachment: '/uploads/m2.webp' }, { kind: 'picture', uri: 'https://klinik.example/uploads/m2.webp' }],
    [{ attachment: 'https://cdn.example/b.gif' }, { kind: 'picture', uri: 'https://cdn.example/b.gif' }],
    [{ attachment_url: 'https://cdn.example/c.jpeg', attachment: 'other.pdf' }, { kind: 'picture', uri: 'https://cdn.example/c.jpeg' }],
    [{ attachment_url: 'https://cdn.example/report.pdf' }, { kind: 'file' }],
    [{ attachment_url: 'https://cdn.example/photo.jpg?v=2' }, { kind: 'file' }],
    [{ attachment: 'uploads/notes.txt' }, { kind: 'file' }],
    // Only web addresses load: any other scheme is a file row that opens nothing.
    [{ attachment_url: 'javascript:alert(1)//.png' }, { kind: 'file' }],
    [{ attachment_url: 'file:///data/secret.jpg' }, { kind: 'file' }],
    [{ attachment: 'content://media/external/1.jpg' }, { kind: 'file' }],
    [{ attachment_url: 'data:image/png;base64,AAAA.png' }, { kind: 'file' }],
    [{}, null],
    [{ attachment_url: '', attachment: '' }, null],
    [{ attachment_url: { value: 'https://cdn.example/a.jpg' } }, null],
  ])('%p shows %p', (message, shown) => {
    expect(attachmentOf(message as ChatMessage)).toEqual(shown);
  });

  test('the screen\'s own echo shows its local picture, whatever its address looks like', () => {
    const echo = makeEcho('temp_', 'patient', '', 'blob:http://localhost/0a1b');
    expect(attachmentOf(echo)).toEqual({ kind: 'picture', uri: 'blob:http://localhost/0a1b' });
    expect(attachmentOf({ ...echo })).toEqual({ kind: 'file' });
  });

  test('"📎 Dosya gönderildi" is never shown as text', () => {
    expect(visibleText({ message: '📎 Dosya gönderildi', attachment: 'a.jpg' })).toBe('');
    expect(visibleText({ message: 'Merhaba' })).toBe('Merhaba');
    expect(visibleText({ message: { value: 'x' } as never })).toBe('');
  });
});

describe('lists and sides', () => {
  test('conversations without a usable id are left out; a reply without a list keeps the old one', () => {
    expect(conversationsOf({ conversations: [{ id: 1 }, { id: 'x' }, null, { id: '2' }, 'text'] })).toEqual([
      { id: 1 },
      { id: '2' },
    ]);
    expect(conversationsOf({ error: 'Bağlantı hatası' })).toBeNull();
    expect(conversationsOf({ conversations: { 0: { id: 1 } } })).toBeNull();
  });

  test('a messages list with nothing usable counts as none', () => {
    expect(messagesOf({ messages: [{ id: 3, message: 'a' }] })).toEqual([{ id: 3, message: 'a' }]);
    expect(messagesOf({ messages: [{ id: null }] })).toBeNull();
    expect(messagesOf({ messages: [] })).toBeNull();
  });

  test('the unread total sums every count as read', () => {
    expect(unreadTotal([{ unread_count: '2' }, { unread_count: 3 }, { unread_count: 'yeni' }])).toBe(5);
  });

  test.each([
    ['patient', { doctor_name: 'Dr. A', patient_name: 'Ali' }, 'Dr. A'],
    ['patient', { patient_name: 'Ali' }, 'Doktor'],
    ['staff', { doctor_name: 'Dr. A', patient_name: 'Ali' }, 'Ali'],
    ['staff', { doctor_name: 'Dr. A', patient_name: { value: 'Ali' } }, 'Hasta'],
  ] as const)('the %s side names %p as %p', (side, conversation, name) => {
    expect(conversationName(conversation as never, side)).toBe(name);
  });

  test.each([
    ['patient', 'patient', true],
    ['patient', 'doctor', false],
    ['staff', 'doctor', true],
    ['staff', 'operator', true],
    ['staff', undefined, true],
    ['staff', 'patient', false],
  ] as const)('on the %s side a message from %p is mine: %p', (side, sender, mine) => {
    expect(isMine({ sender_type: sender }, side)).toBe(mine);
  });
});

test.each([
  [{ success: true }, null],
  [{ success: 1 }, null],
  [{ success: false, error: 'Konuşma bulunamadı.' }, 'Konuşma bulunamadı.'],
  [{ error: 'Dosya gönderilemedi' }, 'Dosya gönderilemedi'],
  [{ success: false }, 'Mesaj gönderilemedi'],
  [{}, 'Mesaj gönderilemedi'],
  [{ error: { value: 'x' } }, 'Mesaj gönderilemedi'],
  [null, 'Mesaj gönderilemedi'],
])('a send answered %p fails with %p', (reply, failure) => {
  expect(sendFailure(reply)).toBe(failure);
});
