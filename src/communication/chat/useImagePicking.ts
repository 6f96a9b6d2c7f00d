import * as ImagePicker from 'expo-image-picker';
import { useCallback, useRef, useState } from 'react';

import { nativeAlert } from '../../ui/nativeAlert';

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

type Permission = () => Promise<{ granted?: boolean; status?: string }>;
type Launch = (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.85, allowsEditing: false };

/** The camera and library pickers, the preview between picking and sending, and the pending image. */
export function useImagePicking(): ImagePicking {
  const [pendingImage, setPending] = useState<string | null>(null);
  const [previewUri, setPreviewUri] = useState<string | null>(null);
  const [previewVisible, setPreviewVisible] = useState(false);
  const pending = useRef<string | null>(null);

  const setPendingImage = useCallback((uri: string | null) => {
    pending.current = uri;
    setPending(uri);
  }, []);

  const pickWith = useCallback(async (permission: Permission, launch: Launch, refused: string) => {
    try {
      const answer = await permission();
      if (!(answer.granted || answer.status === 'granted')) {
        nativeAlert('İzin Gerekli', refused);
        return;
      }
      const result = await launch(PICK_OPTIONS);
      const uri = !result.canceled ? result.assets?.[0]?.uri : undefined;
      if (typeof uri !== 'string' || uri === '') return;
      setPreviewUri(uri);
      setPreviewVisible(true);
    } catch {
      // A picker that fails changes nothing, like one that is cancelled.
    }
  }, []);

  const openCamera = useCallback(
    () => pickWith(ImagePicker.requestCameraPermissionsAsync, ImagePicker.launchCameraAsync, 'Kamera izni gereklidir'),
    [pickWith],
  );

  const openGallery = useCallback(
    () =>
      pickWith(
        ImagePicker.requestMediaLibraryPermissionsAsync,
        ImagePicker.launchImageLibraryAsync,
        'Galeri izni gereklidir',
      ),
    [pickWith],
  );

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
      setPreviewVisible(false);
      setPreviewUri(null);
    },
    [setPendingImage],
  );

  const handleImageCancel = useCallback(() => {
    setPreviewVisible(false);
    setPreviewUri(null);
  }, []);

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
