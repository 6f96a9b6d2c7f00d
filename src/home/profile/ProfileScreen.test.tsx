import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush, RouteProbe } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { SITE_ROOT } from '../../server/buildSettings';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import { openAddress } from '../../ui/openAddress';
import ProfileScreen from './ProfileScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { getClinicInfo: jest.fn(), getDoctorVideoStatus: jest.fn(), updateDoctorVideoStatus: jest.fn() },
}));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));
jest.mock('../../ui/openAddress', () => ({ openAddress: jest.fn() }));

// The order in which the fake client and the session heard of things.
const mockEvents: string[] = [];
const mockLogout = jest.fn(async () => {
  mockEvents.push('logout');
});
let mockUser: Record<string, unknown> | null = null;
let mockRole: string | null = 'patient';
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({
    user: mockUser,
    role: mockRole,
    isPatient: mockRole === 'patient',
    isDoctor: mockRole === 'doctor',
    logout: mockLogout,
  }),
}));

const api = ApiService as unknown as Record<'getClinicInfo' | 'getDoctorVideoStatus' | 'updateDoctorVideoStatus', jest.Mock>;
const alert = nativeAlert as jest.Mock;
const opened = openAddress as jest.Mock;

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
  'EditProfile',
  'About',
];

function renderProfile() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Profil" component={ProfileScreen} />
        {TARGETS.map((name) => (
          <Stack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Leaves the tab for a stack screen and comes back: the tab regains focus. */
async function refocus() {
  fireEvent.press(screen.getByTestId('menu-Notifications'));
  fireEvent.press(screen.getByTestId('probe-back'));
  await flush();
}

const DOCTOR = { id: 10, full_name: 'Dr. Ahmet Şahin', phone: '5304445566', email: 'ahmet@example.com', doctor: { id: 7, specialty: 'Ortodonti' } };

/** The logout dialog's buttons after pressing "Çıkış Yap". */
function logoutButtons(): NativeAlertButton[] {
  fireEvent.press(screen.getByTestId('logout-button'));
  const call = alert.mock.calls.find(([title]) => title === 'Çıkış');
  expect(call?.slice(0, 2)).toEqual(['Çıkış', 'Çıkış yapmak istediğinize emin misiniz?']);
  return call?.[2] as NativeAlertButton[];
}

const press = (buttons: NativeAlertButton[], text: string) => act(async () => buttons.find((b) => b.text === text)?.onPress?.());
// The Android switch as drawn: `on` is its position, `enabled` whether it takes a flip.
const switchOn = (key: 'online' | 'video') => screen.getByTestId(`switch-${key}`).props.on as boolean;
const takesFlip = (key: 'online' | 'video') => screen.getByTestId(`switch-${key}`).props.enabled as boolean;
const flip = (key: 'online' | 'video', on: boolean) => fireEvent(screen.getByTestId(`switch-${key}`), 'valueChange', on);

beforeEach(() => {
  mockEvents.length = 0;
  mockUser = { id: 1, first_name: 'Ayşe', last_name: 'Yılmaz' };
  mockRole = 'patient';
  api.getClinicInfo.mockResolvedValue({ success: true, clinic: { phone: '+90 (216) 555-00 00', whatsapp: '905321112233' } });
  api.getDoctorVideoStatus.mockResolvedValue({ success: true, doctor: { video_call_enabled: 1, is_online: 0 } });
  api.updateDoctorVideoStatus.mockImplementation(async (video: boolean, online: boolean) => {
    mockEvents.push(`status ${video} ${online}`);
    return { success: true };
  });
});

afterEach(() => {
  jest.clearAllMocks();
});

describe('card', () => {
  test.each([
    ['patient', { first_name: 'ismail', last_name: 'Çelik', phone: '05351234501', email: 'i@c.com', doctor: { specialty: 'X' } }, 'ismail Çelik', 'I', 'Hasta', '#2563eb'],
    ['doctor', DOCTOR, 'Dr. Ahmet Şahin', 'D', 'Doktor', '#10b981'],
    ['operator', { full_name: '', first_name: 'Elif' }, 'Elif', 'E', 'Operatör', '#8b5cf6'],
    ['admin', { full_name: { x: 1 }, phone: ['5'], email: 3 }, '', '?', 'Admin', '#ef4444'],
    ['guest', { full_name: 'Misafir' }, 'Misafir', 'M', 'guest', '#2563eb'],
  ])('%s: name, initial on the role colour, badge, details', async (role, user, name, initial, badge, color) => {
    mockRole = role;
    mockUser = user;
    renderProfile();
    await flush();
    expect(screen.getByTestId('profile-name').props.children).toBe(name);
    expect(screen.getByTestId('profile-initial').props.children).toBe(initial);
    expect(StyleSheet.flatten(screen.getByTestId('profile-initial-tile').props.style).backgroundColor).toBe(color);
    expect(StyleSheet.flatten(screen.getByTestId('role-badge').props.style).backgroundColor).toBe(`${color}20`);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(badge).props.style).color).toBe(role === 'guest' ? '#334155' : color);
    expect(screen.queryByTestId('profile-phone')?.props.children ?? null).toBe(
      role === 'patient' ? '0 (535) 123 45 01' : role === 'doctor' ? '0 (530) 444 55 66' : null,
    );
    expect(screen.queryByTestId('profile-specialty')?.props.children ?? null).toBe(role === 'doctor' ? 'Ortodonti' : null);
    expect(screen.queryByTestId('availability') !== null).toBe(role === 'doctor');
    expect(screen.queryByText(/object Object|undefined|NaN/)).toBeNull();
  });

  test('the picture replaces the initial; the card opens "EditProfile", the footer "About"', async () => {
    mockUser = { first_name: 'Ayşe', avatar_url: 'http://x/a.jpg' };
    renderProfile();
    await flush();
    expect(screen.getByTestId('profile-avatar').props.source).toEqual({ uri: 'http://x/a.jpg' });
    expect(screen.queryByTestId('profile-initial')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-card'));
    expect(screen.getByTestId('probe').props.children).toBe('EditProfile {}');
    fireEvent.press(screen.getByTestId('probe-back'));
    expect(screen.getByText('Zemrava Diş v2.0.0 • Hakkında')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-footer'));
    expect(screen.getByTestId('probe').props.children).toBe('About {}');
  });
});

test.each([
  ['patient', [['Randevularım', 'PastAppointments'], ['Dosyalarım', 'PatientRecords'], ['Mesajlarım', 'AskQuestion'], ['Bildirimler', 'Notifications'], ['Bildirim Ayarları', 'NotificationSettings']]],
  ['doctor', [['Randevularım', 'Randevular'], ['Çalışma Takvimi', 'DoctorSchedule'], ['Hasta Mesajları', 'Mesajlar'], ['Bildirimlerim', 'Notifications']]],
  ...(['operator', 'admin'] as const).map((role) => [
    role,
    [['Randevular', 'Randevular'], ['Hastalar', 'Hastalar'], ['Doktor Takvimleri', 'DoctorSchedule'], ['Mesajlar', 'Mesajlar'], ['Bildirimler', 'Notifications']],
  ]),
  ['guest', []],
] as [string, [string, string][]][])('%s: the menu rows in order, each opening its route or tab without parameters', async (role, rows) => {
  mockRole = role;
  mockUser = role === 'doctor' ? DOCTOR : { id: 1 };
  renderProfile();
  await flush();
  expect(screen.queryAllByTestId(/^menu-/).map((row) => row.props.testID)).toEqual([
    ...rows.map(([, target]) => `menu-${target}`),
    'menu-call',
    'menu-whatsapp',
    'menu-website',
  ]);
  for (const [label, target] of rows) {
    fireEvent.press(screen.getByText(label));
    expect(screen.getByTestId('probe').props.children).toBe(`${target} {}`);
    fireEvent.press(screen.getByTestId('probe-back'));
  }
});

describe('contact rows', () => {
  test('call dials the digits and "+", WhatsApp the number as stored, the web site its root', async () => {
    renderProfile();
    await flush();
    fireEvent.press(screen.getByTestId('menu-call'));
    fireEvent.press(screen.getByTestId('menu-whatsapp'));
    fireEvent.press(screen.getByTestId('menu-website'));
    expect(opened.mock.calls).toEqual([['tel:+902165550000'], ['https://wa.me/905321112233'], [SITE_ROOT]]);
  });

  test('a failed clinic load: call does nothing, WhatsApp opens the root; the next focus asks again', async () => {
    api.getClinicInfo.mockResolvedValueOnce({ error: 'Bağlantı hatası' });
    renderProfile();
    await flush();
    fireEvent.press(screen.getByTestId('menu-call'));
    fireEvent.press(screen.getByTestId('menu-whatsapp'));
    expect(opened.mock.calls).toEqual([['https://wa.me/']]);

    await refocus();
    expect(api.getClinicInfo).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('menu-call'));
    expect(opened).toHaveBeenLastCalledWith('tel:+902165550000');
    // Once it has come, it is not asked for again.
    await refocus();
    expect(api.getClinicInfo).toHaveBeenCalledTimes(2);
  });
});

describe("the doctor's switches", () => {
  beforeEach(() => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
  });

  test('off until the status loads; a press before that sends nothing and asks for the status again', async () => {
    const first = deferred<unknown>();
    api.getDoctorVideoStatus.mockReturnValueOnce(first.promise).mockResolvedValueOnce({ error: 'Bağlantı hatası' });
    renderProfile();
    await flush();
    expect(api.getDoctorVideoStatus).toHaveBeenCalledWith(7);
    expect([switchOn('online'), switchOn('video')]).toEqual([false, false]);
    expect(screen.getByTestId('availability-online-text').props.children).toBe('Pasif - çevrimdışı görünüyorsunuz');

    flip('online', true);
    await flush();
    expect(api.updateDoctorVideoStatus).not.toHaveBeenCalled();
    expect(api.getDoctorVideoStatus).toHaveBeenCalledTimes(2);
    expect(switchOn('online')).toBe(false);
    // The first answer belongs to a request that a newer one replaced.
    await act(async () => first.resolve({ doctor: { video_call_enabled: 1, is_online: 1 } }));
    await flush();
    expect([switchOn('online'), switchOn('video')]).toEqual([false, false]);

    // A failed load never locks them: the next focus loads again.
    await refocus();
    expect(api.getDoctorVideoStatus).toHaveBeenCalledTimes(3);
    expect([switchOn('online'), switchOn('video')]).toEqual([false, true]);
    expect(screen.getByTestId('availability-video-text').props.children).toBe('Açık - hastalar arayabilir');
  });

  test('one request at a time, each carrying both flags; a press while one is out is ignored', async () => {
    renderProfile();
    await flush();
    const answer = deferred<unknown>();
    api.updateDoctorVideoStatus.mockReturnValueOnce(answer.promise);

    flip('online', true);
    expect(switchOn('online')).toBe(true);
    expect(api.updateDoctorVideoStatus.mock.calls).toEqual([[true, true]]);
    expect(takesFlip('video')).toBe(false);
    flip('video', false);
    expect(api.updateDoctorVideoStatus).toHaveBeenCalledTimes(1);

    await act(async () => answer.resolve({ success: true }));
    await flush();
    expect(takesFlip('video')).toBe(true);
    flip('video', false);
    await flush();
    expect(api.updateDoctorVideoStatus.mock.calls).toEqual([
      [true, true],
      [false, true],
    ]);
    expect([switchOn('online'), switchOn('video')]).toEqual([true, false]);
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    [{ success: false, error: 'Yetkiniz yok' }, 'Yetkiniz yok'],
    [{ error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
    [{ success: false }, 'Güncellenemedi'],
    [{ success: 0, error: '' }, 'Güncellenemedi'],
  ])('a refused change (%j) goes back, with "Hata" and "%s"', async (reply, message) => {
    renderProfile();
    await flush();
    api.updateDoctorVideoStatus.mockResolvedValueOnce(reply);
    flip('video', false);
    expect(switchOn('video')).toBe(false);
    await flush();
    expect(switchOn('video')).toBe(true);
    expect(alert).toHaveBeenCalledWith('Hata', message);
  });

  test('a status load under way when a switch is pressed does not undo the change', async () => {
    renderProfile();
    await flush();
    const stale = deferred<unknown>();
    api.getDoctorVideoStatus.mockReturnValueOnce(stale.promise);
    await refocus();
    flip('online', true);
    await flush();
    await act(async () => stale.resolve({ doctor: { video_call_enabled: 1, is_online: 0 } }));
    await flush();
    expect(switchOn('online')).toBe(true);
  });

  test('a doctor record without an id asks nothing and sends nothing', async () => {
    mockUser = { full_name: 'Dr. Kimsiz', doctor: { specialty: 'Pedodonti' } };
    renderProfile();
    await flush();
    flip('online', true);
    await flush();
    expect(api.getDoctorVideoStatus).not.toHaveBeenCalled();
    expect(api.updateDoctorVideoStatus).not.toHaveBeenCalled();
    expect(switchOn('online')).toBe(false);
  });
});

describe('logout', () => {
  test('"İptal" changes nothing; a patient confirming is logged out at once without a status notice', async () => {
    renderProfile();
    await flush();
    const buttons = logoutButtons();
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['İptal', 'cancel'],
      ['Çıkış Yap', 'destructive'],
    ]);
    await press(buttons, 'İptal');
    expect(mockLogout).not.toHaveBeenCalled();
    await press(logoutButtons(), 'Çıkış Yap');
    expect(mockEvents).toEqual(['logout']);
    expect(api.getDoctorVideoStatus).not.toHaveBeenCalled();
  });

  test('a doctor goes offline with the video setting as shown, and only then logs out', async () => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
    renderProfile();
    await flush();
    const notice = deferred<unknown>();
    api.updateDoctorVideoStatus.mockImplementationOnce((video: boolean, online: boolean) => {
      mockEvents.push(`status ${video} ${online}`);
      return notice.promise;
    });
    await press(logoutButtons(), 'Çıkış Yap');
    expect(mockEvents).toEqual(['status true false']);
    expect(screen.getByTestId('logout-button').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => notice.resolve({ success: true }));
    await flush();
    expect(mockEvents).toEqual(['status true false', 'logout']);
  });

  test.each([
    ['refused', () => Promise.resolve({ error: 'Bağlantı hatası' })],
    ['thrown', () => Promise.reject(new Error('offline'))],
  ])('a notice that is %s never holds up the logout', async (_, answer) => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
    renderProfile();
    await flush();
    api.updateDoctorVideoStatus.mockImplementationOnce(answer);
    await press(logoutButtons(), 'Çıkış Yap');
    await flush();
    expect(mockLogout).toHaveBeenCalledTimes(1);
  });

  test('a switch still out is answered before the notice, which carries its outcome', async () => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
    renderProfile();
    await flush();
    const refused = deferred<unknown>();
    api.updateDoctorVideoStatus.mockImplementationOnce((video: boolean, online: boolean) => {
      mockEvents.push(`status ${video} ${online}`);
      return refused.promise;
    });
    flip('video', false);
    await press(logoutButtons(), 'Çıkış Yap');
    expect(mockEvents).toEqual(['status false false']);
    await act(async () => refused.resolve({ error: 'Hata oluştu' }));
    await flush();
    expect(mockEvents).toEqual(['status false false', 'status true false', 'logout']);
  });

  test('with the status never loaded, the notice takes the video setting from the server, or is left out', async () => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
    api.getDoctorVideoStatus.mockResolvedValueOnce({ error: 'Bağlantı hatası' }).mockResolvedValueOnce({ doctor: { video_call_enabled: 1 } });
    renderProfile();
    await flush();
    await press(logoutButtons(), 'Çıkış Yap');
    await flush();
    expect(mockEvents).toEqual(['status true false', 'logout']);

    mockEvents.length = 0;
    api.getDoctorVideoStatus.mockResolvedValue({ error: 'Bağlantı hatası' });
    await press(logoutButtons(), 'Çıkış Yap');
    await flush();
    expect(mockEvents).toEqual(['logout']);
  });
});
