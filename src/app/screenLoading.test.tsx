import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import AppNavigator from './AppNavigator';
import type { AuthContextValue } from '../session/AuthProvider';
import { drawnScreens, evaluatedScreens } from '../../jest/screenStandIn';

type AuthState = Pick<AuthContextValue, 'user' | 'role' | 'loading'>;

const mockAuth = {
  state: { user: null, role: null, loading: false } as AuthState,
  listeners: new Set<() => void>(),
  set(next: Partial<AuthState>) {
    this.state = { ...this.state, ...next };
    this.listeners.forEach((listener) => listener());
  },
};

jest.mock('../session/AuthProvider', () => {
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

// Every screen module but the login's: its stand-in notes when the app first runs it.
function mockStandIn(name: string) {
  return jest.requireActual('../../jest/screenStandIn').standInModule(name);
}
jest.mock('./RegisterScreen', () => mockStandIn('RegisterScreen'));
jest.mock('../appointments/detail/AppointmentDetailScreen', () => mockStandIn('AppointmentDetailScreen'));
jest.mock('../appointments/calendar/CalendarScreen', () => mockStandIn('CalendarScreen'));
jest.mock('../appointments/booking/CreateAppointmentScreen', () => mockStandIn('CreateAppointmentScreen'));
jest.mock('../appointments/schedule/DoctorScheduleScreen', () => mockStandIn('DoctorScheduleScreen'));
jest.mock('../appointments/booking/NewAppointmentScreen', () => mockStandIn('NewAppointmentScreen'));
jest.mock('../appointments/lists/PastAppointmentsScreen', () => mockStandIn('PastAppointmentsScreen'));
jest.mock('../appointments/lists/PatientAppointmentsScreen', () => mockStandIn('PatientAppointmentsScreen'));
jest.mock('../communication/chat/AskQuestionScreen', () => mockStandIn('AskQuestionScreen'));
jest.mock('../communication/notifications/NotificationSettingsScreen', () => mockStandIn('NotificationSettingsScreen'));
jest.mock('../communication/notifications/NotificationsScreen', () => mockStandIn('NotificationsScreen'));
jest.mock('../communication/video/VideoCallScreen', () => mockStandIn('VideoCallScreen'));
jest.mock('../home/clinic/AboutScreen', () => mockStandIn('AboutScreen'));
jest.mock('../home/clinic/ContactScreen', () => mockStandIn('ContactScreen'));
jest.mock('../home/dashboards/DoctorHomeScreen', () => mockStandIn('DoctorHomeScreen'));
jest.mock('../home/profile/EditProfileScreen', () => mockStandIn('EditProfileScreen'));
jest.mock('../home/dashboards/OperatorHomeScreen', () => mockStandIn('OperatorHomeScreen'));
jest.mock('../home/dashboards/PatientHomeScreen', () => mockStandIn('PatientHomeScreen'));
jest.mock('../home/profile/ProfileScreen', () => mockStandIn('ProfileScreen'));
jest.mock('../home/selfie/SelfieScreen', () => mockStandIn('SelfieScreen'));
jest.mock('../patients/records/AddRecordScreen', () => mockStandIn('AddRecordScreen'));
jest.mock('../patients/agenda/AgendaScreen', () => mockStandIn('AgendaScreen'));
jest.mock('../patients/consents/ConsentSignScreen', () => mockStandIn('ConsentSignScreen'));
jest.mock('../patients/consents/ConsentsScreen', () => mockStandIn('ConsentsScreen'));
jest.mock('../patients/list/DoctorPatientsScreen', () => mockStandIn('DoctorPatientsScreen'));
jest.mock('../patients/hub/PatientDetailScreen', () => mockStandIn('PatientDetailScreen'));
jest.mock('../patients/notes/PatientNotesScreen', () => mockStandIn('PatientNotesScreen'));
jest.mock('../patients/records/PatientRecordsScreen', () => mockStandIn('PatientRecordsScreen'));
jest.mock('../patients/payments/PaymentsScreen', () => mockStandIn('PaymentsScreen'));
jest.mock('../patients/list/SearchScreen', () => mockStandIn('SearchScreen'));
jest.mock('../patients/consents/SendConsentScreen', () => mockStandIn('SendConsentScreen'));
jest.mock('../patients/treatment/TreatmentFormScreen', () => mockStandIn('TreatmentFormScreen'));
jest.mock('../patients/treatment/TreatmentListScreen', () => mockStandIn('TreatmentListScreen'));

// The whole start-up graph, from the root component down; the root switches the console off, which the
// failures of this file still need.
const consoleBefore = { ...console };
jest.requireActual('./App');
Object.assign(console, consoleBefore);
const runAtImport = [...evaluatedScreens];

const navRef = createNavigationContainerRef<ParamListBase>();

function mount(auth: Partial<AuthState>) {
  mockAuth.state = { user: null, role: null, loading: false, ...auth };
  return render(
    <NavigationContainer ref={navRef}>
      <AppNavigator />
    </NavigationContainer>,
  );
}

const drawn = (name: string) =>
  waitFor(() => {
    if (!drawnScreens.has(name)) throw new Error(`${name} was never drawn`);
  });

/** Lets any load already started finish, so that a module run late would still be counted. */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise(process.nextTick);
  });

/** The screen modules run by `step`, in order. */
async function modulesRunBy(step: () => Promise<unknown>): Promise<string[]> {
  const before = evaluatedScreens.length;
  await step();
  await settle();
  return evaluatedScreens.slice(before);
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  drawnScreens.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('loading the app runs no screen module', () => {
  expect(runAtImport).toEqual([]);
});

test('the login screen runs no other screen; "Üye Ol" runs the registration screen then', async () => {
  const atLogin = await modulesRunBy(async () => {
    mount({});
    await screen.findByText('Hasta Girişi');
  });
  expect(atLogin).toEqual([]);

  const atRegister = await modulesRunBy(async () => {
    fireEvent.press(screen.getByTestId('login-register-link'));
    await drawn('Register');
  });
  expect(atRegister).toEqual(['RegisterScreen']);
});

test.each([
  ['patient', 'Ana Sayfa', 'PatientHomeScreen'],
  ['doctor', 'Panel', 'DoctorHomeScreen'],
  ['operator', 'Panel', 'OperatorHomeScreen'],
])('role %s: the first tab, %s, runs its own screen and no other', async (role, firstTab, module) => {
  const run = await modulesRunBy(async () => {
    mount({ user: { id: 3 }, role });
    await drawn(firstTab);
  });
  expect(run).toEqual([module]);
});

test('a route opened for the first time shows the spinner until its screen has loaded', async () => {
  mount({ user: { id: 3 }, role: 'patient' });
  await drawn('Ana Sayfa');
  const run = await modulesRunBy(async () => {
    // Not awaited: the module's promise has not settled yet when the route is first drawn.
    act(() => {
      navRef.navigate('Payments', { patientId: 4 });
    });
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await drawn('Payments');
  });
  expect(run).toEqual(['PaymentsScreen']);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(JSON.parse(screen.getByTestId('stand-in-params').props.children)).toEqual({ patientId: 4 });
});
