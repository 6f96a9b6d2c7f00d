import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, AppState, Linking, Modal, type AppStateStatus } from 'react-native';

import UpdateChecker from './UpdateChecker';
import { DISMISSED_KEY, SNOOZE_KEY } from './updatePolicy';
import type { ApiReply } from '../server/ApiReply';
import { ApiService } from '../server/ApiService';
import { secureStorage } from '../session/secureStorage';
import { deferred as held } from '../../jest/deferred';

jest.mock('expo-application', () => ({ __esModule: true, nativeApplicationVersion: '2.0.0', nativeBuildVersion: '1' }));

const SIX_HOURS = 21600000;
const TWELVE_HOURS = 43200000;
const TITLE = 'Yeni Sürüm Mevcut';

const release = (extra: Record<string, unknown> = {}): ApiReply => ({
  success: true,
  available: true,
  version: '2.1.0',
  file_size: 1572864,
  release_notes: 'Randevu takvimi yenilendi.',
  download_url: 'https://clinic.example/app.apk',
  ...extra,
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise(process.nextTick);
  });

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

let appStateListeners: ((state: AppStateStatus) => void)[];
let removed: jest.Mock;
let latest: jest.SpyInstance;

const goTo = async (state: AppStateStatus) => {
  await act(async () => {
    appStateListeners.forEach((listener) => listener(state));
  });
  await flush();
};

/** Mounts and lets the first check run with the given reply. */
async function shown(reply: ApiReply = release()) {
  latest.mockResolvedValue(reply);
  const view = render(<UpdateChecker />);
  await advance(5000);
  return view;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.setSystemTime(new Date(2025, 5, 2, 10, 0, 0));
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  appStateListeners = [];
  removed = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
  });
  latest = jest.spyOn(ApiService, 'getLatestRelease').mockResolvedValue({ success: true, available: false });
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('schedule', () => {
  test('first check at 5 s, then every six hours from mount, on each return to the foreground; all end on unmount', async () => {
    const view = render(<UpdateChecker />);
    await advance(4999);
    expect(latest).not.toHaveBeenCalled();
    await advance(1);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(latest).toHaveBeenCalledWith('android');

    await advance(SIX_HOURS - 5000 - 1);
    expect(latest).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(latest).toHaveBeenCalledTimes(2);

    await goTo('background');
    expect(latest).toHaveBeenCalledTimes(2);
    await goTo('active');
    expect(latest).toHaveBeenCalledTimes(3);
    await goTo('active');
    expect(latest).toHaveBeenCalledTimes(3);

    view.unmount();
    expect(removed).toHaveBeenCalledTimes(1);
    await advance(3 * SIX_HOURS);
    expect(latest).toHaveBeenCalledTimes(3);
  });

  test('an unmount before 5 s leaves no check behind', async () => {
    const view = render(<UpdateChecker />);
    await advance(3000);
    view.unmount();
    await advance(SIX_HOURS);
    expect(latest).not.toHaveBeenCalled();
  });

  test('draws nothing until a release is to be offered', async () => {
    const view = await shown({ success: true, available: false });
    expect(view.toJSON()).toBeNull();
  });
});

describe('the dialog', () => {
  test('shows both versions, the size, the notes under their heading, the buttons and the note', async () => {
    await shown();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByTestId('update-running-version')).toHaveTextContent('v2.0.0');
    expect(screen.getByTestId('update-running-version')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('update-new-version')).toHaveTextContent('v2.1.0');
    expect(screen.getByText('İndirme boyutu: 1.5 MB')).toBeTruthy();
    expect(screen.getByText('BU SÜRÜMDE NELER VAR?')).toBeTruthy();
    expect(screen.getByText('Randevu takvimi yenilendi.')).toBeTruthy();
    expect(screen.queryByText('Performans iyileştirmeleri ve hata düzeltmeleri.')).toBeNull();
    expect(screen.getByText('Sonra')).toBeTruthy();
    expect(screen.getByText('Güncelle')).toBeTruthy();
    expect(
      screen.getByText(
        'İndirme başladıktan sonra tarayıcıdan APK dosyasını yükleyin.\nBilinmeyen kaynak izni istenirse onaylayın.',
      ),
    ).toBeTruthy();
  });

  test('without size or notes: no size line and the standard line', async () => {
    await shown(release({ file_size: 0, release_notes: '' }));
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.queryByText(/İndirme boyutu/)).toBeNull();
    expect(screen.queryByText('BU SÜRÜMDE NELER VAR?')).toBeNull();
    expect(screen.getByText('Performans iyileştirmeleri ve hata düzeltmeleri.')).toBeTruthy();
  });

  test.each([
    ['the same version', { version: '2.0.0' }],
    ['four numbers over the running three', { version: '2.0.0.5' }],
    ['a leading letter', { version: 'v2.1.0' }],
    ['no success', { success: undefined }],
    ['available false', { available: false }],
  ])('is not shown for %s', async (_name, extra) => {
    await shown(release(extra));
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test.each(['2.0.10', '2.1'])('is shown for %s over 2.0.0', async (version) => {
    await shown(release({ version }));
    expect(screen.getByTestId('update-new-version')).toHaveTextContent(`v${version}`);
  });
});

describe('"Sonra" and the back action', () => {
  const putOffBy: [string, () => void][] = [
    ['"Sonra"', () => fireEvent.press(screen.getByText('Sonra'))],
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ];

  test.each(putOffBy)('%s puts the version off and asks nothing for twelve hours', async (_name, close) => {
    await shown();
    const at = Date.now();
    await act(async () => close());
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.getItem(DISMISSED_KEY)).toBe('2.1.0');
    expect(await AsyncStorage.getItem(SNOOZE_KEY)).toBe(String(at + TWELVE_HOURS));

    // The checks at six and twelve hours from mount and a return to the foreground all fall
    // inside the snooze, which ends 5 s after the twelve-hour check.
    await advance(SIX_HOURS - 5000);
    await goTo('background');
    await goTo('active');
    await advance(SIX_HOURS);
    expect(latest).toHaveBeenCalledTimes(1);

    // After the snooze the same version stays put off; a later one is offered.
    await advance(SIX_HOURS);
    expect(latest).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(TITLE)).toBeNull();
    latest.mockResolvedValue(release({ version: '2.2.0' }));
    await advance(SIX_HOURS);
    expect(screen.getByTestId('update-new-version')).toHaveTextContent('v2.2.0');
  });

  test('the dialog closes even when storing fails', async () => {
    await shown();
    jest.spyOn(secureStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    fireEvent.press(screen.getByText('Sonra'));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  test('a check already past its stored-version read does not bring the put-off version back', async () => {
    await shown();
    const read = held<string | null>();
    const realGet = secureStorage.getItem.bind(secureStorage);
    jest.spyOn(secureStorage, 'getItem').mockImplementation((key) => (key === DISMISSED_KEY ? read.promise : realGet(key)));
    await goTo('background');
    await goTo('active');
    expect(latest).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByText('Sonra'));
    await flush();
    await act(async () => read.resolve(null));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
  });
});

describe('"Güncelle"', () => {
  test('opens the address with a spinner, both buttons disabled, then closes and stores nothing', async () => {
    await shown();
    const opening = held<true>();
    const openURL = jest.spyOn(Linking, 'openURL').mockReturnValue(opening.promise);
    fireEvent.press(screen.getByText('Güncelle'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://clinic.example/app.apk');
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Güncelle')).toBeNull();
    expect(screen.getByTestId('update-download')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Sonra' })).toBeDisabled();
    fireEvent.press(screen.getByTestId('update-download'));
    expect(openURL).toHaveBeenCalledTimes(1);

    await act(async () => opening.resolve(true));
    await flush();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(await AsyncStorage.multiGet([DISMISSED_KEY, SNOOZE_KEY])).toEqual([
      [DISMISSED_KEY, null],
      [SNOOZE_KEY, null],
    ]);

    // Back from the browser, the same release is offered again.
    await goTo('background');
    await goTo('active');
    expect(screen.getByText(TITLE)).toBeTruthy();
  });

  test('an address the system cannot open leaves the dialog open and usable', async () => {
    await shown();
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    fireEvent.press(screen.getByText('Güncelle'));
    await flush();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Güncelle')).toBeTruthy();
    expect(screen.getByTestId('update-download')).not.toBeDisabled();
  });

  test.each([
    ['no download address', { download_url: undefined }],
    ['an address that is not a web address', { download_url: 'javascript:alert(1)' }],
    ['a plain http address', { download_url: 'http://clinic.example/app.apk' }],
  ])('with %s does nothing and leaves the dialog open', async (_name, extra) => {
    await shown(release(extra));
    const openURL = jest.spyOn(Linking, 'openURL');
    fireEvent.press(screen.getByText('Güncelle'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByText('Güncelle')).toBeTruthy();
  });
});
