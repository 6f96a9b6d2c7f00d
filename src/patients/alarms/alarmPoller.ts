import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ApiService } from '../../server/ApiService';
import { safeId } from '../../server/guards';
import { equalsOne, isRecord, textOf } from '../../server/readers';
import { cutUnits } from '../../ui/cutText';
import { notificationsAvailable, postLocalNotice, vibrateNotice } from '../../ui/notifications';
import type { AlarmKind } from './types';

export const ALARM_POLL_MS = 60000;
export const ALARM_CONTENT_LIMIT = 100;

export interface AlarmNotice {
  /** "n", "v" or "e" and the id: what the announced set holds. */
  key: string;
  kind: AlarmKind;
  title: string;
  body: string;
  data: { screen: 'PatientNotes'; params: { patientId: number | null; patientName: string } } | { screen: 'Agenda' };
}

/** A notice's text, cut whole (never through a surrogate pair) at the notice's limit. */
export function cutContent(text: string, limit = ALARM_CONTENT_LIMIT): string {
  return cutUnits(text, limit);
}

function itemsOf(reply: unknown, key: string): { id: number; item: Record<string, unknown> }[] {
  const list = isRecord(reply) ? reply[key] : undefined;
  if (!Array.isArray(list)) return [];
  const items: { id: number; item: Record<string, unknown> }[] = [];
  for (const item of list) {
    const id = isRecord(item) ? safeId(item.id) : null;
    if (id !== null) items.push({ id, item: item as Record<string, unknown> });
  }
  return items;
}

const notesTarget = (item: Record<string, unknown>) =>
  ({
    screen: 'PatientNotes',
    params: { patientId: safeId(item.patient_id), patientName: textOf(item.patient_name) },
  }) as const;

/** Every alarm of a reply as its notice: notes, then visit notes, then agenda events. */
export function alarmNotices(reply: unknown): AlarmNotice[] {
  const notices: AlarmNotice[] = [];
  for (const { id, item } of itemsOf(reply, 'notes')) {
    const title = textOf(item.title);
    notices.push({
      key: `n${id}`,
      kind: 'note',
      title: `🔔 NOT · ${textOf(item.patient_name)}`,
      body: `${title !== '' ? `${title} — ` : ''}${cutContent(textOf(item.content))}`,
      data: notesTarget(item),
    });
  }
  for (const { id, item } of itemsOf(reply, 'visit_notes')) {
    const time = textOf(item.appointment_time);
    notices.push({
      key: `v${id}`,
      kind: 'note',
      title: `👤 HASTA NOTU · ${textOf(item.patient_name)}`,
      body: `${time !== '' ? `⏰ ${time} · ` : ''}${cutContent(textOf(item.content))}`,
      data: notesTarget(item),
    });
  }
  for (const { id, item } of itemsOf(reply, 'events')) {
    const patient = textOf(item.patient_name);
    notices.push({
      key: `e${id}`,
      kind: 'event',
      title: `📅 AJANDA · ${textOf(item.title)}`,
      body: `${textOf(item.start_at)}${patient !== '' ? ` · ${patient}` : ''}`,
      data: { screen: 'Agenda' },
    });
  }
  return notices;
}

const inFront = (state: unknown) => state !== 'background' && state !== 'inactive';

/**
 * Asks for due alarms while a staff session lasts and the app is in front, and announces each one
 * once per run of the app. One poll at a time; a poll of an ended activation announces nothing more.
 * The announced set outlives activations, so a logout and another staff login announce nothing twice.
 */
export class AlarmPoller {
  readonly announced = new Set<string>();
  private epoch = 0;
  private busy = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private foreground: NativeEventSubscription | null = null;
  private inFront = true;

  /** A staff session: a poll at once, then one a minute and one at each return to the front. */
  start(): void {
    this.stop();
    this.inFront = inFront(AppState.currentState);
    void this.poll();
    this.timer = setInterval(() => void this.poll(), ALARM_POLL_MS);
    try {
      this.foreground = AppState.addEventListener('change', (state) => this.onAppState(state));
    } catch {
      this.foreground = null;
    }
  }

  /** Removes the timer and the foreground subscription and drops a poll under way; keeps the set. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    try {
      this.foreground?.remove();
    } catch {
      // already gone
    }
    this.foreground = null;
    this.epoch += 1;
    this.busy = false;
  }

  private onAppState(state: AppStateStatus): void {
    this.inFront = inFront(state);
    if (state === 'active') void this.poll();
  }

  async poll(): Promise<void> {
    if (this.busy || !this.inFront) return;
    this.busy = true;
    const epoch = this.epoch;
    try {
      const reply = await ApiService.getAlarms();
      if (epoch !== this.epoch || !isRecord(reply) || !equalsOne(reply.success)) return;
      for (const notice of alarmNotices(reply)) {
        if (epoch !== this.epoch) return;
        // Tested and recorded with no wait between: a notice that fails is not tried again.
        if (this.announced.has(notice.key)) continue;
        this.announced.add(notice.key);
        await this.announce(notice);
      }
    } catch {
      // the next poll comes as scheduled
    } finally {
      if (epoch === this.epoch) this.busy = false;
    }
  }

  private async announce(notice: AlarmNotice): Promise<void> {
    if (notificationsAvailable()) {
      try {
        await postLocalNotice(notice.title, notice.body, notice.data);
      } catch {
        // the key stays recorded; the vibration still runs
      }
    }
    vibrateNotice();
  }
}
