import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors } from '../ui/Colors';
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
  const insets = useSafeAreaInsets();
  if (!editor.shown) return null;
  const { form } = editor;

  return (
    <Modal visible animationType="slide" transparent onRequestClose={editor.close}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="note-sheet">
          <View style={styles.head}>
            <Text style={styles.title}>{form.id !== 0 ? 'Notu Düzenle' : 'Yeni Not'}</Text>
            <Pressable testID="note-close" accessibilityRole="button" accessibilityLabel="Kapat" hitSlop={12} onPress={editor.close}>
              <Ionicons name="close" size={24} color={Colors.gray700} />
            </Pressable>
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Text style={styles.label}>Başlık (opsiyonel)</Text>
            <TextInput
              testID="note-title"
              value={form.title}
              onChangeText={(text) => editor.setField('title', text)}
              placeholder="Kısa başlık"
              placeholderTextColor={Colors.gray400}
              style={styles.input}
            />

            <Text style={styles.label}>Öncelik</Text>
            <View style={styles.chips}>
              {NOTE_PRIORITIES.map((priority) => {
                const row = NotePriorityDisplay[priority];
                const chosen = form.priority === priority;
                return (
                  <Pressable
                    key={priority}
                    testID={`note-priority-${priority}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.setField('priority', priority)}
                    style={[styles.chip, { borderColor: row.color }, chosen && { backgroundColor: row.color }]}
                  >
                    <Text style={[styles.chipText, { color: chosen ? Colors.white : row.color }]}>{row.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Text style={styles.label}>İçerik *</Text>
            <TextInput
              testID="note-content"
              value={form.content}
              onChangeText={(text) => editor.setField('content', text)}
              placeholder="Not detayı..."
              placeholderTextColor={Colors.gray400}
              multiline
              style={[styles.input, styles.multiline]}
            />

            <Text style={styles.label}>Alarm Tarihi/Saati (opsiyonel)</Text>
            <TextInput
              testID="note-alert-at"
              value={form.alertAt}
              onChangeText={(text) => editor.setField('alertAt', text)}
              placeholder="2026-05-30T10:00"
              placeholderTextColor={Colors.gray400}
              autoCorrect={false}
              autoCapitalize="none"
              style={styles.input}
            />

            <Text style={styles.label}>Önceden Uyar</Text>
            <View style={styles.chips}>
              {LEAD_TIMES.map(({ minutes, label }) => {
                const chosen = form.leadTime === minutes;
                return (
                  <Pressable
                    key={minutes}
                    testID={`note-lead-${minutes}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.setField('leadTime', minutes)}
                    style={[styles.chip, chosen && styles.chipChosen]}
                  >
                    <Text style={[styles.chipText, chosen && styles.white]}>{label}</Text>
                  </Pressable>
                );
              })}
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

            <Pressable
              testID="note-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: editor.saving, busy: editor.saving }}
              disabled={editor.saving}
              onPress={editor.save}
              style={[styles.save, editor.saving && styles.dimmed]}
            >
              {editor.saving ? (
                <ActivityIndicator color={Colors.white} testID="note-saving" />
              ) : (
                <>
                  <Ionicons name="save" size={20} color={Colors.white} />
                  <Text style={styles.saveText}>Kaydet</Text>
                </>
              )}
            </Pressable>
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
  multiline: { minHeight: 90, textAlignVertical: 'top' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  chipChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  chipText: { fontSize: 13, color: Colors.gray600, fontWeight: '600' },
  white: { color: Colors.white },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 14 },
  toggleTexts: { flex: 1 },
  toggleLabel: { fontSize: 14, fontWeight: '600', color: Colors.gray700 },
  toggleHint: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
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
});
