/*
 * Turns an appointment record into the stacked cards of the detail view. The components keep no
 * state: they read fields through the shared readers, treat an empty text as absent, and leave out
 * the line or the whole card that would have nothing to show. Status texts, icons and colors come
 * from one lookup, with the raw status and neutral looks as the fallback. Presses are passed up
 * through callbacks, so navigation and calling stay with the parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { safeId } from '../../server/guards';
import { countOf, isRecord, textOf } from '../../server/readers';
import { formatPhone } from '../../ui/formatPhone';
import {
  type AppointmentDetailRecord,
  type AppointmentTreatment,
  dayOnly,
  listOf,
  stampLong,
  stampShort,
  type StatusHistoryEntry,
} from './appointmentDetail';
import { sourceLabel } from '../records';
import { statusDisplay } from '../statusDisplay';

// Cards of the detail screen, each drawn only from the record it is given.

export const UNKNOWN_STATUS_COLOR = '#888';
/**
 * Dot color for a history entry whose status the lookup does not know.
 */
const HISTORY_UNKNOWN = '#94a3b8';

/**
 * Common frame for the cards below. Without a title the heading is left out altogether, as
 * DateCard does.
 */
export function Card({ title, children, testID }: { title?: string; children: React.ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * The color comes from the parent, which uses the same one for its header, so the two read as one
 * block. The icon is drawn in that color on a white circle.
 */
export function StatusBanner({ record, color }: { record: AppointmentDetailRecord; color: string }) {
  // May be missing for an unknown status. The banner then shows the 'help' icon and the status
  // text as received.
  const row = statusDisplay(record.status);
  const reason = textOf(record.cancel_reason);
  return (
    <View style={[styles.banner, { backgroundColor: color }]} testID="status-banner">
      <View style={styles.bannerIcon}>
        <Ionicons name={row?.icon ?? 'help'} size={30} color={color} testID={`status-icon-${row?.icon ?? 'help'}`} />
      </View>
      <Text style={styles.bannerLabel}>{row?.longLabel ?? textOf(record.status)}</Text>
      {reason !== '' ? <Text style={styles.bannerReason}>{`Sebep: ${reason}`}</Text> : null}
    </View>
  );
}

export function DateCard({ record }: { record: AppointmentDetailRecord }) {
  // The fallback uses || because an absent text arrives as an empty string, which ?? would let
  // through. With date_formatted empty and appointment_date "2026-05-30", the card shows
  // "2026-05-30". The time below works the same way.
  const date = textOf(record.date_formatted) || textOf(record.appointment_date);
  const time = textOf(record.time_formatted) || textOf(record.appointment_time);
  return (
    <Card>
      <View style={styles.dateRow}>
        <View style={styles.dateCell}>
          <Ionicons name="calendar-outline" size={20} color="#2563eb" />
          <Text style={styles.dateLabel}>Tarih</Text>
          <Text style={styles.dateValue}>{date}</Text>
        </View>
        <View style={styles.dateDivider} />
        <View style={styles.dateCell}>
          <Ionicons name="time-outline" size={20} color="#2563eb" />
          <Text style={styles.dateLabel}>Saat</Text>
          <Text style={styles.dateValue}>{time}</Text>
        </View>
      </View>
    </Card>
  );
}

export function DoctorCard({ record }: { record: AppointmentDetailRecord }) {
  // Anything that is not an object is replaced by an empty one, so the field reads below cannot
  // throw. The card is still drawn in that case, while ServiceCard disappears.
  const doctor = isRecord(record.doctor) ? record.doctor : {};
  const title = textOf(doctor.title);
  const specialty = textOf(doctor.specialty);
  return (
    <Card title="Doktor Bilgileri">
      <Text style={styles.strong}>{textOf(doctor.name)}</Text>
      {title !== '' ? <Text style={styles.sub}>{title}</Text> : null}
      {specialty !== '' ? <Text style={styles.sub}>{specialty}</Text> : null}
    </Card>
  );
}

export function ServiceCard({ record }: { record: AppointmentDetailRecord }) {
  const service = record.service;
  // Appointments without a service object get no card at all.
  if (!isRecord(service)) return null;
  // A duration of 30 gives "30 dakika"; a count of 0 hides the line, so no "0 dakika" appears.
  const minutes = countOf(service.duration);
  return (
    <Card title="Hizmet">
      <Text style={styles.strong}>{textOf(service.name)}</Text>
      {minutes > 0 ? <Text style={styles.sub}>{`${minutes} dakika`}</Text> : null}
    </Card>
  );
}

export function NotesCard({ record }: { record: AppointmentDetailRecord }) {
  const notes = textOf(record.notes);
  // Returning null here also drops the "Hasta Notu" heading, which would otherwise stand over
  // nothing.
  if (notes === '') return null;
  return (
    <Card title="Hasta Notu">
      <Text style={styles.body}>{notes}</Text>
    </Card>
  );
}

/**
 * One treatment row. The type falls back to the general word "İşlem", so the row keeps a heading;
 * tooth, day and description are each left out when empty.
 */
function TreatmentItem({ item }: { item: AppointmentTreatment }) {
  const tooth = textOf(item.tooth_number);
  const day = dayOnly(item.created_at);
  const description = textOf(item.description);
  return (
    <View style={styles.treatment}>
      <View style={styles.treatmentHead}>
        <Text style={styles.strong}>{textOf(item.treatment_type) || 'İşlem'}</Text>
        {tooth !== '' ? <Text style={styles.sub}>{`Diş No: ${tooth}`}</Text> : null}
        {day !== '' ? <Text style={styles.sub}>{day}</Text> : null}
      </View>
      {description !== '' ? <Text style={styles.body}>{description}</Text> : null}
    </View>
  );
}

export function TreatmentsCard({ record }: { record: AppointmentDetailRecord }) {
  // Read through listOf so that the length check and the mapping below have a list to work on. The
  // index serves as key, which suits rows that hold no state of their own.
  const items = listOf<AppointmentTreatment>(record.treatments);
  if (items.length === 0) return null;
  return (
    <Card title="Yapılan İşlemler">
      {items.map((item, index) => (
        <TreatmentItem key={index} item={item} />
      ))}
    </Card>
  );
}

/**
 * Lists the status changes in the order they were received; nothing is sorted here.
 */
export function HistoryCard({ record }: { record: AppointmentDetailRecord }) {
  const entries = listOf<StatusHistoryEntry>(record.status_history);
  if (entries.length === 0) return null;
  return (
    <Card title="Durum Geçmişi">
      {entries.map((entry, index) => {
        // Looked up per entry, because each one has its own status. An unknown status keeps its
        // raw text and gets the neutral dot. The divider is drawn above each row but the first, so
        // three entries have two lines between them.
        const row = statusDisplay(entry.new_status);
        const notes = textOf(entry.notes);
        const by = textOf(entry.changed_by);
        return (
          <View key={index} style={[styles.historyRow, index > 0 && styles.divider]} testID="history-row">
            <View
              testID="history-dot"
              style={[styles.historyDot, { backgroundColor: row?.color ?? HISTORY_UNKNOWN }]}
            />
            <View style={styles.flex}>
              <Text style={styles.strong}>{row?.longLabel ?? textOf(entry.new_status)}</Text>
              {notes !== '' ? <Text style={styles.sub}>{notes}</Text> : null}
              {by !== '' ? <Text style={styles.sub}>{by}</Text> : null}
            </View>
            <Text style={styles.historyTime}>{stampShort(entry.created_at)}</Text>
          </View>
        );
      })}
    </Card>
  );
}

/**
 * The staff flag opens the patient's name and phone; both callbacks are used by those links alone.
 */
interface InfoProps {
  record: AppointmentDetailRecord;
  staff: boolean;
  onOpenPatient: () => void;
  onCall: () => void;
}

/**
 * Source and creation time are shown to both sides, the patient links to staff only. The name
 * needs a usable patient id, since it leads to the patient's page, while the phone link needs just
 * a number. The phone is formatted for display here, and the parent dials the unformatted text.
 */
export function InfoCard({ record, staff, onOpenPatient, onCall }: InfoProps) {
  const source = textOf(record.source);
  // Kept as raw text because it has two uses: it decides whether the line appears, and it stands
  // in when stampLong gives an empty result.
  const created = textOf(record.created_at);
  const patientName = textOf(record.patient_name);
  const phone = textOf(record.patient_phone);
  return (
    <Card title="Ek Bilgiler">
      {source !== '' ? <Text style={styles.info}>{`Kaynak: ${sourceLabel(source)}`}</Text> : null}
      {created !== '' ? <Text style={styles.info}>{`Oluşturulma: ${stampLong(created) || created}`}</Text> : null}
      {staff && patientName !== '' && safeId(record.patient_id) !== null ? (
        <Pressable accessibilityRole="link" onPress={onOpenPatient} style={styles.linkRow}>
          <Ionicons name="person-outline" size={16} color="#2563eb" />
          <Text style={styles.link}>{`Hasta: ${patientName}`}</Text>
        </Pressable>
      ) : null}
      {staff && phone !== '' ? (
        <Pressable accessibilityRole="link" onPress={onCall} style={styles.linkRow} testID="patient-phone">
          <Ionicons name="call-outline" size={16} color="#2563eb" />
          <Text style={styles.link}>{formatPhone(phone)}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}


/**
 * Both round shapes have a radius of half their side: 28 for the 56 wide banner icon and 5 for the
 * 10 wide history dot. Change size and radius together to keep them circles.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 16,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    shadowColor: '#000000',
    shadowOpacity: 0.04,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardTitle: { fontSize: 15, fontWeight: '700', color: '#1e293b', marginBottom: 10 },
  banner: { alignItems: 'center', paddingTop: 4, paddingBottom: 22, paddingHorizontal: 16 },
  bannerIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  bannerLabel: { color: '#ffffff', fontSize: 20, fontWeight: '800' },
  bannerReason: { color: '#ffffff', fontSize: 14, marginTop: 4, opacity: 0.9 },
  dateRow: { flexDirection: 'row', alignItems: 'center' },
  dateCell: { flex: 1, alignItems: 'center', gap: 4 },
  dateDivider: { width: 1, alignSelf: 'stretch', backgroundColor: '#e2e8f0' },
  dateLabel: { fontSize: 12, color: '#64748b' },
  dateValue: { fontSize: 17, fontWeight: '700', color: '#1e293b' },
  strong: { fontSize: 15, fontWeight: '600', color: '#1e293b' },
  sub: { fontSize: 13, color: '#64748b', marginTop: 2 },
  body: { fontSize: 14, color: '#334155', marginTop: 4, lineHeight: 20 },
  treatment: { paddingVertical: 8 },
  treatmentHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 10 },
  historyRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 10, gap: 10 },
  historyDot: { width: 10, height: 10, borderRadius: 5, marginTop: 5 },
  historyTime: { fontSize: 12, color: '#94a3b8' },
  divider: { borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  info: { fontSize: 14, color: '#475569', paddingVertical: 3 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 5 },
  link: { fontSize: 14, color: '#2563eb', fontWeight: '600' },
});
