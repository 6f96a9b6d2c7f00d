import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking, Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import ContactScreen from './ContactScreen';
import type { ClinicInfo } from '../types';

jest.mock('../../server/ApiService', () => ({ ApiService: { getClinicInfo: jest.fn() } }));
jest.mock('../../server/buildSettings', () => ({
  __esModule: true,
  ...jest.requireActual('../../server/buildSettings'),
  SITE_ROOT: 'https://www.zemrava.com.tr',
}));

const getClinicInfo = ApiService.getClinicInfo as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const CLINIC: ClinicInfo = {
  name: 'Zemrava Ağız ve Diş Sağlığı',
  description: 'Kadıköy\'de 20 yıldır',
  address: 'Moda Cad. 12, Kadıköy/İstanbul',
  phone: '+90 (212) 555-01-01',
  phone2: '0532 111 22 33',
  whatsapp: '+90 532 111 22 33',
  email: 'info@zemrava.com.tr',
  working_hours: 'Hafta içi 09:00-18:00\nCumartesi 10:00-14:00',
  social: { instagram: 'https://instagram.com/zemrava', twitter: 'javascript:alert(1)', youtube: 'https://youtube.com/@zemrava' },
};

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Before = () => <Text>önceki ekran</Text>;

async function mount() {
  render(
    underBoundary(
      <NavigationContainer ref={navRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Before" component={Before} />
          <Stack.Screen name="Contact" component={ContactScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await act(async () => navRef.navigate('Contact'));
  await flush();
}

const rowLabels = () => screen.queryAllByTestId(/^contact-row-/).map((row) => row.props.testID.slice(12));

async function opened(testID: string): Promise<string[]> {
  openURL.mockClear();
  fireEvent.press(screen.getByTestId(testID));
  await flush();
  return openURL.mock.calls.map(([address]) => address);
}

beforeEach(() => {
  getClinicInfo.mockReset().mockResolvedValue({ success: true, clinic: CLINIC });
  openURL.mockReset();
});

test('a full-page spinner until the record is in; the record is asked once', async () => {
  const reply = deferred<unknown>();
  getClinicInfo.mockReturnValueOnce(reply.promise);
  await mount();
  expect(screen.getByTestId('contact-loading')).toBeTruthy();
  expect(screen.queryByText('İletişim')).toBeNull();
  await act(async () => reply.resolve({ clinic: CLINIC }));
  expect(screen.getByText('İletişim')).toBeTruthy();
  expect(getClinicInfo).toHaveBeenCalledTimes(1);
});

test('every action opens the address its row gives', async () => {
  await mount();
  expect(screen.getByTestId('contact-name').props.children).toBe('Zemrava Ağız ve Diş Sağlığı');
  expect(screen.getByTestId('contact-description').props.numberOfLines).toBe(2);
  expect(rowLabels()).toEqual(['phone', 'phone2', 'whatsapp', 'email', 'site']);
  expect(screen.getByText('0 (212) 555 01 01')).toBeTruthy();
  expect(screen.getByText('0 (532) 111 22 33')).toBeTruthy();
  expect(screen.getByText('www.zemrava.com.tr')).toBeTruthy();

  const search = 'https://maps.google.com/?q=Moda%20Cad.%2012%2C%20Kad%C4%B1k%C3%B6y%2F%C4%B0stanbul';
  const table: [string, string[]][] = [
    ['contact-address', [search]],
    ['contact-directions', [search]],
    ['contact-row-phone', ['tel:+902125550101']],
    ['contact-row-phone2', ['tel:05321112233']],
    ['contact-row-whatsapp', ['https://wa.me/+90 532 111 22 33']],
    ['contact-row-email', ['mailto:info@zemrava.com.tr']],
    ['contact-row-site', ['https://www.zemrava.com.tr']],
    ['contact-social-instagram', ['https://instagram.com/zemrava']],
    ['contact-social-youtube', ['https://youtube.com/@zemrava']],
  ];
  for (const [control, addresses] of table) {
    expect([control, await opened(control)]).toEqual([control, addresses]);
  }
  // A page that is no web address gets no button.
  expect(screen.queryByTestId('contact-social-twitter')).toBeNull();
  expect(screen.getByTestId('contact-hours').props.children).toBe('Hafta içi 09:00-18:00\nCumartesi 10:00-14:00');
  expectDrawnWithoutFault();
});

test('a failed load: the full name, no address card, directions to the default search, the web site alone', async () => {
  getClinicInfo.mockResolvedValueOnce({ success: false, error: 'Oturum geçersiz' });
  await mount();
  expect(screen.getByTestId('contact-name').props.children).toBe('Özel Zemrava Ağız ve Diş Sağlığı Polikliniği');
  expect(screen.queryByTestId('contact-address')).toBeNull();
  expect(screen.queryByTestId('contact-description')).toBeNull();
  expect(rowLabels()).toEqual(['site']);
  expect(screen.getByText('İletişim Bilgileri')).toBeTruthy();
  expect(screen.queryByText('Sosyal Medya')).toBeNull();
  expect(screen.queryByText('Çalışma Saatleri')).toBeNull();
  expect(await opened('contact-directions')).toEqual([
    'https://maps.google.com/?q=Zemrava%20A%C4%9F%C4%B1z%20ve%20Di%C5%9F%20Sa%C4%9Fl%C4%B1%C4%9F%C4%B1%20Poliklini%C4%9Fi',
  ]);
});

test('"Telefon 2" first without a phone; one social button for a lone page; the back arrow returns', async () => {
  getClinicInfo.mockResolvedValueOnce({ clinic: { phone2: '02125550102', social: { youtube: 'https://youtube.com/@z' } } });
  await mount();
  expect(rowLabels()).toEqual(['phone2', 'site']);
  expect(screen.getByText('Sosyal Medya')).toBeTruthy();
  expect(screen.queryAllByTestId(/^contact-social-/)).toHaveLength(1);
  fireEvent.press(screen.getByTestId('header-back'));
  await flush();
  expect(navRef.getCurrentRoute()?.name).toBe('Before');
});

test.each(WRONG_SHAPES)('fields sent as %s are left out, never the error screen', async (_title, value) => {
  getClinicInfo.mockResolvedValueOnce({ clinic: reshaped(CLINIC, value) });
  await mount();
  expectDrawnWithoutFault();
  expect(rowLabels()).toEqual(typeof value === 'number' && Number.isFinite(value) ? ['phone', 'phone2', 'whatsapp', 'email', 'site'] : ['site']);
});
