import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { safeId } from '../../server/guards';
import { textOf } from '../../server/readers';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { ChoiceRow, choicesOf, EditorSheet, sheetStyles, type ChipChoice } from '../EditorSheet';
import { AGENDA_EVENT_TYPES, AgendaEventTypeDisplay, contactLine, REMINDER_CHOICES, type EventForm } from './agenda';
import type { AgendaEditor } from './useAgendaEditor';
import { IconButton } from '../../ui/TouchTarget';

type TextField = Extract<keyof EventForm, 'title' | 'start' | 'end' | 'description'>;

function Field({ label, field, placeholder, editor, multiline }: { label: string; field: TextField; placeholder: string; editor: AgendaEditor; multiline?: boolean }) {
  return (
    <FormField
      label={label}
      testID={`event-${field}`}
      value={editor.form[field]}
      onChangeText={(text) => editor.setField(field, text)}
      placeholder={placeholder}
      autoCapitalize={field === 'title' || field === 'description' ? 'sentences' : 'none'}
      multiline={multiline}
      style={sheetStyles.field}
      inputStyle={multiline && styles.multiline}
    />
  );
}

function Chip({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return <ChoiceChip testID={testID} label={label} color={Colors.primary} chosen={chosen} onPress={onPress} look="fill" textStyle={sheetStyles.chipText} />;
}

function PatientPicker({ editor }: { editor: AgendaEditor }) {
  const { patient } = editor.form;
  if (patient) {
    return (
      <View style={styles.pill} testID="event-patient-pill">
        <Ionicons name="person" size={14} color={Colors.primary} />
        <Text style={styles.pillText} testID="event-patient-name">
          {patient.name !== '' ? patient.name : `#${patient.id}`}
        </Text>
        <IconButton
          testID="event-patient-clear"
          accessibilityLabel="Kaldır"
          onPress={editor.clearPatient}
          icon="close-circle"
          size={18}
          color={Colors.gray400}
        />
      </View>
    );
  }
  return (
    <View>
      <TextInput
        testID="event-patient-search"
        accessibilityLabel="Hasta ara (ad, telefon)"
        value={editor.searchText}
        onChangeText={editor.onSearchText}
        placeholder="Hasta ara (ad, telefon)"
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        style={styles.input}
      />
      {editor.searching ? <ActivityIndicator color={Colors.primary} testID="event-patient-searching" style={styles.searching} /> : null}
      {editor.results.map((row, index) => (
        <Pressable
          key={`${textOf(row.id)}-${index}`}
          testID={`event-patient-row-${textOf(row.id)}`}
          accessibilityRole="button"
          onPress={() => editor.pickPatient(row)}
          style={styles.result}
        >
          <Text style={styles.resultName}>{`${textOf(row.first_name)} ${textOf(row.last_name)}`}</Text>
          <Text style={styles.resultContact}>{contactLine(row)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const TYPE_CHOICES = choicesOf(AGENDA_EVENT_TYPES, AgendaEventTypeDisplay);
const REMINDERS: ChipChoice<string>[] = REMINDER_CHOICES.map(({ value, label }) => ({
  value,
  id: value === '' ? 'none' : value,
  label,
  color: Colors.primary,
}));

interface Props {
  editor: AgendaEditor;
  doctors: readonly { id?: unknown; name?: unknown }[];
}

/** The sheet in which staff create an event, change it, mark it done or delete it. */
export function AgendaEditorSheet({ editor, doctors }: Props) {
  if (!editor.shown) return null;
  const { form } = editor;
  const busy = editor.saving;

  return (
    <EditorSheet
      name="event"
      title={form.id !== 0 ? 'Olayı Düzenle' : 'Yeni Olay'}
      onClose={editor.close}
      saving={busy}
      onSave={editor.save}
      footer={
        form.id > 0 ? (
          <View style={styles.actions}>
            <Pressable
              testID="event-complete"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={editor.complete}
              style={[styles.action, styles.completeAction, busy && styles.dimmed]}
            >
              <Ionicons name="checkmark-done" size={18} color={Colors.white} />
              <Text style={styles.actionText}>Tamamlandı</Text>
            </Pressable>
            <Pressable
              testID="event-delete"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={editor.confirmDelete}
              style={[styles.action, styles.deleteAction, busy && styles.dimmed]}
            >
              <Ionicons name="trash" size={18} color={Colors.white} />
              <Text style={styles.actionText}>Sil</Text>
            </Pressable>
          </View>
        ) : null
      }
    >
      <Field label="Başlık *" field="title" placeholder="Olay başlığı" editor={editor} />

      <ChoiceRow label="Tür" testIDPrefix="event-type" choices={TYPE_CHOICES}
        chosen={form.type} onChoose={(type) => editor.chooseType(type)} look="outline" />

      <Field label="Başlangıç *" field="start" placeholder="2026-05-30T09:00" editor={editor} />
      <Field label="Bitiş (opsiyonel)" field="end" placeholder="2026-05-30T10:00" editor={editor} />

      <ChoiceRow label="Hatırlatıcı" testIDPrefix="event-reminder" choices={REMINDERS}
        chosen={form.reminder} onChoose={(value) => editor.setField('reminder', value)} look="fill" />

      <Text style={sheetStyles.label}>Hasta (opsiyonel)</Text>
      <PatientPicker editor={editor} />

      <Text style={[sheetStyles.label, styles.spaced]}>Doktor (opsiyonel)</Text>
      <View style={sheetStyles.chips}>
        <Chip testID="event-doctor-none" label="Yok" chosen={form.doctorId === null} onPress={() => editor.setField('doctorId', null)} />
        {doctors.map((doctor, index) => {
          const id = safeId(doctor.id);
          return (
            <Chip
              key={`${textOf(doctor.id)}-${index}`}
              testID={`event-doctor-${textOf(doctor.id)}`}
              label={textOf(doctor.name)}
              chosen={id !== null && id === form.doctorId}
              onPress={() => editor.setField('doctorId', id)}
            />
          );
        })}
      </View>

      <Field label="Açıklama" field="description" placeholder="Detay..." editor={editor} multiline />
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  spaced: { marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.gray700,
    backgroundColor: Colors.gray50,
    marginBottom: 14,
  },
  multiline: { minHeight: 70 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Colors.skyBlue,
    marginBottom: 8,
  },
  pillText: { fontSize: 14, fontWeight: '600', color: Colors.primaryDark },
  searching: { marginBottom: 8 },
  result: { paddingVertical: 10, paddingHorizontal: 12, borderBottomWidth: 1, borderBottomColor: Colors.gray100 },
  resultName: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  resultContact: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  dimmed: { opacity: 0.7 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: 12 },
  completeAction: { backgroundColor: Colors.success },
  deleteAction: { backgroundColor: Colors.danger },
  actionText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
