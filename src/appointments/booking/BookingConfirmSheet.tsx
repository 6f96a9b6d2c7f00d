import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import type { ConfirmRow } from './booking';

interface Props {
  visible: boolean;
  rows: readonly ConfirmRow[];
  onEdit: () => void;
  onConfirm: () => void;
}

/** The choices to check before the booking is sent. */
export function BookingConfirmSheet({ visible, rows, onEdit, onConfirm }: Props) {
  return (
    <Modal aria-label="Randevu Onayı" transparent visible={visible} animationType="slide" onRequestClose={onEdit}>
      <View style={styles.layer}>
        <View style={styles.sheet} testID="booking-confirm-sheet">
          <Text style={styles.title}>Randevu Onayı</Text>
          <Text style={styles.subtitle}>Aşağıdaki bilgileri kontrol edin</Text>
          {rows.map((row) => (
            <View key={row.label} style={styles.row}>
              <Text style={styles.label}>{row.label}</Text>
              <View style={styles.valueBox}>
                <Text style={styles.value}>{row.value}</Text>
                {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
              </View>
            </View>
          ))}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onEdit} style={[styles.button, styles.edit]}>
              <Text style={styles.editText}>Düzenle</Text>
            </Pressable>
            <Pressable
              testID="booking-confirm-send"
              accessibilityRole="button"
              onPress={onConfirm}
              style={[styles.button, styles.send]}
            >
              <Text style={styles.sendText}>Onayla</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const sheetStyles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 22,
    paddingTop: 24,
    paddingBottom: 32,
  },
});

const styles = StyleSheet.create({
  ...sheetStyles,
  title: { fontSize: 20, fontWeight: '700', color: Colors.black, textAlign: 'center' },
  subtitle: { fontSize: 14, color: Colors.gray500, textAlign: 'center', marginTop: 4, marginBottom: 16 },
  row: {
    flexDirection: 'row',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.gray200,
  },
  label: { width: 80, fontSize: 14, color: Colors.gray500 },
  valueBox: { flex: 1 },
  value: { fontSize: 15, fontWeight: '600', color: Colors.black },
  detail: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 22 },
  button: { flex: 1, borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  edit: { backgroundColor: Colors.gray100 },
  editText: { fontSize: 15, fontWeight: '600', color: Colors.gray600 },
  send: { backgroundColor: Colors.primary },
  sendText: { fontSize: 15, fontWeight: '700', color: Colors.white },
});
