import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { textOf } from '../../server/readers';
import { BottomSheet } from '../../ui/BottomSheet';
import { ChipRow, useShownWhenChosen } from '../../ui/ChipRow';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { SaveButton } from '../../ui/SaveButton';
import { SlotGrid } from '../../ui/SlotGrid';
import { spokenStripDay, type StageForm, type StripDay } from './stageEditor';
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
    <FormField
      label={label}
      testID={`stage-${field}`}
      value={editor.form[field]}
      onChangeText={(text) => editor.setField(field, text)}
      placeholder={placeholder}
      multiline={multiline}
      keyboardType={keyboardType}
      style={styles.field}
      inputStyle={multiline && styles.multiline}
    />
  );
}

/** A day of the date row; the row keeps the chosen one in view. */
function DayChip({ day, chosen, locked, onPress }: { day: StripDay; chosen: boolean; locked: boolean; onPress: () => void }) {
  const onLayout = useShownWhenChosen(chosen);
  return (
    <Pressable
      testID={`stage-day-${day.key}`}
      accessibilityRole="button"
      accessibilityLabel={spokenStripDay(day, chosen)}
      accessibilityState={{ selected: chosen, disabled: locked }}
      disabled={locked}
      onPress={onPress}
      onLayout={onLayout}
      style={[styles.day, chosen && styles.dayChosen]}
    >
      <Text style={[styles.dayWeek, chosen && styles.dayTextChosen]}>{day.weekday}</Text>
      <Text style={[styles.dayNumber, chosen && styles.dayTextChosen]}>{day.day}</Text>
      <Text style={[styles.dayWeek, chosen && styles.dayTextChosen]}>{day.month}</Text>
    </Pressable>
  );
}

/** The sheet that adds a stage to the open plan or edits one, and may book the stage's appointment. */
export function StageEditorSheet({ editor }: { editor: StageEditor }) {
  if (!editor.shown) return null;
  const { edited, held } = editor;
  const locked = held !== null;
  const linkedDate = held ? held.date : textOf(edited?.appointment_date);
  const linkedTime = held ? held.time : edited?.appointment_time;

  return (
    // Only the close control and a successful save close the sheet; the system back does not.
    <BottomSheet
      testID="stage-sheet"
      title={edited ? 'Aşama Düzenle' : 'Aşama Ekle'}
      closeTestID="stage-close"
      onClose={editor.closeStageForm}
      onRequestClose={() => undefined}
      closeAt="start"
      backdropOpacity={0.45}
      maxHeight="94%"
    >
      <Field label="Başlık *" field="title" placeholder="Örn: Kanal tedavisi" editor={editor} />
      <Field label="İşlem Türü" field="procedureType" placeholder="Örn: Dolgu, Kanal, Çekim" editor={editor} />
      <Field label="Diş Numaraları" field="toothNumbers" placeholder="Örn: 11, 12, 21" editor={editor} />
      <Field label="Açıklama" field="description" placeholder="Detay..." editor={editor} multiline />
      <Field label="Sonuç / Bulgular" field="result" placeholder="Tedavi sonucu..." editor={editor} multiline />
      <Field label="Notlar" field="notes" placeholder="Doktor notları..." editor={editor} />
      <Field label="Ücret (₺)" field="priceText" placeholder="0" editor={editor} keyboardType="decimal-pad" />

      <Text style={styles.label}>Planlanan Tarih</Text>
      <ChipRow contentContainerStyle={styles.strip}>
        {editor.strip.map((day) => (
          <DayChip key={day.key} day={day} chosen={day.key === editor.date} locked={locked} onPress={() => editor.onDateChange(day.key)} />
        ))}
      </ChipRow>

      {editor.toggleOffered ? (
        <Pressable
          testID="stage-create-apt"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: editor.toggleOn, disabled: locked && !editor.holdReleasable }}
          disabled={locked && !editor.holdReleasable}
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
          return (
            <ChoiceChip
              key={status}
              testID={`stage-status-${status}`}
              label={row.label}
              color={row.color}
              chosen={editor.form.status === status}
              onPress={() => editor.setField('status', status)}
              look="tint"
              dot
            />
          );
        })}
      </View>

      <SaveButton
        testID="stage-save"
        busyTestID="stage-saving"
        busy={editor.saving}
        onPress={editor.saveStage}
        label="Kaydet"
        icon="checkmark"
        style={styles.save}
      />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6 },
  multiline: { minHeight: 72 },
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
  save: { paddingVertical: 14, borderRadius: 12, backgroundColor: ACCENT },
});
