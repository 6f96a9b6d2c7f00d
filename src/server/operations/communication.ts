import type { ApiClient } from '../ApiClient';
import type { ApiReply } from '../ApiReply';
import { safeId, safeInt } from '../guards';
import { actionPath, INVALID_ID, neverThrow, orNull, refuse, type IdInput } from './query';

/** Conversations, in-app notifications and their preferences, the push token and video calls. */
export function communicationOperations(api: ApiClient) {
  return neverThrow({
    getConversations<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('conversations'));
    },

    getMessages<R extends ApiReply = ApiReply>(conversationId: IdInput): Promise<R> {
      const id = safeId(conversationId);
      if (id === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('messages', [['conversation_id', id]]));
    },

    createConversation<R extends ApiReply = ApiReply>(doctorId: unknown, subject: unknown, message: unknown): Promise<R> {
      return api.post<R>(actionPath('create_conversation'), {
        doctor_id: orNull(doctorId),
        subject: orNull(subject),
        message: orNull(message),
      });
    },

    getNotifications<R extends ApiReply = ApiReply>(limit: unknown = 20): Promise<R> {
      return api.get<R>(actionPath('notifications', [['limit', safeInt(limit)]]));
    },

    markNotificationRead<R extends ApiReply = ApiReply>(id: IdInput): Promise<R> {
      const notificationId = safeId(id);
      if (notificationId === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('notification_read', [['id', notificationId]]));
    },

    markAllNotificationsRead<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>('/doctor-notifications.php?action=read_all');
    },

    getNotificationPreferences<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('notification_preferences'));
    },

    updateNotificationPreferences<R extends ApiReply = ApiReply>(preferences: unknown, pushToken: unknown = null): Promise<R> {
      return api.post<R>(actionPath('notification_preferences'), {
        preferences: orNull(preferences),
        push_token: pushToken,
      });
    },

    registerPushToken<R extends ApiReply = ApiReply>(pushToken: unknown): Promise<R> {
      return api.post<R>(actionPath('register_push_token'), { push_token: orNull(pushToken) });
    },

    createVideoCall<R extends ApiReply = ApiReply>(targetId: unknown): Promise<R> {
      return api.post<R>(actionPath('video_call_create'), { target_id: orNull(targetId) });
    },

    getVideoCallStatus<R extends ApiReply = ApiReply>(sessionId: IdInput): Promise<R> {
      const id = safeId(sessionId);
      if (id === null) return refuse<R>({ error: INVALID_ID });
      return api.get<R>(actionPath('video_call_status', [['session_id', id]]));
    },

    updateVideoCallStatus<R extends ApiReply = ApiReply>(sessionId: unknown, status: unknown): Promise<R> {
      return api.post<R>(actionPath('video_call_status'), { session_id: orNull(sessionId), status: orNull(status) });
    },

    getDoctorVideoStatus<R extends ApiReply = ApiReply>(doctorId?: IdInput): Promise<R> {
      return api.get<R>(actionPath('doctor_video_status', [['doctor_id', safeId(doctorId)]]));
    },

    updateDoctorVideoStatus<R extends ApiReply = ApiReply>(videoEnabled: unknown, online: unknown): Promise<R> {
      return api.post<R>(actionPath('doctor_video_status'), {
        video_enabled: orNull(videoEnabled),
        is_online: orNull(online),
      });
    },

    getPatientVideoPermission<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('patient_video_permission'));
    },

    setPatientVideoPermission<R extends ApiReply = ApiReply>(patientId: unknown, videoEnabled: unknown): Promise<R> {
      return api.post<R>(actionPath('patient_video_permission'), {
        patient_id: orNull(patientId),
        video_enabled: orNull(videoEnabled),
      });
    },
  });
}
