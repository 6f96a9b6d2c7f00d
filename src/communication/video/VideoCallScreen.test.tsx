import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';
import { DeviceEventEmitter, Linking, Text } from 'react-native';

import { deferred } from '../../../jest/deferred';
import { flush } from '../../../jest/screenTest';
import { ApiService } from '../../server/ApiService';
import { MEETING_HOSTS } from '../../server/buildSettings';
import { nativeAlert, type NativeAlertButton } from '../../ui/nativeAlert';
import { secureScreenHolds, useSecureScreen } from '../../ui/useSecureScreen';
import VideoCallScreen from './VideoCallScreen';

jest.mock('../../server/ApiService', () => ({
  ApiService: { createVideoCall: jest.fn(), updateVideoCallStatus: jest.fn() },
}));

let mockAuth: { user: Record<string, unknown> | null; role: string } = { user: null, role: 'patient' };
jest.mock('../../session/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('../../ui/nativeAlert', () => ({ nativeAlert: jest.fn() }));

const api = ApiService as unknown as Record<'createVideoCall' | 'updateVideoCallStatus', jest.Mock>;
const alerts = nativeAlert as jest.Mock;
const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;

const HOST = MEETING_HOSTS[0];
const FRAGMENT = '#config.prejoinPageEnabled=false&config.disableDeepLinking=true&userInfo.displayName=';
const SESSION = { success: true, session_id: 55, room_id: 'klinik-room_7' };
const PATIENT = { first_name: 'Ayşe', last_name: 'Yılmaz' };

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<ParamListBase>();
const Probe = ({ route }: { route: { name: string } }) => <Text>{`ekran ${route.name}`}</Text>;
// The chat beneath holds the default capture key, as the messaging screen does.
function GuardedChat() {
  useSecureScreen();
  return <Text>ekran Chat</Text>;
}

let tree: ReturnType<typeof render> | null = null;

async function open(params: object, auth: typeof mockAuth = { user: PATIENT, role: 'patient' }) {
  mockAuth = auth;
  tree = render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Chat" component={GuardedChat} />
        <Stack.Screen name="VideoCall" component={VideoCallScreen} />
        <Stack.Screen name="Notifications" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navRef.navigate('Chat'));
  await act(async () => navRef.navigate('VideoCall', params));
  await flush();
}

const current = () => navRef.getCurrentRoute()?.name;
const accept = async () => {
  fireEvent.press(screen.getByTestId('consent-accept'));
  await flush();
};
const meeting = () => screen.getByTestId('meeting-view');
const fire = async (event: 'onLoad' | 'onError' | 'onHttpError') => {
  await act(async () => meeting().props[event]({ nativeEvent: {} }));
  await flush();
};
const hardwareBack = async () => {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await flush();
};
const tick = async (seconds: number) => {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
};
const timer = () => screen.getByTestId('call-timer').props.children;
const statuses = () => api.updateVideoCallStatus.mock.calls;

const lastAlert = () => alerts.mock.calls[alerts.mock.calls.length - 1] as [string, string?, NativeAlertButton[]?];
async function press(text: string) {
  const button = lastAlert()[2]?.find((b) => b.text === text);
  if (!button) throw new Error(`no button ${text}`);
  await act(async () => button.onPress?.());
  await flush();
}

/** The call page of a ready session, its page loaded once. */
async function inCall(session: object = SESSION) {
  await open({ targetId: 1, targetName: 'Dr. Ahmet Şahin', sessionData: session });
  await accept();
  await fire('onLoad');
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
  jest.clearAllMocks();
  api.updateVideoCallStatus.mockResolvedValue({ success: true });
});

afterEach(() => {
  tree?.unmount();
  tree = null;
  jest.useRealTimers();
  expect(secureScreenHolds('videocall')).toBe(0);
  expect(secureScreenHolds()).toBe(0);
});

describe('opening', () => {
  test('with sessionData: no creation request, the call page at once on the built address', async () => {
    await open({ targetId: 1, targetName: 'Dr. Ahmet Şahin', sessionData: SESSION });
    expect(screen.getByText('Dr. Ahmet Şahin ile')).toBeTruthy();
    await accept();
    expect(api.createVideoCall).not.toHaveBeenCalled();
    expect(meeting().props.source).toEqual({ uri: `https://${HOST}/klinik-room_7${FRAGMENT}Ay%C5%9Fe%20Y%C4%B1lmaz` });
    expect(screen.queryByTestId('call-timer')).toBeNull();
    expect(screen.getByText('Şifreli')).toBeTruthy();
  });

  test('a staff member joins under the doctor record name', async () => {
    await open({ sessionData: SESSION }, { user: { full_name: 'Ahmet', doctor: { name: 'Dr. Ahmet Şahin' } }, role: 'doctor' });
    await accept();
    expect(meeting().props.source.uri).toBe(`https://${HOST}/klinik-room_7${FRAGMENT}Dr.%20Ahmet%20%C5%9Eahin`);
    expect(screen.getByText('Görüşme')).toBeTruthy();
  });

  test('the session is created while the consent shows; accepting first shows the preparing page until it comes', async () => {
    const reply = deferred<object>();
    api.createVideoCall.mockReturnValue(reply.promise);
    await open({ targetId: '12', targetName: '' });
    expect(api.createVideoCall.mock.calls).toEqual([['12']]);
    expect(screen.getByText('Doktor ile')).toBeTruthy();
    await accept();
    expect(screen.getByText('Görüşme hazırlanıyor...')).toBeTruthy();
    await act(async () => reply.resolve({ ...SESSION, join_url: `https://${HOST}/chosen?x=1` }));
    await flush();
    expect(meeting().props.source).toEqual({ uri: `https://${HOST}/chosen?x=1` });
  });

  test('without sessionData and targetId nothing is sent and the preparing page stays until back', async () => {
    await open({ targetName: 'Dr. Ahmet Şahin' });
    await accept();
    await tick(30);
    expect(screen.getByTestId('video-preparing')).toBeTruthy();
    await hardwareBack();
    expect(current()).toBe('Chat');
    expect(api.createVideoCall).not.toHaveBeenCalled();
    expect(statuses()).toEqual([]);
  });

  test.each([
    ['the server’s error', { success: false, error: 'Doktor şu anda müsait değil' }, 'Doktor şu anda müsait değil'],
    ['no error text', { success: false }, 'Görüşme başlatılamadı'],
    ['an error of the wrong shape', { error: { code: 3 } }, 'Görüşme başlatılamadı'],
    ['the client’s own failure', { error: 'Bağlantı hatası' }, 'Bağlantı hatası'],
  ])('a refused creation (%s) shows "Hata" and leaves', async (_case, reply, message) => {
    api.createVideoCall.mockResolvedValue(reply);
    await open({ targetId: 1 });
    expect(alerts.mock.calls).toEqual([['Hata', message]]);
    expect(current()).toBe('Chat');
  });

  test('a refusal that comes after the screen was left still tells, but takes no further step back', async () => {
    const reply = deferred<object>();
    api.createVideoCall.mockReturnValue(reply.promise);
    await open({ targetId: 1 });
    fireEvent.press(screen.getByText('Vazgeç'));
    await flush();
    expect(current()).toBe('Chat');
    await act(async () => reply.resolve({ error: 'Reddedildi' }));
    await flush();
    expect(alerts.mock.calls).toEqual([['Hata', 'Reddedildi']]);
    expect(current()).toBe('Chat');
  });
});

describe('the hardware back button', () => {
  const consent = () => open({ targetId: 1, sessionData: SESSION });
  const preparing = async () => {
    api.createVideoCall.mockReturnValue(new Promise(() => undefined));
    await open({ targetId: 1 });
    await accept();
  };
  const loading = async () => {
    await consent();
    await accept();
  };

  test.each([
    ['the consent page', consent],
    ['the preparing page', preparing],
    ['the call page before its first load', loading],
  ])('on %s leaves at once without a dialog or a status', async (_case, reach) => {
    await reach();
    await hardwareBack();
    expect(current()).toBe('Chat');
    expect(alerts).not.toHaveBeenCalled();
    expect(statuses()).toEqual([]);
  });

  test('in a call asks first and stays', async () => {
    await inCall();
    await hardwareBack();
    expect(current()).toBe('VideoCall');
    expect(lastAlert()[0]).toBe('Görüşmeyi Bitir');
    expect(lastAlert()[1]).toBe('Görüntülü görüşmeyi sonlandırmak istiyor musunuz?');
    expect(lastAlert()[2]?.map((b) => [b.text, b.style])).toEqual([
      ['Devam Et', undefined],
      ['Bitir', 'destructive'],
    ]);
  });
});

describe('in the call', () => {
  test('one ticker across two page loads; each load sends "active"', async () => {
    await inCall();
    expect(timer()).toBe('00:00');
    await tick(3);
    expect(timer()).toBe('00:03');
    await fire('onLoad');
    await tick(2);
    expect(timer()).toBe('00:05');
    expect(statuses()).toEqual([
      [55, 'active'],
      [55, 'active'],
    ]);
  });

  test('"Devam Et" leaves the call and its timer running', async () => {
    await inCall();
    await tick(10);
    fireEvent.press(screen.getByTestId('end-call'));
    await press('Devam Et');
    await tick(65);
    expect(timer()).toBe('01:15');
    expect(current()).toBe('VideoCall');
    expect(statuses()).toEqual([[55, 'active']]);
  });

  test('"Bitir" stops the timer, waits for "ended" to be answered, then leaves', async () => {
    const answer = deferred<object>();
    await inCall();
    await tick(4);
    api.updateVideoCallStatus.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('end-call'));
    await press('Bitir');
    expect(statuses()[1]).toEqual([55, 'ended']);
    expect(current()).toBe('VideoCall');
    expect(screen.queryByTestId('call-timer')).toBeNull();
    expect(screen.getByTestId('end-call').props.accessibilityState).toMatchObject({ busy: true });
    // A second "Bitir" from another dialog sends nothing more.
    await press('Bitir');
    await act(async () => answer.resolve({ error: 'Bağlantı hatası' }));
    await flush();
    expect(current()).toBe('Chat');
    expect(statuses()).toHaveLength(2);
  });

  test.each([
    ['"ended" answered', { success: true }],
    ['"ended" refused', { error: 'Bağlantı hatası' }],
  ])('"Bitir" takes the meeting page down at once, also under a screen opened on top (%s)', async (_case, reply) => {
    const answer = deferred<object>();
    await inCall();
    api.updateVideoCallStatus.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('end-call'));
    await press('Bitir');
    const meetingPage = () => screen.queryByTestId('meeting-view', { includeHiddenElements: true });
    expect(meetingPage()).toBeNull();
    await act(async () => navRef.navigate('Notifications'));
    await act(async () => answer.resolve(reply));
    await flush();
    expect(meetingPage()).toBeNull();
    expect(current()).toBe('Notifications');
    expect(statuses()).toEqual([
      [55, 'active'],
      [55, 'ended'],
    ]);
    await act(async () => navRef.goBack());
    await flush();
    expect(current()).toBe('Chat');
  });

  test('the end button asks before the page has loaded, and "Bitir" still ends the session', async () => {
    await open({ sessionData: SESSION });
    await accept();
    fireEvent.press(screen.getByTestId('end-call'));
    await press('Bitir');
    expect(statuses()).toEqual([[55, 'ended']]);
    expect(current()).toBe('Chat');
  });

  test('without a session id "Bitir" sends nothing and leaves', async () => {
    await inCall({ success: true, room_id: 'r' });
    fireEvent.press(screen.getByTestId('end-call'));
    await press('Bitir');
    expect(statuses().filter(([, status]) => status === 'ended')).toEqual([]);
    expect(current()).toBe('Chat');
  });
});

describe('a page that fails', () => {
  test.each([['onError'], ['onHttpError']] as const)(
    '%s: "Bağlantı Hatası", the screen is left and nothing is sent',
    async (event) => {
      await open({ sessionData: SESSION });
      await accept();
      await fire(event);
      expect(alerts.mock.calls).toEqual([['Bağlantı Hatası', 'Görüşme bağlantısı kurulamadı']]);
      expect(current()).toBe('Chat');
      expect(statuses()).toEqual([]);
    },
  );

  test('a load that ended in an error does not start the call', async () => {
    await open({ sessionData: SESSION });
    await accept();
    await act(async () => {
      meeting().props.onHttpError({ nativeEvent: { statusCode: 502 } });
      meeting().props.onLoad({ nativeEvent: {} });
    });
    await flush();
    expect(statuses()).toEqual([]);
    expect(alerts).toHaveBeenCalledTimes(1);
  });
});

describe('the embedded page', () => {
  test('navigations leave only for the meeting hosts and nothing refused goes to the system', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await open({ sessionData: SESSION });
    await accept();
    const mayLoad = meeting().props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(mayLoad({ url: `https://${HOST}/other-room` })).toBe(true);
    for (const url of [
      `https://${HOST}.evil.example/`,
      `https://evil.example\\@${HOST}/`,
      `https://${HOST}@evil.example/`,
      `http://${HOST}/`,
      'intent://x#Intent;end',
    ]) {
      expect(mayLoad({ url })).toBe(false);
    }
    // The view's own origin list would hand refused addresses to the system; it lets all through.
    expect(meeting().props.originWhitelist).toEqual(['*']);
    expect(meeting().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      thirdPartyCookiesEnabled: false,
      setSupportMultipleWindows: false,
    });
    expect(openURL).not.toHaveBeenCalled();
    openURL.mockRestore();
  });
});

describe('the capture guard', () => {
  const leaveBy: [string, () => Promise<void>][] = [
    ['the hardware back button', () => hardwareBack()],
    [
      'the close button',
      async () => {
        fireEvent.press(screen.getByTestId('consent-close'));
        await flush();
      },
    ],
    [
      '"Bitir"',
      async () => {
        await accept();
        await fire('onLoad');
        fireEvent.press(screen.getByTestId('end-call'));
        await press('Bitir');
      },
    ],
    [
      'a page error',
      async () => {
        await accept();
        await fire('onError');
      },
    ],
    [
      'the screen removed from the stack by someone else',
      async () => {
        const routes = (navRef.getRootState()?.routes ?? []).slice(0, 2).map(({ key, name }) => ({ key, name }));
        await act(async () => navRef.reset({ index: 1, routes }));
        await flush();
      },
    ],
  ];

  test.each(leaveBy)('is held under "videocall" and released when leaving by %s; the chat’s hold stays', async (_case, leave) => {
    await open({ sessionData: SESSION });
    expect(prevent.mock.calls).toEqual([[undefined], ['videocall']]);
    expect(secureScreenHolds('videocall')).toBe(1);
    await leave();
    expect(allow.mock.calls[0]).toEqual(['videocall']);
    expect(secureScreenHolds('videocall')).toBe(0);
    expect(secureScreenHolds()).toBe(1);
    expect(allow).toHaveBeenCalledTimes(1);
  });

  test('unmounting everything mid-call releases both keys', async () => {
    await inCall();
    tree?.unmount();
    tree = null;
    expect(allow.mock.calls).toEqual(expect.arrayContaining([['videocall'], [undefined]]));
  });

  test('is released when a refused creation leaves the screen', async () => {
    api.createVideoCall.mockResolvedValue({ error: 'Hayır' });
    await open({ targetId: 1 });
    expect(allow.mock.calls).toEqual([['videocall']]);
    expect(secureScreenHolds()).toBe(1);
  });
});
