import type { AuthUser } from '../../server/authTypes';
import { isRecord, isSet, textOf } from '../../server/readers';
import { DEFAULT_WORKING_DAYS, type OffDay, readOffDays, readWorkingDays, type ServerWeekday } from './schedule';
import { type HeldWeekHours, readHeldHours } from './workingHours';

/** A positive whole number, or a text of digits naming one; anything else is no id. */
export function wholeId(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export interface ChosenDoctor {
  id: number | null;
  name: string;
}

/**
 * The doctor the screen opens with: the route's, else the user's own. The user's name is shown
 * only for the user's own doctor, never under another doctor's id.
 */
export function initialDoctor(params: { doctorId?: unknown; doctorName?: unknown } | undefined, user: AuthUser | null): ChosenDoctor {
  const own = isRecord(user?.doctor) ? user.doctor : undefined;
  const ownId = wholeId(own?.id);
  const routeId = wholeId(params?.doctorId);
  const id = routeId ?? ownId;
  const routeName = textOf(params?.doctorName);
  const name = routeName || (id !== null && id === ownId ? textOf(own?.name) : '');
  return { id, name };
}

/** The doctor chips of a list answer (entries without a usable id left out), or null when it has no list. */
export function doctorChips(reply: unknown): ChosenDoctor[] | null {
  if (!isRecord(reply) || !Array.isArray(reply.doctors)) return null;
  const chips: ChosenDoctor[] = [];
  for (const doctor of reply.doctors) {
    if (!isRecord(doctor)) continue;
    const id = wholeId(doctor.id);
    if (id !== null) chips.push({ id, name: textOf(doctor.name) });
  }
  return chips;
}

export interface HeldSchedule {
  workingDays: ServerWeekday[];
  hours: HeldWeekHours;
  offDays: OffDay[];
}

/** What the screen shows before any load has succeeded for the chosen doctor. */
export const startingSchedule = (): HeldSchedule => ({ workingDays: [...DEFAULT_WORKING_DAYS], hours: {}, offDays: [] });

/** The held week and leave of a schedule answer, or null unless it has `success`. */
export function readHeldSchedule(reply: unknown): HeldSchedule | null {
  if (!isRecord(reply) || !isSet(reply.success)) return null;
  return {
    workingDays: readWorkingDays(reply.working_days),
    hours: readHeldHours(reply.work_hours),
    offDays: readOffDays(reply.off_days),
  };
}
