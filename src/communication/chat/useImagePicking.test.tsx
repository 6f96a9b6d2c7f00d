/*
 * Drives the picture hook from its prompt to the pickers, with the web version of the alert
 * standing in for the native one. A stubbed `confirm` plays the user's answer, and the camera and
 * gallery mocks then show which picker was reached. The second group calls the two open functions
 * directly and refuses the permission.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { nativeAlert } from '../../ui/nativeAlert';
import { useImagePicking } from './useImagePicking';

// The browser's own dialogs decide, as they do in the web build, where OK and Cancel are all there is.
jest.mock('../../ui/nativeAlert', () => {
  const web = jest.requireActual('../../ui/nativeAlert.web');
  return { nativeAlert: jest.fn(web.nativeAlert) };
});

type Dialogs = { confirm?: (text: string) => boolean };
const dialogs = globalThis as Dialogs;
const saved = dialogs.confirm;

const alerts = nativeAlert as jest.Mock;
const camera = ImagePicker.launchCameraAsync as jest.Mock;
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;
const cameraPermission = ImagePicker.requestCameraPermissionsAsync as jest.Mock;
const libraryPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;

/**
 * `pickImage` drops the promise of the opened picker, so a test cannot await it; these rounds of
 * `nextTick` let the permission and launch promises settle inside `act`.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 4; i += 1) await new Promise(process.nextTick);
});

// `confirm` is a plain global that jest does not restore, so it is put back by hand.
// `clearAllMocks` wipes the calls but keeps the web implementation inside `nativeAlert`.
afterEach(() => {
  dialogs.confirm = saved;
  jest.clearAllMocks();
});

test.each([
  ['OK opens the gallery, the last choice', true, [0, 1]],
  ['Cancel opens nothing', false, [0, 0]],
])('"Görsel Ekle" on the web: %s', async (_case, answer, cameraAndGallery) => {
  dialogs.confirm = jest.fn(() => answer);
  const { result } = renderHook(() => useImagePicking());
  act(() => result.current.pickImage());
  await flush();
  expect(alerts.mock.calls[0].slice(0, 2)).toEqual(['Görsel Ekle', 'Röntgen, diş fotoğrafı veya belge ekleyin']);
  expect([camera.mock.calls.length, library.mock.calls.length]).toEqual(cameraAndGallery);
});

test.each([
  ['camera', 'openCamera', cameraPermission, camera, 'Kamera izni gereklidir'],
  ['gallery', 'openGallery', libraryPermission, library, 'Galeri izni gereklidir'],
] as const)('a refused %s permission is told and opens no picker', async (_case, open, permission, picker, told) => {
  permission.mockResolvedValueOnce({ granted: false, status: 'denied' });
  const { result } = renderHook(() => useImagePicking());
  await act(async () => result.current[open]());
  // Array lengths are compared too, so this asks for exactly one notice, called with three
  // arguments of which the last is undefined.
  expect(alerts.mock.calls).toEqual([['İzin Gerekli', told, undefined]]);
  expect(picker).not.toHaveBeenCalled();
  expect(result.current.previewVisible).toBe(false);
});
