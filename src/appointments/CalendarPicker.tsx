import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDateKey } from '../ui/localDateKey';
import {
  buildMonthGrid,
  canGoBack,
  type DayCell,
  dayLook,
  DEFAULT_ACCENT,
  DEFAULT_DISABLED_DAYS,
  legendEntries,
  type MarkedDate,
  monthOfKey,
  monthTitle,
  nextMonth,
  previousMonth,
  spokenDay,
  WEEKDAY_HEADS,
} from './monthModel';
import { IconButton } from '../ui/TouchTarget';

export type { MarkedDate } from './monthModel';

export interface CalendarPickerProps {
  /** The day drawn as chosen (YYYY-MM-DD); the picker never holds a choice of its own. */
  selectedDate?: string | null;
  /** Called with the key of every tap on a choosable day, the chosen one included. */
  onSelectDate: (key: string) => void;
  accentColor?: string;
  /** Weekdays that cannot be chosen, 0 Sunday … 6 Saturday. */
  disabledDays?: readonly number[];
  markedDates?: Readonly<Record<string, MarkedDate>>;
}

const WEEKEND_HEAD = '#ef4444';
const WEEKDAY_HEAD = '#64748b';

export function CalendarPicker({
  selectedDate,
  onSelectDate,
  accentColor = DEFAULT_ACCENT,
  disabledDays = DEFAULT_DISABLED_DAYS,
  markedDates,
}: CalendarPickerProps) {
  const todayKey = localDateKey(new Date());
  const [shown, setShown] = useState(() => monthOfKey(todayKey));
  const backWorks = canGoBack(shown, monthOfKey(todayKey));
  const cells = buildMonthGrid({ shown, todayKey, selectedDate, disabledDays, markedDates });
  const legend = legendEntries(markedDates, accentColor);

  return (
    <View style={styles.container}>
      <View style={styles.head}>
        <IconButton
          testID="calendar-prev"
          accessibilityLabel="Önceki ay"
          accessibilityState={{ disabled: !backWorks }}
          disabled={!backWorks}
          onPress={() => backWorks && setShown(previousMonth(shown))}
          style={[styles.arrow, !backWorks && styles.faded]}
          icon="chevron-back"
          size={22}
          color="#1e293b"
        />
        <Text style={styles.title}>{monthTitle(shown)}</Text>
        <IconButton
          testID="calendar-next"
          accessibilityLabel="Sonraki ay"
          onPress={() => setShown(nextMonth(shown))}
          style={styles.arrow}
          icon="chevron-forward"
          size={22}
          color="#1e293b"
        />
      </View>

      <View style={styles.row}>
        {WEEKDAY_HEADS.map((head, index) => (
          <Text key={head} style={[styles.weekHead, { color: index >= 5 ? WEEKEND_HEAD : WEEKDAY_HEAD }]}>
            {head}
          </Text>
        ))}
      </View>

      <View style={styles.grid}>
        {cells.map((cell, index) =>
          cell ? (
            <Day key={cell.key} cell={cell} accentColor={accentColor} onSelectDate={onSelectDate} />
          ) : (
            <View key={`blank-${index}`} style={styles.cell} />
          ),
        )}
      </View>

      {legend.length > 0 && (
        <View style={styles.legend}>
          {legend.map((entry) => (
            <View key={entry.label} style={styles.legendEntry}>
              <View style={[styles.legendDot, { backgroundColor: entry.color }]} />
              <Text style={styles.legendText}>{entry.label}</Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

function Day({
  cell,
  accentColor,
  onSelectDate,
}: {
  cell: DayCell;
  accentColor: string;
  onSelectDate: (key: string) => void;
}) {
  const look = dayLook(cell, accentColor);
  return (
    <Pressable
      testID={`calendar-day-${cell.key}`}
      accessibilityRole="button"
      accessibilityLabel={spokenDay(cell)}
      // the chosen state is in the words: the web build drops accessibilityState, and a button's aria-selected is not read
      accessibilityState={{ disabled: !cell.choosable }}
      disabled={!cell.choosable}
      onPress={() => cell.choosable && onSelectDate(cell.key)}
      style={styles.cell}
    >
      <View
        style={[
          styles.dayInner,
          look.backgroundColor ? { backgroundColor: look.backgroundColor } : null,
          look.ring ? styles.ring : null,
        ]}
      >
        <Text style={[styles.dayNumber, { color: look.numberColor ?? '#1e293b', fontWeight: look.fontWeight }]}>
          {cell.day}
        </Text>
        {look.dotColor ? <View style={[styles.dot, { backgroundColor: look.dotColor }]} /> : null}
      </View>
    </Pressable>
  );
}

export default CalendarPicker;

const styles = StyleSheet.create({
  container: { backgroundColor: '#ffffff', borderRadius: 16, padding: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  arrow: { padding: 6 },
  faded: { opacity: 0.3 },
  title: { fontSize: 16, fontWeight: '700', color: '#1e293b' },
  row: { flexDirection: 'row' },
  weekHead: { width: `${100 / 7}%`, textAlign: 'center', fontSize: 12, fontWeight: '600', paddingVertical: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / 7}%`, aspectRatio: 1, padding: 2 },
  dayInner: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 10 },
  ring: { borderWidth: 1.5, borderColor: '#e2e8f0' },
  dayNumber: { fontSize: 14 },
  dot: { width: 5, height: 5, borderRadius: 3, marginTop: 2 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 10, gap: 12 },
  legendEntry: { flexDirection: 'row', alignItems: 'center' },
  legendDot: { width: 8, height: 8, borderRadius: 4, marginRight: 6 },
  legendText: { fontSize: 12, color: '#475569' },
});
