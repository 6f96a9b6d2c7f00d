/*
 * Draws the staff appointment list as cards grouped by day, under a header with counters, a
 * calendar and status chips. One loader fills a single list in state, and the counters, dots,
 * cards and rows are all derived from it, so changing a filter sends no request. The derivations
 * run in a fixed chain: list, then filtered and sorted cards, then rows with day headers, which
 * the FlatList draws. Three refs sit beside the state to keep late or overlapping answers from
 * spoiling it. Pressing a card opens the detail route with the id and the received record.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../server/ApiService';
import { Colors } from '../../ui/Colors';
import { localDateKey } from '../../ui/localDateKey';
import { CalendarPicker } from '../CalendarPicker';
import {
  appointmentMarks,
  calendarStatusLook,
  type CalendarRow,
  countAppointments,
  dayAndMonth,
  longDayLabel,
  type StatusFilter,
  toggleDateFilter,
  visibleAppointments,
  withDayHeaders,
} from './calendarView';
import { appointmentsOf, type ListedAppointment } from '../records';
import { STATUS_FILTER_CHIPS } from '../statusDisplay';
import { useFocusLoad } from '../../ui/useFocusLoad';

/**
 * The underscore keeps this type apart from React Native's View component, which is imported under
 * the plain name.
 */
type View_ = 'calendar' | 'list';

/**
 * A module constant, so the picker gets the same array on each render; an inline [] would be a new
 * prop value every time.
 */
const NO_CLOSED_DAYS: readonly number[] = [];

/** A pale tint of a #RRGGBB colour. */
const tint = (color: string) => `${color}1a`;

/** Tab "Randevular" of both staff tab sets: every appointment the server lets this user see. */
export default function CalendarScreen() {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<ListedAppointment[]>([]);
  // Starts true and is only ever set to false, so the full-screen spinner belongs to the first
  // load. Later loads leave the list on screen.
  const [loading, setLoading] = useState(true);
  // A day key such as "2030-05-10", or "" for no day filter.
  const [dateFilter, setDateFilter] = useState('');
  const [statusFilter, setStatusFilter] = useState<StatusFilter>('');
  // Decides only whether the picker is drawn. The cards are listed in both views, and a day chosen
  // in the calendar keeps filtering them after a switch to "list".
  const [view, setView] = useState<View_>('calendar');
  const alive = useRef(true);
  // Loads may overlap; an answer never replaces the list given by one that was asked later.
  const asked = useRef(0);
  // Tag of the load whose list is on screen. It is 0 until one succeeds, and tags start at 1, so
  // the first usable answer passes the comparison.
  const applied = useRef(0);

  useEffect(() => {
    // Set here as well as in useRef, because React may run an effect's cleanup and setup again on
    // the same instance, as Strict Mode does in development. Without this line the flag would then
    // stay false and loadData would drop its answers.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Takes a tag, asks the server, and stores the parsed list if no later load has been applied. It
  // touches only refs and state setters, so the empty dependency list is correct and the function
  // keeps its identity for useFocusLoad.
  const loadData = useCallback(async () => {
    // Counted before the await, so tags follow the order of asking, not the order of answering.
    asked.current += 1;
    const tag = asked.current;
    let reply: unknown = null;
    try {
      reply = await ApiService.getAppointments();
    } catch {
      // A thrown failure goes on as a null reply through the same parsing as an answered one, so
      // the lines below run in both cases.
      reply = null;
    }
    // The screen may have unmounted during the await; from here on state is written.
    if (!alive.current) return;
    const appointments = appointmentsOf(reply);
    // A falsy parse result keeps the old list, while an empty array is truthy and does replace it.
    // With loads 1 and 2 out and 2 answered first, applied is 2, so the late answer fails 1 > 2
    // and is dropped.
    if (appointments && tag > applied.current) {
      applied.current = tag;
      setList(appointments);
    }
    // Outside the condition on purpose of control flow: a failed first load must also end the
    // spinner, which then gives way to the empty-list text.
    setLoading(false);
  }, []);

  // The hook is the sole caller of loadData here; its refresh and refreshing drive the
  // pull-to-refresh control.
  const { refreshing, refresh } = useFocusLoad(loadData);

  const counters = useMemo(() => countAppointments(list, localDateKey(new Date())), [list]);
  // Built from the unfiltered list, so choosing a day or a status leaves the dots of the other
  // days in place.
  const marks = useMemo(() => appointmentMarks(list), [list]);
  // The result line counts these cards, not the rows: three cards over two days make five rows but
  // read "3 randevu".
  const cards = useMemo(() => visibleAppointments(list, dateFilter, statusFilter), [list, dateFilter, statusFilter]);
  // Relies on the date order that visibleAppointments gives. A header is added whenever the date
  // changes from one card to the next, so unsorted cards would repeat headers for the same day.
  const rows = useMemo(() => withDayHeaders(cards), [cards]);

  // The updater form reads the current filter at the time of the tap, so the callback needs no
  // dependencies and stays the same function between renders.
  const selectDay = useCallback((key: string) => setDateFilter((current) => toggleDateFilter(current, key)), []);

  // Must stay below the hooks above: React needs the same hooks in the same order on each render,
  // and an earlier return would skip some while loading.
  if (loading) {
    return (
      <View style={styles.centered}>
        <ActivityIndicator testID="calendar-loading" size="large" color={Colors.primary} />
      </View>
    );
  }

  // The labels also serve as React keys and as part of the test ids, so they must differ from one
  // another.
  const counterItems = [
    { label: 'Toplam', value: counters.total, color: '#2563eb' },
    { label: 'Bekleyen', value: counters.pending, color: '#f59e0b' },
    { label: 'Onaylı', value: counters.confirmed, color: '#10b981' },
    { label: 'Bugün', value: counters.today, color: '#8b5cf6' },
  ];

  // Handed to the list as an element, so it scrolls with the cards and still shows when there are
  // none. A component function defined in here would be a new type on each render and would
  // remount the picker.
  const head = (
    <View>
      <View style={styles.counters}>
        {counterItems.map((c) => (
          <View key={c.label} style={styles.counter} testID={`counter-${c.label}`}>
            <Text style={[styles.counterValue, { color: c.color }]}>{c.value}</Text>
            <Text style={styles.counterLabel}>{c.label}</Text>
          </View>
        ))}
      </View>

      <View style={styles.switch}>
        {(
          [
            ['calendar', 'Takvim', 'calendar'],
            ['list', 'Liste', 'list'],
          ] as const
        ).map(([value, label, icon]) => {
          const chosen = view === value;
          return (
            <Pressable
              key={value}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setView(value)}
              style={[styles.switchItem, chosen && styles.filled]}
            >
              <Ionicons name={icon} size={16} color={chosen ? Colors.white : '#475569'} />
              <Text style={[styles.switchText, chosen && styles.filledText]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {view === 'calendar' ? (
        <View style={styles.pickerBox}>
          <CalendarPicker
            selectedDate={dateFilter}
            onSelectDate={selectDay}
            accentColor={Colors.primary}
            disabledDays={NO_CLOSED_DAYS}
            markedDates={marks}
          />
          {dateFilter !== '' ? (
            <Pressable accessibilityRole="button" onPress={() => setDateFilter('')} style={styles.clear}>
              <Ionicons name="close-circle" size={16} color="#ef4444" />
              <Text style={styles.clearText}>Tarih filtresini kaldır</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}

      <View style={styles.chips}>
        {STATUS_FILTER_CHIPS.map((chip) => {
          // The chip for every status carries "", which also gives it the test id "chip-all".
          // Pressing the chosen chip again changes nothing, unlike a day, which toggles off.
          const chosen = statusFilter === chip.status;
          return (
            <Pressable
              key={chip.label}
              testID={`chip-${chip.status || 'all'}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setStatusFilter(chip.status)}
              style={[styles.chip, chosen && styles.filled]}
            >
              <Ionicons name={chip.icon} size={14} color={chosen ? Colors.white : '#475569'} />
              <Text style={[styles.chipText, chosen && styles.filledText]}>{chip.label}</Text>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.resultLine}>
        <Text style={styles.resultCount} testID="result-count">{`${cards.length} randevu`}</Text>
        {dateFilter !== '' ? <Text style={styles.resultDate}>{dayAndMonth(dateFilter)}</Text> : null}
      </View>
    </View>
  );

  // Checking kind narrows the row, so date exists in the first branch and appointment in the
  // second. The route gets the id to load by and the received record, which the detail screen can
  // draw when its own load fails.
  const renderRow = ({ item }: { item: CalendarRow<ListedAppointment> }) =>
    item.kind === 'day' ? (
      <View style={styles.dayHeader}>
        <Ionicons name="calendar-outline" size={16} color="#475569" />
        <Text style={styles.dayHeaderText}>{longDayLabel(item.date)}</Text>
      </View>
    ) : (
      <AppointmentCard
        appointment={item.appointment}
        onPress={() =>
          navigation.navigate('AppointmentDetail', {
            appointmentId: item.appointment.id,
            appointmentData: item.appointment.received,
          })
        }
      />
    );

  // Row keys contain the row's card index as well as the id, so two records with the same id do
  // not collide. The empty text looks at the day filter alone: a status chip without matches and
  // no chosen day reads "Randevu bulunamadı".
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 14 }]}>
        <Text accessibilityRole="header" style={styles.title}>Randevular</Text>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="calendar-outline" size={48} color="#cbd5e1" />
            <Text style={styles.emptyTitle}>{dateFilter !== '' ? 'Bu tarihte randevu yok' : 'Randevu bulunamadı'}</Text>
            <Text style={styles.emptyHint}>Filtreleri değiştirmeyi deneyin</Text>
          </View>
        }
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

/**
 * One card of the list. A missing patient name becomes "Hasta", while an empty service or doctor
 * removes its line instead of leaving a gap.
 */
function AppointmentCard({ appointment, onPress }: { appointment: ListedAppointment; onPress: () => void }) {
  // One look colours the stripe, time box and badge together; a status outside the table takes the
  // pending look, so look is never undefined.
  const look = calendarStatusLook(appointment.status);
  const { patient_name: patient, service_name: service, doctor_name: doctor } = appointment;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card} testID="appointment-card">
      <View style={[styles.stripe, { backgroundColor: look.color }]} />
      <View style={[styles.timeBox, { backgroundColor: tint(look.color) }]}>
        <Text style={[styles.time, { color: look.color }]}>{appointment.time_formatted}</Text>
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.patient} numberOfLines={1}>
          {patient || 'Hasta'}
        </Text>
        {service !== '' ? (
          <Text style={styles.cardLine} numberOfLines={1}>
            {service}
          </Text>
        ) : null}
        {doctor !== '' ? (
          <Text style={styles.cardLine} numberOfLines={1}>
            {doctor}
          </Text>
        ) : null}
      </View>
      <View style={[styles.badge, { backgroundColor: tint(look.color) }]}>
        <Ionicons name={look.icon} size={13} color={look.color} />
        <Text style={[styles.badgeText, { color: look.color }]}>{look.shortLabel}</Text>
      </View>
    </Pressable>
  );
}

/**
 * "filled" is shared by the view switch and the chips and must come after the base style in their
 * arrays, since later entries win. Its border colour shows on chips alone, as the switch has no
 * border width. The card's hidden overflow clips the square stripe to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f5f9' },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f1f5f9' },
  header: { backgroundColor: Colors.primary, paddingHorizontal: 20, paddingBottom: 14 },
  title: { color: Colors.white, fontSize: 22, fontWeight: '800' },
  content: { paddingBottom: 32 },
  counters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 14 },
  counter: { flex: 1, backgroundColor: Colors.white, borderRadius: 14, paddingVertical: 12, alignItems: 'center' },
  counterValue: { fontSize: 22, fontWeight: '800' },
  counterLabel: { fontSize: 12, color: '#64748b', marginTop: 2 },
  switch: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 14,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 4,
  },
  switchItem: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 9,
    borderRadius: 9,
  },
  switchText: { fontSize: 14, fontWeight: '600', color: '#475569' },
  filled: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  filledText: { color: Colors.white },
  pickerBox: { marginHorizontal: 16, marginTop: 14 },
  clear: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 10 },
  clearText: { color: '#ef4444', fontSize: 14, fontWeight: '600' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16, marginTop: 14 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: 18,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  chipText: { fontSize: 13, fontWeight: '600', color: '#475569' },
  resultLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    marginTop: 16,
    marginBottom: 4,
  },
  resultCount: { fontSize: 14, fontWeight: '700', color: '#334155' },
  resultDate: { fontSize: 13, color: '#64748b' },
  dayHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20, paddingTop: 14, paddingBottom: 6 },
  dayHeaderText: { fontSize: 13, fontWeight: '700', color: '#475569' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    marginHorizontal: 16,
    marginVertical: 4,
    overflow: 'hidden',
    paddingRight: 12,
  },
  stripe: { width: 4, alignSelf: 'stretch' },
  timeBox: { marginLeft: 10, marginVertical: 12, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  time: { fontSize: 14, fontWeight: '800' },
  cardBody: { flex: 1, paddingHorizontal: 12, paddingVertical: 12 },
  patient: { fontSize: 15, fontWeight: '700', color: '#1e293b' },
  cardLine: { fontSize: 13, color: '#64748b', marginTop: 2 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 10 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '600', color: '#475569' },
  emptyHint: { fontSize: 13, color: '#94a3b8' },
});
