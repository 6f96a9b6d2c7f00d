import React from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { BottomSheet } from '../../ui/BottomSheet';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { SaveButton } from '../../ui/SaveButton';
import { LEAD_TIMES, NOTE_PRIORITIES, NotePriorityDisplay } from './patientNotes';
import type { NoteEditor } from './useNoteEditor';

function Toggle({ label, hint, value, onChange, testID }: { label: string; hint: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleTexts}>
        <Text style={styles.toggleLabel}>{label}</Text>
        <Text style={styles.toggleHint}>{hint}</Text>
      </View>
      <Switch testID={testID} value={value} onValueChange={onChange} trackColor={{ true: Colors.primary }} />
    </View>
  );
}

/** The sheet in which staff write a note or change one. */
export function NoteEditorSheet({ editor }: { editor: NoteEditor }) {
  if (!editor.shown) return null;
  const { form } = editor;

  return (
    <BottomSheet testID="note-sheet" title={form.id !== 0 ? 'Notu Düzenle' : 'Yeni Not'} closeTestID="note-close" onClose={editor.close}>
      <FormField
        label="Başlık (opsiyonel)"
        testID="note-title"
        value={form.title}
        onChangeText={(text) => editor.setField('title', text)}
        placeholder="Kısa başlık"
        autoCorrect
        style={styles.field}
      />

      <Text style={styles.label}>Öncelik</Text>
      <View style={styles.chips}>
        {NOTE_PRIORITIES.map((priority) => {
          const row = NotePriorityDisplay[priority];
          return (
            <ChoiceChip
              key={priority}
              testID={`note-priority-${priority}`}
              label={row.label}
              color={row.color}
              chosen={form.priority === priority}
              onPress={() => editor.setField('priority', priority)}
              look="outline"
              textStyle={styles.chipText}
            />
          );
        })}
      </View>

      <FormField
        label="İçerik *"
        testID="note-content"
        value={form.content}
        onChangeText={(text) => editor.setField('content', text)}
        placeholder="Not detayı..."
        autoCorrect
        multiline
        style={styles.field}
        inputStyle={styles.multiline}
      />

      <FormField
        label="Alarm Tarihi/Saati (opsiyonel)"
        testID="note-alert-at"
        value={form.alertAt}
        onChangeText={(text) => editor.setField('alertAt', text)}
        placeholder="2026-05-30T10:00"
        autoCapitalize="none"
        style={styles.field}
      />

      <Text style={styles.label}>Önceden Uyar</Text>
      <View style={styles.chips}>
        {LEAD_TIMES.map(({ minutes, label }) => (
          <ChoiceChip
            key={minutes}
            testID={`note-lead-${minutes}`}
            label={label}
            color={Colors.primary}
            chosen={form.leadTime === minutes}
            onPress={() => editor.setField('leadTime', minutes)}
            look="fill"
            textStyle={styles.chipText}
          />
        ))}
      </View>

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

      <SaveButton
        testID="note-save"
        busyTestID="note-saving"
        busy={editor.saving}
        onPress={editor.save}
        label="Kaydet"
        icon="save"
        style={styles.save}
        busyOpacity={0.7}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  field: { marginBottom: 14 },
  multiline: { minHeight: 90 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chipText: { fontWeight: '600' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  toggleTexts: { flex: 1 },
  toggleLabel: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  toggleHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  save: { marginTop: 8, paddingVertical: 14, borderRadius: 12, backgroundColor: Colors.primary },
});
