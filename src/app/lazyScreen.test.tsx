import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import ErrorBoundary from './ErrorBoundary';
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

describe('a screen whose code fails to arrive', () => {
  const opened = {
    'on its first open': (Screen: ReturnType<typeof lazyScreen>) => render(<ErrorBoundary><Screen name="d" /></ErrorBoundary>),
    'while its background fetch is out': (Screen: ReturnType<typeof lazyScreen>) => {
      void Screen.preload();
      return render(<ErrorBoundary><Screen name="d" /></ErrorBoundary>);
    },
  };

  test.each(Object.keys(opened) as (keyof typeof opened)[])(
    'opened %s, fails in its own place; "Tekrar Dene" fetches again and draws it',
    async (how) => {
      const { load, calls } = loader();
      const Screen = lazyScreen(load);
      opened[how](Screen);
      calls[0].reject();
      await flush();
      expect(screen.queryByText('Bir hata oluştu')).toBeNull();
      expect(screen.getByTestId('screen-load-failed')).toBeTruthy();

      fireEvent.press(screen.getByText('Tekrar Dene'));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('screen-loading')).toBeTruthy();
      calls[1].reject();
      await flush();
      fireEvent.press(screen.getByText('Tekrar Dene'));
      calls[2].resolve();
      await flush();
      expect(screen.getByText('loaded d')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    },
  );

  test.each([
    ['a route of the stack', 'stack', true, true],
    ['a route first in its stack', 'stack', false, false],
    ['a tab', 'tab', true, false],
  ])('on %s it offers a back arrow only with somewhere to go back to and no tab bar to leave by', async (_, type, canGoBack, offered) => {
    const { load, calls } = loader();
    const Screen = lazyScreen(load) as React.ComponentType<{ name: string; navigation: object }>;
    const navigation = { getState: () => ({ type }), canGoBack: () => canGoBack, goBack: jest.fn() };
    render(<Screen name="e" navigation={navigation} />);
    calls[0].reject();
    await flush();
    if (!offered) {
      expect(screen.queryByTestId('screen-load-failed-back')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByTestId('screen-load-failed-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('a screen that arrived but fails to draw still reaches the app-wide error screen', async () => {
    function Broken(): React.ReactElement {
      throw new Error('drawing failed');
    }
    const Screen = lazyScreen(() => Promise.resolve({ default: Broken }));
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<ErrorBoundary><Screen /></ErrorBoundary>);
    await flush();
    consoleError.mockRestore();
    expect(screen.getByText('Bir hata oluştu')).toBeTruthy();
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});
