/*
 * Renders a modal form purely from its props and keeps no state of its own. Typing a date goes out
 * through `sheet.changeDate`, and what comes back in `sheet` decides whether the slot area shows a
 * spinner, a hint or the time buttons. A tap on a free time goes to `sheet.chooseTime`, and the
 * choice is seen again as `sheet.chosenTime`. "Öner" hands over nothing but the press itself, so
 * whoever passes `onSubmit` has to take the date and time from the sheet state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { KeyboardFit } from '../../ui/KeyboardFit';
import type { AppointmentDetailRecord } from './appointmentDetail';
import type { SendState } from './AppointmentDetailActions';
import type { RescheduleSheetState } from './rescheduleState';
import { shortSlotLabel } from '../timeSlots';
import { IconButton } from '../../ui/TouchTarget';

/**
 * The form and the sending are separate: `sendState` governs only the submit button, while
 * closing, typing and choosing a time depend on `sheet` alone.
 */
interface Props {
  /**
   * Read only for the "Mevcut" line. Both of its fields may be missing, so they pass through
   * `textOf`; put straight into the template, a missing one would print as "undefined".
   */
  record: AppointmentDetailRecord;
  sheet: RescheduleSheetState;
  /**
   * The button does not check that a date and a time are filled in before calling this.
   * `submitReschedule` is where an empty one is answered, with `missing: true` and no request.
   */
  onSubmit: () => void;
  /** "Öner" is off while a send of the screen is out, and shows a spinner while its own is. */
  sendState: SendState;
}

/** The sheet in which either side proposes a new date and one of the doctor's free times. */
export default function RescheduleSheet({ record, sheet, onSubmit, sendState }: Props) {
  // `onRequestClose` lets the Android back button close the sheet the same way as the cross.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a time or on "Öner" work while the date
  // keyboard is still open; otherwise the first tap would only dismiss the keyboard. `maxLength`
  // is 10 because "2026-05-30" has ten characters. Loading is tested before the empty list, so the
  // spinner wins over the hint.
  return (
    <Modal aria-label="Yeni Saat Öner" visible={sheet.visible} transparent animationType="slide" onRequestClose={sheet.closeReschedule}>
      <KeyboardFit style={styles.backdrop}>
        <View style={styles.sheet} testID="reschedule-sheet">
          <View style={styles.head}>
            <Ionicons name="swap-horizontal" size={22} color={Colors.primary} />
            <Text style={styles.title}>Yeni Saat Öner</Text>
            <IconButton
              testID="reschedule-close"
              accessibilityLabel="Kapat"
              onPress={sheet.closeReschedule}
              icon="close"
              size={24}
              color="#64748b"
            />
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.current}>
              {`Mevcut: ${textOf(record.date_formatted)} ${textOf(record.time_formatted)}`}
            </Text>

            <Text style={styles.label}>Yeni Tarih (YYYY-AA-GG)</Text>
            <TextInput
              testID="reschedule-date"
              accessibilityLabel="Yeni Tarih (YYYY-AA-GG)"
              style={styles.input}
              value={sheet.typedDate}
              onChangeText={sheet.changeDate}
              placeholder="2026-05-30"
              placeholderTextColor="#94a3b8"
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={10}
            />

            <Text style={styles.label}>Müsait Saatler</Text>
            <View style={styles.slotArea}>
              {sheet.loadingSlots ? (
                <ActivityIndicator testID="reschedule-slots-loading" color={Colors.primary} />
              ) : sheet.slots.length === 0 ? (
                <Text style={styles.empty}>Önce geçerli tarih seçin</Text>
              ) : (
                <View style={styles.slots}>
                  {sheet.slots.map((slot, index) => {
                    // A taken slot is not drawn as chosen even when its time matches. With
                    // `chosenTime` "14:30" and a slot "14:30" whose `free` is false, `chosen` is
                    // false and the slot stays struck through.
                    const chosen = slot.free && slot.time === sheet.chosenTime;
                    // The index is part of the key because the time alone would give two siblings
                    // the same key if the list held it twice. `disabled` blocks the press, while
                    // `accessibilityState` tells screen readers about it, so the two must stay in
                    // step.
                    return (
                      <Pressable
                        key={`${slot.time}-${index}`}
                        testID={`reschedule-slot-${slot.time}`}
                        accessibilityRole="button"
                        accessibilityState={{ disabled: !slot.free, selected: chosen }}
                        disabled={!slot.free}
                        onPress={() => sheet.chooseTime(slot)}
                        style={[styles.slot, !slot.free && styles.slotTaken, chosen && styles.slotChosen]}
                      >
                        <Text style={[styles.slotText, !slot.free && styles.slotTextTaken, chosen && styles.slotTextChosen]}>
                          {shortSlotLabel(slot.time)}
                        </Text>
                      </Pressable>
                    );
                  })}
                </View>
              )}
            </View>

            <Pressable
              testID="reschedule-submit"
              accessibilityRole="button"
              accessibilityState={{ disabled: sendState.locked, busy: sendState.busy }}
              disabled={sendState.locked}
              onPress={onSubmit}
              style={[styles.submit, sendState.locked && styles.dimmed]}
            >
              {sendState.busy ? (
                <ActivityIndicator size="small" color={Colors.white} testID="send-busy" />
              ) : (
                <Ionicons name="paper-plane" size={18} color={Colors.white} />
              )}
              <Text style={styles.submitText}>Öner</Text>
            </Pressable>
          </ScrollView>
        </View>
      </KeyboardFit>
    </Modal>
  );
}

/**
 * In the style arrays a later entry overrides an earlier one, so the taken and chosen variants
 * hold only what differs from `slot` and `slotText`. `justifyContent: 'flex-end'` puts the sheet
 * at the bottom, `flex: 1` on the title pushes the close button to the right edge, and the minimum
 * height of `slotArea` keeps the layout from collapsing around the spinner or hint.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.45)' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 20,
    maxHeight: '92%',
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 12, paddingHorizontal: 20 },
  body: { paddingHorizontal: 20, paddingBottom: 32 },
  title: { flex: 1, fontSize: 18, fontWeight: '700', color: '#1e293b' },
  current: { fontSize: 14, color: '#475569', marginBottom: 16 },
  label: { fontSize: 13, fontWeight: '600', color: '#334155', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#e2e8f0',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: '#1e293b',
    marginBottom: 16,
  },
  slotArea: { minHeight: 60, justifyContent: 'center', marginBottom: 18 },
  empty: { fontSize: 13, color: '#94a3b8', textAlign: 'center' },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#cbd5e1',
    backgroundColor: Colors.white,
  },
  slotTaken: { backgroundColor: '#f1f5f9', borderColor: '#e2e8f0' },
  slotChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  slotText: { fontSize: 14, fontWeight: '600', color: '#1e293b' },
  slotTextTaken: { color: '#cbd5e1', textDecorationLine: 'line-through' },
  slotTextChosen: { color: Colors.white },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingVertical: 14,
  },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  dimmed: { opacity: 0.6 },
});
