import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { countOf, equalsOne, isRecord, textOf } from '../../server/readers';
import {
  askPermission,
  createDefaultChannel,
  notificationsAvailable,
  postLocalNotice,
  readPermission,
  vibrateNotice,
} from '../../ui/notifications';

export const MESSAGE_POLL_MS = 30000;
export const NOTIFICATION_POLL_MS = 45000;
export const NOTIFICATIONS_PER_POLL = 20;
export const NOTICE_BODY_LIMIT = 140;

export interface Notice {
  title: string;
  body: string;
  data: { screen: 'AskQuestion' | 'Notifications' };
}

/** The first `limit` UTF-16 code units, one fewer when the cut would split a surrogate pair. */
export function cutNoticeBody(text: string, limit = NOTICE_BODY_LIMIT): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}

export function messageNotice(conversation: Record<string, unknown>): Notice {
  const name = textOf(conversation.doctor_name) || textOf(conversation.patient_name) || 'Yeni mesaj';
  const subject = textOf(conversation.subject);
  return {
    title: `💬 Yeni Mesaj — ${name}`,
    body: subject === '' ? 'Yeni mesajınız var' : `Yeni mesajınız var · ${subject}`,
    data: { screen: 'AskQuestion' },
  };
}

export function notificationNotice(item: Record<string, unknown>): Notice {
  return {
    title: `🔔 ${textOf(item.title) || 'Yeni Bildirim'}`,
    body: cutNoticeBody(textOf(item.message)),
    data: { screen: 'Notifications' },
  };
}

// Read as the inbox reads it (true counts too), so a notice shown read there is never news here.
const isRead = (value: unknown) => equalsOne(value) || countOf(value) === 1;

function listOf(reply: unknown, key: string): unknown[] | null {
  return isRecord(reply) && Array.isArray(reply[key]) ? reply[key] : null;
}

/**
 * What the poller has seen during one session. Each kind announces only after its own first
 * listed answer; an answer without a list changes nothing.
 */
export class PollMemory {
  unread = new Map<string, number>();
  seen = new Set<string>();
  messagesKnown = false;
  notificationsKnown = false;

  forget(): void {
    this.unread = new Map();
    this.seen = new Set();
    this.messagesKnown = false;
    this.notificationsKnown = false;
  }

  /** Takes a conversation answer; answers the first conversation whose unread count rose, or null. */
  takeConversations(reply: unknown): Record<string, unknown> | null {
    const list = listOf(reply, 'conversations');
    if (!list) return null;
    const fresh = new Map<string, number>();
    let news: Record<string, unknown> | null = null;
    for (const conversation of list) {
      if (!isRecord(conversation)) continue;
      const id = safeId(conversation.id);
      if (id === null) continue;
      const count = countOf(conversation.unread_count);
      if (this.messagesKnown && news === null && count > (this.unread.get(String(id)) ?? 0)) news = conversation;
      fresh.set(String(id), count);
    }
    this.unread = fresh;
    this.messagesKnown = true;
    return news;
  }

  /** Takes a notification answer; answers the first unread notification not seen before, or null. */
  takeNotifications(reply: unknown): Record<string, unknown> | null {
    const list = listOf(reply, 'notifications');
    if (!list) return null;
    let news: Record<string, unknown> | null = null;
    for (const item of list) {
      if (!isRecord(item)) continue;
      const id = safeId(item.id);
      if (id === null || this.seen.has(String(id))) continue;
      this.seen.add(String(id));
      if (this.notificationsKnown && news === null && !isRead(item.is_read)) news = item;
    }
    this.notificationsKnown = true;
    return news;
  }
}

type Kind = 'messages' | 'notifications';

const inFront = (state: unknown) => state !== 'background' && state !== 'inactive';

/**
 * Polls conversations and notifications while a session lasts and the app is in front, and turns
 * news into local notices. One poll of each kind at a time; answers of an ended session are dropped.
 */
export class MessagePoller {
  readonly memory = new PollMemory();
  private epoch = 0;
  private busy: Record<Kind, boolean> = { messages: false, notifications: false };
  private timers: ReturnType<typeof setInterval>[] = [];
  private foreground: NativeEventSubscription | null = null;
  private active = true;

  /** A session with a user and a token: set-up, a pass of both polls, the timers and the foreground events. */
  watch(): void {
    this.pause();
    this.active = inFront(AppState.currentState);
    this.prepareNotices();
    this.pollAll();
    this.timers = [
      setInterval(() => this.tick('messages'), MESSAGE_POLL_MS),
      setInterval(() => this.tick('notifications'), NOTIFICATION_POLL_MS),
    ];
    try {
      this.foreground = AppState.addEventListener('change', (state) => this.onAppState(state));
    } catch {
      this.foreground = null;
    }
  }

  /** Stops timers and foreground events; what was seen is kept. */
  pause(): void {
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    try {
      this.foreground?.remove();
    } catch {
      // already gone
    }
    this.foreground = null;
  }

  /** The session ended: stop, forget, and drop every answer still under way. */
  idle(): void {
    this.pause();
    this.epoch += 1;
    this.busy = { messages: false, notifications: false };
    this.memory.forget();
  }

  private onAppState(state: AppStateStatus): void {
    this.active = inFront(state);
    if (state === 'active') this.pollAll();
  }

  private tick(kind: Kind): void {
    if (this.active) void this.poll(kind);
  }

  private pollAll(): void {
    if (!this.active) return;
    void this.poll('messages');
    void this.poll('notifications');
  }

  private async poll(kind: Kind): Promise<void> {
    if (this.busy[kind]) return;
    this.busy[kind] = true;
    const epoch = this.epoch;
    let reply: unknown = null;
    try {
      reply =
        kind === 'messages'
          ? await ApiService.getConversations()
          : await ApiService.getNotifications(NOTIFICATIONS_PER_POLL);
    } catch {
      reply = null;
    }
    if (epoch !== this.epoch) return;
    this.busy[kind] = false;
    if (kind === 'messages') {
      const news = this.memory.takeConversations(reply);
      if (news) this.fire(messageNotice(news));
    } else {
      const news = this.memory.takeNotifications(reply);
      if (news) this.fire(notificationNotice(news));
    }
  }

  private prepareNotices(): void {
    if (!notificationsAvailable()) return;
    void (async () => {
      try {
        if ((await readPermission()) !== 'granted') await askPermission();
      } catch {
        // the channel is made all the same
      }
      try {
        await createDefaultChannel();
      } catch {
        // notices then go to the platform's own channel
      }
    })();
  }

  private fire(notice: Notice): void {
    if (notificationsAvailable()) {
      postLocalNotice(notice.title, notice.body, notice.data).catch(() => undefined);
    }
    vibrateNotice();
  }
}
