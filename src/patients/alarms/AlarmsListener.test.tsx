/*
 * Renders the alarm listener with its real poller and checks when it asks the server and what it
 * announces. The server reply, the session and the app state are controlled here, and a fake clock
 * drives the minute timer. Each step changes one of these, then lets pending promises finish
 * before it counts requests, notices and vibrations. The session is a shared variable read at
 * render, so a login or logout takes effect only through a rerender.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';
import { AppState, Vibration, type AppStateStatus } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { ApiService } from '../../server/ApiService';
import AlarmsListener from './AlarmsListener';

jest.mock('../../server/ApiService', () => ({ ApiService: { getAlarms: jest.fn() } }));

/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the other code and lets their
 * factories use outer variables only with that prefix.
 */
let mockSession: { user: object | null; isStaff: boolean } = { user: null, isStaff: false };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockSession }));

const getAlarms = ApiService.getAlarms as unknown as jest.Mock;
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
const vibrate = Vibration.vibrate as jest.Mock;

/**
 * A poll awaits the request and then each notice in turn, so one tick is not enough; eight rounds
 * let the whole chain of promises finish inside act.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 8; i += 1) await new Promise(process.nextTick);
  });
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

let appStateListener: ((state: AppStateStatus) => void) | null = null;
const removeAppState = jest.fn();
/**
 * Calls the handler the poller subscribed. With no subscription the handler is null and nothing
 * happens.
 */
const toState = async (state: AppStateStatus) => {
  await act(async () => appStateListener?.(state));
  await flush();
};

const doctor = { user: { id: 10, full_name: 'Dr. Ahmet Şahin' }, isStaff: true };
const operator = { user: { id: 20, full_name: 'Elif Arslan' }, isStaff: true };
const patient = { user: { id: 1, first_name: 'Ayşe' }, isStaff: false };
const loggedOut = { user: null, isStaff: false };

/**
 * The session is set before the first render. Later sessions rerender the same tree, so the
 * component keeps its poller and the set of announced keys.
 */
function mount(session: typeof mockSession) {
  mockSession = session;
  const view = render(<AlarmsListener />);
  return {
    as: async (next: typeof mockSession) => {
      mockSession = next;
      view.rerender(<AlarmsListener />);
      await flush();
    },
  };
}

const NOTE = { id: 4, patient_id: 1, patient_name: 'Ayşe Yılmaz', title: 'Alerji', content: 'Penisilin' };
/**
 * Shares id 4 with the note on purpose: the keys n4 and v4 must still count as two alarms.
 */
const VISIT = { id: 4, patient_id: 1, patient_name: 'Ayşe Yılmaz', appointment_time: '14:00', content: 'Penisilin' };
const EVENT = { id: 9, title: 'Kontrol', start_at: '2026-05-30 09:00:00' };
/**
 * An extra list replaces the default one whole, so a test that adds an alarm repeats the old ones
 * too.
 */
const alarms = (extra: object = {}) => ({ success: true, notes: [NOTE], visit_notes: [VISIT], events: [EVENT], ...extra });

const titles = () => schedule.mock.calls.map(([request]) => request.content.title);

beforeEach(() => {
  // nextTick stays real because flush waits on it; a faked one would leave flush hanging.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  appStateListener = null;
  // Captures the handler in place of a real subscription, so toState can play the system's part.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppState };
  });
  getAlarms.mockResolvedValue(alarms());
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

test('a staff login announces every alarm at once, notes, then visit notes, then events, each with its vibration', async () => {
  mount(doctor);
  await flush();
  expect(getAlarms).toHaveBeenCalledTimes(1);
  expect(titles()).toEqual(['🔔 NOT · Ayşe Yılmaz', '👤 HASTA NOTU · Ayşe Yılmaz', '📅 AJANDA · Kontrol']);
  expect(schedule.mock.calls[0][0]).toEqual({
    content: {
      title: '🔔 NOT · Ayşe Yılmaz',
      body: 'Alerji — Penisilin',
      data: { screen: 'PatientNotes', params: { patientId: 1, patientName: 'Ayşe Yılmaz' } },
      sound: 'default',
      vibrate: [0, 400, 200, 400],
      priority: 'high',
    },
    trigger: null,
  });
  expect(schedule.mock.calls[2][0].content.data).toEqual({ screen: 'Agenda' });
  expect(vibrate.mock.calls).toEqual([[[0, 400, 200, 400]], [[0, 400, 200, 400]], [[0, 400, 200, 400]]]);
});

test('once a minute and at each return to the front; only new alarms are announced; nothing is asked in the background', async () => {
  mount(doctor);
  await flush();
  // One millisecond short of the interval; the next advance of 1 completes the 60000 and fires the
  // timer.
  await advance(59999);
  expect(getAlarms).toHaveBeenCalledTimes(1);

  getAlarms.mockResolvedValue(alarms({ events: [EVENT, { id: 10, title: 'Toplantı', start_at: '2026-05-30 11:00:00' }] }));
  await advance(1);
  expect(getAlarms).toHaveBeenCalledTimes(2);
  // The first three titles come from the first poll. Event 9 is in this reply again, but its key
  // e9 is already recorded.
  expect(titles().slice(3)).toEqual(['📅 AJANDA · Toplantı']);

  await toState('background');
  // The interval still fires twice here, but poll returns early while the app is not in front.
  await advance(120000);
  expect(getAlarms).toHaveBeenCalledTimes(2);
  await toState('active');
  expect(getAlarms).toHaveBeenCalledTimes(3);
  expect(titles()).toHaveLength(4);
});

test('a timer poll and a foreground poll that overlap: one request at a time, each alarm announced once', async () => {
  mount(doctor);
  await flush();
  // Drops the three notices of the first poll, so the titles below belong to the overlapping polls
  // alone.
  schedule.mockClear();
  const held = deferred<unknown>();
  getAlarms.mockReturnValueOnce(held.promise);
  const fresh = { success: true, notes: [NOTE, { ...NOTE, id: 5, title: '' }], events: [EVENT, { id: 11, title: 'Eğitim' }] };

  await advance(60000);
  // The timer's request is still held, so this poll finds the poller busy and sends nothing: the
  // count stays at 2.
  await toState('active');
  expect(getAlarms).toHaveBeenCalledTimes(2);
  await act(async () => held.resolve(fresh));
  await flush();
  await toState('active');
  expect(getAlarms).toHaveBeenCalledTimes(3);
  // Of the held reply only n5 and e11 are new. The third poll gets the default reply, whose keys
  // n4, v4 and e9 are all known.
  expect(titles()).toEqual(['🔔 NOT · Ayşe Yılmaz', '📅 AJANDA · Eğitim']);
});

test('the announced keys survive a logout and another staff member\'s login', async () => {
  const app = mount(doctor);
  await flush();
  expect(titles()).toHaveLength(3);

  await app.as(loggedOut);
  expect(removeAppState).toHaveBeenCalled();
  await advance(180000);
  expect(getAlarms).toHaveBeenCalledTimes(1);

  getAlarms.mockResolvedValue(alarms({ notes: [NOTE, { ...NOTE, id: 6, title: 'Yeni' }] }));
  await app.as(operator);
  expect(getAlarms).toHaveBeenCalledTimes(2);
  expect(titles().slice(3)).toEqual(['🔔 NOT · Ayşe Yılmaz']);
  // Both notes give the same title, so the body is what shows that note 6 was announced and not
  // note 4 again.
  expect(schedule.mock.calls[3][0].content.body).toBe('Yeni — Penisilin');
});

test('a patient session, and no session, send no request at all', async () => {
  const app = mount(patient);
  await flush();
  await advance(180000);
  await toState('active');
  await app.as(loggedOut);
  await advance(60000);
  expect(getAlarms).not.toHaveBeenCalled();
  // The effect returns before it starts the poller, so there is not even a subscription, and
  // toState above had no handler to call.
  expect(AppState.addEventListener).not.toHaveBeenCalled();
  expect(schedule).not.toHaveBeenCalled();
});

test('a failed reply announces nothing and the next poll does; a notice that fails is not raised again but still vibrates', async () => {
  // Two kinds of failure: a reply without a success field, and one that carries a note but says
  // success is false. Neither may record a key, or the third poll would stay silent.
  getAlarms.mockResolvedValueOnce({ error: 'Bağlantı hatası' }).mockResolvedValueOnce({ success: false, notes: [NOTE] });
  mount(doctor);
  await flush();
  await advance(60000);
  expect(schedule).not.toHaveBeenCalled();

  // Only the first notice, n4, fails. Its vibration still runs and the other two follow, which
  // makes three of each.
  schedule.mockRejectedValueOnce(new Error('no channel'));
  await advance(60000);
  expect(titles()).toHaveLength(3);
  expect(vibrate).toHaveBeenCalledTimes(3);
  await advance(60000);
  // The key is recorded before the notice is raised, so the failed one counts as announced.
  expect(titles()).toHaveLength(3);
});

test('an answer that arrives after logout announces nothing, and the next session polls at once', async () => {
  const held = deferred<unknown>();
  getAlarms.mockReturnValueOnce(held.promise);
  const app = mount(doctor);
  await flush();
  await app.as(loggedOut);
  // The logout has already ended that activation, so the reply is dropped before any key is
  // recorded; that is why the next login announces all three.
  await act(async () => held.resolve(alarms()));
  await flush();
  expect(schedule).not.toHaveBeenCalled();

  await app.as(operator);
  // Stopping also clears the busy mark, without which the new session's first poll would return at
  // once.
  expect(getAlarms).toHaveBeenCalledTimes(2);
  expect(titles()).toHaveLength(3);
});
