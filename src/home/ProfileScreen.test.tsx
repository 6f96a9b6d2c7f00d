import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Alert, type AlertButton } from 'react-native';

import ProfileScreen from './ProfileScreen';

const mockLogout = jest.fn(async () => undefined);
jest.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 1 }, role: 'patient', loading: false, logout: mockLogout }),
}));

const Stack = createNativeStackNavigator();

function renderProfile() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profil" component={ProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  mockLogout.mockClear();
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
