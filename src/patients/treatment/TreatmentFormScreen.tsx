import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiService } from '../../server/ApiService';
import { isRecord, isSet, textOf } from '../../server/readers';
import { ChoiceChip } from '../../ui/ChoiceChip';
import { Colors } from '../../ui/Colors';
import { FormField } from '../../ui/FormField';
import { nativeAlert } from '../../ui/nativeAlert';
import { useLeave, type AppStackParamList } from '../../ui/navigation';
import { SaveButton } from '../../ui/SaveButton';
import { useSaveLock } from '../../ui/useSaveLock';
import { formFromPlan, planBody, type PlanForm } from './treatmentForm';
import { PLAN_STATUSES, TreatmentPlanStatusDisplay } from './treatmentPlans';
import type { TreatmentPlan } from './types';
import { BackButton } from '../../ui/TouchTarget';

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
  const leaveAfterSave = useLeave();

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
        nativeAlert('Başarılı', editing ? 'Plan güncellendi' : 'Tedavi planı oluşturuldu', [{ text: 'Tamam', onPress: leaveAfterSave }]);
      } else {
        nativeAlert('Hata', textOf(reply.error) || 'İşlem başarısız');
      }
    });
  };

  const field = (
    label: string,
    name: keyof PlanForm,
    placeholder: string | undefined,
    extra: Pick<React.ComponentProps<typeof FormField>, 'multiline' | 'keyboardType' | 'style'> = {},
  ) => (
    <FormField
      label={label}
      testID={`plan-${name}`}
      value={form[name]}
      onChangeText={(text) => set(name, text)}
      placeholder={placeholder}
      labelStyle={styles.label}
      inputStyle={[styles.input, extra.multiline && styles.multiline]}
      {...extra}
    />
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 12 }]}>
        <BackButton testID="header-back" onPress={leave} size={22} color={Colors.white} />
        <View style={styles.headerTexts}>
          <Text accessibilityRole="header" style={styles.headerTitle}>{editing ? 'Planı Düzenle' : 'Tedavi Planı Oluştur'}</Text>
          {textOf(params?.patientName) !== '' ? <Text style={styles.headerSub}>{textOf(params?.patientName)}</Text> : null}
        </View>
      </View>

      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {field('Tedavi Başlığı *', 'title', 'Örn: İmplant Tedavisi')}
        {field('Tanı / Teşhis', 'diagnosis', 'Hastanın teşhis bilgisi...', { multiline: true })}
        {field('Açıklama', 'description', 'Plan hakkında detay...', { multiline: true })}

        <View style={styles.pair}>
          {field('Toplam Seans', 'sessionsText', undefined, { keyboardType: 'number-pad', style: styles.half })}
          {field('Tahmini Ücret (₺)', 'costText', '0', { keyboardType: 'decimal-pad', style: styles.half })}
        </View>

        <Text style={styles.label}>Durum</Text>
        <View style={styles.chips}>
          {PLAN_STATUSES.map((status) => {
            const row = TreatmentPlanStatusDisplay[status];
            return (
              <ChoiceChip
                key={status}
                testID={`plan-status-${status}`}
                label={row.label}
                color={row.color}
                chosen={form.status === status}
                onPress={() => set('status', status)}
                look="tint"
                dot
              />
            );
          })}
        </View>

        <SaveButton
          testID="plan-submit"
          busyTestID="plan-saving"
          busy={saving}
          onPress={submit}
          label={editing ? 'Güncelle' : 'Planı Oluştur'}
          icon="checkmark"
          style={styles.submit}
        />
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
  input: { backgroundColor: Colors.white },
  multiline: { minHeight: 80 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  submit: { marginTop: 24, paddingVertical: 14, borderRadius: 12, backgroundColor: ACCENT },
});
