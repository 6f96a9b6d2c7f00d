/*
 * Exercises the notification listener together with its poller, replacing the server calls, the
 * session and the app state and running on a fake clock. Each test mounts the listener with a
 * session, changes what the server answers, moves the clock and then checks which notices were
 * scheduled. The pattern behind them is that a first answer is a silent baseline and just later
 * news is announced. Session and app state listener are module variables, set afresh for each
 * test.
 */
import { act, render } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import React from 'react';
import { AppState, Vibration, type AppStateStatus } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import MessageNotificationListener from './MessageNotificationListener';

// Jest hoists this call above the imports, so the mock functions are created inside the factory
// and fetched from ApiService further down.
jest.mock('../../server/ApiService', () => ({ ApiService: { getConversations: jest.fn(), getNotifications: jest.fn() } }));

/**
 * The mock prefix is needed: Jest lets a hoisted factory refer to an outer variable only if its
 * name starts that way. The factory reads it at each useAuth call, so a new value shows at the
 * next render.
 */
let mockSession: { user: object | null; token: string | null } = { user: null, token: null };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockSession }));

const getConversations = ApiService.getConversations as unknown as jest.Mock;
const getNotifications = ApiService.getNotifications as unknown as jest.Mock;
const schedule = Notifications.scheduleNotificationAsync as jest.Mock;
const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const setChannel = Notifications.setNotificationChannelAsync as jest.Mock;
const vibrate = Vibration.vibrate as jest.Mock;

/**
 * Moves the fake clock inside act and then flushes, because the answers to polls started by the
 * timers arrive through promises after the timer callbacks have returned.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

/**
 * Each pair is an id and an unread count, so threads([1, 2]) is one conversation with two unread
 * messages, not two conversations.
 */
const threads = (...pairs: [number, number][]) => ({
  success: true,
  conversations: pairs.map(([id, unread_count]) => ({ id, unread_count, doctor_name: `Dr. ${id}`, subject: 'Kontrol' })),
});
/**
 * Each pair is an id and a read flag, newest first in the calls below. The count covers the items
 * whose flag is not 1, so inbox([5, 0]) has an unread_count of 1.
 */
const inbox = (...items: [number, number][]) => ({
  success: true,
  notifications: items.map(([id, is_read]) => ({ id, is_read, title: `Bildirim ${id}`, message: 'Randevunuz onaylandı' })),
  unread_count: items.filter(([, read]) => read !== 1).length,
});

/** The notices posted so far, as title and data screen. */
const notices = () =>
  schedule.mock.calls.map(([request]) => `${request.content.title} → ${request.content.data.screen}`);

/**
 * Filled by the spy in beforeEach, so a test can send the app to the background or back by calling
 * it.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
const removeAppState = jest.fn();

/**
 * The session is set before rendering, so the first effect already sees it.
 */
function mount(session: typeof mockSession) {
  mockSession = session;
  const view = render(<MessageNotificationListener />);
  return {
    ...view,
    // Assigning the variable triggers no render by itself; the rerender is what makes the listener
    // read the new session.
    as: async (next: typeof mockSession) => {
      mockSession = next;
      view.rerender(<MessageNotificationListener />);
      await flush();
    },
  };
}

const ayse = { user: { id: 1, first_name: 'Ayşe' }, token: 'tok-1' };
const loggedOut = { user: null, token: null };

beforeEach(() => {
  // Must come before the mount so that the poller's timers land on the fake clock. nextTick stays
  // real and runs without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeAppState };
  });
  // By default both kinds succeed with empty lists, so a test sets only the answers it cares
  // about.
  getConversations.mockResolvedValue(threads());
  getNotifications.mockResolvedValue(inbox());
});

afterEach(() => {
  jest.useRealTimers();
  // The tests compare exact call counts, so calls left over from an earlier test would break them.
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

// Thread 1 starts at two unread and notification 5 is already there, so neither is announced at
// login; the thread's step from 2 to 3 is.
test('login → baseline → a rise → logout → login: only news after each first pass is announced', async () => {
  getConversations.mockResolvedValue(threads([1, 2]));
  getNotifications.mockResolvedValue(inbox([5, 0]));
  const app = mount(loggedOut);
  await flush();
  expect(getConversations).not.toHaveBeenCalled();

  await app.as(ayse);
  expect(getConversations).toHaveBeenCalledTimes(1);
  expect(getNotifications).toHaveBeenCalledWith(20);
  expect(notices()).toEqual([]);

  getConversations.mockResolvedValue(threads([1, 3]));
  await advance(30000);
  expect(notices()).toEqual(['💬 Yeni Mesaj — Dr. 1 → AskQuestion']);
  const [[message]] = schedule.mock.calls;
  expect(message).toEqual({
    content: {
      title: '💬 Yeni Mesaj — Dr. 1',
      body: 'Yeni mesajınız var · Kontrol',
      data: { screen: 'AskQuestion' },
      sound: 'default',
      vibrate: [0, 400, 200, 400],
      priority: 'high',
    },
    trigger: null,
  });
  expect(vibrate).toHaveBeenLastCalledWith([0, 400, 200, 400]);

  // At 45 seconds 7 and 6 are both new, yet one notice is expected, for 7, the first in the list.
  getNotifications.mockResolvedValue(inbox([7, 0], [6, 0], [5, 0]));
  await advance(15000);
  expect(notices()).toEqual(['💬 Yeni Mesaj — Dr. 1 → AskQuestion', '🔔 Bildirim 7 → Notifications']);

  await app.as(loggedOut);
  expect(removeAppState).toHaveBeenCalled();
  const asked = getConversations.mock.calls.length + getNotifications.mock.calls.length;
  // Three minutes would cover several turns of both polls, so an unchanged sum shows that logging
  // out stops them.
  await advance(180000);
  expect(getConversations.mock.calls.length + getNotifications.mock.calls.length).toBe(asked);

  // What came while nobody was logged in is recorded again, not announced.
  getConversations.mockResolvedValue(threads([1, 9], [2, 1]));
  getNotifications.mockResolvedValue(inbox([8, 0], [7, 0]));
  await app.as(ayse);
  expect(notices()).toHaveLength(2);

  // Only thread 2 rises, from 1 to 2. Thread 1 stays at the 9 recorded by the second login's first
  // pass and stays silent.
  getConversations.mockResolvedValue(threads([1, 9], [2, 2]));
  await advance(30000);
  expect(notices()[2]).toBe('💬 Yeni Mesaj — Dr. 2 → AskQuestion');
});

// Both first answers are held back and released inbox first, so the baseline of one kind may not
// depend on the other having arrived.
test('first-pass answers released in reverse order announce nothing; the next rise does', async () => {
  const firstThreads = deferred<unknown>();
  const firstInbox = deferred<unknown>();
  getConversations.mockReturnValueOnce(firstThreads.promise);
  getNotifications.mockReturnValueOnce(firstInbox.promise);
  mount(ayse);
  await flush();

  await act(async () => firstInbox.resolve(inbox([3, 0], [2, 0])));
  await act(async () => firstThreads.resolve(threads([1, 4])));
  await flush();
  expect(notices()).toEqual([]);

  getConversations.mockResolvedValue(threads([1, 5]));
  getNotifications.mockResolvedValue(inbox([4, 0], [3, 0], [2, 0]));
  // One step of 45 seconds covers the conversation turn at 30 and the notification turn at 45,
  // which explains the order of the notices.
  await advance(45000);
  expect(notices()).toEqual(['💬 Yeni Mesaj — Dr. 1 → AskQuestion', '🔔 Bildirim 4 → Notifications']);
});

test('answers of a session that ended during its first pass are dropped and do not hold up the next one', async () => {
  const staleThreads = deferred<unknown>();
  const staleInbox = deferred<unknown>();
  getConversations.mockReturnValueOnce(staleThreads.promise);
  getNotifications.mockReturnValueOnce(staleInbox.promise);
  const app = mount(ayse);
  await flush();
  await app.as(loggedOut);
  // If this late answer became the next session's baseline, thread 1 would seem to rise from 0 to
  // 2 and be announced wrongly. The empty inbox would do the same for notification 9.
  await act(async () => staleThreads.resolve(threads([1, 0])));
  await act(async () => staleInbox.resolve(inbox()));

  getConversations.mockResolvedValue(threads([1, 2]));
  getNotifications.mockResolvedValue(inbox([9, 0]));
  await app.as({ user: { id: 2 }, token: 'tok-2' });
  expect(getConversations).toHaveBeenCalledTimes(2);
  expect(getNotifications).toHaveBeenCalledTimes(2);
  expect(notices()).toEqual([]);
});

test('the cadence: conversations every 30 s and notifications every 45 s from login, one of each kind at a time', async () => {
  mount(ayse);
  await flush();
  const calls = () => [getConversations.mock.calls.length, getNotifications.mock.calls.length];
  expect(calls()).toEqual([1, 1]);
  // One millisecond short of the turn nothing may happen; the next millisecond completes the 30
  // seconds.
  await advance(29999);
  expect(calls()).toEqual([1, 1]);
  await advance(1);
  expect(calls()).toEqual([2, 1]);
  await advance(15000);
  expect(calls()).toEqual([2, 2]);
  await advance(15000);
  expect(calls()).toEqual([3, 2]);
  // This reaches 90 seconds, a multiple of both 30 and 45, so both counts go up.
  await advance(30000);
  expect(calls()).toEqual([4, 3]);

  // A poll still waiting when its next turn comes is not doubled.
  const slow = deferred<unknown>();
  getConversations.mockReturnValueOnce(slow.promise);
  await advance(30000);
  expect(calls()).toEqual([5, 3]);
  // At 150 seconds the conversation turn is skipped because the slow one is still open, while
  // notifications had their turn at 135.
  await advance(30000);
  expect(calls()).toEqual([5, 4]);
  await act(async () => appStateListener?.('background'));
  // Coming to the front asks for notifications at once, but the open conversation poll still
  // blocks a second one.
  await act(async () => appStateListener?.('active'));
  expect(calls()).toEqual([5, 5]);
  await act(async () => slow.resolve(threads()));
  // This is 180 seconds after login, the fourth multiple of 45, so the extra poll on return did
  // not shift the notification rhythm.
  await advance(30000);
  expect(calls()).toEqual([6, 6]);
});

test('in the background the timers ask nothing; back in front both polls run at once and news is announced', async () => {
  getConversations.mockResolvedValue(threads([1, 1]));
  mount(ayse);
  await flush();
  await act(async () => appStateListener?.('background'));
  // Two minutes hold several turns of each kind, and still only the two login polls are counted.
  await advance(120000);
  expect(getConversations).toHaveBeenCalledTimes(1);
  expect(getNotifications).toHaveBeenCalledTimes(1);

  getConversations.mockResolvedValue(threads([1, 2]));
  await act(async () => appStateListener?.('active'));
  await flush();
  expect(getConversations).toHaveBeenCalledTimes(2);
  expect(getNotifications).toHaveBeenCalledTimes(2);
  expect(notices()).toEqual(['💬 Yeni Mesaj — Dr. 1 → AskQuestion']);
});

// Failure comes in two forms here, an answer carrying an error and a rejected promise, and neither
// may count as an empty list.
test('a failing kind keeps its memory and never silences the other; each announces only after its own first answer', async () => {
  getConversations.mockResolvedValue({ error: 'Bağlantı hatası' });
  getNotifications.mockResolvedValue(inbox([1, 0]));
  mount(ayse);
  await flush();

  getNotifications.mockResolvedValue(inbox([2, 0], [1, 0]));
  await advance(45000);
  expect(notices()).toEqual(['🔔 Bildirim 2 → Notifications']);

  // The first conversation answer after failures only records the threads already unread.
  getConversations.mockResolvedValue(threads([1, 3]));
  await advance(15000);
  expect(notices()).toHaveLength(1);

  getConversations.mockRejectedValue(new Error('network'));
  await advance(30000);
  getConversations.mockResolvedValue({ error: 'Bağlantı hatası' });
  await advance(30000);
  // Still 3 unread, as before the two failures. Had a failure reset the memory to zero, this would
  // look like a rise and be announced.
  getConversations.mockResolvedValue(threads([1, 3]));
  await advance(30000);
  expect(notices()).toHaveLength(1);
});

// The permission goes from undetermined to denied, and the channel is still expected.
test('each login asks for permission unless granted and creates the channel even when refused; a failing notice still vibrates', async () => {
  getPermissions.mockResolvedValueOnce({ status: 'undetermined' });
  requestPermissions.mockResolvedValueOnce({ status: 'denied' });
  getConversations.mockResolvedValue(threads([1, 0]));
  mount(ayse);
  await flush();
  expect(requestPermissions).toHaveBeenCalledTimes(1);
  expect(setChannel).toHaveBeenCalledWith('default', expect.objectContaining({ name: 'Zemrava Diş', importance: 4 }));

  // Scheduling rejects once, for the rise from 0 to 1, and the vibration must happen all the same.
  schedule.mockRejectedValueOnce(new Error('not allowed'));
  getConversations.mockResolvedValue(threads([1, 1]));
  await advance(30000);
  expect(schedule).toHaveBeenCalledTimes(1);
  expect(vibrate).toHaveBeenCalledTimes(1);
});
