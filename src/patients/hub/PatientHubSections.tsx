import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import type { CountChip, HubAppointment, HubFile } from './patientHub';
import type { IconName } from '../records/recordTypes';

export function AppointmentsSection({
  appointments,
  onBook,
  onOpen,
}: {
  appointments: readonly HubAppointment[];
  onBook: () => void;
  onOpen: (card: HubAppointment) => void;
}) {
  return (
    <View testID="section-body-appointments">
      <Pressable testID="hub-book" accessibilityRole="button" onPress={onBook} style={[styles.wideButton, { backgroundColor: '#10b981' }]}>
        <Ionicons name="add-circle" size={18} color={Colors.white} />
        <Text style={styles.wideButtonText}>Randevu Ver</Text>
      </Pressable>
      {appointments.length === 0 ? (
        <Text style={styles.none}>Randevu bulunamadı</Text>
      ) : (
        appointments.map((card) => (
          <Pressable
            key={card.id}
            testID={`hub-appointment-${card.id}`}
            accessibilityRole="button"
            onPress={() => onOpen(card)}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          >
            <View testID="status-bar" style={[styles.bar, { backgroundColor: card.color }]} />
            <View style={styles.cardBody}>
              <Text style={styles.cardTitle}>
                {card.when} <Text style={styles.time}>{card.time}</Text>
              </Text>
              <Text style={styles.cardLine}>{card.doctorName}</Text>
              {card.serviceName !== '' ? <Text style={styles.cardSub}>{card.serviceName}</Text> : null}
            </View>
            <View
              testID="status-badge"
              style={[styles.badge, card.badgeBackground ? { backgroundColor: card.badgeBackground } : null]}
            >
              {card.label !== '' ? <Text style={[styles.badgeText, { color: card.color }]}>{card.label}</Text> : null}
            </View>
          </Pressable>
        ))
      )}
    </View>
  );
}

export type TreatmentLink = 'TreatmentList' | 'SendConsent' | 'PatientNotes' | 'Agenda' | 'Payments';

const LINKS: readonly { route: TreatmentLink; title: string; subtitle: string; icon: IconName; color: string }[] = [
  { route: 'TreatmentList', title: 'Tedavi Planlarını Görüntüle', subtitle: 'Tüm tedavi planları ve aşamalar', icon: 'list', color: '#8b5cf6' },
  {
    route: 'SendConsent',
    title: 'Onam Formu Gönder',
    subtitle: 'Aydınlatılmış rıza formu seç ve hastaya gönder',
    icon: 'clipboard',
    color: '#06b6d4',
  },
  {
    route: 'PatientNotes',
    title: 'Notlar & Alarmlar',
    subtitle: 'Hasta notları, hatırlatıcılar, ziyaret uyarıları',
    icon: 'document-text',
    color: '#f59e0b',
  },
  { route: 'Agenda', title: 'Ajanda', subtitle: 'Toplantı, hatırlatma, görev oluştur', icon: 'calendar', color: '#2563eb' },
  {
    route: 'Payments',
    title: 'Ödemeler & Bakiye',
    subtitle: 'Tahsilat geçmişi, ödeme ekle, bakiye takibi',
    icon: 'cash',
    color: '#10b981',
  },
];

export function TreatmentsSection({ onCreatePlan, onOpen }: { onCreatePlan: () => void; onOpen: (route: TreatmentLink) => void }) {
  return (
    <View testID="section-body-treatments">
      <Pressable testID="hub-new-plan" accessibilityRole="button" onPress={onCreatePlan} style={[styles.wideButton, { backgroundColor: '#8b5cf6' }]}>
        <Ionicons name="add-circle" size={18} color={Colors.white} />
        <Text style={styles.wideButtonText}>Tedavi Planı Oluştur</Text>
      </Pressable>
      {LINKS.map((link) => (
        <Pressable
          key={link.route}
          testID={`hub-link-${link.route}`}
          accessibilityRole="button"
          onPress={() => onOpen(link.route)}
          style={({ pressed }) => [styles.card, styles.linkCard, pressed && styles.pressed]}
        >
          <View style={[styles.linkIcon, { backgroundColor: `${link.color}1a` }]}>
            <Ionicons name={link.icon} size={20} color={link.color} />
          </View>
          <View style={styles.cardBody}>
            <Text style={styles.cardLine}>{link.title}</Text>
            <Text style={styles.cardSub}>{link.subtitle}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color={Colors.gray300} />
        </Pressable>
      ))}
    </View>
  );
}

export function FilesSection({
  chips,
  files,
  onOpenFile,
}: {
  chips: readonly CountChip[];
  files: readonly HubFile[];
  onOpenFile: (file: HubFile) => void;
}) {
  return (
    <View testID="section-body-files">
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((chip) => (
            <View key={chip.key} testID={`count-chip-${chip.key}`} style={[styles.chip, { borderColor: `${chip.color}30` }]}>
              <Ionicons name={chip.icon} size={14} color={chip.color} />
              <Text style={[styles.chipText, { color: chip.color }]}>{`${chip.count} ${chip.label}`}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {files.length === 0 ? (
        <Text style={styles.none}>Dosya bulunamadı</Text>
      ) : (
        files.map((file) => (
          <Pressable
            key={file.key}
            testID={`hub-${file.key}`}
            accessibilityRole="button"
            onPress={() => onOpenFile(file)}
            style={({ pressed }) => [styles.card, styles.fileRow, pressed && styles.pressed]}
          >
            {file.isImage ? (
              <Image testID="file-thumbnail" source={file.url ? { uri: file.url } : undefined} style={styles.thumb} />
            ) : (
              <View style={[styles.thumb, styles.fileIcon, { backgroundColor: `${file.color}12` }]}>
                <Ionicons name={file.icon} size={22} color={file.color} />
              </View>
            )}
            <View style={styles.cardBody}>
              <Text style={styles.cardLine} numberOfLines={1}>
                {file.title}
              </Text>
              <Text style={styles.cardSub}>{`${file.originalName} • ${file.sizeKb} KB`}</Text>
            </View>
            <Ionicons name={file.isImage ? 'expand' : 'download-outline'} size={18} color={Colors.gray400} />
          </Pressable>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  wideButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 12,
    paddingVertical: 12,
    marginBottom: 12,
  },
  wideButtonText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
  none: { textAlign: 'center', color: Colors.gray500, fontSize: 14, paddingVertical: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 12,
    marginBottom: 8,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  bar: { width: 4, alignSelf: 'stretch' },
  cardBody: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
  cardTitle: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  time: { color: '#2563eb' },
  cardLine: { fontSize: 14, fontWeight: '600', color: Colors.gray700, marginTop: 2 },
  cardSub: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, marginRight: 12, minWidth: 8 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  linkCard: { paddingLeft: 12, paddingRight: 12 },
  linkIcon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: Colors.white,
  },
  chipText: { fontSize: 12, fontWeight: '600' },
  fileRow: { paddingLeft: 10, paddingRight: 12, paddingVertical: 6 },
  thumb: { width: 48, height: 48, borderRadius: 8, backgroundColor: Colors.gray100 },
  fileIcon: { alignItems: 'center', justifyContent: 'center' },
});
