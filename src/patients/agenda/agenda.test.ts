/*
 * Checks the agenda's pure functions without mounting anything: what a server record becomes on a
 * card, in a day group and in the editor's form. The form tests run formFromEvent or newEventForm
 * and hand the result to eventBody, so they cover the way from the record to the saved body as one
 * piece. Dates are built from local parts, and the records include missing and misshapen fields.
 */
import {
  contactLine,
  eventBody,
  eventColor,
  eventLine,
  eventsOf,
  eventTypeMeta,
  formFromEvent,
  groupByDay,
  monthRange,
  newEventForm,
  reminderMinutesOf,
  REMINDER_CHOICES,
} from './agenda';
import type { AgendaEvent } from './types';

describe('grouping by day', () => {
  test('days ascend by their text; within a day the server order stays; an event without a start comes first', () => {
    const events = [
      { id: 1, start_at: '2026-06-02 15:00:00' },
      { id: 2, start_at: '2026-05-30T09:00' },
      { id: 3, start_at: '2026-06-02 08:00:00' },
      { id: 4 },
      { id: 5, start_at: '2026-05-30 07:30:00' },
      { id: 6, start_at: { day: '2026-05-01' } },
    ] as unknown as AgendaEvent[];
    // Event 6 has an object as its start, which reads as empty text, so it joins event 4 under the
    // empty day, and that sorts before any date. Event 1 at 15:00 stays ahead of event 3 at 08:00
    // since only days are sorted.
    expect(groupByDay(events).map(({ day, data }) => [day, data.map((e) => e.id)])).toEqual([
      ['', [4, 6]],
      ['2026-05-30', [2, 5]],
      ['2026-06-02', [1, 3]],
    ]);
  });

  test('the list leaves out records without a usable id', () => {
    expect(eventsOf({ events: [{ id: 3 }, { id: -1 }, 'x', { id: '8' }] }).map((e) => e.id)).toEqual([3, '8']);
    expect(eventsOf({ events: {} })).toEqual([]);
  });
});

describe("the card's line and colour", () => {
  // Both date forms put HH:MM at the same place, characters 12 to 16. The first name brings a
  // blank and the last name, so a null last name leaves a trailing blank.
  test.each([
    ['start only, the typed form', { start_at: '2026-05-30T09:00' }, '09:00'],
    ['start and end, the server form', { start_at: '2026-05-30 09:00:00', end_at: '2026-05-30 10:30:00' }, '09:00 - 10:30'],
    ['with patient and doctor', { start_at: '2026-05-30 09:00:00', p_first: 'Ayşe', p_last: 'Yılmaz', doctor_name: 'Dr. Ahmet Şahin' }, '09:00 · Ayşe Yılmaz · Dr. Ahmet Şahin'],
    ['a first name alone', { start_at: '2026-05-30 09:00:00', p_first: 'Ayşe', p_last: null }, '09:00 · Ayşe '],
    ['no start', { end_at: null }, ''],
  ])('%s', (_name, event, line) => {
    expect(eventLine(event as AgendaEvent)).toBe(line);
  });

  test.each([
    [{ color: '#10b981', event_type: 'meeting' }, '#10b981'],
    [{ event_type: 'meeting' }, '#2563eb'],
    [{ event_type: 'party' }, '#f59e0b'],
    [{}, '#f59e0b'],
    // Not a #RRGGBB text: the tint would be no colour at all.
    [{ color: 'red', event_type: 'task' }, '#10b981'],
  ])('%p is drawn in %p', (event, color) => {
    expect(eventColor(event)).toBe(color);
  });

  test('a kind outside the table is a reminder', () => {
    expect(eventTypeMeta('party')).toEqual({ label: 'Hatırlatma', color: '#f59e0b', icon: 'alarm' });
    expect(eventTypeMeta('training').icon).toBe('school');
  });
});

describe('the reminder choices as the save sends them', () => {
  // No reminder and a reminder of 0 minutes must stay apart: empty text gives null, 0 stays 0.
  test.each([
    ['', null],
    ['0', 0],
    ['15', 15],
    ['1440', 1440],
    ['45', 45],
  ])('held %p → %p', (held, minutes) => {
    expect(reminderMinutesOf(held)).toBe(minutes);
  });

  test('every chip maps to its minutes', () => {
    expect(REMINDER_CHOICES.map(({ value }) => reminderMinutesOf(value))).toEqual([null, 0, 15, 30, 60, 120, 1440]);
  });
});

describe('the editor: opened, saved unchanged', () => {
  const EVENT = {
    id: 14,
    title: 'Kontrol',
    description: 'Ortodonti kontrolü',
    all_day: '1',
    color: '#8b5cf6',
    event_type: 'followup',
    reminder_minutes: 30,
    patient_id: 1,
    doctor_id: 99,
    p_first: 'Ayşe',
    p_last: 'Yılmaz',
  };

  test.each([
    ['the server form (a blank and seconds)', '2026-05-30 09:00:00', '2026-05-30 10:00:00'],
    ['the typed form ("T")', '2026-05-30T09:00', '2026-05-30T10:00'],
  ])('%s comes back with a "T"', (_name, start, end) => {
    const form = formFromEvent({ ...EVENT, start_at: start, end_at: end });
    expect(eventBody(form)).toEqual({
      id: 14,
      title: 'Kontrol',
      description: 'Ortodonti kontrolü',
      start_at: '2026-05-30T09:00',
      end_at: '2026-05-30T10:00',
      all_day: 1,
      color: '#8b5cf6',
      event_type: 'followup',
      reminder_minutes: 30,
      patient_id: 1,
      // Matches no doctor of the list, and still goes back unchanged.
      doctor_id: 99,
    });
    expect(form.patient).toEqual({ id: 1, name: 'Ayşe Yılmaz' });
  });

  test('missing values: no end, no reminder, a reminder outside the table kept, the patient named by id', () => {
    // The form's default blue is used although the kind falls back to reminder, and 45 is held as
    // text and saved as a number. A null and an absent reminder both read as none.
    const form = formFromEvent({ id: 3, start_at: '2026-05-30 09:00:00', end_at: null, reminder_minutes: 45, patient_id: 7, p_first: '' });
    expect(form).toMatchObject({ end: '', reminder: '45', type: 'reminder', color: '#2563eb', patient: { id: 7, name: '' }, doctorId: null });
    expect(eventBody(form)).toMatchObject({ end_at: null, reminder_minutes: 45, all_day: 0, patient_id: 7, doctor_id: null });
    expect(formFromEvent({ id: 3, reminder_minutes: null }).reminder).toBe('');
    expect(formFromEvent({ id: 3 }).reminder).toBe('');
  });

  test('a new event is a reminder at 09:00 today, drawn in blue, with the route patient', () => {
    // Month 0 is January. At 23:30 local time the UTC date is already 1 February in zones west of
    // UTC, so the expected day shows that local parts are used.
    const form = newEventForm(new Date(2026, 0, 31, 23, 30), { id: 5, name: 'Zeynep Kaya' });
    expect(eventBody(form)).toEqual({
      id: 0,
      title: '',
      description: '',
      start_at: '2026-01-31T09:00',
      end_at: null,
      all_day: 0,
      color: '#2563eb',
      event_type: 'reminder',
      reminder_minutes: null,
      patient_id: 5,
      doctor_id: null,
    });
  });
});

// February gets 28 days in 2026 and 29 in the leap year 2028. The last two moments are a minute
// before their month ends, where a UTC date could already be in the next one.
test.each([
  [new Date(2026, 1, 14, 0, 5), '2026-02-01', '2026-02-28'],
  [new Date(2028, 1, 29, 23, 59), '2028-02-01', '2028-02-29'],
  [new Date(2026, 11, 31, 23, 59), '2026-12-01', '2026-12-31'],
])('the range of %p is its local month', (now, start, end) => {
  expect(monthRange(now)).toEqual({ start, end });
});

test.each([
  [{ phone: '5321112233', email: 'ayse@example.com' }, '5321112233 · ayse@example.com'],
  [{ phone: '5321112233' }, '5321112233'],
  [{ email: 'ayse@example.com' }, '· ayse@example.com'],
])('a search row reads %p as %p', (patient, line) => {
  expect(contactLine(patient)).toBe(line);
});
