// Readings of the messaging replies: conversations, messages, attachments, times and video flags.
import type { Doctor } from '../../server/authTypes';
import { SITE_ROOT } from '../../server/buildSettings';
import { safeId } from '../../server/guards';
import { countOf, dateTimeParts, equalsOne, isRecord, isSet, parseDateTime, textOf } from '../../server/readers';
import type { DoctorVideoStatus } from '../video/types';
import type { ChatMessage, Conversation } from './types';

/** The patient writes to doctors; every other role answers for the clinic. */
export type Side = 'patient' | 'staff';

export const sideOf = (role: unknown): Side => (role === 'patient' ? 'patient' : 'staff');

/** The text of a message that carries only a file; the server stores it, the chat never shows it. */
export const FILE_ONLY_TEXT = '📎 Dosya gönderildi';
export const IMAGE_ONLY_ECHO = '📷 Görsel gönderiliyor...';
export const SEND_FAILED = 'Mesaj gönderilemedi';

/** An unread count sent as a number or a text: the whole number it starts with (blanks and a plus skipped). */
export function unreadCountOf(value: unknown): number {
  return countOf(typeof value === 'string' ? value.replace(/^\s*\+?/, '') : value);
}

/** A doctor's video flags count as on when they equal 1. */
export function doctorTakesCalls(status: DoctorVideoStatus | null): boolean {
  return status !== null && equalsOne(status.video_call_enabled) && equalsOne(status.is_online);
}

/** The patient's permission holds unless it is 0, false, empty or missing. */
export function permissionGranted(value: unknown): boolean {
  return isSet(value);
}

function recordsOf(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}

/** The reply's conversations with a usable id, in the server's order; null when it holds no list. */
export function conversationsOf(reply: unknown): Conversation[] | null {
  const list = isRecord(reply) ? recordsOf(reply.conversations) : null;
  return list ? (list.filter((c) => safeId(c.id) !== null) as Conversation[]) : null;
}

/** The reply's messages with a usable id, oldest first as the server sends them; null when there are none. */
export function messagesOf(reply: unknown): ChatMessage[] | null {
  const list = isRecord(reply) ? recordsOf(reply.messages) : null;
  const usable = list ? (list.filter((m) => safeId(m.id) !== null) as ChatMessage[]) : [];
  return usable.length > 0 ? usable : null;
}

/** The doctors of a `getDoctors` reply that can be chosen; null when it holds no list. */
export function doctorsOf(reply: unknown): Doctor[] | null {
  const list = isRecord(reply) ? recordsOf(reply.doctors) : null;
  return list ? (list.filter((d) => safeId(d.id) !== null) as Doctor[]) : null;
}

export function unreadTotal(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, c) => sum + unreadCountOf(c.unread_count), 0);
}

/** The other party's name as the side's cards and header show it. */
export function conversationName(conversation: Conversation, side: Side): string {
  if (side === 'patient') return textOf(conversation.doctor_name) || 'Doktor';
  return textOf(conversation.patient_name) || 'Hasta';
}

/** Where a video call from this conversation goes: its doctor, else the conversation itself. */
export function callTargetOf(conversation: Conversation): number | null {
  return safeId(conversation.doctor_id) ?? safeId(conversation.id);
}

// A zone at the end (an echo's UTC time) names a moment; without one the stamp is local time.
const ZONED = /(?:[zZ]|[+-]\d{2}:?\d{2})$/;

function momentOf(text: string): Date | null {
  if (ZONED.test(text) && dateTimeParts(text)) {
    const moment = new Date(text);
    return Number.isNaN(moment.getTime()) ? null : moment;
  }
  return parseDateTime(text);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The list's relative time of a time stamp; "" when there is none or it cannot be read. */
export function timeAgo(value: unknown, now: Date = new Date()): string {
  const text = textOf(value);
  if (text === '') return '';
  const moment = momentOf(text);
  if (!moment) return '';
  const seconds = (now.getTime() - moment.getTime()) / 1000;
  if (seconds < 60) return 'Az önce';
  if (seconds < 3600) return `${Math.floor(seconds / 60)} dk`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} sa`;
  if (seconds < 604800) return `${Math.floor(seconds / 86400)} gün`;
  return `${two(moment.getDate())}.${two(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}

/** A message's time as HH:MM in local time; a server stamp is read by its parts. */
export function messageTime(value: unknown): string {
  const text = textOf(value);
  if (text === '') return '';
  const moment = momentOf(text);
  return moment ? `${two(moment.getHours())}:${two(moment.getMinutes())}` : '';
}

export function isMine(message: ChatMessage, side: Side): boolean {
  const fromPatient = message.sender_type === 'patient';
  return side === 'patient' ? fromPatient : !fromPatient;
}

/** The message's text as the bubble shows it. */
export function visibleText(message: ChatMessage): string {
  const text = textOf(message.message);
  return text === FILE_ONLY_TEXT ? '' : text;
}

// Echoes are the screen's own messages; their attachment is the picked image's local address.
const echoes = new WeakSet<ChatMessage>();

export function makeEcho(prefix: 'temp_' | 'local_', side: Side, text: string, image: string | null): ChatMessage {
  const echo: ChatMessage = {
    id: `${prefix}${Date.now()}`,
    sender_type: side === 'patient' ? 'patient' : 'doctor',
    message: text,
    attachment_url: image ?? undefined,
    created_at: new Date().toISOString(),
  };
  echoes.add(echo);
  return echo;
}

export const isEcho = (message: ChatMessage): boolean => echoes.has(message);

export type Attachment = { kind: 'picture'; uri: string } | { kind: 'file' };

const PICTURE = /\.(?:jpe?g|png|gif|webp)$/i;
const WEB_ADDRESS = /^https?:\/\//i;
const ANY_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** A server address as the app may load it: http(s) as it is, a path below the site, any other scheme not at all. */
function loadableAddress(address: string): string | null {
  if (WEB_ADDRESS.test(address)) return address;
  if (ANY_SCHEME.test(address)) return null;
  return `${SITE_ROOT}/${address.replace(/^\/+/, '')}`;
}

/** What a bubble shows of a message's attachment: a picture, a file row, or nothing. */
export function attachmentOf(message: ChatMessage): Attachment | null {
  if (isEcho(message)) {
    const local = textOf(message.attachment_url);
    return local ? { kind: 'picture', uri: local } : null;
  }
  const given = textOf(message.attachment_url).trim() || textOf(message.attachment).trim();
  if (given === '') return null;
  const address = loadableAddress(given);
  if (address === null) return { kind: 'file' };
  return PICTURE.test(address) ? { kind: 'picture', uri: address } : { kind: 'file' };
}

/** A send's reply: done, or the text to tell the user. */
export function sendFailure(reply: unknown): string | null {
  if (!isRecord(reply)) return SEND_FAILED;
  if (equalsOne(reply.success)) return null;
  return textOf(reply.error) || SEND_FAILED;
}
