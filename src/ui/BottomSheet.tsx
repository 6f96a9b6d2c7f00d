import React from 'react';
import { Modal, ScrollView, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from './Colors';
import { IconButton } from './TouchTarget';

interface Props {
  testID: string;
  title: string;
  closeTestID: string;
  onClose: () => void;
  /** The system back; by default it closes like the close control. */
  onRequestClose?: () => void;
  /** Where the close control stands in the header. */
  closeAt?: 'start' | 'end';
  backdropOpacity?: number;
  maxHeight?: DimensionValue;
  children: React.ReactNode;
}

/** A form sheet rising from the bottom over a dimmed screen: a header with the title and a close control, and a scrolling body. */
export function BottomSheet({
  testID,
  title,
  closeTestID,
  onClose,
  onRequestClose = onClose,
  closeAt = 'end',
  backdropOpacity = 0.5,
  maxHeight = '92%',
  children,
}: Props) {
  const insets = useSafeAreaInsets();
  const close = (
    <IconButton testID={closeTestID} accessibilityLabel="Kapat" onPress={onClose} icon="close" size={24} color={Colors.gray700} />
  );
  const heading = <Text style={styles.title}>{title}</Text>;

  return (
    <Modal visible animationType="slide" transparent onRequestClose={onRequestClose} aria-label={title}>
      <View style={[styles.backdrop, { backgroundColor: `rgba(15,23,42,${backdropOpacity})` }]}>
        <View style={[styles.sheet, { maxHeight, paddingBottom: insets.bottom + 12 }]} testID={testID}>
          {closeAt === 'start' ? (
            <View style={[styles.head, styles.closeFirst]}>
              {close}
              {heading}
            </View>
          ) : (
            <View style={[styles.head, styles.closeLast]}>
              {heading}
              {close}
            </View>
          )}
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: { backgroundColor: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  closeFirst: { gap: 12 },
  closeLast: { justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  body: { padding: 16, paddingBottom: 24 },
});
