// The stand-in server's conversations, their messages with the attachments they carry, and the
// video availability that the chat reads. Records keep the field names of the server's replies.
import type { Role } from './seed';
import type { Account } from './account';
import { stampOf } from './clinicTime';

export interface ConversationRecord {
  id: number;
  patient_id: number;
  /** The doctor record's id (not the doctor's account id). */
  doctor_id: number;
  subject: string;
  created_at: string;
  updated_at: string;
}

export interface MessageRecord {
  id: number;
  conversation_id: number;
  sender_type: Role;
  sender_id: number;
  message: string;
  /** The stored file's path below the site root, or null. */
  attachment: string | null;
  /** Read by the other side (the patient for staff messages, the clinic for the patient's). */
  is_read: 0 | 1;
  created_at: string;
}

export interface AttachmentFile {
  mime: string;
  bytes: Buffer;
}

export interface DoctorVideoRecord {
  video_call_enabled: 0 | 1;
  is_online: 0 | 1;
}

/** Where message attachments are served, below the site root. */
export const MESSAGE_UPLOADS_PATH = '/uploads/messages/';

/** The text a message that carries only a file is stored with; the chat hides it. */
export const FILE_ONLY_TEXT = '📎 Dosya gönderildi';

/** A small green PNG: the seeded picture and the one the browser tests pick. */
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGMQ2NlIEmIY1TCqYfhqAAD/mEoQGyUXVwAAAABJRU5ErkJggg==',
  'base64',
);

const HOUR = 3600 * 1000;

interface SeedMessage {
  from: 'patient' | 'doctor';
  text: string;
  hoursAgo: number;
  read: boolean;
  picture?: boolean;
}

interface SeedConversation {
  patient_id: number;
  doctor_id: number;
  subject: string;
  messages: SeedMessage[];
}

// Mehmet writes to two doctors; Ayşe (the browser tests' patient) starts with no conversation.
const SEED_CONVERSATIONS: readonly SeedConversation[] = [
  {
    patient_id: 2,
    doctor_id: 1,
    subject: 'Diş teli hakkında',
    messages: [
      { from: 'patient', text: 'Merhaba, diş telim yanağıma batıyor.', hoursAgo: 50, read: true },
      { from: 'patient', text: FILE_ONLY_TEXT, hoursAgo: 50, read: true, picture: true },
      { from: 'doctor', text: 'Mum koyabilirsiniz, randevunuzda düzelteceğiz.', hoursAgo: 49, read: true },
    ],
  },
  {
    patient_id: 2,
    doctor_id: 2,
    subject: '',
    messages: [{ from: 'doctor', text: 'Kontrol zamanınız geldi.', hoursAgo: 3, read: false }],
  },
];

const SEED_DOCTOR_VIDEO: Readonly<Record<number, DoctorVideoRecord>> = {
  1: { video_call_enabled: 1, is_online: 1 },
  2: { video_call_enabled: 1, is_online: 0 },
};

/** Patients whom the clinic lets start video calls. */
const SEED_VIDEO_PATIENTS: readonly number[] = [2];

/** Everything of messaging, in memory; `reset` brings back the seed. */
export class MessageStore {
  conversations: ConversationRecord[] = [];
  messages: MessageRecord[] = [];
  /** Stored files by their name under `MESSAGE_UPLOADS_PATH`. */
  attachments = new Map<string, AttachmentFile>();
  doctorVideo = new Map<number, DoctorVideoRecord>();
  patientVideo = new Map<number, 0 | 1>();
  /** The server's clock; a test may replace it. */
  now: () => Date = () => new Date();
  private nextConversationId = 1;
  private nextMessageId = 1;
  private nextFileId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.conversations = [];
    this.messages = [];
    this.attachments = new Map();
    this.nextConversationId = 1;
    this.nextMessageId = 1;
    this.nextFileId = 1;
    const now = this.now().getTime();
    for (const seed of SEED_CONVERSATIONS) {
      const first = new Date(now - seed.messages[0].hoursAgo * HOUR);
      const conversation = this.addConversation(seed.patient_id, seed.doctor_id, seed.subject, first);
      for (const m of seed.messages) {
        const at = new Date(now - m.hoursAgo * HOUR);
        const attachment = m.picture ? this.storeFile('png', 'image/png', SAMPLE_PNG) : null;
        const sender = m.from === 'patient' ? seed.patient_id : 0;
        const record = this.addMessage(conversation, m.from, sender, m.text, attachment, at);
        record.is_read = m.read ? 1 : 0;
      }
    }
    this.doctorVideo = new Map(Object.entries(SEED_DOCTOR_VIDEO).map(([id, v]) => [Number(id), { ...v }]));
    this.patientVideo = new Map(SEED_VIDEO_PATIENTS.map((id) => [id, 1]));
  }

  addConversation(patientId: number, doctorId: number, subject: string, at: Date = this.now()): ConversationRecord {
    const record: ConversationRecord = {
      id: this.nextConversationId++,
      patient_id: patientId,
      doctor_id: doctorId,
      subject,
      created_at: stampOf(at),
      updated_at: stampOf(at),
    };
    this.conversations.push(record);
    return record;
  }

  addMessage(
    conversation: ConversationRecord,
    senderType: Role,
    senderId: number,
    text: string,
    attachment: string | null,
    at: Date = this.now(),
  ): MessageRecord {
    const record: MessageRecord = {
      id: this.nextMessageId++,
      conversation_id: conversation.id,
      sender_type: senderType,
      sender_id: senderId,
      message: text,
      attachment,
      is_read: 0,
      created_at: stampOf(at),
    };
    this.messages.push(record);
    conversation.updated_at = record.created_at;
    return record;
  }

  /**
   * A long thread for the chat's tests and the bench: `count` more messages, "Mesaj 1" to "Mesaj <count>",
   * the two sides taking turns a minute apart up to now. Answers the text of the newest, or null when the
   * thread does not exist.
   */
  addLongThread(conversationId: number, count: number): string | null {
    const conversation = this.conversations.find((c) => c.id === conversationId);
    if (!conversation) return null;
    const now = this.now().getTime();
    for (let i = 1; i <= count; i += 1) {
      const side = i % 2 === 0 ? 'doctor' : 'patient';
      const record = this.addMessage(conversation, side, side === 'patient' ? conversation.patient_id : 0, `Mesaj ${i}`, null, new Date(now - (count - i) * 60000));
      record.is_read = 1;
    }
    return `Mesaj ${count}`;
  }

  /** Keeps a received file and answers its path below the site root. */
  storeFile(extension: string, mime: string, bytes: Buffer): string {
    const name = `msg_${this.nextFileId++}.${extension}`;
    this.attachments.set(name, { mime, bytes });
    return `${MESSAGE_UPLOADS_PATH.slice(1)}${name}`;
  }

  /** Who sees which threads: a patient their own, a doctor those written to them, the front desk all. */
  visibleTo(user: Account): ConversationRecord[] {
    if (user.role === 'patient') return this.conversations.filter((c) => c.patient_id === user.id);
    if (user.role === 'doctor') return this.conversations.filter((c) => c.doctor_id === user.doctor?.id);
    return [...this.conversations];
  }

  conversationFor(user: Account, id: number | null): ConversationRecord | undefined {
    return id === null ? undefined : this.visibleTo(user).find((c) => c.id === id);
  }

  messagesOf(conversationId: number): MessageRecord[] {
    return this.messages.filter((m) => m.conversation_id === conversationId);
  }

  /** Messages of the other side that `user` has not read yet. */
  unreadFor(conversation: ConversationRecord, user: Account): number {
    return this.messagesOf(conversation.id).filter((m) => m.is_read === 0 && fromOtherSide(m, user)).length;
  }

  /** Fetching a thread reads what the other side wrote. */
  markRead(conversation: ConversationRecord, user: Account): void {
    for (const m of this.messagesOf(conversation.id)) if (fromOtherSide(m, user)) m.is_read = 1;
  }

  fileAt(pathname: string): AttachmentFile | null {
    if (!pathname.startsWith(MESSAGE_UPLOADS_PATH)) return null;
    return this.attachments.get(pathname.slice(MESSAGE_UPLOADS_PATH.length)) ?? null;
  }
}

function fromOtherSide(message: MessageRecord, user: Account): boolean {
  return user.role === 'patient' ? message.sender_type !== 'patient' : message.sender_type === 'patient';
}
