import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface State {
  hasError: boolean;
  error: unknown;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

/** Replaces the whole app with a fallback once anything below it fails to draw; there is no way back. */
export default class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { hasError: false, error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.screen}>
        <Text accessibilityRole="header" style={styles.title}>Bir hata oluştu</Text>
        <Text style={styles.hint}>Uygulamayı kapatıp tekrar açmayı deneyin</Text>
        <Text style={styles.detail}>{messageOf(this.state.error)}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#0f172a', alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { color: '#ffffff', fontSize: 22, fontWeight: '800', marginBottom: 12 },
  hint: { color: '#94a3b8', fontSize: 14, textAlign: 'center', marginBottom: 16 },
  detail: { color: '#64748b', fontSize: 12, textAlign: 'center' },
});
