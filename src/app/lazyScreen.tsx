import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
import { BackButton } from '../ui/TouchTarget';

/** What a screen shows while its code is still arriving. */
export function ScreenLoading() {
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

/** The little of a screen's navigation its failure needs; absent when the screen is drawn outside a navigator. */
interface Leavable {
  canGoBack?: () => boolean;
  goBack?: () => void;
  getState?: () => { type?: string } | undefined;
}

/**
 * What a screen shows when its code did not arrive: in its own place, so that the rest of the app keeps running.
 * A route of the stack has no header of its own yet, so it gets the back arrow here.
 */
function ScreenLoadFailed({ onRetry, navigation }: { onRetry: () => void; navigation?: Leavable }) {
  const insets = useSafeAreaInsets();
  const canLeave = navigation?.getState?.()?.type === 'stack' && navigation.canGoBack?.() === true;
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="screen-load-failed">
      {canLeave ? (
        <BackButton testID="screen-load-failed-back" onPress={() => navigation.goBack?.()} style={[styles.back, { top: insets.top + 8 }]} size={22} color={Colors.gray700} />
      ) : null}
      <Text style={styles.title} accessibilityRole="header">Ekran yüklenemedi</Text>
      <Text style={styles.hint}>Bağlantınızı kontrol edip tekrar deneyin.</Text>
      <Pressable testID="screen-load-retry" accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryLabel}>Tekrar Dene</Text>
      </Pressable>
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

  // Not React.lazy: it keeps a failed fetch for good and hands it to the app-wide error screen, while a
  // fetch that failed here can be tried again in place. A fault of the screen itself still goes up.
  function LazyScreen(props: Props) {
    // A module already here is drawn at once, without a round through the spinner.
    const [Screen, setScreen] = useState<React.ComponentType<Props> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let alive = true;
      fetchModule().then(
        () => {
          if (alive) setScreen(() => loaded);
        },
        () => {
          if (alive) setFailed(true);
        },
      );
      return () => {
        alive = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (!failed) return <ScreenLoading />;
    return (
      <ScreenLoadFailed
        navigation={(props as { navigation?: Leavable }).navigation}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  LazyScreen.preload = (): Promise<void> => fetchModule().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreen as typeof LazyScreen & Preloadable;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50, padding: 24 },
  back: { position: 'absolute', left: 16 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.gray700, marginBottom: 8, textAlign: 'center' },
  hint: { fontSize: 14, color: Colors.gray500, marginBottom: 20, textAlign: 'center' },
  retry: { backgroundColor: Colors.primary, borderRadius: 10, paddingHorizontal: 24, paddingVertical: 12, minHeight: 44, justifyContent: 'center' },
  retryLabel: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
