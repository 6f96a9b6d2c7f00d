// The stand-in server's staff notes on patients and the staff agenda, with what falls due when.
import { addDays, dayKey } from './days';
import { clinicMoment, momentOf, stampOf } from './clinicTime';

export const NOTE_PRIORITIES = ['low', 'normal', 'high', 'urgent'] as const;
export const EVENT_TYPES = ['meeting', 'reminder', 'task', 'followup', 'training', 'other'] as const;

export interface NoteRecord {
  id: number;
  patient_id: number;
  title: string;
  content: string;
  priority: string;
  /** YYYY-MM-DD HH:MM:SS in the server's local time, or null without an alarm. */
  alert_at: string | null;
  alert_offset_minutes: number;
  is_pinned: 0 | 1;
  show_on_visit: 0 | 1;
  is_resolved: 0 | 1;
  author_name: string;
  created_at: string;
}

export interface EventRecord {
  id: number;
  /** The account that created the event: its agenda holds it. */
  owner_id: number;
  title: string;
  description: string;
  /** YYYY-MM-DD HH:MM:SS in the server's local time. */
  start_at: string;
  end_at: string | null;
  all_day: 0 | 1;
  color: string;
  event_type: string;
  reminder_minutes: number | null;
  patient_id: number | null;
  /** The doctor record's id (not the account's), or null. */
  doctor_id: number | null;
  is_completed: 0 | 1;
}

const TYPED = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** A typed date-time (a "T" or a blank, with or without seconds) as the stored stamp, or null. */
export function readDateTime(text: unknown): string | null {
  const match = typeof text === 'string' ? TYPED.exec(text.trim()) : null;
  if (!match) return null;
  const [year, month, day, hour, minute, second = 0] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const probe = new Date(Date.UTC(year, month - 1, day));
  const same = probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
  return same && hour < 24 && minute < 60 && second < 60 ? stampOf(clinicMoment(year, month, day, hour, minute, second)) : null;
}

/** Every note and agenda event, in memory; `reset` brings back the seed for today. */
export class PracticeStore {
  notes: NoteRecord[] = [];
  events: EventRecord[] = [];
  /** Alarms a staff member has dismissed, as "account id:kind:id". */
  dismissed = new Set<string>();
  /** The server's clock; a test may move it, and `reset` puts it back. */
  now: () => Date = () => new Date();
  private nextNoteId = 1;
  private nextEventId = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.now = () => new Date();
    const today = dayKey(this.now());
    this.notes = [];
    this.events = [];
    this.dismissed = new Set();
    this.nextNoteId = 1;
    this.nextEventId = 1;
    const note = (fields: Partial<NoteRecord> & Pick<NoteRecord, 'patient_id' | 'content'>) =>
      this.addNote({
        title: '',
        priority: 'normal',
        alert_at: null,
        alert_offset_minutes: 0,
        is_pinned: 0,
        show_on_visit: 0,
        is_resolved: 0,
        author_name: 'Dr. Ahmet Şahin',
        created_at: `${addDays(today, -20)} 10:00:00`,
        ...fields,
      });
    // Ayşe Yılmaz (1): a pinned allergy, and a check-up whose alarm has long passed and was dealt with.
    note({ patient_id: 1, title: 'Alerji', content: 'Penisilin alerjisi var, reçetede dikkat.', priority: 'urgent', is_pinned: 1 });
    note({ patient_id: 1, content: 'Kontrol için aranacak.', alert_at: `${addDays(today, -10)} 09:00:00`, is_resolved: 1, created_at: `${addDays(today, -12)} 11:00:00` });
    // Mehmet Demir (2): a note for his next visit.
    note({ patient_id: 2, title: 'Ziyarette', content: 'Sol alt çenedeki ağrıyı sor.', priority: 'high', show_on_visit: 1, author_name: 'Elif Arslan' });

    const event = (fields: Partial<EventRecord> & Pick<EventRecord, 'owner_id' | 'title' | 'start_at'>) =>
      this.addEvent({
        description: '',
        end_at: null,
        all_day: 0,
        color: '#2563eb',
        event_type: 'reminder',
        reminder_minutes: null,
        patient_id: null,
        doctor_id: null,
        is_completed: 0,
        ...fields,
      });
    // Dr. Ahmet Şahin's (account 10) agenda, and the operator's (20).
    event({ owner_id: 10, title: 'Klinik toplantısı', start_at: `${addDays(today, 2)} 14:00:00`, end_at: `${addDays(today, 2)} 15:00:00`, event_type: 'meeting', reminder_minutes: 30, doctor_id: 1 });
    event({ owner_id: 10, title: 'Ortodonti semineri', start_at: `${addDays(today, -3)} 10:00:00`, event_type: 'training', color: '#06b6d4', is_completed: 1 });
    event({ owner_id: 20, title: 'Stok sayımı', start_at: `${today} 17:00:00`, event_type: 'task', color: '#10b981' });
  }

  addNote(fields: Omit<NoteRecord, 'id'>): NoteRecord {
    const record: NoteRecord = { ...fields, id: this.nextNoteId++ };
    this.notes.push(record);
    return record;
  }

  addEvent(fields: Omit<EventRecord, 'id'>): EventRecord {
    const record: EventRecord = { ...fields, id: this.nextEventId++ };
    this.events.push(record);
    return record;
  }

  note(id: number | null): NoteRecord | undefined {
    return id === null ? undefined : this.notes.find((n) => n.id === id);
  }

  event(id: number | null): EventRecord | undefined {
    return id === null ? undefined : this.events.find((e) => e.id === id);
  }

  /** An open note whose alarm, brought forward by its lead time, has come. */
  noteIsDue(note: NoteRecord): boolean {
    if (note.is_resolved === 1 || note.alert_at === null) return false;
    return momentOf(note.alert_at).getTime() - note.alert_offset_minutes * 60000 <= this.now().getTime();
  }

  /** An open event with a reminder whose lead time before the start has come. */
  eventIsDue(event: EventRecord): boolean {
    if (event.is_completed === 1 || event.reminder_minutes === null) return false;
    return momentOf(event.start_at).getTime() - event.reminder_minutes * 60000 <= this.now().getTime();
  }
}
