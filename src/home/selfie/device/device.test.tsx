import { render, screen } from '@testing-library/react-native';
import * as ExpoCamera from 'expo-camera';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import React, { createRef } from 'react';
import { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { selfieDevice, type LiveCameraHandle } from '.';

const takePictureAsync = (ExpoCamera as unknown as { __takePictureAsync: jest.Mock }).__takePictureAsync;
const askCamera = ExpoCamera.Camera.requestCameraPermissionsAsync as jest.Mock;

beforeEach(() => jest.clearAllMocks());

test('every facility is found once and kept', () => {
  const device = selfieDevice();
  expect(device.camera).not.toBeNull();
  expect(device.camera?.LiveView).not.toBeNull();
  expect(device.library?.requestPermission).not.toBeNull();
  expect(device.share).not.toBeNull();
  expect(device.capture).not.toBeNull();
  expect(selfieDevice()).toBe(device);
});

describe('camera', () => {
  test.each([
    [{ granted: true, status: 'granted' }, true],
    [{ granted: false, status: 'denied' }, false],
    [null, false],
  ])('the permission answer %j counts as %s', async (answer, granted) => {
    askCamera.mockResolvedValueOnce(answer);
    await expect(selfieDevice().camera!.requestPermission()).resolves.toBe(granted);
  });

  test('the live view shows the side and flash and takes a JPEG at 0.92 with processing on', async () => {
    const LiveView = selfieDevice().camera!.LiveView!;
    const ref = createRef<LiveCameraHandle>();
    render(<LiveView ref={ref} facing="back" flash="on" />);
    expect(screen.getByTestId('camera-view').props).toMatchObject({ facing: 'back', flash: 'on' });
    await expect(ref.current!.takePicture()).resolves.toBe('file:///cache/Camera/picture.jpg');
    expect(takePictureAsync).toHaveBeenCalledWith({ quality: 0.92, skipProcessing: false, imageType: 'jpg' });
  });

  test('a picture without an address is a failure, not an empty photo', async () => {
    const LiveView = selfieDevice().camera!.LiveView!;
    const ref = createRef<LiveCameraHandle>();
    render(<LiveView ref={ref} facing="front" flash="off" />);
    takePictureAsync.mockResolvedValueOnce({ uri: '' });
    await expect(ref.current!.takePicture()).rejects.toThrow();
  });
});

test('the library asks to add pictures only, never to read them, and moves the asset into the album', async () => {
  const library = selfieDevice().library!;
  await expect(library.requestPermission!()).resolves.toBe(true);
  expect(MediaLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
  const asset = await library.createAsset('file:///shot.jpg');
  expect(MediaLibrary.createAssetAsync).toHaveBeenCalledWith('file:///shot.jpg');
  await library.createAlbum('Zemrava Diş', asset);
  expect(MediaLibrary.createAlbumAsync).toHaveBeenCalledWith('Zemrava Diş', { id: 'asset-1', uri: 'file:///shot.jpg' }, false);
});

test('the share sheet gets the file with its type, title and identifier', async () => {
  const share = selfieDevice().share!;
  await expect(share.isAvailable()).resolves.toBe(true);
  const options = { mimeType: 'image/jpeg', dialogTitle: "Selfie'yi paylaş", UTI: 'public.jpeg' };
  await share.share('file:///shot.jpg', options);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///shot.jpg', options);
});

test('the view capture takes the canvas as a JPEG file at 0.92, asking no size', async () => {
  const capture = selfieDevice().capture!;
  const box = {} as View;
  const composition = { photo: 'file:///shot.jpg', frame: '', width: 300, height: 300 };
  await expect(capture.capture(box, composition)).resolves.toBe('file:///cache/ReactNative-snapshot-image.jpg');
  expect(captureRef).toHaveBeenCalledWith(box, { format: 'jpg', quality: 0.92, result: 'tmpfile' });
  await expect(capture.capture(null, composition)).resolves.toBe('');
});
