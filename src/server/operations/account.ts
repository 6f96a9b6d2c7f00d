import type { ApiClient } from '../ApiClient';
import type { ApiReply } from '../ApiReply';
import { FRAME_ASPECTS, safeId, safeInt, whitelisted } from '../guards';
import { actionPath, encodeText, neverThrow } from './query';

/** Clinic card, branding settings, the user's own account, the release announcement and selfie frames. */
export function accountOperations(api: ApiClient) {
  return neverThrow({
    getClinicInfo<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('clinic_info'));
    },

    getAppSettings<R extends ApiReply = ApiReply>(): Promise<R> {
      return api.get<R>(actionPath('app_settings'));
    },

    updateProfile<R extends ApiReply = ApiReply>(body: Record<string, unknown>): Promise<R> {
      return api.post<R>(actionPath('update_profile'), body);
    },

    changePassword<R extends ApiReply = ApiReply>(currentPassword: string, newPassword: string): Promise<R> {
      return api.post<R>(actionPath('change_password'), {
        current_password: currentPassword,
        new_password: newPassword,
      });
    },

    getLatestRelease<R extends ApiReply = ApiReply>(platform: string = 'android'): Promise<R> {
      return api.get<R>(actionPath('latest_release', [['platform', encodeText(String(platform))]]));
    },

    getArticles<R extends ApiReply = ApiReply>(limit: unknown = 10): Promise<R> {
      return api.get<R>(actionPath('articles', [['limit', safeInt(limit)]]));
    },

    getPhotoFrames<R extends ApiReply = ApiReply>(aspect: string = ''): Promise<R> {
      return api.get<R>(actionPath('photo_frames', [['aspect', encodeText(whitelisted(aspect, FRAME_ASPECTS))]]));
    },

    async trackFrameDownload<R extends ApiReply = ApiReply>(frameId: unknown): Promise<R> {
      const id = safeId(frameId);
      if (id === null) return { ok: false } as ApiReply as R;
      return api.post<R>(actionPath('photo_frame_downloaded'), { frame_id: id });
    },
  });
}
