import { NavigationContainer, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Pressable, StyleSheet, Text } from 'react-native';

import type { AlertRequest } from '../src/ui/CustomAlertProvider';
import { underBoundary } from './drawnWithoutFault';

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

const Stack = createNativeStackNavigator();

/**
 * Draws `component` as the route `name` opened from a "Hub" probe, as the app draws it (under the error
 * boundary), so the screen can go back and a test can drive the navigation through `navRef`.
 */
export function mountAboveProbe(
  navRef: NavigationContainerRefWithCurrent<ParamListBase>,
  name: string,
  component: React.ComponentType,
  params?: Record<string, unknown>,
) {
  return render(
    underBoundary(
      <NavigationContainer ref={navRef} initialState={{ index: 1, routes: [{ name: 'Hub' }, { name, params }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Hub" component={RouteProbe} />
          <Stack.Screen name={name} component={component} />
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
}

/** A press, then the answers it settled. */
export async function pressAndFlush(testID: string, turns?: number) {
  fireEvent.press(screen.getByTestId(testID));
  await flush(turns);
}

/** Typing into a field, then the answers it settled. */
export async function typeAndFlush(testID: string, text: string, turns?: number) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await flush(turns);
}

/** What an app alert says: its type, title and message. */
export const alertOf = (request: AlertRequest | undefined) => request && [request.type, request.title, request.message];

/** The last app alert a mocked `showAlert` was asked for. */
export const lastAlertOf = (alerts: jest.Mock): AlertRequest | undefined => alerts.mock.calls.at(-1)?.[0];

/**
 * Lays out the outermost keyboard-avoiding view (or the one holding `within`) as a 360×640 window, opens a
 * 260-point keyboard over its lower part, and answers how far the view lifts what it holds: the phone's
 * window is not shortened for the keyboard when the app is drawn edge to edge.
 */
export async function liftOverKeyboard(within?: string): Promise<number> {
  const views = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
  const view = within === undefined ? views[0] : views.find((v) => v.findAll((n: { props: { testID?: unknown } }) => n.props.testID === within).length > 0);
  const box = view?.children[0];
  if (box === undefined || typeof box === 'string') return 0;
  await act(async () => box.props.onLayout({ persist() {}, nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 640 } } }));
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 380, width: 360, height: 260 } });
  });
  return Number(StyleSheet.flatten(box.props.style)?.paddingBottom ?? 0);
}

/**
 * The test ids of the accessible elements (or buttons) that hold `control`. A screen reader reads such an
 * element as one control with all it holds, so a control of its own has none.
 */
export function holdersOf(control: ReturnType<typeof screen.getByRole>): string[] {
  const holders: string[] = [];
  for (let node = control.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && (node.props.accessible || node.props.accessibilityRole === 'button')) {
      holders.push(String(node.props.testID));
    }
  }
  return holders;
}
