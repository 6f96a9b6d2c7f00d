import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect } from 'react';
import { Image, Text } from 'react-native';

import { holdCalls } from '../../../jest/deferred';
import { expectDrawnWithoutFault, underBoundary } from '../../../jest/drawnWithoutFault';
import { flush as flushTurns, liftOverKeyboard } from '../../../jest/screenTest';
import { reshaped, WRONG_SHAPES } from '../../../jest/wrongShapes';
import { ApiService } from '../../server/ApiService';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import { AuthProvider, useAuth, type AuthContextValue } from '../../session/AuthProvider';
import AskQuestionScreen from './AskQuestionScreen';
import { forgetRefusedSends } from './refusedSends';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getConversations: jest.fn(),
    getMessages: jest.fn(),
    sendMessage: jest.fn(),
    getDoctorVideoStatus: jest.fn(),
    getPatientVideoPermission: jest.fn(),
    getDoctors: jest.fn(),
    createConversation: jest.fn(),
    patientLogin: jest.fn(),
    staffLogin: jest.fn(),
    setAuth: jest.fn(),
    clearAuth: jest.fn(),
  },
}));

let mockRole = 'patient';
let mockUser: object = { id: 1 };
// Most tests stand in for the session; those about logging in and out run the real one.
let mockRealSession = false;
jest.mock('../../session/AuthProvider', () => {
  const actual = jest.requireActual('../../session/AuthProvider');
  return {
    __esModule: true,
    ...actual,
    useAuth: () => (mockRealSession ? actual.useAuth() : { role: mockRole, user: mockUser }),
  };
});
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

type Method =
  | 'getConversations'
  | 'getMessages'
  | 'sendMessage'
  | 'getDoctorVideoStatus'
  | 'getPatientVideoPermission'
  | 'getDoctors'
  | 'createConversation'
  | 'patientLogin'
  | 'staffLogin';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = nativeAlert as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;

/** The method's answers wait until the test releases them, in any order. */
const hold = (method: Method) => holdCalls(api[method]);

/** Every request in the order it went out, with its arguments. */
function recordCalls(): [Method, ...unknown[]][] {
  const log: [Method, ...unknown[]][] = [];
  for (const method of Object.keys(api) as Method[]) {
    const answer = api[method].getMockImplementation();
    api[method].mockImplementation((...args: unknown[]) => {
      log.push([method, ...args]);
      return answer ? answer(...args) : Promise.resolve({});
    });
  }
  return log;
}

const A = { id: 11, doctor_id: 1, doctor_name: 'Dr. Ahmet Şahin', patient_name: 'Ayşe Yılmaz', subject: 'Diş teli', unread_count: '2', updated_at: '' };
const B = { id: 12, doctor_id: 2, doctor_name: 'Dt. Selin Ak', patient_name: 'Mehmet Demir', subject: '', unread_count: 0 };
const NO_DOCTOR = { id: 13, patient_name: 'Zeynep Kaya', unread_count: 'yeni' };
const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti', title: 'Uzm. Dr.' },
  { id: 2, name: 'Dt. Selin Ak', specialty: '', title: 'Diş Hekimi' },
];
const ONLINE = { success: true, doctor: { video_call_enabled: 1, is_online: '1' } };
const PICKED = 'file:///picked/tooth.jpg';
const EDITED = /^file:\/\/\/cache\/ImageManipulator\/edited-\d+\.jpg$/;

const Stack = createNativeStackNavigator();

function VideoProbe({ route }: { route: { params?: object } }) {
  return <Text testID="video-probe">{JSON.stringify(route.params ?? {})}</Text>;
}

function mount(role = 'patient') {
  mockRole = role;
  return render(
    underBoundary(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AskQuestion" component={AskQuestionScreen} />
          <Stack.Screen name="VideoCall" component={VideoProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

const flush = () => flushTurns(8);

/** The bubbles top to bottom as they stand on screen; a list drawn upside down holds them newest first. */
function bubbleNodes() {
  const nodes = screen.queryAllByTestId('message-bubble');
  return screen.queryByTestId('chat-messages')?.props.inverted ? [...nodes].reverse() : nodes;
}

/** The texts of each bubble, icons left out. */
const bubbles = () =>
  bubbleNodes()
    .map((b) => within(b).queryAllByText(/./).map((t) => t.props.children).filter((t) => typeof t === 'string'));

/** The address of the picture waiting in the input, or null. */
function pendingUri(): string | null {
  const card = screen.queryByTestId('pending-image');
  return card ? within(card).UNSAFE_getByType(Image).props.source.uri : null;
}

async function openCard(id: number) {
  fireEvent.press(screen.getByTestId(`conversation-${id}`));
  await flush();
}

/** The gallery answers with a picture, which the preview hands back turned and re-encoded. */
async function pickFromGallery(press: () => void) {
  library.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PICKED }] });
  press();
  await flush();
  expect(screen.getByText('Görsel Önizleme')).toBeTruthy();
  fireEvent.press(screen.getByTestId('preview-confirm'));
  await flush();
}

async function attachInChat() {
  await pickFromGallery(() => {
    fireEvent.press(screen.getByTestId('attach-button'));
    const [title, message, buttons] = alerts.mock.calls.at(-1) as [string, string, NativeAlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Görsel Ekle',
      'Röntgen, diş fotoğrafı veya belge ekleyin',
      ['Kamera ile Çek', 'Galeriden Seç', 'İptal'],
    ]);
    buttons[1].onPress?.();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  api.getConversations.mockResolvedValue({ success: true, conversations: [A, B, NO_DOCTOR] });
  api.getMessages.mockResolvedValue({ success: true, messages: [] });
  api.sendMessage.mockResolvedValue({ success: true });
  api.getDoctorVideoStatus.mockResolvedValue(ONLINE);
  api.getPatientVideoPermission.mockResolvedValue({ success: true, video_enabled: 1 });
  api.getDoctors.mockResolvedValue({ success: true, doctors: DOCTORS });
  api.createConversation.mockResolvedValue({ success: true, conversation_id: 21 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
  forgetRefusedSends();
  mockUser = { id: 1 };
  mockRealSession = false;
});

describe('the list', () => {
  test.each([
    ['patient', ['Dr. Ahmet Şahin', 'Dt. Selin Ak', 'Doktor'], true],
    ['doctor', ['Ayşe Yılmaz', 'Mehmet Demir', 'Zeynep Kaya'], false],
    ['admin', ['Ayşe Yılmaz', 'Mehmet Demir', 'Zeynep Kaya'], false],
  ])('the %s side: names, the unread total, unread marks and the new-message button', async (role, names, canStart) => {
    mount(role);
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    await flush();
    for (const name of names) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByTestId('unread-total').props.children).toBe('2 okunmamış mesaj');
    expect(within(screen.getByTestId('conversation-11')).getByTestId('unread-badge')).toBeTruthy();
    expect(within(screen.getByTestId('conversation-13')).queryByTestId('unread-badge')).toBeNull();
    expect(within(screen.getByTestId('conversation-12')).getByText('Mesaj')).toBeTruthy();
    expect(screen.queryByText('Yeni Mesaj') !== null).toBe(canStart);
  });

  test.each([
    ['patient', 'Doktorunuza mesaj göndererek iletişime geçin', true],
    ['operator', 'Hastalardan gelen mesajlar burada görünecek', false],
  ])('an empty list for the %s', async (role, text, button) => {
    api.getConversations.mockResolvedValue({ success: true, conversations: [] });
    mount(role);
    await flush();
    expect(screen.getByText('Henüz mesajınız yok')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('İlk Mesajınızı Gönderin') !== null).toBe(button);
    expect(screen.queryByTestId('unread-total')).toBeNull();
  });

  test('a failed reload keeps the list; later loads show no spinner', async () => {
    mount();
    await flush();
    api.getConversations.mockResolvedValue({ error: 'Bağlantı hatası' });
    await openCard(12);
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    expect(screen.queryByTestId('messages-loading')).toBeNull();
    expect(screen.getByTestId('conversation-11')).toBeTruthy();
  });
});

describe('opening a conversation', () => {
  test('opening B before A has answered drops A\'s messages and video status', async () => {
    const messages = hold('getMessages');
    const statuses = hold('getDoctorVideoStatus');
    mount();
    await flush();
    await openCard(11);
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(12);
    expect(messages.map((m) => m.args)).toEqual([[11], [12]]);
    expect(statuses.map((s) => s.args)).toEqual([[1], [2]]);

    await act(async () => {
      messages[1].resolve({ messages: [{ id: 2, sender_type: 'doctor', message: 'B yanıtı' }] });
      statuses[1].resolve({ doctor: { video_call_enabled: 0, is_online: 0 } });
    });
    await flush();
    await act(async () => {
      messages[0].resolve({ messages: [{ id: 1, sender_type: 'doctor', message: 'A yanıtı' }] });
      statuses[0].resolve(ONLINE);
    });
    await flush();
    expect(screen.getByTestId('chat-name').props.children).toBe('Dt. Selin Ak');
    expect(bubbles()).toEqual([['B yanıtı']]);
    expect(screen.queryByTestId('video-dot')).toBeNull();
    expect(screen.getByTestId('video-button').props.accessibilityState.disabled).toBe(true);
  });

  test('a patient whose permission is refused sees the online dot on a disabled button', async () => {
    api.getPatientVideoPermission.mockResolvedValue({ success: true, video_enabled: 0 });
    mount();
    await flush();
    await openCard(11);
    expect(screen.getByTestId('video-dot')).toBeTruthy();
    expect(screen.getByTestId('video-button').props.accessibilityState.disabled).toBe(true);
  });

  test('a patient\'s conversation without a doctor asks for no status and cannot call', async () => {
    mount();
    await flush();
    await openCard(13);
    expect(api.getDoctorVideoStatus).not.toHaveBeenCalled();
    expect(api.getPatientVideoPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-button').props.accessibilityState.disabled).toBe(true);
  });

  test.each([
    ['operator', 'a conversation without a doctor', NO_DOCTOR, { targetId: 13, targetName: 'Zeynep Kaya' }],
    ['doctor', 'a conversation', A, { targetId: 1, targetName: 'Ayşe Yılmaz' }],
    ['patient', 'a conversation', A, { targetId: 1, targetName: 'Dr. Ahmet Şahin' }],
  ])('the %s calls from %s', async (role, _label, conversation, params) => {
    mount(role);
    await flush();
    await openCard(conversation.id);
    if (role !== 'patient') {
      expect(api.getDoctorVideoStatus).not.toHaveBeenCalled();
      expect(api.getPatientVideoPermission).not.toHaveBeenCalled();
    }
    fireEvent.press(screen.getByTestId('video-button'));
    await flush();
    expect(JSON.parse(screen.getByTestId('video-probe').props.children)).toEqual(params);
  });

  test('bubbles: mine right for each side, pictures open the viewer, file rows and hidden texts', async () => {
    api.getMessages.mockResolvedValue({
      messages: [
        { id: 1, sender_type: 'patient', message: 'Ağrım var', created_at: '2025-04-15 14:05:00' },
        { id: 2, sender_type: 'operator', message: '📎 Dosya gönderildi', attachment: 'uploads/m/2.png' },
        { id: 3, sender_type: 'doctor', message: 'Rapor', attachment_url: 'https://cdn.example/r.pdf' },
      ],
    });
    mount('doctor');
    await flush();
    await openCard(11);
    expect(bubbles()).toEqual([['Ağrım var', '14:05'], [], ['Dosya eki', 'Rapor']]);
    const sides = bubbleNodes().map((b) => b.props.style[1].justifyContent);
    expect(sides).toEqual(['flex-start', 'flex-end', 'flex-end']);
    fireEvent.press(screen.getByTestId('message-picture'));
    expect(screen.getByTestId('viewer-picture').props.source).toEqual({ uri: '/uploads/m/2.png' });
    fireEvent.press(screen.getByTestId('viewer-close'));
    expect(screen.queryByTestId('picture-viewer')).toBeNull();
  });
});

describe('sending', () => {
  test('text and a picture: the echo shows at once, the input clears, the reload replaces the echo', async () => {
    const sends = hold('sendMessage');
    mount();
    await flush();
    await openCard(12);
    await attachInChat();
    expect(screen.getByTestId('pending-image')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('chat-input'), '  Dolgum düştü  ');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();

    expect(sends).toHaveLength(1);
    expect(sends[0].args).toEqual([12, 'Dolgum düştü', expect.stringMatching(EDITED)]);
    expect(bubbles()[0][0]).toBe('Dolgum düştü');
    expect(screen.getByTestId('message-picture')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('pending-image')).toBeNull();
    expect(screen.getByTestId('send-busy')).toBeTruthy();
    // One send at a time.
    fireEvent.changeText(screen.getByTestId('chat-input'), 'ikinci');
    fireEvent.press(screen.getByTestId('send-button'));
    expect(sends).toHaveLength(1);

    api.getMessages.mockResolvedValue({ messages: [{ id: 40, sender_type: 'patient', message: 'Dolgum düştü', attachment: 'u/40.jpg' }] });
    await act(async () => sends[0].resolve({ success: true }));
    await flush();
    expect(api.getMessages).toHaveBeenLastCalledWith(12);
    expect(bubbles()).toEqual([['Dolgum düştü']]);
    expect(alerts).toHaveBeenCalledTimes(1);
    // Sent, nothing of it comes back: only what was typed since stands in the input.
    expect(screen.getByTestId('chat-input').props.value).toBe('ikinci');
    expect(pendingUri()).toBeNull();
  });

  test.each([
    ['Kamera ile Çek', camera, library],
    ['Galeriden Seç', library, camera],
  ])('"%s" takes the picture from its own picker into the input', async (choice, picker, other) => {
    mount();
    await flush();
    await openCard(12);
    picker.mockResolvedValueOnce({ canceled: false, assets: [{ uri: PICKED }] });
    fireEvent.press(screen.getByTestId('attach-button'));
    const buttons = alerts.mock.calls.at(-1)[2] as NativeAlertButton[];
    buttons.find((b) => b.text === choice)?.onPress?.();
    await flush();
    fireEvent.press(screen.getByTestId('preview-confirm'));
    await flush();
    expect([picker.mock.calls.length, other.mock.calls.length]).toEqual([1, 0]);
    expect(pendingUri()).toMatch(EDITED);
  });

  test.each([
    ['a text alone goes out without a picture and shows as written', 'Merhaba', false, null, 'Merhaba'],
    ['a picture alone goes out with an empty text and shows "📷 Görsel gönderiliyor..."', '', true, EDITED, '📷 Görsel gönderiliyor...'],
  ])('%s', async (_case, text, withPicture, picture, shown) => {
    hold('sendMessage');
    mount();
    await flush();
    await openCard(12);
    if (withPicture) await attachInChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(api.sendMessage).toHaveBeenCalledWith(12, text, picture && expect.stringMatching(picture));
    expect(bubbles()).toEqual([[shown, expect.any(String)]]);
  });

  test.each([
    [{ success: false, error: 'Dosya gönderilemedi' }, 'Dosya gönderilemedi'],
    [{ success: false }, 'Mesaj gönderilemedi'],
    [{}, 'Mesaj gönderilemedi'],
  ])('answered %p: the text and picture come back into the input and "Uyarı" says %p', async (reply, told) => {
    mount();
    await flush();
    await openCard(12);
    await attachInChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Merhaba');
    api.sendMessage.mockResolvedValue(reply);
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', told);
    expect(screen.getByTestId('chat-input').props.value).toBe('Merhaba');
    expect(screen.getByTestId('pending-image')).toBeTruthy();
    // What went back into the input is not shown as sent too.
    expect(bubbles()).toEqual([]);
  });

  // The refused text goes back before a text typed meanwhile; the refused picture only where no other waits.
  test.each([
    ['text and picture, a text typed meanwhile', 'İlk', true, 'Yeni metin', false, 'İlk\nYeni metin', 'sent', false],
    ['text and picture, a text and picture meanwhile', 'İlk', true, 'Yeni metin', true, 'Yeni metin', 'new', true],
    ['a picture alone, a text typed meanwhile', '', true, 'Yeni metin', false, 'Yeni metin', 'sent', false],
    ['a text alone, a picture picked meanwhile', 'İlk', false, '', true, 'İlk', 'new', false],
  ])('a failed send of %s', async (_case, text, withPicture, typed, picks, input, picture, echoStays) => {
    api.getMessages.mockResolvedValue({ messages: [{ id: 5, sender_type: 'doctor', message: 'Nasılsınız?' }] });
    const sends = hold('sendMessage');
    mount();
    await flush();
    await openCard(12);
    if (withPicture) await attachInChat();
    const sentPicture = withPicture ? pendingUri() : null;
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    if (typed) fireEvent.changeText(screen.getByTestId('chat-input'), typed);
    if (picks) await attachInChat();
    const newPicture = picks ? pendingUri() : null;

    await act(async () => sends[0].resolve({ error: 'Bağlantı hatası' }));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Bağlantı hatası');
    expect(screen.getByTestId('chat-input').props.value).toBe(input);
    expect(pendingUri()).toBe(picture === 'sent' ? sentPicture : newPicture);
    // The doctor's message stays; the refused one's echo only while a part of it did not come back.
    expect(bubbles().map((b) => b[0])).toEqual(echoStays ? ['Nasılsınız?', text] : ['Nasılsınız?']);
  });

  test.each([
    ['reopened before the answer', [11], []],
    ['another chat on show at the answer, reopened after it', [12], [11]],
  ])('a failed send of a chat closed and %s comes back into that chat only', async (_case, before, after) => {
    const sends = hold('sendMessage');
    mount();
    await flush();
    await openCard(11);
    await attachInChat();
    const sentPicture = pendingUri();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Röntgenim ekte');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    for (const id of before) {
      fireEvent.press(screen.getByTestId('chat-back'));
      await flush();
      await openCard(id);
    }
    await act(async () => sends[0].resolve({ error: 'Bağlantı hatası' }));
    await flush();
    if (after.length > 0) {
      expect(screen.getByTestId('chat-input').props.value).toBe('');
      expect(pendingUri()).toBeNull();
    }
    for (const id of after) {
      fireEvent.press(screen.getByTestId('chat-back'));
      await flush();
      await openCard(id);
    }
    expect(screen.getByTestId('chat-name').props.children).toBe('Dr. Ahmet Şahin');
    expect(screen.getByTestId('chat-input').props.value).toBe('Röntgenim ekte');
    expect(pendingUri()).toBe(sentPicture);
  });

  test('a failed send answered after another chat was opened goes back nowhere: that chat sends nothing', async () => {
    const sends = hold('sendMessage');
    mount();
    await flush();
    await openCard(11);
    await attachInChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Röntgenim ekte');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(12);

    await act(async () => sends[0].resolve({ error: 'Bağlantı hatası' }));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Bağlantı hatası');
    expect(screen.getByTestId('chat-name').props.children).toBe('Dt. Selin Ak');
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.queryByTestId('pending-image')).toBeNull();
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    expect(sends).toHaveLength(1);
  });

  test.each([
    ['patients known by their ids', 'patient', { id: 1 }, { id: 2 }],
    ['operators known by their user names only', 'operator', { username: 'elif' }, { username: 'mehmet' }],
  ])('a refused send kept for its chat is offered to the same user only, after the screen was left: %s', async (_case, role, writer, other) => {
    mockUser = writer;
    const sends = hold('sendMessage');
    mount(role);
    await flush();
    await openCard(11);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Ağrım geçmedi');
    fireEvent.press(screen.getByTestId('send-button'));
    await flush();
    screen.unmount();
    await act(async () => sends[0].resolve({ error: 'Bağlantı hatası' }));

    for (const [user, input] of [[other, ''], [writer, 'Ağrım geçmedi']] as const) {
      mockUser = user;
      mount(role);
      await flush();
      await openCard(11);
      expect(screen.getByTestId('chat-input').props.value).toBe(input);
      screen.unmount();
    }
  });

  describe('kept for the one who wrote it', () => {
    const TEXT = 'Elif: yarın 10:00 uygun mu?';
    const ELIF = { username: 'elif', full_name: 'Elif Kara' };
    const MEHMET = { username: 'mehmet', full_name: 'Mehmet Ak' };
    const session = {} as { current: AuthContextValue };

    // The chat is there while somebody is logged in, as in the app.
    function LoggedIn() {
      const auth = useAuth();
      useEffect(() => {
        session.current = auth;
      }, [auth]);
      if (!auth.user) return null;
      return (
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="AskQuestion" component={AskQuestionScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      );
    }

    async function logIn(role: string, user: object) {
      const reply = { success: true, token: `token-${JSON.stringify(user)}`, role, user };
      const patient = role === 'patient';
      api[patient ? 'patientLogin' : 'staffLogin'].mockResolvedValueOnce(reply);
      await act(async () => {
        await (patient ? session.current.loginAsPatient('x', 'y') : session.current.loginAsStaff('x', 'y'));
      });
      await flush();
    }

    test.each([
      ['an operator whose record has no id logs out and another logs in', 'operator', ELIF, MEHMET, ''],
      ['an operator with an id logs out and another logs in', 'operator', { id: 5, ...ELIF }, { id: 6, ...MEHMET }, ''],
      ['an operator logs out and in again', 'operator', ELIF, ELIF, ''],
      ['an operator stays logged in', 'operator', ELIF, null, TEXT],
      ['a patient known by the phone stays logged in', 'patient', { first_name: 'Ayşe', phone: '05321234567' }, null, TEXT],
      ['a user whose record names nobody stays logged in', 'operator', { full_name: 'Elif Kara' }, null, ''],
    ])('a send refused while away from the chat, %s: the input when the chat is opened again', async (_case, role, writer, next, input) => {
      mockRealSession = true;
      const sends = hold('sendMessage');
      render(<AuthProvider><LoggedIn /></AuthProvider>);
      await flush();
      await logIn(role, writer);
      await openCard(11);
      fireEvent.changeText(screen.getByTestId('chat-input'), TEXT);
      fireEvent.press(screen.getByTestId('send-button'));
      await flush();
      fireEvent.press(screen.getByTestId('chat-back'));
      await flush();
      await act(async () => sends[0].resolve({ error: 'Bağlantı hatası' }));
      await flush();
      expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Bağlantı hatası');

      if (next) {
        await act(async () => session.current.logout());
        expect(screen.queryByTestId('conversation-11')).toBeNull();
        await logIn(role, next);
      }
      await openCard(11);
      expect(screen.getByTestId('chat-input').props.value).toBe(input);
    });
  });

  test('a text typed in one chat is still there in the next', async () => {
    mount();
    await flush();
    await openCard(11);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'yarım kalan');
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(12);
    expect(screen.getByTestId('chat-input').props.value).toBe('yarım kalan');
  });
});

describe('a new conversation', () => {
  async function fillSheet(text: string, subject = '') {
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    fireEvent.press(screen.getByTestId('doctor-2'));
    if (subject) fireEvent.changeText(screen.getByTestId('subject-input'), subject);
    fireEvent.changeText(screen.getByTestId('message-input'), text);
  }

  test('on the phone the sheet is lifted above the keyboard, so its message field stays in sight', async () => {
    mount();
    await flush();
    await fillSheet('Soru');
    expect(await liftOverKeyboard('message-input')).toBe(260);
  });

  test('with text and a picture: the calls in order, the new chat with its echo, the reload after a second', async () => {
    api.getConversations.mockResolvedValue({ success: true, conversations: [A] });
    mount();
    await flush();
    await fillSheet('  Ağrım var ');
    await pickFromGallery(() => fireEvent.press(screen.getByTestId('sheet-gallery')));
    expect(screen.getByText('Görsel ile Gönder')).toBeTruthy();
    api.getMessages.mockResolvedValue({ messages: [{ id: 50, sender_type: 'patient', message: 'Ağrım var' }] });
    const log = recordCalls();
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();

    expect(screen.getByTestId('chat-name').props.children).toBe('Dt. Selin Ak');
    expect(screen.getByText('Yeni Mesaj')).toBeTruthy();
    expect(bubbles()[0][0]).toBe('Ağrım var');
    expect(screen.getByTestId('message-picture')).toBeTruthy();
    expect(screen.queryByTestId('pending-image')).toBeNull();
    expect(screen.getByTestId('send-button').props.accessibilityState.disabled).toBe(true);
    expect(log).toEqual([
      ['createConversation', 2, 'Yeni Mesaj', 'Ağrım var'],
      ['getDoctorVideoStatus', 2],
      ['getPatientVideoPermission'],
      ['sendMessage', 21, '', expect.stringMatching(EDITED)],
    ]);

    await act(async () => jest.advanceTimersByTime(999));
    await flush();
    expect(log).toHaveLength(4);
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(log.slice(4)).toEqual([['getMessages', 21], ['getConversations']]);
    expect(bubbles()).toEqual([['Ağrım var']]);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a text alone starts the conversation and sends no second message', async () => {
    mount();
    await flush();
    await fillSheet('Soru');
    const log = recordCalls();
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    expect(log.map(([method]) => method)).toEqual([
      'createConversation',
      'getDoctorVideoStatus',
      'getPatientVideoPermission',
      'getMessages',
      'getConversations',
    ]);
    expect(log[0]).toEqual(['createConversation', 2, 'Yeni Mesaj', 'Soru']);
  });

  /** Starts a conversation with "Ağrım var" and a picture, whose upload waits for the test. */
  async function createWithHeldPicture() {
    mount();
    await flush();
    await fillSheet('Ağrım var');
    await pickFromGallery(() => fireEvent.press(screen.getByTestId('sheet-gallery')));
    const uploads = hold('sendMessage');
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();
    expect(uploads).toHaveLength(1);
    return uploads;
  }

  test('a failed first picture leaves a picture picked meanwhile in the input', async () => {
    const uploads = await createWithHeldPicture();
    await attachInChat();
    const picked = pendingUri();
    await act(async () => uploads[0].resolve({ error: 'Dosya gönderilemedi' }));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Görsel gönderilemedi');
    expect(pendingUri()).toBe(picked);
  });

  test('the new chat\'s video status answered after another chat was opened stays out of that chat', async () => {
    const statuses = hold('getDoctorVideoStatus');
    mount();
    await flush();
    await fillSheet('Soru');
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(11);
    expect(statuses.map((s) => s.args)).toEqual([[2], [1]]);
    await act(async () => statuses[1].resolve({ doctor: { video_call_enabled: 0, is_online: 0 } }));
    await act(async () => statuses[0].resolve(ONLINE));
    await flush();
    expect(screen.getByTestId('chat-name').props.children).toBe('Dr. Ahmet Şahin');
    expect(screen.queryByTestId('video-dot')).toBeNull();
  });

  test('a picture alone starts with "Görsel gönderildi"; a failed upload says so and keeps the picture', async () => {
    mount();
    await flush();
    await fillSheet('', 'Kontrol');
    await pickFromGallery(() => fireEvent.press(screen.getByTestId('sheet-gallery')));
    api.sendMessage.mockResolvedValue({ error: 'Dosya gönderilemedi' });
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();
    expect(api.createConversation).toHaveBeenCalledWith(2, 'Kontrol', 'Görsel gönderildi');
    expect(api.sendMessage).toHaveBeenCalledWith(21, '', expect.stringMatching(EDITED));
    expect(alerts).toHaveBeenCalledWith('Uyarı', 'Görsel gönderilemedi');
    expect(screen.getByTestId('pending-image')).toBeTruthy();
  });

  test('a failed first picture answered after another chat was opened stays out of it, and waits in its own', async () => {
    const created = { id: 21, doctor_id: 2, doctor_name: 'Dt. Selin Ak', subject: 'Yeni Mesaj' };
    api.getConversations.mockResolvedValue({ success: true, conversations: [A, B, created] });
    const uploads = await createWithHeldPicture();
    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(11);

    await act(async () => uploads[0].resolve({ error: 'Dosya gönderilemedi' }));
    await flush();
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Görsel gönderilemedi');
    expect(screen.getByTestId('chat-name').props.children).toBe('Dr. Ahmet Şahin');
    expect(screen.queryByTestId('pending-image')).toBeNull();

    fireEvent.press(screen.getByTestId('chat-back'));
    await flush();
    await openCard(21);
    expect(pendingUri()).toMatch(EDITED);
  });

  test.each([
    ['a refusal with its reason', 'Doktor bulunamadı.', async () => ({ success: false, error: 'Doktor bulunamadı.' })],
    ['a success without an id', 'Mesaj gönderilemedi', async () => ({ success: true })],
    ['a broken connection', 'Bağlantı hatası oluştu', () => Promise.reject(new Error('ağ yok'))],
  ])('%s says "Hata" %p and keeps the sheet with its values', async (_case, told, answer) => {
    api.createConversation.mockImplementation(answer);
    mount();
    await flush();
    await fillSheet('Soru', '  ');
    fireEvent.press(screen.getByTestId('sheet-send'));
    await flush();
    expect(api.createConversation).toHaveBeenCalledWith(2, '  ', 'Soru');
    expect(alerts).toHaveBeenCalledWith('Hata', told);
    expect(screen.getByTestId('new-message-sheet')).toBeTruthy();
    expect(screen.getByTestId('message-input').props.value).toBe('Soru');
    expect(screen.queryByTestId('chat-name')).toBeNull();
  });

  test.each([
    ['a failed reply', { success: false, error: 'Bağlantı hatası' }],
    ['an empty list', { success: true, doctors: [] }],
    ['a list of the wrong shape', { success: true, doctors: 'Dr. Ahmet Şahin' }],
    ['no usable doctor', { success: true, doctors: [{ id: 'x', name: 'Dr. ?' }, null, 7] }],
  ])('after %s the sheet says "Doktor bulunamadı" instead of spinning; the next opening asks again', async (_case, reply) => {
    const asked = hold('getDoctors');
    mount();
    await flush();
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    expect(screen.getByTestId('doctors-loading')).toBeTruthy();
    expect(screen.queryByText('Doktor bulunamadı')).toBeNull();

    await act(async () => asked[0].resolve(reply));
    await flush();
    expect(screen.queryByTestId('doctors-loading')).toBeNull();
    expect(screen.getByText('Doktor bulunamadı')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-send'));
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Lütfen bir doktor seçin');

    fireEvent.press(screen.getByTestId('sheet-close'));
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('doctors-loading')).toBeTruthy();
    await act(async () => asked[1].resolve({ success: true, doctors: DOCTORS }));
    await flush();
    expect(screen.queryByText('Doktor bulunamadı')).toBeNull();
    expect(screen.getByTestId('doctor-2')).toBeTruthy();

    // A list already shown stays while the next opening asks, and after a failed answer.
    fireEvent.press(screen.getByTestId('sheet-close'));
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    expect([screen.getByTestId('doctor-1'), screen.queryByTestId('doctors-loading')]).toEqual([expect.anything(), null]);
    await act(async () => asked[2].resolve({ success: false, error: 'Bağlantı hatası' }));
    await flush();
    expect([screen.getByTestId('doctor-1'), screen.queryByText('Doktor bulunamadı')]).toEqual([expect.anything(), null]);
  });

  test('missing doctor or message are told before anything is sent; closing keeps the values', async () => {
    mount();
    await flush();
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-send'));
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Lütfen bir doktor seçin');
    fireEvent.press(screen.getByTestId('doctor-1'));
    fireEvent.changeText(screen.getByTestId('message-input'), '   ');
    fireEvent.press(screen.getByTestId('sheet-send'));
    expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Lütfen mesajınızı yazın veya görsel ekleyin');
    expect(api.createConversation).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('subject-input'), 'Konu');
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(screen.queryByTestId('new-message-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('new-message'));
    await flush();
    expect(api.getDoctors).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('subject-input').props.value).toBe('Konu');
    expect(screen.getByTestId('doctor-1').props.accessibilityState.selected).toBe(true);
  });
});

describe.each(WRONG_SHAPES)('records whose fields are %s', (_name, value) => {
  test('the list and a chat draw', async () => {
    api.getConversations.mockResolvedValue({ conversations: [reshaped(A, value, ['id'])] });
    api.getMessages.mockResolvedValue({
      messages: [reshaped({ id: 1, sender_type: 'patient', message: 'a', attachment: 'x.png', attachment_url: 'y', created_at: 'z' }, value, ['id'])],
    });
    api.getDoctorVideoStatus.mockResolvedValue({ doctor: reshaped(ONLINE.doctor, value) });
    mount();
    await flush();
    expectDrawnWithoutFault();
    await openCard(11);
    expect(screen.getAllByTestId('message-bubble')).toHaveLength(1);
    expectDrawnWithoutFault();
  });
});
