import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { BottomSheet } from '../ui/BottomSheet';
import { ChoiceChip } from '../ui/ChoiceChip';
import { Colors } from '../ui/Colors';
import { SaveButton } from '../ui/SaveButton';

interface SheetProps {
  /** Names the sheet's parts for tests: `${name}-sheet`, `-close`, `-save`, `-saving`. */
  name: string;
  title: string;
  onClose: () => void;
  saving: boolean;
  onSave: () => void;
  children: ReactNode;
  /** Drawn under the save button. */
  footer?: ReactNode;
}

/** The frame of the notes', payments' and agenda's editors: the sheet, its fields, and "Kaydet" that shows it is busy. */
export function EditorSheet({ name, title, onClose, saving, onSave, children, footer }: SheetProps) {
  return (
    <BottomSheet testID={`${name}-sheet`} title={title} closeTestID={`${name}-close`} onClose={onClose}>
      {children}
      <SaveButton
        testID={`${name}-save`}
        busyTestID={`${name}-saving`}
        busy={saving}
        onPress={onSave}
        label="Kaydet"
        icon="save"
        style={sheetStyles.save}
        busyOpacity={0.7}
      />
      {footer}
    </BottomSheet>
  );
}

export interface ChipChoice<V> {
  value: V;
  /** The end of the chip's test id. */
  id: string;
  label: string;
  color: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
}

interface ChoiceRowProps<V> {
  label: string;
  labelStyle?: StyleProp<TextStyle>;
  testIDPrefix: string;
  choices: readonly ChipChoice<V>[];
  chosen: V;
  onChoose: (value: V) => void;
  look: 'fill' | 'outline';
}

/** A labelled row of chips, one of which is chosen. */
export function ChoiceRow<V>({ label, labelStyle, testIDPrefix, choices, chosen, onChoose, look }: ChoiceRowProps<V>) {
  return (
    <>
      <Text style={[sheetStyles.label, labelStyle]}>{label}</Text>
      <View style={sheetStyles.chips}>
        {choices.map((choice) => (
          <ChoiceChip
            key={choice.id}
            testID={`${testIDPrefix}-${choice.id}`}
            label={choice.label}
            color={choice.color}
            chosen={chosen === choice.value}
            onPress={() => onChoose(choice.value)}
            look={look}
            icon={choice.icon}
            textStyle={sheetStyles.chipText}
          />
        ))}
      </View>
    </>
  );
}

/** Choices read from a display table keyed by value. */
export function choicesOf<V extends string>(
  values: readonly V[],
  display: Readonly<Record<V, { label: string; color: string; icon?: ComponentProps<typeof Ionicons>['name'] }>>,
): ChipChoice<V>[] {
  return values.map((value) => {
    const row = display[value];
    return { value, id: value, label: row.label, color: row.color, icon: row.icon };
  });
}

export const sheetStyles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  field: { marginBottom: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chipText: { fontWeight: '600' },
  save: { marginTop: 8, paddingVertical: 14, borderRadius: 12, backgroundColor: Colors.primary },
});
