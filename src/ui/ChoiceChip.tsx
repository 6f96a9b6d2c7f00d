import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useShownWhenChosen } from './ChipRow';
import { Colors } from './Colors';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface Props {
  testID: string;
  label: string;
  color: string;
  chosen: boolean;
  onPress: () => void;
  /**
   * `fill`: the chosen chip takes the colour with white text; `tint`: a pale wash of it, with bold text in the colour;
   * `outline`: every chip is edged and written in the colour, and the chosen one is filled with it, in white.
   */
  look: 'fill' | 'tint' | 'outline';
  icon?: IconName;
  iconSize?: number;
  /** A small dot in the colour before the label. */
  dot?: boolean;
  textStyle?: StyleProp<TextStyle>;
}

/** One choice of a row of chips; the chosen one is marked as selected. */
export function ChoiceChip({ testID, label, color, chosen, onPress, look, icon, iconSize = 14, dot, textStyle }: Props) {
  const fill = look !== 'tint';
  const iconColor = fill ? (chosen ? Colors.white : color) : chosen ? color : Colors.gray400;
  const onLayout = useShownWhenChosen(chosen);
  return (
    <Pressable
      testID={testID}
      onLayout={onLayout}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[
        styles.chip,
        look === 'outline' && { borderColor: color },
        chosen && (fill ? { backgroundColor: color, borderColor: color } : { borderColor: color, backgroundColor: `${color}1a` }),
      ]}
    >
      {icon ? <Ionicons name={icon} size={iconSize} color={iconColor} /> : null}
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text
        style={[styles.text, textStyle, look === 'outline' && !chosen && { color }, chosen && (fill ? styles.white : { color, fontWeight: '700' })]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 13, color: Colors.gray600 },
  white: { color: Colors.white },
});
