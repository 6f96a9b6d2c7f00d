/*
 * Renders one appointment of the patient's list as a pressable card and leaves the reaction to a
 * press to its caller. Three values are derived from the appointment before rendering: the day and
 * month for the badge, whether the status is open, and how the status is displayed. The last two
 * are independent: openness colours the date badge, while the display entry fills the status
 * badge.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { dateBadge } from './appointmentLists';
import { isOpenStatus, type ListedAppointment } from '../records';
import { statusDisplay } from '../statusDisplay';

/**
 * Used only as a border colour. The tint of a known status appends "1A" to its colour as an alpha
 * part, which needs the six-digit form; this three-digit one would not stay a valid colour.
 */
const UNKNOWN_STATUS_COLOR = '#888';

interface Props {
  /**
   * Its id also becomes part of the card's testID, so tests can find a card by appointment.
   */
  appointment: ListedAppointment;
  onPress: () => void;
}

/** A card of "Randevularım": date badge, status badge and time, doctor and service. */
export function AppointmentCard({ appointment, onPress }: Props) {
  // Taken from the formatted date, the text meant for display, not from appointment_date.
  const badge = dateBadge(appointment.date_formatted);
  // An open appointment gets the primary colour with white text, any other a grey badge with muted
  // text, so the ones still ahead stand out in the list.
  const open = isOpenStatus(appointment.status);
  // May be empty for a status without a display entry. The badge is then still rendered, outlined
  // and without icon or text, which also keeps the time at the right end of the row. For a known
  // status with the colour "#10b981" the background becomes "#10b9811A", a faint tint behind the
  // icon and label in full colour.
  const status = statusDisplay(appointment.status);
  return (
    <Pressable
      testID={`appointment-${appointment.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.card}
    >
      <View style={[styles.dateBadge, open ? styles.dateOpen : styles.dateClosed]} testID="date-badge">
        <Text style={[styles.day, open ? styles.onPrimary : styles.muted]}>{badge.day}</Text>
        <Text style={[styles.month, open ? styles.onPrimary : styles.muted]}>{badge.month}</Text>
      </View>
      <View style={styles.body}>
        <View style={styles.topRow}>
          <View
            testID="status-badge"
            style={[
              styles.statusBadge,
              status ? { backgroundColor: `${status.color}1A` } : { borderColor: UNKNOWN_STATUS_COLOR, borderWidth: 1 },
            ]}
          >
            {status ? (
              <>
                <Ionicons name={status.icon} size={13} color={status.color} />
                <Text style={[styles.statusText, { color: status.color }]}>{status.shortLabel}</Text>
              </>
            ) : null}
          </View>
          <Text style={styles.time}>{appointment.time_formatted}</Text>
        </View>
        <Text style={styles.doctor}>{appointment.doctor_name}</Text>
        {appointment.doctor_specialty ? <Text style={styles.specialty}>{appointment.doctor_specialty}</Text> : null}
        {appointment.service_name ? <Text style={styles.service}>{appointment.service_name}</Text> : null}
        <View style={styles.more}>
          <Text style={styles.moreText}>Detayları gör</Text>
          <Ionicons name="chevron-forward" size={14} color={Colors.primary} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The minimum height and width of statusBadge matter for an unknown status: with no content, the
 * badge would otherwise shrink to its padding and border. The flex of body lets the texts take the
 * width left beside the fixed date badge.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: Colors.white,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  dateBadge: { width: 56, borderRadius: 12, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  dateOpen: { backgroundColor: Colors.primary },
  dateClosed: { backgroundColor: '#e2e8f0' },
  day: { fontSize: 20, fontWeight: '800' },
  month: { fontSize: 12, fontWeight: '700', marginTop: 2 },
  onPrimary: { color: Colors.white },
  muted: { color: Colors.gray500 },
  body: { flex: 1, marginLeft: 14 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    minHeight: 20,
    minWidth: 24,
  },
  statusText: { fontSize: 12, fontWeight: '600' },
  time: { fontSize: 15, fontWeight: '700', color: Colors.primary },
  doctor: { fontSize: 15, fontWeight: '600', color: Colors.black, marginTop: 8 },
  specialty: { fontSize: 13, color: Colors.gray500, marginTop: 2 },
  service: { fontSize: 13, color: Colors.gray600, marginTop: 4 },
  more: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 2 },
  moreText: { fontSize: 13, color: Colors.primary, fontWeight: '600' },
});
