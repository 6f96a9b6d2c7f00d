/*
 * Exercises the branding provider through its context. A probe component publishes the current
 * value, a spy stands in for the server call, and results are read from the probe, the rendered
 * text and the stored cache. A load has two stages, cache then server, so some tests hold the
 * server's reply open to look at the state in between. The probe variable and the device storage
 * outlive a test and are reset before each one. The spy has to be set before rendering, because
 * mounting starts the first load.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { AppSettingsProvider, DEFAULT_APP_SETTINGS, useAppSettings, type AppSettingsValue } from './AppSettingsProvider';
import type { ApiReply } from '../server/ApiReply';
import { ApiService } from '../server/ApiService';

const probe: { value: AppSettingsValue | null } = { value: null };
function Probe() {
  const value = useAppSettings();
  // Without a dependency list the effect runs after every commit of the probe, so the variable
  // follows the latest finished render.
  useEffect(() => {
    probe.value = value;
  });
  return <Text>{String(value.settings.splash_text)}</Text>;
}
const seen = (): AppSettingsValue => {
  if (!probe.value) throw new Error('not rendered');
  return probe.value;
};

/**
 * Lets a test choose when, and in which order, replies arrive. The Promise executor runs
 * synchronously, so release is already assigned when the function returns.
 */
function held() {
  let release!: (reply: ApiReply) => void;
  const promise = new Promise<ApiReply>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * The constructor hands resolve and reject to process.nextTick, which then calls resolve; act
 * applies the state updates made meanwhile.
 */
const flush = () => act(async () => {
  await new Promise(process.nextTick);
});

const cached = async () => JSON.parse((await AsyncStorage.getItem('app_settings')) ?? 'null');

beforeEach(async () => {
  probe.value = null;
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

test('a first start without cache and without a server keeps the built-in branding', async () => {
  jest.spyOn(ApiService, 'getAppSettings').mockResolvedValue({ error: 'Bağlantı hatası' });
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  await flush();
  expect(seen().loaded).toBe(true);
  expect(seen().settings).toEqual(DEFAULT_APP_SETTINGS);
  expect(seen().settings).toMatchObject({
    splash_text: 'Zemrava Diş',
    splash_subtext: 'Ağız ve Diş Sağlığı Polikliniği',
    splash_color_1: '#0f172a',
    splash_color_2: '#1e3a5f',
    developer_name: 'Tornelis Technology',
  });
  expect(await cached()).toBeNull();
});

test('the cache applies first, then the server record replaces it over the defaults and is cached', async () => {
  await AsyncStorage.setItem('app_settings', JSON.stringify({ splash_text: 'Önbellek' }));
  const server = held();
  jest.spyOn(ApiService, 'getAppSettings').mockReturnValue(server.promise);
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  await flush();

  expect(screen.getByText('Önbellek')).toBeTruthy();
  expect(seen().loaded).toBe(true); // before the server has answered
  expect(seen().settings.header_color_1).toBe('#0f172a');

  server.release({ success: true, settings: { header_color_1: '#123456' } });
  await flush();
  // The server record is laid over the defaults, not over the cache: it has no splash_text, so the
  // cached 'Önbellek' gives way to the built-in name.
  expect(seen().settings.splash_text).toBe('Zemrava Diş');
  expect(seen().settings.header_color_1).toBe('#123456');
  expect(await cached()).toEqual({ ...DEFAULT_APP_SETTINGS, header_color_1: '#123456' });
});

test('a null from the server replaces the default and is cached as null', async () => {
  jest.spyOn(ApiService, 'getAppSettings').mockResolvedValue({ settings: { splash_subtext: null, splash_logo: 'https://x/l.png' } });
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  await flush();
  expect(seen().settings.splash_subtext).toBeNull();
  expect(seen().settings.splash_logo).toBe('https://x/l.png');
  expect((await cached()).splash_subtext).toBeNull();
});

// The cut-off text makes JSON.parse throw, while the second parses to a plain string and fails the
// record check. Neither may stop the request that follows.
test.each([
  ['a damaged cache text', '{"splash_text": "yar'],
  ['a cache that is no record', '"metin"'],
])('%s leaves the defaults and the server step still runs', async (_label, text) => {
  await AsyncStorage.setItem('app_settings', text);
  const server = held();
  jest.spyOn(ApiService, 'getAppSettings').mockReturnValue(server.promise);
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  await flush();
  expect(seen().settings).toEqual(DEFAULT_APP_SETTINGS);
  expect(seen().loaded).toBe(true);

  server.release({ settings: { splash_text: 'Sunucu' } });
  await flush();
  expect(screen.getByText('Sunucu')).toBeTruthy();
});

test.each([
  ['an error reply', { error: 'Bağlantı hatası' }],
  ['a refusal without settings', { success: false }],
  ['settings that are no record', { settings: 'yok' }],
])('%s keeps the cached settings and leaves the cache alone', async (_label, reply) => {
  // Comparing the exact text also catches a wrong merge: spreading the string 'yok' would add the
  // keys 0, 1 and 2.
  const stored = JSON.stringify({ ...DEFAULT_APP_SETTINGS, splash_text: 'Önbellek' });
  await AsyncStorage.setItem('app_settings', stored);
  jest.spyOn(ApiService, 'getAppSettings').mockResolvedValue(reply as ApiReply);
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  await flush();
  expect(screen.getByText('Önbellek')).toBeTruthy();
  expect(await AsyncStorage.getItem('app_settings')).toBe(stored);
});

test('a refresh overtaking a slower load wins, and the slower answer is dropped', async () => {
  const first = held();
  const second = held();
  jest.spyOn(ApiService, 'getAppSettings').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
  render(<AppSettingsProvider><Probe /></AppSettingsProvider>);
  // Lets load 1 get past its cache read and take the first promise before load 2 starts.
  await flush();
  let refreshed!: Promise<void>;
  act(() => {
    refreshed = seen().refreshSettings();
  });
  await flush();

  second.release({ settings: { splash_text: 'Yeni' } });
  await act(() => refreshed);
  // Load 1 resumes when the newest load is 2, so it returns before both the state update and the
  // cache write.
  first.release({ settings: { splash_text: 'Eski' } });
  await flush();
  expect(screen.getByText('Yeni')).toBeTruthy();
  expect((await cached()).splash_text).toBe('Yeni');
});

// The context's default value is read here, and no load runs, so loaded stays false.
test('outside the provider the built-in defaults are offered', () => {
  render(<Probe />);
  expect(seen().settings).toEqual(DEFAULT_APP_SETTINGS);
  expect(seen().loaded).toBe(false);
});
