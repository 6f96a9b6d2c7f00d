/*
 * Pins down the pure functions behind the notes screen: the overdue test, the alarm line, the
 * priority lookup, the trip from note to form to request body, and the filtering of the list. The
 * time-dependent cases pass in a fixed moment, NOW, instead of reading the clock, so they give the
 * same result on any day. Many rows feed in values the types would not promise, since the
 * functions must cope with whatever the server sends.
 */
import { WRONG_SHAPES } from '../../../jest/wrongShapes';
import {
  alarmLine,
  authorNameOf,
  formFromNote,
  isOverdue,
  newNoteForm,
  noteBody,
  notesOf,
  priorityRow,
} from './patientNotes';
import type { PatientNote } from './types';

// 30 May 2026, 10:00 on the device's own clock, whatever its zone.
const NOW = new Date(2026, 4, 30, 10, 0, 0);

// The rows sit on both sides of NOW, 10:00:00. An alarm at exactly 10:00 is already overdue
// because the comparison is "not later than", while 10:00:01 is not. 30 February must be refused
// rather than rolled over into March, which would hide a bad value behind a plausible date.
describe('the overdue test reads the alarm as a local date-time, with a "T" or a blank', () => {
  test.each([
    ['2026-05-30T10:00', true],
    ['2026-05-30 10:00', true],
    ['2026-05-30 10:00:00', true],
    ['2026-05-30 09:59:59', true],
    ['2026-05-30T10:01', false],
    ['2026-05-30 10:00:01', false],
    ['2026-05-31T09:00', false],
    // Names no valid date-time: never overdue.
    ['2026-05-30', false],
    ['2026-02-30T09:00', false],
    ['yarın 09:00', false],
    ['', false],
    [null, false],
  ])('%p → %p', (alertAt, overdue) => {
    expect(isOverdue({ alert_at: alertAt }, NOW)).toBe(overdue);
  });

  test('the lead time plays no part: a day ahead is overdue only when the time itself is reached', () => {
    // 1440 minutes before 31 May 09:30 is 30 May 09:30, half an hour before NOW. A test that
    // subtracted the lead time would call this note overdue, so the expected false proves that it
    // is ignored.
    const note = { alert_at: '2026-05-31 09:30:00', alert_offset_minutes: 1440 };
    expect(isOverdue(note, NOW)).toBe(false);
    expect(isOverdue(note, new Date(2026, 4, 31, 9, 30))).toBe(true);
  });
});

describe("the card's alarm line", () => {
  // Each row gives the note and the expected pair of text and late flag, or null for no row at
  // all. The last one keeps the first 16 characters of the typed text, the length of a date with
  // hours and minutes.
  test.each([
    ['no alarm time', { alert_at: '' }, null],
    ['a missing alarm time', {}, null],
    ['future, at the time itself', { alert_at: '2026-06-01T09:00', alert_offset_minutes: 0 }, ['2026-06-01 09:00', false]],
    ['with a lead time, the server form', { alert_at: '2026-06-01 09:00:00', alert_offset_minutes: 30 }, ['2026-06-01 09:00 (30 dk önce)', false]],
    ['a day ahead stays in minutes', { alert_at: '2026-06-01T09:00', alert_offset_minutes: 1440 }, ['2026-06-01 09:00 (1440 dk önce)', false]],
    ['a lead time sent as text', { alert_at: '2026-06-01T09:00', alert_offset_minutes: '45' }, ['2026-06-01 09:00 (45 dk önce)', false]],
    ['overdue and open', { alert_at: '2026-05-29 08:00:00', alert_offset_minutes: 15 }, ['2026-05-29 08:00 (15 dk önce) · SÜRESİ DOLDU', true]],
    ['overdue but resolved', { alert_at: '2026-05-29T08:00', is_resolved: 1 }, ['2026-05-29 08:00', false]],
    ['resolved as the text "1"', { alert_at: '2026-05-29T08:00', is_resolved: '1' }, ['2026-05-29 08:00', false]],
    ['no valid date-time: as typed, cut, never overdue', { alert_at: 'yarın öğleden sonra geç' }, ['yarın öğleden so', false]],
  ])('%s', (_name, note, line) => {
    // The && lets a null result through, so the rows expecting null and those expecting a pair
    // share one assertion.
    const drawn = alarmLine(note, NOW);
    expect(drawn && [drawn.text, drawn.late]).toEqual(line);
  });

  test.each(WRONG_SHAPES)('an alarm time that is %s draws no row and nothing unread', (_name, value) => {
    // The same odd value goes into both fields, so the date and the lead time are tried together;
    // the cast is needed because the type would refuse many such values.
    const drawn = alarmLine({ alert_at: value, alert_offset_minutes: value } as PatientNote, NOW);
    // Either no row or a readable one passes. The pattern catches the traces of a value put into
    // text unread, such as "[object Object]".
    expect(drawn === null || !/undefined|NaN|object/.test(drawn.text)).toBe(true);
  });
});

describe('priorities', () => {
  // "toString" is there because every plain object inherits a member of that name: a bare lookup
  // in the table would return a function, while the own-property check falls back to the unknown
  // row. That row shares its colour with "normal", so only the empty label tells them apart.
  test.each([
    ['low', 'Düşük', '#94a3b8'],
    ['normal', 'Normal', '#2563eb'],
    ['high', 'Önemli', '#f59e0b'],
    ['urgent', 'ACİL', '#ef4444'],
    ['critical', '', '#2563eb'],
    [undefined, '', '#2563eb'],
    ['toString', '', '#2563eb'],
  ])('%p → %p in %p', (priority, label, color) => {
    expect(priorityRow(priority)).toEqual({ label, color });
  });
});

describe('the editor: opened, saved unchanged', () => {
  const user = { full_name: 'Dr. Ahmet Şahin', first_name: 'Ahmet' };

  test.each([
    ['the form staff type ("T")', '2026-05-30T10:00', '2026-05-30T10:00'],
    ['the server answer (a blank and seconds)', '2026-05-30 10:00:00', '2026-05-30 10:00'],
    ['no alarm', null, ''],
  ])('%s', (_name, alertAt, typed) => {
    // The flags arrive in mixed forms and leave as numbers: 1 becomes true and then 1, the text
    // "0" becomes false and then 0. The alarm is cut to 16 characters, so "2026-05-30 10:00:00"
    // loses its seconds but keeps its blank.
    const note = { id: 7, title: 'Kontrol', content: 'Dolgu kontrol edilecek', priority: 'high', alert_at: alertAt, alert_offset_minutes: 60, is_pinned: 1, show_on_visit: '0' };
    const form = formFromNote(note);
    expect(form.alertAt).toBe(typed);
    expect(noteBody(form, 12, user)).toEqual({
      id: 7,
      patient_id: 12,
      title: 'Kontrol',
      content: 'Dolgu kontrol edilecek',
      priority: 'high',
      alert_at: typed,
      alert_offset_minutes: 60,
      is_pinned: 1,
      show_on_visit: 0,
      author_name: 'Dr. Ahmet Şahin',
    });
  });

  test('values outside the tables go back as they came; missing ones take the defaults', () => {
    // Opening and saving a note must not rewrite what the editor has no choice for: "critical"
    // stays as it is and the lead time "45" stays a text, not the number 45.
    expect(noteBody(formFromNote({ id: 3, content: 'x', priority: 'critical', alert_offset_minutes: '45' }), 1, {})).toMatchObject({
      priority: 'critical',
      alert_offset_minutes: '45',
      author_name: '',
    });
    // Comparing with newNoteForm ties the two sets of defaults together, so a default changed in
    // only one of them fails here.
    expect(formFromNote({ id: 3 })).toEqual({ ...newNoteForm(), id: 3 });
  });

  // The full name wins, an empty one gives way to the first name, and a value that is not text
  // counts as empty.
  test.each([
    [{ full_name: 'Elif Arslan', first_name: 'Elif' }, 'Elif Arslan'],
    [{ full_name: '', first_name: 'Elif' }, 'Elif'],
    [{ full_name: { x: 1 } }, ''],
    [null, ''],
  ])('author of %p is %p', (user, name) => {
    expect(authorNameOf(user)).toBe(name);
  });
});

test('the list keeps the server order and leaves out records without a usable id', () => {
  // Id 0, the bare text, null and the record without an id drop out. The id "2" stays a text
  // because the filter tests ids without converting them, and the pinned note 9 stays last because
  // pinning does not reorder the list.
  const reply = { success: true, notes: [{ id: 4 }, { id: 0 }, 'x', { id: '2' }, null, { title: 'no id' }, { id: 9, is_pinned: 1 }] };
  expect(notesOf(reply).map((n) => n.id)).toEqual([4, '2', 9]);
  expect(notesOf({ notes: 'none' })).toEqual([]);
  expect(notesOf(null)).toEqual([]);
});
