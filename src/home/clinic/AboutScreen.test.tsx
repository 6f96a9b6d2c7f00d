import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../../session/AppSettingsProvider';
import AboutScreen from './AboutScreen';
import type { ClinicInfo } from '../types';

jest.mock('../../server/ApiService', () => ({ ApiService: { getClinicInfo: jest.fn() } }));
jest.mock('../../server/buildSettings', () => {
  const actual = jest.requireActual('../../server/buildSettings');
  const root = 'https://www.zemrava.com.tr';
  return {
    __esModule: true,
    ...actual,
    SITE_ROOT: root,
    WEB_PAGES: { privacyNotice: `${root}/kvkk`, privacyPolicy: `${root}/gizlilik`, termsOfUse: `${root}/kullanim-kosullari` },
  };
});

let mockSettings: AppSettings;
jest.mock('../../session/AppSettingsProvider', () => {
  const actual = jest.requireActual('../../session/AppSettingsProvider');
  return { __esModule: true, ...actual, useAppSettings: () => ({ settings: mockSettings, loaded: true, refreshSettings: jest.fn() }) };
});

const getClinicInfo = ApiService.getClinicInfo as jest.Mock;
const openURL = Linking.openURL as jest.Mock;

const CLINIC: ClinicInfo = {
  name: 'Zemrava Ağız ve Diş Sağlığı',
  working_hours: 'Hafta içi 09:00-18:00',
  address: 'Moda Cad. 12, Kadıköy',
  phone: '+90 (212) 555-01-01',
  email: 'info@zemrava.com.tr',
  social: { instagram: 'https://instagram.com/z', youtube: 'https://youtube.com/@z' },
};

const Stack = createNativeStackNavigator();

async function mount() {
  render(
    underBoundary(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="About" component={AboutScreen} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  await flush();
}

async function opened(testID: string): Promise<string[]> {
  openURL.mockClear();
  fireEvent.press(screen.getByTestId(testID));
  await flush();
  return openURL.mock.calls.map(([address]) => address);
}

const socialButtons = () => screen.queryAllByTestId(/^about-social-/).map((b) => b.props.testID.slice(13));
const SPOKEN: Record<string, string> = {
  instagram: 'Instagram sayfası',
  facebook: 'Facebook sayfası',
  twitter: 'Twitter sayfası',
  youtube: 'YouTube kanalı',
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'], now: new Date(2030, 4, 15, 12, 0) });
  mockSettings = { ...DEFAULT_APP_SETTINGS };
  getClinicInfo.mockReset().mockResolvedValue({ success: true, clinic: CLINIC });
  openURL.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

test('the clinic record with its links; the footer carries the clinic\'s name', async () => {
  await mount();
  expect(getClinicInfo).toHaveBeenCalledTimes(1);
  expect(screen.getByText('POLİKLİNİK BİLGİLERİ')).toBeTruthy();
  const card = within(screen.getByTestId('about-clinic'));
  for (const shown of ['Zemrava Ağız ve Diş Sağlığı', 'Hafta içi 09:00-18:00', 'Moda Cad. 12, Kadıköy', '0 (212) 555 01 01', 'info@zemrava.com.tr', 'www.zemrava.com.tr']) {
    expect(card.getByText(shown)).toBeTruthy();
  }
  expect(await opened('about-address')).toEqual(['https://maps.google.com/maps/dir/?api=1&destination=Moda%20Cad.%2012%2C%20Kad%C4%B1k%C3%B6y']);
  expect(await opened('about-phone')).toEqual(['tel:+902125550101']);
  expect(await opened('about-email')).toEqual(['mailto:info@zemrava.com.tr']);
  expect(await opened('about-site')).toEqual(['https://www.zemrava.com.tr']);
  expect(socialButtons()).toEqual(['instagram', 'youtube']);
  expect(['Instagram sayfası', 'YouTube kanalı'].map((name) => screen.getByLabelText(name).props.testID)).toEqual(['about-social-instagram', 'about-social-youtube']);
  expect(await opened('about-social-youtube')).toEqual(['https://youtube.com/@z']);
  expect(screen.getByTestId('about-footer').props.children).toBe('© 2030 Zemrava Ağız ve Diş Sağlığı');
  expectDrawnWithoutFault();
});

test('the fixed sections, the legal pages and the developer\'s page', async () => {
  await mount();
  expect(screen.getByTestId('about-version').props.children).toBe('v2.0.0 (Build 1)');
  for (const title of ['UYGULAMA ÖZELLİKLERİ', 'TEKNİK BİLGİLER', 'YASAL', 'Görüntülü görüşme (KVKK uyumlu)', 'Android 6.0+', 'iOS 13+', 'Tasarım & Geliştirme']) {
    expect(screen.getByText(title)).toBeTruthy();
  }
  expect(await opened('about-legal-document-text')).toEqual(['https://www.zemrava.com.tr/kvkk']);
  expect(await opened('about-legal-shield')).toEqual(['https://www.zemrava.com.tr/gizlilik']);
  expect(await opened('about-legal-reader')).toEqual(['https://www.zemrava.com.tr/kullanim-kosullari']);
  expect(screen.getByTestId('about-developer').props.children).toBe('Tornelis Technology');
  expect(await opened('about-developer-link')).toEqual(['https://tornelis.com']);
});

test.each([
  ['javascript:alert(document.cookie)', []],
  ['intent://evil#Intent;end', []],
  ['https://dev.example.com', ['https://dev.example.com']],
  ['', ['https://tornelis.com']],
])('the developer link "%s" opens %p', async (url, addresses) => {
  mockSettings = { ...DEFAULT_APP_SETTINGS, developer_url: url };
  await mount();
  expect(await opened('about-developer-link')).toEqual(addresses);
});

test('empty branding falls back to the built-in texts; without a logo the placeholder shows', async () => {
  mockSettings = { ...DEFAULT_APP_SETTINGS, splash_text: '', splash_subtext: null, developer_name: '', app_icon: null, splash_logo: '', site_logo: null };
  await mount();
  expect(screen.getByTestId('about-app-name').props.children).toBe('Zemrava Diş');
  expect(screen.getByText('Ağız ve Diş Sağlığı Polikliniği')).toBeTruthy();
  expect(screen.getByTestId('about-developer').props.children).toBe('Tornelis Technology');
  expect(screen.getByTestId('about-logo-placeholder')).toBeTruthy();
  expect(screen.queryByTestId('about-logo')).toBeNull();
});

test('without a reply: no clinic section, the footer on the display name; nothing is asked again', async () => {
  const reply = deferred<unknown>();
  getClinicInfo.mockReturnValueOnce(reply.promise);
  await mount();
  expect(screen.queryByTestId('about-clinic')).toBeNull();
  await act(async () => reply.resolve({ success: false, error: 'Oturum geçersiz' }));
  expect(screen.queryByTestId('about-clinic')).toBeNull();
  expect(screen.getByTestId('about-footer').props.children).toBe('© 2030 Zemrava Diş Polikliniği');
  expect(getClinicInfo).toHaveBeenCalledTimes(1);
});

test.each<[string, ClinicInfo, string[]]>([
  ['only twitter and youtube: no row', { social: { twitter: 'https://x.com/z', youtube: 'https://youtube.com/@z' } }, []],
  ['facebook and twitter: both, in order', { social: { twitter: 'https://x.com/z', facebook: 'https://facebook.com/z' } }, ['facebook', 'twitter']],
  ['instagram as a script: no row', { social: { instagram: 'javascript:alert(1)', youtube: 'https://youtube.com/@z' } }, []],
  ['facebook given as plain http keeps its button', { social: { facebook: 'http://facebook.com/z', twitter: 'javascript:x' } }, ['facebook']],
])('social row, %s; each button named for a screen reader', async (_title, clinic, buttons) => {
  getClinicInfo.mockResolvedValueOnce({ clinic });
  await mount();
  expect(socialButtons()).toEqual(buttons);
  expect(buttons.map((key) => screen.getByLabelText(SPOKEN[key]).props.testID)).toEqual(buttons.map((key) => `about-social-${key}`));
});

test('a record without name, address, phone and e-mail: an empty name line, the web-site row, the footer on the display name', async () => {
  getClinicInfo.mockResolvedValueOnce({ clinic: { working_hours: '09:00-18:00' } });
  await mount();
  expect(screen.getByTestId('about-clinic-name').props.children).toBe('');
  expect(screen.queryByTestId('about-address')).toBeNull();
  expect(screen.queryByTestId('about-phone')).toBeNull();
  expect(screen.queryByTestId('about-email')).toBeNull();
  expect(screen.getByTestId('about-site')).toBeTruthy();
  expect(screen.getByTestId('about-footer').props.children).toBe('© 2030 Zemrava Diş Polikliniği');
});

test.each([
  [new Date(2030, 11, 31, 23, 59), '© 2030 Zemrava Ağız ve Diş Sağlığı'],
  [new Date(2031, 0, 1, 0, 0), '© 2031 Zemrava Ağız ve Diş Sağlığı'],
])('the footer\'s year follows the local clock (%s)', async (moment, footer) => {
  jest.setSystemTime(moment);
  await mount();
  expect(screen.getByTestId('about-footer').props.children).toBe(footer);
});

test.each(WRONG_SHAPES)('fields sent as %s show an empty value, never the error screen', async (_title, value) => {
  getClinicInfo.mockResolvedValueOnce({ clinic: reshaped(CLINIC, value) });
  mockSettings = reshaped({ ...DEFAULT_APP_SETTINGS }, value);
  await mount();
  expectDrawnWithoutFault();
});
