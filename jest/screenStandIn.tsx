import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Text, View } from 'react-native';

import { ScreenHeader } from '../src/ui/ScreenHeader';

/** The screen modules run so far, in order, by the name each stand-in was made with. */
export const evaluatedScreens: string[] = [];

/** The navigation object of each route drawn so far, so that a test opens routes exactly as a screen does. */
export const drawnScreens = new Map<string, NavigationProp<ParamListBase>>();

/** Stands in for a feature screen in routing tests: the route's name, a back arrow and the parameters. */
export function StandInScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  drawnScreens.set(route.name, navigation);
  return (
    <View>
      <ScreenHeader title={route.name} onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined} />
      <Text testID="stand-in-params">{JSON.stringify(route.params ?? {})}</Text>
    </View>
  );
}

/**
 * The module a screen's mock factory returns; the factory runs when the app first requires the module,
 * so `evaluatedScreens` tells which screens' code the app has run.
 */
export function standInModule(name: string) {
  evaluatedScreens.push(name);
  return { __esModule: true, default: StandInScreen };
}
