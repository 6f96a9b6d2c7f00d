import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { ChoiceRow, choicesOf, EditorSheet, sheetStyles, type ChipChoice } from '../EditorSheet';
import { LEAD_TIMES, NOTE_PRIORITIES, NotePriorityDisplay } from './patientNotes';
import type { NoteEditor } from './useNoteEditor';

function Toggle({ label, hint, value, onChange, testID }: { label: string; hint: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleTexts}>
        <Text style={styles.toggleLabel}>{label}</Text>
        <Text style={styles.toggleHint}>{hint}</Text>
      </View>
      <Switch testID={testID} accessibilityLabel={label} accessibilityHint={hint} value={value} onValueChange={onChange} trackColor={{ true: Colors.primary }} />
    </View>
  );
}

const PRIORITY_CHOICES = choicesOf(NOTE_PRIORITIES, NotePriorityDisplay);
const LEAD_CHOICES: ChipChoice<number>[] = LEAD_TIMES.map(({ minutes, label }) => ({ value: minutes, id: String(minutes), label, color: Colors.primary }));

/** The sheet in which staff write a note or change one. */
export function NoteEditorSheet({ editor }: { editor: NoteEditor }) {
  if (!editor.shown) return null;
  const { form } = editor;

  return (
    <EditorSheet
      name="note"
      title={form.id !== 0 ? 'Notu Düzenle' : 'Yeni Not'}
      onClose={editor.close}
      saving={editor.saving}
      onSave={editor.save}
    >
      <FormField
        label="Başlık (opsiyonel)"
        testID="note-title"
        value={form.title}
        onChangeText={(text) => editor.setField('title', text)}
        placeholder="Kısa başlık"
        autoCorrect
        style={sheetStyles.field}
      />

      <ChoiceRow label="Öncelik" testIDPrefix="note-priority" choices={PRIORITY_CHOICES}
        chosen={form.priority} onChoose={(priority) => editor.setField('priority', priority)} look="outline" />

      <FormField
        label="İçerik *"
        testID="note-content"
        value={form.content}
        onChangeText={(text) => editor.setField('content', text)}
        placeholder="Not detayı..."
        autoCorrect
        multiline
        style={sheetStyles.field}
        inputStyle={styles.multiline}
      />

      <FormField
        label="Alarm Tarihi/Saati (opsiyonel)"
        testID="note-alert-at"
        value={form.alertAt}
        onChangeText={(text) => editor.setField('alertAt', text)}
        placeholder="2026-05-30T10:00"
        autoCapitalize="none"
        style={sheetStyles.field}
      />

      <ChoiceRow label="Önceden Uyar" testIDPrefix="note-lead" choices={LEAD_CHOICES}
        chosen={form.leadTime} onChoose={(minutes) => editor.setField('leadTime', minutes)} look="fill" />

      <Toggle
        testID="note-pinned"
        label="Hasta dosyasında sabit göster"
        hint="Notu her tab açılışında üstte görür"
        value={form.pinned}
        onChange={(on) => editor.setField('pinned', on)}
      />
      <Toggle
        testID="note-on-visit"
        label="Hasta randevuya geldiğinde göster"
        hint="Onaylı/devam eden randevuda alarm gönderir"
        value={form.onVisit}
        onChange={(on) => editor.setField('onVisit', on)}
      />
    </EditorSheet>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 90 },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  toggleTexts: { flex: 1 },
  toggleLabel: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  toggleHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
});
