/*
 * Draws the leave entry page over the schedule screen and reports every choice back through
 * callbacks. The form itself lives in the parent: each tap sends a change up, and the new form
 * comes back as props and decides which fields show next. The page is mounted only while visible,
 * so each opening runs the slide-in again and holds the hardware back button until it closes.
 * Sending is left to the parent as well, which also says when it is allowed and when it is under
 * way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../../ui/Colors';
import { CalendarPicker, type MarkedDate } from '../CalendarPicker';
import { type LeaveForm, type LeaveKind, leaveSummary } from './leaveDays';
import { ScheduleChipRow, CYAN, ScheduleChip } from './ScheduleChip';
import { TIME_OPTIONS } from './workingHours';
import { IconButton } from '../../ui/TouchTarget';

/**
 * Red stands for a full-day leave and cyan for an hourly one, in both the kind buttons and the
 * summary icon.
 */
const RED = '#ef4444';
const CYAN_FILL = '#06b6d4';

interface Props {
  visible: boolean;
  /**
   * Never changed here. A choice shows up once the parent passes the updated form down.
   */
  form: LeaveForm;
  closedDays: readonly number[];
  /**
   * Looked up by date key and handed to both calendars, so existing leave shows the same in each.
   */
  marks: Readonly<Record<string, MarkedDate>>;
  /**
   * True while the parent is adding or removing a leave. It blocks the send button and swaps its
   * label for a spinner.
   */
  busy: boolean;
  canSend: boolean;
  /**
   * Takes only the fields that changed, and the parent merges them into the rest of the form.
   */
  onChange: (change: Partial<LeaveForm>) => void;
  /**
   * Kept apart from onChange because the parent may refuse the day with a warning and leave the
   * form as it was.
   */
  onPickStart: (key: string) => void;
  /**
   * Also called by the hardware back button. It should keep one identity between renders, as the
   * effect that listens for that button depends on it.
   */
  onClose: () => void;
  onSend: () => void;
}

/**
 * The page that slides up over the screen to enter a full-day or an hourly leave. It is drawn in
 * the screen rather than as a modal window, so that the app's alerts always show above it.
 */
export function LeaveSheet(props: Props) {
  // Returning early here keeps the hooks in OpenSheet unmounted while the sheet is hidden. Closing
  // therefore removes the page at once, without a slide down, and the next opening starts with a
  // new offset.
  if (!props.visible) return null;
  return <OpenSheet {...props} />;
}

function OpenSheet({ form, closedDays, marks, busy, canSend, onChange, onPickStart, onClose, onSend }: Props) {
  // The page covers the screen's own header, so it has to pad itself below the status bar or
  // notch.
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // State with an initializer keeps one animated value for the life of the sheet. It starts a full
  // window height down: on a window 800 high the page moves from 800 to 0 in 250 ms. A later
  // change of height does not affect it.
  const [offset] = useState(() => new Animated.Value(height));
  const full = form.kind === 'full';
  // Busy and not sendable both disable the button, but only busy turns its content into a spinner.
  const blocked = busy || !canSend;

  useEffect(() => {
    // The native driver can animate a transform, but it does not exist on the web, so the
    // animation runs in JavaScript there.
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      // True marks the press as handled. Without it the press would go on to other handlers, and
      // the whole screen could be left instead of the sheet.
      return true;
    });
    // Removed on unmount and before each new subscription, so a closed sheet no longer swallows
    // back presses.
    return () => subscription.remove();
  }, [onClose]);

  // Fields appear as the form fills. A full-day leave shows a second calendar for the last day,
  // while an hourly one shows start times once a date is set, and end times once a start is
  // picked. End times are filtered by comparing text, which needs times whose text order is their
  // clock order: with a start of 09:30, 10:00 stays and 09:00 goes. An unset date is passed to the
  // calendars as null, not as an empty string.
  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.layer, { transform: [{ translateY: offset }] }]}>
      <View style={[styles.page, { paddingTop: insets.top }]} testID="leave-sheet">
        <View style={styles.head}>
          <IconButton testID="leave-sheet-close" accessibilityLabel="Kapat" onPress={onClose} icon="close" size={26} color={Colors.black} />
          <Text style={styles.title}>İzin Günü Ekle</Text>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Text style={styles.label}>İzin Türü</Text>
          <View style={styles.kinds}>
            <KindButton kind="full" chosen={full} onPress={() => onChange({ kind: 'full' })} />
            <KindButton kind="hourly" chosen={!full} onPress={() => onChange({ kind: 'hourly' })} />
          </View>

          <View testID="leave-start-picker">
            <Text style={styles.label}>Tarih</Text>
            <CalendarPicker
              selectedDate={form.startDate || null}
              onSelectDate={onPickStart}
              accentColor={RED}
              disabledDays={closedDays}
              markedDates={marks}
            />
          </View>

          {full ? (
            <View testID="leave-end-picker">
              <Text style={styles.label}>Bitiş Tarihi (çoklu gün)</Text>
              <CalendarPicker
                selectedDate={form.endDate || null}
                onSelectDate={(key) => onChange({ endDate: key })}
                accentColor="#f59e0b"
                disabledDays={closedDays}
                markedDates={marks}
              />
            </View>
          ) : null}

          {!full && form.startDate !== '' ? (
            <View>
              <Text style={styles.label}>Saat Aralığı</Text>
              <Text style={styles.subLabel}>Başlangıç</Text>
              <ScheduleChipRow>
                {TIME_OPTIONS.map((time) => (
                  <ScheduleChip
                    key={time}
                    testID={`leave-start-${time}`}
                    label={time}
                    chosen={time === form.startTime}
                    look={CYAN}
                    onPress={() => onChange({ startTime: time })}
                  />
                ))}
              </ScheduleChipRow>
              {form.startTime !== '' ? (
                <>
                  <Text style={styles.subLabel}>Bitiş</Text>
                  <ScheduleChipRow>
                    {TIME_OPTIONS.filter((time) => time > form.startTime).map((time) => (
                      <ScheduleChip
                        key={time}
                        testID={`leave-end-${time}`}
                        label={time}
                        chosen={time === form.endTime}
                        look={CYAN}
                        onPress={() => onChange({ endTime: time })}
                      />
                    ))}
                  </ScheduleChipRow>
                </>
              ) : null}
            </View>
          ) : null}

          {form.startDate !== '' ? (
            <View style={styles.summary}>
              <Ionicons name={full ? 'calendar' : 'time'} size={18} color={full ? RED : CYAN_FILL} />
              <Text style={styles.summaryText} testID="leave-summary">
                {leaveSummary(form)}
              </Text>
            </View>
          ) : null}

          <Pressable
            testID="leave-send"
            accessibilityRole="button"
            accessibilityState={{ disabled: blocked, busy }}
            disabled={blocked}
            onPress={onSend}
            style={[styles.send, blocked && styles.faded]}
          >
            {busy ? (
              <ActivityIndicator color={Colors.white} testID="leave-sending" />
            ) : (
              <>
                <Ionicons name="checkmark" size={20} color={Colors.white} />
                <Text style={styles.sendText}>İzin Ekle</Text>
              </>
            )}
          </Pressable>
        </ScrollView>
      </View>
    </Animated.View>
  );
}

/**
 * One of the two leave type buttons. It holds no state: the parent compares the form's kind and
 * passes chosen, so exactly one of the pair is lit.
 */
function KindButton({ kind, chosen, onPress }: { kind: LeaveKind; chosen: boolean; onPress: () => void }) {
  const full = kind === 'full';
  // Used both ways round: as background and border when chosen, with a white icon on top, and
  // otherwise as the icon's colour on white.
  const fill = full ? RED : CYAN_FILL;
  return (
    <Pressable
      testID={`leave-kind-${kind}`}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.kind, chosen && { backgroundColor: fill, borderColor: fill }]}
    >
      <Ionicons name={full ? 'calendar' : 'time'} size={18} color={chosen ? Colors.white : fill} />
      <Text style={[styles.kindText, { color: chosen ? Colors.white : Colors.gray700 }]}>{full ? 'Tam Gün' : 'Saatlik'}</Text>
    </Pressable>
  );
}

/**
 * The layer style sets elevation beside zIndex because Android also stacks views by elevation.
 * Each kind button has its border in both states, so choosing one changes colours without shifting
 * the layout. The send button's minimum height of 54 keeps it from collapsing when the spinner
 * replaces its label.
 */
const styles = StyleSheet.create({
  layer: { zIndex: 10, elevation: 10 },
  page: { flex: 1, backgroundColor: Colors.gray50 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray200,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.black },
  body: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 15, fontWeight: '700', color: Colors.black, marginTop: 16, marginBottom: 10 },
  subLabel: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginTop: 8, marginBottom: 6 },
  kinds: { flexDirection: 'row', gap: 10 },
  kind: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  kindText: { fontSize: 15, fontWeight: '600' },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 18,
    padding: 12,
    borderRadius: 12,
    backgroundColor: Colors.white,
  },
  summaryText: { fontSize: 15, fontWeight: '600', color: Colors.black },
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 22,
    backgroundColor: RED,
    borderRadius: 14,
    paddingVertical: 16,
    minHeight: 54,
  },
  faded: { opacity: 0.5 },
  sendText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
