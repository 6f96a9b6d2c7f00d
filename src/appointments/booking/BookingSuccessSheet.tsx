import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { sheetStyles } from './BookingConfirmSheet';

export const BOOKING_SUCCESS_TITLE = 'Randevunuz Oluşturuldu!';

interface Props {
  visible: boolean;
  lines: readonly string[];
  onClose: () => void;
  onGoToList: () => void;
}

/** Tells the patient the booking is in and that a notice follows once the clinic confirms it. */
export function BookingSuccessSheet({ visible, lines, onClose, onGoToList }: Props) {
  return (
    <Modal aria-label={BOOKING_SUCCESS_TITLE} transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={[sheetStyles.layer, styles.center]}>
        <View style={styles.card} testID="booking-success-sheet">
          <View style={styles.tile}>
            <Ionicons name="checkmark-circle" size={56} color={Colors.success} />
          </View>
          <Text style={styles.title}>{BOOKING_SUCCESS_TITLE}</Text>
          <Text style={styles.message}>{lines.join('\n')}</Text>
          <View style={styles.note}>
            <Ionicons name="notifications-outline" size={16} color={Colors.primary} />
            <Text style={styles.noteText}>Randevunuz onaylandığında bildirim alacaksınız</Text>
          </View>
          <Pressable accessibilityRole="button" onPress={onGoToList} style={[styles.button, styles.primary]}>
            <Text style={styles.primaryText}>Randevularıma Git</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onClose} style={[styles.button, styles.secondary]}>
            <Text style={styles.secondaryText}>Tamam</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 360, backgroundColor: Colors.white, borderRadius: 24, padding: 24, alignItems: 'center' },
  tile: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: Colors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  message: { fontSize: 15, lineHeight: 22, color: Colors.gray600, textAlign: 'center', marginTop: 10 },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: Colors.skyBlue,
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    marginTop: 16,
  },
  noteText: { flexShrink: 1, fontSize: 13, color: Colors.primary },
  button: { alignSelf: 'stretch', borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 12 },
  primary: { backgroundColor: Colors.primary, marginTop: 20 },
  primaryText: { fontSize: 15, fontWeight: '700', color: Colors.white },
  secondary: { backgroundColor: Colors.gray100 },
  secondaryText: { fontSize: 15, fontWeight: '600', color: Colors.gray600 },
});
