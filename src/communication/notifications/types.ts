// Notifications and the notification switches as the server sends them. Every field is optional: the server may leave anything out.

type Flag = boolean | number | string | null;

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
