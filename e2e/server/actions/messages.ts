// Conversations and their messages (with picture attachments), and the video availability the
// chat reads: a doctor's status and a patient's permission.
import type { Reply } from '../auth';
import { FILE_ONLY_TEXT, type ConversationRecord, type MessageRecord } from '../messageStore';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const STAFF = ['doctor', 'operator', 'admin'] as const;
export const MAX_MESSAGE_LENGTH = 5000;
export const MAX_SUBJECT_LENGTH = 200;

/** The attachment types the clinic keeps, by the type the form names; anything else is refused. */
const ATTACHMENT_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

const fullName = (a: Account | undefined) => (a ? `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim() : '');

function conversationForm(state: ClinicState, c: ConversationRecord, me: Account): Record<string, unknown> {
  const messages = state.messageStore.messagesOf(c.id);
  return {
    id: c.id,
    patient_id: c.patient_id,
    doctor_id: c.doctor_id,
    patient_name: fullName(state.accounts.find((a) => a.id === c.patient_id)),
    doctor_name: state.appointmentStore.doctor(c.doctor_id)?.name ?? '',
    subject: c.subject,
    last_message: messages.at(-1)?.message ?? '',
    unread_count: state.messageStore.unreadFor(c, me),
    updated_at: c.updated_at,
  };
}

function messageForm(m: MessageRecord, origin: string): Record<string, unknown> {
  return {
    id: m.id,
    conversation_id: m.conversation_id,
    sender_type: m.sender_type,
    message: m.message,
    attachment: m.attachment,
    attachment_url: m.attachment ? `${origin}/${m.attachment}` : null,
    is_read: m.is_read,
    created_at: m.created_at,
  };
}

/** The caller's threads, the latest activity first. */
function listConversations({ state, user }: ActionContext): Reply {
  const me = user as Account;
  const threads = state.messageStore
    .visibleTo(me)
    .sort((a, b) => b.updated_at.localeCompare(a.updated_at) || b.id - a.id)
    .map((c) => conversationForm(state, c, me));
  return ok({ conversations: threads });
}

/** One thread's messages, oldest first; fetching them reads what the other side wrote. */
function listMessages({ state, query, user, origin }: ActionContext): Reply {
  const me = user as Account;
  const store = state.messageStore;
  const conversation = store.conversationFor(me, readId(query.conversation_id));
  if (!conversation) return fail(404, 'Konuşma bulunamadı.');
  const messages = store.messagesOf(conversation.id).map((m) => messageForm(m, origin));
  store.markRead(conversation, me);
  return ok({ messages });
}

function send({ state, body, files, user }: ActionContext): Reply {
  const me = user as Account;
  const store = state.messageStore;
  const conversation = store.conversationFor(me, readId(body?.conversation_id));
  if (!conversation) return fail(404, 'Konuşma bulunamadı.');
  const text = typeof body?.message === 'string' ? body.message.trim() : '';
  if (text.length > MAX_MESSAGE_LENGTH) return fail(400, 'Mesaj çok uzun.');
  const file = files?.find((f) => f.field === 'attachment');
  let attachment: string | null = null;
  if (file) {
    const extension = ATTACHMENT_TYPES[file.type.toLowerCase()];
    if (!extension) return fail(400, 'Bu dosya türü gönderilemez.');
    if (file.bytes.length === 0) return fail(400, 'Dosya boş.');
    attachment = store.storeFile(extension, file.type.toLowerCase(), file.bytes);
  }
  if (text === '' && !attachment) return fail(400, 'Mesaj boş olamaz.');
  const record = store.addMessage(conversation, me.role, me.id, text === '' ? FILE_ONLY_TEXT : text, attachment);
  return ok({ message_id: record.id });
}

/** A patient opens a thread with a doctor; its first message goes with it. */
function create({ state, body, user }: ActionContext): Reply {
  const me = user as Account;
  const doctorId = readId(body?.doctor_id);
  if (doctorId === null) return fail(400, 'Lütfen bir doktor seçin.');
  if (!state.appointmentStore.doctor(doctorId)) return fail(404, 'Doktor bulunamadı.');
  const text = typeof body?.message === 'string' ? body.message.trim() : '';
  if (text === '') return fail(400, 'Mesaj boş olamaz.');
  if (text.length > MAX_MESSAGE_LENGTH) return fail(400, 'Mesaj çok uzun.');
  const given = typeof body?.subject === 'string' ? body.subject : '';
  if (given.length > MAX_SUBJECT_LENGTH) return fail(400, 'Konu çok uzun.');
  const store = state.messageStore;
  const conversation = store.addConversation(me.id, doctorId, given.trim() === '' ? 'Yeni Mesaj' : given);
  store.addMessage(conversation, 'patient', me.id, text, null);
  return ok({ conversation_id: conversation.id });
}

/** A flag as the app sends it: true or false, 1 or 0 (as numbers or texts); else null. */
function readFlag(value: unknown): 0 | 1 | null {
  if (value === true || value === 1 || value === '1') return 1;
  if (value === false || value === 0 || value === '0') return 0;
  return null;
}

function doctorVideoStatus({ state, query, user }: ActionContext): Reply {
  const given = query.doctor_id;
  const id = given === undefined ? (user?.doctor?.id ?? null) : readId(given);
  const doctor = id === null ? undefined : state.appointmentStore.doctor(id);
  if (!doctor) return fail(404, 'Doktor bulunamadı.');
  const video = state.messageStore.doctorVideo.get(doctor.id) ?? { video_call_enabled: 0, is_online: 0 };
  return ok({ doctor: { id: doctor.id, name: doctor.name, ...video } });
}

/** A doctor switches their own availability. */
function setDoctorVideoStatus({ state, body, user }: ActionContext): Reply {
  const id = user?.doctor?.id;
  const enabled = readFlag(body?.video_enabled);
  const online = readFlag(body?.is_online);
  if (id === undefined || !state.appointmentStore.doctor(id)) return fail(404, 'Doktor bulunamadı.');
  if (enabled === null || online === null) return fail(400, 'Geçersiz değer.');
  state.messageStore.doctorVideo.set(id, { video_call_enabled: enabled, is_online: online });
  return ok();
}

function patientVideoPermission({ state, user }: ActionContext): Reply {
  return ok({ video_enabled: state.messageStore.patientVideo.get((user as Account).id) ?? 0 });
}

/** Staff let a patient start video calls, or stop them. */
function setPatientVideoPermission({ state, body }: ActionContext): Reply {
  const patientId = readId(body?.patient_id);
  const enabled = readFlag(body?.video_enabled);
  if (patientId === null || !state.accounts.some((a) => a.id === patientId && a.role === 'patient')) {
    return fail(404, 'Hasta bulunamadı.');
  }
  if (enabled === null) return fail(400, 'Geçersiz değer.');
  state.messageStore.patientVideo.set(patientId, enabled);
  return ok();
}

export const messageActions: ActionTable = {
  conversations: { method: 'GET', handle: listConversations },
  messages: { method: 'GET', handle: listMessages },
  send_message: { method: 'POST', handle: send },
  create_conversation: { method: 'POST', roles: ['patient'], handle: create },
  doctor_video_status: {
    GET: { method: 'GET', handle: doctorVideoStatus },
    POST: { method: 'POST', roles: ['doctor'], handle: setDoctorVideoStatus },
  },
  patient_video_permission: {
    GET: { method: 'GET', roles: ['patient'], handle: patientVideoPermission },
    POST: { method: 'POST', roles: [...STAFF], handle: setPatientVideoPermission },
  },
};
