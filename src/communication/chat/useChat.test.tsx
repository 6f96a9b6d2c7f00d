/*
 * Runs the chat hook with its real companion hooks against a mocked server, to check which answers
 * reach the screen. Message requests can be held open and resolved in a chosen order, so a reload
 * can finish after another chat was opened. The other test follows a newly created conversation,
 * whose video flags are loaded separately under the tag its opening returned.
 */
import { act, renderHook } from '@testing-library/react-native';

import { holdCalls } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { doctorTakesCalls, makeEcho } from './messaging';
import { useChat } from './useChat';
import { useImagePicking } from './useImagePicking';
import { useLater } from './useLater';

jest.mock('../../server/ApiService', () => ({
  ApiService: {
    getMessages: jest.fn(),
    sendMessage: jest.fn(),
    getDoctorVideoStatus: jest.fn(),
    getPatientVideoPermission: jest.fn(),
  },
}));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

type Method = 'getMessages' | 'sendMessage' | 'getDoctorVideoStatus' | 'getPatientVideoPermission';
const api = ApiService as unknown as Record<Method, jest.Mock>;

const A = { id: 11, doctor_id: 1, doctor_name: 'Dr. Ahmet Şahin', subject: 'Diş teli' };
const B = { id: 12, doctor_id: 2, doctor_name: 'Dt. Selin Ak', subject: '' };
/**
 * The id matters: `messagesOf` drops messages without a usable one, and a reply left with none
 * counts as no list.
 */
const doctorSays = (id: number, message: string) => ({ id, sender_type: 'doctor', message });

/** The patient's chat, built from the same hooks as the messaging screen. */
function mountChat() {
  return renderHook(() => {
    const later = useLater();
    const images = useImagePicking();
    return useChat({
      side: 'patient',
      owner: 'patient:1',
      images,
      later,
      // Refreshing the list and scrolling are the screen's work, so here they do nothing.
      loadConversations: async () => undefined,
      scrollToEnd: () => undefined,
    });
  });
}

// Opening a chat waits for messages and video answers together, so the video calls need replies
// even in tests about messages. The successful send is what triggers the reload.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  api.sendMessage.mockResolvedValue({ success: true });
  api.getDoctorVideoStatus.mockResolvedValue({ success: true, doctor: { video_call_enabled: 1, is_online: 1 } });
  api.getPatientVideoPermission.mockResolvedValue({ success: true, video_enabled: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

// A sent message reloads its chat; the reload's answer may come late, or bring nothing.
test.each([
  ['after another chat was opened is dropped', true, { messages: [doctorSays(1, 'A yanıtı'), { id: 3, sender_type: 'patient', message: 'Ağrım var' }] }, 12, ['B yanıtı']],
  ['without a list leaves the chat as it was', false, { error: 'Bağlantı hatası' }, 11, ['A yanıtı', 'Ağrım var']],
])('a reload answered %s', async (_case, openOther, reloaded, shownId, shown) => {
  // Calls are numbered in order: 0 is the opening of A, 1 the reload after the send, 2 the opening
  // of B.
  const answers = holdCalls(api.getMessages);
  const { result } = mountChat();
  // The promise is not awaited, since it cannot settle until the held answer is resolved on the
  // next line.
  act(() => void result.current.openConversation(A));
  await act(async () => answers[0].resolve({ messages: [doctorSays(1, 'A yanıtı')] }));
  act(() => result.current.setInput('Ağrım var'));
  act(() => result.current.sendMessage());
  await flush();
  // Both requests are for A: its opening and the reload, which is still unanswered here.
  expect(answers.map((a) => a.args)).toEqual([[11], [11]]);

  if (openOther) {
    act(() => result.current.closeChat());
    act(() => void result.current.openConversation(B));
    await act(async () => answers[2].resolve({ messages: [doctorSays(2, 'B yanıtı')] }));
  }
  // With B open, the reload carries A's tag 1 while the shown tag is 2, so it is dropped. With A
  // still open, the tag matches but the reply has no list, so the opening's message and the echo
  // both stay.
  await act(async () => answers[1].resolve(reloaded));
  await flush();
  expect(result.current.open?.id).toBe(shownId);
  expect(result.current.messages.map((m) => m.message)).toEqual(shown);
});

test('a conversation just created shows its doctor online and lets the patient call', async () => {
  const { result } = mountChat();
  let tag = 0;
  act(() => {
    tag = result.current.showCreated({ id: 21, doctor_id: 2, doctor_name: 'Dt. Selin Ak', subject: 'Yeni Mesaj' }, makeEcho('local_', 'patient', 'Soru', null));
  });
  // `showCreated` clears the video status and requests nothing itself; the answers apply because
  // this tag is still the shown one.
  await act(() => result.current.loadVideo(tag, 2));
  expect(api.getDoctorVideoStatus).toHaveBeenCalledWith(2);
  expect(doctorTakesCalls(result.current.videoStatus)).toBe(true);
  expect(result.current.permission).toBe(true);
});
