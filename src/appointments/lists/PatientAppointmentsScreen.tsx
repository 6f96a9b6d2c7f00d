/*
 * Shows the patient's appointments for one of three chips, with a button to book a new one.
 * Choosing a chip only changes state; that gives useFocusLoad a new callback, which loads the full
 * list again and filters it on the device. The list state thus holds records already filtered for
 * the chip of their load, and useLatestRequest keeps an overtaken answer from replacing a newer
 * one. Cards and the add button lead on through the navigator.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { Colors } from '../../ui/Colors';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { localDateKey } from '../../ui/localDateKey';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { AppointmentCard } from './AppointmentCard';
import { filterByChip, type ListChip } from './appointmentLists';
import { appointmentsOf } from '../records';
import type { ListedAppointment } from '../records';
import type { IconName } from '../statusDisplay';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { IconButton } from '../../ui/TouchTarget';

/**
 * The order here is the order on the screen. Each chip value is also what filterByChip receives
 * and what the chip's testID ends with.
 */
const CHIPS: readonly { chip: ListChip; label: string; icon: IconName }[] = [
  { chip: 'upcoming', label: 'Yaklaşan', icon: 'time' },
  { chip: 'past', label: 'Geçmiş', icon: 'archive' },
  { chip: 'all', label: 'Tümü', icon: 'list' },
];

/** The patient's tab "Randevularım": upcoming, past and all appointments. */
export default function PatientAppointmentsScreen() {
  const navigation = useNavigation();
  const [chip, setChip] = useState<ListChip>('upcoming');
  // Holds the filtered records and not the full reply, which is why a change of chip needs a new
  // load and the old cards stay until it answers.
  const [list, setList] = useState<ListedAppointment[]>([]);
  const { run } = useLatestRequest<ApiReply>();

  // The chip comes in as an argument, so a reply is filtered for the chip it was requested under,
  // even if another has been chosen in the meantime.
  const loadData = useCallback(
    (forChip: ListChip) => {
      // Taken at the start of each load and from the device's local date. A key kept from mounting
      // would be out of date after midnight, and a UTC one would name another day near midnight.
      const todayKey = localDateKey(new Date());
      return run(
        () => ApiService.getAppointments(),
        (reply) => {
          const all = appointmentsOf(reply);
          // A null from appointmentsOf means the reply held no list, and the cards stay as they
          // are; an empty array does replace them.
          if (all) setList(filterByChip(all, forChip, todayKey));
        },
      );
    },
    [run],
  );

  // The inner callback changes with chip, and that change is what triggers the reload. Without
  // chip in its dependencies, a press would colour the chip but go on loading for the old one.
  // Pressing the chosen chip again leaves the state equal and loads nothing.
  const { refreshing, refresh } = useFocusLoad(useCallback(() => loadData(chip), [loadData, chip]));

  // The detail gets received, the record as the server sent it, together with the id as it was
  // read.
  const open = (appointment: ListedAppointment) =>
    navigation.navigate('AppointmentDetail', { appointmentId: appointment.id, appointmentData: appointment.received });

  // onBack is undefined when the navigator has nothing to go back to, as when this is the root of
  // its stack. The list key adds the position to the id, so repeated ids still give distinct keys.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Randevularım"
        onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}
        right={
          <IconButton
            testID="appointments-add"
            accessibilityLabel="Randevu Al"
            onPress={() => navigation.navigate('NewAppointment')}
            style={styles.add}
            icon="add"
            size={22}
            color={Colors.white}
          />
        }
      />
      <View style={styles.chips}>
        {CHIPS.map(({ chip: value, label, icon }) => {
          // Here value is the chip being drawn and chip the chosen one; the entry's field is
          // renamed so that it does not hide the state.
          const chosen = value === chip;
          return (
            <Pressable
              key={value}
              testID={`chip-${value}`}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              onPress={() => setChip(value)}
              style={[styles.chip, chosen ? styles.chipChosen : styles.chipIdle]}
            >
              <Ionicons name={icon} size={15} color={chosen ? Colors.white : Colors.gray500} />
              <Text style={[styles.chipText, { color: chosen ? Colors.white : Colors.gray500 }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <AppointmentCard appointment={item} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="calendar-outline" size={56} color={Colors.gray300} />
            <Text style={styles.emptyText}>Randevu bulunamadı</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The add button is a circle because its radius of 17 is half of its 34 by 34 size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  add: {
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chips: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
  chipChosen: { backgroundColor: Colors.primary },
  chipIdle: { backgroundColor: Colors.gray100 },
  chipText: { fontSize: 13, fontWeight: '600' },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: Colors.gray500, marginTop: 12 },
});
