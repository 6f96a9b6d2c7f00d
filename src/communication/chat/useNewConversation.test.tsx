/*
 * Runs the new-conversation sheet together with the real chat, picture and delay hooks, while the
 * server calls and alerts are mocks. Each test opens the sheet, fills it and sends, then reads the
 * outcome from the chat, the sheet or the pending picture. The cases cover a plain creation, a
 * chosen doctor who has left the list, and a first picture whose upload fails.
 */
import { act, renderHook } from '@testing-library/react-native';

import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { nativeAlert } from '../../ui/nativeAlert';
import { isMine } from './messaging';
import { useChat } from './useChat';
import { useImagePicking } from './useImagePicking';
import { useLater } from './useLater';
import { useNewConversation } from './useNewConversation';

// The factory replaces the whole module, so a server method that the hooks call but that is not
// listed here would be undefined. A new one also belongs in `Method` and needs a reply in
// `beforeEach`.
jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getDoctors: jest.fn(),
    createConversation: jest.fn(),
    getMessages: jest.fn(),
    sendMessage: jest.fn(),
    getDoctorVideoStatus: jest.fn(),
    getPatientVideoPermission: jest.fn(),
  },
}));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

type Method = 'getDoctors' | 'createConversation' | 'getMessages' | 'sendMessage' | 'getDoctorVideoStatus' | 'getPatientVideoPermission';
const api = ApiService as unknown as Record<Method, jest.Mock>;
const alerts = nativeAlert as jest.Mock;

const DOCTORS = [
  { id: 1, name: 'Dr. Ahmet Şahin', specialty: 'Ortodonti' },
  { id: 2, name: 'Dt. Selin Ak', title: 'Diş Hekimi' },
];
const PICTURE = 'file:///cache/ImageManipulator/edited-1.jpg';

/** The patient's sheet and chat, built from the same hooks as the messaging screen. */
function mountSheet() {
  // The sheet and the chat get the same `images` object, so a picture cleared or given back by one
  // is seen by the other.
  return renderHook(() => {
    const later = useLater();
    const images = useImagePicking();
    const loadConversations = async () => undefined;
    const chat = useChat({ side: 'patient', owner: 'patient:1', images, later, loadConversations, scrollToEnd: () => undefined });
    const sheet = useNewConversation({ chat, images, later, loadConversations });
    return { chat, sheet, images };
  });
}

type Mounted = ReturnType<typeof mountSheet>['result'];

async function openSheet(result: Mounted) {
  act(() => result.current.sheet.openNewMessageModal());
  await flush();
}

/** Fills the open sheet, one step a render, as typing does. */
function fill(result: Mounted, doctor: number, message: string, subject = '') {
  act(() => result.current.sheet.setChosen(doctor));
  act(() => result.current.sheet.setSubject(subject));
  act(() => result.current.sheet.setMessage(message));
}

/**
 * `createNewConversation` holds the doctor, subject and message of the render it was made in, so
 * it is read from `result.current` only after the fields are filled.
 */
async function send(result: Mounted) {
  act(() => result.current.sheet.createNewConversation());
  await flush();
}

const sheetValues = (result: Mounted) => {
  const { chosen, subject, message } = result.current.sheet;
  return { chosen, subject, message };
};
const EMPTY = { chosen: null, subject: '', message: '' };

// The replies are set again before each test because `clearAllMocks` keeps implementations: a
// refused upload set with `mockResolvedValue` would otherwise last into the next test. Timers are
// faked so that the pause after a creation costs no real second; `nextTick` stays real.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  api.getDoctors.mockResolvedValue({ success: true, doctors: DOCTORS });
  api.createConversation.mockResolvedValue({ success: true, conversation_id: 21 });
  api.getMessages.mockResolvedValue({ success: true, messages: [] });
  api.sendMessage.mockResolvedValue({ success: true });
  api.getDoctorVideoStatus.mockResolvedValue({ success: true, doctor: { video_call_enabled: 1, is_online: 1 } });
  api.getPatientVideoPermission.mockResolvedValue({ success: true, video_enabled: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

test('the sheet opens empty; a creation shows the first message as the patient\'s own and empties the next sheet', async () => {
  const { result } = mountSheet();
  await openSheet(result);
  expect(sheetValues(result)).toEqual(EMPTY);

  // The spaces around the message check the trimming: both the request and the chat's first
  // message must carry "Ağrım var" without them.
  fill(result, 2, ' Ağrım var ', 'Kontrol');
  await send(result);
  expect(api.createConversation).toHaveBeenCalledWith(2, 'Kontrol', 'Ağrım var');
  expect(result.current.chat.open).toMatchObject({ id: 21, doctor_name: 'Dt. Selin Ak' });
  const [first] = result.current.chat.messages;
  expect([first.message, isMine(first, 'patient')]).toEqual(['Ağrım var', true]);

  // Opening the sheet resets nothing itself, so empty values here prove that the creation cleared
  // them.
  await openSheet(result);
  expect(sheetValues(result)).toEqual(EMPTY);
});

test('a chosen doctor missing from the reloaded list still starts the conversation, under "Doktor"', async () => {
  const { result } = mountSheet();
  await openSheet(result);
  fill(result, 2, 'Soru');
  // Closing keeps doctor 2 chosen. The next list holds doctor 1 alone, so the name lookup finds
  // nothing and falls back to "Doktor", while the request still carries id 2. The subject was left
  // empty and becomes "Yeni Mesaj".
  act(() => result.current.sheet.close());
  api.getDoctors.mockResolvedValue({ success: true, doctors: [DOCTORS[0]] });
  await openSheet(result);
  expect(result.current.sheet.doctors.map((d) => d.id)).toEqual([1]);

  await send(result);
  expect(api.createConversation).toHaveBeenCalledWith(2, 'Yeni Mesaj', 'Soru');
  expect(result.current.chat.open).toMatchObject({ id: 21, doctor_id: 2, doctor_name: 'Doktor' });
});

test.each([
  ['with a text', 'Ağrım var'],
  ['alone', ''],
])('a first picture %s whose upload fails comes back alone: no text enters the input', async (_case, text) => {
  api.sendMessage.mockResolvedValue({ success: false, error: 'Dosya gönderilemedi' });
  const { result } = mountSheet();
  await openSheet(result);
  fill(result, 1, text);
  act(() => result.current.images.setPendingImage(PICTURE));
  await send(result);
  // The upload carries an empty text in both rows, since the creation request has already
  // delivered the first message.
  expect(api.sendMessage).toHaveBeenCalledWith(21, '', PICTURE);
  expect(alerts).toHaveBeenLastCalledWith('Uyarı', 'Görsel gönderilemedi');
  expect(result.current.chat.input).toBe('');
  // The creation set the pending picture to null, so finding it here means that it was handed back
  // after the failed upload.
  expect(result.current.images.pendingImage).toBe(PICTURE);
});
