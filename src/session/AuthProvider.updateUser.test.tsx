import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import React, { useEffect } from 'react';

import { ApiService } from '../server/ApiService';
import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { secureStorage } from './secureStorage';

// The secure store's backing map from jest.setup.
const secureMap = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const patient = { id: 5, first_name: 'Ayşe', last_name: 'Yılmaz', phone: '5321112233', role: 'patient' };

// A clinic server that logs in at once and holds the logout notice until the test releases it.
function fakeServer() {
  let releaseLogout: () => void = () => undefined;
  global.fetch = jest.fn((_url: string, init: RequestInit) => {
    const action = JSON.parse(String(init.body ?? '{}')).action;
    const reply = (body: object) => ({ status: 200, text: async () => JSON.stringify(body) }) as Response;
    if (action === 'logout') return new Promise<Response>((resolve) => (releaseLogout = () => resolve(reply({ success: true }))));
    return Promise.resolve(reply({ success: true, token: 'tok', user: patient, role: 'patient' }));
  }) as unknown as typeof fetch;
  return { releaseLogout: () => releaseLogout() };
}

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i += 1) await new Promise(process.nextTick);
  });

function mount() {
  const probe: { auth: AuthContextValue | null } = { auth: null };
  function Probe() {
    const auth = useAuth();
    useEffect(() => {
      probe.auth = auth;
    });
    return null;
  }
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  return () => probe.auth!;
}

const storedUser = () => JSON.parse(secureMap.get('user_data') ?? 'null');

async function loggedIn() {
  const server = fakeServer();
  const auth = mount();
  await flush();
  await act(async () => {
    await auth().loginAsPatient('5321112233', 'gizli');
  });
  return { auth, server };
}

beforeEach(async () => {
  await secureStorage.clearAll();
  secureMap.clear();
  await AsyncStorage.clear();
  ApiService.token = null;
  ApiService.user = null;
});

test('saved fields reach the session, the client and the secure store; the rest of the record stays', async () => {
  const { auth } = await loggedIn();
  await act(async () => {
    await auth().updateUser({ phone: '5559998877', avatar_url: 'http://x/a.jpg' });
  });
  const merged = { ...patient, phone: '5559998877', avatar_url: 'http://x/a.jpg' };
  expect(auth()).toMatchObject({ user: merged, role: 'patient', token: 'tok' });
  expect(ApiService.user).toEqual(merged);
  expect(storedUser()).toEqual(merged);
  expect(await AsyncStorage.getItem('user_data')).toBeNull();
});

test('two saves in a row both stay, the later one winning where they overlap', async () => {
  const { auth } = await loggedIn();
  await act(async () => {
    void auth().updateUser({ first_name: 'Ayşegül', phone: '1' });
    await auth().updateUser({ phone: '2' });
  });
  expect(auth().user).toMatchObject({ first_name: 'Ayşegül', phone: '2' });
  expect(storedUser()).toMatchObject({ first_name: 'Ayşegül', phone: '2' });
});

test('a save whose store write is overtaken by a logout leaves nothing behind on the device', async () => {
  const { auth, server } = await loggedIn();
  let releaseRead: () => void = () => undefined;
  const read = SecureStore.getItemAsync as jest.Mock;
  read.mockImplementationOnce(
    (key: string) => {
      const held = secureMap.get(key) ?? null;
      return new Promise((resolve) => (releaseRead = () => resolve(held)));
    },
  );
  let save: Promise<void> = Promise.resolve();
  let logout: Promise<void> = Promise.resolve();
  act(() => {
    save = auth().updateUser({ phone: '5559998877' });
  });
  await flush();
  act(() => {
    logout = auth().logout();
  });
  server.releaseLogout();
  await act(async () => {
    await logout;
  });
  expect(secureMap.has('user_data')).toBe(false);
  releaseRead();
  await act(async () => {
    await save;
  });
  expect(auth().user).toBeNull();
  expect(secureMap.has('user_data')).toBe(false);

  await act(async () => {
    await auth().updateUser({ phone: '1' });
  });
  expect(auth().user).toBeNull();
  expect(secureMap.has('user_data')).toBe(false);
});
