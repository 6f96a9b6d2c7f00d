/*
 * Loads the patient's appointments, keeps those with a final status and shows them as cards under
 * three counters. useFocusLoad starts loadData when the screen comes into focus and on a pull; the
 * reply goes through useLatestRequest, is read by appointmentsOf and filtered before it reaches
 * the list state. A reply without a list changes nothing, so the cards of an earlier load stay.
 * Tapping a card hands its id and the record as the server sent it to the detail route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { ApiService, type ApiReply } from '../../server/ApiService';
import { Colors } from '../../ui/Colors';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useLatestRequest } from '../../ui/useLatestRequest';
import { finishedAppointments, pastCounters } from './appointmentLists';
import { appointmentsOf } from '../records';
import { PastAppointmentCard } from './PastAppointmentCard';
import type { ListedAppointment } from '../records';
import { useFocusLoad } from '../../ui/useFocusLoad';

/** "PastAppointments": the appointments that are over, with their counters. */
export default function PastAppointmentsScreen() {
  const navigation = useNavigation();
  const [list, setList] = useState<ListedAppointment[]>([]);
  // Starts as true and is later set to false alone, so the full-screen spinner belongs to the
  // first load; later loads keep the list in view.
  const [loading, setLoading] = useState(true);
  const { run } = useLatestRequest<ApiReply>();

  // The function changes only when run does. useFocusLoad receives it as its load callback, so a
  // new function on each render could set off loads that nobody asked for.
  const loadData = useCallback(
    () =>
      run(
        () => ApiService.getAppointments(),
        (reply) => {
          // appointmentsOf gives null when the reply has no array of appointments and [] when the
          // array is empty. Null leaves the list alone, while [] clears it.
          const all = appointmentsOf(reply);
          if (all) setList(finishedAppointments(all));
        },
      ).finally(() => setLoading(false)),
    [run],
  );

  const { refreshing, refresh } = useFocusLoad(loadData);

  // This early return has to stay below the hooks, because React needs the same hooks to be called
  // in the same order on each render.
  if (loading) {
    return (
      <View style={styles.fullSpinner}>
        <ActivityIndicator size="large" color={Colors.primary} testID="past-loading" />
      </View>
    );
  }

  // Counted from the shown list on each render and not kept as state, so the numbers cannot drift
  // from the cards.
  const counters = pastCounters(list);
  // Passes on received, the untouched server record, and not the object read from it, so the
  // detail also gets fields that the list does not read.
  const open = (appointment: ListedAppointment) =>
    navigation.navigate('AppointmentDetail', { appointmentId: appointment.id, appointmentData: appointment.received });

  // The list key joins id and position, so two records with the same id still get different keys:
  // id 7 at places 0 and 3 gives '7-0' and '7-3'.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Geçmiş Randevularım" onBack={() => navigation.goBack()} />
      <View style={styles.counters}>
        <Counter testID="count-completed" label="Tamamlanan" value={counters.completed} color={Colors.success} />
        <Counter testID="count-cancelled" label="İptal/Gelmedi" value={counters.cancelledOrNoShow} color={Colors.danger} />
        <Counter testID="count-total" label="Toplam" value={counters.total} color={Colors.primary} />
      </View>
      <FlatList
        data={list}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => <PastAppointmentCard appointment={item} onPress={() => open(item)} />}
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[Colors.primary]} />}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="calendar-outline" size={56} color={Colors.gray300} />
            <Text style={styles.emptyText}>Geçmiş randevu bulunamadı</Text>
          </View>
        }
      />
    </View>
  );
}

/**
 * The testID sits on the outer box, so a lookup finds number and label together. The colour comes
 * last in the style array and applies to the number alone.
 */
function Counter({ label, value, color, testID }: { label: string; value: number; color: string; testID: string }) {
  return (
    <View style={styles.counter} testID={testID}>
      <Text style={[styles.counterValue, { color }]}>{value}</Text>
      <Text style={styles.counterLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  fullSpinner: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.gray50 },
  counters: { flexDirection: 'row', gap: 10, padding: 16 },
  counter: { flex: 1, backgroundColor: Colors.white, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  counterValue: { fontSize: 22, fontWeight: '800' },
  counterLabel: { fontSize: 12, color: Colors.gray500, marginTop: 4 },
  list: { paddingHorizontal: 16, paddingBottom: 32, flexGrow: 1 },
  empty: { alignItems: 'center', paddingTop: 80 },
  emptyText: { fontSize: 15, color: Colors.gray500, marginTop: 12 },
});
