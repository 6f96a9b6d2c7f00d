import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useFocusLoad, useRefresh } from './useFocusLoad';
import { deferred } from '../../jest/deferred';

describe('useRefresh', () => {
  test('the spinner is up until the load settles, also when it fails', async () => {
    const loads = [deferred<void>(), deferred<void>()];
    let call = 0;
    const { result } = renderHook(() => useRefresh(() => loads[call++].promise));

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

test('useFocusLoad loads on focus, and once more for each refresh', async () => {
  const load = jest.fn(() => Promise.resolve());
  let refresh!: () => void;
  function Probe() {
    refresh = useFocusLoad(load).refresh;
    return <Text>probe</Text>;
  }
  const Stack = createNativeStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Probe" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
  expect(load).toHaveBeenCalledTimes(1);
  await act(async () => refresh());
  expect(load).toHaveBeenCalledTimes(2);
});
