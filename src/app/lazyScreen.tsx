import React, { Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';

/** What a screen shows while its code is still arriving. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

/**
 * A screen whose module is run the first time the screen is drawn, not when the app starts; on the web
 * the bundler puts it in a chunk of its own, fetched then.
 */
export function lazyScreen<T extends React.ComponentType<any>>(load: () => Promise<{ default: T }>) {
  const Screen = React.lazy(load) as unknown as React.ComponentType<React.ComponentProps<T>>;
  function LazyScreen(props: React.ComponentProps<T>) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
});
