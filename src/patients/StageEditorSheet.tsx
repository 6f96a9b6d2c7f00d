import { Ionicons } from '@expo/vector-icons';
import React from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { textOf } from '../server/readers';
import { Colors } from '../ui/Colors';
import { SlotGrid } from '../ui/SlotGrid';
import type { StageForm } from './stageEditor';
import { clockOf, dateNumeric, STAGE_STATUSES, TreatmentStageStatusDisplay } from './treatmentPlans';
import type { StageEditor } from './useStageEditor';

const ACCENT = '#2563eb';

interface FieldProps {
  label: string;
  field: keyof StageForm;
  placeholder: string;
  editor: StageEditor;
  multiline?: boolean;
  keyboardType?: 'decimal-pad';
}

function Field({ label, field, placeholder, editor, multiline, keyboardType }: FieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={`stage-${field}`}
        value={editor.form[field]}
        onChangeText={(text) => editor.setField(field, text)}
        placeholder={placeholder}
        placeholderTextColor={Colors.gray400}
        autoCorrect={false}
        multiline={multiline}
        keyboardType={keyboardType}
        style={[styles.input, multiline && styles.multiline]}
      />
    </View>
  );
}

/** The sheet that adds a stage to the open plan or edits one, and may book the stage's appointment. */
export function StageEditorSheet({ editor }: { editor: StageEditor }) {
  const insets = useSafeAreaInsets();
  if (!editor.shown) return null;
  const { edited, held } = editor;
  const locked = held !== null;
  const linkedDate = held ? held.date : textOf(edited?.appointment_date);
  const linkedTime = held ? held.time : edited?.appointment_time;

  return (
    // Only the close control and a successful save close the sheet; the system back does not.
    <Modal visible animationType="slide" transparent onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="stage-sheet">
          <View style={styles.head}>
            <Pressable
              testID="stage-close"
              accessibilityRole="button"
              accessibilityLabel="Kapat"
              hitSlop={12}
              onPress={editor.closeStageForm}
            >
              <Ionicons name="close" size={24} color={Colors.gray700} />
            </Pressable>
            <Text style={styles.title}>{edited ? 'Aşama Düzenle' : 'Aşama Ekle'}</Text>
          </View>

          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <Field label="Başlık *" field="title" placeholder="Örn: Kanal tedavisi" editor={editor} />
            <Field label="İşlem Türü" field="procedureType" placeholder="Örn: Dolgu, Kanal, Çekim" editor={editor} />
            <Field label="Diş Numaraları" field="toothNumbers" placeholder="Örn: 11, 12, 21" editor={editor} />
            <Field label="Açıklama" field="description" placeholder="Detay..." editor={editor} multiline />
            <Field label="Sonuç / Bulgular" field="result" placeholder="Tedavi sonucu..." editor={editor} multiline />
            <Field label="Notlar" field="notes" placeholder="Doktor notları..." editor={editor} />
            <Field label="Ücret (₺)" field="priceText" placeholder="0" editor={editor} keyboardType="decimal-pad" />

            <Text style={styles.label}>Planlanan Tarih</Text>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.strip}>
              {editor.strip.map((day) => {
                const chosen = day.key === editor.date;
                return (
                  <Pressable
                    key={day.key}
                    testID={`stage-day-${day.key}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen, disabled: locked }}
                    disabled={locked}
                    onPress={() => editor.onDateChange(day.key)}
                    style={[styles.day, chosen && styles.dayChosen]}
                  >
                    <Text style={[styles.dayWeek, chosen && styles.dayTextChosen]}>{day.weekday}</Text>
                    <Text style={[styles.dayNumber, chosen && styles.dayTextChosen]}>{day.day}</Text>
                    <Text style={[styles.dayWeek, chosen && styles.dayTextChosen]}>{day.month}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>

            {editor.toggleOffered ? (
              <Pressable
                testID="stage-create-apt"
                accessibilityRole="checkbox"
                accessibilityState={{ checked: editor.toggleOn, disabled: locked }}
                disabled={locked}
                onPress={editor.toggleCreateApt}
                style={styles.toggle}
              >
                <View style={styles.toggleTexts}>
                  <Text style={styles.toggleTitle}>Bu aşama için randevu oluştur</Text>
                  <Text style={styles.toggleSub}>Hastaya otomatik bildirim gider</Text>
                </View>
                <Ionicons name={editor.toggleOn ? 'checkbox' : 'square-outline'} size={24} color={ACCENT} />
              </Pressable>
            ) : null}

            {editor.toggleOn && editor.date !== '' ? (
              <View style={styles.field}>
                <Text style={styles.label}>Saat Seçin</Text>
                {editor.slotsLoading ? (
                  <ActivityIndicator color={ACCENT} testID="stage-slots-loading" />
                ) : editor.slots.length === 0 ? (
                  <Text style={styles.muted}>Uygun saat yok</Text>
                ) : (
                  <SlotGrid slots={editor.slots} chosenTime={editor.time} onChoose={editor.chooseTime} disabled={locked} />
                )}
              </View>
            ) : null}

            {linkedDate !== '' ? (
              <View style={styles.linked} testID="stage-linked">
                <Ionicons name="calendar" size={18} color={ACCENT} />
                <Text style={styles.linkedText}>
                  {`İlişkili randevu: ${dateNumeric(linkedDate)} ${clockOf(linkedTime)}`.trimEnd()}
                </Text>
              </View>
            ) : null}

            <Text style={styles.label}>Durum</Text>
            <View style={styles.chips}>
              {STAGE_STATUSES.map((status) => {
                const row = TreatmentStageStatusDisplay[status];
                const chosen = editor.form.status === status;
                return (
                  <Pressable
                    key={status}
                    testID={`stage-status-${status}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => editor.setField('status', status)}
                    style={[styles.chip, chosen && { borderColor: row.color, backgroundColor: `${row.color}1a` }]}
                  >
                    <View style={[styles.dot, { backgroundColor: row.color }]} />
                    <Text style={[styles.chipText, chosen && { color: row.color, fontWeight: '700' }]}>{row.label}</Text>
                  </Pressable>
                );
              })}
            </View>

            <Pressable
              testID="stage-save"
              accessibilityRole="button"
              accessibilityState={{ disabled: editor.saving, busy: editor.saving }}
              disabled={editor.saving}
              onPress={editor.saveStage}
              style={[styles.save, editor.saving && styles.dimmed]}
            >
              {editor.saving ? (
                <ActivityIndicator color={Colors.white} testID="stage-saving" />
              ) : (
                <>
                  <Ionicons name="checkmark" size={20} color={Colors.white} />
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
  backdrop: { flex: 1, backgroundColor: 'rgba(15,23,42,0.45)', justifyContent: 'flex-end' },
  sheet: { maxHeight: '94%', backgroundColor: Colors.white, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray100,
  },
  title: { fontSize: 18, fontWeight: '700', color: Colors.gray700 },
  body: { padding: 16, paddingBottom: 24 },
  field: { marginBottom: 14 },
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
  },
  multiline: { minHeight: 72, textAlignVertical: 'top' },
  strip: { gap: 8, paddingBottom: 14 },
  day: {
    width: 58,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  dayChosen: { backgroundColor: ACCENT, borderColor: ACCENT },
  dayWeek: { fontSize: 11, color: Colors.gray500 },
  dayNumber: { fontSize: 17, fontWeight: '700', color: Colors.gray700, marginVertical: 2 },
  dayTextChosen: { color: Colors.white },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#eff6ff',
    marginBottom: 14,
  },
  toggleTexts: { flex: 1 },
  toggleTitle: { fontSize: 14, fontWeight: '700', color: Colors.gray700 },
  toggleSub: { fontSize: 12, color: Colors.gray500, marginTop: 2 },
  muted: { color: Colors.gray400, fontSize: 13 },
  linked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#eff6ff',
    marginBottom: 14,
  },
  linkedText: { color: Colors.gray700, fontSize: 13, flexShrink: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 18 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 13, color: Colors.gray600 },
  save: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ACCENT,
  },
  dimmed: { opacity: 0.6 },
  saveText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
