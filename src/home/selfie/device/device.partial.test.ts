import type { SelfieDevice } from '.';

// Older packages: a camera module without its live view, a library that cannot ask for permission.
function deviceWith(modules: Record<string, object>): SelfieDevice {
  let device!: SelfieDevice;
  jest.isolateModules(() => {
    for (const [name, exports] of Object.entries(modules)) jest.doMock(name, () => ({ __esModule: true, ...exports }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    device = (require('.') as typeof import('.')).selfieDevice();
  });
  return device;
}

afterEach(() => jest.resetModules());

test('a camera that can ask but shows no picture has no live view', () => {
  const device = deviceWith({ 'expo-camera': { Camera: { requestCameraPermissionsAsync: async () => ({ granted: true }) } } });
  expect(device.camera).not.toBeNull();
  expect(device.camera?.LiveView).toBeNull();
});

test('a camera module that cannot ask for its permission counts as missing', () => {
  expect(deviceWith({ 'expo-camera': { CameraView: () => null } }).camera).toBeNull();
});

test('a library without a permission ask still saves, and says it cannot ask', () => {
  const device = deviceWith({
    'expo-media-library/legacy': { createAssetAsync: async () => ({ id: 'a' }), createAlbumAsync: async () => ({ id: 'b' }) },
  });
  expect(device.library).not.toBeNull();
  expect(device.library?.requestPermission).toBeNull();
});

test('a share module without its availability test counts as missing', () => {
  expect(deviceWith({ 'expo-sharing': { shareAsync: async () => undefined } }).share).toBeNull();
});
