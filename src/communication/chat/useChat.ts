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
import { keepRefused, sessionMark, takeRefused, withRefusedText, type RefusedSend } from './refusedSends';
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
  permission: boolean;
  viewerUri: string | null;
  setViewerUri: (uri: string | null) => void;
  openConversation: (conversation: Conversation) => Promise<void>;
  closeChat: () => void;
  sendMessage: () => void;
  /** Opens a conversation that was just created, with its echo; answers the opening's tag. */
  showCreated: (conversation: Conversation, echo: ChatMessage) => number;
  loadVideo: (tag: number, doctorId: number | null) => Promise<void>;
  /**
   * Puts a refused send back into its conversation's input while that conversation is on show and
   * the input can take it; else keeps it for that conversation's next opening. Answers whether it went back.
   */
  giveBack: (conversationId: unknown, refused: RefusedSend) => boolean;
  reloadMessages: (tag: number, conversationId: number | string | undefined) => Promise<void>;
}

interface Options {
  side: Side;
  /** Names the logged-in user, so that what one user's refused sends kept is never offered to another. */
  owner: string;
  images: ImagePicking;
  later: Later;
  loadConversations: () => Promise<void>;
  /** Scrolls the message list to its end, animated. */
  scrollToEnd: () => void;
}

/** The open conversation: its messages, the input, sending, and the video availability. */
export function useChat({ side, owner, images, later, loadConversations, scrollToEnd }: Options): Chat {
  const [open, setOpen] = useState<Conversation | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [chatLoading, setChatLoading] = useState(false);
  const [input, setInputState] = useState('');
  const [videoStatus, setVideoStatus] = useState<DoctorVideoStatus | null>(null);
  const [permission, setPermission] = useState(false);
  const [viewerUri, setViewerUri] = useState<string | null>(null);
  const { runLocked, saving: sending } = useSaveLock();
  const inputNow = useRef('');
  // Every opening gets a tag; answers are applied only while their opening is still the shown one.
  const openings = useRef(0);
  const current = useRef(0);
  // The id of the conversation on show; refused sends find their chat by it, whichever opening it is.
  const shownId = useRef<number | null>(null);

  const setInput = useCallback((text: string) => {
    inputNow.current = text;
    setInputState(text);
  }, []);

  const isShown = useCallback((tag: number) => later.alive() && current.current === tag, [later]);

  const [session] = useState(sessionMark);

  // The refused picture goes back only where no other picture waits; the text always can.
  const putBack = useCallback(
    (refused: RefusedSend) => {
      if (refused.image !== null && images.pendingNow() !== null) return false;
      if (refused.text !== '') setInput(withRefusedText(refused.text, inputNow.current));
      if (refused.image !== null) images.setPendingImage(refused.image);
      return true;
    },
    [images, setInput],
  );

  const giveBack = useCallback(
    (conversationId: unknown, refused: RefusedSend) => {
      const id = safeId(conversationId);
      if (id === null) return false;
      if (later.alive() && shownId.current === id && putBack(refused)) return true;
      keepRefused(owner, id, refused, session);
      return false;
    },
    [later, putBack, owner, session],
  );

  const begin = useCallback(
    (conversation: Conversation) => {
      openings.current += 1;
      current.current = openings.current;
      shownId.current = safeId(conversation.id);
      if (shownId.current !== null) takeRefused(owner, shownId.current, putBack);
      return current.current;
    },
    [owner, putBack],
  );

  // The doctor's status and the patient's permission; staff ask for neither.
  const fetchVideo = useCallback(
    async (doctorId: number | null) => {
      if (side !== 'patient') return null;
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
      const tag = begin(conversation);
      setOpen(conversation);
      setMessages([]);
      setVideoStatus(null);
      setChatLoading(true);
      const [reply, video] = await Promise.all([
        ApiService.getMessages(conversation.id),
        fetchVideo(safeId(conversation.doctor_id)),
      ]);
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
    current.current = 0;
    shownId.current = null;
    setOpen(null);
    setViewerUri(null);
    void loadConversations();
  }, [loadConversations]);

  const showCreated = useCallback(
    (conversation: Conversation, echo: ChatMessage) => {
      const tag = begin(conversation);
      setOpen(conversation);
      setMessages([echo]);
      setChatLoading(false);
      setVideoStatus(null);
      return tag;
    },
    [begin],
  );

  const reloadMessages = useCallback(
    async (tag: number, conversationId: number | string | undefined) => {
      const list = messagesOf(await ApiService.getMessages(conversationId));
      if (list && isShown(tag)) setMessages(list);
    },
    [isShown],
  );

  const sendMessage = useCallback(() => {
    const text = input.trim();
    const image = images.pendingImage;
    if (!open || (text === '' && !image)) return;
    const conversation = open;
    const tag = current.current;
    void runLocked(async () => {
      const echo = makeEcho('temp_', side, text === '' && image ? IMAGE_ONLY_ECHO : text, image);
      setMessages((shown) => [...shown, echo]);
      setInput('');
      images.setPendingImage(null);
      later.later(scrollToEnd, 100);

      const reply = await ApiService.sendMessage(conversation.id, text, image);
      const failure = sendFailure(reply);
      if (failure === null) {
        await reloadMessages(tag, conversation.id);
      } else {
        // Its echo stays in the chat until all of it is back in the input: a reload would drop it.
        if (giveBack(conversation.id, { text, image })) setMessages((shown) => shown.filter((m) => m !== echo));
        nativeAlert('Uyarı', failure);
      }
      later.later(scrollToEnd, 200);
    });
  }, [input, images, open, side, runLocked, setInput, later, scrollToEnd, reloadMessages, giveBack]);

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
    showCreated,
    loadVideo,
    giveBack,
    reloadMessages,
  };
}
