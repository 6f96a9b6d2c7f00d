/*
 * Checks the pure step that turns a server reply into notices, with no timer, session or request
 * involved. Table rows give the exact notice for each kind of alarm, and the other tests cover
 * order, keys, the cut of long content and replies of the wrong shape.
 */
import { WRONG_SHAPES } from '../../../jest/wrongShapes';
import { alarmNotices, cutContent } from './alarmPoller';

describe('the notice of each alarm', () => {
  test.each([
    [
      'a note with a title',
      { notes: [{ id: 4, patient_id: 1, patient_name: 'Ayşe Yılmaz', title: 'Alerji', content: 'Penisilin verilmeyecek' }] },
      ['n4', '🔔 NOT · Ayşe Yılmaz', 'Alerji — Penisilin verilmeyecek', { screen: 'PatientNotes', params: { patientId: 1, patientName: 'Ayşe Yılmaz' } }],
    ],
    [
      'a note without a title or patient name',
      { notes: [{ id: 5, patient_id: '2', title: '', content: 'Kontrol' }] },
      ['n5', '🔔 NOT · ', 'Kontrol', { screen: 'PatientNotes', params: { patientId: 2, patientName: '' } }],
    ],
    [
      'a visit note with the appointment time',
      { visit_notes: [{ id: 5, patient_id: 1, patient_name: 'Ayşe Yılmaz', appointment_time: '14:00:00', content: 'Röntgen istenecek' }] },
      ['v5', '👤 HASTA NOTU · Ayşe Yılmaz', '⏰ 14:00:00 · Röntgen istenecek', { screen: 'PatientNotes', params: { patientId: 1, patientName: 'Ayşe Yılmaz' } }],
    ],
    [
      'a visit note without a time',
      { visit_notes: [{ id: 6, patient_id: 1, content: 'Not' }] },
      ['v6', '👤 HASTA NOTU · ', 'Not', { screen: 'PatientNotes', params: { patientId: 1, patientName: '' } }],
    ],
    [
      'an agenda event with a patient',
      { events: [{ id: 9, title: 'Kontrol', start_at: '2026-05-30 09:00:00', patient_name: 'Ayşe Yılmaz' }] },
      ['e9', '📅 AJANDA · Kontrol', '2026-05-30 09:00:00 · Ayşe Yılmaz', { screen: 'Agenda' }],
    ],
    ['an agenda event alone', { events: [{ id: 9, start_at: '2026-05-30 09:00:00' }] }, ['e9', '📅 AJANDA · ', '2026-05-30 09:00:00', { screen: 'Agenda' }]],
  ])('%s', (_name, reply, [key, title, body, data]) => {
    // Comparing with a list of one also proves that the reply gave no second notice. Only the
    // event rows use the key e9, so the key decides the expected kind.
    expect(alarmNotices(reply)).toEqual([{ key, kind: key === 'e9' ? 'event' : 'note', title, body, data }]);
  });

  // The reply names its lists in reverse, so the order must come from the code. Within a list the
  // server's order stays: n3 comes before n2. The id 0, the missing id and the plain string are
  // all skipped.
  test('notes, then visit notes, then events; one note in two lists gives two keys; records without an id are left out', () => {
    const reply = {
      events: [{ id: 1, title: 'A' }],
      visit_notes: [{ id: 3 }, { id: 0 }],
      notes: [{ id: 3 }, { title: 'no id' }, 'x', { id: 2 }],
    };
    expect(alarmNotices(reply).map((n) => n.key)).toEqual(['n3', 'n2', 'v3', 'e1']);
  });

  test('content is cut to its first 100 UTF-16 units, never through a surrogate pair', () => {
    const long = 'a'.repeat(150);
    // The limit counts the content alone; the title and the dash come on top of the 100 units.
    expect(alarmNotices({ notes: [{ id: 1, title: 'T', content: long }] })[0].body).toBe(`T — ${'a'.repeat(100)}`);
    // The emoji takes two units, 100 and 101, so a plain cut at 100 would keep half of it. The
    // whole emoji goes and 99 units remain.
    expect(cutContent(`${'a'.repeat(99)}😀b`)).toBe('a'.repeat(99));
    // Here it fills units 99 and 100 and fits exactly; only the "b" is cut.
    expect(cutContent(`${'a'.repeat(98)}😀b`)).toBe(`${'a'.repeat(98)}😀`);
  });

  test.each(WRONG_SHAPES)('fields that are %s give texts without "undefined" or "[object Object]"', (_name, value) => {
    // The ids stay valid, so every record still gives a notice and the loop below has texts to
    // test.
    const reply = {
      notes: [{ id: 1, patient_id: value, patient_name: value, title: value, content: value }],
      visit_notes: [{ id: 1, patient_name: value, appointment_time: value, content: value }],
      events: [{ id: 1, title: value, start_at: value, patient_name: value }],
    };
    for (const notice of alarmNotices(reply)) {
      expect(`${notice.title}|${notice.body}`).not.toMatch(/undefined|object|NaN/);
    }
  });

  // A missing reply, lists that are not arrays and absent lists all give an empty result rather
  // than an error.
  test.each([[null], [{ notes: 'x', visit_notes: {}, events: 3 }], [{}]])('%p holds no alarms', (reply) => {
    expect(alarmNotices(reply)).toEqual([]);
  });
});
