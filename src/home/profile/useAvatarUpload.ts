import { useCallback, useState } from 'react';

import { ApiService } from '../../server/ApiService';
import { isRecord, textOf } from '../../server/readers';
import { showAlert } from '../../ui/CustomAlertProvider';
import { nativeAlert } from '../../ui/nativeAlert';
import { usePicturePick } from '../../ui/usePicturePick';
import { useSaveLock } from '../../ui/useSaveLock';
import { refusalText, succeeded } from './profile';

export interface AvatarUpload {
  /** What the avatar shows: the image being or last uploaded, else the account's picture, else null. */
  shown: string | null;
  uploading: boolean;
  /** What the preview shows, while it is open. */
  picked: string | null;
  previewVisible: boolean;
  pickAvatar: () => void;
  confirmPreview: (uri: string) => void;
  cancelPreview: () => void;
}

/**
 * The avatar's road: the source, the permission, the picker, the shared preview and the upload.
 * One upload at a time, so the picture shown is always the one the server kept last.
 */
export function useAvatarUpload(startAvatar: string, onUploaded: (avatarUrl: string) => void): AvatarUpload {
  const [current, setCurrent] = useState<string | null>(startAvatar === '' ? null : startAvatar);
  const [localPreview, setLocalPreview] = useState<string | null>(null);
  const { picked, previewVisible, fromCamera, fromGallery, closePreview } = usePicturePick(0.8);
  const { runLocked, saving: uploading } = useSaveLock();

  const pickAvatar = useCallback(() => {
    if (uploading) return;
    nativeAlert('Profil Fotoğrafı', 'Nereden eklemek istersiniz?', [
      { text: 'Kamera', onPress: () => void fromCamera('Kamera izni gerekli') },
      { text: 'Galeri', onPress: () => void fromGallery('Galeri izni gerekli') },
      { text: 'İptal', style: 'cancel' },
    ]);
  }, [fromCamera, fromGallery, uploading]);

  const upload = useCallback(
    (uri: string) =>
      runLocked(async () => {
        setLocalPreview(uri);
        let reply: unknown = null;
        try {
          reply = await ApiService.uploadAvatar(uri);
        } catch {
          reply = null;
        }
        if (succeeded(reply)) {
          const saved = isRecord(reply) ? textOf(reply.avatar_url) : '';
          if (saved !== '') {
            setCurrent(saved);
            onUploaded(saved);
          }
          showAlert({ type: 'success', title: 'Başarılı', message: 'Profil fotoğrafı güncellendi' });
        } else {
          setLocalPreview(null);
          showAlert({ type: 'error', title: 'Hata', message: refusalText(reply, 'Fotoğraf yüklenemedi') });
        }
      }),
    [onUploaded, runLocked],
  );

  const confirmPreview = useCallback(
    (uri: string) => {
      closePreview();
      void upload(uri);
    },
    [closePreview, upload],
  );

  return {
    shown: localPreview ?? current,
    uploading,
    picked,
    previewVisible,
    pickAvatar,
    confirmPreview,
    cancelPreview: closePreview,
  };
}
