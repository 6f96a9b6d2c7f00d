import React, { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

export const TAB_LABEL_SIZE = 11;
// Room for descenders ("y", "j", "ş") below the baseline.
const LINE_RATIO = 1.3;
const SMALLEST = 8;

const lineOf = (size: number) => Math.ceil(size * LINE_RATIO);

/** The font size, in half points, at which a label `full` wide at full size fits `room`. */
export function fittedSize(full: number, room: number): number {
  if (full <= 0 || room <= 0 || full <= room) return TAB_LABEL_SIZE;
  return Math.max(SMALLEST, Math.floor(((TAB_LABEL_SIZE * room) / full) * 2) / 2);
}

const widthOf = (event: LayoutChangeEvent) => event.nativeEvent.layout.width;

/**
 * A tab's label: whole, shrunk to its tab's width when it does not fit at full size. The label lies on
 * a line wider than the tab, so that its own width is what the text needs; the tab's room clips that line.
 */
export function TabLabel({ color, children }: { color: string; children: string }) {
  const [room, setRoom] = useState(0);
  const [full, setFull] = useState(0);
  const size = fittedSize(full, room);
  // The text is measured at the size it is drawn in; what it needs at full size follows.
  const measured = (event: LayoutChangeEvent) => {
    const next = Math.ceil((widthOf(event) * TAB_LABEL_SIZE) / size);
    // A point of rounding between sizes must not set the size swinging.
    setFull((old) => (Math.abs(old - next) <= 1 ? old : next));
  };
  return (
    <View style={[styles.room, { height: lineOf(TAB_LABEL_SIZE) }]} onLayout={(e) => setRoom(widthOf(e))}>
      <View style={styles.line}>
        <Text style={[styles.label, { color, fontSize: size, lineHeight: lineOf(size) }]} onLayout={measured}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  room: { alignSelf: 'stretch', overflow: 'hidden' },
  line: { position: 'absolute', left: -200, right: -200, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  label: { fontWeight: '600', textAlign: 'center' },
});
