import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from './Colors';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  testID: string;
  /** The spinner's testID, drawn in place of the label while busy. */
  busyTestID: string;
  busy: boolean;
  onPress: () => void;
  label: string;
  icon?: IconName;
  iconSize?: number;
  /** The screen's own colour, corners, padding and margins. */
  style: StyleProp<ViewStyle>;
  busyOpacity?: number;
  /** Keeps the label beside the spinner while busy, where the spinner would otherwise stand alone. */
  keepLabel?: boolean;
}

/** A sending button that takes no press and shows a spinner while its request is out. */
export function SaveButton({
  testID,
  busyTestID,
  busy,
  onPress,
  label,
  icon,
  iconSize = 20,
  style,
  busyOpacity = 0.6,
  keepLabel = false,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, style, busy && { opacity: busyOpacity }]}
    >
      {busy && keepLabel ? (
        <>
          <ActivityIndicator size="small" color={Colors.white} testID={busyTestID} />
          <Text style={styles.label}>{label}</Text>
        </>
      ) : busy ? (
        <ActivityIndicator color={Colors.white} testID={busyTestID} />
      ) : (
        <>
          {icon ? <Ionicons name={icon} size={iconSize} color={Colors.white} /> : null}
          <Text style={styles.label}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
