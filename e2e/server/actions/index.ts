import type { Reply } from '../auth';
import { appActions } from './app';
import { appointmentDetailActions } from './appointmentDetail';
import { bookingActions } from './booking';
import { clinicActions } from './clinic';
import { consentActions } from './consents';
import { messageActions } from './messages';
import { notificationActions } from './notifications';
import { patientActions } from './patients';
import { paymentActions } from './payments';
import { practiceActions } from './practice';
import { profileActions } from './profile';
import { scheduleActions } from './schedule';
import { selfieActions } from './selfie';
import { treatmentActions } from './treatment';
import { fail, isMethodActions, type ActionContext, type ActionTable } from './types';
import { videoCallActions } from './videoCalls';

// One table per domain; a new screen's actions go into its domain's file.
export const ACTIONS: ActionTable = {
  ...appActions,
  ...bookingActions,
  ...clinicActions,
  ...consentActions,
  ...appointmentDetailActions,
  ...messageActions,
  ...notificationActions,
  ...patientActions,
  ...paymentActions,
  ...practiceActions,
  ...profileActions,
  ...scheduleActions,
  ...selfieActions,
  ...treatmentActions,
  ...videoCallActions,
};

export function runAction(name: string, ctx: ActionContext): Reply {
  return dispatch(ACTIONS, name, ctx);
}

/** Finds the action and applies the rules every action shares: session, method, role. */
export function dispatch(table: ActionTable, name: string, ctx: ActionContext): Reply {
  const entry = Object.hasOwn(table, name) ? table[name] : undefined;
  if (!entry) return fail(400, 'Bilinmeyen işlem.');
  // A name with one action per method: the other method's action answers 405 below.
  const action = isMethodActions(entry) ? (entry[ctx.method as 'GET' | 'POST'] ?? entry.GET ?? entry.POST) : entry;
  if (!action) return fail(400, 'Bilinmeyen işlem.');
  if (!action.public && !ctx.user) return fail(401, 'Oturum geçersiz. Lütfen tekrar giriş yapın.');
  if (action.method !== ctx.method) return fail(405, 'Geçersiz istek yöntemi.');
  if (action.roles && ctx.user && !action.roles.includes(ctx.user.role)) {
    return fail(403, 'Bu işlem için yetkiniz yok.');
  }
  return action.handle(ctx);
}
