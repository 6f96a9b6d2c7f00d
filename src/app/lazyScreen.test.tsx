import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ name }: { name: string }) {
  return <Text>{`loaded ${name}`}</Text>;
}
const MODULE = { default: Loaded };

/** A loader whose answers the test gives, one per call. */
function loader() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof MODULE>((resolve, reject) => {
        calls.push({ resolve: () => resolve(MODULE), reject: () => reject(new Error('chunk failed')) });
      }),
  );
  return { load, calls };
}

const flush = () => act(async () => undefined);

test('a preloaded screen is drawn at once, without the spinner, and its module is fetched once', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  calls[0].resolve();
  await preloaded;

  render(<Screen name="a" />);
  expect(screen.queryByTestId('screen-loading')).toBeNull();
  expect(screen.getByText('loaded a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed preload is forgotten: the first open fetches again and shows the screen', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load);
  const preloaded = Screen.preload();
  calls[0].reject();
  await expect(preloaded).resolves.toBeUndefined();

  render(<Screen name="b" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
  calls[1].resolve();
  await flush();
  expect(screen.getByText('loaded b')).toBeTruthy();
});

test('an open while the preload is under way waits for that same fetch', async () => {
  const { load, calls } = loader();
  const Screen = lazyScreen(load);
  void Screen.preload();
  render(<Screen name="c" />);
  expect(screen.getByTestId('screen-loading')).toBeTruthy();
  calls[0].resolve();
  await flush();
  expect(screen.getByText('loaded c')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
