import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { equalsOne, textOf } from '../../server/readers';
import { Colors } from '../../ui/Colors';
import { alarmLine, priorityRow } from './patientNotes';
import type { PatientNote } from './types';
import { IconButton } from '../../ui/TouchTarget';

type IconName = ComponentProps<typeof Ionicons>['name'];

const LATE = { background: '#fef2f2', border: '#fecaca', text: '#991b1b' };
const ALARM_ICON = '#64748b';

interface Props {
  note: PatientNote;
  id: number;
  now: Date;
  onEdit: () => void;
  /** Offered while the note is not resolved. */
  onResolve: () => void;
  /** Offered to an administrator only. */
  onDelete?: () => void;
  busy: boolean;
}

function Flag({ icon, label }: { icon: IconName; label: string }) {
  return (
    <View style={styles.flag}>
      <Ionicons name={icon} size={12} color={Colors.gray600} />
      <Text style={styles.flagText}>{label}</Text>
    </View>
  );
}

function NoteAction({ icon, label, color, onPress, disabled, testID }: { icon: IconName; label: string; color: string; onPress: () => void; disabled: boolean; testID: string }) {
  return (
    <IconButton
      testID={testID}
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={styles.iconButton}
      icon={icon}
      size={18}
      color={color}
    />
  );
}

/** One note: priority and flags, the text, the alarm line and the author with the note's actions. */
export function NoteCard({ note, id, now, onEdit, onResolve, onDelete, busy }: Props) {
  const priority = priorityRow(note.priority);
  const resolved = equalsOne(note.is_resolved);
  const alarm = alarmLine(note, now);
  const title = textOf(note.title);

  return (
    <View testID={`note-card-${id}`} style={[styles.card, { borderLeftColor: priority.color }, resolved && styles.resolved]}>
      <View style={styles.flags}>
        <View testID={`note-priority-chip-${id}`} style={[styles.priority, { backgroundColor: priority.color }]}>
          <Text style={styles.priorityText}>{priority.label}</Text>
        </View>
        {equalsOne(note.is_pinned) ? <Flag icon="pin" label="Sabit" /> : null}
        {equalsOne(note.show_on_visit) ? <Flag icon="person" label="Geldiğinde" /> : null}
        {resolved ? <Flag icon="checkmark" label="Çözümlendi" /> : null}
      </View>

      {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
      <Text style={styles.content}>{textOf(note.content)}</Text>

      {alarm ? (
        <View testID={`note-alarm-${id}`} style={[styles.alarm, alarm.late && styles.alarmLate]}>
          <Ionicons name="alarm" size={14} color={alarm.late ? LATE.text : ALARM_ICON} testID={`note-alarm-icon-${id}`} />
          <Text testID={`note-alarm-text-${id}`} style={[styles.alarmText, alarm.late && styles.alarmTextLate]}>
            {alarm.text}
          </Text>
        </View>
      ) : null}

      <View style={styles.footer}>
        <Ionicons name="person-circle-outline" size={16} color={Colors.gray400} />
        <Text style={styles.author} numberOfLines={1}>
          {textOf(note.author_name) || '-'}
        </Text>
        {busy ? <ActivityIndicator size="small" color={Colors.primary} testID={`note-busy-${id}`} /> : null}
        <NoteAction testID={`note-edit-${id}`} icon="create-outline" label="Düzenle" color={Colors.primary} onPress={onEdit} disabled={false} />
        {!resolved ? (
          <NoteAction testID={`note-resolve-${id}`} icon="checkmark-done" label="Çözümle" color={Colors.success} onPress={onResolve} disabled={busy} />
        ) : null}
        {onDelete ? (
          <NoteAction testID={`note-delete-${id}`} icon="trash-outline" label="Sil" color={Colors.danger} onPress={onDelete} disabled={busy} />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 14,
    marginBottom: 12,
    borderLeftWidth: 4,
  },
  resolved: { opacity: 0.6 },
  flags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: 8 },
  priority: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, minWidth: 24 },
  priorityText: { color: Colors.white, fontSize: 11, fontWeight: '700' },
  flag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: Colors.gray100,
  },
  flagText: { fontSize: 11, color: Colors.gray600, fontWeight: '600' },
  title: { fontSize: 15, fontWeight: '700', color: Colors.gray700, marginBottom: 4 },
  content: { fontSize: 14, color: Colors.gray600, lineHeight: 20 },
  alarm: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.gray200,
    backgroundColor: Colors.gray50,
  },
  alarmLate: { backgroundColor: LATE.background, borderColor: LATE.border },
  alarmText: { fontSize: 12, color: Colors.gray600, flexShrink: 1 },
  alarmTextLate: { color: LATE.text, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 12 },
  author: { flex: 1, fontSize: 12, color: Colors.gray500 },
  // Apart by twice the reach of their touch boxes, so a tap beside one never lands on the next.
  iconButton: { padding: 4, marginLeft: 18 },
});
