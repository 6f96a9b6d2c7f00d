import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { GRADIENT_DIRECTION, useAppSettings } from '../session/AppSettingsProvider';

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The branded gradient behind the login and registration forms, keeping the keyboard off the fields. */
export function LoggedOutFrame({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { settings } = useAppSettings();
  return (
    <LinearGradient
      colors={[
        filled(settings.splash_color_1) ? settings.splash_color_1 : '#0f172a',
        filled(settings.splash_color_2) ? settings.splash_color_2 : '#1e293b',
      ]}
      start={GRADIENT_DIRECTION.start}
      end={GRADIENT_DIRECTION.end}
      style={styles.screen}
      testID={testID}
    >
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        {children}
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
