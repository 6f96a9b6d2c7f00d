import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { GRADIENT_DIRECTION, useAppSettings } from '../session/AppSettingsProvider';
import { Colors } from '../ui/Colors';
import { KeyboardFit } from '../ui/KeyboardFit';

/** A setting's text, or the fallback when the setting is empty or not a text. */
export function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The branded gradient behind the login and registration forms, keeping the keyboard off the fields. */
export function LoggedOutFrame({ testID, children }: { testID: string; children: React.ReactNode }) {
  const { settings } = useAppSettings();
  return (
    <LinearGradient
      colors={[textOr(settings.splash_color_1, '#0f172a'), textOr(settings.splash_color_2, '#1e293b')]}
      start={GRADIENT_DIRECTION.start}
      end={GRADIENT_DIRECTION.end}
      style={styles.screen}
      testID={testID}
    >
      <KeyboardFit style={styles.screen}>{children}</KeyboardFit>
    </LinearGradient>
  );
}

interface SubmitProps {
  testID: string;
  busyTestID: string;
  busy: boolean;
  icon: 'log-in' | 'person-add';
  label: string;
  onPress: () => void;
}

/** The form's send button: a white spinner in place of icon and label while busy, and no presses then. */
export function SubmitButton({ testID, busyTestID, busy, icon, label, onPress }: SubmitProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[formStyles.submit, busy && formStyles.submitBusy]}
    >
      {busy ? (
        <ActivityIndicator testID={busyTestID} color="#ffffff" />
      ) : (
        <>
          <Ionicons name={icon} size={20} color="#ffffff" />
          <Text style={formStyles.submitText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** "lead" followed by "strong" in bold: the link between the two forms. */
export function FormLink({ testID, lead, strong, onPress }: { testID: string; lead: string; strong: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={formStyles.link}>
      <Text style={formStyles.linkText}>
        {lead}
        <Text style={formStyles.linkStrong}>{strong}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

export const formStyles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: 20, padding: 24 },
  cardTitle: { fontSize: 22, fontWeight: '700', color: Colors.gray700 },
  cardLine: { marginTop: 4, marginBottom: 20, fontSize: 14, color: Colors.gray500 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.gray50,
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 14,
  },
  input: { flex: 1, minWidth: 0, paddingVertical: 14, fontSize: 16, color: Colors.gray700 },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 52,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    marginTop: 6,
  },
  submitBusy: { opacity: 0.8 },
  submitText: { color: '#ffffff', fontSize: 17, fontWeight: '700' },
  link: { marginTop: 18, alignItems: 'center' },
  linkText: { fontSize: 14, color: Colors.gray500 },
  linkStrong: { fontWeight: '700', color: Colors.primary },
});
