import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useFocusLoad, useRefresh } from './useFocusLoad';
import { deferred } from '../../jest/deferred';

describe('useRefresh', () => {
  test('the spinner is off on the first draw, then up until the load settles, also when it fails', async () => {
    const loads = [deferred<void>(), deferred<void>()];
    let call = 0;
    const { result } = renderHook(() => useRefresh(() => loads[call++].promise));
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => loads[0].resolve());
    expect(result.current.refreshing).toBe(false);

    act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(true);
    await act(async () => loads[1].reject(new Error('down')));
    expect(result.current.refreshing).toBe(false);
  });
});

describe('useFocusLoad', () => {
  let refresh!: () => void;
  function Probe({ load }: { load: () => Promise<unknown> }) {
    refresh = useFocusLoad(load).refresh;
    return <Text>probe</Text>;
  }
  const Stack = createNativeStackNavigator();
  const tree = (load: () => Promise<unknown>) => (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe">{() => <Probe load={load} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );

  test('loads on focus, and once more for each refresh', async () => {
    const load = jest.fn(() => Promise.resolve());
    render(tree(load));
    await act(async () => {});
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => refresh());
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('a refresh after the load changed (another patient, another filter) runs the new load', async () => {
    const first = jest.fn(() => Promise.resolve());
    const next = jest.fn(() => Promise.resolve());
    const view = render(tree(first));
    await act(async () => {});
    view.rerender(tree(next));
    await act(async () => {});
    first.mockClear();
    next.mockClear();
    await act(async () => refresh());
    expect(next).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });
});
