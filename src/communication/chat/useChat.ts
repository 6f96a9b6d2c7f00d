/*
 * Keeps the one chat on show and ties each request to the opening that asked for it. Opening or
 * creating a conversation takes a new tag, closing drops it, and replies are applied to the chat
 * only while their tag still matches and the screen is mounted. Sending draws a local echo first,
 * posts the message, then replaces the whole list with the server's. If the post failed, the text
 * and picture go back to the input where nothing newer stands in their place.
 */
import { useCallback, useRef, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { isRecord } from '../../server/readers';
import { nativeAlert } from '../../ui/nativeAlert';
import { useSaveLock } from '../../ui/useSaveLock';
import {
  IMAGE_ONLY_ECHO,
  makeEcho,
  messagesOf,
  permissionGranted,
  sendFailure,
  type Side,
} from './messaging';
import type { DoctorVideoStatus } from '../video/types';
import type { ChatMessage, Conversation } from './types';
import type { ImagePicking } from './useImagePicking';
import type { Later } from './useLater';

export interface Chat {
  open: Conversation | null;
  messages: ChatMessage[];
  chatLoading: boolean;
  input: string;
  setInput: (text: string) => void;
  sending: boolean;
  videoStatus: DoctorVideoStatus | null;
  /**
   * False until a reply grants it. It stays false for staff, who never ask.
   */
  permission: boolean;
  viewerUri: string | null;
  setViewerUri: (uri: string | null) => void;
  openConversation: (conversation: Conversation) => Promise<void>;
  closeChat: () => void;
  sendMessage: () => void;
  /** Whether the opening with this tag is still the chat on show. */
  isShown: (tag: number) => boolean;
  /** Opens a conversation that was just created, with its echo; answers the opening's tag. */
  showCreated: (conversation: Conversation, echo: ChatMessage) => number;
  loadVideo: (tag: number, doctorId: number | null) => Promise<void>;
  reloadMessages: (tag: number, conversationId: number | string | undefined) => Promise<void>;
}

interface Options {
  side: Side;
  images: ImagePicking;
  later: Later;
  loadConversations: () => Promise<void>;
  /** Scrolls the message list to its end, animated. */
  scrollToEnd: () => void;
}

/** The open conversation: its messages, the input, sending, and the video availability. */
export function useChat({ side, images, later, loadConversations, scrollToEnd }: Options): Chat {
  const [open, setOpen] = useState<Conversation | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [chatLoading, setChatLoading] = useState(false);
  const [input, setInputState] = useState('');
  const [videoStatus, setVideoStatus] = useState<DoctorVideoStatus | null>(null);
  const [permission, setPermission] = useState(false);
  const [viewerUri, setViewerUri] = useState<string | null>(null);
  const { runLocked, saving: sending } = useSaveLock();
  // Mirrors the input outside the render cycle: sendMessage closes over the text of the render it
  // was made in, so after its awaits only this ref tells what the user has typed since.
  const inputNow = useRef('');
  // Every opening gets a tag; answers are applied only while their opening is still the shown one.
  const openings = useRef(0);
  // Holds the tag of the shown chat, or 0 for none. Tags start at 1, so 0 matches no opening: if
  // chat A got 1 and chat B then got 2, A's late reply fails isShown(1).
  const current = useRef(0);

  const setInput = useCallback((text: string) => {
    inputNow.current = text;
    setInputState(text);
  }, []);

  const isShown = useCallback((tag: number) => later.alive() && current.current === tag, [later]);

  const begin = useCallback(() => {
    openings.current += 1;
    current.current = openings.current;
    return current.current;
  }, []);

  // The doctor's status and the patient's permission; staff ask for neither.
  const fetchVideo = useCallback(
    async (doctorId: number | null) => {
      if (side !== 'patient') return null;
      // The permission is asked for even without a usable doctor id; only the status request is
      // skipped, as null.
      const [status, allowed] = await Promise.all([
        doctorId === null ? Promise.resolve(null) : ApiService.getDoctorVideoStatus(doctorId),
        ApiService.getPatientVideoPermission(),
      ]);
      return { status, allowed };
    },
    [side],
  );

  const applyVideo = useCallback((video: Awaited<ReturnType<typeof fetchVideo>>) => {
    if (!video) return;
    const { status, allowed } = video;
    // A reply without a doctor record leaves the status alone. That is why openConversation and
    // showCreated set it to null first: otherwise the previous doctor's status would stay on show.
    if (isRecord(status) && isRecord(status.doctor)) setVideoStatus(status.doctor as DoctorVideoStatus);
    setPermission(permissionGranted(isRecord(allowed) ? allowed.video_enabled : undefined));
  }, []);

  const loadVideo = useCallback(
    async (tag: number, doctorId: number | null) => {
      const video = await fetchVideo(doctorId);
      if (isShown(tag)) applyVideo(video);
    },
    [fetchVideo, applyVideo, isShown],
  );

  const openConversation = useCallback(
    async (conversation: Conversation) => {
      // The tag must be taken before the first await, so that replies to the previous chat are
      // already out of date while this one loads.
      const tag = begin();
      setOpen(conversation);
      setMessages([]);
      setVideoStatus(null);
      setChatLoading(true);
      // Both requests run side by side and are applied together, so the messages appear only when
      // the slower of the two has answered.
      const [reply, video] = await Promise.all([
        ApiService.getMessages(conversation.id),
        fetchVideo(safeId(conversation.doctor_id)),
      ]);
      // An opening that was overtaken must not touch the spinner either, since it now belongs to
      // the newer one.
      if (isShown(tag)) {
        const list = messagesOf(reply);
        if (list) setMessages(list);
        applyVideo(video);
        setChatLoading(false);
      }
      await loadConversations();
    },
    [begin, fetchVideo, applyVideo, isShown, loadConversations],
  );

  const closeChat = useCallback(() => {
    // Makes every reply still under way fail isShown, so none can fill the closed chat.
    current.current = 0;
    setOpen(null);
    setViewerUri(null);
    void loadConversations();
  }, [loadConversations]);

  const showCreated = useCallback(
    (conversation: Conversation, echo: ChatMessage) => {
      const tag = begin();
      setOpen(conversation);
      setMessages([echo]);
      // An earlier opening may still be loading. Its reply no longer passes isShown, so it would
      // never turn the spinner off itself.
      setChatLoading(false);
      setVideoStatus(null);
      return tag;
    },
    [begin],
  );

  const reloadMessages = useCallback(
    async (tag: number, conversationId: number | string | undefined) => {
      // The tag is checked after the await. The new list replaces the old one whole, which also
      // removes any local echo.
      const list = messagesOf(await ApiService.getMessages(conversationId));
      if (list && isShown(tag)) setMessages(list);
    },
    [isShown],
  );

  const sendMessage = useCallback(() => {
    const text = input.trim();
    const image = images.pendingImage;
    if (!open || (text === '' && !image)) return;
    // Conversation and tag are fixed here, so that the message, the reload and any restoring all
    // refer to the chat it was sent from, even if another is opened meanwhile.
    const conversation = open;
    const tag = current.current;
    void runLocked(async () => {
      // A picture without text shows IMAGE_ONLY_ECHO in the echo, but the server is sent the empty
      // text.
      const echo = makeEcho('temp_', side, text === '' && image ? IMAGE_ONLY_ECHO : text, image);
      setMessages((shown) => [...shown, echo]);
      setInput('');
      images.setPendingImage(null);
      later.later(scrollToEnd, 100);

      const reply = await ApiService.sendMessage(conversation.id, text, image);
      // Reloads before looking at the outcome: after a success this swaps the echo for the stored
      // message, and after a failure a fresh list drops the echo.
      await reloadMessages(tag, conversation.id);

      const failure = sendFailure(reply);
      if (failure !== null && isShown(tag)) {
        // What was sent goes back into the input unless the user has written or picked anew, and
        // only into the chat it was sent from: another doctor's chat must not send it there.
        const textBack = text === '' || inputNow.current.trim() === '';
        const imageBack = image === null || images.pendingNow() === null;
        if (text !== '' && textBack) setInput(text);
        if (image !== null && imageBack) images.setPendingImage(image);
        // The echo goes only if everything it held is back in the input. Say text and picture fail
        // and the user has typed meanwhile: the picture returns, the text does not, and an echo
        // still listed stays as the only copy of that text. Comparing by identity makes this
        // harmless when the reload has already removed it.
        if (textBack && imageBack) setMessages((shown) => shown.filter((m) => m !== echo));
      }
      // The alert is shown even when another chat is open by now; only the restoring depends on
      // the tag.
      if (failure !== null) nativeAlert('Uyarı', failure);
      later.later(scrollToEnd, 200);
    });
  }, [input, images, open, side, runLocked, setInput, later, scrollToEnd, reloadMessages, isShown]);

  return {
    open,
    messages,
    chatLoading,
    input,
    setInput,
    sending,
    videoStatus,
    permission,
    viewerUri,
    setViewerUri,
    openConversation,
    closeChat,
    sendMessage,
    isShown,
    showCreated,
    loadVideo,
    reloadMessages,
  };
}
