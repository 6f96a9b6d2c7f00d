import React from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '../../ui/Colors';
import { IconButton } from '../../ui/TouchTarget';

interface Props {
  uri: string;
  hint: string;
  /** The card's own testID; the remove button's is `<prefix>-remove`. */
  testIDPrefix: string;
  thumbSize: number;
  onRemove: () => void;
  /** The frame of the place that shows it (a bar above the input, a card in a sheet). */
  style: StyleProp<ViewStyle>;
}

/** A picture chosen to go with the next message, with the button that takes it back. */
export function PendingPicture({ uri, hint, testIDPrefix, thumbSize, onRemove, style }: Props) {
  return (
    <View style={[styles.row, style]} testID={`${testIDPrefix}-image`}>
      <Image source={{ uri }} style={[styles.thumb, { width: thumbSize, height: thumbSize }]} />
      <View style={styles.texts}>
        <Text style={styles.title}>Görsel eklendi</Text>
        <Text style={styles.hint}>{hint}</Text>
      </View>
      <IconButton
        testID={`${testIDPrefix}-remove`}
        accessibilityLabel="Görseli kaldır"
        onPress={onRemove}
        icon="close-circle"
        size={24}
        color={Colors.danger}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: Colors.white },
  thumb: { borderRadius: 8, backgroundColor: Colors.gray200 },
  texts: { flex: 1 },
  title: { fontSize: 14, fontWeight: '700', color: Colors.gray700 },
  hint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
});
