/*
 * Holds the sheet's fields and turns them into a conversation. Opening the sheet shows it at once
 * and asks for the doctors; sending checks the fields, creates the conversation on the server, and
 * only then closes the sheet and hands over to the chat. A picture goes up in a second request,
 * because it needs the new conversation's id. After a pause the chat's messages and the
 * conversation list are loaded again.
 */
import { useCallback, useState } from 'react';

import { ApiService, type ApiReply } from '../../server/ApiService';
import type { Doctor } from '../../server/authTypes';
import { safeId } from '../../server/guards';
import { equalsOne, isRecord, textOf } from '../../server/readers';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { useSaveLock } from '../../ui/useSaveLock';
import { doctorsOf, makeEcho, SEND_FAILED, sendFailure } from './messaging';
import type { Conversation } from './types';
import type { Chat } from './useChat';
import type { ImagePicking } from './useImagePicking';
import type { Later } from './useLater';

/** The server stores this as the first message of a conversation that starts with a picture alone. */
export const IMAGE_ONLY_FIRST_MESSAGE = 'Görsel gönderildi';
export const DEFAULT_SUBJECT = 'Yeni Mesaj';
/** The server needs a moment before a freshly uploaded picture is listed. */
export const CREATED_RELOAD_MS = 1000;

export interface NewConversation {
  visible: boolean;
  doctors: Doctor[];
  /** The doctors are being asked for; once answered, an empty list means none can be chosen. */
  doctorsLoading: boolean;
  /**
   * The chosen doctor's id, kept apart from `doctors`: a reloaded list may no longer hold it, and
   * it stays chosen.
   */
  chosen: number | null;
  setChosen: (id: number | null) => void;
  subject: string;
  setSubject: (text: string) => void;
  message: string;
  setMessage: (text: string) => void;
  creating: boolean;
  openNewMessageModal: () => void;
  close: () => void;
  createNewConversation: () => void;
}

interface Options {
  chat: Chat;
  images: ImagePicking;
  later: Later;
  loadConversations: () => Promise<void>;
}

/** The patient's sheet for a new conversation; its values outlive its closing until a creation succeeds. */
export function useNewConversation({ chat, images, later, loadConversations }: Options): NewConversation {
  const [visible, setVisible] = useState(false);
  const [doctors, setDoctors] = useState<Doctor[]>([]);
  const [chosen, setChosen] = useState<number | null>(null);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const { runLocked, saving: creating } = useSaveLock();
  const { run, loading: doctorsLoading } = useLatestRequest<ApiReply>();

  const openNewMessageModal = useCallback(() => {
    setVisible(true);
    void run(
      () => ApiService.getDoctors(),
      (reply) => {
        // A reply without a list leaves the earlier doctors in place.
        const list = doctorsOf(reply);
        if (list) setDoctors(list);
      },
    );
  }, [run]);

  const close = useCallback(() => setVisible(false), []);

  const createNewConversation = useCallback(() => {
    if (chosen === null) {
      nativeAlert('Uyarı', 'Lütfen bir doktor seçin');
      return;
    }
    // The trimmed text is used for the check, the request and the chat alike, so a message of
    // spaces alone counts as empty and needs a picture beside it.
    const text = message.trim();
    const image = images.pendingImage;
    if (text === '' && !image) {
      nativeAlert('Uyarı', 'Lütfen mesajınızı yazın veya görsel ekleyin');
      return;
    }
    // Ids are compared through `safeId`, the same reading that is applied to the new
    // conversation's id below. An absent doctor or an empty name gives "Doktor".
    const doctorName = textOf(doctors.find((d) => safeId(d.id) === chosen)?.name) || 'Doktor';
    const sentSubject = subject === '' ? DEFAULT_SUBJECT : subject;
    void runLocked(async () => {
      try {
        const reply = await ApiService.createConversation(chosen, sentSubject, text || IMAGE_ONLY_FIRST_MESSAGE);
        // Both a success flag equal to 1 and a usable id are required. Otherwise the server's own
        // error text is shown, or the general one, and the sheet stays open with its values.
        const id = isRecord(reply) && equalsOne(reply.success) ? safeId(reply.conversation_id) : null;
        if (id === null) {
          nativeAlert('Hata', (isRecord(reply) && textOf(reply.error)) || SEND_FAILED);
          return;
        }
        setVisible(false);
        const conversation: Conversation = { id, doctor_id: chosen, doctor_name: doctorName, subject: sentSubject };
        // The echo takes the patient's own text, not the placeholder: a picture sent alone is
        // stored as "Görsel gönderildi" but shown here with an empty text. The returned tag goes
        // with the later loads for this chat.
        const tag = chat.showCreated(conversation, makeEcho('local_', 'patient', text, image));
        setChosen(null);
        setSubject('');
        setMessage('');
        images.setPendingImage(null);
        // Not awaited, so the video check does not hold up the picture's upload.
        void chat.loadVideo(tag, chosen);
        if (image) {
          // The text is left empty because `createConversation` has already stored it; sending it
          // again would repeat the message.
          const upload = await ApiService.sendMessage(id, '', image);
          if (sendFailure(upload) !== null) {
            // The picture goes back to the new chat's input, now or when that chat is next opened.
            chat.giveBack(id, { text: '', image });
            nativeAlert('Uyarı', 'Görsel gönderilemedi');
          }
        }
        await later.wait(CREATED_RELOAD_MS);
        // `wait` also resolves when the screen goes, so its end alone does not mean that the pause
        // has passed; without this check the reloads would run for a closed screen.
        if (!later.alive()) return;
        await chat.reloadMessages(tag, id);
        await loadConversations();
      } catch {
        // When `createConversation` itself rejects, nothing has been cleared yet, so the sheet is
        // still open and the patient can send the same values again.
        nativeAlert('Hata', 'Bağlantı hatası oluştu');
      }
    });
  }, [chosen, message, subject, doctors, images, chat, later, loadConversations, runLocked]);

  return {
    visible,
    doctors,
    doctorsLoading,
    chosen,
    setChosen,
    subject,
    setSubject,
    message,
    setMessage,
    creating,
    openNewMessageModal,
    close,
    createNewConversation,
  };
}
