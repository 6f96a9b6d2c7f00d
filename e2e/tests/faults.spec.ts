// Records in the wrong shape: with each of the server's faults switched on after logging in, the
// patient's and the front desk's appointment screens still draw, never the error screen and never
// a value they failed to read. The switch itself is checked without a browser first.
import assert from 'node:assert/strict';
import type { Locator, Page } from '@playwright/test';

import { loginAsPatient, loginAsStaff, openApp, OPERATOR_TABS, PATIENT_TABS, waitForTabs } from '../app';
import { expect, test } from '../fixtures';
import { nthWorkingDayAfter } from '../server/days';
import { seedDays } from '../server/appointmentStore';
import { DEMO_PASSWORDS } from '../server/demoAccounts';
import { FAULT_MODES, reshapeReply, type FaultMode } from '../server/faults';
import type { RunningServer } from '../server/server';
import { auth, call } from './api';

const MODES: Readonly<Record<FaultMode, { title: string; idsSurvive: boolean }>> = {
  textAsObject: { title: 'every text as an object', idsSurvive: true },
  valueAsNull: { title: 'every value as null', idsSurvive: false },
  numberAsText: { title: 'every number as a text', idsSurvive: true },
  listAsObject: { title: 'every list as an object', idsSurvive: false },
};

const days = (server: RunningServer) => seedDays(server.state.appointmentStore.today());
const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const text = (page: Page, words: string) => page.getByText(words, { exact: true }).filter({ visible: true });

const switchFaults = (server: RunningServer, mode: FaultMode | null) => {
  server.state.faults = mode;
};

async function tokenOf(server: RunningServer, who: 'patient' | 'operator' | 'dr.ahmet'): Promise<string> {
  const { body } =
    who === 'patient'
      ? await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient })
      : await auth(server, { action: 'staff_login', username: who, password: DEMO_PASSWORDS[who === 'operator' ? 'operator' : 'doctor'] });
  return String(body.token);
}

/** The action a request of the app names, or "timeslots". */
function requestName(address: string): string {
  const url = new URL(address);
  return url.pathname === '/api/timeslots.php' ? 'timeslots' : (url.searchParams.get('action') ?? '');
}

/** Does `act`, then waits until the page has the server's answers to the requests named and has drawn what it did. */
async function drawnAfter(page: Page, names: readonly string[], act: () => Promise<void>): Promise<void> {
  const answered = Promise.all(names.map((name) => page.waitForResponse((response) => requestName(response.url()) === name)));
  const [, responses] = await Promise.all([act(), answered]);
  for (const response of responses) await response.finished();
  // One frame for the answer to be read, one for React to commit what it changed.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

const BAD_TEXTS = ['[object Object]', 'undefined', 'NaN'];

/** The screen marked by `marker` is up, not the error screen, and shows no value it failed to read. */
async function expectHolds(page: Page, visit: string, marker: Locator): Promise<void> {
  await expect(page.getByText('Bir hata oluştu', { exact: true }), `${visit}: the error screen`).toHaveCount(0);
  await expect(marker, visit).toBeVisible();
  const lines = (await page.locator('body').innerText()).split('\n');
  for (const bad of BAD_TEXTS) {
    expect.soft(lines.filter((line) => line.includes(bad)), `${visit} shows "${bad}"`).toEqual([]);
  }
}

const back = (page: Page) => page.getByRole('button', { name: 'Geri', exact: true }).filter({ visible: true }).click();

async function patientLogsIn(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server.url);
  await loginAsPatient(page, '5321112233', DEMO_PASSWORDS.patient);
  await waitForTabs(page, PATIENT_TABS, 'Ana Sayfa');
}

async function operatorLogsIn(page: Page, server: RunningServer): Promise<void> {
  await openApp(page, server.url);
  await loginAsStaff(page, 'operator', DEMO_PASSWORDS.operator);
  await waitForTabs(page, OPERATOR_TABS, 'Panel');
}

/** Pages the month grid forward to the month of `key`, then taps that day. */
async function tapDay(page: Page, server: RunningServer, key: string): Promise<void> {
  const today = server.state.appointmentStore.today();
  const steps = (Number(key.slice(0, 4)) - Number(today.slice(0, 4))) * 12 + Number(key.slice(5, 7)) - Number(today.slice(5, 7));
  for (let i = 0; i < steps; i += 1) await visible(page, 'calendar-next').click();
  await visible(page, `calendar-day-${key}`).click();
}

test.describe('server: the fault switch', () => {
  const reply = {
    success: true,
    token: 'abc',
    error: '',
    message: 'Tamam',
    appointment: { id: 3, notes: null, flagged: false, doctor: { id: 1, name: 'Dr. Ahmet Şahin' }, history: [{ status: 'confirmed' }] },
    appointments: [{ id: 4, time: '10:00' }, 7],
  };
  const reshaped: Record<FaultMode, Record<string, unknown>> = {
    textAsObject: {
      success: true,
      token: 'abc',
      error: '',
      message: { value: 'Tamam' },
      appointment: {
        id: 3,
        notes: null,
        flagged: false,
        doctor: { id: 1, name: { value: 'Dr. Ahmet Şahin' } },
        history: [{ status: { value: 'confirmed' } }],
      },
      appointments: [{ id: 4, time: { value: '10:00' } }, 7],
    },
    valueAsNull: {
      success: true,
      token: 'abc',
      error: '',
      message: null,
      appointment: { id: null, notes: null, flagged: null, doctor: null, history: null },
      appointments: [{ id: null, time: null }, null],
    },
    numberAsText: {
      success: true,
      token: 'abc',
      error: '',
      message: 'Tamam',
      appointment: { id: '3', notes: null, flagged: false, doctor: { id: '1', name: 'Dr. Ahmet Şahin' }, history: [{ status: 'confirmed' }] },
      appointments: [{ id: '4', time: '10:00' }, '7'],
    },
    listAsObject: {
      success: true,
      token: 'abc',
      error: '',
      message: 'Tamam',
      appointment: { id: 3, notes: null, flagged: false, doctor: { id: 1, name: 'Dr. Ahmet Şahin' }, history: { 0: { status: 'confirmed' } } },
      appointments: { 0: { id: 4, time: '10:00' }, 1: 7 },
    },
  };

  for (const mode of FAULT_MODES) {
    test(`server: "${MODES[mode].title}" reshapes every record of a reply and spares success, error and token`, () => {
      const before = structuredClone(reply);
      assert.deepEqual(reshapeReply(mode, '/api/index.php', reply), reshaped[mode]);
      assert.deepEqual(reply, before, 'the records the server holds stay as they are');
      assert.equal(reshapeReply(mode, '/api/mobile-auth.php', reply), reply);
    });
  }

  test('server: the test hook switches a fault on after the action ran, the session is spared, reset switches it off', async ({ server }) => {
    let token = await tokenOf(server, 'patient');
    const setFault = (mode: unknown) => fetch(`${server.url}/__test/faults`, { method: 'POST', body: JSON.stringify({ mode }) });
    const listed = async () =>
      (await call(server, '/api/index.php?action=appointments', { token })).body.appointments as Record<string, unknown>[];

    assert.equal((await setFault('numberAsText')).status, 200);
    assert.equal(server.state.faults, 'numberAsText');
    const login = await auth(server, { action: 'login', phone: '5321112233', password: DEMO_PASSWORDS.patient });
    assert.equal((login.body.user as { id?: unknown }).id, 1);
    assert.equal((await auth(server, { action: 'verify', token })).body.role, 'patient');
    assert.ok((await listed()).every((a) => typeof a.id === 'string' && typeof a.patient_id === 'string'));

    const booked = await call(server, '/api/index.php?action=appointment', {
      token,
      body: { doctor_id: 1, service_id: null, date: days(server).taken, time: '09:30' },
    });
    assert.equal(booked.body.success, true);
    assert.equal(booked.body.appointment_id, String(server.state.appointmentStore.appointments.at(-1)?.id));
    const refused = await call(server, '/api/index.php?action=cancel', { token, body: { appointment_id: 1, reason: '' } });
    assert.deepEqual([refused.status, typeof refused.body.error, refused.body.success], [409, 'string', false]);

    assert.equal((await setFault('everything')).status, 400);
    assert.equal(server.state.faults, 'numberAsText');
    assert.equal((await setFault(null)).status, 200);
    assert.equal(typeof (await listed())[0].id, 'number');

    await setFault('listAsObject');
    assert.ok(!Array.isArray(await listed()));
    await fetch(`${server.url}/__test/reset`, { method: 'POST' });
    assert.equal(server.state.faults, null);
    token = await tokenOf(server, 'patient');
    assert.ok(Array.isArray(await listed()));
  });
});

for (const mode of FAULT_MODES) {
  const { title, idsSurvive } = MODES[mode];

  test.describe(`with ${title}`, () => {
    test('a patient\'s "Randevularım" holds on every chip', async ({ page, server, shoot }) => {
      await patientLogsIn(page, server);
      switchFaults(server, mode);
      const chips = text(page, 'Yaklaşan');
      await drawnAfter(page, ['appointments'], () => page.getByRole('tab', { name: 'Randevularım' }).click());
      await expectHolds(page, '"Yaklaşan"', chips);
      for (const [chip, label] of [
        ['past', 'Geçmiş'],
        ['all', 'Tümü'],
      ]) {
        await drawnAfter(page, ['appointments'], () => visible(page, `chip-${chip}`).click());
        await expectHolds(page, `"${label}"`, chips);
      }
      await shoot(`faults-${mode}-patient-list`);
    });

    // First from a list read before the switch, so the appointment can be opened even where the
    // fault takes the ids away: the detail's own load brings the reshaped record. Where the ids
    // survive, then from the reshaped list too, whose record the detail draws until its load answers.
    test('a patient\'s appointment detail holds, with the clinic\'s proposal on it', async ({ page, server, shoot }) => {
      const doctor = await tokenOf(server, 'dr.ahmet');
      const proposed = await call(server, '/api/index.php?action=reschedule_propose', {
        token: doctor,
        body: { appointment_id: 3, new_date: days(server).taken, new_time: '11:00' },
      });
      assert.equal(proposed.body.success, true);
      await patientLogsIn(page, server);
      await page.getByRole('tab', { name: 'Randevularım' }).click();
      await expect(visible(page, 'appointment-3')).toBeVisible();

      switchFaults(server, mode);
      await drawnAfter(page, ['appointment_detail'], () => visible(page, 'appointment-3').click());
      await expectHolds(page, 'the detail', visible(page, 'detail-header'));
      await shoot(`faults-${mode}-patient-detail`);
      if (!idsSurvive) return;

      await drawnAfter(page, ['appointments'], () => back(page));
      await drawnAfter(page, ['appointments'], () => visible(page, 'chip-all').click());
      await expectHolds(page, 'the reshaped "Tümü"', text(page, 'Tümü'));
      await drawnAfter(page, ['appointment_detail'], () => visible(page, 'appointment-3').click());
      await expectHolds(page, 'the detail from the reshaped list', visible(page, 'detail-header'));
    });

    test('"Randevu Al" holds with a doctor chosen, a day chosen and from "+"', async ({ page, server, shoot }) => {
      test.slow();
      const { taken } = days(server);
      await patientLogsIn(page, server);
      await page.getByRole('tab', { name: 'Randevu Al' }).click();
      await expect(visible(page, 'doctor-2')).toBeVisible();
      const screen = page.getByRole('heading', { name: 'Randevu Al' }).filter({ visible: true });

      // The doctor's hours and services arrive reshaped.
      switchFaults(server, mode);
      await drawnAfter(page, ['doctor_schedule', 'services'], () => visible(page, 'doctor-2').click());
      await expectHolds(page, 'a doctor chosen', screen);

      // A day of sound hours, then its times arrive reshaped.
      switchFaults(server, null);
      await drawnAfter(page, ['doctor_schedule'], () => visible(page, 'doctor-1').click());
      await expect(visible(page, 'schedule-line')).toBeVisible();
      switchFaults(server, mode);
      await drawnAfter(page, ['timeslots'], () => tapDay(page, server, taken));
      await expectHolds(page, 'a day chosen', screen);
      await shoot(`faults-${mode}-booking-day`);

      // The booking opened from "+" reads the doctors and services themselves reshaped.
      await page.getByRole('tab', { name: 'Randevularım' }).click();
      await drawnAfter(page, ['doctors', 'services'], () => visible(page, 'appointments-add').click());
      await expectHolds(page, 'the doctors', screen);
      if (idsSurvive) {
        await drawnAfter(page, ['doctor_schedule', 'services'], () => visible(page, 'doctor-1').click());
        await expectHolds(page, 'a reshaped doctor chosen', screen);
      }
      await shoot(`faults-${mode}-booking-doctors`);
    });

    test('the operator\'s "Randevular" holds in the calendar, with a day chosen, and in the list', async ({ page, server, shoot }) => {
      await operatorLogsIn(page, server);
      switchFaults(server, mode);
      const views = text(page, 'Liste');
      await drawnAfter(page, ['appointments'], () => page.getByRole('tab', { name: 'Randevular' }).click());
      await expectHolds(page, 'the calendar', views);
      await drawnAfter(page, [], () => tapDay(page, server, days(server).taken));
      await expectHolds(page, 'the calendar with a day chosen', views);
      await shoot(`faults-${mode}-calendar`);
      await drawnAfter(page, [], () => views.click());
      await expectHolds(page, 'the list', views);
      await shoot(`faults-${mode}-calendar-list`);
    });

    test('the operator\'s appointment detail holds, with its history and a proposal awaited', async ({ page, server, shoot }) => {
      const operator = await tokenOf(server, 'operator');
      const post = (action: string, body: object) => call(server, `/api/index.php?action=${action}`, { token: operator, body });
      assert.equal((await post('update_appointment_status', { appointment_id: 6, status: 'confirmed' })).body.success, true);
      // Appointment 6 is with the doctor who works on Tuesdays, Thursdays and Saturdays.
      const workday = nthWorkingDayAfter(server.state.appointmentStore.today(), 1, [2, 4, 6]);
      assert.equal((await post('reschedule_propose', { appointment_id: 6, new_date: workday, new_time: '14:00' })).body.success, true);

      await operatorLogsIn(page, server);
      await page.getByRole('tab', { name: 'Randevular' }).click();
      const card = visible(page, 'appointment-card').filter({ hasText: 'Zeynep' });
      await expect(card).toBeVisible();

      switchFaults(server, mode);
      await drawnAfter(page, ['appointment_detail'], () => card.click());
      await expectHolds(page, 'the detail', visible(page, 'detail-header'));
      await shoot(`faults-${mode}-operator-detail`);
      if (!idsSurvive) return;

      await drawnAfter(page, ['appointments'], () => back(page));
      await drawnAfter(page, ['appointment_detail'], () => visible(page, 'appointment-card').first().click());
      await expectHolds(page, 'the detail from the reshaped calendar', visible(page, 'detail-header'));
    });
  });
}
