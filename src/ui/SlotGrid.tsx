import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from './Colors';
import type { SlotChoice } from './timeSlots';

interface Props {
  slots: readonly SlotChoice[];
  chosenTime: string | null;
  onChoose: (time: string) => void;
  /** Every slot takes no press (the chosen one stays highlighted). */
  disabled?: boolean;
}

/** One button per slot in the server's order; a taken slot is greyed and cannot be pressed. */
export function SlotGrid({ slots, chosenTime, onChoose, disabled = false }: Props) {
  return (
    <View style={styles.grid}>
      {slots.map((slot, index) => {
        const chosen = slot.time === chosenTime;
        const pressable = slot.free && !disabled;
        return (
          <Pressable
            key={`${index}-${slot.time}`}
            testID={`slot-${slot.time}`}
            accessibilityRole="button"
            accessibilityState={{ disabled: !pressable, selected: chosen }}
            disabled={!pressable}
            onPress={() => pressable && onChoose(slot.time)}
            style={[styles.slot, !slot.free && styles.taken, chosen && styles.chosen]}
          >
            <Text style={[styles.label, !slot.free && styles.takenLabel, chosen && styles.chosenLabel]}>{slot.time}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    minWidth: 72,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
    alignItems: 'center',
  },
  taken: { backgroundColor: Colors.gray100, borderColor: Colors.gray100 },
  chosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  label: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  takenLabel: { color: Colors.gray300, textDecorationLine: 'line-through' },
  chosenLabel: { color: Colors.white },
});
