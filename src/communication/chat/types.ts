// Conversations and messages as the server sends them. Every field is optional: the server may leave anything out.

type Count = number | string | null;

export interface Conversation {
  id?: number;
  doctor_id?: number | null;
  doctor_name?: string;
  patient_name?: string;
  subject?: string;
  unread_count?: Count;
  updated_at?: string;
  [key: string]: unknown;
}

/** One message; a local echo carries a text id ("temp_…", "local_…"). */
export interface ChatMessage {
  id?: number | string;
  sender_type?: 'patient' | 'doctor' | string;
  message?: string;
  attachment_url?: string;
  attachment?: string;
  created_at?: string;
  [key: string]: unknown;
}
