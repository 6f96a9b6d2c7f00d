import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';

import { liftOverKeyboard } from '../../jest/screenTest';
import LoginScreen from './LoginScreen';
import { DEFAULT_APP_SETTINGS, type AppSettings } from '../session/AppSettingsProvider';
import { useAuth } from '../session/AuthProvider';
import { showAlert } from '../ui/CustomAlertProvider';

jest.mock('../session/AuthProvider', () => ({ __esModule: true, useAuth: jest.fn() }));
jest.mock('../ui/CustomAlertProvider', () => ({ __esModule: true, showAlert: jest.fn() }));

let mockSettings: AppSettings;
jest.mock('../session/AppSettingsProvider', () => ({
  __esModule: true,
  ...jest.requireActual('../session/AppSettingsProvider'),
  useAppSettings: () => ({ settings: mockSettings, loaded: true, refreshSettings: async () => undefined }),
}));

type Answer = { success: true } | { error: string };

const loginAsPatient = jest.fn<Promise<Answer>, [string, string]>();
const loginAsStaff = jest.fn<Promise<Answer>, [string, string]>();
const navigate = jest.fn();
const alerts = showAlert as jest.Mock;

beforeEach(() => {
  mockSettings = { ...DEFAULT_APP_SETTINGS };
  loginAsPatient.mockReset().mockResolvedValue({ success: true });
  loginAsStaff.mockReset().mockResolvedValue({ success: true });
  navigate.mockReset();
  alerts.mockReset();
  (useAuth as jest.Mock).mockReturnValue({ loginAsPatient, loginAsStaff });
});

const mount = () =>
  render(<LoginScreen navigation={{ navigate } as any} route={{ key: 'Login', name: 'Login' } as any} />);

const identifierField = () => screen.getByTestId('login-identifier');
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const flush = () => act(async () => {
  await new Promise(process.nextTick);
});
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

describe('what a press of "Giriş Yap" sends', () => {
  test.each([
    // mode, identifier, password, the call made
    ['patient', ' 0532 111 22 33 ', ' gizli 1 ', ['patient', '0532 111 22 33', ' gizli 1 ']],
    ['patient', 'AYSE@example.com', 'x', ['patient', 'AYSE@example.com', 'x']],
    ['patient', '   ', 'sifre', ['patient', '', 'sifre']],
    ['staff', '  dr.ahmet ', '  pw', ['staff', 'dr.ahmet', '  pw']],
    ['staff', ' ', ' ', ['staff', '', ' ']],
  ] as const)('%s mode, %j / %j', async (mode, identifier, password, [kind, sentId, sentPassword]) => {
    mount();
    if (mode === 'staff') fireEvent.press(screen.getByTestId('login-mode-staff'));
    type('login-identifier', identifier);
    type('login-password', password);
    await press('login-submit');

    const called = kind === 'patient' ? loginAsPatient : loginAsStaff;
    const other = kind === 'patient' ? loginAsStaff : loginAsPatient;
    expect(called.mock.calls).toEqual([[sentId, sentPassword]]);
    expect(other).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  test.each([
    ['patient', '0532', '', 'Telefon/e-posta ve şifre gereklidir.'],
    ['patient', '', 'sifre', 'Telefon/e-posta ve şifre gereklidir.'],
    ['staff', 'dr.ahmet', '', 'Kullanıcı adı ve şifre gereklidir.'],
    ['staff', '', 'sifre', 'Kullanıcı adı ve şifre gereklidir.'],
  ] as const)('%s mode with %j / %j warns and sends nothing', async (mode, identifier, password, message) => {
    mount();
    if (mode === 'staff') fireEvent.press(screen.getByTestId('login-mode-staff'));
    type('login-identifier', identifier);
    type('login-password', password);
    await press('login-submit');

    expect(alerts.mock.calls).toEqual([[{ type: 'warning', title: 'Eksik Bilgi', message }]]);
    expect(loginAsPatient).not.toHaveBeenCalled();
    expect(loginAsStaff).not.toHaveBeenCalled();
  });
});

test('each mode keeps its own identifier and both share the password', async () => {
  mount();
  type('login-identifier', '05321112233');
  type('login-password', 'ortak1234');
  fireEvent.press(screen.getByTestId('login-mode-staff'));
  expect(identifierField().props.value).toBe('');
  expect(identifierField().props.placeholder).toBe('Kullanıcı adı');
  type('login-identifier', 'operator');
  await press('login-submit');
  expect(loginAsStaff).toHaveBeenCalledWith('operator', 'ortak1234');

  fireEvent.press(screen.getByTestId('login-mode-patient'));
  expect(identifierField().props.value).toBe('05321112233');
  expect(identifierField().props.placeholder).toBe('Telefon veya e-posta');
  await press('login-submit');
  expect(loginAsPatient).toHaveBeenCalledWith('05321112233', 'ortak1234');
});

test('one request per press while busy; a refusal shows "Giriş Başarısız" with the server\'s text', async () => {
  let release: (answer: Answer) => void = () => undefined;
  loginAsPatient.mockImplementation(() => new Promise((resolve) => (release = resolve)));
  mount();
  type('login-identifier', '5321112233');
  type('login-password', 'yanlis');
  // Two taps before the screen redraws: the lock must still hold.
  act(() => {
    fireEvent.press(screen.getByTestId('login-submit'));
    fireEvent.press(screen.getByTestId('login-submit'));
  });
  await press('login-submit');
  expect(loginAsPatient).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('login-busy')).toBeTruthy();
  expect(screen.queryByText('Giriş Yap')).toBeNull();

  await act(async () => release({ error: 'Telefon numarası, e-posta veya şifre hatalı.' }));
  await flush();
  expect(alerts.mock.calls).toEqual([
    [{ type: 'error', title: 'Giriş Başarısız', message: 'Telefon numarası, e-posta veya şifre hatalı.' }],
  ]);
  expect(screen.queryByTestId('login-busy')).toBeNull();
  expect(identifierField().props.value).toBe('5321112233');

  loginAsPatient.mockResolvedValue({ success: true });
  await press('login-submit');
  expect(loginAsPatient).toHaveBeenCalledTimes(2);
  expect(alerts).toHaveBeenCalledTimes(1);
});

test('on the phone the form is lifted above the keyboard, so the password field stays in sight', async () => {
  mount();
  expect(await liftOverKeyboard()).toBe(260);
});

test('the password toggle shows and hides the text', () => {
  mount();
  const field = () => screen.getByTestId('login-password');
  expect(field().props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(field().props.secureTextEntry).toBe(false);
  fireEvent.press(screen.getByTestId('login-password-toggle'));
  expect(field().props.secureTextEntry).toBe(true);
});

test('patient mode links to "Register"; staff mode hides the link and shows the staff note', () => {
  mount();
  expect(screen.getByText('Hasta Girişi')).toBeTruthy();
  expect(screen.queryByText('Doktor, operatör veya admin olarak giriş yapabilirsiniz.')).toBeNull();
  fireEvent.press(screen.getByTestId('login-register-link'));
  expect(navigate).toHaveBeenCalledWith('Register');

  fireEvent.press(screen.getByTestId('login-mode-staff'));
  expect(screen.getByText('Personel Girişi')).toBeTruthy();
  expect(screen.getByText('Kullanıcı adınız ile giriş yapın')).toBeTruthy();
  expect(screen.queryByTestId('login-register-link')).toBeNull();
  expect(screen.getByText('Doktor, operatör veya admin olarak giriş yapabilirsiniz.')).toBeTruthy();
});

describe('branding from the settings', () => {
  test.each([
    ['the server texts', { splash_text: 'Klinik Bir', splash_subtext: 'Alt yazı' }, 'Klinik Bir', 'Alt yazı'],
    ['empty texts', { splash_text: '', splash_subtext: '' }, 'ZemravaDiş', 'Diş Sağlığı Polikliniği'],
    ['null texts', { splash_text: null, splash_subtext: null }, 'ZemravaDiş', 'Diş Sağlığı Polikliniği'],
  ])('%s', (_name, overrides, title, subtitle) => {
    mockSettings = { ...DEFAULT_APP_SETTINGS, ...overrides };
    mount();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  test.each([
    [{ splash_color_1: '#111111', splash_color_2: '#222222' }, ['#111111', '#222222']],
    [{ splash_color_1: '', splash_color_2: '' }, ['#0f172a', '#1e293b']],
    [{ splash_color_1: '#111111', splash_color_2: null }, ['#111111', '#1e293b']],
  ])('gradient of %j', (overrides, colors) => {
    mockSettings = { ...DEFAULT_APP_SETTINGS, ...overrides };
    mount();
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(colors);
  });

  test.each([
    [{}, null],
    [{ site_logo: 'https://site/logo.png' }, 'https://site/logo.png'],
    [{ site_logo: 'https://site/logo.png', splash_logo: 'https://site/splash.png' }, 'https://site/splash.png'],
    [{ app_icon: 'https://site/icon.png', splash_logo: 'https://site/splash.png' }, 'https://site/icon.png'],
  ])('logo of %j', (overrides, uri) => {
    mockSettings = { ...DEFAULT_APP_SETTINGS, ...overrides };
    mount();
    if (uri === null) {
      expect(screen.getByTestId('login-logo-tile')).toBeTruthy();
      expect(screen.queryByTestId('login-logo')).toBeNull();
    } else {
      expect(screen.getByTestId('login-logo').props.source).toEqual({ uri });
    }
  });
});
