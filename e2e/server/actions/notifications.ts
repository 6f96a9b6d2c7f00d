import type { NotificationRecord } from '../appointmentStore';
import { NOTIFICATION_CATEGORIES, type NotificationCategory } from '../notificationStore';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const MAX_LIMIT = 100;
const MAX_TOKEN_LENGTH = 255;

const positiveInt = (value: unknown): number | null => {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const isCategory = (key: string): key is NotificationCategory => (NOTIFICATION_CATEGORIES as readonly string[]).includes(key);

/** The caller's own notices, newest first. */
function inboxOf({ state, user }: ActionContext): NotificationRecord[] {
  return state.appointmentStore.notifications
    .filter((n) => n.user_id === user!.id)
    .sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1));
}

const listForm = ({ user_id: _owner, ...notice }: NotificationRecord) => notice;

function pushTokenOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TOKEN_LENGTH ? value : null;
}

/** The token now reaches this account only; the reply never carries it, nor anybody else's. */
function bind(ctx: ActionContext, token: string): void {
  ctx.state.notificationStore.bindToken(token, ctx.user!.id);
}

export const notificationActions: ActionTable = {
  notifications: {
    method: 'GET',
    handle: (ctx) => {
      const limit = Math.min(positiveInt(ctx.query.limit) ?? 20, MAX_LIMIT);
      const inbox = inboxOf(ctx);
      return ok({
        notifications: inbox.slice(0, limit).map(listForm),
        unread_count: inbox.filter((n) => n.is_read !== 1).length,
      });
    },
  },
  notification_read: {
    method: 'GET',
    handle: (ctx) => {
      const id = positiveInt(ctx.query.id);
      if (id === null) return fail(400, 'Geçersiz ID');
      const notice = ctx.state.appointmentStore.notifications.find((n) => n.id === id && n.user_id === ctx.user!.id);
      if (!notice) return fail(404, 'Bildirim bulunamadı.');
      notice.is_read = 1;
      return ok({});
    },
  },
  notification_preferences: {
    GET: {
      method: 'GET',
      roles: ['patient'],
      handle: ({ state, user }) => ok({ preferences: state.notificationStore.preferencesOf(user!.id) }),
    },
    POST: {
      method: 'POST',
      roles: ['patient'],
      handle: (ctx) => {
        const preferences = ctx.body?.preferences;
        if (!isRecord(preferences)) return fail(400, 'Geçersiz tercihler.');
        for (const [key, value] of Object.entries(preferences)) {
          if (isCategory(key)) ctx.state.notificationStore.setPreference(ctx.user!.id, key, value === 1 || value === '1' || value === true);
        }
        const token = pushTokenOf(ctx.body?.push_token);
        if (token) bind(ctx, token);
        return ok({ message: 'Tercihler kaydedildi' });
      },
    },
  },
  register_push_token: {
    method: 'POST',
    roles: ['patient'],
    handle: (ctx) => {
      const token = pushTokenOf(ctx.body?.push_token);
      if (!token) return fail(400, 'Geçersiz bildirim anahtarı.');
      bind(ctx, token);
      return ok({ message: 'Bildirim anahtarı kaydedildi' });
    },
  },
};
