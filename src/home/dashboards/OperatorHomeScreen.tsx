/*
 * Draws the operator's home from a single hook call: useStaffDashboard('patients') supplies the
 * day's summary, the patient figure and the refresh state, and StaffPanel lays them out. The
 * screen keeps no state of its own; it maps the hook's values to labelled figures and names the
 * tiles by key. The greeting is worked out from the device's hour each time the screen draws.
 */
import React from 'react';

import { useAuth } from '../../session/AuthProvider';
import { Greeting } from './DashboardParts';
import { greetingAt, operatorNameOf } from './dashboardData';
import { StaffPanel } from './StaffPanel';
import { useStaffDashboard } from './useStaffDashboard';

/** The front desk's "Panel", for operators and administrators: the clinic's day at a glance. */
export default function OperatorHomeScreen() {
  const { user } = useAuth();
  const { summary, patients, refreshing, refresh } = useStaffDashboard('patients');

  return (
    <StaffPanel
      testID="operator-home"
      refreshing={refreshing}
      onRefresh={refresh}
      greeting={<Greeting greeting={greetingAt(new Date().getHours())} name={operatorNameOf(user)} subtitle="Operatör Paneli" />}
      figures={[
        { label: 'Bugün', value: summary.today.length, icon: 'today' },
        { label: 'Bekleyen', value: summary.pending, icon: 'time' },
        { label: 'Hastalar', value: patients, icon: 'people' },
        { label: 'Toplam', value: summary.total, icon: 'calendar' },
      ]}
      tiles={['appointments', 'patients', 'messages', 'agenda', 'payments', 'selfie', 'profile']}
      today={summary.today}
      showDoctor
      emptyIcon="calendar-outline"
    />
  );
}
