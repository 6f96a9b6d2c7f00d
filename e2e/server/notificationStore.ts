// The stand-in server's notification preferences and push tokens, and the seeded inbox. The
// notifications themselves live in the one list every domain writes to (appointmentStore).
import { addDays, dayKey } from './days';
import type { AppointmentStore, NotificationRecord } from './appointmentStore';
import { clinicClock, clinicMoment, stampOf } from './clinicTime';

export const NOTIFICATION_CATEGORIES = [
  'appointment_reminder',
  'appointment_status',
  'message_received',
  'treatment_update',
  'new_article',
  'promotions',
] as const;

export type NotificationCategory = (typeof NOTIFICATION_CATEGORIES)[number];
export type Preferences = Record<NotificationCategory, 0 | 1>;

/** What a patient who never chose gets: the clinic's own news on, articles and campaigns off. */
export const DEFAULT_PREFERENCES: Readonly<Preferences> = {
  appointment_reminder: 1,
  appointment_status: 1,
  message_received: 1,
  treatment_update: 1,
  new_article: 0,
  promotions: 0,
};

/** The patient whose inbox is seeded (Gülşen Aydın); other accounts start with an empty inbox. */
export const INBOX_PATIENT_ID = 41;


/** Five notices over four day groups, newest first; the two of today stay today even just after midnight. */
function seedInbox(now: Date): NotificationRecord[] {
  const today = dayKey(now);
  const { year, month, day } = clinicClock(now);
  const midnight = clinicMoment(year, month, day);
  const todayAt = (minutesAgo: number) =>
    stampOf(new Date(Math.max(midnight.getTime(), now.getTime() - minutesAgo * 60000)));
  const notice = (
    id: number,
    created_at: string,
    type: string,
    title: string,
    message: string,
    is_read: 0 | 1,
    screen = 'Notifications',
  ): NotificationRecord => ({ id, user_id: INBOX_PATIENT_ID, type, title, message, is_read, created_at, data: { screen, params: {} } });
  return [
    notice(5, todayAt(5), 'appointment', 'Randevunuz onaylandı', 'Yarın saat 10:30 randevunuz onaylandı.', 0),
    notice(4, todayAt(180), 'message', 'Doktorunuz yazdı', 'Dr. Ahmet Şahin mesajınızı yanıtladı.', 1, 'AskQuestion'),
    notice(3, `${addDays(today, -1)} 18:30:00`, 'reminder', 'Kontrol zamanı', 'Altı aylık kontrolünüzün zamanı geldi.', 0),
    notice(2, `${addDays(today, -3)} 10:00:00`, 'treatment', 'Tedavi planınız güncellendi', 'Kanal tedavisi aşaması eklendi.', 1),
    notice(1, `${addDays(today, -12)} 09:15:00`, 'info', 'Bayram tatili', 'Kliniğimiz bayramda kapalıdır.', 0),
  ];
}

export class NotificationStore {
  private preferences = new Map<number, Preferences>();
  /** Push token → the account it is bound to; a token registered again by another account moves to it. */
  pushTokens = new Map<string, number>();

  /** Called after the appointment store's reset, which empties the shared notification list. */
  reset(appointments: AppointmentStore): void {
    this.preferences = new Map();
    this.pushTokens = new Map();
    appointments.notifications.push(...seedInbox(appointments.now()));
  }

  preferencesOf(accountId: number): Preferences {
    return { ...(this.preferences.get(accountId) ?? DEFAULT_PREFERENCES) };
  }

  setPreference(accountId: number, key: NotificationCategory, on: boolean): void {
    this.preferences.set(accountId, { ...this.preferencesOf(accountId), [key]: on ? 1 : 0 });
  }

  bindToken(token: string, accountId: number): void {
    this.pushTokens.set(token, accountId);
  }

  tokensOf(accountId: number): string[] {
    return [...this.pushTokens].filter(([, id]) => id === accountId).map(([token]) => token);
  }
}
