import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { StyleSheet } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush, liftOverKeyboard } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { showAlert } from '../../ui/CustomAlertProvider';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import EditProfileScreen from './EditProfileScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { updateProfile: jest.fn(), changePassword: jest.fn(), uploadAvatar: jest.fn() },
}));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const mockUpdateUser = jest.fn(async () => undefined);
let mockUser: Record<string, unknown> | null = null;
let mockRole = 'patient';
jest.mock('../../session/AuthProvider', () => ({
  useAuth: () => ({ user: mockUser, role: mockRole, isPatient: mockRole === 'patient', updateUser: mockUpdateUser }),
}));

const api = ApiService as unknown as Record<'updateProfile' | 'changePassword' | 'uploadAvatar', jest.Mock>;
const alerts = showAlert as jest.Mock;
const native = nativeAlert as jest.Mock;
const picker = ImagePicker as unknown as Record<
  'requestCameraPermissionsAsync' | 'requestMediaLibraryPermissionsAsync' | 'launchCameraAsync' | 'launchImageLibraryAsync',
  jest.Mock
>;

const Stack = createNativeStackNavigator();

function mount() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="EditProfile" component={EditProfileScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const value = (testID: string) => screen.getByTestId(testID).props.value as string;
const busy = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.busy === true;
const lastAlert = () => alerts.mock.calls.at(-1)?.[0];

const PATIENT = { id: 1, first_name: 'Ayşe', last_name: 'Yılmaz', email: 'ayse@example.com', phone: '5321112233', avatar_url: '' };
const DOCTOR = { id: 10, full_name: 'Dr. Ahmet Şahin', username: 'dr.ahmet', email: 'ahmet@example.com', phone: '5304445566', avatar_url: 'http://x/old.jpg' };

beforeEach(() => {
  mockUser = PATIENT;
  mockRole = 'patient';
  api.updateProfile.mockResolvedValue({ success: true });
  api.changePassword.mockResolvedValue({ success: true });
  api.uploadAvatar.mockResolvedValue({ success: true, avatar_url: 'http://x/new.jpg' });
});

afterEach(() => {
  jest.clearAllMocks();
});

describe('tabs and fields', () => {
  test.each([
    ['patient', PATIENT, ['info', 'health', 'password'], ['Ayşe', 'Yılmaz', 'ayse@example.com', '5321112233']],
    ['doctor', DOCTOR, ['info', 'password'], ['Dr. Ahmet Şahin', 'ahmet@example.com', '5304445566']],
    ['operator', { full_name: { x: 1 }, email: ['e'], phone: 5315556677 }, ['info', 'password'], ['', '', '5315556677']],
  ])('%s: the tabs and the fields as the session holds them', async (role, user, tabs, fields) => {
    mockRole = role;
    mockUser = user;
    mount();
    expect(screen.getByText('Profil Düzenle')).toBeTruthy();
    expect(screen.getAllByTestId(/^edit-tab-/).map((t) => t.props.testID)).toEqual(tabs.map((t) => `edit-tab-${t}`));
    const ids = role === 'patient' ? ['field-first-name', 'field-last-name', 'field-email', 'field-phone'] : ['field-full-name', 'field-email', 'field-phone'];
    expect(ids.map(value)).toEqual(fields);
    expect(screen.queryByTestId('username-line') !== null).toBe(role !== 'patient');
    expect(screen.queryByText(/object Object|undefined|NaN/)).toBeNull();
  });

  test('a staff member without a user name reads "-"; the letter follows the typed name', async () => {
    mockRole = 'admin';
    mockUser = { full_name: '' };
    mount();
    expect(screen.getByText('Kullanıcı adı: -')).toBeTruthy();
    expect(screen.getByTestId('edit-avatar-initial').props.children).toBe('?');
    type('field-full-name', 'ilker');
    expect(screen.getByTestId('edit-avatar-initial').props.children).toBe('I');
  });

  test('on the phone the fields are lifted above the keyboard', async () => {
    mockRole = 'patient';
    mockUser = PATIENT;
    mount();
    expect(await liftOverKeyboard()).toBe(260);
  });

  test('fields keep what was typed across tabs', async () => {
    mount();
    type('field-phone', '0555 000 11 22');
    tap('edit-tab-health');
    type('field-allergies', 'Lateks');
    tap('edit-tab-password');
    tap('edit-tab-info');
    expect(value('field-phone')).toBe('0555 000 11 22');
    tap('edit-tab-health');
    expect(value('field-allergies')).toBe('Lateks');
  });
});

describe('personal data', () => {
  test('a patient sends every key as typed, empty ones too; on success the session takes the saved values', async () => {
    mount();
    type('field-first-name', '');
    type('field-phone', ' 0532 999 ');
    tap('save-profile');
    await flush();
    const body = { first_name: '', last_name: 'Yılmaz', email: 'ayse@example.com', phone: ' 0532 999 ' };
    expect(api.updateProfile.mock.calls).toEqual([[body]]);
    expect(mockUpdateUser.mock.calls).toEqual([[body]]);
    expect(lastAlert()).toEqual({ type: 'success', title: 'Başarılı', message: 'Profil bilgileri güncellendi' });
  });

  test('staff send the full name, e-mail and phone', async () => {
    mockRole = 'doctor';
    mockUser = DOCTOR;
    mount();
    tap('save-profile');
    await flush();
    expect(api.updateProfile.mock.calls).toEqual([[{ full_name: 'Dr. Ahmet Şahin', email: 'ahmet@example.com', phone: '5304445566' }]]);
  });

  test.each([
    [{ success: false, error: 'Bu e-posta kullanımda' }, 'Bu e-posta kullanımda'],
    [{ error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
    [{ success: false }, 'Güncellenemedi'],
  ])('refused (%j): "Hata" with "%s", the session unchanged, the fields kept', async (reply, message) => {
    api.updateProfile.mockResolvedValueOnce(reply);
    mount();
    type('field-last-name', 'Kaya');
    tap('save-profile');
    await flush();
    expect(lastAlert()).toEqual({ type: 'error', title: 'Hata', message });
    expect(mockUpdateUser).not.toHaveBeenCalled();
    expect(value('field-last-name')).toBe('Kaya');
  });

  test('the personal and the health save share one lock; the password has its own', async () => {
    const answer = deferred<unknown>();
    api.updateProfile.mockReturnValueOnce(answer.promise);
    const passwordAnswer = deferred<unknown>();
    api.changePassword.mockReturnValueOnce(passwordAnswer.promise);
    mount();
    tap('save-profile');
    tap('save-profile');
    expect(busy('save-profile')).toBe(true);
    tap('edit-tab-health');
    expect(busy('save-health')).toBe(true);
    tap('save-health');
    expect(api.updateProfile).toHaveBeenCalledTimes(1);

    tap('edit-tab-password');
    type('field-current-password', 'eski123');
    type('field-new-password', 'yeni1234');
    type('field-repeat-password', 'yeni1234');
    tap('save-password');
    tap('save-password');
    expect(api.changePassword).toHaveBeenCalledTimes(1);
    expect(busy('save-password')).toBe(true);

    await act(async () => answer.resolve({ success: true }));
    await flush();
    expect(busy('save-password')).toBe(true);
    tap('edit-tab-health');
    expect(busy('save-health')).toBe(false);
    await act(async () => passwordAnswer.resolve({ success: true }));
    await flush();
  });
});

describe('health data', () => {
  test('only the filled fields go out; the chosen chip is red and clears when tapped again', async () => {
    mount();
    tap('edit-tab-health');
    expect(screen.getByText('Sağlık bilgileriniz doktorunuz tarafından görüntülenebilir')).toBeTruthy();
    expect(screen.getAllByTestId(/^blood-/).map((c) => c.props.testID)).toEqual(
      ['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', '0+', '0-'].map((b) => `blood-${b}`),
    );
    tap('blood-AB-');
    expect(StyleSheet.flatten(screen.getByTestId('blood-AB-').props.style).backgroundColor).toBe('#ef4444');
    tap('save-health');
    await flush();
    tap('blood-AB-');
    type('field-chronic', 'Astım ');
    type('field-emergency-phone', '0 555');
    tap('save-health');
    await flush();
    expect(api.updateProfile.mock.calls).toEqual([[{ blood_type: 'AB-' }], [{ chronic_diseases: 'Astım ', emergency_phone: '0 555' }]]);
    expect(lastAlert()).toEqual({ type: 'success', title: 'Başarılı', message: 'Sağlık bilgileri güncellendi' });
    expect(mockUpdateUser).not.toHaveBeenCalled();
  });

  test('with every field empty the body has no key and the server answers', async () => {
    api.updateProfile.mockResolvedValueOnce({ success: false, error: 'Değişiklik yok' });
    mount();
    tap('edit-tab-health');
    tap('save-health');
    await flush();
    expect(api.updateProfile.mock.calls).toEqual([[{}]]);
    expect(lastAlert()).toEqual({ type: 'error', title: 'Hata', message: 'Değişiklik yok' });
  });
});

describe('password', () => {
  const fill = (current: string, next: string, repeat: string) => {
    type('field-current-password', current);
    type('field-new-password', next);
    type('field-repeat-password', repeat);
  };

  test('the strength bar and the match line follow the typing', async () => {
    mount();
    tap('edit-tab-password');
    expect(screen.queryByTestId('strength')).toBeNull();
    type('field-repeat-password', 'abc');
    expect(screen.getByTestId('match-line').props.children).toBe('Şifreler eşleşmiyor');
    for (const [typed, width, label] of [
      ['12345', '30%', 'Zayıf'],
      ['123456', '60%', 'Orta'],
      ['1234567890', '100%', 'Güçlü'],
    ]) {
      type('field-new-password', typed);
      expect(StyleSheet.flatten(screen.getByTestId('strength-bar').props.style).width).toBe(width);
      expect(screen.getByTestId('strength-label').props.children).toBe(label);
    }
    type('field-repeat-password', '1234567890');
    expect(screen.getByTestId('match-line').props.children).toBe('Şifreler eşleşiyor');
  });

  test('the eye shows a password only in its own field; the repeat stays hidden', async () => {
    mount();
    tap('edit-tab-password');
    const hidden = (id: string) => screen.getByTestId(id).props.secureTextEntry as boolean;
    expect([hidden('field-current-password'), hidden('field-new-password'), hidden('field-repeat-password')]).toEqual([true, true, true]);
    tap('field-current-password-eye');
    expect([hidden('field-current-password'), hidden('field-new-password')]).toEqual([false, true]);
    tap('field-new-password-eye');
    tap('field-current-password-eye');
    expect([hidden('field-current-password'), hidden('field-new-password'), hidden('field-repeat-password')]).toEqual([true, false, true]);
    expect(screen.queryByTestId('field-repeat-password-eye')).toBeNull();
    expect(screen.getByTestId('field-new-password').props).toMatchObject({ autoComplete: 'off', autoCorrect: false });
  });

  test('a failed check shows its dialog and sends nothing', async () => {
    mount();
    tap('edit-tab-password');
    fill('', '123', '');
    tap('save-password');
    fill('eski', '12345', '12345');
    tap('save-password');
    fill('eski', '123456', '12345x');
    tap('save-password');
    expect(alerts.mock.calls.map(([a]) => a.title)).toEqual(['Eksik', 'Kısa Şifre', 'Uyumsuz']);
    expect(api.changePassword).not.toHaveBeenCalled();
  });

  test('success empties the three fields and hides the bar and the line; the session is not touched', async () => {
    mount();
    tap('edit-tab-password');
    tap('field-new-password-eye');
    fill('Hasta1234', 'Yeni12345', 'Yeni12345');
    tap('save-password');
    await flush();
    expect(api.changePassword.mock.calls).toEqual([['Hasta1234', 'Yeni12345']]);
    expect(lastAlert()).toEqual({ type: 'success', title: 'Başarılı', message: 'Şifreniz başarıyla güncellendi' });
    expect(['field-current-password', 'field-new-password', 'field-repeat-password'].map(value)).toEqual(['', '', '']);
    expect(screen.queryByTestId('strength')).toBeNull();
    expect(screen.queryByTestId('match-line')).toBeNull();
    expect(screen.getByTestId('field-new-password').props.secureTextEntry).toBe(false);
    expect(mockUpdateUser).not.toHaveBeenCalled();
  });

  test.each([
    [{ success: false, error: 'Mevcut şifreniz hatalı.' }, 'Mevcut şifreniz hatalı.'],
    [{ success: false }, 'Şifre değiştirilemedi'],
  ])('refused (%j): "Hata" with "%s", the fields kept', async (reply, message) => {
    api.changePassword.mockResolvedValueOnce(reply);
    mount();
    tap('edit-tab-password');
    fill('yanlis', 'Yeni12345', 'Yeni12345');
    tap('save-password');
    await flush();
    expect(lastAlert()).toEqual({ type: 'error', title: 'Hata', message });
    expect(['field-current-password', 'field-new-password', 'field-repeat-password'].map(value)).toEqual(['yanlis', 'Yeni12345', 'Yeni12345']);
  });
});

describe('avatar', () => {
  /** Taps the avatar and answers the source dialog. */
  async function choose(source: 'Kamera' | 'Galeri' | 'İptal') {
    tap('edit-avatar');
    const [title, message, buttons] = native.mock.calls.at(-1) as [string, string, NativeAlertButton[]];
    expect([title, message, buttons.map((b) => [b.text, b.style])]).toEqual([
      'Profil Fotoğrafı',
      'Nereden eklemek istersiniz?',
      [
        ['Kamera', undefined],
        ['Galeri', undefined],
        ['İptal', 'cancel'],
      ],
    ]);
    await act(async () => buttons.find((b) => b.text === source)?.onPress?.());
    await flush();
  }

  const shownImage = () => screen.queryByTestId('edit-avatar-image')?.props.source.uri ?? null;

  test.each([
    ['Kamera', 'requestCameraPermissionsAsync', 'launchCameraAsync', 'Kamera izni gerekli'],
    ['Galeri', 'requestMediaLibraryPermissionsAsync', 'launchImageLibraryAsync', 'Galeri izni gerekli'],
  ] as const)('%s refused: "İzin Gerekli", no picker', async (source, permission, launch, message) => {
    picker[permission].mockResolvedValueOnce({ granted: false, status: 'denied' });
    mount();
    await choose(source);
    expect(native).toHaveBeenLastCalledWith('İzin Gerekli', message);
    expect(picker[launch]).not.toHaveBeenCalled();
  });

  test('a cancelled picker and a cancelled preview change nothing', async () => {
    mount();
    await choose('Galeri');
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.8, allowsEditing: false });
    expect(screen.queryByTestId('image-preview')).toBeNull();
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///shot.jpg' }] });
    await choose('Kamera');
    expect(screen.getByText('Görsel Önizleme')).toBeTruthy();
    tap('preview-cancel');
    expect(screen.queryByTestId('image-preview')).toBeNull();
    expect(api.uploadAvatar).not.toHaveBeenCalled();
  });

  test('the previewed picture shows at once, uploads, and the session takes the saved address', async () => {
    const answer = deferred<unknown>();
    api.uploadAvatar.mockReturnValueOnce(answer.promise);
    mount();
    expect(screen.getByTestId('edit-avatar-initial').props.children).toBe('A');
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked.png' }] });
    await choose('Galeri');
    tap('preview-confirm');
    await flush();
    expect(screen.queryByTestId('image-preview')).toBeNull();
    const [sent] = api.uploadAvatar.mock.calls[0] as [string];
    expect(sent).toMatch(/^file:\/\/\/cache\/ImageManipulator\/edited-\d+\.jpg$/);
    expect(shownImage()).toBe(sent);
    expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
    // One upload at a time: the avatar takes no new picture meanwhile.
    native.mockClear();
    tap('edit-avatar');
    expect(native).not.toHaveBeenCalled();

    await act(async () => answer.resolve({ success: true, avatar_url: 'http://x/new.jpg' }));
    await flush();
    expect(mockUpdateUser.mock.calls).toEqual([[{ avatar_url: 'http://x/new.jpg' }]]);
    expect(lastAlert()).toEqual({ type: 'success', title: 'Başarılı', message: 'Profil fotoğrafı güncellendi' });
    expect(shownImage()).toBe(sent);
    expect(screen.queryByTestId('avatar-uploading')).toBeNull();
  });

  test.each([
    [DOCTOR, 'doctor', { success: false, error: 'Dosya çok büyük' }, 'Dosya çok büyük', 'http://x/old.jpg'],
    [PATIENT, 'patient', { error: 'Fotoğraf yüklenemedi' }, 'Fotoğraf yüklenemedi', null],
    [PATIENT, 'patient', { success: false }, 'Fotoğraf yüklenemedi', null],
  ])('a failed upload brings back the previous picture or the letter (%#)', async (user, role, reply, message, previous) => {
    mockUser = user;
    mockRole = role;
    api.uploadAvatar.mockResolvedValueOnce(reply);
    mount();
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: false, assets: [{ uri: 'file:///picked.png' }] });
    await choose('Galeri');
    tap('preview-confirm');
    await flush();
    expect(lastAlert()).toEqual({ type: 'error', title: 'Hata', message });
    expect(shownImage()).toBe(previous);
    if (previous === null) expect(screen.getByTestId('edit-avatar-initial').props.children).toBe('A');
    expect(mockUpdateUser).not.toHaveBeenCalled();
  });
});
