/*
 * Checks the pure functions behind the leave screens: calendar marks, list texts, tap warnings,
 * the rules for sending a leave and the reading of the server's answer. The functions get plain
 * objects, so no component is rendered and no request is made. Most cases are tables of an input
 * and its exact Turkish text or result, so a change of wording in leaveDays.ts must be made here
 * too.
 */
import {
  addedMessage,
  canSendLeave,
  closedWeekdays,
  conflictMessage,
  dayTapWarning,
  EMPTY_LEAVE_FORM,
  leaveCardTitle,
  leaveMarks,
  leaveRequest,
  leaveSummary,
  leaveVerdict,
  removeLeaveMessage,
  type LeaveForm,
} from './leaveDays';

/**
 * A full-day leave: it has no start or end time.
 */
const FULL = { id: 1, off_date: '2025-05-30', off_start_time: null, off_end_time: null, reason: 'Kongre' };
/**
 * The times carry seconds on purpose; the texts below expect them cut to 14:00 and 17:00.
 */
const HOURLY = { id: 2, off_date: '2025-06-02', off_start_time: '14:00:00', off_end_time: '17:00:00', reason: '' };
/**
 * Starts from the empty form, so each case names only the fields that matter to it.
 */
const form = (change: Partial<LeaveForm>): LeaveForm => ({ ...EMPTY_LEAVE_FORM, ...change });

describe('marks and closed weekdays', () => {
  test('each leave marks its date; the last leave of a date gives the mark', () => {
    // Leave 3 shares its date with HOURLY and has an empty start time, so it counts as a full day
    // and, coming later, replaces the hourly mark. Leave 4 has no readable date and gives no mark.
    const marks = leaveMarks([FULL, HOURLY, { id: 3, off_date: '2025-06-02', off_start_time: '' }, { id: 4, off_date: 'bad' }]);
    expect(Object.keys(marks)).toEqual(['2025-05-30', '2025-06-02']);
    expect(marks['2025-05-30']).toEqual({ color: '#fef2f2', textColor: '#991b1b', dot: '#ef4444', label: 'Tam Gün İzin', disabled: true });
    expect(marks['2025-06-02']).toMatchObject({ label: 'Tam Gün İzin', disabled: true });
    // The same date in the other order: now the hourly leave comes last, so the day stays enabled.
    expect(leaveMarks([{ ...FULL, off_date: HOURLY.off_date }, HOURLY])['2025-06-02']).toMatchObject({ label: 'Saatlik İzin', disabled: false });
  });

  // Working days run from 1 to 7 with 7 as Sunday, while the picker calls Sunday 0. That is why
  // [7] closes 1 to 6 and leaves 0 open.
  test.each([
    [[1, 2, 3, 4, 5], [0, 6]],
    [[1, 2, 3, 4, 5, 6, 7], []],
    [[7], [1, 2, 3, 4, 5, 6]],
    [[], [0, 1, 2, 3, 4, 5, 6]],
  ] as const)('working days %p close %p', (days, closed) => {
    expect(closedWeekdays(days)).toEqual(closed);
  });
});

describe('list texts', () => {
  // The last row has a date with a time attached, which is dropped, and no end time, which leaves
  // the title ending in a bare dash.
  test.each([
    [FULL, '30 Mayıs 2025 Cuma (Tam Gün)', '30 Mayıs izni silinecek.'],
    [HOURLY, '2 Haziran 2025 Pazartesi 14:00-17:00', '2 Haziran izni silinecek.'],
    [{ id: 5, off_date: '2025-06-03 00:00:00', off_start_time: '09:30', off_end_time: null }, '3 Haziran 2025 Salı 09:30-', '3 Haziran izni silinecek.'],
  ])('%o', (leave, title, remove) => {
    expect(leaveCardTitle(leave)).toBe(title);
    expect(removeLeaveMessage(leave)).toBe(remove);
  });
});

describe('tapping a day in the sheet', () => {
  // 2025-06-04 holds an hourly leave followed by a full-day one, so its case shows that the full
  // day wins even when it is not first.
  const LIST = [FULL, HOURLY, { id: 6, off_date: '2025-06-04', off_start_time: '10:00', off_end_time: '11:00' }, { id: 7, off_date: '2025-06-04' }];
  test.each([
    ['a full-day leave, either kind', '2025-05-30', 'hourly', { title: 'Zaten İzinli', message: 'Bu tarihte zaten tam gün izin var: Kongre.' }],
    ['a full-day leave without reason', '2025-06-04', 'full', { title: 'Zaten İzinli', message: 'Bu tarihte zaten tam gün izin var.' }],
    [
      'an hourly leave for a full day',
      '2025-06-02',
      'full',
      {
        title: 'Saatlik İzin Var',
        message: 'Bu tarihte 14:00-17:00 saatlik izin var. Tam gün izin eklemek isterseniz önce saatlik izni silin.',
      },
    ],
    ['an hourly leave for an hourly one', '2025-06-02', 'hourly', null],
    ['a free day', '2025-06-05', 'full', null],
  ] as const)('%s', (_name, key, kind, warning) => {
    expect(dayTapWarning(LIST, key, kind)).toEqual(warning);
  });
});

describe('sending', () => {
  // Times are compared as text, which works because both are zero-padded: "11:30" sorts after
  // "10:00". Equal times are refused.
  test.each([
    ['no date', form({}), false],
    ['a full day', form({ startDate: '2025-06-05' }), true],
    ['hourly without times', form({ kind: 'hourly', startDate: '2025-06-05' }), false],
    ['hourly with a start only', form({ kind: 'hourly', startDate: '2025-06-05', startTime: '10:00' }), false],
    ['hourly ending before it starts', form({ kind: 'hourly', startDate: '2025-06-05', startTime: '11:00', endTime: '10:00' }), false],
    ['hourly ending as it starts', form({ kind: 'hourly', startDate: '2025-06-05', startTime: '11:00', endTime: '11:00' }), false],
    ['hourly with both times', form({ kind: 'hourly', startDate: '2025-06-05', startTime: '10:00', endTime: '11:30' }), true],
  ])('%s: %p', (_name, fields, sendable) => {
    expect(canSendLeave(fields)).toBe(sendable);
  });

  test('only the fields of the kind chosen at sending go', () => {
    // Holds an end date and times together, as a form may after its kind was switched, to show
    // that the fields of the other kind are sent empty.
    const filled = form({ startDate: '2025-06-05', endDate: '2025-06-07', startTime: '10:00', endTime: '11:00' });
    expect(leaveRequest(filled, 3)).toEqual({ date: '2025-06-05', endDate: '2025-06-07', reason: '', doctorId: 3, startTime: '', endTime: '' });
    expect(leaveRequest({ ...filled, kind: 'hourly' }, 3)).toEqual({
      date: '2025-06-05',
      endDate: '',
      reason: '',
      doctorId: 3,
      startTime: '10:00',
      endTime: '11:00',
    });
  });

  // An end date equal to the start adds nothing, an hourly leave ignores its end date, and a start
  // time without an end is not shown.
  test.each([
    [form({ startDate: '2025-06-05' }), '5 Haziran'],
    [form({ startDate: '2025-06-05', endDate: '2025-06-05' }), '5 Haziran'],
    [form({ startDate: '2025-06-05', endDate: '2025-07-01' }), '5 Haziran → 1 Temmuz'],
    [form({ kind: 'hourly', startDate: '2025-06-05', endDate: '2025-07-01', startTime: '10:00' }), '5 Haziran'],
    [form({ kind: 'hourly', startDate: '2025-06-05', startTime: '10:00', endTime: '12:30' }), '5 Haziran 10:00 - 12:30'],
  ])('summary of %o', (fields, line) => {
    expect(leaveSummary(fields)).toBe(line);
  });
});

describe('the answer', () => {
  test('the collision warning lists every appointment; odd fields show empty', () => {
    // One good entry, one with an object for a name and null for a time, and one that is no
    // record. The last is dropped, leaving two lines.
    const reply = {
      needs_confirmation: true,
      conflict_count: 2,
      conflicts: [
        { patient_name: 'Ayşe Yılmaz', appointment_date: '2025-06-05', appointment_time: '10:00' },
        { patient_name: { first: 'x' }, appointment_date: '2025-06-06', appointment_time: null },
        'junk',
      ],
    };
    expect(conflictMessage(reply)).toBe(
      '2 randevu bu tarihlere denk geliyor:\n\n• Ayşe Yılmaz (2025-06-05 10:00)\n•  (2025-06-06 )\n\nİptal edilecek ve hastalara bildirim gönderilecek.',
    );
    // With neither a count nor a list the number falls back to the list's length, 0, and the two
    // blank separators meet, which gives three line breaks in a row.
    expect(conflictMessage({ needs_confirmation: 1 })).toBe(
      '0 randevu bu tarihlere denk geliyor:\n\n\nİptal edilecek ve hastalara bildirim gönderilecek.',
    );
  });

  // The first row sets both flags: the question must win, or a leave still waiting for an answer
  // would be reported as added. The second shows that 0 and 1 work as flags too.
  test.each([
    [{ needs_confirmation: true, success: true }, 'confirm'],
    [{ needs_confirmation: 0, success: 1 }, 'added'],
    [{ success: false, error: 'Yetkiniz yok' }, 'failed'],
    [{}, 'failed'],
  ] as const)('%o → %s', (reply, verdict) => {
    expect(leaveVerdict(reply)).toBe(verdict);
  });

  // The count may arrive as text, so "1" reads as 1; zero and a missing count both give the plain
  // message.
  test.each([
    [{ success: true, cancelled_appointments: 2 }, 'İzin eklendi. 2 randevu iptal edildi.'],
    [{ success: true, cancelled_appointments: '1' }, 'İzin eklendi. 1 randevu iptal edildi.'],
    [{ success: true, cancelled_appointments: 0 }, 'İzin günü eklendi.'],
    [{ success: true }, 'İzin günü eklendi.'],
  ])('%o says %p', (reply, text) => {
    expect(addedMessage(reply)).toBe(text);
  });
});
