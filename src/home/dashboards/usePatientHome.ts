/*
 * Requests the patient dashboard's data, drops outdated answers, reduces the rest with the
 * functions of dashboardData and hands the results out as state. Each request takes a tag from its
 * gate before it is sent, and its answer is applied only if that tag is still current and the
 * component is still mounted. The full load and the timer's poll both feed the notification state,
 * so they share one gate and the one begun last wins.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { countOf, isRecord } from '../../server/readers';
import { localDateKey } from '../../ui/localDateKey';
import { LatestGate } from '../../ui/useLatestRequest';
import { clinicOf } from '../clinic/clinicLinks';
import { appointmentsOf } from '../../appointments/records';
import {
  noticesOf,
  patientSummary,
  unreadMessagesOf,
  unreadNotices,
  type DashboardNotice,
  type PatientSummary,
} from './dashboardData';
import { applySafely, settled } from '../settled';
import type { ClinicInfo } from '../types';
import { useRefresh } from '../../ui/useFocusLoad';

export const NOTICE_POLL_MS = 30000;
/**
 * Unread notices are picked only from the entries that come back, so `notices` can be empty while
 * `unreadTotal` is above 0.
 */
const NOTICE_LIMIT = 5;

const NO_SUMMARY: PatientSummary = { upcoming: [], completed: 0, total: 0 };

export interface PatientHome {
  summary: PatientSummary;
  clinic: ClinicInfo | null;
  unreadMessages: number;
  /**
   * The server's own count, not the length of `notices`, which holds at most three.
   */
  unreadTotal: number;
  notices: DashboardNotice[];
  /**
   * Turns false once a load has finished while mounted, even if no reply was usable, and does not
   * become true again.
   */
  firstLoad: boolean;
  refreshing: boolean;
  refresh: () => void;
  loadData: () => Promise<void>;
}

/**
 * The patient dashboard's data: four requests on every focus, pull-to-refresh and received
 * notification, and a poll of the newest notifications every 30 s while the tab has focus. Each
 * part takes only the answer to its newest request; a reply without its key leaves it as it was.
 */
export function usePatientHome(): PatientHome {
  const [summary, setSummary] = useState<PatientSummary>(NO_SUMMARY);
  const [clinic, setClinic] = useState<ClinicInfo | null>(null);
  const [unreadMessages, setUnreadMessages] = useState(0);
  const [unreadTotal, setUnreadTotal] = useState(0);
  const [notices, setNotices] = useState<DashboardNotice[]>([]);
  const [firstLoad, setFirstLoad] = useState(true);
  const alive = useRef(true);
  // Held in a ref so that every render and callback uses the same gates. With one gate per part,
  // an outdated answer for one part does not discard the others.
  const gates = useRef({
    appointments: new LatestGate(),
    clinic: new LatestGate(),
    conversations: new LatestGate(),
    notifications: new LatestGate(),
  }).current;

  useEffect(() => {
    // Set here as well as in useRef because React's Strict Mode runs the cleanup and then the
    // effect again in development; without this line the flag would stay false and replies would
    // be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const applyNotifications = useCallback((reply: unknown) => {
    if (!isRecord(reply)) return;
    // Count and list are applied independently: { unread_count: 3 } alone sets the total to 3 and
    // keeps the notices.
    if ('unread_count' in reply) setUnreadTotal(countOf(reply.unread_count));
    const list = noticesOf(reply);
    if (list) setNotices(unreadNotices(list));
  }, []);

  const loadData = useCallback(async () => {
    // Taken before the requests go out. If a poll begins while this load waits, the load's
    // notification answer is dropped but its other three parts still apply.
    const tags = {
      appointments: gates.appointments.begin(),
      clinic: gates.clinic.begin(),
      conversations: gates.conversations.begin(),
      notifications: gates.notifications.begin(),
    };
    const [appointmentsReply, clinicReply, conversationsReply, notificationsReply] = await Promise.all([
      settled(() => ApiService.getAppointments()),
      settled(() => ApiService.getClinicInfo()),
      settled(() => ApiService.getConversations()),
      settled(() => ApiService.getNotifications(NOTICE_LIMIT)),
    ]);
    if (!alive.current) return;
    applySafely(() => {
      if (!gates.appointments.isCurrent(tags.appointments)) return;
      const list = appointmentsOf(appointmentsReply);
      // The date is read when the reply is applied, so a load that runs past midnight is judged by
      // the new day.
      if (list) setSummary(patientSummary(list, localDateKey(new Date())));
    });
    applySafely(() => {
      if (!gates.clinic.isCurrent(tags.clinic)) return;
      const record = clinicOf(clinicReply);
      if (record) setClinic(record);
    });
    applySafely(() => {
      if (!gates.conversations.isCurrent(tags.conversations)) return;
      const unread = unreadMessagesOf(conversationsReply);
      // Compared with null because 0 is a valid answer that must clear the count.
      if (unread !== null) setUnreadMessages(unread);
    });
    applySafely(() => {
      if (gates.notifications.isCurrent(tags.notifications)) applyNotifications(notificationsReply);
    });
    setFirstLoad(false);
  }, [applyNotifications, gates]);

  const poll = useCallback(async () => {
    const tag = gates.notifications.begin();
    const reply = await settled(() => ApiService.getNotifications(NOTICE_LIMIT));
    if (!alive.current || !gates.notifications.isCurrent(tag)) return;
    applySafely(() => applyNotifications(reply));
  }, [applyNotifications, gates]);

  // useFocusEffect runs again whenever its callback changes, so the inner useCallback is needed: a
  // new function per render would start another load after each state change.
  useFocusEffect(
    useCallback(() => {
      void loadData();
      const timer = setInterval(() => void poll(), NOTICE_POLL_MS);
      return () => clearInterval(timer);
    }, [loadData, poll]),
  );

  const { refreshing, refresh } = useRefresh(loadData);

  return { summary, clinic, unreadMessages, unreadTotal, notices, firstLoad, refreshing, refresh, loadData };
}
