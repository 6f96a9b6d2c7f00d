/*
 * Draws two controls for the schedule screen: a sideways row of doctor chips and a tab button.
 * Neither remembers what is chosen. The parent passes the choice in, a tap calls back, and the
 * highlight moves once the parent renders again with the new value.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipRow, useShownWhenChosen } from '../../ui/ChipRow';
import { Colors } from '../../ui/Colors';
import type { ChosenDoctor } from './doctorSchedule';

// The bars under the schedule's header: the desk's doctor chips and the two tabs.

/** The doctors the desk may open, one chip each. */
export function DoctorChipBar({ chips, chosenId, onChoose }: { chips: readonly ChosenDoctor[]; chosenId: number | null; onChoose: (chip: ChosenDoctor) => void }) {
  // The chosen chip is found by id, so two doctors with the same name stay apart. The id is also
  // the React key and must not repeat in chips.
  return (
    <View style={styles.chipBar}>
      <ChipRow contentContainerStyle={styles.chips}>
        {chips.map((chip) => (
          <DoctorChip key={chip.id} id={chip.id} name={chip.name} on={chip.id === chosenId} onPress={() => onChoose(chip)} />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * A component of its own because it calls a hook: called inside the map above, the number of hook
 * calls would change with the number of chips, which React forbids.
 */
function DoctorChip({ id, name, on, onPress }: { id: number | null; name: string; on: boolean; onPress: () => void }) {
  // The returned handler must sit on the Pressable itself, as onLayout reports the place of the
  // element it is attached to.
  const onLayout = useShownWhenChosen(on);
  return (
    <Pressable
      testID={`doctor-chip-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text numberOfLines={1} style={[styles.chipText, on && styles.chipTextOn]}>
        {name}
      </Text>
    </Pressable>
  );
}

export function TabButton({
  label,
  icon,
  on,
  onPress,
}: {
  label: string;
  /**
   * Picks the test id as well as the picture: calendar gives schedule-tab-program and airplane
   * gives schedule-tab-leave. A third icon would also fall to the leave id unless the test in the
   * JSX grows with it.
   */
  icon: 'calendar' | 'airplane';
  on: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID={`schedule-tab-${icon === 'calendar' ? 'program' : 'leave'}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={[styles.tab, on && styles.tabOn]}
    >
      <Ionicons name={icon} size={16} color={on ? Colors.white : Colors.gray500} />
      <Text style={[styles.tabText, on && styles.tabTextOn]}>{label}</Text>
    </Pressable>
  );
}

/**
 * A doctor's name stays on one line and a chip is at most 220 wide, so a long name is cut short
 * instead of stretching the row.
 */
const styles = StyleSheet.create({
  chipBar: { backgroundColor: Colors.white, borderBottomWidth: 1, borderBottomColor: Colors.gray200 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
    maxWidth: 220,
  },
  chipOn: { borderColor: Colors.primary, backgroundColor: Colors.skyBlue },
  chipText: { fontSize: 14, color: Colors.gray700 },
  chipTextOn: { color: Colors.primary, fontWeight: '700' },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  tabOn: { backgroundColor: Colors.primary },
  tabText: { fontSize: 14, fontWeight: '600', color: Colors.gray500 },
  tabTextOn: { color: Colors.white },
});
