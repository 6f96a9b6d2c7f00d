/*
 * Draws one payment as a card, with a delete button laid over it when the caller passes onDelete.
 * Labels, colours and texts are derived from the payment by helpers, while the callbacks decide
 * what the card lets the user do. The button is a sibling of the card, so its place has to be
 * worked out: the card's right column keeps an empty slot under the amount, layout reports the
 * slot's top into state, and the button is positioned from that.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { cardTitle, metaLine, methodRow, money, statusRow } from './payments';
import type { Payment } from './types';
import { touchBox } from '../../ui/TouchTarget';

interface Props {
  payment: Payment;
  /** The list of every payment names each card's patient. */
  withPatientName: boolean;
  /** Staff open the payment in the editor; for a patient a tap does nothing. */
  onOpen?: () => void;
  /** Offered to administrators only. */
  onDelete?: () => void;
  /**
   * The caller sets this while the delete runs. It disables the button and swaps the icon for a
   * spinner; the card itself can still be opened.
   */
  deleting?: boolean;
}

export function PaymentCard({ payment, withPatientName, onOpen, onDelete, deleting = false }: Props) {
  // The colours of this row and the status row must be six-digit hex, because '1a' is appended to
  // them for the pale backgrounds: '#2563eb' would become '#2563eb1a', an opacity of 26/255 or
  // about a tenth.
  const method = methodRow(payment.method);
  const status = statusRow(payment.status);
  const id = textOf(payment.id);
  // Where the card keeps room for the delete under the amount; the delete itself lies over it.
  const [slotTop, setSlotTop] = useState(DELETE_SLOT_TOP);

  // The slot's top is measured from the right column, which starts at the card's content edge,
  // while the button is placed from the frame. Adding CARD_INSET bridges the two: 15 + 30 = 45
  // before the first layout, and the measured value afterwards, so a taller amount line moves the
  // button down with it.
  return (
    <View style={styles.frame}>
      <Pressable
        testID={`payment-card-${id}`}
        accessibilityRole={onOpen ? 'button' : undefined}
        disabled={!onOpen}
        onPress={onOpen}
        style={({ pressed }) => [styles.card, pressed && onOpen ? styles.pressed : null]}
      >
        <View style={[styles.icon, { backgroundColor: `${method.color}1a` }]}>
          <Ionicons name={method.icon} size={22} color={method.color} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={2}>
            {cardTitle(payment)}
          </Text>
          <Text style={styles.meta} testID={`payment-meta-${id}`}>
            {metaLine(payment, withPatientName)}
          </Text>
          <View style={styles.tags}>
            <View style={[styles.tag, { backgroundColor: `${method.color}1a` }]}>
              <Text style={[styles.tagText, { color: method.color }]}>{method.label}</Text>
            </View>
            <View style={[styles.tag, { backgroundColor: `${status.color}1a` }]}>
              <Text style={[styles.tagText, { color: status.color }]}>{status.label}</Text>
            </View>
          </View>
        </View>
        <View style={styles.right}>
          <Text style={styles.amount} testID={`payment-amount-${id}`}>
            {money(payment.amount)}
          </Text>
          {onDelete ? <View style={styles.deleteSlot} onLayout={(event) => setSlotTop(event.nativeEvent.layout.y)} /> : null}
        </View>
      </Pressable>
      {/* Beside the card, not in it: a screen reader reads a pressable and all it holds as one control. */}
      {onDelete ? (
        <Pressable
          testID={`payment-delete-${id}`}
          accessibilityRole="button"
          accessibilityLabel="Ödemeyi sil"
          accessibilityState={{ disabled: deleting, busy: deleting }}
          disabled={deleting}
          onPress={onDelete}
          style={touchBox(TRASH, [styles.trash, { top: CARD_INSET + slotTop }])}
        >
          {deleting ? <ActivityIndicator size="small" color={Colors.danger} /> : <Ionicons name="trash" size={TRASH} color={Colors.danger} />}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * These constants stand below the component that reads them, which works because it first renders
 * after the module has finished loading.
 */
const TRASH = 18;
/**
 * Counts on both sides of the icon, in the slot and in the button alike: 18 + 2 * 4 makes a slot
 * 26 wide and high.
 */
const TRASH_PADDING = 4;
/**
 * Used by the card's style and by the inset, so a change here moves the card's content and the
 * button together.
 */
const CARD_PADDING = 14;
const CARD_BORDER = 1;
/** From the card's outer edge to its content. */
const CARD_INSET = CARD_PADDING + CARD_BORDER;
/** The amount's line and the gap under it, until the first layout tells. */
const DELETE_SLOT_TOP = 30;

/**
 * The gap of 10 in the right column lies between the amount and the slot, so changing it, or the
 * amount's font size, also calls for a new DELETE_SLOT_TOP; otherwise the button jumps after the
 * first layout.
 */
const styles = StyleSheet.create({
  frame: { marginBottom: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: CARD_PADDING,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: CARD_BORDER,
    borderColor: Colors.gray100,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  meta: { fontSize: 12, color: Colors.gray500, marginTop: 3 },
  tags: { flexDirection: 'row', gap: 6, marginTop: 8 },
  tag: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8 },
  tagText: { fontSize: 11, fontWeight: '700' },
  right: { alignItems: 'flex-end', gap: 10 },
  amount: { fontSize: 15, fontWeight: '700', color: Colors.gray700 },
  deleteSlot: { width: TRASH + 2 * TRASH_PADDING, height: TRASH + 2 * TRASH_PADDING },
  trash: { position: 'absolute', right: CARD_INSET, padding: TRASH_PADDING },
});
