/*
 * Checks the rescheduling rules as plain functions: which side sees the propose button, the answer
 * banner or the waiting note, how the banner text is put together, and when a proposal is sent.
 * The view cases combine the proposal state, the appointment status and the side. The sending
 * cases use a mocked server and look at both the outcome and the exact arguments.
 */
import { isCompleteDate, rescheduleBannerText, rescheduleView, sideOf, submitReschedule } from './reschedule';

/**
 * The proposed time is in the formatted fields and the former one in the previous fields, so the
 * two halves of the banner come from different keys.
 */
const PROPOSED = {
  id: 7,
  date_formatted: '12.05.2030',
  time_formatted: '10:00',
  previous_appointment_date: '2030-05-10',
  previous_appointment_time: '14:30:00',
};

describe('what each side sees', () => {
  // The former time "14:30:00" is cut to its first five characters, "14:30", while the former date
  // is shown as it was sent.
  const CLINIC = 'Klinik yeni bir saat önerdi: 12.05.2030 10:00 (önceki: 2030-05-10 14:30)';
  const PATIENT = 'Hasta yeni saat önerdi: 12.05.2030 10:00 (önceki: 2030-05-10 14:30)';
  // With nothing pending, the status alone decides on the button: pending and confirmed are open,
  // in_progress and completed are not. Once a proposal is pending, the side decides and the button
  // is gone. An unknown state such as "approved" shows nothing at all.
  test.each([
    // reschedule_status, status, side, propose button, banner, waiting note
    [undefined, 'pending', 'patient', true, null, false],
    ['', 'confirmed', 'staff', true, null, false],
    ['none', 'confirmed', 'patient', true, null, false],
    ['none', 'in_progress', 'staff', false, null, false],
    ['none', 'completed', 'patient', false, null, false],
    ['pending_patient', 'confirmed', 'patient', false, CLINIC, false],
    ['pending_patient', 'confirmed', 'staff', false, null, false],
    ['pending_staff', 'pending', 'patient', false, null, true],
    ['pending_staff', 'pending', 'staff', false, PATIENT, false],
    // banners follow the proposal whatever the status is
    ['pending_staff', 'cancelled', 'staff', false, PATIENT, false],
    ['approved', 'confirmed', 'staff', false, null, false],
    ['approved', 'confirmed', 'patient', false, null, false],
  ] as const)('%p with %p, %p side', (state, status, side, proposeButton, answerBanner, waitingNote) => {
    expect(rescheduleView({ ...PROPOSED, reschedule_status: state, status }, side)).toEqual({
      proposeButton,
      answerBanner,
      waitingNote,
    });
  });

  // The former date controls the whole bracket: without it the former time is dropped too, while a
  // missing time only shortens the bracket.
  test.each([
    [{ previous_appointment_time: undefined }, 'Hasta yeni saat önerdi: 12.05.2030 10:00 (önceki: 2030-05-10)'],
    [{ previous_appointment_date: undefined }, 'Hasta yeni saat önerdi: 12.05.2030 10:00'],
    [{ previous_appointment_date: '' }, 'Hasta yeni saat önerdi: 12.05.2030 10:00'],
  ])('banner with %p', (change, text) => {
    expect(rescheduleBannerText('Hasta yeni saat önerdi: ', { ...PROPOSED, ...change })).toBe(text);
  });

  // A missing role counts as staff, because only the exact role "patient" selects the other side.
  test.each([
    ['patient', 'patient'],
    ['doctor', 'staff'],
    ['operator', 'staff'],
    ['admin', 'staff'],
    [null, 'staff'],
  ])('role %p is on the %p side', (role, side) => {
    expect(sideOf(role)).toBe(side);
  });
});

// Only the shape counts, so "0000-99-99" is complete although it is no calendar day. A leading
// space or a third day digit fails because the pattern is anchored at both ends.
test.each([
  ['2030-05-12', true],
  ['0000-99-99', true],
  ['2030-5-12', false],
  ['2030-05-1', false],
  ['2030-05-120', false],
  ['2030/05/12', false],
  [' 2030-05-12', false],
  ['', false],
])('typed date %p complete: %p', (text, complete) => {
  expect(isCompleteDate(text)).toBe(complete);
});

describe('sending a proposal', () => {
  // A function, so that each test gets new mocks and a call made in one case cannot be counted in
  // another.
  const api = () => ({
    getTimeSlots: jest.fn(),
    rescheduleProposeAppointment: jest.fn(async () => ({ success: true })),
    rescheduleApproveAppointment: jest.fn(),
    rescheduleRejectAppointment: jest.fn(),
  });

  test.each([
    ['', '10:00'],
    ['2030-05-12', ''],
  ])('date %p and time %p: nothing is sent', async (date, time) => {
    const client = api();
    // The missing flag takes the place of an error text, so a caller can tell an unfinished form
    // from a refusal by the server.
    await expect(submitReschedule(client, PROPOSED, date, time)).resolves.toEqual({ ok: false, missing: true });
    expect(client.rescheduleProposeAppointment).not.toHaveBeenCalled();
  });

  test('the time goes whole, seconds and all; a refusal without a text reads "Gönderilemedi"', async () => {
    const client = api();
    await expect(submitReschedule(client, PROPOSED, '2030-05-12', '10:00:00')).resolves.toEqual({
      ok: true,
      message: undefined,
    });
    expect(client.rescheduleProposeAppointment).toHaveBeenCalledWith(7, '2030-05-12', '10:00:00');
    // Replaces the answer of the next call only; the default success would return after it.
    client.rescheduleProposeAppointment.mockResolvedValueOnce({ success: false } as never);
    await expect(submitReschedule(client, PROPOSED, '2030-05-12', '10:00')).resolves.toEqual({
      ok: false,
      error: 'Gönderilemedi',
    });
  });
});
