import type Ionicons from '@expo/vector-icons/Ionicons';

import { isRecord, isSet } from '../../server/readers';
import type { NotificationCategory, NotificationPreferences } from './types';

export interface CategoryRow {
  key: NotificationCategory;
  title: string;
  description: string;
  icon: keyof typeof Ionicons.glyphMap;
  color: string;
}

/** The kinds a patient may switch, in the order shown. */
export const NOTIFICATION_CATEGORIES: readonly CategoryRow[] = [
  {
    key: 'appointment_reminder',
    title: 'Randevu Hatırlatmaları',
    description: 'Randevu saatinizden önce hatırlatma bildirimi',
    icon: 'alarm',
    color: '#f59e0b',
  },
  {
    key: 'appointment_status',
    title: 'Randevu Durum Değişiklikleri',
    description: 'Randevunuz onaylandığında veya değiştiğinde bildirim',
    icon: 'checkmark-circle',
    color: '#2563eb',
  },
  {
    key: 'message_received',
    title: 'Yeni Mesajlar',
    description: 'Doktorunuzdan mesaj geldiğinde bildirim',
    icon: 'chatbubble',
    color: '#10b981',
  },
  {
    key: 'treatment_update',
    title: 'Tedavi Güncellemeleri',
    description: 'Tedavi planı veya dosya eklendiğinde bildirim',
    icon: 'medkit',
    color: '#8b5cf6',
  },
  {
    key: 'new_article',
    title: 'Yeni Makaleler',
    description: 'Yeni sağlık makalesi yayınlandığında bildirim',
    icon: 'newspaper',
    color: '#06b6d4',
  },
  {
    key: 'promotions',
    title: 'Kampanya ve Duyurular',
    description: 'Özel kampanya ve duyurulardan haberdar olun',
    icon: 'megaphone',
    color: '#ef4444',
  },
];

/** A preference is on when it is true, a number but 0 or a text but the empty one; anything else is off. */
export function prefOn(preferences: NotificationPreferences, key: NotificationCategory): boolean {
  return isSet(preferences[key]);
}

/** The reply's `preferences` when it is a record, else null. */
export function preferencesOf(reply: unknown): NotificationPreferences | null {
  if (!isRecord(reply) || !isRecord(reply.preferences)) return null;
  return reply.preferences as NotificationPreferences;
}
