/*
 * Draws one selectable chip and the scrolling row that holds such chips. The caller decides which
 * chip is chosen and which colours it then takes; the chip itself only reports taps.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ChipRow, useShownWhenChosen } from '../../ui/ChipRow';
import { Colors } from '../../ui/Colors';

/**
 * Used only while a chip is chosen: fill colours both background and border, text colours the
 * label. Other chips keep the plain grey and white style.
 */
export interface ChipLook {
  fill: string;
  text: string;
}

export const GREEN: ChipLook = { fill: '#10b981', text: '#ffffff' };
export const AMBER: ChipLook = { fill: '#f59e0b', text: '#ffffff' };
export const BLUE: ChipLook = { fill: '#2563eb', text: '#ffffff' };
export const CYAN: ChipLook = { fill: '#06b6d4', text: '#ffffff' };

interface ChipProps {
  label: string;
  chosen: boolean;
  look: ChipLook;
  onPress: () => void;
  testID: string;
}

export function ScheduleChip({ label, chosen, look, onPress, testID }: ChipProps) {
  // Called on every render, chosen or not, because hooks may not be called conditionally.
  const onLayout = useShownWhenChosen(chosen);
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && { backgroundColor: look.fill, borderColor: look.fill }]}
    >
      <Text style={[styles.text, chosen && { color: look.text, fontWeight: '700' }]}>{label}</Text>
    </Pressable>
  );
}

/** One row of chips that scrolls sideways. */
export function ScheduleChipRow({ children }: { children: React.ReactNode }) {
  return (
    <ChipRow contentContainerStyle={styles.row}>{children}</ChipRow>
  );
}

/**
 * The border is 1 wide in both states, so choosing a chip recolours it without changing the
 * border's size.
 */
const styles = StyleSheet.create({
  row: { gap: 6, paddingVertical: 2 },
  chip: {
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  text: { fontSize: 13, color: Colors.gray700 },
});
