// Video calls and the doctors' and patients' video switches as the server sends them. Every field is optional: the server may leave anything out.

type Flag = boolean | number | string | null;

/** The reply of `createVideoCall`, kept whole. */
export interface VideoCallSession {
  success?: Flag;
  error?: string;
  session_id?: number | string;
  room_id?: string;
  join_url?: string;
  [key: string]: unknown;
}

export type VideoCallStatus = 'active' | 'ended';

export interface DoctorVideoStatus {
  video_call_enabled?: Flag;
  is_online?: Flag;
  [key: string]: unknown;
}

/** The reply of `getPatientVideoPermission`. */
export interface PatientVideoPermission {
  success?: Flag;
  error?: string;
  video_enabled?: Flag;
  [key: string]: unknown;
}
