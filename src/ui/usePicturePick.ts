import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { nativeAlert } from './nativeAlert';

export interface PicturePick {
  /** The picture in the preview, while it is open. */
  picked: string | null;
  previewVisible: boolean;
  /** Asks for the camera, then takes a picture into the preview; `refused` is said when the permission is denied. */
  fromCamera: (refused: string) => Promise<void>;
  /** Asks for the library, then picks a picture into the preview. */
  fromGallery: (refused: string) => Promise<void>;
  closePreview: () => void;
}

type Permission = () => Promise<{ granted?: boolean; status?: string }>;
type Launch = (options: ImagePicker.ImagePickerOptions) => Promise<ImagePicker.ImagePickerResult>;

/** The permission, the camera or library picker, and the preview the picture waits in. */
export function usePicturePick(quality: number): PicturePick {
  const [picked, setPicked] = useState<string | null>(null);
  const [previewVisible, setPreviewVisible] = useState(false);

  const pickWith = useCallback(
    async (permission: Permission, launch: Launch, refused: string) => {
      try {
        const answer = await permission();
        if (!(answer.granted || answer.status === 'granted')) {
          nativeAlert('İzin Gerekli', refused);
          return;
        }
        const result = await launch({ mediaTypes: ['images'], quality, allowsEditing: false });
        const uri = !result.canceled ? result.assets?.[0]?.uri : undefined;
        if (typeof uri !== 'string' || uri === '') return;
        setPicked(uri);
        setPreviewVisible(true);
      } catch {
        // A picker that fails changes nothing, like one that is cancelled.
      }
    },
    [quality],
  );

  const fromCamera = useCallback(
    (refused: string) => pickWith(ImagePicker.requestCameraPermissionsAsync, ImagePicker.launchCameraAsync, refused),
    [pickWith],
  );
  const fromGallery = useCallback(
    (refused: string) => pickWith(ImagePicker.requestMediaLibraryPermissionsAsync, ImagePicker.launchImageLibraryAsync, refused),
    [pickWith],
  );
  const closePreview = useCallback(() => {
    setPreviewVisible(false);
    setPicked(null);
  }, []);

  return { picked, previewVisible, fromCamera, fromGallery, closePreview };
}
