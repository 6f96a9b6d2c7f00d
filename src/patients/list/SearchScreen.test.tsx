import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import SearchScreen from './SearchScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { getPatients: jest.fn(), getDoctors: jest.fn(), getServices: jest.fn() },
}));

let mockStaff = true;
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => ({ isStaff: mockStaff }) }));

const api = ApiService as unknown as Record<'getPatients' | 'getDoctors' | 'getServices', jest.Mock>;

/** Holds every getPatients answer for the test to release; returns the list of held answers. */
const holdPatients = () => holdCalls(api.getPatients);

const patients = (...names: string[]) => ({ success: true, patients: names.map((full_name, i) => ({ id: i + 1, full_name })) });

const Stack = createNativeStackNavigator();

function OpenOther({ navigation }: { navigation: { navigate(name: string): void } }) {
  return (
    <Pressable testID="open-search" onPress={() => navigation.navigate('Search')}>
      <Text>start</Text>
    </Pressable>
  );
}

async function mount() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={OpenOther} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="PatientDetail" component={RouteProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  fireEvent.press(screen.getByTestId('open-search'));
  await flush();
}

const typeText = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const shownRows = () => screen.queryAllByTestId(/^(patient|finder)-row-/).map((n) => n.props.testID as string);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  mockStaff = true;
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

describe('staff: patient search', () => {
  test('only a spinner until the first answer; five quick keystrokes send one search, 300 ms after the last', async () => {
    const held = holdPatients();
    await mount();
    expect(screen.getByTestId('first-load')).toBeTruthy();
    expect(screen.queryByTestId('search-input')).toBeNull();
    expect(api.getPatients).toHaveBeenCalledWith();
    await act(async () => held[0].resolve(patients('Ayşe Yılmaz', 'Mehmet Demir')));
    expect(shownRows()).toEqual(['patient-row-1', 'patient-row-2']);

    for (const text of ['Ç', 'Çi', 'Çiğ', 'Çiğd', 'Çiğde']) {
      typeText(text);
      await wait(100);
    }
    expect(api.getPatients).toHaveBeenCalledTimes(1);
    await wait(199);
    expect(api.getPatients).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(api.getPatients).toHaveBeenCalledTimes(2);
    expect(api.getPatients).toHaveBeenLastCalledWith('Çiğde');
  });

  test('answers released out of order: only the latest text\'s rows show', async () => {
    const held = holdPatients();
    await mount();
    await act(async () => held[0].resolve(patients('Ayşe Yılmaz')));
    typeText('Ö');
    await wait(300);
    typeText('Öm');
    await wait(300);
    expect(held).toHaveLength(3);
    await act(async () => held[2].resolve(patients('Ömer Doğan')));
    await act(async () => held[1].resolve(patients('Ömür Ak', 'Özge Öz')));
    expect(screen.getByText('Ömer Doğan')).toBeTruthy();
    expect(screen.queryByText('Özge Öz')).toBeNull();

    // A failed search is silent and leaves the rows.
    typeText('Ömx');
    await wait(300);
    await act(async () => held[3].resolve({ success: false, error: 'Bağlantı hatası' }));
    expect(shownRows()).toEqual(['patient-row-1']);
    expect(screen.queryByText('Bağlantı hatası')).toBeNull();
  });

  test('a Turkish text goes to the server as typed: no trimming, no case change; clearing searches ""', async () => {
    api.getPatients.mockResolvedValue(patients('İsmail Çelik'));
    await mount();
    typeText('İsmail Ç ');
    await wait(300);
    expect(api.getPatients).toHaveBeenLastCalledWith('İsmail Ç ');
    fireEvent.press(screen.getByTestId('search-clear'));
    await wait(300);
    expect(api.getPatients).toHaveBeenLastCalledWith('');
  });

  test('coming back loads the whole list while the field keeps its text; a row opens the hub by its display name', async () => {
    api.getPatients.mockResolvedValue({ patients: [{ id: 9, full_name: '', first_name: 'Şükrü', phone: '5351234503' }] });
    await mount();
    typeText('Şük');
    await wait(300);
    expect(screen.getByText('0 (535) 123 45 03')).toBeTruthy();
    fireEvent.press(screen.getByTestId('patient-row-9'));
    await flush();
    expect(screen.getByTestId('probe').props.children).toBe('PatientDetail {"patientId":9,"patientName":"Şükrü"}');
    api.getPatients.mockClear();
    fireEvent.press(screen.getByTestId('probe-back'));
    await flush();
    expect(api.getPatients.mock.calls).toEqual([[]]);
    expect(screen.getByTestId('search-input').props.value).toBe('Şük');
  });

  test('an empty answer shows "Sonuç bulunamadı"', async () => {
    api.getPatients.mockResolvedValue({ success: true, patients: [] });
    await mount();
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
  });

  test('2,000 patients: only a window of rows is mounted', async () => {
    const many = Array.from({ length: 2000 }, (_, i) => ({ id: i + 1, full_name: `Hasta ${i + 1}` }));
    api.getPatients.mockResolvedValue({ success: true, patients: many });
    await mount();
    const mounted = shownRows().length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(100);
    expect(screen.getByText('Hasta 1')).toBeTruthy();
    expect(screen.queryByText('Hasta 2000')).toBeNull();
  });
});

describe('any other role: the finder', () => {
  beforeEach(() => {
    mockStaff = false;
    api.getDoctors.mockResolvedValue({
      doctors: [
        { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
        { id: 2, name: 'Dt. Selin Ak', specialty: '', title: 'Diş Hekimi' },
      ],
    });
    api.getServices.mockResolvedValue({
      services: [
        { id: 4, name: 'Kanal Tedavisi', short_description: 'Kök kanal tedavisi' },
        { id: 7, name: 'İmplant', short_description: 'İmplant cerrahisi' },
      ],
    });
  });

  test('doctors, then services, filtered on the device; no patient search is asked and no row opens anything', async () => {
    await mount();
    expect(api.getPatients).not.toHaveBeenCalled();
    expect(api.getServices).toHaveBeenCalledWith();
    expect(screen.getByPlaceholderText('Doktor veya hizmet ara...')).toBeTruthy();
    expect(shownRows()).toEqual(['finder-row-doctor-1', 'finder-row-doctor-2', 'finder-row-service-4', 'finder-row-service-7']);
    expect(screen.getAllByText('Doktor')).toHaveLength(2);
    expect(screen.getAllByText('Hizmet')).toHaveLength(2);

    typeText('kök');
    expect(shownRows()).toEqual(['finder-row-service-4']);
    typeText('hekim');
    expect(shownRows()).toEqual(['finder-row-doctor-2']);
    fireEvent.press(screen.getByTestId('finder-row-doctor-2'));
    await flush();
    expect(screen.queryByTestId('probe')).toBeNull();
    typeText('zzz');
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
    expect(api.getDoctors).toHaveBeenCalledTimes(1);
  });

  test('one failed list adds nothing; both failed show "Sonuç bulunamadı"', async () => {
    api.getDoctors.mockResolvedValue({ error: 'Bağlantı hatası' });
    await mount();
    expect(shownRows()).toEqual(['finder-row-service-4', 'finder-row-service-7']);

    jest.clearAllMocks();
    api.getDoctors.mockResolvedValue({ error: 'Bağlantı hatası' });
    api.getServices.mockResolvedValue({ error: 'Bağlantı hatası' });
    screen.unmount();
    await mount();
    expect(shownRows()).toEqual([]);
    expect(screen.getByText('Sonuç bulunamadı')).toBeTruthy();
  });
});
