import { render } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';
import { View } from 'react-native';

import { secureScreenHolds, useSecureScreen } from './useSecureScreen';

const prevent = ScreenCapture.preventScreenCaptureAsync as jest.Mock;
const allow = ScreenCapture.allowScreenCaptureAsync as jest.Mock;

function Guarded({ enabled, captureKey }: { enabled?: boolean; captureKey?: string }) {
  useSecureScreen(enabled, captureKey);
  return <View />;
}

function Stack({ lower, upper }: { lower: boolean; upper: boolean }) {
  return (
    <>
      {lower && <Guarded />}
      {upper && <Guarded />}
    </>
  );
}

beforeEach(() => {
  prevent.mockClear();
  allow.mockClear();
});

afterEach(() => {
  expect(secureScreenHolds()).toBe(0);
  expect(secureScreenHolds('videocall')).toBe(0);
});

describe('useSecureScreen', () => {
  test('leaving the upper of two guarded screens keeps the block; leaving both allows capture', () => {
    const view = render(<Stack lower upper={false} />);
    expect(prevent).toHaveBeenCalledTimes(1);

    view.rerender(<Stack lower upper />);
    expect(secureScreenHolds()).toBe(2);
    expect(prevent).toHaveBeenCalledTimes(1);

    view.rerender(<Stack lower upper={false} />);
    expect(allow).not.toHaveBeenCalled();
    expect(secureScreenHolds()).toBe(1);

    view.rerender(<Stack lower={false} upper={false} />);
    expect(allow).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  test('the lower screen leaving first still keeps the block for the upper one', () => {
    const view = render(<Stack lower upper />);
    view.rerender(<Stack lower={false} upper />);
    expect(allow).not.toHaveBeenCalled();
    view.unmount();
    expect(allow).toHaveBeenCalledTimes(1);
  });

  test('turning the flag off releases only that screen’s hold', () => {
    function Pair({ first }: { first: boolean }) {
      return (
        <>
          <Guarded enabled={first} />
          <Guarded />
        </>
      );
    }
    const view = render(<Pair first />);
    view.rerender(<Pair first={false} />);
    expect(secureScreenHolds()).toBe(1);
    expect(allow).not.toHaveBeenCalled();
    view.rerender(<Pair first />);
    expect(secureScreenHolds()).toBe(2);
    view.unmount();
    expect(allow).toHaveBeenCalledTimes(1);
  });

  test('a screen with its own key releases only that key; the default hold beneath stays', () => {
    function Pair({ upper }: { upper: boolean }) {
      return (
        <>
          <Guarded />
          {upper && <Guarded captureKey="videocall" />}
        </>
      );
    }
    const view = render(<Pair upper />);
    expect(prevent.mock.calls).toEqual([[undefined], ['videocall']]);
    view.rerender(<Pair upper={false} />);
    expect(allow.mock.calls).toEqual([['videocall']]);
    expect(secureScreenHolds()).toBe(1);
    view.unmount();
    expect(allow.mock.calls).toEqual([['videocall'], [undefined]]);
  });

  test('a platform without capture blocking is ignored', async () => {
    prevent.mockImplementationOnce(async () => {
      throw new Error('unavailable');
    });
    allow.mockImplementationOnce(() => {
      throw new Error('unavailable');
    });
    const view = render(<Guarded />);
    await Promise.resolve();
    expect(() => view.unmount()).not.toThrow();
  });
});
