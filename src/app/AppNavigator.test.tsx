import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { mockAuth, mountNavigator as mount, navRef } from '../../jest/navigatorStandIns';
import { STACK_SCREENS } from './routes';
import { DOCTOR_TABS, OPERATOR_TABS, PATIENT_TABS } from '../ui/navigation';
import { drawnScreens } from '../../jest/screenStandIn';

jest.mock('./LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: function Login() { return <Text>Giriş ekranı</Text>; } };
});
jest.mock('./RegisterScreen', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: function Register() { return <Text>Kayıt ekranı</Text>; } };
});

const current = () => (navRef.isReady() ? navRef.getCurrentRoute()?.name : undefined);
const stackDepth = () => navRef.getRootState()?.routes.length;
// Screens load on first open, so a route's screen is there once its module has arrived.
const screenOf = async (name: string) => {
  await waitFor(() => {
    if (!drawnScreens.has(name)) throw new Error(`${name} was never shown`);
  });
  return drawnScreens.get(name)!;
};
const open = async (from: string, name: string, params?: object) => {
  const navigation = await screenOf(from);
  await act(() => {
    navigation.navigate(name, params);
  });
};
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const patient = { user: { id: 1, first_name: 'Ayşe' }, role: 'patient' };
const operator = { user: { id: 2, full_name: 'Op' }, role: 'operator' };

describe('splash', () => {
  test('no stored session: the check ends at once and "Login" shows', () => {
    mount({ loading: false });
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(current()).toBe('Login');
  });

  test('a session confirmed after 1500 ms: splash until then, then "Main" with the role set', async () => {
    mount({ loading: true });
    await tick(1499);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await act(() => mockAuth.set({ ...patient, loading: false }));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(current()).toBe('Ana Sayfa');
  });

  test('a check taking 7 s: splash until 4 s, then "Login", then "Main" at 7 s', async () => {
    mount({ loading: true });
    await tick(3999);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await tick(1);
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(current()).toBe('Login');
    await tick(3000);
    await act(() => mockAuth.set({ ...operator, loading: false }));
    expect(current()).toBe('Panel');
  });

  test('logout falls back to "Login" without the splash, and a new login starts at the first tab', async () => {
    mount(patient);
    await open('Ana Sayfa', 'Profil');
    await open('Profil', 'Agenda');
    await act(() => mockAuth.set({ user: null, role: null }));
    expect(screen.queryByTestId('splash')).toBeNull();
    expect(current()).toBe('Login');
    await act(() => mockAuth.set(patient));
    expect(current()).toBe('Ana Sayfa');
    expect(stackDepth()).toBe(1);
  });
});

describe('tab sets by role', () => {
  test.each([
    ['patient', '#2563A8', PATIENT_TABS],
    ['doctor', '#10b981', DOCTOR_TABS],
    ['operator', '#2563eb', OPERATOR_TABS],
    ['admin', '#2563eb', OPERATOR_TABS],
    [null, '#2563A8', PATIENT_TABS],
    ['receptionist', '#2563A8', PATIENT_TABS],
  ])('role %s gets its own tab set, the first tab focused in %s', async (role, tint, tabs) => {
    mount({ user: { id: 9 }, role });
    await screenOf(tabs[0]);
    const all = [...new Set([...PATIENT_TABS, ...DOCTOR_TABS, ...OPERATOR_TABS])];
    for (const name of all) {
      if ((tabs as readonly string[]).includes(name)) expect(screen.getByTestId(`tab-${name}`)).toBeTruthy();
      else expect(screen.queryByTestId(`tab-${name}`)).toBeNull();
    }
    expect(current()).toBe(tabs[0]);
    const label = within(screen.getByTestId(`tab-${tabs[0]}`)).getByText(tabs[0]);
    expect(StyleSheet.flatten(label.props.style).color).toBe(tint);
  });

  test('the raised booking button turns darker while its tab is focused', async () => {
    mount(patient);
    await screenOf('Ana Sayfa');
    // The tab bar draws a focused and an unfocused copy and fades between them by opacity.
    const fill = () => {
      const shown = screen
        .getAllByTestId('raised-booking-button')
        .filter((button) => {
          for (let node: typeof button | null = button; node; node = node.parent) {
            if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
          }
          return true;
        });
      expect(shown).toHaveLength(1);
      return StyleSheet.flatten(shown[0].props.style).backgroundColor;
    };
    expect(fill()).toBe('#2563A8');
    fireEvent.press(screen.getByTestId('tab-Randevu Al'));
    expect(current()).toBe('Randevu Al');
    expect(fill()).toBe('#1d4ed8');
    await screenOf('Randevu Al');
  });
});

describe('opening routes by name', () => {
  test('every stack route opens with the parameters it was given', async () => {
    mount(operator);
    for (const { name } of STACK_SCREENS) {
      await open('Panel', name, { patientId: 7, patientName: 'Ali Veli' });
      expect(current()).toBe(name);
      expect(JSON.parse((await screen.findByTestId('stand-in-params')).props.children)).toEqual({
        patientId: 7,
        patientName: 'Ali Veli',
      });
      await act(() => navRef.goBack());
    }
    expect(STACK_SCREENS).toHaveLength(25);
  });

  test('a tab name opened from a stack screen returns the stack to "Main" on that tab, every time', async () => {
    mount(patient);
    await open('Ana Sayfa', 'AppointmentDetail', { appointmentId: 5 });
    await open('AppointmentDetail', 'Randevu Al');
    expect(current()).toBe('Randevu Al');
    expect(stackDepth()).toBe(1);

    await open('Randevu Al', 'Profil');
    await open('Profil', 'PatientRecords');
    await open('PatientRecords', 'NewAppointment');
    await open('NewAppointment', 'Randevu Al');
    expect(current()).toBe('Randevu Al');
    expect(stackDepth()).toBe(1);
  });

  test.each([
    ['a patient on a stack screen', patient, 'AppointmentDetail', 'Randevular'],
    ['a patient on a tab', patient, 'Ana Sayfa', 'Hastalar'],
    ['an operator on a tab', operator, 'Panel', 'Hastalarım'],
    ['an operator on a stack screen', operator, 'Payments', 'Randevu Al'],
  ])('%s opening another role\'s tab: nothing happens', async (_label, auth, from, tab) => {
    mount(auth);
    const first = auth === patient ? 'Ana Sayfa' : 'Panel';
    if (from !== first) await open(first, from);
    const before = navRef.getRootState();
    await open(from, tab);
    expect(current()).toBe(from);
    expect(navRef.getRootState()).toEqual(before);
  });

  test('a tab of the own set opens from a tab screen and from the container (notification taps)', async () => {
    mount(operator);
    await open('Panel', 'Hastalar');
    expect(current()).toBe('Hastalar');
    await open('Hastalar', 'Notifications');
    await act(() => navRef.navigate('Mesajlar'));
    expect(current()).toBe('Mesajlar');
    expect(stackDepth()).toBe(1);
  });

  test('a tab screen and the stack route of the same screen are separate instances', async () => {
    mount(patient);
    await open('Ana Sayfa', 'Randevu Al');
    const tabScreen = await screenOf('Randevu Al');
    await open('Randevu Al', 'NewAppointment');
    expect(await screenOf('NewAppointment')).not.toBe(tabScreen);
    expect(stackDepth()).toBe(2);
  });
});

describe('going back', () => {
  test('back from a tab other than the first selects the first; on the first it does nothing', async () => {
    mount(patient);
    await open('Ana Sayfa', 'Randevu Al');
    fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
    expect(current()).toBe('Ana Sayfa');
    const home = await screenOf('Ana Sayfa');
    expect(home.canGoBack()).toBe(false);
    const devNotice = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(() => home.goBack());
    devNotice.mockRestore();
    expect(current()).toBe('Ana Sayfa');
  });

  test('back from a stack route shows the screen that opened it', async () => {
    mount(patient);
    await open('Ana Sayfa', 'Mesajlar');
    await open('Mesajlar', 'NewAppointment');
    fireEvent.press(await screen.findByRole('button', { name: 'Geri' }));
    expect(current()).toBe('Mesajlar');
  });
});
