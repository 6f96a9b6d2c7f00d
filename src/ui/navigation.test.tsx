// The leave helper in a tab set: a tab the user switched away from is not pulled back later; a tab
// covered by a screen opened on top goes back once the user comes back to it.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text } from 'react-native';

import { flush } from '../../jest/screenTest';
import { useLeave } from './navigation';

const navRef = createNavigationContainerRef<ParamListBase>();
const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();
const formLeave: { current: () => void } = { current: () => undefined };

function Form() {
  const leave = useLeave();
  useEffect(() => {
    formLeave.current = leave;
  }, [leave]);
  return <Text>form</Text>;
}
const Probe = () => <Text>probe</Text>;

function Tabs() {
  return (
    <Tab.Navigator backBehavior="firstRoute" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Panel" component={Probe} />
      <Tab.Screen name="Form" component={Form} />
      <Tab.Screen name="Mesajlar" component={Probe} />
    </Tab.Navigator>
  );
}

const focused = () => {
  let state = navRef.getRootState() as { index: number; routes: { name: string; state?: unknown }[] } | undefined;
  const names: string[] = [];
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as typeof state;
  }
  return names.join(' > ');
};

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick'] });
});
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['another tab chosen', () => navRef.navigate('Main', { screen: 'Mesajlar' }), () => navRef.navigate('Main', { screen: 'Form' }), 'Main > Form'],
  ['a screen opened on top', () => navRef.navigate('Notifications'), () => navRef.goBack(), 'Main > Panel'],
])('a leave asked while %s', async (_case, cover, comeBack, afterLeave) => {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="Notifications" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  await act(async () => navRef.navigate('Main', { screen: 'Form' }));
  await act(async () => cover());
  await act(async () => formLeave.current());
  await flush();
  expect(focused()).not.toBe('Main > Form');

  await act(async () => comeBack());
  await flush();
  expect(focused()).toBe(afterLeave);
});
