// Native modules the app touches, replaced once for every test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return { __esModule: true, ...actual, isRunningInExpoGo: () => false };
});

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __esModule: true,
    WHEN_UNLOCKED: 'WHEN_UNLOCKED',
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key) : null)),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
    __store: store,
  };
});

jest.mock('expo-screen-capture', () => ({
  __esModule: true,
  preventScreenCaptureAsync: jest.fn(async () => undefined),
  allowScreenCaptureAsync: jest.fn(async () => undefined),
}));

// The system's random source, as the phone's engine has it (it has no Web Crypto of its own).
jest.mock('expo-crypto', () => ({
  __esModule: true,
  getRandomBytes: jest.fn((count: number) => new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(count))),
}));

jest.mock('expo-notifications', () => ({
  __esModule: true,
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'push-token' })),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { MAX: 5, HIGH: 4, DEFAULT: 3 },
}));

// Icon fonts count as loaded, so icons draw at once instead of updating after the test.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return { __esModule: true, ...actual, isLoaded: () => true, loadAsync: jest.fn(async () => undefined) };
});

// The installed build's version, as the phone would report it.
jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '2.0.0', nativeBuildVersion: '1' }));

// The image tool: a fake that keeps the picture's size through turns and shrinks, so tests see
// what would be written; what it renders carries its size and can be opened again.
// `__setSize(uri, w, h)` gives a picture its size; `__fail(true)` makes it fail.
jest.mock('expo-image-manipulator', () => {
  const sizes = new Map<string, { width: number; height: number }>();
  let failing = false;
  let written = 0;
  // A source is an address, or a picture the tool rendered before (which carries its size).
  const manipulate = jest.fn((source: string | { width: number; height: number }) => {
    let { width, height } = typeof source === 'string' ? (sizes.get(source) ?? { width: 100, height: 100 }) : source;
    const context: Record<string, jest.Mock> = {
      rotate: jest.fn((degrees: number) => {
        if (degrees % 180 !== 0) [width, height] = [height, width];
        return context;
      }),
      resize: jest.fn((size: { width?: number; height?: number }) => {
        if (size.width !== undefined) [width, height] = [size.width, Math.round((height * size.width) / width)];
        else if (size.height !== undefined) [width, height] = [Math.round((width * size.height) / height), size.height];
        return context;
      }),
      renderAsync: jest.fn(async () => {
        if (failing) throw new Error('image tool failed');
        return {
          width,
          height,
          saveAsync: jest.fn(async (options: { compress?: number; format?: string }) => {
            written += 1;
            return { uri: `file:///cache/ImageManipulator/edited-${written}.jpg`, width, height, options };
          }),
          release: jest.fn(),
        };
      }),
      release: jest.fn(),
    };
    return context;
  });
  return {
    __esModule: true,
    ImageManipulator: { manipulate },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
    __setSize: (uri: string, width: number, height: number) => sizes.set(uri, { width, height }),
    __fail: (on: boolean) => {
      failing = on;
    },
  };
});

// The system camera and photo library; each test says what they answer.
jest.mock('expo-image-picker', () => ({
  __esModule: true,
  requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  launchCameraAsync: jest.fn(async () => ({ canceled: true, assets: null })),
  launchImageLibraryAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// The embedded web view draws a plain view that keeps its props, so a test can fire its events
// (`onLoad`, `onError`, `onShouldStartLoadWithRequest` …) through `getByTestId(…).props`.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    return React.createElement(View, { ...props, ref });
  });
  return { __esModule: true, default: WebView, WebView };
});

// The selfie's device modules. The camera view keeps its props and answers `takePictureAsync` through
// `__takePictureAsync`; the library, the share sheet and the view capture answer as a phone would.
jest.mock('expo-camera', () => {
  const React = require('react');
  const { View } = require('react-native');
  const takePictureAsync = jest.fn(async (_options?: unknown) => ({ uri: 'file:///cache/Camera/picture.jpg', width: 1080, height: 1440 }));
  class CameraView extends React.Component<Record<string, unknown>> {
    takePictureAsync(options: unknown) {
      return takePictureAsync(options);
    }
    render() {
      return React.createElement(View, { testID: 'camera-view', ...this.props });
    }
  }
  return {
    __esModule: true,
    CameraView,
    Camera: { requestCameraPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })) },
    __takePictureAsync: takePictureAsync,
  };
});

jest.mock('expo-media-library/legacy', () => ({
  __esModule: true,
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  createAssetAsync: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
  createAlbumAsync: jest.fn(async (title: string) => ({ id: 'album-1', title })),
}));

jest.mock('expo-sharing', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

jest.mock('react-native-view-shot', () => ({
  __esModule: true,
  captureRef: jest.fn(async () => 'file:///cache/ReactNative-snapshot-image.jpg'),
}));
