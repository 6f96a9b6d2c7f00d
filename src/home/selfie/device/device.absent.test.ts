import { selfieDevice } from '.';

// A build whose package lacks every one of these native modules.
jest.mock('expo-camera', () => {
  throw new Error('native module missing');
});
jest.mock('expo-media-library/legacy', () => {
  throw new Error('native module missing');
});
jest.mock('expo-sharing', () => {
  throw new Error('native module missing');
});
jest.mock('react-native-view-shot', () => {
  throw new Error('native module missing');
});

test('without the modules every facility is missing and nothing fails', () => {
  const device = selfieDevice();
  expect(device).toMatchObject({ camera: null, library: null, share: null, capture: null });
  expect(() => device.openSettings()).not.toThrow();
});
