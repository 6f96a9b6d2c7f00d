/*
 * Shows a doctor's leave as marks on a month grid, an add button and a list with one card per
 * leave. It keeps no state: what it draws comes from its props, and taps go back through onAdd and
 * onRemove. The parent does the work and passes new props, which redraw the marks and the cards.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { CalendarPicker, type MarkedDate } from '../CalendarPicker';
import { leaveCardTitle } from './leaveDays';
import type { OffDay } from './schedule';
import { TouchFrame } from '../../ui/TouchTarget';

const RED = '#ef4444';
/**
 * Makes a day tap do nothing, since the grid here is for viewing. It sits outside the component,
 * so the picker gets the same function on every render.
 */
const ignoreTap = () => undefined;

interface Props {
  /** Leaves that can be deleted: those with a usable id. */
  leaves: readonly OffDay[];
  /**
   * Weekdays the picker disables, in the form closedWeekdays returns: working days 1 to 5 give [0,
   * 6], Sunday and Saturday.
   */
  closedDays: readonly number[];
  /**
   * Keyed by date, as leaveMarks builds it. A date with two leaves has one mark here but two cards
   * in the list.
   */
  marks: Readonly<Record<string, MarkedDate>>;
  /** Adding and deleting wait until the chosen doctor's schedule has loaded. */
  ready: boolean;
  /** The id of the leave being deleted, while its request runs. */
  removingId: number | null;
  /**
   * Blocks the delete button on every card; the add button looks at ready alone.
   */
  busy: boolean;
  onAdd: () => void;
  /**
   * Gets the whole leave, so the parent has its date as well as its id. Nothing is asked here
   * before the call.
   */
  onRemove: (leave: OffDay) => void;
}

/** Tab "İzinler": the leave on a month grid for viewing, the add button and the list. */
export function LeaveTab({ leaves, closedDays, marks, ready, removingId, busy, onAdd, onRemove }: Props) {
  return (
    <View>
      <CalendarPicker selectedDate={null} onSelectDate={ignoreTap} accentColor={RED} disabledDays={closedDays} markedDates={marks} />

      <Pressable
        testID="leave-add"
        accessibilityRole="button"
        accessibilityState={{ disabled: !ready }}
        disabled={!ready}
        onPress={onAdd}
        style={[styles.add, !ready && styles.faded]}
      >
        <Ionicons name="add" size={20} color={Colors.white} />
        <Text style={styles.addText}>İzin Günü Ekle</Text>
      </Pressable>

      {leaves.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="sunny-outline" size={40} color={Colors.gray300} />
          <Text style={styles.emptyText}>Kayıtlı izin yok</Text>
        </View>
      ) : (
        <>
          <Text style={styles.count} testID="leave-count">{`${leaves.length} izin günü`}</Text>
          {leaves.map((leave, index) => {
            // The id may be null, so the key adds the index: two such leaves at the top of the
            // list get x-0 and x-1.
            const id = safeId(leave.id);
            const reason = textOf(leave.reason);
            // removingId is null while nothing is being deleted, so without the null test a leave
            // with no usable id would show the spinner at rest.
            const removing = id !== null && id === removingId;
            // While leave 2 is being deleted with busy set, card 2 shows the spinner at full
            // strength and the other delete buttons fade to half opacity.
            const blocked = !ready || busy;
            return (
              <View key={`${id ?? 'x'}-${index}`} style={styles.card} testID={`leave-${id ?? ''}`}>
                <View style={styles.dot} />
                <View style={styles.cardBody}>
                  <Text style={styles.cardTitle}>{leaveCardTitle(leave)}</Text>
                  {reason !== '' ? <Text style={styles.reason}>{reason}</Text> : null}
                </View>
                <TouchFrame
                  testID={`leave-remove-${id ?? ''}`}
                  accessibilityLabel="Sil"
                  accessibilityState={{ disabled: blocked, busy: removing }}
                  disabled={blocked}
                  onPress={() => onRemove(leave)}
                  drawn={34}
                  style={styles.removePlace}
                  boxStyle={[styles.remove, blocked && !removing && styles.faded]}
                >
                  {removing ? <ActivityIndicator size="small" color={RED} /> : <Ionicons name="trash-outline" size={18} color={RED} />}
                </TouchFrame>
              </View>
            );
          })}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: RED,
    borderRadius: 12,
    paddingVertical: 14,
    marginTop: 14,
  },
  addText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  faded: { opacity: 0.5 },
  empty: { alignItems: 'center', paddingVertical: 32, gap: 8 },
  emptyText: { fontSize: 14, color: Colors.gray500 },
  count: { fontSize: 14, fontWeight: '700', color: Colors.gray700, marginTop: 18, marginBottom: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: RED, marginRight: 12 },
  cardBody: { flex: 1 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: Colors.black },
  reason: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  remove: { padding: 8, borderRadius: 10, backgroundColor: '#fef2f2' },
  removePlace: { marginLeft: 8 },
});
