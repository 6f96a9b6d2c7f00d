// Video call sessions: a patient may call a doctor only while the doctor takes calls and is online
// and the clinic lets the patient call; the app reports when the meeting page is up and when the
// call has ended.
import type { Reply } from '../auth';
import type { Account } from '../account';
import type { ClinicState } from '../state';
import type { VideoCallRecord, VideoCallState } from '../videoCallStore';
import { readId } from './booking';
import { fail, ok, type ActionContext, type ActionTable } from './types';

const REPORTED: readonly VideoCallState[] = ['active', 'ended'];
const NOT_FOUND = 'Görüşme bulunamadı.';

const nameOf = (a: Account) => a.full_name ?? `${a.first_name ?? ''} ${a.last_name ?? ''}`.trim();

function doctorAccount(state: ClinicState, doctorId: number | null): Account | undefined {
  return doctorId === null ? undefined : state.accounts.find((a) => a.role === 'doctor' && a.doctor?.id === doctorId);
}

/** Whether the doctor takes video calls and is online now. */
export function doctorTakesCalls(state: ClinicState, doctorId: number): boolean {
  const video = state.messageStore.doctorVideo.get(doctorId);
  return video?.video_call_enabled === 1 && video.is_online === 1;
}

/** The parties of a session: its caller, its patient and its doctor. */
function takesPart(state: ClinicState, session: VideoCallRecord, user: Account): boolean {
  return (
    session.caller_id === user.id || session.patient_id === user.id || doctorAccount(state, session.doctor_id)?.id === user.id
  );
}

const sessionReply = (s: VideoCallRecord) => ({ session_id: s.session_id, room_id: s.room_id });

/** Tells the doctor that a patient is calling, with what opens the same session. */
function notifyDoctor(state: ClinicState, patient: Account, session: VideoCallRecord): void {
  const doctor = doctorAccount(state, session.doctor_id);
  if (!doctor) return;
  const notifications = state.appointmentStore.notifications;
  notifications.unshift({
    id: Math.max(0, ...notifications.map((n) => n.id)) + 1,
    user_id: doctor.id,
    type: 'info',
    title: 'Görüntülü Görüşme',
    message: `${nameOf(patient)} sizi görüntülü arıyor.`,
    is_read: 0,
    created_at: session.created_at,
    data: {
      screen: 'VideoCall',
      params: { targetId: patient.id, targetName: nameOf(patient), sessionData: { success: true, ...sessionReply(session) } },
    },
  });
}

function create({ state, body, user }: ActionContext): Reply {
  const caller = user as Account;
  const target = body?.target_id;
  const targetId = readId(target);
  if (caller.role === 'patient') {
    const doctor = targetId === null ? undefined : state.appointmentStore.doctor(targetId);
    if (!doctor) return fail(404, 'Doktor bulunamadı.');
    if (state.messageStore.patientVideo.get(caller.id) !== 1) return fail(403, 'Görüntülü görüşme izniniz bulunmuyor.');
    if (!doctorTakesCalls(state, doctor.id)) return fail(409, 'Doktor şu anda görüntülü görüşmeye uygun değil.');
    const session = state.videoCallStore.create({
      caller_id: caller.id,
      caller_role: caller.role,
      target_id: target,
      patient_id: caller.id,
      doctor_id: doctor.id,
    });
    notifyDoctor(state, caller, session);
    return ok(sessionReply(session));
  }
  // Staff call from a conversation whose doctor the chat names; which patient is meant cannot be told from it.
  if (targetId === null) return fail(400, 'Geçersiz hedef.');
  const doctorId = state.appointmentStore.doctor(targetId) ? targetId : (caller.doctor?.id ?? null);
  const session = state.videoCallStore.create({
    caller_id: caller.id,
    caller_role: caller.role,
    target_id: target,
    patient_id: null,
    doctor_id: doctorId,
  });
  return ok(sessionReply(session));
}

function readStatus({ state, query, user }: ActionContext): Reply {
  const session = state.videoCallStore.byId(readId(query.session_id));
  if (!session || !takesPart(state, session, user as Account)) return fail(404, NOT_FOUND);
  return ok({ ...sessionReply(session), status: session.status });
}

function report({ state, body, user }: ActionContext): Reply {
  const me = user as Account;
  const session = state.videoCallStore.byId(readId(body?.session_id));
  if (!session || !takesPart(state, session, me)) return fail(404, NOT_FOUND);
  const status = REPORTED.find((s) => s === body?.status);
  if (!status) return fail(400, 'Geçersiz durum.');
  if (session.status === 'ended' && status === 'active') return fail(409, 'Görüşme sona erdi.');
  state.videoCallStore.report(session, status, me.id);
  return ok();
}

export const videoCallActions: ActionTable = {
  video_call_create: { method: 'POST', handle: create },
  video_call_status: {
    GET: { method: 'GET', handle: readStatus },
    POST: { method: 'POST', handle: report },
  },
};
