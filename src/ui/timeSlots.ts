import { isSet } from '../server/readers';

/** One bookable time of a doctor's day: a bare HH:MM text, or a time with an availability flag. */
export type TimeSlot = string | { time?: string; available?: boolean | number | string | null };

export interface SlotChoice {
  /** The time text exactly as received; this is what a booking sends. */
  time: string;
  /** Taken slots are drawn greyed and cannot be pressed. */
  free: boolean;
}

/**
 * The slots of a reply in the server's order. A reply without a `slots` list (a failure of any
 * kind) gives none. A slot is taken only when it carries `available` and that flag is not set;
 * a text slot, or an object without `available`, is free. Elements without a time are skipped.
 */
export function readSlots(reply: unknown): SlotChoice[] {
  const slots = reply !== null && typeof reply === 'object' ? (reply as { slots?: unknown }).slots : undefined;
  if (!Array.isArray(slots)) return [];
  const choices: SlotChoice[] = [];
  for (const slot of slots) {
    if (typeof slot === 'string') {
      if (slot !== '') choices.push({ time: slot, free: true });
    } else if (slot !== null && typeof slot === 'object') {
      const { time, available } = slot as { time?: unknown; available?: unknown };
      if (typeof time !== 'string' || time === '') continue;
      choices.push({ time, free: available === undefined || isSet(available) });
    }
  }
  return choices;
}

/** The reschedule sheet labels a slot with its first five characters; other screens show it whole. */
export function shortSlotLabel(time: string): string {
  return time.slice(0, 5);
}
