import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import ErrorBoundary from './ErrorBoundary';

function Boom({ thrown }: { thrown: unknown }): React.ReactElement {
  throw thrown;
}

beforeEach(() => {
  // React reports the caught render error on the console; it is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each<[string, unknown, string]>([
  ['an Error', new Error('undefined is not an object'), 'undefined is not an object'],
  ['an Error without message', new Error(), ''],
  ['a thrown text', 'kaput', ''],
  ['null', null, ''],
])('a render failure (%s) replaces the app with the fallback', (_name, thrown, detail) => {
  render(
    <ErrorBoundary>
      <Text>Ana Sayfa</Text>
      <Boom thrown={thrown} />
    </ErrorBoundary>,
  );

  expect(screen.getByText('Bir hata oluştu')).toBeTruthy();
  expect(screen.getByText('Uygulamayı kapatıp tekrar açmayı deneyin')).toBeTruthy();
  expect(screen.getAllByText(detail, { exact: true })).toHaveLength(1);
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
});

test('the fallback stays when the children would draw again', () => {
  const view = render(
    <ErrorBoundary>
      <Boom thrown={new Error('ilk')} />
    </ErrorBoundary>,
  );
  view.rerender(
    <ErrorBoundary>
      <Text>Ana Sayfa</Text>
    </ErrorBoundary>,
  );

  expect(screen.getByText('ilk')).toBeTruthy();
  expect(screen.queryByText('Ana Sayfa')).toBeNull();
});

test('children draw as they are while nothing fails', () => {
  render(
    <ErrorBoundary>
      <Text>Ana Sayfa</Text>
    </ErrorBoundary>,
  );
  expect(screen.getByText('Ana Sayfa')).toBeTruthy();
  expect(screen.queryByText('Bir hata oluştu')).toBeNull();
});
