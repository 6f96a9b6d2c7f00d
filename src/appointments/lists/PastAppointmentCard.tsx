/*
 * Draws one finished appointment as a pressable row: a status icon, then doctor, service, date and
 * time, then a chevron. It holds no state and loads nothing; the caller passes the record and
 * decides through onPress what a tap opens. Date and time are drawn as the ready-made texts of the
 * record, without any formatting here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import type { ListedAppointment } from '../records';

interface Props {
  appointment: ListedAppointment;
  onPress: () => void;
}

/** A card of "PastAppointments": done or not, doctor, service, date and time. */
export function PastAppointmentCard({ appointment, onPress }: Props) {
  // There are two looks: 'completed' gets the check in the success colour, and any other status,
  // 'cancelled' and 'no_show' alike, gets the cross in the danger colour. The card therefore
  // relies on its caller to pass finished appointments; a 'pending' one would show the cross too.
  const completed = appointment.status === 'completed';
  return (
    <Pressable
      testID={`past-appointment-${appointment.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <Ionicons
        testID="past-status-icon"
        name={completed ? 'checkmark-circle' : 'close-circle'}
        size={32}
        color={completed ? Colors.success : Colors.danger}
      />
      <View style={styles.body}>
        <Text style={styles.doctor}>{appointment.doctor_name}</Text>
        {appointment.service_name ? <Text style={styles.service}>{appointment.service_name}</Text> : null}
        <View style={styles.meta}>
          <Ionicons name="calendar-outline" size={13} color={Colors.gray500} />
          <Text style={styles.metaText}>{appointment.date_formatted}</Text>
          <Ionicons name="time-outline" size={13} color={Colors.gray500} style={styles.clock} />
          <Text style={styles.metaText}>{appointment.time_formatted}</Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={Colors.gray400} />
    </Pressable>
  );
}

/**
 * The body takes the width left between the two icons, which keeps the chevron at the right edge
 * however short the texts are.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 10,
  },
  body: { flex: 1, marginHorizontal: 12 },
  doctor: { fontSize: 15, fontWeight: '600', color: Colors.black },
  service: { fontSize: 13, color: Colors.gray600, marginTop: 2 },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 6, gap: 4 },
  clock: { marginLeft: 10 },
  metaText: { fontSize: 12, color: Colors.gray500 },
});
