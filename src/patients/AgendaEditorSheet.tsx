import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { safeId } from '../server/guards';
import { textOf } from '../server/readers';
import { Colors } from '../ui/Colors';
import { AGENDA_EVENT_TYPES, AgendaEventTypeDisplay, contactLine, REMINDER_CHOICES, type EventForm } from './agenda';
import type { AgendaEditor } from './useAgendaEditor';

type TextField = Extract<keyof EventForm, 'title' | 'start' | 'end' | 'description'>;

function Field({ label, field, placeholder, editor, multiline }: { label: string; field: TextField; placeholder: string; editor: AgendaEditor; multiline?: boolean }) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`event-${field}`}
        value={editor.form[field]}
        onChangeText={(text) => editor.setField(field, text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        autoCapitalize={field === 'title' || field === 'description' ? 'sentences' : 'none'}
        multiline={multiline}
        style={[styles.input, multiline && styles.multiline]}
      />
    </>
  );
}

function Chip({ label, chosen, onPress, testID }: { label: string; chosen: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.chip, chosen && styles.chipChosen]}
    >
      <Text style={[styles.chipText, chosen && styles.white]}>{label}</Text>
    </Pressable>
  );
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
        <Pressable testID="event-patient-clear" accessibilityRole="button" accessibilityLabel="Kaldır" hitSlop={10} onPress={editor.clearPatient}>
          <Ionicons name="close-circle" size={18} color={Colors.gray400} />
        </Pressable>
      </View>
    );
  }
  return (
    <View>
      <TextInput
        testID="event-patient-search"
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

interface Props {
  editor: AgendaEditor;
  doctors: readonly { id?: unknown; name?: unknown }[];
}

/** The sheet in which staff create an event, change it, mark it done or delete it. */
export function AgendaEditorSheet({ editor, doctors }: Props) {
  const insets = useSafeAreaInsets();
  if (!editor.shown) return null;
  const { form } = editor;
  const busy = editor.saving;

  return (
    <Modal visible animationType="slide" transparent onRequestClose={editor.close}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="event-sheet">
          <View style={styles.head}>
            <Text style={styles.title}>{form.id !== 0 ? 'Olayı Düzenle' : 'Yeni Olay'}</Text>
            <Pressable testID="event-close" accessibilityRole="button" accessibilityLabel="Kapat" hitSlop={12} onPress={editor.close}>
              <Ionicons name="close" size={24} color={Colors.gray700} />
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Field label="Başlık *" field="title" placeholder="Olay başlığı" editor={editor} />

            <Text style={styles.label}>Tür</Text>
            <View style={styles.chips}>
              {AGENDA_EVENT_TYPES.map((type) => {
                const row = AgendaEventTypeDisplay[type];
                const chosen = form.type === type;
                return (
                  <Pressable
                    key={type}
                    testID={`event-type-${type}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.chooseType(type)}
                    style={[styles.chip, styles.typeChip, { borderColor: row.color }, chosen && { backgroundColor: row.color }]}
                  >
                    <Ionicons name={row.icon} size={14} color={chosen ? Colors.white : row.color} />
                    <Text style={[styles.chipText, { color: chosen ? Colors.white : row.color }]}>{row.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Field label="Başlangıç *" field="start" placeholder="2026-05-30T09:00" editor={editor} />
            <Field label="Bitiş (opsiyonel)" field="end" placeholder="2026-05-30T10:00" editor={editor} />

            <Text style={styles.label}>Hatırlatıcı</Text>
            <View style={styles.chips}>
              {REMINDER_CHOICES.map(({ value, label }) => (
                <Chip
                  key={value === '' ? 'none' : value}
                  testID={`event-reminder-${value === '' ? 'none' : value}`}
                  label={label}
                  chosen={form.reminder === value}
                  onPress={() => editor.setField('reminder', value)}
                />
              ))}
            </View>

            <Text style={styles.label}>Hasta (opsiyonel)</Text>
            <PatientPicker editor={editor} />

            <Text style={[styles.label, styles.spaced]}>Doktor (opsiyonel)</Text>
            <View style={styles.chips}>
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

            <Pressable
              testID="event-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={editor.save}
              style={[styles.save, busy && styles.dimmed]}
            >
              {busy ? (
                <ActivityIndicator color={Colors.white} testID="event-saving" />
              ) : (
                <>
                  <Ionicons name="save" size={20} color={Colors.white} />
                  <Text style={styles.saveText}>Kaydet</Text>
                </>
              )}
            </Pressable>

            {form.id > 0 ? (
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
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.5)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '92%', backgroundColor: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  body: { padding: 16, paddingBottom: 24 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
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
  multiline: { minHeight: 70, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  typeChip: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, color: Colors.gray600, fontWeight: '600' },
  white: { color: Colors.white },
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
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  dimmed: { opacity: 0.7 },
  saveText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 12 },
  action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 12, borderRadius: 12 },
  completeAction: { backgroundColor: Colors.success },
  deleteAction: { backgroundColor: Colors.danger },
  actionText: { color: Colors.white, fontSize: 15, fontWeight: '700' },
});
