import { cutNoticeBody, messageNotice, notificationNotice, PollMemory } from './messagePoller';

describe('notice texts', () => {
  test.each([
    [{ doctor_name: 'Dr. Ahmet Şahin', patient_name: 'Ayşe Yılmaz', subject: 'Dolgu' }, '💬 Yeni Mesaj — Dr. Ahmet Şahin', 'Yeni mesajınız var · Dolgu'],
    [{ doctor_name: '', patient_name: 'Ayşe Yılmaz', subject: '' }, '💬 Yeni Mesaj — Ayşe Yılmaz', 'Yeni mesajınız var'],
    [{}, '💬 Yeni Mesaj — Yeni mesaj', 'Yeni mesajınız var'],
    [{ doctor_name: { name: 'x' }, subject: ['Dolgu'] }, '💬 Yeni Mesaj — Yeni mesaj', 'Yeni mesajınız var'],
  ])('new message %j', (conversation, title, body) => {
    expect(messageNotice(conversation)).toEqual({ title, body, data: { screen: 'AskQuestion' } });
  });

  const long = 'a'.repeat(200);
  const pairAtCut = `${'b'.repeat(139)}😀${'c'.repeat(10)}`;
  const pairBeforeCut = `${'b'.repeat(138)}😀${'c'.repeat(10)}`;
  test.each([
    ['a title and a long text', { title: 'Randevu onaylandı', message: long }, '🔔 Randevu onaylandı', 'a'.repeat(140)],
    ['an emoji across the cut', { title: 'T', message: pairAtCut }, '🔔 T', 'b'.repeat(139)],
    ['an emoji just before the cut', { title: 'T', message: pairBeforeCut }, '🔔 T', `${'b'.repeat(138)}😀`],
    ['exactly 140 units', { message: 'd'.repeat(140) }, '🔔 Yeni Bildirim', 'd'.repeat(140)],
    ['no title and no text', { title: null }, '🔔 Yeni Bildirim', ''],
  ])('new notification: %s', (_name, item, title, body) => {
    const notice = notificationNotice(item);
    expect(notice).toEqual({ title, body, data: { screen: 'Notifications' } });
    expect(notice.body.length).toBeLessThanOrEqual(140);
    expect(() => encodeURIComponent(notice.body)).not.toThrow();
  });

  test('a text without a lone half of a pair keeps every whole character', () => {
    expect(cutNoticeBody('😀'.repeat(100))).toBe('😀'.repeat(70));
    expect(cutNoticeBody(`x${'😀'.repeat(100)}`)).toBe(`x${'😀'.repeat(69)}`);
  });
});

describe('what the poll memory announces', () => {
  const conversations = (...pairs: [unknown, unknown][]) => ({
    success: true,
    conversations: pairs.map(([id, unread_count]) => ({ id, unread_count })),
  });
  const idsOf = (news: Record<string, unknown> | null) => (news ? news.id : null);

  test('rises after the first listed answer: 2→3 once, 3→3 never, 3→0→1 again, a new thread with 1, the first rise only', () => {
    const memory = new PollMemory();
    const steps: [unknown, unknown][] = [
      [conversations([1, 2], [2, 5]), null],
      [conversations([1, '3'], [2, 5]), 1],
      [conversations([1, 3], [2, 5]), null],
      [conversations([1, 0], [2, 5]), null],
      [conversations([1, 1], [2, 5]), 1],
      [conversations([1, 1], [2, 5], [3, '1 yeni']), 3],
      [conversations([2, 6], [1, 2], [3, 2]), 2],
      [conversations([2, 6], [1, 2], [3, 2]), null],
    ];
    for (const [reply, announced] of steps) expect(idsOf(memory.takeConversations(reply))).toBe(announced);
  });

  test('an answer without a list changes nothing: no memory lost, no kind opened', () => {
    const memory = new PollMemory();
    for (const failure of [{ error: 'Bağlantı hatası' }, { conversations: { 1: 2 } }, null]) {
      expect(memory.takeConversations(failure)).toBeNull();
    }
    expect(memory.messagesKnown).toBe(false);
    expect(memory.takeConversations(conversations([1, 4]))).toBeNull();
    expect(memory.takeConversations({ error: 'Bağlantı hatası' })).toBeNull();
    expect(memory.unread.get('1')).toBe(4);
    expect(memory.takeConversations(conversations([1, 4]))).toBeNull();
  });

  test('threads without a usable id are left out', () => {
    const memory = new PollMemory();
    memory.takeConversations(conversations([1, 0]));
    expect(memory.takeConversations(conversations([null, 3], [{}, 3], ['x', 3], [1, 0]))).toBeNull();
    expect([...memory.unread.keys()]).toEqual(['1']);
  });

  test('notifications: the first new unread one; read ones, ids seen before and ids as text are never news', () => {
    const memory = new PollMemory();
    const reply = (...items: Record<string, unknown>[]) => ({ notifications: items });
    expect(memory.takeNotifications(reply({ id: 1, is_read: 0 }, { id: 2, is_read: 0 }))).toBeNull();
    expect(idsOf(memory.takeNotifications(reply({ id: 5, is_read: 0 }, { id: 4 }, { id: 3 }, { id: 1, is_read: 0 })))).toBe(5);
    expect(memory.takeNotifications(reply({ id: '4' }, { id: 3 }))).toBeNull();
    expect(memory.takeNotifications(reply({ id: 20, is_read: 1 }, { id: 21, is_read: '1' }, { id: 22, is_read: true }))).toBeNull();
    // first seen read, later unread: never announced
    expect(memory.takeNotifications(reply({ id: 22, is_read: 0 }, { id: 21, is_read: 0 }))).toBeNull();
    expect(memory.takeNotifications({ error: 'Oturum süresi doldu' })).toBeNull();
    expect(idsOf(memory.takeNotifications(reply({ id: null }, { id: 12, is_read: null })))).toBe(12);
  });
});
