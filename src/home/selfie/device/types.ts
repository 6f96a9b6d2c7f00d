// What the selfie screen uses of the device. Each facility is null when the installed build
// lacks it; the screen carries on without it.
import type React from 'react';
import type { StyleProp, View, ViewProps, ViewStyle } from 'react-native';

export type CameraSide = 'front' | 'back';
export type FlashMode = 'off' | 'on';

export interface LiveCameraHandle {
  /** A JPEG of what the camera sees now; answers its address, rejects when none is taken. */
  takePicture(): Promise<string>;
}

export interface LiveCameraProps {
  facing: CameraSide;
  flash: FlashMode;
  style?: StyleProp<ViewStyle>;
}

export type LiveCamera = React.ComponentType<LiveCameraProps & React.RefAttributes<LiveCameraHandle>>;

export interface CameraFacility {
  /** Whether the camera may be used; rejects when the ask itself fails. */
  requestPermission(): Promise<boolean>;
  /** Null when the build offers no live picture. */
  LiveView: LiveCamera | null;
}

export interface LibraryFacility {
  /** Null when this build cannot ask for the library permission. */
  requestPermission: (() => Promise<boolean>) | null;
  /** A library asset made from a file. */
  createAsset(uri: string): Promise<unknown>;
  /** Creates the album (also when it exists) holding the asset, moved into it and not copied. */
  createAlbum(name: string, asset: unknown): Promise<void>;
}

export interface ShareOptions {
  mimeType: string;
  dialogTitle: string;
  UTI: string;
}

export interface ShareFacility {
  isAvailable(): Promise<boolean>;
  /** Resolves when the share sheet is done. */
  share(uri: string, options: ShareOptions): Promise<void>;
}

/** What the preview canvas shows: the photo under the frame (none: "") at the canvas's size. */
export interface Composition {
  photo: string;
  frame: string;
  width: number;
  height: number;
}

export interface CaptureFacility {
  /** The canvas view, drawn so that it can be captured. */
  Box: React.ComponentType<ViewProps & React.RefAttributes<View>>;
  /** A JPEG of the canvas as shown; answers its address ("" or a rejection when none is made). */
  capture(box: View | null, composition: Composition): Promise<string>;
}

export interface SelfieDevice {
  camera: CameraFacility | null;
  library: LibraryFacility | null;
  share: ShareFacility | null;
  capture: CaptureFacility | null;
  /** Opens the app's own page of the system settings. */
  openSettings(): void;
}
