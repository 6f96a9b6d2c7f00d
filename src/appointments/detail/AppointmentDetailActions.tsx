import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StatusButton } from './appointmentDetail';
import type { RescheduleView } from './reschedule';
import type { IconName } from '../statusDisplay';
import { Card } from './AppointmentDetailSections';

// The detail screen's buttons: the status changes, the answers to a proposal and the patient's shortcuts.

/**
 * While a send of the screen is out every send button is off, and the one that sent shows a
 * spinner in place of its icon until the answer comes.
 */
export interface SendState {
  /** A send is out. */
  locked: boolean;
  /** The button that sent it. */
  busy: boolean;
}

const IDLE: SendState = { locked: false, busy: false };

function SendButton({
  label,
  icon,
  color,
  state,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  state: SendState;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: state.locked, busy: state.busy }}
      disabled={state.locked}
      onPress={onPress}
      style={[styles.statusButton, { backgroundColor: color }, state.locked && styles.dimmed]}
    >
      {state.busy ? (
        <ActivityIndicator size="small" color="#ffffff" testID="send-busy" />
      ) : (
        <Ionicons name={icon} size={18} color="#ffffff" />
      )}
      <Text style={styles.statusButtonText}>{label}</Text>
    </Pressable>
  );
}

interface StatusButtonsProps {
  buttons: StatusButton[];
  onPress: (b: StatusButton) => void;
  /** The state of each button, by its target status. */
  sendState?: (target: StatusButton['target']) => SendState;
}

export function StatusButtons({ buttons, onPress, sendState }: StatusButtonsProps) {
  return (
    <Card title="Randevu Durumu" testID="status-actions">
      <View style={styles.buttonRow}>
        {buttons.map((button) => (
          <SendButton
            key={button.target}
            label={button.label}
            icon={button.icon}
            color={button.color}
            state={sendState?.(button.target) ?? IDLE}
            onPress={() => onPress(button)}
          />
        ))}
      </View>
    </Card>
  );
}

interface RescheduleBlockProps {
  view: RescheduleView;
  onApprove: () => void;
  onReject: () => void;
  approveState?: SendState;
  rejectState?: SendState;
}

export function RescheduleBanners({ view, onApprove, onReject, approveState = IDLE, rejectState = IDLE }: RescheduleBlockProps) {
  return (
    <>
      {view.answerBanner !== null ? (
        <View style={styles.amber} testID="reschedule-banner">
          <View style={styles.noteRow}>
            <Ionicons name="swap-horizontal" size={20} color="#b45309" />
            <Text style={styles.amberText}>{view.answerBanner}</Text>
          </View>
          <View style={styles.buttonRow}>
            <SendButton label="Onayla" icon="checkmark" color="#10b981" state={approveState} onPress={onApprove} />
            <SendButton label="Reddet" icon="close" color="#ef4444" state={rejectState} onPress={onReject} />
          </View>
        </View>
      ) : null}
      {view.waitingNote ? (
        <View style={[styles.blue, styles.noteRow]} testID="reschedule-waiting">
          <Ionicons name="hourglass" size={20} color="#1d4ed8" />
          <Text style={styles.blueText}>Yeni saat öneriniz klinik onayını bekliyor.</Text>
        </View>
      ) : null}
    </>
  );
}

export function WideButton({
  label,
  icon,
  color,
  outline,
  onPress,
  sendState = IDLE,
}: {
  label: string;
  icon: IconName;
  color: string;
  outline?: boolean;
  onPress: () => void;
  /** Only for a button that sends. */
  sendState?: SendState;
}) {
  const ink = outline ? color : '#ffffff';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: sendState.locked, busy: sendState.busy }}
      disabled={sendState.locked}
      onPress={onPress}
      style={[
        styles.wide,
        outline ? { borderColor: color, borderWidth: 1.5 } : { backgroundColor: color },
        sendState.locked && styles.dimmed,
      ]}
    >
      {sendState.busy ? (
        <ActivityIndicator size="small" color={ink} testID="send-busy" />
      ) : (
        <Ionicons name={icon} size={20} color={ink} />
      )}
      <Text style={[styles.wideText, { color: ink }]}>{label}</Text>
    </Pressable>
  );
}

export function PatientActions({ onOpenFile, onAddRecord }: { onOpenFile: () => void; onAddRecord: () => void }) {
  const entries: { title: string; subtitle: string; icon: IconName; onPress: () => void }[] = [
    {
      title: 'Hasta Dosyası',
      subtitle: 'Tüm kayıtları ve dosyaları görüntüle',
      icon: 'folder-open-outline',
      onPress: onOpenFile,
    },
    { title: 'Dosya / Kayıt Ekle', subtitle: 'Röntgen, reçete, rapor yükle', icon: 'cloud-upload-outline', onPress: onAddRecord },
  ];
  return (
    <Card title="Hasta İşlemleri" testID="patient-actions">
      {entries.map((entry, index) => (
        <Pressable
          key={entry.title}
          accessibilityRole="button"
          onPress={entry.onPress}
          style={[styles.entry, index > 0 && styles.divider]}
        >
          <Ionicons name={entry.icon} size={22} color="#2563eb" />
          <View style={styles.flex}>
            <Text style={styles.strong}>{entry.title}</Text>
            <Text style={styles.sub}>{entry.subtitle}</Text>
          </View>
          <Ionicons name="chevron-forward" size={18} color="#94a3b8" />
        </Pressable>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  strong: { fontSize: 15, fontWeight: '600', color: '#1e293b' },
  sub: { fontSize: 13, color: '#64748b', marginTop: 2 },
  divider: { borderTopWidth: 1, borderTopColor: '#f1f5f9' },
  buttonRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  statusButton: {
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 11,
    paddingHorizontal: 12,
    borderRadius: 12,
  },
  statusButtonText: { color: '#ffffff', fontWeight: '700', fontSize: 14 },
  dimmed: { opacity: 0.6 },
  amber: {
    backgroundColor: '#fffbeb',
    borderColor: '#fde68a',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
  },
  amberText: { flex: 1, color: '#92400e', fontSize: 14, fontWeight: '600' },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  blue: {
    backgroundColor: '#eff6ff',
    borderColor: '#bfdbfe',
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
  },
  blueText: { flex: 1, color: '#1d4ed8', fontSize: 14, fontWeight: '600' },
  wide: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginTop: 12,
    paddingVertical: 14,
    borderRadius: 14,
  },
  wideText: { fontSize: 16, fontWeight: '700' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
});
