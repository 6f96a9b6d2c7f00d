/*
 * Edits a doctor's week: each weekday gets a card with a switch and, when open, rows of chips for
 * hours, break and appointment length plus a preview of the resulting slots. The tab holds no
 * draft of its own. A tap goes up through the callbacks with its weekday, the parent changes
 * workingDays or hours, and the card works out its choices, summary and preview again from the new
 * entry. Whether a day is open and what hours it holds are separate props, so neither implies the
 * other.
 */
import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { SERVER_WEEKDAYS, type ServerWeekday } from './schedule';
import { AMBER, BLUE, ScheduleChipRow, GREEN, ScheduleChip } from './ScheduleChip';
import {
  breakEndChoices,
  breakStartChoices,
  daySummary,
  dayHoursView,
  endChoices,
  getSlots,
  type HeldDayHours,
  type HeldWeekHours,
  type HourKey,
  SLOT_DURATIONS,
  startChoices,
  WEEKDAY_NAMES,
  workSlotCount,
} from './workingHours';

/**
 * Limits the tags drawn per day, not the slots counted: 26 slots give 20 tags and "+6 daha".
 */
const PREVIEW_LIMIT = 20;

interface Props {
  /**
   * Decides alone which days are open; an entry in hours does not open a day.
   */
  workingDays: readonly ServerWeekday[];
  /**
   * Looked up by the weekday as text, so weekday 1 is found under "1". A day may have no entry, as
   * in the empty starting schedule.
   */
  hours: HeldWeekHours;
  onToggle: (weekday: ServerWeekday) => void;
  /**
   * The value is a time text for start_time, end_time, break_start and break_end, and a number of
   * minutes for slot_duration.
   */
  onSetHour: (weekday: ServerWeekday, key: HourKey, value: string | number) => void;
  /**
   * Removing a break has its own callback, so no empty time is sent through onSetHour.
   */
  onClearBreak: (weekday: ServerWeekday) => void;
}

/** Tab "Program": one card per weekday, Monday first. */
export function WeekTab({ workingDays, hours, onToggle, onSetHour, onClearBreak }: Props) {
  // Only the record's own keys count as held hours, so a property inherited from the prototype is
  // never taken for a day. A weekday without an entry passes undefined, which the card's helpers
  // accept.
  return (
    <View>
      {SERVER_WEEKDAYS.map((weekday) => (
        <DayCard
          key={weekday}
          weekday={weekday}
          working={workingDays.includes(weekday)}
          entry={Object.prototype.hasOwnProperty.call(hours, String(weekday)) ? hours[String(weekday)] : undefined}
          onToggle={() => onToggle(weekday)}
          onSet={(key, value) => onSetHour(weekday, key, value)}
          onClearBreak={() => onClearBreak(weekday)}
        />
      ))}
    </View>
  );
}

interface CardProps {
  weekday: ServerWeekday;
  working: boolean;
  entry: HeldDayHours | undefined;
  /**
   * Called without the switch's new value, so the parent must flip the day itself. The switch
   * shows the working prop and goes back to its old position if that prop does not change.
   */
  onToggle: () => void;
  onSet: (key: HourKey, value: string | number) => void;
  onClearBreak: () => void;
}

/**
 * Every row marks its chosen chip by comparing with view, and each tap sends a single field. The
 * "Yok" chip stands for an empty breakStart, and the break end row appears only once a start is
 * set. The cut to 20 tags and the "+n" text use the full slot list, breaks included, while the
 * line above them shows workSlotCount. Tags use the slot's start time as key, so start times must
 * differ within a day.
 */
function DayCard({ weekday, working, entry, onToggle, onSet, onClearBreak }: CardProps) {
  // Read afresh on each render and shared by all the rows, so a new start time reaches the end and
  // break choices in the same render.
  const view = dayHoursView(entry);
  // A closed day computes no slots and hides the rows below, but its entry is left alone here, so
  // the same hours show again if the parent still holds them on reopening.
  const slots = working ? getSlots(entry) : [];
  const id = `${weekday}`;
  return (
    <View style={[styles.card, !working && styles.closed]} testID={`day-${id}`}>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={[styles.dayName, !working && styles.dayNameOff]}>{WEEKDAY_NAMES[weekday]}</Text>
          <Text style={styles.summary} testID={`day-summary-${id}`}>
            {working ? daySummary(entry) : 'Kapalı'}
          </Text>
        </View>
        <Switch
          testID={`day-switch-${id}`}
          accessibilityLabel={WEEKDAY_NAMES[weekday]}
          value={working}
          onValueChange={onToggle}
          trackColor={{ false: Colors.gray300, true: '#86efac' }}
          thumbColor={working ? '#10b981' : Colors.gray100}
        />
      </View>

      {working ? (
        <View>
          <Text style={styles.rowLabel}>Çalışma Saatleri</Text>
          <ScheduleChipRow>
            {startChoices(view).map((time) => (
              <ScheduleChip
                key={time}
                testID={`start-${id}-${time}`}
                label={time}
                chosen={time === view.start}
                look={GREEN}
                onPress={() => onSet('start_time', time)}
              />
            ))}
          </ScheduleChipRow>

          <Text style={styles.rowLabel}>Bitiş</Text>
          <ScheduleChipRow>
            {endChoices(view).map((time) => (
              <ScheduleChip
                key={time}
                testID={`end-${id}-${time}`}
                label={time}
                chosen={time === view.end}
                look={GREEN}
                onPress={() => onSet('end_time', time)}
              />
            ))}
          </ScheduleChipRow>

          <Text style={styles.rowLabel}>☕ Mola Başlangıç</Text>
          <ScheduleChipRow>
            <ScheduleChip
              testID={`break-start-${id}-none`}
              label="Yok"
              chosen={view.breakStart === ''}
              look={AMBER}
              onPress={onClearBreak}
            />
            {breakStartChoices(view).map((time) => (
              <ScheduleChip
                key={time}
                testID={`break-start-${id}-${time}`}
                label={time}
                chosen={time === view.breakStart}
                look={AMBER}
                onPress={() => onSet('break_start', time)}
              />
            ))}
          </ScheduleChipRow>

          {view.breakStart !== '' ? (
            <>
              <Text style={styles.rowLabel}>☕ Mola Bitiş</Text>
              <ScheduleChipRow>
                {breakEndChoices(view).map((time) => (
                  <ScheduleChip
                    key={time}
                    testID={`break-end-${id}-${time}`}
                    label={time}
                    chosen={time === view.breakEnd}
                    look={AMBER}
                    onPress={() => onSet('break_end', time)}
                  />
                ))}
              </ScheduleChipRow>
            </>
          ) : null}

          <Text style={styles.rowLabel}>Randevu Süresi</Text>
          <ScheduleChipRow>
            {SLOT_DURATIONS.map((minutes) => (
              <ScheduleChip
                key={minutes}
                testID={`duration-${id}-${minutes}`}
                label={`${minutes}dk`}
                chosen={minutes === view.duration}
                look={BLUE}
                onPress={() => onSet('slot_duration', minutes)}
              />
            ))}
          </ScheduleChipRow>

          <Text style={styles.previewCount} testID={`preview-count-${id}`}>
            {`${workSlotCount(slots)} randevu slotu`}
          </Text>
          <View style={styles.tags}>
            {slots.slice(0, PREVIEW_LIMIT).map((slot) => (
              <View
                key={slot.time}
                style={[styles.tag, slot.isBreak ? styles.breakTag : styles.workTag]}
                testID={slot.isBreak ? `preview-break-${id}` : `preview-slot-${id}`}
              >
                <Text style={[styles.tagText, slot.isBreak ? styles.breakTagText : styles.workTagText]}>
                  {`${slot.time}-${slot.end}`}
                </Text>
              </View>
            ))}
            {slots.length > PREVIEW_LIMIT ? (
              <Text style={styles.more} testID={`preview-more-${id}`}>{`+${slots.length - PREVIEW_LIMIT} daha`}</Text>
            ) : null}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The closed style fades the whole card, switch included, yet the switch still works, since
 * opacity does not block touches.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  closed: { opacity: 0.6 },
  top: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1 },
  dayName: { fontSize: 16, fontWeight: '700', color: Colors.black },
  dayNameOff: { color: Colors.gray400 },
  summary: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  rowLabel: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginTop: 12, marginBottom: 6 },
  previewCount: { fontSize: 13, fontWeight: '600', color: Colors.gray700, marginTop: 14, marginBottom: 6 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  workTag: { backgroundColor: '#e0f2fe' },
  breakTag: { backgroundColor: '#fef3c7' },
  tagText: { fontSize: 11, fontWeight: '600' },
  workTagText: { color: '#0369a1' },
  breakTagText: { color: '#92400e' },
  more: { fontSize: 12, color: Colors.gray500, fontWeight: '600' },
});
