// The stand-in server's video call sessions: who opened each, for whom, and the status the app
// last reported. Records keep the field names of the server's replies.
import { randomBytes } from 'node:crypto';

import { stampOf } from './clinicTime';
import type { Role } from './seed';

/** "waiting" from creation until the app reports the meeting page loaded ("active"), then "ended". */
export type VideoCallState = 'waiting' | 'active' | 'ended';

export interface VideoCallRecord {
  session_id: number;
  /** Hard to guess, since anyone who knows a public meeting room's name can join it. */
  room_id: string;
  caller_id: number;
  caller_role: Role;
  /** `target_id` exactly as the app sent it. */
  target_id: unknown;
  /** The patient's account id, when the server could tell who the patient is. */
  patient_id: number | null;
  /** The doctor record's id (not the doctor's account id), when known. */
  doctor_id: number | null;
  status: VideoCallState;
  created_at: string;
  /** Every status the app reported, in order, with whom it came from. */
  history: { status: VideoCallState; by: number; at: string }[];
}

export class VideoCallStore {
  sessions: VideoCallRecord[] = [];
  now: () => Date = () => new Date();
  private nextId = 1;

  reset(): void {
    this.sessions = [];
    this.nextId = 1;
  }

  create(fields: Pick<VideoCallRecord, 'caller_id' | 'caller_role' | 'target_id' | 'patient_id' | 'doctor_id'>): VideoCallRecord {
    const session_id = this.nextId++;
    const record: VideoCallRecord = {
      ...fields,
      session_id,
      room_id: `klinik-${session_id}-${randomBytes(8).toString('hex')}`,
      status: 'waiting',
      created_at: stampOf(this.now()),
      history: [],
    };
    this.sessions.push(record);
    return record;
  }

  byId(id: number | null): VideoCallRecord | undefined {
    return id === null ? undefined : this.sessions.find((s) => s.session_id === id);
  }

  report(session: VideoCallRecord, status: VideoCallState, by: number): void {
    session.status = status;
    session.history.push({ status, by, at: stampOf(this.now()) });
  }
}
