import type Ionicons from '@expo/vector-icons/Ionicons';

import { safeId } from '../../server/guards';
import { countOf, dateParts, equalsOne, isRecord, parseDateTime } from '../../server/readers';
import { localDateKey } from '../../ui/localDateKey';
import type { NotificationItem, NotificationType } from './types';

type IconName = keyof typeof Ionicons.glyphMap;

export interface NotificationTypeDisplay {
  icon: IconName;
  color: string;
  label: string;
}

/** The kinds of notification and how a card shows them. */
export const NOTIFICATION_TYPES: Readonly<Record<NotificationType, NotificationTypeDisplay>> = {
  appointment: { icon: 'calendar', color: '#2563eb', label: 'Randevu' },
  message: { icon: 'chatbubble', color: '#10b981', label: 'Mesaj' },
  reminder: { icon: 'alarm', color: '#f59e0b', label: 'Hatırlatma' },
  system: { icon: 'settings', color: '#64748b', label: 'Sistem' },
  info: { icon: 'information-circle', color: '#06b6d4', label: 'Bilgi' },
  success: { icon: 'checkmark-circle', color: '#10b981', label: 'Başarılı' },
  warning: { icon: 'alert-circle', color: '#f59e0b', label: 'Uyarı' },
  danger: { icon: 'warning', color: '#ef4444', label: 'Önemli' },
  treatment: { icon: 'medkit', color: '#8b5cf6', label: 'Tedavi' },
};

export const FALLBACK_TYPE: NotificationTypeDisplay = { icon: 'notifications', color: '#94a3b8', label: 'Bildirim' };

export function typeDisplay(type: unknown): NotificationTypeDisplay {
  return typeof type === 'string' && Object.hasOwn(NOTIFICATION_TYPES, type)
    ? NOTIFICATION_TYPES[type as NotificationType]
    : FALLBACK_TYPE;
}

/** A notification counts as read only when `is_read` equals 1. */
export const isReadItem = (item: NotificationItem): boolean => equalsOne(item.is_read);

/** A listed notification: the record as sent, with the id it is known by. */
export type ListedNotification = NotificationItem & { id: number };

/** The `notifications` of a reply, records with a usable id only, in the server's order; null without a list. */
export function notificationsOf(reply: unknown): ListedNotification[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.notifications)) return null;
  const list: ListedNotification[] = [];
  for (const item of reply.notifications) {
    if (!isRecord(item)) continue;
    const id = safeId(item.id);
    if (id !== null) list.push({ ...item, id });
  }
  return list;
}

/** The reply's `unread_count` as a count, or null when the reply has none. */
export function unreadCountOf(reply: unknown): number | null {
  return isRecord(reply) && 'unread_count' in reply ? countOf(reply.unread_count) : null;
}

export type DayGroupLabel = 'Bugün' | 'Dün' | 'Bu Hafta' | 'Daha Eski';

export interface DayGroup<T> {
  title: DayGroupLabel;
  data: T[];
}

const DAY_MS = 86400000;

function dayNumber(text: unknown): number | null {
  const parts = dateParts(text);
  return parts ? Date.UTC(parts.year, parts.month - 1, parts.day) / DAY_MS : null;
}

function groupOf(createdAt: unknown, today: number | null): DayGroupLabel {
  const day = dayNumber(createdAt);
  if (day === null || today === null) return 'Daha Eski';
  const days = today - day;
  if (days === 0) return 'Bugün';
  if (days === 1) return 'Dün';
  return days < 7 ? 'Bu Hafta' : 'Daha Eski';
}

/**
 * Day groups in the order their first member comes, members in list order. Days are counted on
 * the calendar from the device's local today, so midnight moves a notice to "Dün" at once.
 */
export function groupByDate<T extends NotificationItem>(items: readonly T[], now: Date = new Date()): DayGroup<T>[] {
  const today = dayNumber(localDateKey(now));
  const groups: DayGroup<T>[] = [];
  for (const item of items) {
    const title = groupOf(item.created_at, today);
    const group = groups.find((g) => g.title === title);
    if (group) group.data.push(item);
    else groups.push({ title, data: [item] });
  }
  return groups;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** How long ago a time stamp (read as local time) was; "" for none or one that cannot be read. */
export function timeAgo(createdAt: unknown, now: Date = new Date()): string {
  const moment = parseDateTime(createdAt);
  if (!moment) return '';
  const seconds = Math.floor((now.getTime() - moment.getTime()) / 1000);
  if (seconds < 60) return 'Az önce';
  if (seconds < 3600) return `${Math.floor(seconds / 60)} dk önce`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} saat önce`;
  if (seconds < 604800) return `${Math.floor(seconds / 86400)} gün önce`;
  return `${pad2(moment.getDate())}.${pad2(moment.getMonth() + 1)}.${moment.getFullYear()}`;
}
