import { act } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

/** Lets the answers already settled reach the screen: a few turns of the promise queue inside act. */
export const flush = (turns = 5) =>
  act(async () => {
    for (let i = 0; i < turns; i += 1) await new Promise(process.nextTick);
  });

/** A stand-in for the screen a route opens: shows the route's name and parameters; "probe-back" goes back. */
export function RouteProbe({ route, navigation }: { route: { name: string; params?: object }; navigation: { goBack(): void } }) {
  return (
    <Pressable testID="probe-back" onPress={() => navigation.goBack()}>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>
    </Pressable>
  );
}
