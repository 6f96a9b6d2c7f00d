import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import * as Notifications from 'expo-notifications';
import React from 'react';

import App from './App';
import { ApiService } from '../server/ApiService';
import { secureStorage } from '../session/secureStorage';

// A small stand-in for the role navigator: Login and Register while logged out, a stack with
// the main screen and two routes while logged in, nothing while the session is loading.
jest.mock('./AppNavigator', () => {
  const ReactActual = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { createNativeStackNavigator } = jest.requireActual('@react-navigation/native-stack');
  const { useAuth } = jest.requireActual('../session/AuthProvider');
  const Stack = createNativeStackNavigator();
  const h = ReactActual.createElement;
  const Shows = ({ route }: { route: { name: string; params?: object } }) =>
    h(Text, null, `${route.name} ${JSON.stringify(route.params ?? null)}`);
  const Login = () => {
    const { loginAsPatient } = useAuth();
    return h(Pressable, { onPress: () => loginAsPatient('5321234567', 'p') }, h(Text, null, 'Login screen'));
  };
  return {
    __esModule: true,
    default: function AppNavigator() {
      const { user, loading } = useAuth();
      if (loading) return null;
      return user
        ? h(
            Stack.Navigator,
            { screenOptions: { headerShown: false } },
            h(Stack.Screen, { name: 'Main', component: Shows }),
            h(Stack.Screen, { name: 'PatientNotes', component: Shows }),
            h(Stack.Screen, { name: 'Agenda', component: Shows }),
          )
        : h(
            Stack.Navigator,
            { screenOptions: { headerShown: false } },
            h(Stack.Screen, { name: 'Login', component: Login }),
            h(Stack.Screen, { name: 'Register', component: Shows }),
          );
    },
  };
});

const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;
const subscribe = Notifications.addNotificationResponseReceivedListener as jest.Mock;

type Answer = { body: string };
// The clinic server: verify and login answer as scripted or wait for the test; anything else gets {}.
function fakeServer(scripted: Record<string, Answer>) {
  const waiting: Record<string, (a: Answer) => void> = {};
  global.fetch = jest.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve) => {
        const action = String(JSON.parse(String(init.body ?? '{}')).action ?? '');
        const answer = (a: Answer) => resolve({ status: 200, text: async () => a.body } as Response);
        if (action in scripted) answer(scripted[action]);
        else if (action === 'verify' || action === 'login') waiting[action] = answer;
        else answer({ body: '{}' });
      }),
  ) as unknown as typeof fetch;
  return waiting;
}

const flush = async () => {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await new Promise(process.nextTick);
  });
};

function tap(data: unknown) {
  const listener = subscribe.mock.calls[subscribe.mock.calls.length - 1][0];
  act(() => listener({ notification: { request: { content: { data } } } }));
}

const operator = { id: 4, full_name: 'Operatör Ece' };
const confirmed = { body: JSON.stringify({ success: true, user: operator, role: 'operator' }) };

beforeEach(async () => {
  await secureStorage.clearAll();
  secureMap.clear();
  await AsyncStorage.clear();
  ApiService.token = null;
  ApiService.user = null;
  subscribe.mockClear();
});

test('console output is switched off and the foreground policy set once the root module loads', () => {
  const outputs = ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const;
  const writers = outputs.map((name) => {
    const writer = jest.fn();
    console[name] = writer;
    return writer;
  });
  const setHandler = jest.fn();
  jest.isolateModules(() => {
    jest.requireMock('expo-notifications').setNotificationHandler = setHandler;
    jest.requireActual('./App');
  });

  outputs.forEach((name) => console[name]('x'));

  writers.forEach((writer) => expect(writer).not.toHaveBeenCalled());
  expect(setHandler).toHaveBeenCalledTimes(1);
});

describe('tap routing while logged in', () => {
  beforeEach(async () => {
    secureMap.set('auth_token', 'tok');
    fakeServer({ verify: confirmed });
    render(<App />);
    await flush();
    expect(screen.getByText('Main null')).toBeTruthy();
  });

  test.each<[string, unknown, string]>([
    [
      'a screen with params opens with them',
      { screen: 'PatientNotes', params: { patientId: 12, patientName: 'Ayşe Yılmaz' } },
      'PatientNotes {"patientId":12,"patientName":"Ayşe Yılmaz"}',
    ],
    ['a screen without params opens with an empty record', { screen: 'Agenda', title: 'x' }, 'Agenda {}'],
    ['no screen opens nothing', { params: { patientId: 1 } }, 'Main null'],
    ['an empty screen opens nothing', { screen: '' }, 'Main null'],
    ['a name no navigator holds opens nothing', { screen: 'Hastalarım' }, 'Main null'],
  ])('%s', async (_name, data, shown) => {
    tap(data);
    await flush();
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

test('a tap while logged out opens nothing, neither then nor after the login', async () => {
  const waiting = fakeServer({});
  render(<App />);
  await flush();
  expect(screen.getByText('Login screen')).toBeTruthy();

  tap({ screen: 'PatientNotes', params: { patientId: 1 } });
  tap({ screen: 'Register' });
  await flush();
  expect(screen.getByText('Login screen')).toBeTruthy();
  expect(screen.queryByText(/Register/)).toBeNull();

  fireEvent.press(screen.getByText('Login screen'));
  await flush();
  waiting.login({ body: JSON.stringify({ success: true, token: 't', user: { id: 1 }, role: 'patient' }) });
  await flush();
  expect(screen.getByText('Main null')).toBeTruthy();
  expect(screen.queryByText(/PatientNotes/)).toBeNull();
});

test('a tap while the session is still loading is dropped', async () => {
  secureMap.set('auth_token', 'tok');
  const waiting = fakeServer({});
  render(<App />);
  await flush();

  tap({ screen: 'Agenda' });
  waiting.verify(confirmed);
  await flush();

  expect(screen.getByText('Main null')).toBeTruthy();
  expect(screen.queryByText(/Agenda/)).toBeNull();
});

test('the tap subscription ends when the root unmounts', async () => {
  fakeServer({});
  const view = render(<App />);
  await flush();
  const subscription = subscribe.mock.results[subscribe.mock.results.length - 1].value;

  view.unmount();

  expect(subscription.remove).toHaveBeenCalledTimes(1);
});
