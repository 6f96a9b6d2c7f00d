import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { forwardRef, useImperativeHandle } from 'react';
import { Text, View } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush as flushTurns } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { showAlert, type AlertRequest } from '../../ui/CustomAlertProvider';
import type { LiveCameraHandle, LiveCameraProps, SelfieDevice } from './device';
import SelfieScreen, { COMPOSE_DELAY_MS, FRAME_WAIT_MS, SELFIE_TIMER_SECONDS } from './SelfieScreen';

jest.mock('../../server/ApiService', () => ({ ApiService: { getPhotoFrames: jest.fn(), trackFrameDownload: jest.fn() } }));
jest.mock('../../ui/CustomAlertProvider', () => ({ showAlert: jest.fn() }));
let mockDevice: SelfieDevice;
jest.mock('./device', () => ({ selfieDevice: () => mockDevice }));

const api = ApiService as unknown as Record<'getPhotoFrames' | 'trackFrameDownload', jest.Mock>;
const alerts = showAlert as jest.Mock;

const PHOTO = 'file:///cache/Camera/photo-1.jpg';
const COMPOSED = 'file:///cache/snapshot-1.jpg';
const FRAMES = [
  { id: 11, name: 'Gülüş', image_url: 'http://x/f11.png', thumbnail_url: 'http://x/t11.png', social_caption: 'Yeni gülüşüm', hashtags: '#dis #klinik' },
  { id: 12, name: 'Mavi', image_url: 'http://x/f12.png', thumbnail_url: '', social_caption: '', hashtags: '#mavi' },
  { id: 13, name: 'Sade', image_url: 'http://x/f13.png', social_caption: '', hashtags: '' },
];

/** A phone with every facility; a test takes away or changes what it needs. */
function phone() {
  const takePicture = jest.fn(async () => PHOTO);
  const LiveView = forwardRef<LiveCameraHandle, LiveCameraProps>(function FakeCamera(props, ref) {
    useImperativeHandle(ref, () => ({ takePicture }), []);
    return <View testID="live-camera" {...props} />;
  });
  const Box = forwardRef<View, React.ComponentProps<typeof View>>(function FakeBox(props, ref) {
    return <View {...props} ref={ref} />;
  });
  return {
    takePicture,
    device: {
      camera: { requestPermission: jest.fn(async () => true), LiveView },
      library: {
        requestPermission: jest.fn(async () => true),
        createAsset: jest.fn(async (uri: string) => ({ id: 'asset-1', uri })),
        createAlbum: jest.fn(async () => undefined),
      },
      share: { isAvailable: jest.fn(async () => true), share: jest.fn(async () => undefined) },
      capture: { Box, capture: jest.fn(async () => COMPOSED) },
      openSettings: jest.fn(),
    },
  };
}
type Phone = ReturnType<typeof phone>;
type FakeDevice = Phone['device'];

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;

const flush = () => flushTurns(6);
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

let tree: ReturnType<typeof render> | null = null;
let current: Phone;

async function open(changes: (device: FakeDevice) => Partial<SelfieDevice> | void = () => undefined) {
  current = phone();
  mockDevice = { ...current.device, ...(changes(current.device) ?? {}) } as SelfieDevice;
  tree = render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Selfie" component={SelfieScreen} />
        <Stack.Screen name="Other" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navRef.navigate('Selfie'));
  await flush();
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
async function pick(id: string, frames: unknown = FRAMES) {
  api.getPhotoFrames.mockResolvedValueOnce({ success: true, frames });
  await press(`format-${id}`);
}
const selected = (testID: string) => {
  const { props } = screen.getByTestId(testID);
  return props['aria-selected'] === true || props.accessibilityState?.selected === true;
};
/** The preview with its frame loaded and the composition's delay over. */
async function composed() {
  if (screen.queryByTestId('preview-frame')) fireEvent(screen.getByTestId('preview-frame'), 'load');
  await advance(COMPOSE_DELAY_MS);
}
const lastAlert = (): AlertRequest => alerts.mock.calls[alerts.mock.calls.length - 1][0];
const alertsShown = () => alerts.mock.calls.map(([a]: [AlertRequest]) => [a.type, a.title, a.message]);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  api.trackFrameDownload.mockResolvedValue({ success: true });
});

afterEach(() => {
  tree?.unmount();
  tree = null;
  jest.useRealTimers();
});

describe('permissions and the pages in front', () => {
  test('first opening: the spinner until the camera answers, then the library is asked and the formats show', async () => {
    const camera = deferred<boolean>();
    await open((d) => {
      d.camera.requestPermission.mockReturnValueOnce(camera.promise);
    });
    expect(screen.getByText('Kamera hazırlanıyor...')).toBeTruthy();
    expect(current.device.library.requestPermission).not.toHaveBeenCalled();
    await act(async () => camera.resolve(true));
    await flush();
    expect(current.device.library.requestPermission).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
    expect(screen.getByText('Format Seç')).toBeTruthy();
  });

  test.each<[string, (d: FakeDevice) => Partial<SelfieDevice> | void]>([
    ['refused', (d) => void d.camera.requestPermission.mockResolvedValue(false)],
    ['an ask that fails', (d) => void d.camera.requestPermission.mockRejectedValue(new Error('x'))],
    ['no camera facility', () => ({ camera: null })],
  ])('camera %s: the permission page; "Ayarları Aç" opens the settings, "Geri Dön" leaves', async (_case, change) => {
    await open(change);
    expect(screen.getByText('Kamera İzni Gerekli')).toBeTruthy();
    expect(screen.getByText('Selfie çekebilmek için kamera erişimine izin vermelisiniz.')).toBeTruthy();
    await press('open-settings');
    expect(current.device.openSettings).toHaveBeenCalledTimes(1);
    await press('permission-leave');
    expect(screen.getByText('ekran Home')).toBeTruthy();
  });

  test('a permission granted later shows again the page of the mode, as it was, at the next focus', async () => {
    await open();
    await pick('4:5');
    current.device.camera.requestPermission.mockResolvedValueOnce(false);
    await act(async () => navRef.navigate('Other'));
    await act(async () => navRef.goBack());
    await flush();
    expect(screen.getByText('Kamera İzni Gerekli')).toBeTruthy();
    await act(async () => navRef.navigate('Other'));
    await act(async () => navRef.goBack());
    await flush();
    expect(screen.getByText('Portrait')).toBeTruthy();
    expect(selected('frame-11')).toBe(true);
  });
});

describe('pickFormat and the frame chooser', () => {
  test('three frames: the camera opens with the first chosen and drawn over the live picture', async () => {
    await open();
    await pick('9:16');
    expect(api.getPhotoFrames.mock.calls).toEqual([['9:16']]);
    expect(screen.getByText('Story')).toBeTruthy();
    expect(screen.getByText('9:16 · 1080×1920')).toBeTruthy();
    expect(selected('frame-11')).toBe(true);
    expect(selected('frame-none')).toBe(false);
    expect(screen.getByTestId('camera-frame').props.source).toEqual({ uri: 'http://x/f11.png' });
    expect(screen.getByTestId('live-camera').props).toMatchObject({ facing: 'front', flash: 'off' });
    // a frame without its thumbnail shows the frame image in the strip
    expect(screen.getByTestId('frame-thumb-12').props.source).toEqual({ uri: 'http://x/f12.png' });
    expect(screen.queryByText('Bu format için çerçeve yok')).toBeNull();
    await press('frame-13');
    expect(screen.getByTestId('camera-frame').props.source).toEqual({ uri: 'http://x/f13.png' });
    await press('frame-none');
    expect(screen.queryByTestId('camera-frame')).toBeNull();
    expect(api.getPhotoFrames).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no frames', { success: true, frames: [] }],
    ['a failed request', { success: false, error: 'Bağlantı hatası' }],
    ['frames of a wrong shape', { success: true, frames: { id: 1 } }],
  ])('%s: the camera opens with "Çerçevesiz" chosen and the notice, and no dialog', async (_case, reply) => {
    await open();
    api.getPhotoFrames.mockResolvedValueOnce(reply);
    await press('format-1:1');
    expect(selected('frame-none')).toBe(true);
    expect(screen.getByText('Bu format için çerçeve yok')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('while the frames load the list stays; only the last tap counts, whatever the order of the answers', async () => {
    await open();
    const first = deferred<object>();
    const second = deferred<object>();
    api.getPhotoFrames.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await press('format-4:5');
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
    await press('format-16:9');
    await act(async () => second.resolve({ frames: [{ id: 21, name: 'Yatay çerçeve', image_url: 'http://x/21.png' }] }));
    await flush();
    expect(screen.getByText('Yatay')).toBeTruthy();
    expect(screen.getByTestId('camera-canvas').props.style).toEqual(expect.arrayContaining([{ width: 750, height: 422 }]));
    await act(async () => first.resolve({ frames: FRAMES }));
    await flush();
    expect(screen.getByText('Yatay')).toBeTruthy();
    expect(selected('frame-21')).toBe(true);
    expect(screen.queryByTestId('frame-11')).toBeNull();
  });

  test('the same card twice: the camera opens with the answer to the second tap only', async () => {
    await open();
    const first = deferred<object>();
    const second = deferred<object>();
    api.getPhotoFrames.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await press('format-1:1');
    await press('format-1:1');
    await act(async () => first.resolve({ frames: FRAMES }));
    await flush();
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
    await act(async () => second.resolve({ frames: [FRAMES[2]] }));
    await flush();
    expect(selected('frame-13')).toBe(true);
    expect(screen.queryByTestId('frame-11')).toBeNull();
  });

  test('"Tekrar" keeps the frames and the choice; the back arrow clears them and the same format loads anew', async () => {
    await open();
    await pick('1:1');
    await press('frame-12');
    await press('side-button');
    await press('flash-button');
    fireEvent(screen.getByTestId('timer-switch'), 'valueChange', true);
    fireEvent(screen.getByTestId('timer-switch'), 'valueChange', false);
    await press('capture-button');
    await press('retake-button');
    expect(selected('frame-12')).toBe(true);
    await press('camera-back');
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
    await pick('1:1');
    expect(api.getPhotoFrames).toHaveBeenCalledTimes(2);
    expect(selected('frame-11')).toBe(true);
    // the side and the flash held through the picture and the change of format
    expect(screen.getByTestId('live-camera').props).toMatchObject({ facing: 'back', flash: 'on' });
  });
});

test("the camera page's tools are named for a screen reader, the flash by what a press does", async () => {
  await open();
  await pick('1:1');
  const named = (label: string) => screen.getByLabelText(label).props.testID;
  expect(['Flaşı aç', 'Kamerayı çevir', 'Fotoğraf çek', '3 sn Self-Timer'].map(named)).toEqual([
    'flash-button',
    'side-button',
    'capture-button',
    'timer-switch',
  ]);
  await press('flash-button');
  expect(named('Flaşı kapat')).toBe('flash-button');
});

describe('the self-timer', () => {
  async function cameraWithTimer() {
    await open();
    await pick('1:1');
    fireEvent(screen.getByTestId('timer-switch'), 'valueChange', true);
    await flush();
  }
  const layer = () => screen.queryByTestId('countdown-layer');

  test('3, 2, 1 for a second each, the button disabled throughout, the picture at 3 s; the switch turned off does not stop it', async () => {
    await cameraWithTimer();
    expect(screen.getByText('Çekim butonuna basın · geri sayım başlasın')).toBeTruthy();
    await press('capture-button');
    expect(screen.getByText('📸 3 saniye sonra otomatik çekiliyor — gülümseyin!')).toBeTruthy();
    for (const left of [3, 2, 1]) {
      expect(layer()).not.toBeNull();
      expect(screen.getByText(String(left))).toBeTruthy();
      expect(screen.getByText('Gülümseyin!')).toBeTruthy();
      expect(screen.getByTestId('capture-button')).toBeDisabled();
      expect(screen.getByTestId('capture-spinner')).toBeTruthy();
      if (left === 2) fireEvent(screen.getByTestId('timer-switch'), 'valueChange', false);
      expect(current.takePicture).not.toHaveBeenCalled();
      await advance(1000);
    }
    expect(current.takePicture).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`Önizleme · Kare`)).toBeTruthy();
    expect(SELFIE_TIMER_SECONDS).toBe(3);
  });

  test('losing focus cancels it: back on the screen nothing runs and no picture was taken', async () => {
    await cameraWithTimer();
    await press('capture-button');
    await advance(1000);
    await act(async () => navRef.navigate('Other'));
    await advance(5000);
    await act(async () => navRef.goBack());
    await flush();
    expect(current.takePicture).not.toHaveBeenCalled();
    expect(layer()).toBeNull();
    expect(screen.getByTestId('capture-button')).not.toBeDisabled();
    expect(screen.getByText('Çekim butonuna basın · geri sayım başlasın')).toBeTruthy();
  });

  test('going back to the formats during a countdown: no picture when it ends', async () => {
    await cameraWithTimer();
    await press('capture-button');
    await press('camera-back');
    await advance(4000);
    expect(current.takePicture).not.toHaveBeenCalled();
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
  });

  test('closing the screen during a countdown takes no picture later', async () => {
    await cameraWithTimer();
    await press('capture-button');
    await act(async () => navRef.goBack());
    await advance(4000);
    expect(current.takePicture).not.toHaveBeenCalled();
  });
});

describe('takePicture', () => {
  test('a failure shows "Fotoğraf çekilemedi" and stays on the camera page', async () => {
    await open();
    await pick('1:1');
    current.takePicture.mockRejectedValueOnce(new Error('camera busy'));
    await press('capture-button');
    expect(alertsShown()).toEqual([['error', 'Hata', 'Fotoğraf çekilemedi']]);
    expect(screen.getByTestId('live-camera')).toBeTruthy();
    expect(screen.getByTestId('capture-button')).not.toBeDisabled();
  });

  test('without a live view: "Kamera modülü yok", and the press and the countdown take nothing', async () => {
    await open((d) => ({ camera: { ...d.camera, LiveView: null } }));
    await pick('1:1');
    expect(screen.getByText('Kamera modülü yok')).toBeTruthy();
    await press('capture-button');
    fireEvent(screen.getByTestId('timer-switch'), 'valueChange', true);
    await press('capture-button');
    await advance(3000);
    expect(screen.getByText('Kamera modülü yok')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
  });

  test('a picture that arrives after the camera page was left is dropped', async () => {
    await open();
    await pick('1:1');
    const shot = deferred<string>();
    current.takePicture.mockReturnValueOnce(shot.promise);
    await press('capture-button');
    await press('camera-back');
    await act(async () => shot.resolve(PHOTO));
    await flush();
    expect(screen.getByText('Nereye paylaşacaksınız?')).toBeTruthy();
  });
});

describe('the composition', () => {
  async function preview(change?: (d: FakeDevice) => Partial<SelfieDevice> | void, frames: unknown = FRAMES) {
    await open(change);
    await pick('1:1', frames);
    await press('capture-button');
  }

  test('Save and Share wait for the framed picture, captured 600 ms after the preview shows', async () => {
    await preview();
    expect(screen.getByText('Önizleme · Kare')).toBeTruthy();
    expect(screen.getByTestId('preview-photo').props.source).toEqual({ uri: PHOTO });
    expect(screen.getByText('Yeni gülüşüm')).toBeTruthy();
    expect(screen.getByTestId('save-button')).toBeDisabled();
    expect(screen.getByTestId('share-button')).toBeDisabled();
    fireEvent(screen.getByTestId('preview-frame'), 'load');
    await advance(COMPOSE_DELAY_MS - 1);
    expect(current.device.capture.capture).not.toHaveBeenCalled();
    await advance(1);
    expect(current.device.capture.capture).toHaveBeenCalledWith(expect.anything(), {
      photo: PHOTO,
      frame: 'http://x/f11.png',
      width: 750,
      height: 750,
    });
    await press('save-button');
    expect(current.device.library.createAsset).toHaveBeenCalledWith(COMPOSED);
  });

  test('a frame image still loading at 600 ms is waited for; one that never answers is given up on', async () => {
    await preview();
    await advance(COMPOSE_DELAY_MS + 1000);
    expect(current.device.capture.capture).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('preview-frame'), 'load');
    await flush();
    expect(current.device.capture.capture).toHaveBeenCalledTimes(1);

    await press('retake-button');
    await press('capture-button');
    await advance(FRAME_WAIT_MS - 1);
    expect(current.device.capture.capture).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(current.device.capture.capture).toHaveBeenCalledTimes(2);
  });

  test('leaving the preview before 600 ms cancels the capture; one that finishes after leaving is dropped', async () => {
    await preview(undefined, []);
    await advance(COMPOSE_DELAY_MS - 100);
    await press('retake-button');
    await advance(COMPOSE_DELAY_MS);
    expect(current.device.capture.capture).not.toHaveBeenCalled();

    const late = deferred<string>();
    current.device.capture.capture.mockReturnValueOnce(late.promise);
    await press('capture-button');
    await composed();
    await press('retake-button');
    current.takePicture.mockResolvedValueOnce('file:///cache/Camera/photo-2.jpg');
    await press('capture-button');
    await act(async () => late.resolve('file:///cache/snapshot-old.jpg'));
    await flush();
    expect(screen.getByTestId('save-button')).toBeDisabled();
    await composed();
    await press('save-button');
    expect(current.device.library.createAsset.mock.calls).toEqual([[COMPOSED]]);
  });

  test.each<[string, () => Promise<string>]>([
    ['fails', () => Promise.reject(new Error('capture failed'))],
    ['gives nothing', () => Promise.resolve('')],
  ])('a capture that %s leaves the photo for Save, silently', async (_case, answer) => {
    await preview();
    current.device.capture.capture.mockImplementationOnce(answer);
    await composed();
    await press('save-button');
    expect(current.device.library.createAsset).toHaveBeenCalledWith(PHOTO);
    expect(alertsShown()).toEqual([['success', 'Kaydedildi', 'Fotoğraf galeriye kaydedildi']]);
  });

  test('without view capture Save takes the photo at once', async () => {
    await preview(() => ({ capture: null }));
    expect(screen.getByTestId('save-button')).not.toBeDisabled();
    await press('save-button');
    expect(current.device.library.createAsset).toHaveBeenCalledWith(PHOTO);
  });
});

describe('saveToGallery', () => {
  async function ready(change?: (d: FakeDevice) => Partial<SelfieDevice> | void, frames: unknown = FRAMES) {
    await open(change);
    await pick('1:1', frames);
    await press('capture-button');
    await composed();
  }

  test('with a frame: the asset, the clinic album and one download count per save', async () => {
    await ready();
    await press('save-button');
    await press('save-button');
    const library = current.device.library;
    expect(library.createAlbum.mock.calls).toEqual([
      ['Zemrava Diş', { id: 'asset-1', uri: COMPOSED }],
      ['Zemrava Diş', { id: 'asset-1', uri: COMPOSED }],
    ]);
    expect(api.trackFrameDownload.mock.calls).toEqual([[11], [11]]);
    expect(alertsShown()).toEqual([
      ['success', 'Kaydedildi', 'Fotoğraf galeriye kaydedildi'],
      ['success', 'Kaydedildi', 'Fotoğraf galeriye kaydedildi'],
    ]);
    // granted at focus: not asked again
    expect(library.requestPermission).toHaveBeenCalledTimes(1);
  });

  test('"Çerçevesiz" counts nothing; a failing album step still saves', async () => {
    await ready((d) => {
      d.library.createAlbum.mockRejectedValue(new Error('album'));
    }, []);
    await press('save-button');
    expect(api.trackFrameDownload).not.toHaveBeenCalled();
    expect(lastAlert().title).toBe('Kaydedildi');
  });

  test('a failing download count still ends in "Kaydedildi"', async () => {
    await ready();
    api.trackFrameDownload.mockRejectedValueOnce(new Error('network'));
    await press('save-button');
    expect(lastAlert().title).toBe('Kaydedildi');
  });

  test('without the library: "Galeri yok"', async () => {
    await ready(() => ({ library: null }));
    await press('save-button');
    expect(alertsShown()).toEqual([['error', 'Galeri yok', 'Yeni APK gerekli']]);
  });

  test('refused: every Save asks again and then offers the settings', async () => {
    await ready((d) => {
      d.library.requestPermission.mockResolvedValue(false);
    });
    await press('save-button');
    await press('save-button');
    const library = current.device.library;
    expect(library.requestPermission).toHaveBeenCalledTimes(3);
    expect(library.createAsset).not.toHaveBeenCalled();
    const dialog = lastAlert();
    expect(dialog).toMatchObject({ type: 'confirm', title: 'İzin Gerekli', message: 'Galeriye kaydetmek için izin verin' });
    expect(dialog.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Ayarlar', undefined],
    ]);
    dialog.buttons?.[1].onPress?.();
    expect(current.device.openSettings).toHaveBeenCalledTimes(1);
  });

  test('a library that cannot ask counts as refused, without asking', async () => {
    await ready((d) => ({ library: { ...d.library, requestPermission: null } }));
    await press('save-button');
    expect(lastAlert().title).toBe('İzin Gerekli');
    expect(current.device.library.createAsset).not.toHaveBeenCalled();
  });

  test.each([
    [new Error('disk dolu'), 'Kaydedilemedi: disk dolu'],
    [{}, 'Kaydedilemedi: Bilinmeyen hata'],
  ])('making the asset fails (%p): "%s", nothing counted, busy cleared', async (error, message) => {
    await ready();
    current.device.library.createAsset.mockRejectedValueOnce(error);
    await press('save-button');
    expect(alertsShown()).toEqual([['error', 'Hata', message]]);
    expect(api.trackFrameDownload).not.toHaveBeenCalled();
    expect(screen.getByTestId('save-button')).not.toBeDisabled();
  });

  test('busy while saving: the spinner, both buttons disabled, a second press ignored; "Tekrar" stays enabled', async () => {
    await ready();
    const asset = deferred<{ id: string; uri: string }>();
    current.device.library.createAsset.mockReturnValueOnce(asset.promise);
    await press('save-button');
    expect(screen.getByTestId('preview-busy')).toBeTruthy();
    expect(screen.getByTestId('save-button')).toBeDisabled();
    expect(screen.getByTestId('share-button')).toBeDisabled();
    expect(screen.getByTestId('retake-button')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('save-button'));
    await act(async () => asset.resolve({ id: 'asset-1', uri: COMPOSED }));
    await flush();
    expect(current.device.library.createAsset).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('preview-busy')).toBeNull();
    expect(lastAlert().title).toBe('Kaydedildi');
  });
});

describe('sharePhoto', () => {
  async function ready(change?: (d: FakeDevice) => Partial<SelfieDevice> | void, frames: unknown = FRAMES) {
    await open(change);
    await pick('1:1', frames);
    await press('capture-button');
    await composed();
  }

  test.each([
    [11, 'Yeni gülüşüm\n\n#dis #klinik\n\n(Metni sosyal medya kutusuna yapıştırabilirsiniz)'],
    [12, '#mavi\n\n(Metni sosyal medya kutusuna yapıştırabilirsiniz)'],
  ])('frame %i: the sheet gets the composed JPEG, then the share text; nothing is counted', async (id, message) => {
    await ready();
    await press(`retake-button`);
    await press(`frame-${id}`);
    await press('capture-button');
    await composed();
    await press('share-button');
    expect(current.device.share.share).toHaveBeenCalledWith(COMPOSED, {
      mimeType: 'image/jpeg',
      dialogTitle: "Selfie'yi paylaş",
      UTI: 'public.jpeg',
    });
    expect(alertsShown()).toEqual([['info', '💬 Paylaşım Metni', message]]);
    expect(api.trackFrameDownload).not.toHaveBeenCalled();
  });

  test.each([
    ['no frame', []],
    ['a frame with neither caption nor hashtags', [FRAMES[2]]],
  ])('%s: no dialog after the sheet', async (_case, frames) => {
    await ready(undefined, frames);
    await press('share-button');
    expect(current.device.share.share).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  test('the sheet is awaited: busy until it is done', async () => {
    await ready();
    const sheet = deferred<undefined>();
    current.device.share.share.mockReturnValueOnce(sheet.promise);
    await press('share-button');
    expect(screen.getByTestId('preview-busy')).toBeTruthy();
    expect(alerts).not.toHaveBeenCalled();
    await act(async () => sheet.resolve(undefined));
    await flush();
    expect(screen.queryByTestId('preview-busy')).toBeNull();
    expect(lastAlert().title).toBe('💬 Paylaşım Metni');
  });

  test.each<[string, (d: FakeDevice) => Partial<SelfieDevice> | void, [string, string, string]]>([
    ['no share facility', () => ({ share: null }), ['error', 'Paylaşım yok', 'Yeni APK gerekli']],
    ['a device that cannot share', (d) => void d.share.isAvailable.mockResolvedValue(false), ['error', 'Hata', 'Bu cihaz paylaşımı desteklemiyor']],
    ['a failing availability test', (d) => void d.share.isAvailable.mockRejectedValue(new Error('no activity')), ['error', 'Paylaşım hatası', 'no activity']],
    ['a failing sheet', (d) => void d.share.share.mockRejectedValue({}), ['error', 'Paylaşım hatası', 'Bilinmeyen hata']],
  ])('%s: its dialog and busy cleared', async (_case, change, dialog) => {
    await ready(change);
    await press('share-button');
    expect(alertsShown()).toEqual([dialog]);
    expect(screen.getByTestId('share-button')).not.toBeDisabled();
  });
});
