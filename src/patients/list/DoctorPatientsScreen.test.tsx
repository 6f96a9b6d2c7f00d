import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import DoctorPatientsScreen from './DoctorPatientsScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getPatients: jest.fn() } }));

const getPatients = ApiService.getPatients as unknown as jest.Mock;

const holdPatients = () => holdCalls(getPatients);

const patients = (...names: string[]) => ({ success: true, patients: names.map((full_name, i) => ({ id: i + 1, full_name })) });

const Stack = createNativeStackNavigator();

async function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Hastalarım" component={DoctorPatientsScreen} />
        <Stack.Screen name="PatientDetail" component={RouteProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
}

const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const count = () => screen.getByTestId('patient-count').props.children;
const refreshing = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('rows show the initial, phone and e-mail when set; the count is the rows shown; a row opens the hub', async () => {
  getPatients.mockResolvedValue({
    patients: [
      { id: 3, full_name: 'ismail Çelik', phone: '05351234501', email: 'ismail@example.com' },
      { id: 4, full_name: '', first_name: '', last_name: '' },
      { full_name: 'Kimliksiz' },
    ],
  });
  await mount();
  expect(getPatients).toHaveBeenCalledWith();
  expect(count()).toBe('2 hasta');
  expect(screen.getByText('I')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy();
  expect(screen.getByText('0 (535) 123 45 01')).toBeTruthy();
  expect(screen.getByText('ismail@example.com')).toBeTruthy();
  fireEvent.press(screen.getByTestId('patient-row-3'));
  await flush();
  expect(screen.getByTestId('probe').props.children).toBe('PatientDetail {"patientId":3,"patientName":"ismail Çelik"}');
});

test('five quick keystrokes send one search 400 ms after the fifth; coming back reloads for the text in the field', async () => {
  getPatients.mockResolvedValue(patients('Gülşen Aydın'));
  await mount();
  for (const text of ['G', 'Gü', 'Gül', 'Gülş', 'Gülşe']) {
    typeText(text);
    await wait(100);
  }
  await wait(299);
  expect(getPatients).toHaveBeenCalledTimes(1);
  await wait(1);
  expect(getPatients.mock.calls).toEqual([[], ['Gülşe']]);

  fireEvent.press(screen.getByTestId('patient-row-1'));
  await flush();
  fireEvent.press(screen.getByTestId('probe-back'));
  await flush();
  expect(getPatients).toHaveBeenLastCalledWith('Gülşe');
});

test('clearing shows the whole list at once and drops a search answer that comes after it', async () => {
  const held = holdPatients();
  await mount();
  await act(async () => held[0].resolve(patients('Ayşe Yılmaz', 'Büşra Öğüt', 'Ömer Doğan')));
  typeText('Bü');
  await wait(400);
  expect(held).toHaveLength(2);
  typeText('Büş');
  fireEvent.press(screen.getByTestId('search-clear'));
  await wait(400);
  expect(getPatients.mock.calls).toEqual([[], ['Bü'], []]);
  await act(async () => held[2].resolve(patients('Ayşe Yılmaz', 'Büşra Öğüt', 'Ömer Doğan')));
  await act(async () => held[1].resolve(patients('Büşra Öğüt')));
  expect(count()).toBe('3 hasta');
  expect(screen.queryByTestId('search-clear')).toBeNull();
});

test('deleting key by key down to nothing loads the whole list 400 ms after the last deletion', async () => {
  getPatients.mockResolvedValue(patients('Ayşe Yılmaz'));
  await mount();
  typeText('Ay');
  await wait(400);
  typeText('A');
  await wait(100);
  typeText('');
  await wait(400);
  expect(getPatients.mock.calls).toEqual([[], ['Ay'], []]);
});

test.each([
  ['', 'Henüz hastanız yok'],
  ['zzz', 'Sonuç bulunamadı'],
])('an empty list with the text "%s" reads "%s" and the count 0 hasta', async (text, message) => {
  getPatients.mockResolvedValue({ success: true, patients: [] });
  await mount();
  if (text !== '') {
    typeText(text);
    await wait(400);
  }
  expect(screen.getByText(message)).toBeTruthy();
  expect(count()).toBe('0 hasta');
});

test('the refresh indicator ends with its answer, also when a later search overtook it or it failed', async () => {
  const held = holdPatients();
  await mount();
  await act(async () => held[0].resolve(patients('Ayşe Yılmaz')));

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(refreshing()).toBe(true);
  typeText('Ay');
  await wait(400);
  await act(async () => held[2].resolve(patients('Ayşe Yılmaz', 'Ayten Su')));
  expect(refreshing()).toBe(true);
  await act(async () => held[1].resolve(patients('Eski')));
  expect(refreshing()).toBe(false);
  expect(screen.queryByText('Eski')).toBeNull();
  expect(count()).toBe('2 hasta');

  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(getPatients).toHaveBeenLastCalledWith('Ay');
  await act(async () => held[3].resolve({ error: 'Bağlantı hatası' }));
  expect(refreshing()).toBe(false);
  expect(count()).toBe('2 hasta');
});

test('leaving the screen cancels a waiting search', async () => {
  getPatients.mockResolvedValue(patients('Ayşe Yılmaz'));
  await mount();
  typeText('Ay');
  screen.unmount();
  await wait(1000);
  expect(getPatients).toHaveBeenCalledTimes(1);
});
