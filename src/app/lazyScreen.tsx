import React, { Suspense, useState } from 'react';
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

export interface Preloadable {
  /** Fetches and runs the screen's module without drawing anything; a failure is forgotten, so the screen loads on its first open as before. */
  preload: () => Promise<void>;
}

/**
 * A screen whose module is run the first time the screen is drawn (or preloaded), not when the app starts;
 * on the web the bundler puts it in a chunk of its own, fetched then.
 */
export function lazyScreen<T extends React.ComponentType<any>>(load: () => Promise<{ default: T }>) {
  type Props = React.ComponentProps<T>;
  let loaded: React.ComponentType<Props> | null = null;
  let pending: Promise<{ default: T }> | null = null;
  const fetchModule = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default as React.ComponentType<Props>;
        return module;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const Lazy = React.lazy(fetchModule) as unknown as React.ComponentType<Props>;

  function LazyScreen(props: Props) {
    // Chosen once per mount: a module already here is drawn at once, without a round through the spinner;
    // switching from one to the other later would remount the screen.
    const [Screen] = useState(() => loaded ?? Lazy);
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = (): Promise<void> => fetchModule().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreen as typeof LazyScreen & Preloadable;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
});
