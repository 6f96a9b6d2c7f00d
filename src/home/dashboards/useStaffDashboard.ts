import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { localDateKey } from '../../ui/localDateKey';
import { LatestGate } from '../../ui/useLatestRequest';
import { appointmentsOf } from '../../appointments/records';
import {
  noticesOf,
  patientCountOf,
  staffSummary,
  type DashboardNotice,
  type StaffSummary,
} from './dashboardData';
import { applySafely, settled } from '../settled';
import { useFocusLoad } from '../../ui/useFocusLoad';

const NOTICES_SHOWN = 5;
const NOTICE_LIMIT = 5;

const NO_SUMMARY: StaffSummary = { today: [], pending: 0, week: 0, total: 0 };

export interface StaffDashboard {
  summary: StaffSummary;
  /** The doctor's newest notifications, at most five. */
  notices: DashboardNotice[];
  /** The operator's patient count. */
  patients: number;
  refreshing: boolean;
  refresh: () => void;
  loadData: () => Promise<void>;
}

/**
 * A staff dashboard's load: the appointments beside the doctor's notifications or the operator's
 * patient list, asked together on every focus and pull-to-refresh. Each part takes only the
 * answer to its newest request, and a reply without its list leaves the part as it was.
 */
export function useStaffDashboard(second: 'notifications' | 'patients'): StaffDashboard {
  const [summary, setSummary] = useState<StaffSummary>(NO_SUMMARY);
  const [notices, setNotices] = useState<DashboardNotice[]>([]);
  const [patients, setPatients] = useState(0);
  const alive = useRef(true);
  const gates = useRef({ appointments: new LatestGate(), second: new LatestGate() }).current;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadData = useCallback(async () => {
    const appointmentsTag = gates.appointments.begin();
    const secondTag = gates.second.begin();
    const [appointmentsReply, secondReply] = await Promise.all([
      settled(() => ApiService.getAppointments()),
      second === 'notifications'
        ? settled(() => ApiService.getNotifications(NOTICE_LIMIT))
        : settled(() => ApiService.getPatients()),
    ]);
    if (!alive.current) return;
    applySafely(() => {
      if (!gates.appointments.isCurrent(appointmentsTag)) return;
      const list = appointmentsOf(appointmentsReply);
      if (list) setSummary(staffSummary(list, localDateKey(new Date())));
    });
    applySafely(() => {
      if (!gates.second.isCurrent(secondTag)) return;
      if (second === 'notifications') {
        const list = noticesOf(secondReply);
        if (list) setNotices(list.slice(0, NOTICES_SHOWN));
      } else {
        const count = patientCountOf(secondReply);
        if (count !== null) setPatients(count);
      }
    });
  }, [gates, second]);

  const { refreshing, refresh } = useFocusLoad(loadData);

  return { summary, notices, patients, refreshing, refresh, loadData };
}

