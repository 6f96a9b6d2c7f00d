import type * as ExpoCamera from 'expo-camera';
import React, { forwardRef, useImperativeHandle, useRef } from 'react';

import type { CameraFacility, LiveCamera, LiveCameraHandle, LiveCameraProps } from './types';

type CameraModule = typeof ExpoCamera;
type CameraViewType = CameraModule['CameraView'];

export const PICTURE_QUALITY = 0.92;

function liveViewOf(CameraView: CameraViewType): LiveCamera {
  return forwardRef<LiveCameraHandle, LiveCameraProps>(function LiveCameraView({ facing, flash, style }, ref) {
    const camera = useRef<InstanceType<CameraViewType>>(null);
    useImperativeHandle(
      ref,
      () => ({
        async takePicture() {
          const view = camera.current;
          if (!view) throw new Error('camera not ready');
          // The processing step stays on: it turns the picture upright.
          const picture = await view.takePictureAsync({ quality: PICTURE_QUALITY, skipProcessing: false, imageType: 'jpg' });
          const uri = picture?.uri;
          if (typeof uri !== 'string' || uri === '') throw new Error('no picture');
          return uri;
        },
      }),
      [],
    );
    return <CameraView ref={camera} style={style} facing={facing} flash={flash} />;
  });
}

/** The camera, or null when the build cannot load it or cannot ask for its permission. */
export function loadCamera(): CameraFacility | null {
  let camera: CameraModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    camera = require('expo-camera') as CameraModule;
  } catch {
    return null;
  }
  const ask = camera?.Camera?.requestCameraPermissionsAsync;
  if (typeof ask !== 'function') return null;
  const CameraView = camera.CameraView;
  return {
    requestPermission: async () => (await ask())?.granted === true,
    LiveView: typeof CameraView === 'function' ? liveViewOf(CameraView) : null,
  };
}
