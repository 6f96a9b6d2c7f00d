// Records of messaging, notifications and video calls as the server sends them. Every field is
// optional: the server may leave anything out.

type Flag = boolean | number | string | null;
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

export type NotificationType =
  | 'appointment'
  | 'message'
  | 'reminder'
  | 'system'
  | 'info'
  | 'success'
  | 'warning'
  | 'danger'
  | 'treatment';

export interface NotificationItem {
  id?: number;
  type?: NotificationType | string;
  title?: string;
  message?: string;
  created_at?: string;
  is_read?: Flag;
  [key: string]: unknown;
}

export type NotificationCategory =
  | 'appointment_reminder'
  | 'appointment_status'
  | 'message_received'
  | 'treatment_update'
  | 'new_article'
  | 'promotions';

/** The patient's switches, 1 or 0 per category; a missing key reads as off. */
export type NotificationPreferences = Partial<Record<NotificationCategory, Flag>> & Record<string, Flag | undefined>;

/** The reply of `createVideoCall`, kept whole. */
export interface VideoCallSession {
  success?: Flag;
  error?: string;
  session_id?: number | string;
  room_id?: string;
  join_url?: string;
  [key: string]: unknown;
}

export type VideoCallStatus = 'active' | 'ended';

export interface DoctorVideoStatus {
  video_call_enabled?: Flag;
  is_online?: Flag;
  [key: string]: unknown;
}

/** The reply of `getPatientVideoPermission`. */
export interface PatientVideoPermission {
  success?: Flag;
  error?: string;
  video_enabled?: Flag;
  [key: string]: unknown;
}
