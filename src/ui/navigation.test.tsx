// The leave helper in a tab set: a tab the user switched away from is not pulled back later; a tab
// covered by a screen opened on top goes back once the user comes back to it by closing that screen,
// and not when the user went elsewhere meanwhile.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, StackActions, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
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
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={({ route }) => ({ headerShown: false, tabBarButtonTestID: `tab-${route.name}` })}
    >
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

function mount() {
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Main" component={Tabs} />
        <Stack.Screen name="Notifications" component={Probe} />
        <Stack.Screen name="Search" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The form, left while a screen covers it, once its leave has been put off. */
async function leftWhileCovered() {
  mount();
  await flush();
  await act(async () => navRef.navigate('Main', { screen: 'Form' }));
  await act(async () => navRef.navigate('Notifications'));
  await act(async () => formLeave.current());
  await flush();
}

// A tab opened by name from a screen over the tab set closes that screen on the way, as the app's router does.
const openTab = (name: string) => navRef.dispatch(StackActions.popTo('Main', { screen: name }));

test.each([
  ['two screens opened over it, both closed: it leaves', () => {
    navRef.navigate('Search');
    navRef.goBack();
    navRef.goBack();
  }, null, 'Main > Panel'],
  ['opened anew by its name from the covering screen: it stays', () => openTab('Form'), null, 'Main > Form'],
  ['another tab opened from the covering screen, then its own tab: it stays', () => openTab('Mesajlar'), 'tab-Form', 'Main > Form'],
])('a leave put off while covered, %s', async (_case, comeBack, thenTab, shown) => {
  await leftWhileCovered();
  await act(async () => comeBack());
  await flush();
  if (thenTab) fireEvent.press(screen.getByTestId(thenTab));
  await flush();
  expect(focused()).toBe(shown);
});

test('a leave taken is not taken again: the screen opened later stays', async () => {
  await leftWhileCovered();
  await act(async () => navRef.goBack());
  await flush();
  expect(focused()).toBe('Main > Panel');
  fireEvent.press(screen.getByTestId('tab-Form'));
  await flush();
  expect(focused()).toBe('Main > Form');
});

test.each([
  ['another tab chosen', () => navRef.navigate('Main', { screen: 'Mesajlar' }), () => navRef.navigate('Main', { screen: 'Form' }), 'Main > Form'],
  ['a screen opened on top', () => navRef.navigate('Notifications'), () => navRef.goBack(), 'Main > Panel'],
])('a leave asked while %s', async (_case, cover, comeBack, afterLeave) => {
  mount();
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
