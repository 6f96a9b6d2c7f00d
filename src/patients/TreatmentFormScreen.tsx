import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../server/ApiService';
import { isRecord, isSet, textOf } from '../server/readers';
import { Colors } from '../ui/Colors';
import { nativeAlert } from '../ui/nativeAlert';
import type { AppStackParamList } from '../ui/navigation';
import { useSaveLock } from '../ui/useSaveLock';
import { formFromPlan, planBody, type PlanForm } from './treatmentForm';
import { PLAN_STATUSES, TreatmentPlanStatusDisplay } from './treatmentPlans';
import type { TreatmentPlan } from './types';

const HEADER = '#5b21b6';
const ACCENT = '#2563eb';

type Route = RouteProp<AppStackParamList, 'TreatmentForm'>;

/** Creates a treatment plan for a patient, or edits the plan it is given. */
export default function TreatmentFormScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<Route>();
  const insets = useSafeAreaInsets();
  const plan: TreatmentPlan | null = isRecord(params?.plan) ? params.plan : null;
  const editing = plan !== null;
  const [form, setForm] = useState<PlanForm>(() => formFromPlan(plan));
  const { runLocked, saving } = useSaveLock();

  const set = <K extends keyof PlanForm>(field: K, value: PlanForm[K]) => setForm((current) => ({ ...current, [field]: value }));

  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const submit = () => {
    if (form.title.trim() === '') {
      nativeAlert('Eksik', 'Tedavi planı başlığı gerekli');
      return;
    }
    void runLocked(async () => {
      const reply = await ApiService.saveTreatmentPlan(planBody(params?.patientId, form, plan, new Date()));
      if (isSet(reply.success)) {
        nativeAlert('Başarılı', editing ? 'Plan güncellendi' : 'Tedavi planı oluşturuldu', [{ text: 'Tamam', onPress: leave }]);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'İşlem başarısız');
      }
    });
  };

  const input = (field: keyof PlanForm, placeholder: string | undefined, extra: object = {}) => (
    <TextInput
      testID={`plan-${field}`}
      value={form[field]}
      onChangeText={(text) => set(field, text)}
      placeholder={placeholder}
      placeholderTextColor={Colors.gray400}
      autoCorrect={false}
      style={styles.input}
      {...extra}
    />
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Geri" hitSlop={12} onPress={leave}>
          <Ionicons name="arrow-back" size={22} color={Colors.white} />
        </Pressable>
        <View style={styles.headerTexts}>
          <Text style={styles.headerTitle}>{editing ? 'Planı Düzenle' : 'Tedavi Planı Oluştur'}</Text>
          {textOf(params?.patientName) !== '' ? <Text style={styles.headerSub}>{textOf(params?.patientName)}</Text> : null}
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>Tedavi Başlığı *</Text>
        {input('title', 'Örn: İmplant Tedavisi')}
        <Text style={styles.label}>Tanı / Teşhis</Text>
        {input('diagnosis', 'Hastanın teşhis bilgisi...', { multiline: true, style: [styles.input, styles.multiline] })}
        <Text style={styles.label}>Açıklama</Text>
        {input('description', 'Plan hakkında detay...', { multiline: true, style: [styles.input, styles.multiline] })}

        <View style={styles.pair}>
          <View style={styles.half}>
            <Text style={styles.label}>Toplam Seans</Text>
            {input('sessionsText', undefined, { keyboardType: 'number-pad' })}
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>Tahmini Ücret (₺)</Text>
            {input('costText', '0', { keyboardType: 'decimal-pad' })}
          </View>
        </View>

        <Text style={styles.label}>Durum</Text>
        <View style={styles.chips}>
          {PLAN_STATUSES.map((status) => {
            const row = TreatmentPlanStatusDisplay[status];
            const chosen = form.status === status;
            return (
              <Pressable
                key={status}
                testID={`plan-status-${status}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                onPress={() => set('status', status)}
                style={[styles.chip, chosen && { borderColor: row.color, backgroundColor: `${row.color}1a` }]}
              >
                <View style={[styles.dot, { backgroundColor: row.color }]} />
                <Text style={[styles.chipText, chosen && { color: row.color, fontWeight: '700' }]}>{row.label}</Text>
              </Pressable>
            );
          })}
        </View>

        <Pressable
          testID="plan-submit"
          accessibilityRole="button"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={submit}
          style={[styles.submit, saving && styles.dimmed]}
        >
          {saving ? (
            <ActivityIndicator color={Colors.white} testID="plan-saving" />
          ) : (
            <>
              <Ionicons name="checkmark" size={20} color={Colors.white} />
              <Text style={styles.submitText}>{editing ? 'Güncelle' : 'Planı Oluştur'}</Text>
            </>
          )}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.gray50 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingBottom: 14, backgroundColor: HEADER },
  headerTexts: { flex: 1 },
  headerTitle: { color: Colors.white, fontSize: 18, fontWeight: '700' },
  headerSub: { color: 'rgba(255,255,255,0.85)', fontSize: 13, marginTop: 2 },
  body: { padding: 16, paddingBottom: 40 },
  label: { fontSize: 13, fontWeight: '600', color: Colors.gray600, marginBottom: 6, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: Colors.gray200,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: Colors.gray700,
    backgroundColor: Colors.white,
  },
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: Colors.gray200,
    backgroundColor: Colors.white,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  chipText: { fontSize: 13, color: Colors.gray600 },
  submit: {
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: ACCENT,
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
