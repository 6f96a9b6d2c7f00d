// The set-up of the tests that mount the whole navigator: a session the test drives, and every feature
// screen standing in for itself (routing and start-up are under test there, not the screens). Import it
// before the navigator, so that the stand-ins are in place when the app first requires a screen.
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import React from 'react';

import { drawnScreens, standInModule } from './screenStandIn';
import type { AuthContextValue } from '../src/session/AuthProvider';

export type AuthState = Pick<AuthContextValue, 'user' | 'role' | 'loading'>;

export const mockAuth = {
  state: { user: null, role: null, loading: true } as AuthState,
  listeners: new Set<() => void>(),
  set(next: Partial<AuthState>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  },
};

jest.mock('../src/session/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual('react');
  const subscribe = (listener: () => void) => {
    mockAuth.listeners.add(listener);
    return () => mockAuth.listeners.delete(listener);
  };
  return {
    useAuth: () => ({
      ...useSyncExternalStore(subscribe, () => mockAuth.state),
      loginAsPatient: jest.fn(),
      loginAsStaff: jest.fn(),
      logout: jest.fn(async () => undefined),
    }),
  };
});

const FEATURE_SCREENS = [
  'appointments/booking/NewAppointmentScreen',
  'appointments/booking/CreateAppointmentScreen',
  'appointments/lists/PatientAppointmentsScreen',
  'appointments/lists/PastAppointmentsScreen',
  'appointments/detail/AppointmentDetailScreen',
  'appointments/calendar/CalendarScreen',
  'appointments/schedule/DoctorScheduleScreen',
  'patients/records/AddRecordScreen',
  'patients/records/PatientRecordsScreen',
  'patients/list/SearchScreen',
  'patients/list/DoctorPatientsScreen',
  'patients/hub/PatientDetailScreen',
  'patients/payments/PaymentsScreen',
  'patients/notes/PatientNotesScreen',
  'patients/agenda/AgendaScreen',
  'patients/treatment/TreatmentListScreen',
  'patients/treatment/TreatmentFormScreen',
  'patients/consents/ConsentsScreen',
  'patients/consents/ConsentSignScreen',
  'patients/consents/SendConsentScreen',
  'communication/video/VideoCallScreen',
  'communication/chat/AskQuestionScreen',
  'communication/notifications/NotificationsScreen',
  'communication/notifications/NotificationSettingsScreen',
  'home/dashboards/PatientHomeScreen',
  'home/dashboards/DoctorHomeScreen',
  'home/dashboards/OperatorHomeScreen',
  'home/clinic/ContactScreen',
  'home/clinic/AboutScreen',
  'home/selfie/SelfieScreen',
  'home/profile/ProfileScreen',
  'home/profile/EditProfileScreen',
];

for (const path of FEATURE_SCREENS) {
  const name = path.slice(path.lastIndexOf('/') + 1);
  jest.doMock(`../src/${path}`, () => standInModule(name));
}

// Each test starts on fake timers (promises left alone) with no screen drawn yet.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  drawnScreens.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

export const navRef = createNavigationContainerRef<ParamListBase>();

/** Mounts the navigator under the given session; required here, after the stand-ins above are in place. */
export function mountNavigator(auth: Partial<AuthState>) {
  mockAuth.state = { user: null, role: null, loading: false, ...auth };
  const AppNavigator: React.ComponentType = jest.requireActual('../src/app/AppNavigator').default;
  return render(
    <NavigationContainer ref={navRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
}
