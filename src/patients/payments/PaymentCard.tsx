/*
 * Draws one payment as a card: a method icon, the title and details, tags for method and status,
 * and the amount with an optional delete button. It keeps no state of its own; the helpers from
 * ./payments turn the raw record into text, icons and colours, and presses go straight to the
 * callbacks of the parent, which also says when a deletion is running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { cardTitle, metaLine, methodRow, money, statusRow } from './payments';
import type { Payment } from './types';
import { touchBox } from '../../ui/TouchTarget';

/**
 * The two callbacks double as switches: without onOpen the card is disabled and shows no pressed
 * look, and without onDelete the bin is not drawn. The card knows nothing of roles, so the parent
 * must leave out what a user may not do.
 */
interface Props {
  payment: Payment;
  /** The list of every payment names each card's patient. */
  withPatientName: boolean;
  /** Staff open the payment in the editor; for a patient a tap does nothing. */
  onOpen?: () => void;
  /** Offered to administrators only. */
  onDelete?: () => void;
  /**
   * While true, a spinner replaces the bin and a second press on it is blocked; the rest of the
   * card is unaffected.
   */
  deleting?: boolean;
}

export function PaymentCard({ payment, withPatientName, onOpen, onDelete, deleting = false }: Props) {
  // Icon box and tags append "1a" to a colour for a pale background: "#2563eb" becomes
  // "#2563eb1a", an opacity of 26/255 or about 10%. This works only with six-digit hex colours; a
  // named or short one would give an invalid value.
  const method = methodRow(payment.method);
  const status = statusRow(payment.status);
  // Used only to build the test ids; the callbacks take no id, so the parent has to bind each one
  // to its payment.
  const id = textOf(payment.id);

  return (
    <Pressable
      testID={`payment-card-${id}`}
      accessibilityRole="button"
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
        {onDelete ? (
          <Pressable
            testID={`payment-delete-${id}`}
            accessibilityRole="button"
            accessibilityLabel="Ödemeyi sil"
            accessibilityState={{ disabled: deleting, busy: deleting }}
            disabled={deleting}
            onPress={onDelete}
            style={touchBox(18, styles.trash)}
          >
            {deleting ? <ActivityIndicator size="small" color={Colors.danger} /> : <Ionicons name="trash" size={18} color={Colors.danger} />}
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The middle column takes the width left by the fixed 44-point icon and the right column, so a
 * long title wraps, to two lines at most, instead of pushing the amount off the card.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 14,
    marginBottom: 10,
    borderRadius: 14,
    backgroundColor: Colors.white,
    borderWidth: 1,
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
  trash: { padding: 4 },
});
