/*
 * Checks the pure functions behind the inbox: grouping by day, relative time, reading replies and
 * the look of each type. Each call to groupByDate and timeAgo gets a fixed local "now", so no
 * clock is faked. The cases sit on both sides of each limit, and odd values stand for what a
 * server might send.
 */
import { turkishUpper } from '../../ui/turkishUpper';
import { groupByDate, notificationsOf, timeAgo, typeDisplay, unreadCountOf } from './notificationInbox';

/**
 * Turns each group into one string, such as 'Daha Eski: 1,3', so one comparison covers titles,
 * members and both orders.
 */
const titles = (items: { id: number; created_at?: string }[], now: Date) =>
  groupByDate(items, now).map((g) => `${g.title}: ${g.data.map((n) => n.id).join(',')}`);

describe('groupByDate, by the device’s calendar day', () => {
  test('00:30 today is "Bugün" at any hour of today; 23:50 yesterday is "Dün" from midnight on', () => {
    const items = [
      { id: 1, created_at: '2025-04-15 00:30:00' },
      { id: 2, created_at: '2025-04-14 23:50:00' },
    ];
    // One second after midnight, midday hours and the last second must agree, since only the
    // calendar day counts.
    for (const now of [new Date(2025, 3, 15, 0, 0, 1), new Date(2025, 3, 15, 0, 31), new Date(2025, 3, 15, 23, 59, 59)]) {
      expect(titles(items, now)).toEqual(['Bugün: 1', 'Dün: 2']);
    }
    // Seen from 14 April, item 1 is dated tomorrow. Its difference is -1 day, neither 0 nor 1 but
    // below 7, so it falls under "Bu Hafta".
    expect(titles(items, new Date(2025, 3, 14, 23, 59, 59))).toEqual(['Bu Hafta: 1', 'Bugün: 2']);
  });

  // 9 April is 6 days back and still in the week, 8 April is 7 and is not. 20 April gives -5 and
  // counts as this week. Text in another format, 30 February and non-strings have no day number
  // and go to "Daha Eski".
  test.each([
    ['2025-04-15', 'Bugün'],
    ['2025-04-14 08:00:00', 'Dün'],
    ['2025-04-09 12:00:00', 'Bu Hafta'],
    ['2025-04-08 12:00:00', 'Daha Eski'],
    ['2025-04-20 09:00:00', 'Bu Hafta'],
    ['2024-04-15 09:00:00', 'Daha Eski'],
    ['', 'Daha Eski'],
    ['15.04.2025', 'Daha Eski'],
    ['2025-02-30 10:00:00', 'Daha Eski'],
    [null, 'Daha Eski'],
    [{ date: '2025-04-15' }, 'Daha Eski'],
  ])('%p on 15 April is under %p', (createdAt, title) => {
    expect(groupByDate([{ id: 1, created_at: createdAt as string }], new Date(2025, 3, 15, 12))[0].title).toBe(title);
  });

  test('seven days across a daylight-saving change are counted on the calendar', () => {
    // The United States move their clocks on 9 March 2025, Turkey does not; both give the same groups.
    const now = new Date(2025, 2, 10, 0, 30);
    // 4 March is 6 days before the 10th and 3 March is 7. Day numbers are built with Date.UTC, so
    // a local day of 23 hours still counts as one.
    expect(titles([{ id: 1, created_at: '2025-03-09 23:00:00' }, { id: 2, created_at: '2025-03-04 01:00:00' }, { id: 3, created_at: '2025-03-03 23:59:59' }], now)).toEqual([
      'Dün: 1',
      'Bu Hafta: 2',
      'Daha Eski: 3',
    ]);
  });

  test('groups come in the order of their first member, members in list order', () => {
    const now = new Date(2025, 3, 15, 12);
    const items = [
      { id: 1, created_at: '2025-04-01 10:00:00' },
      { id: 2, created_at: '2025-04-15 09:00:00' },
      { id: 3, created_at: '2025-03-01 10:00:00' },
      { id: 4, created_at: '2025-04-15 11:00:00' },
      { id: 5, created_at: '2025-04-14 11:00:00' },
    ];
    // Item 3 joins item 1 although item 2 stands between them: a group is found again by its
    // title.
    expect(titles(items, now)).toEqual(['Daha Eski: 1,3', 'Bugün: 2,4', 'Dün: 5']);
    expect(groupByDate([], now)).toEqual([]);
  });

  test('headings in Turkish capitals', () => {
    // "Eski" needs the dotted İ; plain toUpperCase would give "ESKI".
    expect(['Bugün', 'Dün', 'Bu Hafta', 'Daha Eski'].map(turkishUpper)).toEqual(['BUGÜN', 'DÜN', 'BU HAFTA', 'DAHA ESKİ']);
  });
});

describe('timeAgo', () => {
  const now = new Date(2025, 3, 15, 12, 0, 0);
  // 11:59:01 is 59 seconds ago, 11:59:00 is 60 and becomes a minute. A future time gives negative
  // seconds and reads "Az önce". From exactly 7 days on, the date is shown.
  test.each([
    ['2025-04-15 11:59:01', 'Az önce'],
    ['2025-04-15 13:00:00', 'Az önce'],
    ['2025-04-15 11:59:00', '1 dk önce'],
    ['2025-04-15 11:00:01', '59 dk önce'],
    ['2025-04-15 11:00:00', '1 saat önce'],
    ['2025-04-14 12:00:01', '23 saat önce'],
    ['2025-04-14 12:00:00', '1 gün önce'],
    ['2025-04-08 12:00:01', '6 gün önce'],
    ['2025-04-08 12:00:00', '08.04.2025'],
    ['2024-12-31T09:05', '31.12.2024'],
    ['', ''],
    [undefined, ''],
    ['yesterday', ''],
    [1713000000, ''],
  ])('%p → %p', (createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});

test('the list keeps records with a usable id only, in the server’s order; the count reads as a count', () => {
  const reply = { notifications: [{ id: 3 }, { id: '2' }, { id: null }, 'x', { id: 'abc' }, { id: 1, title: 'a' }], unread_count: '4' };
  // The string '2' becomes the number 2; null, 'abc' and the bare 'x' are dropped.
  expect(notificationsOf(reply)?.map((n) => n.id)).toEqual([3, 2, 1]);
  expect(notificationsOf({ notifications: {} })).toBeNull();
  expect(notificationsOf({ error: 'Bağlantı hatası' })).toBeNull();
  // A count of the wrong shape reads as 0, a missing one as null, which lets the screen keep its
  // old figure.
  expect([unreadCountOf(reply), unreadCountOf({ unread_count: 0 }), unreadCountOf({ unread_count: { n: 2 } }), unreadCountOf({})]).toEqual([4, 0, 0, null]);
});

// 'toString' exists on every plain object by inheritance, so the lookup must accept own keys only.
test.each([
  ['appointment', 'calendar', '#2563eb', 'Randevu'],
  ['danger', 'warning', '#ef4444', 'Önemli'],
  ['treatment', 'medkit', '#8b5cf6', 'Tedavi'],
  ['toString', 'notifications', '#94a3b8', 'Bildirim'],
  [undefined, 'notifications', '#94a3b8', 'Bildirim'],
  [{ type: 'message' }, 'notifications', '#94a3b8', 'Bildirim'],
])('type %p is drawn with %p, %p and %p', (type, icon, color, label) => {
  expect(typeDisplay(type)).toEqual({ icon, color, label });
});
