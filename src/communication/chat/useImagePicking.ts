import { useCallback, useRef, useState } from 'react';

import { nativeAlert } from '../../ui/nativeAlert';
import { usePicturePick } from '../../ui/usePicturePick';

export interface ImagePicking {
  /** The one local image waiting to go out with the next message (the chat's and the sheet's). */
  pendingImage: string | null;
  setPendingImage: (uri: string | null) => void;
  /** The pending image as it stands now, for answers that arrive after the user moved on. */
  pendingNow: () => string | null;
  previewUri: string | null;
  previewVisible: boolean;
  pickImage: () => void;
  openCamera: () => Promise<void>;
  openGallery: () => Promise<void>;
  handleImageConfirm: (uri: string) => void;
  handleImageCancel: () => void;
}

/** The camera and library pickers, the preview between picking and sending, and the pending image. */
export function useImagePicking(): ImagePicking {
  const [pendingImage, setPending] = useState<string | null>(null);
  const { picked: previewUri, previewVisible, fromCamera, fromGallery, closePreview } = usePicturePick(0.85);
  const pending = useRef<string | null>(null);

  const setPendingImage = useCallback((uri: string | null) => {
    pending.current = uri;
    setPending(uri);
  }, []);

  const openCamera = useCallback(() => fromCamera('Kamera izni gereklidir'), [fromCamera]);
  const openGallery = useCallback(() => fromGallery('Galeri izni gereklidir'), [fromGallery]);

  const pickImage = useCallback(() => {
    nativeAlert('Görsel Ekle', 'Röntgen, diş fotoğrafı veya belge ekleyin', [
      { text: 'Kamera ile Çek', onPress: () => void openCamera() },
      { text: 'Galeriden Seç', onPress: () => void openGallery() },
      { text: 'İptal', style: 'cancel' },
    ]);
  }, [openCamera, openGallery]);

  const handleImageConfirm = useCallback(
    (uri: string) => {
      setPendingImage(uri);
      closePreview();
    },
    [setPendingImage, closePreview],
  );

  const handleImageCancel = closePreview;

  const pendingNow = useCallback(() => pending.current, []);

  return {
    pendingImage,
    setPendingImage,
    pendingNow,
    previewUri,
    previewVisible,
    pickImage,
    openCamera,
    openGallery,
    handleImageConfirm,
    handleImageCancel,
  };
}
