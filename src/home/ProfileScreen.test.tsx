import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';

import ProfileScreen from './ProfileScreen';

const mockLogout = jest.fn(async () => undefined);
let mockRole = 'patient';
jest.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 1 }, role: mockRole, loading: false, logout: mockLogout }),
}));

const Stack = createNativeStackNavigator();

const TARGETS = [
  'PastAppointments',
  'PatientRecords',
  'AskQuestion',
  'Notifications',
  'NotificationSettings',
  'Randevular',
  'DoctorSchedule',
  'Mesajlar',
  'Hastalar',
];

function Probe({ route, navigation }: { route: { name: string; params?: object }; navigation: { goBack(): void } }) {
  return (
    <Pressable testID="probe-back" onPress={() => navigation.goBack()}>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}

function renderProfile() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profil" component={ProfileScreen} />
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  mockLogout.mockClear();
  mockRole = 'patient';
});

test.each([
  [
    'patient',
    [
      ['Randevularım', 'PastAppointments'],
      ['Dosyalarım', 'PatientRecords'],
      ['Mesajlarım', 'AskQuestion'],
      ['Bildirimler', 'Notifications'],
      ['Bildirim Ayarları', 'NotificationSettings'],
    ],
  ],
  [
    'doctor',
    [
      ['Randevularım', 'Randevular'],
      ['Çalışma Takvimi', 'DoctorSchedule'],
      ['Hasta Mesajları', 'Mesajlar'],
      ['Bildirimlerim', 'Notifications'],
    ],
  ],
  ...(['operator', 'admin'] as const).map((role) => [
    role,
    [
      ['Randevular', 'Randevular'],
      ['Hastalar', 'Hastalar'],
      ['Doktor Takvimleri', 'DoctorSchedule'],
      ['Mesajlar', 'Mesajlar'],
      ['Bildirimler', 'Notifications'],
    ],
  ]),
  ['guest', []],
] as [string, [string, string][]][])('%s: the menu rows in order, each opening its route or tab without parameters', (role, rows) => {
  mockRole = role;
  renderProfile();
  expect(screen.queryAllByTestId(/^menu-/).map((row) => row.props.testID)).toEqual(rows.map(([, target]) => `menu-${target}`));
  for (const [label, target] of rows) {
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('probe').props.children).toBe(`${target} {}`);
    fireEvent.press(screen.getByTestId('probe-back'));
  }
});

test.each([
  ['İptal', 0],
  ['Çıkış Yap', 1],
])('"Çıkış Yap" asks natively first; answering %s logs out %i times', async (answer, times) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  renderProfile();
  fireEvent.press(screen.getByRole('button', { name: 'Çıkış Yap' }));
  expect(mockLogout).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledTimes(1);

  const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
  expect([title, message]).toEqual(['Çıkış', 'Çıkış yapmak istediğinize emin misiniz?']);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['İptal', 'cancel'],
    ['Çıkış Yap', 'destructive'],
  ]);
  await act(async () => {
    buttons.find((b) => b.text === answer)?.onPress?.();
  });
  expect(mockLogout).toHaveBeenCalledTimes(times);
  alert.mockRestore();
});
